import { createIdempotencyKey } from '@/core/ids';
import { registerCustomerReset } from '@/core/wipe';

import type { OrderAction } from './product-contracts';

/**
 * The PIN-confirmed sell and the approval of a store's price move the customer's gold and money,
 * so each intent (this order, this action, this body) keeps one idempotency key until it has a
 * final answer. A retry after an answer that never arrived sends the same key and the Core API
 * acts once; an answer that settles the intent, either way, ends the key.
 */

const PURPOSES: Partial<Record<OrderAction, string>> = {
  sell: 'gold-sell',
  'sell-acceptance': 'gold-sell-acceptance',
};

const held = new Map<string, string>();

registerCustomerReset('gold-order-action-keys', () => held.clear(), { phase: 'memory' });

const intentOf = (orderId: string, action: OrderAction, body: Record<string, unknown>) =>
  JSON.stringify([orderId, action, body]);

/** The key of this intent, made on its first attempt; undefined for actions that move nothing. */
export function orderActionKey(
  orderId: string,
  action: OrderAction,
  body: Record<string, unknown>,
): string | undefined {
  const purpose = PURPOSES[action];
  if (purpose === undefined) return undefined;
  const intent = intentOf(orderId, action, body);
  let key = held.get(intent);
  if (key === undefined) {
    key = createIdempotencyKey(purpose);
    held.set(intent, key);
  }
  return key;
}

/**
 * True unless the Core API answered with a refusal (a 4xx status): without an answer, with a
 * server failure, or with an answer that broke off after its status, the action may have been done.
 */
export function outcomeUnknown(error: unknown): boolean {
  const status =
    typeof error === 'object' && error !== null && typeof (error as { status?: unknown }).status === 'number'
      ? (error as { status: number }).status
      : 0;
  return status < 400 || status >= 500;
}

/** After an attempt: the key stays only while the outcome is unknown. */
export function settleOrderActionKey(
  orderId: string,
  action: OrderAction,
  body: Record<string, unknown>,
  error: unknown,
): void {
  if (error !== null && outcomeUnknown(error)) return;
  held.delete(intentOf(orderId, action, body));
}
