import { z } from 'zod';

import { coreWrite, customerHeaders } from '@/core/api/client';
import type { WriteName } from '@/core/write-list';
import { serverNow } from '@/core/clock';
import { hasCoreApi, legalSiteUrl } from '@/core/config';
import { secureRandomUuid } from '@/core/ids';
import { secureStorage } from '@/core/secure/secure-storage';
import { endUnansweredTries } from '@/core/lost-tries/refused-repeats';
import { translate } from '@/i18n/engine';
import { formatDate } from '@/i18n/format';
import type { KeysUnder } from '@/i18n';

/**
 * Account closure: the rules of the flow, the request, and the receipt kept on this device through
 * which the sign-in screen can still cancel the closure. The receipt is not customer data: sign-out
 * and the customer wipe leave it. It lives in the device-only secure store.
 */

export const CLOSURE_RECEIPT_ITEM_KEY = 'zefa.customer.account-closure-receipt';
export const CLOSURE_REQUEST_PATH = '/v1/account-closure';
export const CLOSURE_CANCEL_PATH = '/v1/account-closure/cancellations';
const CLOSURE_CANCEL_WRITE: WriteName = 'POST /v1/account-closure/cancellations';
export const CLOSURE_RECEIPT_QUERY_KEY = ['device', 'account-closure-receipt'] as const;
export const ACCOUNT_CLOSURE_GRACE_DAYS = 30;
export const ACCOUNT_CLOSURE_CONFIRMATION = 'HAPUS AKUN';
export const ACCOUNT_CLOSURE_WEB_PATH = '/hapus-akun';
export const CLOSURE_CONFIRMATION_MAX_LENGTH = 20;
export const MIN_CANCELLATION_TOKEN_LENGTH = 32;
const DAY_MS = 24 * 60 * 60_000;
const DEMO_TOKEN_LENGTH = 48;

export type ClosureReceipt = { cancellationToken: string; effectiveAfter: string; requestedAt: string };

// An ISO 8601 moment with its offset: what else Date.parse reads ("October 1, 2026") it reads by the
// device's own rules and zone, so the closing moment would shift from device to device.
const dateTimeText = z.iso.datetime({ offset: true });

const storedReceiptSchema = z.object({
  cancellationToken: z.string().min(MIN_CANCELLATION_TOKEN_LENGTH),
  effectiveAfter: dateTimeText,
  requestedAt: z.unknown().optional(),
});

/** The typed confirmation, whatever its case and spacing, is the confirmation word. */
export function isClosureConfirmationValid(text: string): boolean {
  return text.trim().replace(/\s+/g, ' ').toUpperCase() === ACCOUNT_CLOSURE_CONFIRMATION;
}

/** The closure page of the product's web site. */
export function closureWebUrl(base: string | undefined = process.env.EXPO_PUBLIC_LEGAL_SITE_URL): string {
  return `${legalSiteUrl(base)}${ACCOUNT_CLOSURE_WEB_PATH}`;
}

/** A receipt of exactly the three fields, or null when the token or the closing moment is unusable. */
export function parseClosureReceipt(value: unknown): ClosureReceipt | null {
  const parsed = storedReceiptSchema.safeParse(value);
  if (!parsed.success) return null;
  const { cancellationToken, effectiveAfter, requestedAt } = parsed.data;
  return {
    cancellationToken,
    effectiveAfter,
    requestedAt: typeof requestedAt === 'string' ? requestedAt : new Date().toISOString(),
  };
}

/**
 * Whether the closure can still be cancelled. Judged on the server's clock: a device clock set
 * wrong must neither hide a live receipt nor offer a spent one.
 */
export function isReceiptCancellable(receipt: ClosureReceipt | null, now: number = serverNow()): boolean {
  if (!receipt) return false;
  const closesAt = Date.parse(receipt.effectiveAfter);
  return !Number.isNaN(closesAt) && closesAt > now;
}

const ignore = () => undefined;

/**
 * The receipt of this run when the secure store refused it: the sign-in screen can still offer the
 * cancellation until the app is closed.
 */
let heldInMemory: ClosureReceipt | null = null;

/**
 * The stored receipt while it can still be cancelled. A broken one is deleted; one past its moment
 * is only hidden, since the server clock that judged it may yet be corrected. Never throws.
 */
export async function readClosureReceipt(): Promise<ClosureReceipt | null> {
  let stored: ClosureReceipt | null = null;
  try {
    const text = await secureStorage.getItem(CLOSURE_RECEIPT_ITEM_KEY);
    if (text !== null) {
      stored = parseClosureReceipt(JSON.parse(text));
      if (!stored) await secureStorage.deleteItem(CLOSURE_RECEIPT_ITEM_KEY).catch(ignore);
    }
  } catch {
    stored = null;
  }
  const receipt = stored ?? heldInMemory;
  return isReceiptCancellable(receipt) ? receipt : null;
}

export async function forgetClosureReceipt(): Promise<void> {
  heldInMemory = null;
  await secureStorage.deleteItem(CLOSURE_RECEIPT_ITEM_KEY).catch(ignore);
  // The cancellations' unanswered tries go with the receipt they were about.
  await endUnansweredTries(CLOSURE_CANCEL_WRITE);
}

/**
 * Cancels the pending closure without a session; a refusal keeps the receipt for another try. A
 * try that may have reached the server without an answer is noted on the device by the client
 * (core/lost-tries/refused-repeats), so a reload keeps it too.
 */
export async function cancelAccountClosure(receipt: ClosureReceipt): Promise<void> {
  if (hasCoreApi()) {
    // The path names no closure: the receipt's token tells this cancellation's unanswered tries
    // from another receipt's.
    await coreWrite(
      'POST /v1/account-closure/cancellations',
      CLOSURE_CANCEL_PATH,
      { body: JSON.stringify({ cancellationToken: receipt.cancellationToken }) },
      undefined,
      { tryIdentity: receipt.cancellationToken },
    );
  }
  await forgetClosureReceipt();
}

function demoReceipt(): ClosureReceipt {
  const now = Date.now();
  const unique = secureRandomUuid() ?? String(now);
  const digits = Math.random().toString(36).slice(2);
  return {
    cancellationToken: `mock-closure-${unique}-${digits}`.padEnd(DEMO_TOKEN_LENGTH, '0'),
    effectiveAfter: new Date(now + ACCOUNT_CLOSURE_GRACE_DAYS * DAY_MS).toISOString(),
    requestedAt: new Date(now).toISOString(),
  };
}

/** The accepted request's receipt, and whether this device could keep it in its secure store. */
export type ClosureRequestResult = { receipt: ClosureReceipt; stored: boolean };

/** Asks for closure; every session of the customer ends at the server when it is accepted. */
export async function requestAccountClosure(): Promise<ClosureRequestResult> {
  let receipt: ClosureReceipt | null;
  if (hasCoreApi()) {
    const answer = await coreWrite('DELETE /v1/account-closure', CLOSURE_REQUEST_PATH, {
      headers: customerHeaders(),
    });
    receipt = parseClosureReceipt(answer);
    if (!receipt) throw new Error(translate('errors.app.closureReceiptMissing'));
  } else {
    receipt = demoReceipt();
  }
  try {
    await secureStorage.setItem(CLOSURE_RECEIPT_ITEM_KEY, JSON.stringify(receipt));
    heldInMemory = null;
    return { receipt, stored: true };
  } catch {
    // The customer must still learn how to cancel: this run's sign-in screen offers it from memory.
    heldInMemory = receipt;
    return { receipt, stored: false };
  }
}

/** The long date of the closing moment, or "in 30 days" when it cannot be read. */
export function formatClosureDate(value: string): string {
  if (Number.isNaN(Date.parse(value))) {
    return translate('profile.closure.inDays', { count: ACCOUNT_CLOSURE_GRACE_DAYS });
  }
  return formatDate(value, 'long');
}

export type ClosureErrorInput = { code?: string | null; status?: number | null; message?: string | null };
export type ClosureErrorCopy = { title: string; message: string };

export function closureCancelErrorCopy(input: ClosureErrorInput): ClosureErrorCopy {
  if (input.code === 'CLOSURE_REQUEST_NOT_FOUND') {
    return {
      title: translate('profile.closure.errors.notFoundTitle'),
      message: translate('profile.closure.errors.notFoundBody'),
    };
  }
  if (input.status === 429) {
    return {
      title: translate('profile.closure.errors.tooManyTitle'),
      message: translate('profile.closure.errors.tooManyBody'),
    };
  }
  const message = input.message?.trim() ?? '';
  return {
    title: translate('profile.closure.errors.cancelTitle'),
    message: message === '' ? translate('profile.closure.errors.cancelFallback') : message,
  };
}

const requestErrorTexts = (
  title: KeysUnder<'profile.closure.errors'>,
  message: KeysUnder<'profile.closure.errors'>,
): ClosureErrorCopy => ({
  title: translate(`profile.closure.errors.${title}`),
  message: translate(`profile.closure.errors.${message}`),
});

/** The dialog of a refused closure request; the code is judged before any status. */
export function closureRequestErrorCopy(
  input: ClosureErrorInput,
  fallback: string = translate('profile.closure.errors.requestFallback'),
): ClosureErrorCopy {
  if (input.code === 'ACTIVE_ACCOUNT_NOT_FOUND') return requestErrorTexts('inactiveTitle', 'inactiveBody');
  const { status } = input;
  if (status === 401) return requestErrorTexts('sessionTitle', 'sessionBody');
  if (status === 403) return requestErrorTexts('forbiddenTitle', 'forbiddenBody');
  if (status === 429) return requestErrorTexts('tooManyTitle', 'tooManyBody');
  if (typeof status === 'number' && Number.isFinite(status) && status >= 500) {
    return requestErrorTexts('busyTitle', 'busyBody');
  }
  const message = input.message?.trim() ?? '';
  return {
    title: translate('profile.closure.errors.requestTitle'),
    message: message === '' ? fallback : message,
  };
}
