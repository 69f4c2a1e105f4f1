import { getRandomBytes, randomUUID } from '@/core/random';

import { translate } from '@/i18n/engine';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const UUID_BYTES = 16;

function platformUuid(): string | null {
  try {
    const value: unknown = randomUUID();
    return typeof value === 'string' && UUID.test(value) ? value.toLowerCase() : null;
  } catch {
    return null;
  }
}

/** A version-4 UUID from the platform's random bytes, where the platform has no UUID of its own
 * (a browser page outside a secure context has random bytes but no `randomUUID`). */
function uuidFromRandomBytes(): string | null {
  try {
    const bytes: unknown = getRandomBytes(UUID_BYTES);
    if (!(bytes instanceof Uint8Array) || bytes.length !== UUID_BYTES) return null;
    const copy = Uint8Array.from(bytes);
    copy[6] = (copy[6] & 0x0f) | 0x40;
    copy[8] = (copy[8] & 0x3f) | 0x80;
    const hex = Array.from(copy, (byte) => byte.toString(16).padStart(2, '0')).join('');
    return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
  } catch {
    return null;
  }
}

/**
 * A random UUID from the platform's cryptographic source, or null when the platform has none. No
 * clock or `Math.random` stands in: a guessable key could let a stranger's request replay a write.
 */
export function secureRandomUuid(): string | null {
  return platformUuid() ?? uuidFromRandomBytes();
}

/**
 * A fresh key for the "idempotency-key" header of a money-moving write: the purpose word, a colon
 * and a random UUID. A flow keeps its key until it ends, so a resend is recognised by the server.
 * Without a cryptographic random source it fails, and the write is not sent.
 */
export function createIdempotencyKey(purpose: string): string {
  const unique = secureRandomUuid();
  if (unique === null) throw new Error(translate('errors.app.secureRandomUnavailable'));
  return `${purpose}:${unique}`;
}

/** A random UUID for record ids of demo data (not for secrets). */
export function randomRecordId(): string {
  return (
    secureRandomUuid() ??
    `${Date.now().toString(16).padStart(12, '0').slice(-12)}-${Math.random().toString(16).slice(2, 6)}-4000-8000-${Math.random().toString(16).slice(2, 14).padEnd(12, '0')}`
  );
}
