import * as FileSystem from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';

import {
  clearCustomerCacheFolder,
  customerCacheFolderUri,
  deleteTemporaryFile,
  ensureCustomerCacheFolder,
} from '@/core/temp-files';
import { translator } from '@/i18n/engine';

const MIME_TYPE = 'text/plain';
const UTI = 'public.plain-text';

/**
 * Writes the receipt into the receipts folder and opens the share sheet on it. The receiving app
 * may read the file after the sheet has closed, so it stays until the next receipt is shared (the
 * folder is emptied first), the next start or the customer wipe; a share that failed deletes it at
 * once. Resolves with the file's address; fails with a text for the customer when the device has
 * no cache folder or no share sheet (nothing is written then), else with the platform's own error.
 */
export async function shareReceiptFile(text: string, fileName: string): Promise<string> {
  const t = translator('home');
  if (customerCacheFolderUri('receipts') === null) throw new Error(t('receipt.noCache'));
  if (!(await Sharing.isAvailableAsync())) throw new Error(t('receipt.noSharing'));
  // The receipt shared before has had its chance to be read.
  await clearCustomerCacheFolder('receipts');
  const folder = await ensureCustomerCacheFolder('receipts');
  if (folder === null) throw new Error(t('receipt.noCache'));
  const uri = `${folder}${fileName}`;
  try {
    await FileSystem.writeAsStringAsync(uri, text, { encoding: FileSystem.EncodingType.UTF8 });
    await Sharing.shareAsync(uri, { dialogTitle: t('receipt.dialogTitle'), mimeType: MIME_TYPE, UTI });
  } catch (error) {
    await deleteTemporaryFile(uri);
    throw error;
  }
  return uri;
}
