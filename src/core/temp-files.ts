import * as FileSystem from 'expo-file-system/legacy';

import { CUSTOMER_CACHE_FOLDERS, SHARED_FILE_FOLDERS, type CustomerCacheFolder } from './temp-file-folders';

export { CUSTOMER_CACHE_FOLDERS, SHARED_FILE_FOLDERS, type CustomerCacheFolder };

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

/**
 * The app's documents folder and the names of the files in it, for a sweep of what a device tool
 * left there; null where the platform has no such folder. Fails when the folder cannot be read.
 */
export async function documentFolderFiles(): Promise<{ folder: string; names: string[] } | null> {
  const folder = FileSystem.documentDirectory;
  if (!folder) return null;
  const names = await FileSystem.readDirectoryAsync(folder);
  return { folder: folder.endsWith('/') ? folder : `${folder}/`, names };
}
