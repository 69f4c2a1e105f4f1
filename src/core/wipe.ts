import { clearImageMemoryCache } from '@/core/image-memory-cache';
import { goldServiceSecureItem, sessionSecureItem } from '@/core/secure/device-secure-item';
import {
  AUTH_CHALLENGE_ITEM_KEY,
  LEGACY_BIOMETRIC_SESSION_ITEM_KEY,
  LEGACY_GOLD_PURCHASE_ITEM_KEY,
} from '@/core/secure/keys';
import { clearKycDeviceBinding } from '@/core/secure/kyc-device-binding';
import { secureStorage } from '@/core/secure/secure-storage';
import { clearCustomerCacheFolders, deleteTemporaryFile } from '@/core/temp-files';

/**
 * Everything that belongs to one customer is forgotten here: on every sign-out, on every sign-in that
 * does not continue the session of the customer already held, and on the first launch of a fresh
 * installation. What belongs to the installation stays (language, analytics and banner choices, the
 * push device id, the install marker, the KYC device binding, the pending camera capture record).
 *
 * Feature stores join through `registerCustomerReset`, so the wipe never has to import them and a
 * new feature adds its reset without touching this file. Modules load when first used: a memory
 * reset registers from the module whose memory it puts back; a reset of anything that outlives the
 * process (a stored record, files) registers from a small module of storage keys and removal that
 * `shell/root/customer-data-registrations.ts` loads at start.
 */

export type CustomerReset = () => void | Promise<void>;

/**
 * "memory" resets put in-memory state back (stores, caches, connections); they run one after the
 * other, in the order below, before anything else. "storage" resets delete stored records; they run
 * together once the memory resets are done.
 */
export type CustomerResetPhase = 'memory' | 'storage';

export interface CustomerResetOptions {
  phase?: CustomerResetPhase;
}

/**
 * The names under which the known resets register, memory resets in the order they run. The realtime
 * connection stops first so that nothing refetches into caches that are being emptied. A memory reset
 * with a name not listed here runs after these, in the order of registration.
 */
export const CUSTOMER_MEMORY_RESETS = [
  'realtime',
  'query-cache',
  'support-chat-demo',
  'analytics-queue',
  'idr-balance',
  'support-selection',
  'support-chat-draft',
  'activity-selection',
  'native-preferences',
  'dialog-queue',
] as const;

export const CUSTOMER_STORAGE_RESETS = [
  'persisted-query-cache',
  'wallet-sessions',
  'coin',
  'coin-sale',
  'intent-keys-record',
] as const;

interface RegisteredReset {
  name: string;
  phase: CustomerResetPhase;
  reset: CustomerReset;
  sequence: number;
}

const registry = new Map<string, RegisteredReset>();
let registrations = 0;

/**
 * Adds the reset under its name, in place of an earlier one of the same name. The returned function
 * removes it, but only while it is still the registered one. A reset that fails fails the wipe once
 * every other step has run.
 */
export function registerCustomerReset(
  name: string,
  reset: CustomerReset,
  options: CustomerResetOptions = {},
): () => void {
  registrations += 1;
  const entry: RegisteredReset = { name, phase: options.phase ?? 'storage', reset, sequence: registrations };
  registry.set(name, entry);
  return () => {
    if (registry.get(name) === entry) registry.delete(name);
  };
}

/** Names of the resets that are registered now, memory resets first in the order they run. */
export function registeredCustomerResets(): string[] {
  return [...orderedResets('memory'), ...orderedResets('storage')].map((entry) => entry.name);
}

function orderedResets(phase: CustomerResetPhase): RegisteredReset[] {
  const known: readonly string[] = CUSTOMER_MEMORY_RESETS;
  const rank = (entry: RegisteredReset) => {
    const index = known.indexOf(entry.name);
    return index === -1 ? known.length : index;
  };
  return [...registry.values()]
    .filter((entry) => entry.phase === phase)
    .sort((a, b) => rank(a) - rank(b) || a.sequence - b.sequence);
}

export interface KycFiles {
  ktpUri?: string | null;
  selfieUri?: string | null;
}

/** Deletes one temporary file of a customer ("file://" addresses only). Never fails. */
export function removeTemporaryCustomerFile(uri: string | null | undefined): Promise<void> {
  return deleteTemporaryFile(uri);
}

/** Deletes the KTP and selfie photos given. Never fails. */
export async function clearKycTemporaryFiles(files: KycFiles): Promise<void> {
  await Promise.all([deleteTemporaryFile(files.ktpUri), deleteTemporaryFile(files.selfieUri)]);
}

/** The biometric session of an old version; nothing writes it any more. Never fails. */
export async function clearLegacyBiometricSession(): Promise<void> {
  await secureStorage.deleteItem(LEGACY_BIOMETRIC_SESSION_ITEM_KEY).catch(() => undefined);
}

async function runReset(entry: RegisteredReset): Promise<void> {
  await entry.reset();
}

async function runMemoryResets(): Promise<unknown[]> {
  const failures: unknown[] = [];
  for (const entry of orderedResets('memory')) {
    try {
      await runReset(entry);
    } catch (error) {
      failures.push(error);
    }
  }
  return failures;
}

/**
 * Forgets the customer in this copy of the app only: its stores, caches and connections. For a
 * tab whose customer gave way to another's sign-in in another tab: what the device stores belongs
 * to the new customer by then and stays. Fails, after every reset has run, with the first failure.
 */
export async function clearCustomerMemory(): Promise<void> {
  memoryOnlyRuns += 1;
  try {
    const failures = await runMemoryResets();
    if (failures.length > 0) throw failures[0];
  } finally {
    memoryOnlyRuns -= 1;
  }
}

let memoryOnlyRuns = 0;

/**
 * While this copy forgets its customer in memory only, a persisted store whose memory reset sets
 * it back writes nothing: the record stored by then is the next session's.
 */
export function forgettingInMemoryOnly(): boolean {
  return memoryOnlyRuns > 0;
}

/**
 * Removes everything of the customer from memory and storage. Memory resets run first, in order;
 * then the stored records, caches and files are deleted together. Fails, after every step has run,
 * with the first failure of a registered reset (a secure item the device refused to delete).
 */
export async function clearCustomerScopedData(files?: KycFiles): Promise<void> {
  const failures = await runMemoryResets();

  const storageResults = await Promise.allSettled([
    ...orderedResets('storage').map(runReset),
    clearLegacyBiometricSession(),
    secureStorage.deleteItem(LEGACY_GOLD_PURCHASE_ITEM_KEY).catch(() => undefined),
    clearImageMemoryCache(),
    clearKycTemporaryFiles(files ?? {}),
    clearCustomerCacheFolders(),
  ]);
  for (const result of storageResults) {
    if (result.status === 'rejected') failures.push(result.reason);
  }

  if (failures.length > 0) throw failures[0];
}

/** The name the rest of the app knows the wipe by. */
export const wipeCustomerData = clearCustomerScopedData;

/**
 * The action of the install check on a fresh installation: the secure item store may still hold an
 * earlier installation's session and device binding. A failure to delete those fails the install
 * check (retried at the next start); a failure of the wider wipe does not.
 */
export async function wipeSecureDataFromPreviousInstall(): Promise<void> {
  const results = await Promise.allSettled([
    sessionSecureItem.remove(),
    goldServiceSecureItem.remove(),
    secureStorage.deleteItem(AUTH_CHALLENGE_ITEM_KEY),
    clearKycDeviceBinding(),
    clearLegacyBiometricSession(),
  ]);
  const failed = results.find((result): result is PromiseRejectedResult => result.status === 'rejected');
  if (failed) throw failed.reason;
  await clearCustomerScopedData().catch(() => undefined);
}
