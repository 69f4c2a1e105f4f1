import { CUSTOMER_CACHE_FOLDERS, SHARED_FILE_FOLDERS, type CustomerCacheFolder } from './temp-file-folders';

/**
 * The browser's side of the app's temporary files: a page has no cache folder of its own (the
 * file-system library offers none there and cannot delete), so nothing is written into one and the
 * wipe and the start have nothing to delete. The library stays out of the page.
 */

export { CUSTOMER_CACHE_FOLDERS, SHARED_FILE_FOLDERS, type CustomerCacheFolder };

export function customerCacheFolderUri(_folder: CustomerCacheFolder): string | null {
  return null;
}

export async function ensureCustomerCacheFolder(_folder: CustomerCacheFolder): Promise<string | null> {
  return null;
}

export async function deleteTemporaryFile(_uri: string | null | undefined): Promise<void> {}

export async function clearCustomerCacheFolder(_folder: CustomerCacheFolder): Promise<void> {}

export async function clearSharedFilesOfEarlierRuns(): Promise<void> {}

export async function clearCustomerCacheFolders(): Promise<void> {}

export async function documentFolderFiles(): Promise<{ folder: string; names: string[] } | null> {
  return null;
}
