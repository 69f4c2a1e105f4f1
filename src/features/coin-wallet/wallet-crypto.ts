import bs58 from 'bs58';
import { getRandomBytes } from 'expo-crypto';
import nacl from 'tweetnacl';

/**
 * The wallet apps' box encryption (Curve25519 key agreement, XSalsa20-Poly1305) and the encodings
 * around it. Random bytes come from the platform's cryptographic source: Hermes has no
 * `crypto.getRandomValues`, which is where tweetnacl would look for them.
 */

let prngReady = false;

function ensurePrng(): void {
  if (prngReady) return;
  nacl.setPRNG((target, length) => {
    const bytes = getRandomBytes(length);
    if (!(bytes instanceof Uint8Array) || bytes.length !== length) throw new Error('No secure random source');
    target.set(bytes);
  });
  prngReady = true;
}

export function randomBytes(length: number): Uint8Array {
  ensurePrng();
  return nacl.randomBytes(length);
}

export type BoxKeyPair = { publicKey: Uint8Array; secretKey: Uint8Array };

export function newBoxKeyPair(): BoxKeyPair {
  ensurePrng();
  return nacl.box.keyPair();
}

/** Encrypts a JSON value for the holder of `theirPublicKey`; nonce and ciphertext in base58. */
export function boxJson(value: unknown, theirPublicKey: Uint8Array, ourSecretKey: Uint8Array): { nonce: string; payload: string } {
  const nonce = randomBytes(nacl.box.nonceLength);
  const shared = nacl.box.before(theirPublicKey, ourSecretKey);
  const sealed = nacl.box.after(utf8Encode(JSON.stringify(value)), nonce, shared);
  return { nonce: bs58.encode(nonce), payload: bs58.encode(sealed) };
}

/** The opened box's bytes, or null when it does not authenticate (altered, or another key's). */
export function openBox(sealed: Uint8Array, nonce: Uint8Array, theirPublicKey: Uint8Array, ourSecretKey: Uint8Array): Uint8Array | null {
  if (nonce.length !== nacl.box.nonceLength || theirPublicKey.length !== nacl.box.publicKeyLength) return null;
  return nacl.box.open(sealed, nonce, theirPublicKey, ourSecretKey);
}

/** base58 bytes, or null for text outside the alphabet. */
export function fromBase58(text: string): Uint8Array | null {
  try {
    return bs58.decode(text);
  } catch {
    return null;
  }
}

export function toBase58(bytes: Uint8Array): string {
  return bs58.encode(bytes);
}

// Through percent-encoding, which every engine has: Hermes lacks a text decoder.
export function utf8Encode(text: string): Uint8Array {
  const escaped = encodeURIComponent(text);
  const bytes: number[] = [];
  for (let index = 0; index < escaped.length; index += 1) {
    if (escaped[index] === '%') {
      bytes.push(parseInt(escaped.slice(index + 1, index + 3), 16));
      index += 2;
    } else {
      bytes.push(escaped.charCodeAt(index));
    }
  }
  return Uint8Array.from(bytes);
}

/** Fails on bytes that are not UTF-8. */
export function utf8Decode(bytes: Uint8Array): string {
  return decodeURIComponent(Array.from(bytes, (byte) => `%${byte.toString(16).padStart(2, '0')}`).join(''));
}

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function toBase64(bytes: Uint8Array): string {
  let out = '';
  for (let index = 0; index < bytes.length; index += 3) {
    const [a, b, c] = [bytes[index], bytes[index + 1], bytes[index + 2]];
    const triple = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += BASE64_ALPHABET[(triple >> 18) & 63] + BASE64_ALPHABET[(triple >> 12) & 63];
    out += b === undefined ? '=' : BASE64_ALPHABET[(triple >> 6) & 63];
    out += c === undefined ? '=' : BASE64_ALPHABET[triple & 63];
  }
  return out;
}

const STRICT_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const STRICT_BASE64_URL = /^(?:[A-Za-z0-9_-]{4})*(?:[A-Za-z0-9_-]{2}==|[A-Za-z0-9_-]{3}=)?$/;

/**
 * Strict padded base64, or its URL-safe form with the same padding; null for anything else, so a
 * text that merely looks like base64 (a base58 address, unpadded pieces) is never misread.
 */
export function fromStrictBase64(text: string): Uint8Array | null {
  let standard: string;
  if (STRICT_BASE64.test(text)) standard = text;
  else if (STRICT_BASE64_URL.test(text)) standard = text.replace(/-/g, '+').replace(/_/g, '/');
  else return null;
  const clean = standard.replace(/=+$/, '');
  const bytes = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let buffer = 0;
  let bits = 0;
  let at = 0;
  for (const char of clean) {
    buffer = (buffer << 6) | BASE64_ALPHABET.indexOf(char);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[at] = (buffer >> bits) & 0xff;
      at += 1;
    }
  }
  return bytes;
}
