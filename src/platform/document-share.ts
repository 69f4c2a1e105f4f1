import * as FileSystem from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';

import { withExternalActivity } from '@/core/external-activity';
import {
  clearCustomerCacheFolder,
  customerCacheFolderUri,
  deleteTemporaryFile,
  ensureCustomerCacheFolder,
} from '@/core/temp-files';
import { translate } from '@/i18n/engine';

import { nativeFailure, nativeOk, type NativeResult } from './native-result';

const PDF_MIME_TYPE = 'application/pdf';
const PDF_TYPE_IDENTIFIER = 'com.adobe.pdf';

/**
 * Writes one PDF (checked base64 content, a safe file name) into the documents folder of the cache
 * and opens the share sheet for it; resolves when the sheet is dismissed. The receiving app may
 * still read the file after that, so it stays until the next document share (which empties the
 * folder first), the next start or the customer wipe; a share that failed deletes it at once.
 */
export async function sharePdfFile(
  base64: string,
  fileName: string,
  dialogTitle: string,
): Promise<NativeResult<null>> {
  if (customerCacheFolderUri('documents') === null) {
    return nativeFailure('unavailable', translate('errors.documents.noTempStorage'));
  }
  try {
    if (!(await Sharing.isAvailableAsync())) {
      return nativeFailure('unavailable', translate('errors.documents.shareUnavailable'));
    }
  } catch {
    return nativeFailure('unavailable', translate('errors.documents.shareUnavailable'));
  }
  await clearCustomerCacheFolder('documents');
  const folder = await ensureCustomerCacheFolder('documents');
  if (folder === null) return nativeFailure('unavailable', translate('errors.documents.noTempStorage'));
  const uri = `${folder}${fileName}`;
  try {
    await FileSystem.writeAsStringAsync(uri, base64, { encoding: FileSystem.EncodingType.Base64 });
    await withExternalActivity(() =>
      Sharing.shareAsync(uri, { dialogTitle, mimeType: PDF_MIME_TYPE, UTI: PDF_TYPE_IDENTIFIER }),
    );
    return nativeOk(null);
  } catch {
    // A sheet that failed handed the file to nobody. The caller shows its own "could not be
    // downloaded" text.
    await deleteTemporaryFile(uri);
    return nativeFailure('error', '');
  }
}
