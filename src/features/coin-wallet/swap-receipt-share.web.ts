import { shareOrDownloadText } from '@/platform/browser-file-share';

const FILE_PREFIX = 'zefa-swap-receipt-';

/** Every run of characters outside letters, digits, "_" and "-" becomes one "-". */
function receiptFileName(swapId: string): string {
  return `${FILE_PREFIX}${swapId.replace(/[^A-Za-z0-9_-]+/g, '-')}.txt`;
}

/**
 * A browser without a share sheet for text cannot share the receipt as a message: it goes to the
 * browser's share sheet as a text file where the browser can share files, else it is downloaded.
 * A share that fails shows nothing, as on the phone.
 */
export async function shareSwapReceipt(text: string, swapId: string, title: string): Promise<void> {
  await shareOrDownloadText(text, receiptFileName(swapId), title);
}
