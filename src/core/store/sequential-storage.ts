/** A string key-value store whose operations answer with promises (the secure item store, say). */
export interface KeyValueStorage {
  getItem: (key: string) => Promise<string | null>;
  setItem: (key: string, value: string) => Promise<void>;
  removeItem: (key: string) => Promise<void>;
}

export type SequentialStorage = KeyValueStorage & {
  /** Settles once every operation asked for so far has run. */
  settled: () => Promise<void>;
};

/**
 * The storage with its operations run one after another, in the order they were asked for. A
 * persisted store does not wait for its writes, and the removal in the customer wipe (registered
 * apart from the store, so the store need not be loaded) must never be overtaken by a write still
 * under way: both go through the same queue.
 */
export function sequentialStorage(storage: KeyValueStorage): SequentialStorage {
  let last: Promise<unknown> = Promise.resolve();
  const queue = <T>(operation: () => Promise<T>): Promise<T> => {
    const next = last.then(operation, operation);
    last = next.catch(() => undefined);
    return next;
  };
  return {
    getItem: (key) => queue(() => storage.getItem(key)),
    setItem: (key, value) => queue(() => storage.setItem(key, value)),
    removeItem: (key) => queue(() => storage.removeItem(key)),
    settled: () => last.then(() => undefined),
  };
}
