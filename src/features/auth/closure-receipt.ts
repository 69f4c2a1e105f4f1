import { z } from 'zod';

import { coreRequest } from '@/core/api/client';
import { hasCoreApi } from '@/core/config';
import { secureStorage } from '@/core/secure/secure-storage';
import { translate } from '@/i18n/engine';
import { formatDate } from '@/i18n/format';

/**
 * The receipt of an account-closure request kept on this device, through which the sign-in screen
 * can still cancel the closure. It is not customer data: sign-out and the customer wipe leave it.
 */

export const CLOSURE_RECEIPT_ITEM_KEY = 'zefa.customer.account-closure-receipt';
export const CLOSURE_CANCEL_PATH = '/v1/account-closure/cancellations';
export const CLOSURE_RECEIPT_QUERY_KEY = ['device', 'account-closure-receipt'] as const;
export const ACCOUNT_CLOSURE_GRACE_DAYS = 30;
export const MIN_CANCELLATION_TOKEN_LENGTH = 32;

export type ClosureReceipt = { cancellationToken: string; effectiveAfter: string; requestedAt: string };

const dateTimeText = z.string().refine((value) => !Number.isNaN(Date.parse(value)));

const storedReceiptSchema = z.object({
  cancellationToken: z.string().min(MIN_CANCELLATION_TOKEN_LENGTH),
  effectiveAfter: dateTimeText,
  requestedAt: z.unknown().optional(),
});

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

export function isReceiptCancellable(receipt: ClosureReceipt | null, now: number = Date.now()): boolean {
  if (!receipt) return false;
  const closesAt = Date.parse(receipt.effectiveAfter);
  return !Number.isNaN(closesAt) && closesAt > now;
}

const ignore = () => undefined;

/** The stored receipt while it can still be cancelled; a spent or broken one is deleted. Never throws. */
export async function readClosureReceipt(): Promise<ClosureReceipt | null> {
  try {
    const text = await secureStorage.getItem(CLOSURE_RECEIPT_ITEM_KEY);
    if (text === null) return null;
    const receipt = parseClosureReceipt(JSON.parse(text));
    if (receipt && isReceiptCancellable(receipt)) return receipt;
    await secureStorage.deleteItem(CLOSURE_RECEIPT_ITEM_KEY).catch(ignore);
    return null;
  } catch {
    return null;
  }
}

export async function forgetClosureReceipt(): Promise<void> {
  await secureStorage.deleteItem(CLOSURE_RECEIPT_ITEM_KEY).catch(ignore);
}

/** Cancels the pending closure without a session; a refusal keeps the receipt for another try. */
export async function cancelAccountClosure(receipt: ClosureReceipt): Promise<void> {
  if (hasCoreApi()) {
    await coreRequest(CLOSURE_CANCEL_PATH, {
      method: 'POST',
      body: JSON.stringify({ cancellationToken: receipt.cancellationToken }),
    });
  }
  await forgetClosureReceipt();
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
