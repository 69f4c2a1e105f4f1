import type { StateCreator } from 'zustand';
import { persist, type PersistOptions, type PersistStorage } from 'zustand/middleware';

import { forgettingInMemoryOnly } from '@/core/wipe';

/**
 * A persisted store whose stored record never beats what the customer did meanwhile. Stores load
 * when first used, so the read of the stored record can still be under way when the first tap
 * lands: what was set before the read finished is set again over the stored record, and the
 * record is written back once the read is done, so memory and storage agree.
 *
 * Writes asked for while the record is being read wait for that end (one write then, of what
 * memory holds), so a half-restored state never replaces the record. A read that fails leaves
 * memory as it is; a change made meanwhile is still written.
 *
 * A reset of memory alone (a tab that gave way to another tab's session) writes nothing back.
 */
export function customerFirstPersist<T extends object, U = T>(
  initializer: StateCreator<T, [['zustand/persist', unknown]], []>,
  options: PersistOptions<T, U>,
): StateCreator<T, [], [['zustand/persist', U]]> {
  /** The changes made while the record was being read, in order, to be made again on top of it. */
  const changes: { partial: Partial<T> | ((state: T) => Partial<T>); replace: boolean }[] = [];
  const storage = options.storage;
  // Without a storage nothing is read back, so nothing is waited for.
  let restoring = !options.skipHydration && storage !== undefined;
  let writeHeld = false;
  let readState: (() => T) | null = null;

  const heldStorage: PersistStorage<U> | undefined = storage && {
    getItem: (name) => storage.getItem(name),
    setItem: (name, value) => {
      // A tab giving way to another session resets its memory; the record stays the other's.
      if (forgettingInMemoryOnly()) return;
      if (restoring) {
        writeHeld = true;
        return;
      }
      return storage.setItem(name, value);
    },
    removeItem: (name) => storage.removeItem(name),
  };

  const noteChange = (partial: unknown, replace: unknown) => {
    if (restoring) changes.push({ partial: partial as Partial<T>, replace: replace === true });
  };

  const tracked: StateCreator<T, [['zustand/persist', unknown]], []> = (set, get, api) => {
    readState = get;
    // The persist layer has put its own setState in place already; changes from outside the store
    // (resets, other modules) count as the customer's, as the store's own actions do.
    const persistedSetState = api.setState;
    api.setState = ((...args: Parameters<typeof persistedSetState>) => {
      noteChange(args[0], args[1]);
      return persistedSetState(...args);
    }) as typeof api.setState;
    const trackedSet = ((...args: Parameters<typeof set>) => {
      noteChange(args[0], args[1]);
      return set(...args);
    }) as typeof set;
    return initializer(trackedSet, get, api);
  };

  const merge = options.merge ?? ((persisted: unknown, current: T) => ({ ...current, ...(persisted as object) }) as T);
  const partialize = options.partialize ?? ((state: T) => state as unknown as U);

  const writeBack = () => {
    if (!writeHeld || !storage || !readState) return;
    writeHeld = false;
    void Promise.resolve(
      storage.setItem(options.name, { state: partialize(readState()), version: options.version ?? 0 }),
    ).catch(() => undefined);
  };

  return persist(tracked, {
    ...options,
    storage: heldStorage,
    // The customer's changes are made again over the restored record, in their order: a field they
    // set keeps their value, and a change to one entry of a map keeps the stored entries beside it.
    merge: (persisted, current) => {
      let state = merge(persisted, current);
      for (const { partial, replace } of changes) {
        const next = typeof partial === 'function' ? partial(state) : partial;
        state = replace ? (next as T) : { ...state, ...next };
      }
      changes.length = 0;
      return state;
    },
    onRehydrateStorage: (state) => {
      restoring = true;
      changes.length = 0;
      const after = options.onRehydrateStorage?.(state);
      return (restored, error) => {
        restoring = false;
        changes.length = 0;
        writeBack();
        after?.(restored, error);
      };
    },
  });
}
