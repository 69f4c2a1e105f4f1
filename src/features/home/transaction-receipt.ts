import * as FileSystem from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';

import {
  clearCustomerCacheFolder,
  customerCacheFolderUri,
  deleteTemporaryFile,
  ensureCustomerCacheFolder,
} from '@/core/temp-files';
import { translator } from '@/i18n/engine';

/** A plain-text copy of what the transaction detail shows, handed to the system share sheet. */

export type ReceiptLine = { label: string; value: string };

export type TransactionReceipt = {
  /** The kind of transaction, already translated. */
  title: string;
  /** The record's number: printed, and part of the file name. */
  reference: string;
  lines: readonly ReceiptLine[];
};

/** The product's name heads the receipt in both languages. */
const RECEIPT_HEADER = 'ZEFA KELVO';
const FILE_PREFIX = 'zefa-receipt-';
const MIME_TYPE = 'text/plain';
const UTI = 'public.plain-text';

/** The receipt's text; its creation time is the device clock, in UTC. */
export function buildReceiptText(receipt: TransactionReceipt, now: number = Date.now()): string {
  const t = translator('home');
  return [
    RECEIPT_HEADER,
    t('receipt.heading'),
    '',
    receipt.title,
    t('receipt.reference', { reference: receipt.reference }),
    ...receipt.lines.map((line) => `${line.label}: ${line.value}`),
    '',
    t('receipt.created', { time: new Date(now).toISOString() }),
    t('receipt.footer'),
  ].join('\n');
}

/** Every run of characters outside letters, digits, "_" and "-" becomes one "-". */
export function receiptFileName(reference: string): string {
  return `${FILE_PREFIX}${reference.replace(/[^A-Za-z0-9_-]+/g, '-')}.txt`;
}

/**
 * Writes the receipt into the receipts folder and opens the share sheet on it. The receiving app
 * may read the file after the sheet has closed, so it stays until the next receipt is shared (the
 * folder is emptied first), the next start or the customer wipe; a share that failed deletes it at
 * once. Resolves with the file's address; fails with a text for the customer when the device has
 * no cache folder or no share sheet (nothing is written then), else with the platform's own error.
 */
export async function shareTransactionReceipt(receipt: TransactionReceipt): Promise<string> {
  const t = translator('home');
  if (customerCacheFolderUri('receipts') === null) throw new Error(t('receipt.noCache'));
  if (!(await Sharing.isAvailableAsync())) throw new Error(t('receipt.noSharing'));
  // The receipt shared before has had its chance to be read.
  await clearCustomerCacheFolder('receipts');
  const folder = await ensureCustomerCacheFolder('receipts');
  if (folder === null) throw new Error(t('receipt.noCache'));
  const uri = `${folder}${receiptFileName(receipt.reference)}`;
  try {
    await FileSystem.writeAsStringAsync(uri, buildReceiptText(receipt), {
      encoding: FileSystem.EncodingType.UTF8,
    });
    await Sharing.shareAsync(uri, { dialogTitle: t('receipt.dialogTitle'), mimeType: MIME_TYPE, UTI });
  } catch (error) {
    await deleteTemporaryFile(uri);
    throw error;
  }
  return uri;
}
