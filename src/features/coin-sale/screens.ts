// The coin sale's screens, as the coin area draws them.
export {
  SaleAmount,
  SaleCampaigns,
  SaleDetail,
  SaleOrderDetail,
  SaleOrders,
  SalePayment,
  SaleReview,
  SaleTerms,
  VestingDetail,
  VestingList,
} from './sale-screens';
export { CampaignCard } from './sale-campaigns';
export { ZefaSaleScreen, type ZefaSaleScreenProps } from './zefa-sale-screen';
export type { SaleShellHooks } from './sale-shell';
export { zefaSaleScreenIds } from './sale-screen-ids';
