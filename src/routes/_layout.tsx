export { RootLayout as default } from '@/shell/root/root-layout';
