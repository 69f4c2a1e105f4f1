/**
 * Test support: in-memory stand-ins for the device modules under the secure items and the customer
 * wipe (the secure item store and the file system), for `jest.mock` of those modules. Their state
 * lives on the global object, so that copies loaded in isolated module registries share it.
 * Never bundled: only tests import it.
 */

type Operation = 'get' | 'set' | 'delete';

export type SecureStoreCall = { operation: Operation; key: string; options: unknown };

export type SecureStoreFake = {
  items: Map<string, string>;
  calls: SecureStoreCall[];
  /** Keys whose next operations of that kind fail, as a locked device makes them fail. */
  failing: Record<Operation, Set<string>>;
  reset: () => void;
};

export type FilesFake = {
  cacheDirectory: string | null;
  files: Set<string>;
  deleted: string[];
  failDelete: Set<string>;
  reset: () => void;
};

export type KeyValueFake = {
  items: Map<string, string>;
  /** Keys whose reads, writes and deletions fail. */
  failing: Set<string>;
  reset: () => void;
};

type Fakes = { secureStore: SecureStoreFake; files: FilesFake; keyValue: KeyValueFake };

const GLOBAL_KEY = '__zefaDeviceFakes';

function createFakes(): Fakes {
  const secureStore: SecureStoreFake = {
    items: new Map(),
    calls: [],
    failing: { get: new Set(), set: new Set(), delete: new Set() },
    reset() {
      secureStore.items.clear();
      secureStore.calls.length = 0;
      for (const keys of Object.values(secureStore.failing)) keys.clear();
    },
  };
  const files: FilesFake = {
    cacheDirectory: 'file:///data/cache/',
    files: new Set(),
    deleted: [],
    failDelete: new Set(),
    reset() {
      files.cacheDirectory = 'file:///data/cache/';
      files.files.clear();
      files.deleted.length = 0;
      files.failDelete.clear();
    },
  };
  const keyValue: KeyValueFake = {
    items: new Map(),
    failing: new Set(),
    reset() {
      keyValue.items.clear();
      keyValue.failing.clear();
    },
  };
  return { secureStore, files, keyValue };
}

function fakes(): Fakes {
  const holder = globalThis as unknown as Record<string, Fakes | undefined>;
  holder[GLOBAL_KEY] ??= createFakes();
  return holder[GLOBAL_KEY];
}

export const secureStoreFake: SecureStoreFake = fakes().secureStore;
export const filesFake: FilesFake = fakes().files;
export const keyValueFake: KeyValueFake = fakes().keyValue;

function record(operation: Operation, key: string, options: unknown): void {
  secureStoreFake.calls.push({ operation, key, options });
  if (secureStoreFake.failing[operation].has(key)) {
    throw new Error(`secure store refused to ${operation} ${key}`);
  }
}

/** Stands in for 'expo-secure-store'. */
export const secureStoreModule = {
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
  async getItemAsync(key: string, options?: unknown): Promise<string | null> {
    record('get', key, options);
    return secureStoreFake.items.get(key) ?? null;
  },
  async setItemAsync(key: string, value: string, options?: unknown): Promise<void> {
    record('set', key, options);
    secureStoreFake.items.set(key, value);
  },
  async deleteItemAsync(key: string, options?: unknown): Promise<void> {
    record('delete', key, options);
    secureStoreFake.items.delete(key);
  },
};

/** Stands in for 'expo-file-system/legacy'. A folder is every file whose address starts with it. */
export const fileSystemModule = {
  get cacheDirectory(): string | null {
    return filesFake.cacheDirectory;
  },
  async deleteAsync(uri: string, options?: { idempotent?: boolean }): Promise<void> {
    if (filesFake.failDelete.has(uri)) throw new Error(`cannot delete ${uri}`);
    const removed = [...filesFake.files].filter((file) => file === uri || file.startsWith(uri));
    if (removed.length === 0 && !options?.idempotent) throw new Error(`${uri} does not exist`);
    for (const file of removed) filesFake.files.delete(file);
    filesFake.deleted.push(uri);
  },
  async moveAsync({ from, to }: { from: string; to: string }): Promise<void> {
    if (!filesFake.files.has(from)) throw new Error(`${from} does not exist`);
    filesFake.files.delete(from);
    filesFake.files.add(to);
  },
  async makeDirectoryAsync(): Promise<void> {},
  EncodingType: { UTF8: 'utf8', Base64: 'base64' },
  async writeAsStringAsync(uri: string): Promise<void> {
    filesFake.files.add(uri);
  },
  async getInfoAsync(uri: string): Promise<{ exists: boolean; isDirectory: boolean }> {
    return { exists: [...filesFake.files].some((file) => file.startsWith(uri)), isDirectory: true };
  },
};

function keyValueCheck(key: string): void {
  if (keyValueFake.failing.has(key)) throw new Error(`storage refused ${key}`);
}

/**
 * Stands in for '@react-native-async-storage/async-storage' where key-value storage must outlive a
 * module registry (a second launch of the same installation).
 */
export const asyncStorageModule = {
  async getItem(key: string): Promise<string | null> {
    keyValueCheck(key);
    return keyValueFake.items.get(key) ?? null;
  },
  async setItem(key: string, value: string): Promise<void> {
    keyValueCheck(key);
    keyValueFake.items.set(key, value);
  },
  async removeItem(key: string): Promise<void> {
    keyValueCheck(key);
    keyValueFake.items.delete(key);
  },
  async multiGet(keys: readonly string[]): Promise<[string, string | null][]> {
    keys.forEach(keyValueCheck);
    return keys.map((key) => [key, keyValueFake.items.get(key) ?? null]);
  },
  async multiSet(entries: readonly (readonly [string, string])[]): Promise<void> {
    for (const [key, value] of entries) {
      keyValueCheck(key);
      keyValueFake.items.set(key, value);
    }
  },
  async multiRemove(keys: readonly string[]): Promise<void> {
    for (const key of keys) {
      keyValueCheck(key);
      keyValueFake.items.delete(key);
    }
  },
  async getAllKeys(): Promise<string[]> {
    return [...keyValueFake.items.keys()];
  },
  async clear(): Promise<void> {
    keyValueFake.items.clear();
  },
};
