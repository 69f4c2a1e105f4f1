// What the screen route needs of the registry and the dispatch, in one place.
export {
  allCustomerScreens,
  backMap,
  customerGroups,
  isScreenId,
  kycRequiredScreens,
  publicScreens,
  screenById,
  screenIds,
} from '@/screens/registry';
export { CustomerScreen } from '@/shell/dispatch/customer-screen';
