// The coin switch and the coin area's ids live below the features, so that any screen may read them.
export { coinEnabledOn, isCoinEnabled } from '@/platform/coin-switch';
export { isCoinScreen, zefaCoinScreenIds } from '@/screens/coin-screens';
