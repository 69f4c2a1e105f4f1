import { coreRequest, customerHeaders, requireActiveCustomerId } from '@/core/api/client';
import { parseTolerantList } from '@/core/api/contract';
import { digitalGoldOrderContract, type DigitalGoldOrder } from '@/core/api/shared-contracts';
import { corePath } from '@/core/api/path';
import { hasCoreApi } from '@/core/config';

/** The customer's purchases of gold balance. The demo has none of them. */
export const digitalGoldApi = {
  async getOrders(): Promise<DigitalGoldOrder[]> {
    if (!hasCoreApi()) return [];
    const customerId = requireActiveCustomerId();
    return coreRequest(
      corePath`/v1/customers/${customerId}/digital-gold-orders`,
      { headers: customerHeaders() },
      parseTolerantList(digitalGoldOrderContract, 'digitalGoldOrders'),
    );
  },
};
