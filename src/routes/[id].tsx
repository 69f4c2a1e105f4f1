export { CustomerScreenRoute as default, generateStaticParams } from '@/shell/route/customer-screen-route';
