import { randomUUID } from 'expo-crypto';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

function secureUuid(): string | null {
  try {
    const value: unknown = randomUUID();
    return typeof value === 'string' && UUID.test(value) ? value : null;
  } catch {
    return null;
  }
}

/**
 * A fresh key for the "idempotency-key" header of a money-moving write: the purpose word, a colon
 * and a random UUID. A flow keeps its key until it ends, so a resend is recognised by the server.
 */
export function createIdempotencyKey(purpose: string): string {
  const unique = secureUuid() ?? `${Date.now()}-${Math.random().toString(36).slice(2, 14)}`;
  return `${purpose}:${unique}`;
}

/** A random UUID for record ids of demo data (not for secrets). */
export function randomRecordId(): string {
  return (
    secureUuid() ??
    `${Date.now().toString(16).padStart(12, '0').slice(-12)}-${Math.random().toString(16).slice(2, 6)}-4000-8000-${Math.random().toString(16).slice(2, 14).padEnd(12, '0')}`
  );
}
