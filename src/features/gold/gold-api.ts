import { coreRequest, customerHeaders, requireActiveCustomerId } from '@/core/api/client';
import { parseContract, parseTolerantList } from '@/core/api/contract';
import {
  goldPriceContract,
  physicalGoldOrderContract,
  type GoldPrice,
  type PhysicalGoldOrder,
} from '@/core/api/shared-contracts';
import { corePath } from '@/core/api/path';
import { hasCoreApi } from '@/core/config';
import { demoDelay } from '@/core/demo/delay';
import { DEMO_GOLD_PRICE, DEMO_PHYSICAL_ORDERS } from '@/features/gold/gold-demo';

const GOLD_PRICE_DEMO_DELAY_MS = 120;
const PHYSICAL_ORDERS_DEMO_DELAY_MS = 160;

/** The current gold price and the customer's physical gold orders. */
export const goldApi = {
  async getGoldPrice(): Promise<GoldPrice> {
    if (hasCoreApi()) {
      return coreRequest(
        '/v1/gold/prices/current',
        { headers: customerHeaders() },
        parseContract(goldPriceContract),
      );
    }
    await demoDelay(GOLD_PRICE_DEMO_DELAY_MS);
    return { ...DEMO_GOLD_PRICE };
  },

  async getPhysicalOrders(): Promise<PhysicalGoldOrder[]> {
    if (hasCoreApi()) {
      const customerId = requireActiveCustomerId();
      return coreRequest(
        corePath`/v1/customers/${customerId}/physical-gold-orders`,
        { headers: customerHeaders() },
        parseTolerantList(physicalGoldOrderContract, 'physicalGoldOrders'),
      );
    }
    await demoDelay(PHYSICAL_ORDERS_DEMO_DELAY_MS);
    return DEMO_PHYSICAL_ORDERS.map((order) => ({ ...order }));
  },
};
