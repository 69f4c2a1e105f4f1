export { NotFoundPage as default } from '@/shell/pages/not-found';
