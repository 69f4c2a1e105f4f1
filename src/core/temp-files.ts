import * as FileSystem from 'expo-file-system/legacy';

/**
 * Temporary customer images and documents (KYC captures, QR captures, shared documents, transaction
 * receipts, payment proofs) are written into these folders of the app's cache, never loose in the
 * cache itself, so that the customer-data wipe can delete each folder whole, files left by an
 * earlier process included.
 */
export const CUSTOMER_CACHE_FOLDERS = {
  kyc: 'zefa-kyc/',
  qr: 'zefa-qr/',
  documents: 'zefa-documents/',
  receipts: 'zefa-receipts/',
  paymentProofs: 'zefa-payment-proofs/',
} as const;

export type CustomerCacheFolder = keyof typeof CUSTOMER_CACHE_FOLDERS;

const TEMPORARY_FILE_SCHEME = 'file://';

/** The folder's address, or null where the platform offers no cache folder (the web). */
export function customerCacheFolderUri(folder: CustomerCacheFolder): string | null {
  const cache = FileSystem.cacheDirectory;
  if (!cache) return null;
  return `${cache.endsWith('/') ? cache : `${cache}/`}${CUSTOMER_CACHE_FOLDERS[folder]}`;
}

/**
 * Makes sure the folder exists and gives its address, for a caller about to write a file into it;
 * null where there is no cache folder or it cannot be made. Never fails.
 */
export async function ensureCustomerCacheFolder(folder: CustomerCacheFolder): Promise<string | null> {
  const uri = customerCacheFolderUri(folder);
  if (!uri) return null;
  try {
    await FileSystem.makeDirectoryAsync(uri, { intermediates: true });
    return uri;
  } catch {
    try {
      const info = await FileSystem.getInfoAsync(uri);
      return info.exists && info.isDirectory ? uri : null;
    } catch {
      return null;
    }
  }
}

/**
 * Deletes one file (or folder) of the app's own storage. Only "file://" addresses are touched:
 * a content address belongs to another app and an empty one to nobody. A file already gone is fine,
 * and any other failure is ignored.
 */
export async function deleteTemporaryFile(uri: string | null | undefined): Promise<void> {
  if (typeof uri !== 'string' || !uri.startsWith(TEMPORARY_FILE_SCHEME)) return;
  try {
    await FileSystem.deleteAsync(uri, { idempotent: true });
  } catch {
    // A leftover temporary file is removed with its folder by the next wipe.
  }
}

/** Deletes one customer cache folder whole. Never fails. */
export async function clearCustomerCacheFolder(folder: CustomerCacheFolder): Promise<void> {
  await deleteTemporaryFile(customerCacheFolderUri(folder));
}

/**
 * The folders of files handed to another app through the share sheet. The receiving app may read
 * a file after the sheet has closed (a save to files, a mail being written), so each shared file
 * stays until the next share of its kind, the next start of the app or the customer wipe.
 */
export const SHARED_FILE_FOLDERS = ['qr', 'documents', 'receipts'] as const satisfies readonly CustomerCacheFolder[];

/** At start: what an earlier run shared has long been read by the app it went to. Never fails. */
export async function clearSharedFilesOfEarlierRuns(): Promise<void> {
  await Promise.all(SHARED_FILE_FOLDERS.map(clearCustomerCacheFolder));
}

/** Deletes every customer cache folder whole. Never fails. */
export async function clearCustomerCacheFolders(): Promise<void> {
  const folders = (Object.keys(CUSTOMER_CACHE_FOLDERS) as CustomerCacheFolder[])
    .map(customerCacheFolderUri)
    .filter((uri): uri is string => uri !== null);
  await Promise.all(folders.map(deleteTemporaryFile));
}
