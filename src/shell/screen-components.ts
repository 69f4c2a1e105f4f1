// Every screen component the app draws: the dispatch's own exports and the feature screens it shows.
export { CustomerScreen } from '@/shell/dispatch/customer-screen';
export { renderScreen } from '@/shell/dispatch/render-screen';
export { SystemState } from '@/shell/dispatch/system-state';
export {
  Home,
  Portfolio,
  PortfolioExtras,
  Profile,
  ProfileSubscreen,
  QrExpired,
  Transactions,
} from '@/shell/dispatch/feature-screens';
