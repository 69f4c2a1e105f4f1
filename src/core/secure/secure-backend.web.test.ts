/** @jest-environment node */
import { IDBFactory } from 'fake-indexeddb';

import { createWebSecureBackend } from '@/core/secure/secure-backend.web';
import { createSecureStorage, SECURE_ITEM_LIMIT_BYTES } from '@/core/secure/secure-storage';

// Jest's Node environment clones values through v8 serialisation, which turns a CryptoKey into an
// empty object; browsers (and Node itself) clone keys as keys. The stores then use Node's own clone.
const nativeStructuredClone = (
  (Buffer as unknown as { constructor: FunctionConstructor }).constructor('return globalThis')() as typeof globalThis
).structuredClone;
/**
 * Kept so that the swap lasts only for the tests of this file.
 */
const environmentStructuredClone = globalThis.structuredClone;
beforeAll(() => {
  globalThis.structuredClone = nativeStructuredClone;
});
afterAll(() => {
  globalThis.structuredClone = environmentStructuredClone;
});

/**
 * Distinctive enough that finding it in a raw record means the plain value was written.
 */
const SECRET = 'refresh-token-7f3a9c-RAHASIA';
const SESSION = JSON.stringify({ accessToken: SECRET, customerId: 'cust-1', customerName: 'Budi' });

/** Every record of every store of every database, as the browser keeps it. */
async function dumpDatabases(factory: IDBFactory): Promise<{ store: string; key: unknown; value: unknown }[]> {
  const records: { store: string; key: unknown; value: unknown }[] = [];
  for (const info of await factory.databases()) {
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opened without a version, so the database comes as it stands and no upgrade runs.
      const request = factory.open(info.name as string);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    for (const store of Array.from(database.objectStoreNames)) {
      const objectStore = database.transaction(store, 'readonly').objectStore(store);
      const settle = (request: IDBRequest<unknown[]>) =>
        new Promise<unknown[]>((resolve, reject) => {
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
      // Both requests are made in the same turn, while the transaction is still active. Keys and
      // values each come back in key order, so equal indexes belong to the same record.
      const [keys, values] = await Promise.all([
        settle(objectStore.getAllKeys() as IDBRequest<unknown[]>),
        settle(objectStore.getAll() as IDBRequest<unknown[]>),
      ]);
      keys.forEach((key, index) => records.push({ store, key, value: values[index] }));
    }
    // An open connection would hold up a later upgrade or deletion of the same database.
    database.close();
  }
  return records;
}

/** Reads every byte field of a record as text, both as UTF-8 and byte by byte. */
function visibleText(value: unknown): string {
  if (typeof value === 'string') return value;
  // The tag is compared instead of using `instanceof`, which fails for buffers created in another
  // realm, as the native clone's are.
  const tag = Object.prototype.toString.call(value);
  if (tag === '[object ArrayBuffer]' || tag === '[object Uint8Array]') {
    const bytes = new Uint8Array(value as ArrayBuffer);
    // Decoding as UTF-8 can swallow bytes into replacement characters; the second reading maps
    // each byte to one character, so plain ASCII shows wherever it stands.
    return new TextDecoder().decode(bytes) + String.fromCharCode(...bytes);
  }
  if (typeof value === 'object' && value !== null) {
    return Object.values(value).map(visibleText).join('\n');
  }
  return String(value);
}

/**
 * Records every change and answers every read with null, so an empty `writes` proves that nothing
 * was stored.
 */
function spyStorage(): Storage & { writes: string[] } {
  const writes: string[] = [];
  return {
    writes,
    length: 0,
    clear: () => writes.push('clear'),
    getItem: () => null,
    key: () => null,
    removeItem: (key: string) => writes.push(`remove:${key}`),
    setItem: (key: string, value: string) => writes.push(`${key}=${value}`),
  };
}

describe('web secure items, sealed in IndexedDB', () => {
  let factory: IDBFactory;

  beforeEach(() => {
    // A new factory is an empty browser profile; backends made over the same one act as pages
    // sharing it.
    factory = new IDBFactory();
  });

  it('round-trips values, short and split, across page loads', async () => {
    const firstPage = createSecureStorage(createWebSecureBackend({ indexedDB: factory }));
    // Each 'é' takes two bytes in UTF-8, so this text is more than twice the limit in bytes and
    // cannot fit in one item.
    const long = `${SESSION}${'é'.repeat(SECURE_ITEM_LIMIT_BYTES)}`;
    await firstPage.setItem('zefa.customer.session.device', SESSION);
    await firstPage.setItem('zefa.coin.session.v2', long);
    await firstPage.setItem('zefa.empty', '');

    const nextPage = createWebSecureBackend({ indexedDB: factory });
    // Rules out the fallback to page memory.
    expect(await nextPage.mode()).toBe('sealed');
    const storage = createSecureStorage(nextPage);
    expect(await storage.getItem('zefa.customer.session.device')).toBe(SESSION);
    expect(await storage.getItem('zefa.coin.session.v2')).toBe(long);
    // An empty text and a key never written must stay apart: the first reads as '', the second as
    // null.
    expect(await storage.getItem('zefa.empty')).toBe('');
    expect(await storage.getItem('zefa.never-written')).toBeNull();

    await storage.deleteItem('zefa.coin.session.v2');
    // Asked of the first page's backend directly: a delete made by another page must be seen there
    // too, not hidden by a remembered value.
    expect(await firstPage.getItem('zefa.coin.session.v2')).toBeNull();
  });

  it('never writes the plain value: not in IndexedDB, not in local or session storage', async () => {
    const local = spyStorage();
    const session = spyStorage();
    // Both are put on the global object so that a stray write would be caught; the `finally` block
    // removes them even when an expectation fails.
    Object.assign(globalThis, { localStorage: local, sessionStorage: session });
    try {
      const backend = createWebSecureBackend({ indexedDB: factory });
      await backend.setItem('zefa.customer.session.device', SESSION);
      await backend.setItem('zefa.customer.auth-challenge', SECRET);

      const records = await dumpDatabases(factory);
      // One sealing key and two items make three records; without this an empty dump would pass
      // the loop below unchecked.
      expect(records.length).toBeGreaterThanOrEqual(3);
      for (const record of records) {
        expect(visibleText(record.value)).not.toContain(SECRET);
        expect(visibleText(record.value)).not.toContain('Budi');
      }
      expect(local.writes).toEqual([]);
      expect(session.writes).toEqual([]);
    } finally {
      Reflect.deleteProperty(globalThis, 'localStorage');
      Reflect.deleteProperty(globalThis, 'sessionStorage');
    }
  });

  it('keeps its sealing key non-extractable', async () => {
    const backend = createWebSecureBackend({ indexedDB: factory });
    await backend.setItem('zefa.item', 'value');
    const keys = (await dumpDatabases(factory)).filter((record) => record.store === 'keys');
    // One key is made for the profile and kept in its own store, apart from the items.
    expect(keys).toHaveLength(1);
    const key = keys[0].value as CryptoKey;
    expect(key.extractable).toBe(false);
    // The browser interface itself refuses to give out the raw key, so it can be used in place but
    // not read.
    await expect(globalThis.crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('deletes a turn’s keys in one look-up and one write, none for what is not there, in call order', async () => {
    // Counts the transactions every page of this profile opens on the item store.
    const opened: string[] = [];
    const counting = new Proxy(factory, {
      get(target, property) {
        // Everything but `open` is read with the real factory as receiver, since its getters may
        // not work on a proxy.
        if (property !== 'open') return Reflect.get(target, property, target) as unknown;
        return (...args: Parameters<IDBFactory['open']>) => {
          const request = target.open(...args);
          // Registered before the request is returned, so it runs ahead of the caller's own
          // success handler and the database is already counting when the caller gets it.
          request.addEventListener('success', () => {
            const database = request.result;
            const transaction = database.transaction.bind(database);
            database.transaction = ((stores: string | string[], mode?: IDBTransactionMode) => {
              // The store names may be one text or a list, and a missing mode means 'readonly'.
              // Transactions that touch only the key store are not counted.
              if ([stores].flat().includes('items')) opened.push(mode ?? 'readonly');
              return transaction(stores, mode);
            }) as IDBDatabase['transaction'];
          });
          return request;
        };
      },
    });

    // A first launch: the wipe of an earlier installation finds an empty store.
    const firstPage = createWebSecureBackend({ indexedDB: counting });
    // Settles where values are kept before the deletes begin.
    await firstPage.mode();
    // Three deletes in one turn share a single look-up; as it finds nothing, no write transaction
    // follows.
    await Promise.all(['zefa.a', 'zefa.b', 'zefa.c'].map((key) => firstPage.deleteItem(key)));
    expect(opened).toEqual(['readonly']);

    // What another page wrote is deleted too, in one write for the keys that hold a value.
    await firstPage.setItem('zefa.a', SECRET);
    const otherPage = createWebSecureBackend({ indexedDB: counting });
    await otherPage.setItem('zefa.b', SECRET);
    // Drops the transactions of the two writes above, so only those of the deletes are counted.
    opened.length = 0;
    await Promise.all(['zefa.a', 'zefa.b', 'zefa.c'].map((key) => firstPage.deleteItem(key)));
    // The look-up finds 'zefa.a' and 'zefa.b', one write removes both, and the absent 'zefa.c'
    // adds nothing.
    expect(opened).toEqual(['readonly', 'readwrite']);
    expect(await otherPage.getItem('zefa.a')).toBeNull();
    expect(await otherPage.getItem('zefa.b')).toBeNull();

    // A delete not waited for still comes before what is asked of the key after it.
    await firstPage.setItem('zefa.a', 'first');
    // Deliberately not awaited: the read below must wait behind the delete, or it would still
    // return 'first'.
    void firstPage.deleteItem('zefa.a');
    expect(await firstPage.getItem('zefa.a')).toBeNull();
    await firstPage.setItem('zefa.a', 'first');
    void firstPage.deleteItem('zefa.a');
    await firstPage.setItem('zefa.a', 'second');
    // Read through the other page, so the answer comes from the shared store. A delete carried out
    // late would leave null here.
    expect(await otherPage.getItem('zefa.a')).toBe('second');
  });

  // Calls made one after the other without waiting in between, as a wipe that runs while a write is
  // under way makes them.
  it.each<[string, (backend: ReturnType<typeof createWebSecureBackend>) => Promise<unknown>[], string | null]>([
    ['a write, then a delete', (backend) => [backend.setItem('zefa.k', 'new'), backend.deleteItem('zefa.k')], null],
    [
      'a delete, a write and a delete in one turn',
      (backend) => [backend.deleteItem('zefa.k'), backend.setItem('zefa.k', 'b'), backend.deleteItem('zefa.k')],
      null,
    ],
    [
      'a write, then a delete a microtask later',
      (backend) => {
        const write = backend.setItem('zefa.k', 'v');
        // By the next microtask the write has begun but has not finished, so the delete has to
        // wait for it instead of finding the old state.
        return [write, Promise.resolve().then(() => backend.deleteItem('zefa.k'))];
      },
      null,
    ],
    [
      'a delete, then a write',
      (backend) => [backend.deleteItem('zefa.k'), backend.setItem('zefa.k', 'after')],
      'after',
    ],
    [
      'two writes',
      (backend) => [backend.setItem('zefa.k', 'one'), backend.setItem('zefa.k', 'two')],
      'two',
    ],
  ])('keeps the order of %s on a key that held a value', async (_name, calls, expected) => {
    const backend = createWebSecureBackend({ indexedDB: factory });
    // With a value already there, a lost delete shows as 'old' or as the new value, never as the
    // expected null.
    await backend.setItem('zefa.k', 'old');
    await Promise.all(calls(backend));
    expect(await backend.getItem('zefa.k')).toBe(expected);
    // A fresh backend reads the same key, which shows that the order held in the database and not
    // just in the first backend's view.
    expect(await createWebSecureBackend({ indexedDB: factory }).getItem('zefa.k')).toBe(expected);
  });

  it('keeps the order of a long value written, then deleted', async () => {
    const storage = createSecureStorage(createWebSecureBackend({ indexedDB: factory }));
    // Each 'x' is one byte, so the text is three times the limit and spans several items.
    const long = 'x'.repeat(SECURE_ITEM_LIMIT_BYTES * 3);
    await Promise.all([storage.setItem('zefa.long', long), storage.deleteItem('zefa.long')]);
    expect(await storage.getItem('zefa.long')).toBeNull();
    // Looks at the raw store, because pieces left behind would not show through `getItem`, which
    // already returns null.
    const left = (await dumpDatabases(factory)).filter((record) => record.store === 'items');
    expect(left).toEqual([]);
  });

  it('does not open a sealed value moved under another key, nor one that was altered', async () => {
    const backend = createWebSecureBackend({ indexedDB: factory });
    await backend.setItem('zefa.a', SECRET);
    const sealed = (await dumpDatabases(factory)).find((record) => record.key === 'zefa.a')?.value as {
      iv: Uint8Array;
      data: ArrayBuffer;
    };

    const database = await new Promise<IDBDatabase>((resolve) => {
      // Goes past the backend, straight to the database, so the names here must match the ones the
      // backend uses.
      const request = factory.open('zefa-secure-items');
      request.onsuccess = () => resolve(request.result);
    });
    // `slice` copies the buffer, so the record put under 'zefa.b' stays as it was sealed.
    const tampered = new Uint8Array(sealed.data.slice(0));
    // Flips all eight bits of the first byte, for example 0x0f to 0xf0, so the byte is sure to
    // differ.
    tampered[0] ^= 0xff;
    await new Promise<void>((resolve) => {
      const transaction = database.transaction('items', 'readwrite');
      // The record itself is intact and only its key is different; it must fail to open because
      // the sealing is bound to the item's key.
      transaction.objectStore('items').put(sealed, 'zefa.b');
      transaction.objectStore('items').put({ iv: sealed.iv, data: tampered.buffer }, 'zefa.c');
      // Waits for the commit, not just for the requests, before the backend reads.
      transaction.oncomplete = () => resolve();
    });
    database.close();

    // A record that cannot be opened reads as absent instead of rejecting, and the item beside it
    // stays readable.
    expect(await backend.getItem('zefa.b')).toBeNull();
    expect(await backend.getItem('zefa.c')).toBeNull();
    expect(await backend.getItem('zefa.a')).toBe(SECRET);
  });
});

describe('web secure items without WebCrypto or IndexedDB', () => {
  // Throws from the call itself instead of reporting through the request's error event, so the
  // backend must handle that path as well.
  const brokenFactory = {
    open: () => {
      throw new Error('IndexedDB is disabled in this window');
    },
  } as unknown as IDBFactory;

  it.each<[string, { indexedDB?: IDBFactory; withoutCrypto?: boolean }]>([
    ['no IndexedDB', { indexedDB: undefined }],
    ['an IndexedDB that refuses to open', { indexedDB: brokenFactory }],
    ['no WebCrypto', { indexedDB: new IDBFactory(), withoutCrypto: true }],
  ])('with %s keeps values in this page only', async (_name, options) => {
    const saved = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
    // Configurable, because the `finally` block has to define the property a second time.
    if (options.withoutCrypto) Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    try {
      const backend = createWebSecureBackend({ indexedDB: options.indexedDB });
      // The fallback shows through `mode`, so callers can tell that values will not outlast the
      // page.
      expect(await backend.mode()).toBe('memory');
      await backend.setItem('zefa.item', SECRET);
      expect(await backend.getItem('zefa.item')).toBe(SECRET);
      // A second backend over the same options finds nothing: the memory belongs to one backend
      // and is not shared.
      expect(await createWebSecureBackend({ indexedDB: options.indexedDB }).getItem('zefa.item')).toBeNull();
      await backend.deleteItem('zefa.item');
      expect(await backend.getItem('zefa.item')).toBeNull();
    } finally {
      if (saved) Object.defineProperty(globalThis, 'crypto', saved);
    }
  });
});
