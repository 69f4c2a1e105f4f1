import { translator } from '@/i18n/engine';
import { shareOrDownloadText } from '@/platform/browser-file-share';

/**
 * The browser has no cache folder to write the receipt to: the receipt goes to the browser's share
 * sheet where it can share files, else it is downloaded, as the account's PDFs are. A sheet the
 * customer closed is no failure. Resolves with the file's name.
 */
export async function shareReceiptFile(text: string, fileName: string): Promise<string> {
  const t = translator('home');
  const shared = await shareOrDownloadText(text, fileName, t('receipt.dialogTitle'));
  if (!shared.ok && shared.reason !== 'cancelled') throw new Error(t('receipt.noSharing'));
  return fileName;
}
