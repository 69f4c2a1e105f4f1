import { writeOutcomeUnknown } from '@/core/intent-keys';
import { customerQueryClient } from '@/core/query/client';
import { showUncheckedUntilSeen } from '@/features/payments/unchecked-dialog';
import { translate } from '@/i18n/engine';
import { showFailureDialog } from '@/ui/dialog/failure-dialog';

import { orderActionDone } from './order-rules';
import type { OrderAction, ProductOrder } from './product-contracts';
import { productGoldApi } from './product-gold-api';
import { productQueryKeys } from './product-query-keys';

export type OrderActionFailure = {
  customerId: string | null;
  orderId: string;
  action: OrderAction;
  error: unknown;
  /** The title of the dialog when the action was not done. */
  failedTitle: string;
};

/**
 * Tells the customer how a failed order action ended, and returns whether it was in fact done. A
 * failure that may have gone through (no answer, a server failure) is checked first with one read
 * of the order: an order that shows the action done says nothing of a failure, an order that does
 * not gets the failure text, and only when the read fails too is the outcome said to be unknown,
 * until a later read of the order shows the action done.
 */
export async function reportOrderActionFailure({
  customerId,
  orderId,
  action,
  error,
  failedTitle,
}: OrderActionFailure): Promise<boolean> {
  if (writeOutcomeUnknown(error)) {
    const queryKey = productQueryKeys.order(customerId, orderId);
    let status: string;
    try {
      // One read, no retries: the customer waits on it, and a failure is said as such.
      const order = await customerQueryClient.fetchQuery({
        queryKey,
        queryFn: () => productGoldApi.order(orderId),
        staleTime: 0,
        retry: false,
      });
      status = order.status;
    } catch {
      showUncheckedUntilSeen(translate('gold.order.uncheckedTitle'), translate('gold.order.uncheckedBody'), {
        queryKey,
        shows: (order: ProductOrder | undefined) =>
          order !== undefined && orderActionDone(action, order.status),
      });
      return false;
    }
    if (orderActionDone(action, status)) return true;
  }
  showFailureDialog(failedTitle, error);
  return false;
}
