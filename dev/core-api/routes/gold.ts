import { apiError, defineModule, ok, route } from '../framework';
import {
  currentPrice,
  PRICE_RANGE_IDS,
  priceHistory,
  rangeStatistics,
  samplesInRange,
  seedPhysicalOrders,
  type PriceRangeId,
  type PriceSample,
  type SeedPhysicalOrder,
} from '../seed/gold';
import { requireOwnCustomer } from './auth';

/** The gold price, its history for the chart, and the customer's physical gold orders. */

export type GoldState = {
  /** Fixed when the state is built, so the chart and the current price agree. */
  builtAt: number;
  history: PriceSample[];
  physicalOrders: SeedPhysicalOrder[];
};

function isRange(value: string | null): value is PriceRangeId {
  return (PRICE_RANGE_IDS as readonly (string | null)[]).includes(value);
}

/** The order as the app's contract reads it; the owner stays on the server. */
function orderRecord(order: SeedPhysicalOrder) {
  const { customerId: _owner, ...record } = order;
  return record;
}

export const goldModule = defineModule<GoldState>({
  name: 'gold',
  createState: (_seed, world) => {
    const builtAt = world.now();
    return { builtAt, history: priceHistory(builtAt), physicalOrders: seedPhysicalOrders(builtAt) };
  },
  routes: [
    // Public: the price is shown before sign-in as well.
    route('GET', '/v1/gold/prices/current', (ctx) => ok(currentPrice(ctx.state.history))),

    route('GET', '/v1/gold/prices/history', (ctx) => {
      const range = ctx.query.get('range') ?? 'ALL';
      if (!isRange(range)) {
        throw apiError(400, 'VALIDATION_FAILED', 'Rentang harga tidak dikenal.', [
          { path: 'range', code: 'invalid' },
        ]);
      }
      const items = samplesInRange(ctx.state.history, range, ctx.state.builtAt);
      return ok({ range, items, stats: rangeStatistics(items) });
    }),

    route('GET', '/v1/customers/:customerId/physical-gold-orders', (ctx) => {
      const customer = requireOwnCustomer(ctx, ctx.params.customerId);
      const orders = ctx.state.physicalOrders
        .filter((order) => order.customerId === customer.id)
        .sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt));
      return ok(orders.map(orderRecord));
    }),
  ],
});
