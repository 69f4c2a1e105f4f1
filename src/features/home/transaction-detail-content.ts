/*
 * Turns one older gold record into the rows, section, icon and receipt of its detail screen.
 * transactionDetailContent picks a builder by the kind in the record's detail, and each builder
 * formats a value once and uses it for both the summary and the receipt where both show it. Title,
 * status and value come ready-made from the wrapping transaction, the other facts from the record
 * inside it. The pill tone is added last, from the raw status.
 */
import type { GoldServiceAppointment } from '@/core/api/contracts';
import type { DigitalGoldOrder, PhysicalGoldOrder } from '@/core/api/shared-contracts';
import { translator, type NamespaceTranslate } from '@/i18n/engine';
import { formatDateTime, formatGrams, formatIdr, VALUE_PLACEHOLDER, type NumberInput } from '@/i18n/format';
import { formatServiceDate, goldBrandLabel, paymentMethodLabel } from '@/i18n/labels';
import type { PillTone, SummaryTone } from '@/ui/kit';
import type { IconName } from '@/ui/kit/icons';

import type { CustomerTransaction, CustomerTransactionKind } from './customer-transactions';
import type { ReceiptLine, TransactionReceipt } from './transaction-receipt';

/**
 * What the detail screen shows for one older gold record, and the receipt it shares: plain data
 * per kind of record, so the screen only lays it out.
 */

export type DetailRow = { label: string; value: string; tone?: SummaryTone };

/**
 * The builders return everything here but pillTone, which depends on the kind's closing statuses
 * and is added in one place.
 */
export type TransactionDetailContent = {
  icon: IconName;
  pillTone: PillTone;
  subtitle: string;
  summary: DetailRow[];
  /**
   * Null for a balance purchase, which has neither a pickup nor a reference block.
   */
  section: { title: string; rows: DetailRow[] } | null;
  receipt: TransactionReceipt;
};

type T = NamespaceTranslate<'home'>;

/** The closing statuses of each family; everything else, unknown included, reads as going well. */
const CLOSING: Readonly<Record<CustomerTransactionKind, ReadonlySet<string>>> = {
  'digital-gold-buy': new Set(['failed', 'expired', 'cancelled']),
  'physical-order': new Set(['cancelled', 'expired']),
  'gold-service': new Set(['CANCELLED', 'EXPIRED']),
};

function product(brand: string, productGrams: NumberInput): string {
  return `${goldBrandLabel(brand)} ${formatGrams(productGrams, 4)}`;
}

/**
 * Null means no method was picked yet and gets its own wording; any other code, even an empty one,
 * goes to the label lookup.
 */
function method(t: T, code: string | null): string {
  return code === null ? t('detail.notChosen') : paymentMethodLabel(code);
}

/**
 * Treats an empty text like a missing one. It's a type guard, so callers can format the value
 * without a further check; it doesn't accept null, which is why nullable fields are passed with
 * `?? undefined`.
 */
function present(value: string | undefined): value is string {
  return value !== undefined && value !== '';
}

const line = (label: string, value: string): ReceiptLine => ({ label, value });

/**
 * Opens every receipt with the same two lines. Both values are the transaction's own texts and go
 * in unformatted, unlike the amounts read from the record.
 */
function commonLines(t: T, transaction: CustomerTransaction): ReceiptLine[] {
  return [line(t('detail.status'), transaction.status), line(t('detail.gold'), transaction.value)];
}

function digitalContent(t: T, transaction: CustomerTransaction, order: DigitalGoldOrder) {
  const paid = formatIdr(order.totalIdr);
  const how = method(t, order.paymentMethod);
  // Until the balance has been credited there is no figure, and the row says it awaits processing.
  // The same text goes on the receipt, so a receipt shared early states this too.
  const after = present(order.balanceAfterGrams ?? undefined) ? formatGrams(order.balanceAfterGrams) : t('detail.awaitingProcess');
  return {
    icon: 'CircleDollarSign' as const,
    subtitle: t('detail.digitalSubtitle'),
    summary: [
      { label: t('detail.goldBought'), value: formatGrams(order.grams), tone: 'gold' as const },
      { label: t('detail.paymentValue'), value: paid },
      { label: t('detail.method'), value: how },
      { label: t('detail.balanceAfter'), value: after },
    ],
    section: null,
    receipt: {
      title: t('transactions.digitalTitle'),
      reference: order.id,
      lines: [
        ...commonLines(t, transaction),
        line(t('detail.paymentValue'), paid),
        line(t('detail.method'), how),
        line(t('detail.balanceAfter'), after),
      ],
    },
  };
}

function physicalContent(t: T, transaction: CustomerTransaction, order: PhysicalGoldOrder) {
  const bar = product(order.brand, order.productGrams);
  const pieces = t('units.pieces', { count: order.quantity });
  const paid = formatIdr(order.totalIdr);
  const how = method(t, order.paymentMethod);
  return {
    icon: 'PackageCheck' as const,
    subtitle: `${bar} · ${pieces}`,
    summary: [
      { label: t('detail.physicalProduct'), value: bar, tone: 'gold' as const },
      { label: t('detail.quantity'), value: pieces },
      { label: t('detail.totalGold'), value: formatGrams(order.totalGrams) },
      { label: t('detail.paymentValue'), value: paid },
      { label: t('detail.method'), value: how },
      { label: t('detail.store'), value: order.storeName },
    ],
    section: {
      title: t('detail.pickupSection'),
      rows: [
        { label: t('detail.orderNumber'), value: order.id },
        { label: t('detail.pickupCode'), value: order.pickupCode ?? t('detail.notAvailable') },
        {
          label: t('detail.validUntil'),
          value: present(order.pickupExpiresAt ?? undefined) ? formatDateTime(order.pickupExpiresAt) : VALUE_PLACEHOLDER,
        },
      ],
    },
    receipt: {
      title: t('detail.physicalOrderTitle'),
      reference: order.id,
      lines: [
        ...commonLines(t, transaction),
        line(t('detail.store'), order.storeName),
        line(t('detail.product'), bar),
        line(t('detail.quantity'), pieces),
        line(t('detail.payment'), paid),
        line(t('detail.method'), how),
      ],
    },
  };
}

/**
 * Fixed rows come first and optional ones are pushed after them in a set order: product, locked
 * price, credit. The receipt follows the same order but leaves out the service, visit date and
 * product rows. price and credited hold null when absent, so the summary and the receipt test the
 * same two values and can't disagree about which rows exist.
 */
function serviceContent(t: T, transaction: CustomerTransaction, appointment: GoldServiceAppointment) {
  // Only this one type counts as a sale; any other type gets the exchange wording and icon.
  const sell = appointment.type === 'STORE_GOLD_SELL';
  const price = present(appointment.lockedPricePerGramIdr)
    ? t('units.perGram', { price: formatIdr(appointment.lockedPricePerGramIdr) })
    : null;
  const credited = present(appointment.netAmountIdr) ? formatIdr(appointment.netAmountIdr) : null;
  const summary: DetailRow[] = [
    { label: t('detail.service'), value: t(sell ? 'detail.sellGold' : 'detail.exchangeGold'), tone: 'gold' },
    { label: t('detail.goldBalance'), value: formatGrams(appointment.grams) },
    { label: t('detail.store'), value: appointment.storeName },
    { label: t('detail.visitDate'), value: formatServiceDate(appointment.appointmentDate) },
  ];
  // The brand alone decides whether the row appears. Weight and count fall back to 0, so a record
  // with just a brand reads, for instance, "UBS 0 g · 0 bars".
  if (appointment.brand !== undefined) {
    const pieces = t('units.pieces', { count: appointment.quantity ?? 0 });
    summary.push({ label: t('detail.product'), value: `${product(appointment.brand, appointment.productGrams ?? 0)} · ${pieces}` });
  }
  if (price !== null) summary.push({ label: t('detail.lockedSellPrice'), value: price });
  if (credited !== null) summary.push({ label: t('detail.creditedIdr'), value: credited, tone: 'gold' });
  const lines = [...commonLines(t, transaction), line(t('detail.store'), appointment.storeName)];
  if (price !== null) lines.push(line(t('detail.lockedPrice'), price));
  // This label lives in the common namespace, which the home translator passed in doesn't cover,
  // so a second translator is taken for it.
  if (credited !== null) lines.push(line(translator('common')('glossary.idrBalance'), credited));
  return {
    icon: sell ? ('CircleDollarSign' as const) : ('PackageOpen' as const),
    subtitle: transaction.title,
    summary,
    section: {
      title: t('detail.reference'),
      rows: [
        { label: t('detail.transactionNumber'), value: appointment.id },
        { label: t('detail.created'), value: formatDateTime(appointment.createdAt) },
      ],
    },
    receipt: { title: transaction.title, reference: appointment.id, lines },
  };
}

/**
 * The translator is fetched on each call, so the texts are in the language set at that moment. The
 * result is plain strings and doesn't follow a later switch; it has to be built again.
 */
export function transactionDetailContent(transaction: CustomerTransaction): TransactionDetailContent {
  const t = translator('home');
  const { detail } = transaction;
  const content =
    detail.kind === 'digital-gold-buy'
      ? digitalContent(t, transaction, detail.value)
      : detail.kind === 'physical-order'
        ? physicalContent(t, transaction, detail.value)
        : serviceContent(t, transaction, detail.value);
  // Looks up the record's own status, not transaction.status, which is the text shown to the
  // customer. The sets are case-sensitive: store services use capitals ('EXPIRED'), the other two
  // kinds small letters ('expired'), and a status in the wrong case would count as going well.
  return { ...content, pillTone: CLOSING[detail.kind].has(detail.value.status) ? 'warning' : 'success' };
}
