import { translate } from '@/i18n/engine';
import { reportWriteFailure } from '@/ui/dialog/write-failure';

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
 * Tells the customer how a failed order action ended, by the action's row (the write door's rule),
 * and returns whether it was in fact done: a failure that may have gone through, or a refusal of a
 * repeat, reads the order once; an order that shows the action done says nothing of a failure, one
 * that does not gets the failure text, and only when the read fails too is the outcome said to be
 * unknown, until a later read of the order shows the action done.
 */
export async function reportOrderActionFailure({
  customerId,
  orderId,
  action,
  error,
  failedTitle,
}: OrderActionFailure): Promise<boolean> {
  const verdict = await reportWriteFailure(
    error,
    {
      failedTitle,
      unconfirmed: {
        title: translate('gold.order.uncheckedTitle'),
        message: translate('gold.order.uncheckedBody'),
      },
    },
    {
      queryKey: productQueryKeys.order(customerId, orderId),
      read: () => productGoldApi.order(orderId),
      done: (order: ProductOrder | undefined) => order !== undefined && orderActionDone(action, order.status),
    },
  );
  return verdict === 'done';
}
