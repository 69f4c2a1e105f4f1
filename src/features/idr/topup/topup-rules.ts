import type { PaymentChannel } from '@/features/payments/payment-channels';
import { readProofReview } from '@/features/payments/payment-rules';
import { translate } from '@/i18n/engine';

/**
 * Which payment channels can top up the balance, the method chosen by default, the methods'
 * labels and kinds, how often a top-up is read again while it can still change by itself, and
 * the outcome texts of an online top-up. Texts are read at the moment of the call.
 */

export const TOPUP_OPERATION = 'IDR_TOPUP';

export type TopupRecordFields = {
  amountIdr: string;
  baseAmountIdr?: string;
  status: string;
  method?: string;
  settlementStatus?: string | null;
  reviewStatus?: string | null;
  cancelReason?: string | null;
};

const VIRTUAL_ACCOUNT = /^([A-Z0-9]+)_VA$/;
const MANUAL: ReadonlySet<string> = new Set(['QRIS_MANUAL', 'MANUAL_TRANSFER']);

/** What reaches the balance: the base before the customer's fee, else the amount. */
export function topupBaseIdr(topup: Pick<TopupRecordFields, 'amountIdr' | 'baseAmountIdr'>): string {
  return topup.baseAmountIdr ?? topup.amountIdr;
}

export function isManualTopupMethod(method: string | null | undefined): boolean {
  return typeof method === 'string' && MANUAL.has(method);
}

export function isOnlineTopupMethod(method: string | null | undefined): boolean {
  return method === 'QRIS' || (typeof method === 'string' && VIRTUAL_ACCOUNT.test(method));
}

export function topupMethodLabel(method: string | null | undefined): string {
  if (method === 'MANUAL_TRANSFER') return translate('topup.methods.manualTransfer');
  // Brand names, the same in both languages.
  if (method === 'QRIS_MANUAL' || method === undefined || method === null || method === '')
    return 'QRIS Zefa';
  if (method === 'QRIS') return 'QRIS';
  const bank = VIRTUAL_ACCOUNT.exec(method);
  if (bank) return translate('topup.methods.virtualAccount', { bank: bank[1] });
  return method.replace(/_/g, ' ');
}

function servesTopup(channel: PaymentChannel): boolean {
  const listed = channel.operationTypes;
  if (channel.method === 'MANUAL_TRANSFER') return true;
  if (channel.method === 'QRIS_MANUAL') return listed !== undefined && listed.includes(TOPUP_OPERATION);
  if (isOnlineTopupMethod(channel.method)) return listed === undefined || listed.includes(TOPUP_OPERATION);
  // The IDR balance cannot top itself up, and other methods are not offered for top-ups.
  return false;
}

/** The first usable channel of each method, in the server's order. */
export function topupChannels(channels: readonly PaymentChannel[] | null | undefined): PaymentChannel[] {
  const kept = new Set<string>();
  const result: PaymentChannel[] = [];
  for (const channel of channels ?? []) {
    if (kept.has(channel.method) || !servesTopup(channel)) continue;
    kept.add(channel.method);
    result.push(channel);
  }
  return result;
}

export function defaultTopupMethod(channels: readonly PaymentChannel[]): string | null {
  return channels.find((channel) => channel.method === 'QRIS_MANUAL')?.method ?? channels[0]?.method ?? null;
}

const ONLINE_POLL_MS = 5_000;
const SLOW_POLL_MS = 10_000;

export function topupNeedsPolling(topup: TopupRecordFields | null | undefined): boolean {
  if (!topup) return false;
  if (topup.status === 'PENDING') return readProofReview(topup.reviewStatus) !== 'rejected';
  return topup.status === 'PAID' && topup.settlementStatus !== 'SETTLED';
}

export function topupPollInterval(topup: TopupRecordFields | null | undefined): number | false {
  if (!topup || !topupNeedsPolling(topup)) return false;
  if (topup.status === 'PENDING' && isOnlineTopupMethod(topup.method)) return ONLINE_POLL_MS;
  return SLOW_POLL_MS;
}

export type TopupTone = 'success' | 'warning' | 'danger' | 'neutral';
export type TopupOutcome = { title: string; message: string; tone: TopupTone };

// Each outcome has a title and a message key of the same name.
type OutcomeName = 'success' | 'settling' | 'expired' | 'cancelled' | 'failed';

const outcome = (name: OutcomeName, tone: TopupTone): TopupOutcome => ({
  title: translate(`topup.outcome.${name}Title`),
  message: translate(`topup.outcome.${name}Message`),
  tone,
});

/** The end (or the settling) of an online top-up; nothing while it can still be paid. */
export function onlineTopupOutcome(topup: TopupRecordFields): TopupOutcome | null {
  if (topup.status === 'PAID') {
    return topup.settlementStatus === 'SETTLED'
      ? outcome('success', 'success')
      : outcome('settling', 'warning');
  }
  if (topup.status === 'EXPIRED') return outcome('expired', 'neutral');
  if (topup.cancelReason === 'CUSTOMER_CANCELLED') return outcome('cancelled', 'neutral');
  if (topup.status === 'FAILED' || topup.status === 'CANCELLED') return outcome('failed', 'neutral');
  return null;
}

export function topupCreateErrorCopy(error: unknown): string | null {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return code === 'PAYMENT_METHOD_DISABLED' ? translate('topup.errors.methodDisabled') : null;
}
