/*
 * Turns records from the gold, coin and rupiah features into rows of one shape, so the feed can
 * group and draw them without knowing where they came from. A builder per source works out the
 * texts, the amount, the tone and whether the customer must act; `buildActivityEntries` runs them
 * over whole lists. Building a row changes nothing: only its `open` writes to a store and
 * navigates. The selection is written before the navigation, since the target screen finds its
 * record through the store and gets no id from the call.
 */
import { useZefaSaleStore } from '@/features/coin-sale/zefa-sale-store';
import { useZefaCoinStore } from '@/features/coin-wallet/coin-store';
import { useProductNavigation } from '@/features/gold/product-navigation-store';
import type { ProductOrder } from '@/features/gold/product-contracts';
import { useIdrBalanceStore } from '@/features/idr/idr-balance-store';
import { topupStatus, type TopupPayment } from '@/features/idr/topup/topup-client';
import { topupBaseIdr, topupMethodLabel } from '@/features/idr/topup/topup-rules';
import type { IdrWithdrawal } from '@/features/idr/withdrawal-contracts';
import { translate } from '@/i18n/engine';
import { formatGrams, formatIdr, formatNumber } from '@/i18n/format';
import type { KeysUnder } from '@/i18n';
import {
  goldBrandLabel,
  productOrderGroup,
  productOrderNeedsAction,
  productOrderStatusLabel,
} from '@/i18n/labels';
import type { Navigate } from '@/screens/screen-props';

import {
  coinOrderStatusLabel,
  coinSwapStatusLabel,
  type ActivityCoinOrder,
  type ActivityCoinSwap,
} from './activity-coin-lists';
import { withdrawalStatusLabel } from './activity-idr-lists';
import { needsCustomerAction, type ActivityFeedEntry, type ActivityKind } from './activity-rules';
import type { CustomerTransaction } from './customer-transactions';
import { useCustomerTransactionSelectionStore } from './transaction-selection-store';

/** One row of the activity feed: every source record is turned into one of these. */

export type ActivityTone = 'action' | 'success' | 'neutral' | 'closed';

/**
 * Adds what a row displays to the fields the feed works with, `createdAt` and `needsAction`, which
 * come from `ActivityFeedEntry`.
 */
export type ActivityEntry = ActivityFeedEntry & {
  /**
   * Starts with a prefix for the source or record kind, so a top-up and a withdrawal that share an
   * id still get different keys.
   */
  key: string;
  kind: ActivityKind;
  title: string;
  detail: string;
  statusLabel: string;
  tone: ActivityTone;
  /**
   * Already formatted text, including the minus sign of a withdrawal; it is not meant for sums.
   */
  value: string;
  open: () => void;
};

/**
 * Every list is required; a source with nothing to show is passed as an empty array.
 */
export type ActivitySources = {
  productOrders: readonly ProductOrder[];
  goldRecords: readonly CustomerTransaction[];
  coinOrders: readonly ActivityCoinOrder[];
  coinSwaps: readonly ActivityCoinSwap[];
  topups: readonly TopupPayment[];
  withdrawals: readonly IdrWithdrawal[];
};

export type ActivityContext = { navigate: Navigate; customerId: string | null };

const SEPARATOR = ' · ';
const MINUS = '\u2212';

/**
 * Word stems matched anywhere in the code: CANCEL finds CANCELLED, and FAIL finds PAYMENT_FAILED.
 * A new word therefore affects each status that contains it.
 */
const CLOSED_WORDS = ['CANCEL', 'EXPIRE', 'FAIL', 'REFUND', 'REJECT'];
const ACTION_WORDS = ['AWAITING', 'PENDING_PAYMENT'];
const SUCCESS_WORDS = ['COMPLETE', 'SETTLED', 'OWNED', 'PAID', 'SOLD', 'COLLECTED', 'SUCCESS', 'CREDITED'];

/**
 * The tone of a status code by the words it holds. The older gold families write their statuses in
 * lower case ("awaiting_payment", "credited"), so the words are looked for in the upper-cased code.
 */
export function statusWordTone(status: string): ActivityTone {
  const code = status.toUpperCase();
  const has = (words: readonly string[]) => words.some((word) => code.includes(word));
  // The order decides when a code holds words from several lists. A code like REFUND_COMPLETED
  // contains both REFUND and COMPLETE and reads as closed, because the closing words are tried
  // first.
  if (has(CLOSED_WORDS)) return 'closed';
  if (has(ACTION_WORDS)) return 'action';
  if (has(SUCCESS_WORDS)) return 'success';
  return 'neutral';
}

/**
 * Used only when the order needs no action, so a pending order that reaches this table is waiting
 * on something other than the customer.
 */
const PRODUCT_GROUP_TONES = { owned: 'success', closed: 'closed', pending: 'neutral' } as const;

export function productOrderEntry(order: ProductOrder, context: ActivityContext): ActivityEntry {
  const needsAction = productOrderNeedsAction(order);
  return {
    key: `order-${order.id}`,
    kind: 'gold-order',
    title: goldBrandLabel(order.brand),
    detail: `${translate('common.glossary.goldBars')} ${formatGrams(order.grams, 4)}${SEPARATOR}${translate('home.units.pieces', { count: order.quantity })}`,
    statusLabel: productOrderStatusLabel(order.status, order.paymentReviewStatus),
    tone: needsAction ? 'action' : PRODUCT_GROUP_TONES[productOrderGroup(order.status)],
    value: formatIdr(order.totalIdr),
    createdAt: order.createdAt,
    needsAction,
    open: () => {
      // A selection is stored per customer, so without a customer id it is skipped, while the
      // navigation still happens.
      if (context.customerId !== null) useProductNavigation.getState().select(context.customerId, order.id);
      context.navigate('product-order');
    },
  };
}

export function goldRecordEntry(record: CustomerTransaction, context: ActivityContext): ActivityEntry {
  // Reads the raw status code from the detail, not `record.status`, which is the display text. A
  // record without a status becomes an empty string and gets the neutral tone.
  const tone = statusWordTone(record.detail.value.status ?? '');
  return {
    key: `${record.detail.kind}-${record.id}`,
    kind: record.detail.kind === 'gold-service' ? 'store-service' : 'gold-balance',
    title: record.title,
    detail: record.subtitle,
    statusLabel: record.status,
    tone,
    value: record.value,
    createdAt: record.createdAt,
    needsAction: tone === 'action',
    open: () => {
      // The kind is stored with the id because this one selection serves several kinds of gold
      // record.
      useCustomerTransactionSelectionStore.getState().select({ id: record.id, kind: record.detail.kind });
      context.navigate('transaction-detail');
    },
  };
}

/**
 * A coin order that is neither awaiting payment nor listed here counts as a success, so a new
 * status that ends an order badly has to be added to this set.
 */
const CLOSED_COIN_ORDERS: ReadonlySet<string> = new Set([
  'PAYMENT_FAILED',
  'EXPIRED',
  'REFUNDED',
  'CANCELLED',
]);

export function coinOrderEntry(order: ActivityCoinOrder, context: ActivityContext): ActivityEntry {
  const awaiting = order.status === 'AWAITING_PAYMENT';
  const needsAction = needsCustomerAction(awaiting, order.reviewStatus);
  // For AWAITING_PAYMENT with no review, `needsAction` is true and the tone is action. With a
  // SUBMITTED proof it is false, and `awaiting` makes the tone neutral before the closed and
  // success checks are reached.
  const tone: ActivityTone = needsAction
    ? 'action'
    : awaiting
      ? 'neutral'
      : CLOSED_COIN_ORDERS.has(order.status)
        ? 'closed'
        : 'success';
  // The label falls back to "processing" with `||`, so an empty label is replaced as well as a
  // missing one.
  return {
    key: `coin-order-${order.id}`,
    kind: 'coin-purchase',
    title: translate('home.activity.coinPurchase'),
    detail: `${formatNumber(order.zefaAmount, { maximumFractionDigits: 4 })} ZEFA${SEPARATOR}${order.campaignTitle}`,
    statusLabel: coinOrderStatusLabel(order) || translate('home.activity.processing'),
    tone,
    value: formatIdr(order.amountIdr),
    createdAt: order.createdAt,
    needsAction,
    open: () => {
      // Hands over the whole order and not just its id, so the detail screen starts from the
      // record as this list had it.
      useZefaSaleStore.getState().setSelectedOrder(order);
      context.navigate('coin-sale-order-detail');
    },
  };
}

/**
 * "processing" is left out on purpose of the lookup: what is not found here becomes neutral
 * through `??`, as does an unknown status.
 */
const SWAP_TONES: Readonly<Record<string, ActivityTone>> = { settled: 'success', failed: 'closed' };
/**
 * `satisfies` makes the compiler check that each word has a translation key under
 * "coin.status.swap", while `as const` keeps the exact words for the type guard below.
 */
const SWAP_STATUSES = ['settled', 'processing', 'failed'] as const satisfies readonly KeysUnder<'coin.status.swap'>[];

/**
 * Narrows a status to one with a label. Any other value gets the general "processing" text, so no
 * missing translation key is asked for.
 */
function isSwapStatus(status: string): status is (typeof SWAP_STATUSES)[number] {
  return (SWAP_STATUSES as readonly string[]).includes(status);
}

export function coinSwapEntry(swap: ActivityCoinSwap, context: ActivityContext): ActivityEntry {
  return {
    key: `coin-swap-${swap.id}`,
    kind: 'coin-swap',
    title: translate('home.activity.coinSwap'),
    detail: `${formatNumber(swap.zefaAmount, { maximumFractionDigits: 4 })} ZEFA`,
    statusLabel: isSwapStatus(swap.status)
      ? coinSwapStatusLabel(swap.status)
      : translate('home.activity.processing'),
    tone: SWAP_TONES[swap.status] ?? 'neutral',
    value: formatIdr(swap.receivedIdr),
    createdAt: swap.createdAt,
    needsAction: false,
    open: () => {
      useZefaCoinStore.getState().setSelectedHistoryItem(swap);
      context.navigate('coin-transaction-detail');
    },
  };
}

export function topupEntry(topup: TopupPayment, context: ActivityContext): ActivityEntry {
  const pending = topup.status === 'PENDING';
  const status = topupStatus(topup);
  const needsAction = needsCustomerAction(pending, topup.reviewStatus);
  // While the top-up is pending, only the review matters: action or neutral. After that a success
  // from `topupStatus` is kept, and otherwise the raw status is read by its words, so EXPIRED and
  // FAILED become closed.
  const tone: ActivityTone = needsAction
    ? 'action'
    : pending
      ? 'neutral'
      : status.tone === 'success'
        ? 'success'
        : statusWordTone(topup.status);
  // `||` makes both a missing and an empty creation time fall back to the payment deadline, so the
  // row still has a date to be sorted by.
  return {
    key: `topup-${topup.id}`,
    kind: 'topup',
    title: translate('home.home.topUpIdr'),
    detail: topupMethodLabel(topup.method),
    statusLabel: status.label,
    tone,
    value: formatIdr(topupBaseIdr(topup)),
    createdAt: topup.createdAt || topup.expiresAt,
    needsAction,
    open: () => {
      useIdrBalanceStore.getState().setSelectedTopupId(topup.id);
      context.navigate('idr-topup-payment');
    },
  };
}

/**
 * Whole codes are matched here, not parts of words. Statuses outside the table, such as REQUESTED,
 * are neutral.
 */
const WITHDRAWAL_TONES: Readonly<Record<string, ActivityTone>> = {
  PAID: 'success',
  REJECTED: 'closed',
  CANCELLED: 'closed',
};

/**
 * `needsAction` is fixed to false, so a withdrawal is never listed as waiting for the customer,
 * whatever its status. The minus sign is put before the formatted amount because this is money
 * going out.
 */
export function withdrawalEntry(withdrawal: IdrWithdrawal, context: ActivityContext): ActivityEntry {
  return {
    key: `withdrawal-${withdrawal.id}`,
    kind: 'withdrawal',
    title: translate('home.activity.withdrawal'),
    detail: `${withdrawal.bankName} ${withdrawal.accountNumberMasked}`,
    statusLabel: withdrawalStatusLabel(withdrawal.status),
    tone: WITHDRAWAL_TONES[withdrawal.status] ?? 'neutral',
    value: `${MINUS}${formatIdr(withdrawal.amountIdr)}`,
    createdAt: withdrawal.requestedAt,
    needsAction: false,
    open: () => {
      useIdrBalanceStore.getState().setSelectedWithdrawalId(withdrawal.id);
      context.navigate('idr-withdrawal-detail');
    },
  };
}

/** Every source's entries, in the feed's order of sources and each list in the order it came. */
export function buildActivityEntries(sources: ActivitySources, context: ActivityContext): ActivityEntry[] {
  // The order of these lines matters: rows with the same time keep it in the finished feed, so
  // moving a source changes what the customer sees first.
  return [
    ...sources.productOrders.map((order) => productOrderEntry(order, context)),
    ...sources.goldRecords.map((record) => goldRecordEntry(record, context)),
    ...sources.coinOrders.map((order) => coinOrderEntry(order, context)),
    ...sources.coinSwaps.map((swap) => coinSwapEntry(swap, context)),
    ...sources.topups.map((topup) => topupEntry(topup, context)),
    ...sources.withdrawals.map((withdrawal) => withdrawalEntry(withdrawal, context)),
  ];
}
