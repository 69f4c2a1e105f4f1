import type { IncomingHttpHeaders } from 'node:http';

import { ApiFailure, apiError, type RouteResult } from '../framework';

/**
 * Replays for money-moving writes: the same customer sending the same "idempotency-key" to the
 * same operation gets the first answer again, so a retry after a lost answer acts only once. The
 * same key with another body is refused rather than guessed at, and so is the same key sent for
 * another subject (another order, fee, top-up): a key belongs to one thing paid or moved, and a
 * client that reuses it elsewhere must hear so instead of being handed the first thing's answer.
 */

type StoredAnswer = {
  subject: string | null;
  fingerprint: string;
  answer: { result: RouteResult } | { refusal: ApiFailure };
};

export type IdempotencyStore = Map<string, StoredAnswer>;

export function createIdempotencyStore(): IdempotencyStore {
  return new Map();
}

export function idempotencyKeyOf(headers: IncomingHttpHeaders): string {
  const value = headers['idempotency-key'];
  const key = typeof value === 'string' ? value.trim() : '';
  if (key === '' || key.length > 200) {
    throw apiError(400, 'IDEMPOTENCY_KEY_REQUIRED', 'Permintaan ini wajib membawa idempotency-key.');
  }
  return key;
}

/**
 * A refusal is remembered only where the write asks for it: where a refused run has used something
 * up (a liveness challenge), running it again would answer a different refusal than the first.
 * Failures of the server itself (5xx) are never remembered, so a retry after one runs again.
 */
export async function once(
  store: IdempotencyStore,
  scope: {
    customerId: string;
    operation: string;
    key: string;
    /** The id of what the write is about, when the path names one. */
    subject?: string;
    body: unknown;
    /** Answer a repeat of a refused run with the same refusal. */
    keepRefusals?: boolean;
  },
  run: () => RouteResult | Promise<RouteResult>,
): Promise<RouteResult> {
  const slot = `${scope.customerId}\u0000${scope.operation}\u0000${scope.key}`;
  const subject = scope.subject ?? null;
  const fingerprint = JSON.stringify(scope.body ?? null);
  const stored = store.get(slot);
  if (stored) {
    if (stored.subject !== subject) {
      throw apiError(
        409,
        'IDEMPOTENCY_KEY_REUSED',
        'Kunci permintaan ini sudah dipakai untuk transaksi lain.',
      );
    }
    if (stored.fingerprint !== fingerprint) {
      throw apiError(
        409,
        'IDEMPOTENCY_KEY_REUSED',
        'Kunci permintaan ini sudah dipakai untuk permintaan lain.',
      );
    }
    if ('refusal' in stored.answer) throw stored.answer.refusal;
    return stored.answer.result;
  }
  try {
    const result = await run();
    store.set(slot, { subject, fingerprint, answer: { result } });
    return result;
  } catch (error) {
    if (scope.keepRefusals && error instanceof ApiFailure && error.status < 500) {
      store.set(slot, { subject, fingerprint, answer: { refusal: error } });
    }
    throw error;
  }
}
