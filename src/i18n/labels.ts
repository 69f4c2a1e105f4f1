import { translate } from '@/i18n/engine';
import { formatDate, formatNumber, isBareDate, type DateInput } from '@/i18n/format';
import type { AnyTextKey, KeysUnder } from '@/i18n/keys';
import type { ScreenId } from '@/screens/registry';

// Server codes become texts only here. "UNKNOWN" is what tolerant parsing puts in place of a value
// the app does not know yet.
const UNKNOWN = 'UNKNOWN';

type Table<Value extends string = string> = Readonly<Record<string, Value>>;

/** A table of codes to catalogue keys: its keys are held to the catalogue by their type. */
type KeyTable = Table<AnyTextKey>;

function lookup<Value extends string>(table: Table<Value>, code: string): Value | undefined {
  return Object.prototype.hasOwnProperty.call(table, code) ? table[code] : undefined;
}

// ---- Domain formatters: callers pass numbers they already converted; no placeholder here.

// Home draws rupiah before anything of these tables: the formatter lives with the number formatters.
export { formatRupiah } from '@/i18n/format';

/** Store visit and service dates. */
export function formatServiceDate(value: DateInput): string {
  return formatDate(value, 'medium');
}

/** A bare calendar date becomes the medium date; free text from the server passes through. */
export function formatDateIfIso(text: string): string {
  return isBareDate(text) ? formatDate(text, 'medium') : text;
}

// ---- Brands, methods and items

const goldBrands: Table = { ANTAM: 'Antam', UBS: 'UBS', GALERI_24: 'Galeri 24' };

export function goldBrandLabel(code: string): string {
  if (code === UNKNOWN) return translate('app.contract.unknownBrand');
  return lookup(goldBrands, code.toUpperCase()) ?? code.replace(/_/g, ' ');
}

const bankTransfer = () => translate('gold.methods.bankTransfer');
const qris = () => 'QRIS';

const paymentMethods: Readonly<Record<string, () => string>> = {
  IDR_BALANCE: () => translate('gold.methods.idrBalance'),
  QRIS: qris,
  QRIS_MANUAL: qris,
  BANK_TRANSFER: bankTransfer,
  MANUAL_TRANSFER: bankTransfer,
  BCA_VA: () => 'BCA Virtual Account',
};

const SHORT_PIECE_LENGTH = 4;

/** "DANAMON_VA" reads "Danamon Virtual Account": short pieces stay upper case (bank acronyms). */
function builtMethodLabel(code: string): string {
  return code
    .split(/[_\s]+/)
    .filter((piece) => piece !== '')
    .map((piece) => piece.toUpperCase())
    .map((piece) => {
      if (piece === 'VA') return 'Virtual Account';
      if (piece.length <= SHORT_PIECE_LENGTH) return piece;
      return `${piece.charAt(0)}${piece.slice(1).toLowerCase()}`;
    })
    .join(' ');
}

export function paymentMethodLabel(code: string): string {
  if (code === UNKNOWN) return translate('app.contract.unknownMethod');
  const upper = code.toUpperCase();
  return Object.prototype.hasOwnProperty.call(paymentMethods, upper)
    ? paymentMethods[upper]()
    : builtMethodLabel(code);
}

export function physicalItemLabel(itemType: string): string {
  if (itemType === 'LOGAM_MULIA') return translate('gold.items.logamMulia');
  if (itemType === 'EMAS_LANTAKAN') return translate('gold.items.emasLantakan');
  return translate('gold.items.jewelry');
}

// ---- Status labels. Each table maps a code, exactly as the server sends it, to a catalogue key;
// a code missing from its table reads "processing".

const PROCESSING = 'gold.status.processing' satisfies AnyTextKey;
const UNKNOWN_STATUS = 'app.contract.unknownStatus' satisfies AnyTextKey;

function goldStatusKeys(entries: Table<KeysUnder<'gold.status'>>): KeyTable {
  const keys: Record<string, AnyTextKey> = {};
  for (const [code, name] of Object.entries(entries)) keys[code] = `gold.status.${name}`;
  return keys;
}

const productOrderStatuses = goldStatusKeys({
  UNKNOWN: 'processing',
  AWAITING_PAYMENT: 'awaitingPayment',
  OWNED: 'owned',
  PICKUP_FEE_PENDING: 'pickupFeePending',
  PICKUP_REQUESTED: 'pickupRequested',
  PICKUP_READY: 'readyForPickup',
  COLLECTED: 'collected',
  SELL_REQUESTED: 'sellRequested',
  SELL_QUOTED: 'sellQuoted',
  SELL_ACCEPTED: 'sellAccepted',
  SELL_SETTLING: 'sellSettling',
  SOLD: 'sold',
  CANCELLED: 'cancelled',
  REFUNDED: 'refunded',
});

// While an order awaits payment, the review of an uploaded proof says more than the status.
const paymentReviewStatuses = goldStatusKeys({
  SUBMITTED: 'proofSubmitted',
  APPROVED: 'proofApproved',
  REJECTED: 'proofRejected',
});

const physicalOrderStatuses: KeyTable = {
  UNKNOWN: UNKNOWN_STATUS,
  ...goldStatusKeys({
    awaiting_payment: 'awaitingPayment',
    paid: 'paymentReceived',
    ready_for_pickup: 'readyForPickup',
    completed: 'completed',
    expired: 'expired',
    cancelled: 'cancelled',
  }),
};

const appointmentStatuses: KeyTable = {
  UNKNOWN: UNKNOWN_STATUS,
  ...goldStatusKeys({
    PENDING_HOLD: 'preparing',
    SCHEDULED: 'visitScheduled',
    PROCESSING: 'storeProcessing',
    COMPLETED: 'completed',
    CANCELLED: 'cancelled',
    EXPIRED: 'expired',
  }),
};

const digitalOrderStatuses: KeyTable = {
  UNKNOWN: UNKNOWN_STATUS,
  ...goldStatusKeys({
    awaiting_payment: 'awaitingPayment',
    processing: 'processing',
    credited: 'credited',
    failed: 'failed',
    expired: 'expired',
    cancelled: 'cancelled',
  }),
};

const paymentStatuses = goldStatusKeys({
  PENDING: 'awaitingPayment',
  PAID: 'paid',
  SUCCEEDED: 'paid',
  FAILED: 'paymentFailed',
  EXPIRED: 'deadlinePassed',
  REFUNDED: 'refunded',
  CANCELLED: 'cancelled',
});

function statusLabel(table: KeyTable, code: string): string {
  return translate(lookup(table, code) ?? PROCESSING);
}

export function productOrderStatusLabel(status: string, paymentReviewStatus?: string | null): string {
  if (status === 'AWAITING_PAYMENT' && typeof paymentReviewStatus === 'string') {
    const review = lookup(paymentReviewStatuses, paymentReviewStatus);
    if (review !== undefined) return translate(review);
  }
  return statusLabel(productOrderStatuses, status);
}

/** Older physical gold orders send lower-case statuses; looked up exactly. */
export function physicalOrderStatusLabel(status: string): string {
  return statusLabel(physicalOrderStatuses, status);
}

export function appointmentStatusLabel(status: string): string {
  return statusLabel(appointmentStatuses, status);
}

export function digitalOrderStatusLabel(status: string): string {
  return statusLabel(digitalOrderStatuses, status);
}

export function paymentStatusLabel(status: string): string {
  return statusLabel(paymentStatuses, status.toUpperCase());
}

// ---- Product order rules

export type ProductOrderGroup = 'owned' | 'pending' | 'closed';

const ownedStatuses: ReadonlySet<string> = new Set([
  'OWNED',
  'PICKUP_FEE_PENDING',
  'PICKUP_REQUESTED',
  'PICKUP_READY',
  'COLLECTED',
  'SELL_REQUESTED',
  'SELL_QUOTED',
  'SELL_ACCEPTED',
  'SELL_SETTLING',
]);

const closedStatuses: ReadonlySet<string> = new Set(['SOLD', 'CANCELLED', 'REFUNDED']);

/** Anything not owned or closed, "UNKNOWN" included, is still pending. */
export function productOrderGroup(status: string): ProductOrderGroup {
  if (ownedStatuses.has(status)) return 'owned';
  if (closedStatuses.has(status)) return 'closed';
  return 'pending';
}

export type ProductOrderState = { status: string; paymentReviewStatus?: string | null };

/** How a proof's review reads to the customer; none without a review. */
export type ProofReviewReading = 'none' | 'reviewing' | 'approved' | 'rejected';

/** A review word as the server means it, whatever its case or the blanks around it. */
function proofReviewWord(word: string | null | undefined): string {
  return (word ?? '').trim().toUpperCase();
}

/**
 * The one reading of a review word for every pill, caption and list. Only "APPROVED" reads as
 * approved and only "REJECTED" as rejected; a word this app does not know is a review still
 * running, which never tells the customer a proof was accepted nor invites a second payment.
 */
export function readProofReview(word: string | null | undefined): ProofReviewReading {
  const text = proofReviewWord(word);
  if (text === '') return 'none';
  if (text === 'APPROVED') return 'approved';
  if (text === 'REJECTED') return 'rejected';
  return 'reviewing';
}

/**
 * An unpaid order needs the customer unless its proof is submitted or approved, the word read as
 * every pill reads it (whatever its case); any other word, an unknown one included, leaves the
 * payment to be made.
 */
export function productOrderNeedsAction(order: ProductOrderState): boolean {
  if (order.status === 'PICKUP_FEE_PENDING') return true;
  if (order.status !== 'AWAITING_PAYMENT') return false;
  const review = proofReviewWord(order.paymentReviewStatus);
  return review !== 'SUBMITTED' && review !== 'APPROVED';
}

// ---- Store appointments

export type AppointmentState = { status: string };

const appointmentRanks: Readonly<Record<string, number>> = {
  UNKNOWN: -1,
  PENDING_HOLD: 0,
  SCHEDULED: 1,
  PROCESSING: 2,
  COMPLETED: 3,
  CANCELLED: 3,
  EXPIRED: 3,
};

const openAppointmentStatuses: ReadonlySet<string> = new Set(['PENDING_HOLD', 'SCHEDULED', 'PROCESSING']);

function appointmentRank(status: string): number | undefined {
  return Object.prototype.hasOwnProperty.call(appointmentRanks, status)
    ? appointmentRanks[status]
    : undefined;
}

export function isOpenAppointment(appointment: AppointmentState | null | undefined): boolean {
  return appointment != null && openAppointmentStatuses.has(appointment.status);
}

/**
 * The newer of the appointment the app holds and the copy just fetched. The held copy wins only
 * when it is strictly further along; otherwise the server's copy is trusted.
 */
export function latestAppointment<T extends AppointmentState>(held: T, fetched?: T | null): T {
  if (fetched == null) return held;
  const heldRank = appointmentRank(held.status);
  const fetchedRank = appointmentRank(fetched.status);
  if (heldRank === undefined || fetchedRank === undefined) return fetched;
  return heldRank > fetchedRank ? held : fetched;
}

// ---- Identity verification entry

export function kycRouteForStatus(status: string): ScreenId {
  if (status === 'pending' || status === 'review') return 'kyc-pending';
  if (status === 'rejected') return 'kyc-rejected';
  if (status === 'verified') return 'personal-data';
  return 'kyc-intro';
}

// ---- Store locator

export type SearchableStore = { name: string; city: string; address: string };

/** Stores whose name, city and address hold every word of the query, in their order. */
export function filterStores<T extends SearchableStore>(stores: readonly T[], query: string): readonly T[] {
  const terms = query
    .trim()
    .toLowerCase()
    .split(/\s+/)
    .filter((term) => term !== '');
  if (terms.length === 0) return stores;
  return stores.filter((store) => {
    const text = `${store.name} ${store.city} ${store.address}`.toLowerCase();
    return terms.every((term) => text.includes(term));
  });
}

/**
 * The distance with at most one decimal, halves away from zero. A zero distance means "not
 * measured" unless the device location is known, when it is a store at the customer's side.
 */
export function storeDistanceLabel(distanceKm: number, locationKnown: boolean): string | null {
  if (!Number.isFinite(distanceKm)) return null;
  if (!(distanceKm > 0) && !locationKnown) return null;
  return `${formatNumber(distanceKm, { maximumFractionDigits: 1 })} km`;
}
