import type { SecureBackend } from './backend-types';

/**
 * The browser has no secure item store. Each value is sealed with AES-GCM under a key that the page
 * cannot export, kept in IndexedDB next to the sealed values; the plain text never reaches storage.
 * Where WebCrypto or IndexedDB is missing (or refuses to open, as in some private windows) the values
 * live in this page's memory only and are gone with it.
 */

const DATABASE_NAME = 'zefa-secure-items';
const DATABASE_VERSION = 1;
const KEY_STORE = 'keys';
const ITEM_STORE = 'items';
const SEALING_KEY_ID = 'item-sealing-key.v1';
const IV_BYTES = 12;

interface SealedItem {
  iv: Uint8Array;
  data: ArrayBuffer;
}

export interface WebSecureBackendOptions {
  indexedDB?: IDBFactory;
  subtle?: SubtleCrypto;
  getRandomValues?: (bytes: Uint8Array) => Uint8Array;
}

export type WebSecureBackendMode = 'sealed' | 'memory';

export interface WebSecureBackend extends SecureBackend {
  /** Where the values end up; settles once the first operation has opened the store. */
  mode(): Promise<WebSecureBackendMode>;
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/** The database, and whether this open created it: a database just created holds nothing yet. */
function openDatabase(factory: IDBFactory): Promise<{ database: IDBDatabase; created: boolean }> {
  return new Promise((resolve, reject) => {
    const request = factory.open(DATABASE_NAME, DATABASE_VERSION);
    let created = false;
    request.onupgradeneeded = (event) => {
      created = event.oldVersion === 0;
      const database = request.result;
      if (!database.objectStoreNames.contains(KEY_STORE)) database.createObjectStore(KEY_STORE);
      if (!database.objectStoreNames.contains(ITEM_STORE)) database.createObjectStore(ITEM_STORE);
    };
    request.onsuccess = () => resolve({ database: request.result, created });
    request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
    request.onblocked = () => reject(new Error('IndexedDB open blocked'));
  });
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof value === 'object' && value !== null && 'algorithm' in value && 'usages' in value;
}

function isSealedItem(value: unknown): value is SealedItem {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Partial<SealedItem>;
  // Tag checks rather than instanceof: structured clones may come from another realm.
  return (
    Object.prototype.toString.call(record.iv) === '[object Uint8Array]' &&
    Object.prototype.toString.call(record.data) === '[object ArrayBuffer]'
  );
}

/**
 * One sealing key per browser profile; a second tab that races the first keeps the stored one. A
 * database this page has just created has no key to look up first.
 */
async function sealingKey(database: IDBDatabase, subtle: SubtleCrypto, fresh: boolean): Promise<CryptoKey> {
  if (!fresh) {
    const existing = await requestResult(
      database.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE).get(SEALING_KEY_ID),
    );
    if (isCryptoKey(existing)) return existing;
  }
  const created = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  const transaction = database.transaction(KEY_STORE, 'readwrite');
  const store = transaction.objectStore(KEY_STORE);
  let chosen: CryptoKey = created;
  const raced = store.get(SEALING_KEY_ID);
  raced.onsuccess = () => {
    if (isCryptoKey(raced.result)) chosen = raced.result;
    else store.put(created, SEALING_KEY_ID);
  };
  await transactionDone(transaction);
  return chosen;
}

/**
 * Where the values are kept, under the ordering below. `remove` deletes the keys that hold a value
 * and looks first, so a removal that finds nothing writes nothing.
 */
interface ItemStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(keys: readonly string[]): Promise<void>;
}

function memoryStore(): ItemStore {
  const values = new Map<string, string>();
  return {
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => {
      values.set(key, value);
    },
    remove: async (keys) => {
      for (const each of keys) values.delete(each);
    },
  };
}

function sealedStore(
  database: IDBDatabase,
  key: CryptoKey,
  subtle: SubtleCrypto,
  getRandomValues: (bytes: Uint8Array) => Uint8Array,
): ItemStore {
  const encoder = new TextEncoder();
  const decoder = new TextDecoder();
  // The item's key is bound into each seal, so a sealed value moved under another key fails to open.
  const additionalData = (itemKey: string) => encoder.encode(itemKey);

  return {
    async get(itemKey) {
      const stored: unknown = await requestResult(
        database.transaction(ITEM_STORE, 'readonly').objectStore(ITEM_STORE).get(itemKey),
      );
      if (stored === undefined) return null;
      if (!isSealedItem(stored)) return null;
      try {
        const plain = await subtle.decrypt(
          { name: 'AES-GCM', iv: stored.iv as BufferSource, additionalData: additionalData(itemKey) },
          key,
          stored.data,
        );
        return decoder.decode(plain);
      } catch {
        // Sealed under a key this profile no longer has: unreadable, so it counts as absent.
        return null;
      }
    },
    async set(itemKey, value) {
      const iv = getRandomValues(new Uint8Array(IV_BYTES));
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv: iv as BufferSource, additionalData: additionalData(itemKey) },
        key,
        encoder.encode(value),
      );
      const transaction = database.transaction(ITEM_STORE, 'readwrite');
      transaction.objectStore(ITEM_STORE).put({ iv, data } satisfies SealedItem, itemKey);
      await transactionDone(transaction);
    },
    async remove(keys) {
      const found = database.transaction(ITEM_STORE, 'readonly').objectStore(ITEM_STORE);
      const counts = await Promise.all(keys.map((each) => requestResult(found.count(each))));
      const present = keys.filter((_, index) => counts[index] > 0);
      if (present.length === 0) return;
      const transaction = database.transaction(ITEM_STORE, 'readwrite');
      const items = transaction.objectStore(ITEM_STORE);
      for (const each of present) items.delete(each);
      await transactionDone(transaction);
    },
  };
}

const ignore = () => undefined;

/**
 * Each key's operations take effect in the order they were asked for: an operation joins its key's
 * line when it is called, before anything is awaited (opening the store, sealing the value), and
 * starts once the key's previous operation has settled, whatever its outcome. A write under way
 * therefore never lands after a delete asked later, as in a wipe that runs while a record is saved.
 *
 * Deletes asked for in one turn (a secure item's parts, a wipe's items) share one look-up and one
 * write, so the wipe of a first launch, which finds nothing, writes nothing. Only a delete of a key
 * with nothing else in its line joins that batch: it may then run first without passing anything.
 */
function orderedBackend(open: () => Promise<ItemStore>): SecureBackend {
  const lines = new Map<string, Promise<unknown>>();
  let batch: { keys: Set<string>; done: Promise<void> } | null = null;

  const enter = <T>(itemKey: string, operation: Promise<T>): Promise<T> => {
    lines.set(itemKey, operation);
    const leave = () => {
      if (lines.get(itemKey) === operation) lines.delete(itemKey);
    };
    operation.then(leave, leave);
    return operation;
  };

  const inLine = <T>(itemKey: string, step: (store: ItemStore) => Promise<T>): Promise<T> => {
    const previous = lines.get(itemKey);
    const ready = previous === undefined ? open() : previous.then(ignore, ignore).then(open);
    return enter(itemKey, ready.then(step));
  };

  const joinBatch = (itemKey: string): Promise<void> => {
    if (batch === null) {
      const keys = new Set<string>();
      const done = Promise.resolve().then(async () => {
        batch = null;
        await (await open()).remove([...keys]);
      });
      batch = { keys, done };
    }
    batch.keys.add(itemKey);
    return enter(itemKey, batch.done);
  };

  return {
    getItem: (itemKey) => inLine(itemKey, (store) => store.get(itemKey)),
    setItem: (itemKey, value) => inLine(itemKey, (store) => store.set(itemKey, value)),
    deleteItem(itemKey) {
      const previous = lines.get(itemKey);
      const alreadyBatched = batch !== null && previous === batch.done;
      if (previous === undefined || alreadyBatched) return joinBatch(itemKey);
      return inLine(itemKey, (store) => store.remove([itemKey]));
    },
  };
}

export function createWebSecureBackend(options: WebSecureBackendOptions = {}): WebSecureBackend {
  let opening: Promise<{ store: ItemStore; mode: WebSecureBackendMode }> | null = null;

  const open = () => {
    opening ??= (async () => {
      const factory = options.indexedDB ?? globalThis.indexedDB;
      const subtle = options.subtle ?? globalThis.crypto?.subtle;
      const getRandomValues =
        options.getRandomValues ??
        (globalThis.crypto?.getRandomValues
          ? (bytes: Uint8Array) => globalThis.crypto.getRandomValues(bytes)
          : undefined);
      if (!factory || !subtle || !getRandomValues) {
        return { store: memoryStore(), mode: 'memory' as const };
      }
      try {
        const { database, created } = await openDatabase(factory);
        const key = await sealingKey(database, subtle, created);
        return { store: sealedStore(database, key, subtle, getRandomValues), mode: 'sealed' as const };
      } catch {
        return { store: memoryStore(), mode: 'memory' as const };
      }
    })();
    return opening;
  };

  return {
    mode: async () => (await open()).mode,
    ...orderedBackend(async () => (await open()).store),
  };
}

export const secureBackend: SecureBackend = createWebSecureBackend();
