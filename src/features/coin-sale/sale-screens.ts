// The sale screens the sale dispatch draws. A screen that is not built yet is a marked stand-in;
// each screen replaces its own line with the export of its module.
import { coinStandIn } from '@/features/coin-wallet/coin-stand-in';

export { SaleCampaigns } from './sale-campaigns';
export { SaleDetail } from './sale-detail';
export { SaleTerms } from './sale-terms';
export { SaleAmount } from './sale-amount';
export { SaleReview } from './sale-review';
export { SalePayment } from './sale-payment';
export { SaleSuccess } from './sale-success';
export { SaleOrders } from './sale-orders';
export { SaleOrderDetail } from './sale-order-detail';
export const VestingList = coinStandIn('coin-vesting');
export const VestingDetail = coinStandIn('coin-vesting-detail');
