// The gold area's public surface for the features above it.
export { cardName } from './card-name';
export { goldApi } from './gold-api';
export { useGoldFlowStore } from './gold-flow-store';
export { useProductAvailability, useProductOrders } from './gold-queries';
export { showsSellCode } from './order-rules';
export type { ProductOrder, ProductOrderPage } from './product-contracts';
export { useProductNavigation } from './product-navigation-store';
export { ProductOrdersList } from './product-orders-list';
export { goldServiceCancelIdempotencyKey, storeApi } from './store-api';
