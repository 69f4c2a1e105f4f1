// The sale's ids live with the registry, where the coin switch reads them without the sale's code.
export { zefaSaleScreenIds } from '@/screens/coin-screens';
