import nacl from 'tweetnacl';

import { secureRandomUuid } from '@/core/ids';
import type { OtpCodeNote } from '@/core/store/app-store';

/**
 * A one-time code as the device may keep it after a try whose answer was lost: a salted hash, so
 * the same code typed again can be recognised while the code itself is never stored. The salt is
 * fresh for every note; where the platform has no random source, the challenge's id stands in.
 */

const toHex = (bytes: Uint8Array) => Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');

/** The salt and code as bytes. Both are plain ASCII (a UUID or a challenge id, and digits). */
function digestOf(salt: string, code: string): string {
  const text = `${salt}:${code}`;
  return toHex(nacl.hash(Uint8Array.from(text, (char) => char.charCodeAt(0) & 0xff)));
}

export function fingerprintCode(code: string, challengeId: string): OtpCodeNote {
  const salt = secureRandomUuid() ?? challengeId;
  return { salt, fingerprint: digestOf(salt, code) };
}

export function isNotedCode(code: string, note: OtpCodeNote | null): boolean {
  return note !== null && digestOf(note.salt, code) === note.fingerprint;
}
