import type { SecureBackend } from './backend-types';
import { secureBackend } from './secure-backend';

/**
 * Secure items are meant for small secrets: one stored item holds at most this many bytes of UTF-8.
 * A longer value is split over a few items and joined again on reading; one that would need more
 * than `SECURE_ITEM_MAX_PARTS` items is refused. A value is never cut short.
 */
export const SECURE_ITEM_LIMIT_BYTES = 2048;
export const SECURE_ITEM_MAX_PARTS = 8;

/** Room kept in every stored part for the split marker and the write id. */
const PART_HEADER_ROOM_BYTES = 64;
const PART_PAYLOAD_BYTES = SECURE_ITEM_LIMIT_BYTES - PART_HEADER_ROOM_BYTES;
export const SECURE_ITEM_MAX_VALUE_BYTES = PART_PAYLOAD_BYTES * SECURE_ITEM_MAX_PARTS;

/** Starts the first item of a split value. A value that itself starts so is always stored split. */
const SPLIT_MARK = '\u0001zefa-parts:';

export class SecureItemTooLargeError extends Error {
  readonly code = 'SECURE_ITEM_TOO_LARGE';
  constructor(
    readonly key: string,
    readonly bytes: number,
  ) {
    super(
      `Secure item "${key}" is ${bytes} bytes long; at most ${SECURE_ITEM_MAX_VALUE_BYTES} bytes can be kept.`,
    );
    this.name = 'SecureItemTooLargeError';
  }
}

export interface SecureStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

function utf8Length(codePoint: number): number {
  if (codePoint < 0x80) return 1;
  if (codePoint < 0x800) return 2;
  if (codePoint < 0x10000) return 3;
  return 4;
}

export function utf8ByteLength(value: string): number {
  let bytes = 0;
  for (const character of value) bytes += utf8Length(character.codePointAt(0) ?? 0);
  return bytes;
}

/** Splits at character boundaries so that no part exceeds `maxBytes` of UTF-8. */
function splitByBytes(value: string, maxBytes: number): string[] {
  const parts: string[] = [];
  let current = '';
  let currentBytes = 0;
  for (const character of value) {
    const bytes = utf8Length(character.codePointAt(0) ?? 0);
    if (currentBytes + bytes > maxBytes) {
      parts.push(current);
      current = '';
      currentBytes = 0;
    }
    current += character;
    currentBytes += bytes;
  }
  parts.push(current);
  return parts;
}

const partKey = (key: string, index: number) => `${key}.part${index}`;

function newWriteId(): string {
  return (Date.now().toString(36) + Math.random().toString(36).slice(2, 10)).slice(-10);
}

function parseSplitHead(head: string): { writeId: string; count: number; first: string } | null {
  const body = head.slice(SPLIT_MARK.length);
  const match = /^([0-9a-z]{1,16}):([1-9][0-9]?):/.exec(body);
  if (!match) return null;
  const count = Number(match[2]);
  if (count > SECURE_ITEM_MAX_PARTS) return null;
  return { writeId: match[1], count, first: body.slice(match[0].length) };
}

const ignore = () => undefined;

/** Runs every operation to its end and then fails with the first failure, if any. */
async function settleAll(operations: Promise<unknown>[]): Promise<void> {
  const results = await Promise.allSettled(operations);
  const failed = results.find((result): result is PromiseRejectedResult => result.status === 'rejected');
  if (failed) throw failed.reason;
}

export function createSecureStorage(backend: SecureBackend): SecureStorage {
  const dropPartsFrom = async (key: string, firstUnused: number) => {
    const stale: Promise<void>[] = [];
    for (let index = Math.max(1, firstUnused); index < SECURE_ITEM_MAX_PARTS; index += 1) {
      stale.push(backend.deleteItem(partKey(key, index)));
    }
    await Promise.allSettled(stale);
  };

  // An item's operations take effect in the order they were asked for. A long value is written
  // over several calls; a delete asked while they run waits for them, or the head written last would
  // outlive it. An item with nothing under way starts at once, so a turn's deletes still reach the
  // store together.
  const lines = new Map<string, Promise<unknown>>();
  const inLine = <T>(key: string, step: () => Promise<T>): Promise<T> => {
    const previous = lines.get(key);
    const operation = previous === undefined ? step() : previous.then(ignore, ignore).then(step);
    lines.set(key, operation);
    const leave = () => {
      if (lines.get(key) === operation) lines.delete(key);
    };
    operation.then(leave, leave);
    return operation;
  };

  const operations: SecureStorage = {
    async getItem(key) {
      const head = await backend.getItem(key);
      if (head === null || !head.startsWith(SPLIT_MARK)) return head;
      const split = parseSplitHead(head);
      if (!split) return null;
      const rest = await Promise.all(
        Array.from({ length: split.count - 1 }, (_, index) => backend.getItem(partKey(key, index + 1))),
      );
      const prefix = `${split.writeId}:`;
      const pieces = [split.first];
      for (const part of rest) {
        // A part of another write (an interrupted rewrite) or a missing part: the value is lost,
        // and half of it must never pass for the whole.
        if (part === null || !part.startsWith(prefix)) return null;
        pieces.push(part.slice(prefix.length));
      }
      return pieces.join('');
    },

    async setItem(key, value) {
      const bytes = utf8ByteLength(value);
      if (bytes <= SECURE_ITEM_LIMIT_BYTES && !value.startsWith(SPLIT_MARK)) {
        await backend.setItem(key, value);
        await dropPartsFrom(key, 1);
        return;
      }
      const pieces = splitByBytes(value, PART_PAYLOAD_BYTES);
      if (pieces.length > SECURE_ITEM_MAX_PARTS) throw new SecureItemTooLargeError(key, bytes);
      const writeId = newWriteId();
      // Parts first, head last: until the head is replaced, the previous value's head no longer
      // matches the rewritten parts and reads as absent instead of as a mix of two values.
      await Promise.all(
        pieces.slice(1).map((piece, index) => backend.setItem(partKey(key, index + 1), `${writeId}:${piece}`)),
      );
      await backend.setItem(key, `${SPLIT_MARK}${writeId}:${pieces.length}:${pieces[0]}`);
      await dropPartsFrom(key, pieces.length);
    },

    async deleteItem(key) {
      const keys = [key];
      for (let index = 1; index < SECURE_ITEM_MAX_PARTS; index += 1) keys.push(partKey(key, index));
      await settleAll(keys.map((each) => backend.deleteItem(each)));
    },
  };

  return {
    getItem: (key) => inLine(key, () => operations.getItem(key)),
    setItem: (key, value) => inLine(key, () => operations.setItem(key, value)),
    deleteItem: (key) => inLine(key, () => operations.deleteItem(key)),
  };
}

/** The app's one secure item store; every item is written with the device-only protection. */
export const secureStorage: SecureStorage = createSecureStorage(secureBackend);
