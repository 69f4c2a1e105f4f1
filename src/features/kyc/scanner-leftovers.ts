import { deleteTemporaryFile, documentFolderFiles } from '@/core/temp-files';
import { registerCustomerReset } from '@/core/wipe';

const SCANNER_LEFTOVER = /^DOCUMENT_SCAN_\d+_\d{8}_\d{6}\.jpg$/;

/** The name of a page the document scanner wrote into the documents folder. */
export function isScannerLeftoverFile(name: string): boolean {
  return SCANNER_LEFTOVER.test(name);
}

/**
 * The scanner writes its pages into the documents folder, where a run the system ended can leave
 * them: they are deleted before every scan, when the KTP step opens and by the customer wipe.
 * Never fails.
 */
export async function sweepScannerLeftovers(): Promise<void> {
  try {
    const documents = await documentFolderFiles();
    if (!documents) return;
    await Promise.all(
      documents.names
        .filter(isScannerLeftoverFile)
        .map((name) => deleteTemporaryFile(`${documents.folder}${name}`)),
    );
  } catch {
    // Nothing to sweep, or the folder cannot be read: the next sweep tries again.
  }
}

registerCustomerReset('kyc-scanner-leftovers', sweepScannerLeftovers);
