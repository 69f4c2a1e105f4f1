export { IndexRoute as default } from '@/shell/pages/index-route';
