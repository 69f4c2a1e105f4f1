import type { GoldServiceAppointment } from '@/core/api/contracts';
import type { DigitalGoldOrder, PhysicalGoldOrder } from '@/core/api/shared-contracts';
import { translator, type NamespaceTranslate } from '@/i18n/engine';
import { formatGrams } from '@/i18n/format';
import {
  appointmentStatusLabel,
  digitalOrderStatusLabel,
  formatServiceDate,
  goldBrandLabel,
  physicalOrderStatusLabel,
} from '@/i18n/labels';

/**
 * The three older families of gold records (physical gold orders, store gold-service appointments
 * and digital gold orders) as one display record for the activity feed and the detail screen.
 */

export type CustomerTransactionDetail =
  | { kind: 'physical-order'; value: PhysicalGoldOrder }
  | { kind: 'gold-service'; value: GoldServiceAppointment }
  | { kind: 'digital-gold-buy'; value: DigitalGoldOrder };

export type CustomerTransactionKind = CustomerTransactionDetail['kind'];

export type CustomerTransaction = {
  /** The record's time as the server sent it, or the empty text. */
  createdAt: string;
  detail: CustomerTransactionDetail;
  id: string;
  status: string;
  subtitle: string;
  title: string;
  value: string;
};

const SEPARATOR = ' · ';

function fromPhysicalOrder(t: NamespaceTranslate<'home'>, order: PhysicalGoldOrder): CustomerTransaction {
  return {
    createdAt: order.createdAt ?? order.completedAt ?? order.pickupExpiresAt ?? '',
    detail: { kind: 'physical-order', value: order },
    id: order.id,
    status: physicalOrderStatusLabel(order.status),
    subtitle: `${order.storeName}${SEPARATOR}${t('units.pieces', { count: order.quantity })}`,
    title: t('transactions.orderTitle', { brand: goldBrandLabel(order.brand) }),
    value: formatGrams(order.totalGrams),
  };
}

function fromAppointment(t: NamespaceTranslate<'home'>, appointment: GoldServiceAppointment): CustomerTransaction {
  return {
    createdAt: appointment.createdAt,
    detail: { kind: 'gold-service', value: appointment },
    id: appointment.id,
    status: appointmentStatusLabel(appointment.status),
    subtitle: `${appointment.storeName}${SEPARATOR}${formatServiceDate(appointment.appointmentDate)}`,
    title: t(appointment.type === 'STORE_GOLD_SELL' ? 'transactions.goldSale' : 'transactions.goldExchange'),
    value: formatGrams(appointment.grams),
  };
}

function fromDigitalOrder(t: NamespaceTranslate<'home'>, order: DigitalGoldOrder): CustomerTransaction {
  return {
    createdAt: order.createdAt,
    detail: { kind: 'digital-gold-buy', value: order },
    id: order.id,
    status: digitalOrderStatusLabel(order.status),
    subtitle: t('transactions.digitalSubtitle'),
    title: t('transactions.digitalTitle'),
    value: formatGrams(order.grams),
  };
}

/** Milliseconds since the epoch; an empty or unreadable time counts as 0 and sorts last. */
function timeOf(record: CustomerTransaction): number {
  const time = Date.parse(record.createdAt);
  return Number.isFinite(time) ? time : 0;
}

/**
 * One list, newest first. Records of equal time keep the order physical, appointment, digital,
 * and the server's order within a family (the sort is stable).
 */
export function mergeCustomerTransactions(
  physicalOrders: readonly PhysicalGoldOrder[],
  appointments: readonly GoldServiceAppointment[],
  digitalOrders: readonly DigitalGoldOrder[] = [],
): CustomerTransaction[] {
  const t = translator('home');
  return [
    ...physicalOrders.map((order) => fromPhysicalOrder(t, order)),
    ...appointments.map((appointment) => fromAppointment(t, appointment)),
    ...digitalOrders.map((order) => fromDigitalOrder(t, order)),
  ]
    .map((record) => ({ record, time: timeOf(record) }))
    .sort((a, b) => b.time - a.time)
    .map(({ record }) => record);
}

/** The selected record (same id and family), else the newest; undefined when the list is empty. */
export function pickCustomerTransaction(
  records: readonly CustomerTransaction[],
  selected: { id: string; kind: CustomerTransactionKind } | null,
): CustomerTransaction | undefined {
  const match =
    selected === null
      ? undefined
      : records.find((record) => record.id === selected.id && record.detail.kind === selected.kind);
  return match ?? records[0];
}
