import { translate } from '@/i18n/engine';

import { servesOperation, type PaymentChannel } from './payment-channels';

/**
 * The channels a payment may be made with: the IDR balance always first, then what the Core API
 * offers for the operation and the flow can pay. A channel the flow cannot pay is left out rather
 * than listed as a choice whose button never enables. A balance channel the server sends stays
 * hidden behind this entry, since grouping keeps the first channel of a method.
 */

const MAX_WHOLE_RUPIAH = Number.MAX_SAFE_INTEGER;

export function idrBalanceChannel(): PaymentChannel {
  return { method: 'IDR_BALANCE', name: translate('payment.idrBalance'), min: 1, max: MAX_WHOLE_RUPIAH };
}

/** Pickup fees are paid by manual transfer, or by manual QRIS where the server offers it for fees. */
function servesPickupFee(channel: PaymentChannel): boolean {
  if (channel.method === 'MANUAL_TRANSFER') return true;
  return channel.method === 'QRIS_MANUAL' && (channel.operationTypes ?? []).includes('OWNED_GOLD_PICKUP_FEE');
}

/** The filter with the IDR balance first; `canPay` says which methods the flow can pay. */
export function payableChannelsFor(
  channels: readonly PaymentChannel[] | null | undefined,
  operation: string,
  canPay: (method: string) => boolean = () => true,
): PaymentChannel[] {
  const offered = (channels ?? []).filter(
    (channel) =>
      canPay(channel.method) &&
      (operation === 'OWNED_GOLD_PICKUP_FEE'
        ? servesPickupFee(channel)
        : servesOperation(channel, operation)),
  );
  return [idrBalanceChannel(), ...offered];
}
