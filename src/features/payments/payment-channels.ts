import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { z } from 'zod';

import { coreRequest, customerHeaders } from '@/core/api/client';
import { parseContract, tolerantArray } from '@/core/api/contract';
import { translate } from '@/i18n/engine';
import type { AnyTextKey } from '@/i18n';

import { channelFeeContract, paymentChannelsAmount } from './fees';

/**
 * The channels the Core API lets a customer pay with, the one query that reads them for an amount,
 * and their grouping for the method picker. The list is the same for every customer, so its key
 * holds only the amount.
 */

export const paymentChannelContract = z.object({
  method: z.string(),
  name: z.string(),
  group: z.string().optional(),
  min: z.number(),
  max: z.number(),
  operationTypes: z.array(z.string()).optional(),
  fee: channelFeeContract,
  // An icon is a nicety: anything but a text is no icon, never a lost channel.
  iconUrl: z.string().nullish().catch(null),
});
export type PaymentChannel = z.output<typeof paymentChannelContract>;

export const paymentChannelsContract = z.object({
  mode: z.string().nullable(),
  channels: tolerantArray(paymentChannelContract, 'paymentChannels'),
});
export type PaymentChannelList = z.output<typeof paymentChannelsContract>;

/** The operation words of `operationTypes`. */
export type PaymentOperationType =
  'OWNED_GOLD_PURCHASE' | 'OWNED_GOLD_PICKUP_FEE' | 'IDR_TOPUP' | 'ZEFA_COIN_PURCHASE';

export const paymentChannelsQueryKey = (amount: string | null) => ['payment-channels', amount] as const;

export const paymentChannelsApi = {
  async list(amount: string | null): Promise<PaymentChannelList> {
    const query = amount === null ? '' : `?amountIdr=${encodeURIComponent(amount)}`;
    return coreRequest(
      `/v1/payment-channels${query}`,
      { headers: customerHeaders() },
      parseContract(paymentChannelsContract),
    );
  },
};

/**
 * The channels for an amount. While a new amount loads, the previous amount's list stays shown
 * and is flagged as a placeholder, so a caller can keep its pay button off until the list fits.
 */
export function usePaymentChannels(amount: string | number | null | undefined) {
  const normalised = paymentChannelsAmount(amount);
  return useQuery({
    queryKey: paymentChannelsQueryKey(normalised),
    queryFn: () => paymentChannelsApi.list(normalised),
    placeholderData: keepPreviousData,
  });
}

export type PaymentGroupId = 'balance' | 'va' | 'qris' | 'manual' | 'other';

const GROUP_ORDER: readonly PaymentGroupId[] = ['balance', 'va', 'qris', 'manual', 'other'];

const GROUP_LABEL_KEYS: Readonly<Record<PaymentGroupId, AnyTextKey>> = {
  balance: 'payment.groups.balance',
  va: 'payment.groups.va',
  qris: 'payment.groups.qris',
  manual: 'payment.groups.manual',
  other: 'payment.groups.otherMethods',
};

type GroupedChannel = Pick<PaymentChannel, 'method' | 'group'>;

export function paymentGroupOf(channel: GroupedChannel): PaymentGroupId {
  const method = channel.method.toUpperCase();
  const group = (channel.group ?? '').toLowerCase();
  if (method === 'IDR_BALANCE') return 'balance';
  if (method.endsWith('_VA') || group.includes('virtual')) return 'va';
  if (method.startsWith('QRIS') || group.includes('qris')) return 'qris';
  if (method.includes('TRANSFER') || group.includes('manual')) return 'manual';
  return 'other';
}

export type PaymentChannelGroup<C extends GroupedChannel = PaymentChannel> = {
  id: PaymentGroupId;
  label: string;
  channels: C[];
};

/** The non-empty groups in their fixed order; the first channel of a method (exact text) wins. */
export function groupPaymentChannels<C extends GroupedChannel>(
  channels: readonly C[],
): PaymentChannelGroup<C>[] {
  const seen = new Set<string>();
  const unique = channels.filter((channel) => {
    if (seen.has(channel.method)) return false;
    seen.add(channel.method);
    return true;
  });
  return GROUP_ORDER.map((id) => ({
    id,
    label: translate(GROUP_LABEL_KEYS[id]),
    channels: unique.filter((channel) => paymentGroupOf(channel) === id),
  })).filter((group) => group.channels.length > 0);
}

type OperatedChannel = Pick<PaymentChannel, 'operationTypes'>;

/** A channel serves an operation unless its list of operations leaves it out; an empty list serves none. */
export function servesOperation(channel: OperatedChannel, operation: string): boolean {
  return channel.operationTypes === undefined || channel.operationTypes.includes(operation);
}

/**
 * The plain filter (the one the coin purchase builds on): the channels that serve an operation.
 * An absent list gives none.
 */
export function channelsForOperation<C extends OperatedChannel>(
  channels: readonly C[] | null | undefined,
  operation: string,
): C[] {
  return (channels ?? []).filter((channel) => servesOperation(channel, operation));
}
