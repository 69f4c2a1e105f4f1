// The sale screens the sale dispatch draws, one line per screen.
export { SaleCampaigns } from './sale-campaigns';
export { SaleDetail } from './sale-detail';
export { SaleTerms } from './sale-terms';
export { SaleAmount } from './sale-amount';
export { SaleReview } from './sale-review';
export { SalePayment } from './sale-payment';
export { SaleSuccess } from './sale-success';
export { SaleOrders } from './sale-orders';
export { SaleOrderDetail } from './sale-order-detail';
export { VestingList } from './vesting-list';
export { VestingDetail } from './vesting-detail';
