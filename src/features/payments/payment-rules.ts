import { translate } from '@/i18n/engine';
import { errorDialogCopy, type ErrorDialogCopy, type ErrorDialogKind } from '@/i18n/error-text';
import { readProofReview, type ProofReviewReading } from '@/i18n/labels';
import type { KeysUnder } from '@/i18n';

import type { CheckoutData, PaymentIntent } from './payment-contracts';

/**
 * What a customer sees of a payment: its deadline and countdown, its display state, the number or
 * QR to pay with, the failures with a dialog of their own, and whether a retry keeps its key.
 * Pure rules, texts read at the moment of the call.
 */

// ---- Timestamps and countdowns

const JAKARTA_OFFSET = '+07:00';
const ISO_DATE = /^\d{4}-\d{2}-\d{2}$/;
const ISO_LOCAL = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?$/;
const ISO_ZONED = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:\d{2})$/i;
const HOUR_OFFSET = /[+-]\d{2}$/;

/**
 * ISO forms only, so every engine reads a text the same way. The server keeps Jakarta time: a
 * date-time without an offset is read there, and a bare date is noon there, as visit dates are.
 */
function parseIso(text: string): number | null {
  let time = Number.NaN;
  if (ISO_ZONED.test(text)) time = Date.parse(text);
  else if (ISO_LOCAL.test(text)) time = Date.parse(`${text}${JAKARTA_OFFSET}`);
  else if (ISO_DATE.test(text)) time = Date.parse(`${text}T12:00:00${JAKARTA_OFFSET}`);
  return Number.isNaN(time) ? null : time;
}

/** Epoch ms of a server time; "2026-03-01 14:05:00+07" reads as its ISO form. */
export function parseTimestamp(value: string | null | undefined): number | null {
  if (typeof value !== 'string' || value === '') return null;
  const direct = parseIso(value);
  if (direct !== null) return direct;
  let text = value.trim().replace(' ', 'T');
  if (HOUR_OFFSET.test(text)) text = `${text}:00`;
  return parseIso(text);
}

const two = (value: number) => String(value).padStart(2, '0');

/** "59:59" under an hour, "1:00:00" from an hour on; whole seconds rounded up, never negative. */
export function formatCountdown(milliseconds: number): string {
  const total = Math.max(0, Math.ceil(milliseconds / 1000)) || 0;
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  return hours > 0 ? `${hours}:${two(minutes)}:${two(seconds)}` : `${two(minutes)}:${two(seconds)}`;
}

// ---- Method groups

const VIRTUAL_ACCOUNT_METHOD = /^[A-Z0-9]+(?:_[A-Z0-9]+)*_VA$/;

/** A bank's virtual account ("BCA_VA", and a bank the app has not heard of yet). */
export function isVirtualAccountMethod(method: string): boolean {
  return VIRTUAL_ACCOUNT_METHOD.test(method);
}

/**
 * Whether a chosen method can be paid with: one the caller knows, or one of a group the app
 * pays the same way whatever the bank. The Core API may add a bank's virtual account before the
 * app names it; such a channel is offered, shows its fee and must be payable, not a dead button.
 */
export function isPayableMethod(method: string, known: readonly string[]): boolean {
  return known.includes(method) || isVirtualAccountMethod(method);
}

// ---- Manual payments and payment numbers

type PaymentKind = Pick<PaymentIntent, 'method'> & { provider?: string | null };

const MANUAL_METHODS: ReadonlySet<string> = new Set(['MANUAL_TRANSFER', 'QRIS_MANUAL']);

/** Paid with a proof upload; such a payment never shows a payment number. */
export function isManualPayment(payment: PaymentKind): boolean {
  return payment.provider === 'MANUAL_TRANSFER' || MANUAL_METHODS.has(payment.method);
}

const QRIS_PLACEHOLDER = /^qris[-_]/i;

/** The provider's stand-ins for "no number": nothing, the balance marker, or a QRIS reference. */
export function isPlaceholderAccountNumber(value: string | null | undefined): boolean {
  const text = (value ?? '').trim();
  return text === '' || text.toUpperCase() === 'SALDO-IDR' || QRIS_PLACEHOLDER.test(text);
}

type NumberedPayment = PaymentKind & Pick<PaymentIntent, 'accountNumber' | 'checkoutData'>;

/** The number to pay to, unless it is a stand-in or already shown as an instruction. */
export function displayAccountNumber(payment: NumberedPayment): string | null {
  if (payment.method === 'IDR_BALANCE' || isManualPayment(payment)) return null;
  const number = (payment.accountNumber ?? '').trim();
  if (isPlaceholderAccountNumber(number)) return null;
  if (payment.checkoutData?.actions.some((action) => action.value === number)) return null;
  return number;
}

export function isTestPaymentMode(mode: string | null | undefined): boolean {
  return mode === 'sandbox';
}

// ---- Checkout instructions

const MAX_QR_STRING_LENGTH = 2048;
const VIRTUAL_ACCOUNT_VALUE = /^[A-Za-z0-9 -]{1,64}$/;
const VIRTUAL_ACCOUNT_SUFFIX = / VIRTUAL ACCOUNT$/i;

export type CheckoutInstruction =
  { kind: 'qr'; value: string } | { kind: 'account'; label: string; value: string };

export type CheckoutInstructions = { instructions: CheckoutInstruction[]; unsupported: boolean };

/** The QR and virtual-account instructions the provider sent, in its order. */
export function checkoutInstructions(checkoutData: CheckoutData | null | undefined): CheckoutInstructions {
  if (checkoutData == null) return { instructions: [], unsupported: false };
  const channelName = checkoutData.channelCode.replace(/_/g, ' ').trim();
  const instructions: CheckoutInstruction[] = [];
  for (const action of checkoutData.actions) {
    const value = action.value.trim();
    if (value === '' || action.type !== 'PRESENT_TO_CUSTOMER') continue;
    if (action.descriptor === 'QR_STRING') {
      // An overlong QR string would not scan; it is left out rather than shown broken.
      if (value.length <= MAX_QR_STRING_LENGTH) instructions.push({ kind: 'qr', value });
    } else if (action.descriptor === 'VIRTUAL_ACCOUNT_NUMBER' && VIRTUAL_ACCOUNT_VALUE.test(value)) {
      const channel = channelName.replace(VIRTUAL_ACCOUNT_SUFFIX, '');
      instructions.push({ kind: 'account', value, label: translate('gold.checkout.vaNumber', { channel }) });
    }
  }
  return { instructions, unsupported: instructions.length === 0 };
}

// ---- Display state

export type PaymentTone = 'success' | 'warning' | 'danger' | 'neutral';

export type PaymentDisplayState = { label: string; tone: PaymentTone; open: boolean; closed: boolean };

export type ProofReviewStatus = 'SUBMITTED' | 'APPROVED' | 'REJECTED';

// The reading of a review word lives with the domain labels, which read it too.
export { readProofReview, type ProofReviewReading };

type StatefulPayment = Pick<PaymentIntent, 'status' | 'expiresAt'>;

function state(
  labelKey: KeysUnder<'gold.status'>,
  tone: PaymentTone,
  open = false,
  closed = false,
): PaymentDisplayState {
  return { label: translate(`gold.status.${labelKey}`), tone, open, closed };
}

/**
 * A pending payment past its deadline is shown as over but stays not closed until the server
 * says so, so no new payment is offered while the old one could still settle.
 */
export function paymentDisplayState(
  payment: StatefulPayment,
  now: number,
  proofReview?: string | null,
): PaymentDisplayState {
  const status = payment.status.toUpperCase();
  if (status === 'PAID' || status === 'SUCCEEDED') return state('paymentReceived', 'success');
  if (status === 'PENDING') {
    const review = readProofReview(proofReview);
    if (review === 'reviewing') return state('proofSubmitted', 'warning');
    if (review === 'approved') return state('proofApproved', 'success');
    const deadline = parseTimestamp(payment.expiresAt);
    return deadline === null || deadline > now
      ? state('awaitingPayment', 'warning', true)
      : state('deadlinePassed', 'danger');
  }
  if (status === 'EXPIRED') return state('deadlinePassed', 'danger', false, true);
  if (status === 'FAILED') return state('cancelledOrFailed', 'danger', false, true);
  if (status === 'REFUNDED') return state('refunded', 'neutral', false, true);
  return state('processing', 'warning');
}

const CLOSED_PAYMENT_STATUSES: ReadonlySet<string> = new Set(['EXPIRED', 'FAILED', 'REFUNDED']);

/** The server has closed this payment for good: nothing more can be paid into it. */
export function isClosedPaymentStatus(status: string): boolean {
  return CLOSED_PAYMENT_STATUSES.has(status.toUpperCase());
}

/** A balance debit cannot be swapped for another method; anything else while it can be paid. */
export function canChangePaymentMethod(
  payment: StatefulPayment & Pick<PaymentIntent, 'method'>,
  now: number,
): boolean {
  return payment.method !== 'IDR_BALANCE' && paymentDisplayState(payment, now).open;
}

// ---- Failures

function errorCode(error: unknown): string {
  if (typeof error !== 'object' || error === null) return '';
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' ? code : '';
}

function errorStatus(error: unknown): number {
  if (typeof error !== 'object' || error === null) return -1;
  const status = (error as { status?: unknown }).status;
  return typeof status === 'number' ? status : -1;
}

/** Codes that say the first attempt may still be going through: a retry must be recognised. */
const KEEP_KEY_CODES: ReadonlySet<string> = new Set([
  'IDR_DEBIT_PENDING',
  'DOKU_UNAVAILABLE',
  'DOKU_CREATION_PENDING',
  'DOKU_RESPONSE_INVALID',
]);

/**
 * True when the next attempt must repeat the key: no answer came, or the server failed and may
 * have acted. A refusal, or a payment already pending under another attempt, starts afresh.
 */
export function keepIdempotencyKeyAfter(error: unknown): boolean {
  const code = errorCode(error);
  if (KEEP_KEY_CODES.has(code)) return true;
  if (code === 'PRODUCT_PAYMENT_PENDING') return false;
  const status = errorStatus(error);
  return status === 0 || status >= 500;
}

const DIALOG_CODES: Readonly<Record<string, ErrorDialogKind>> = {
  INSUFFICIENT_IDR_BALANCE: 'INSUFFICIENT_IDR_BALANCE',
  IDR_DEBIT_REJECTED: 'IDR_DEBIT_REJECTED',
  IDR_DEBIT_PENDING: 'IDR_DEBIT_PENDING',
  PAYMENT_PROOF_SUBMITTED: 'PAYMENT_PROOF_SUBMITTED',
  PAYMENT_ALREADY_PAID: 'PAYMENT_ALREADY_PAID',
  PAYMENT_NOT_CANCELLABLE: 'PAYMENT_NOT_CANCELLABLE',
  ZEFA_ORDER_NOT_PAYABLE: 'ZEFA_ORDER_NOT_PAYABLE',
  DOKU_UNAVAILABLE: 'PAYMENT_PROVIDER_UNAVAILABLE',
};

/** The dedicated dialog of a payment failure, or null for the caller's own title and text. */
export function paymentErrorCopy(error: unknown): ErrorDialogCopy | null {
  const code = errorCode(error);
  const kind = Object.prototype.hasOwnProperty.call(DIALOG_CODES, code) ? DIALOG_CODES[code] : undefined;
  return kind === undefined ? null : errorDialogCopy(kind);
}
