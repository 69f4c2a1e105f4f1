export {
  CustomerScreenRoute as default,
  ErrorBoundary,
  generateStaticParams,
} from '@/shell/route/customer-screen-route';
