import { translator } from '@/i18n/engine';

import { shareReceiptFile } from './receipt-file';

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
 * Hands the receipt to the customer as a text file: the share sheet on the phone (see
 * `shareReceiptFile`), the browser's share sheet or a download in the browser. Resolves with the
 * file's address or name; fails with a text for the customer.
 */
export async function shareTransactionReceipt(receipt: TransactionReceipt): Promise<string> {
  return shareReceiptFile(buildReceiptText(receipt), receiptFileName(receipt.reference));
}
