import AsyncStorage from '@react-native-async-storage/async-storage';
import type { PersistStorage, StorageValue } from 'zustand/middleware';

import { submitHandledFailure } from '@/core/crash/handled-failure';
import type { KeyValueStorage } from '@/core/store/sequential-storage';

export const DEVICE_RECORD_UNREADABLE = 'DEVICE_RECORD_UNREADABLE';
export const DEVICE_RECORD_UNWRITABLE = 'DEVICE_RECORD_UNWRITABLE';

function reportRecordFailure(record: string, code: string): void {
  submitHandledFailure({ kind: 'contract', code, operation: record, fieldPaths: [], source: 'request' });
}

/**
 * Key-value storage for a small persisted store whose readers wait for it at start (the app lock,
 * notification priming). A record that cannot be read or parsed counts as no record, so the store
 * finishes loading with its defaults instead of never; the failure is reported, never thrown.
 */
export function deviceRecordStorage<S>(
  record: string,
  storage: KeyValueStorage = AsyncStorage,
): PersistStorage<S> {
  return {
    getItem: async (name) => {
      try {
        const text = await storage.getItem(name);
        return text === null ? null : (JSON.parse(text) as StorageValue<S>);
      } catch {
        reportRecordFailure(record, DEVICE_RECORD_UNREADABLE);
        return null;
      }
    },
    setItem: async (name, value) => {
      try {
        await storage.setItem(name, JSON.stringify(value));
      } catch {
        // The choice still holds in memory for this run.
        reportRecordFailure(record, DEVICE_RECORD_UNWRITABLE);
      }
    },
    removeItem: async (name) => {
      try {
        await storage.removeItem(name);
      } catch {
        reportRecordFailure(record, DEVICE_RECORD_UNWRITABLE);
      }
    },
  };
}
