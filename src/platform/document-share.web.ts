import { shareOrDownloadFile } from './browser-file-share';
import { nativeFailure, type NativeResult } from './native-result';

const PDF_MIME_TYPE = 'application/pdf';

function pdfFile(base64: string, fileName: string): File {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return new File([bytes], fileName, { type: PDF_MIME_TYPE });
}

/** The PDF goes to the browser's share sheet where it can share files, else it is downloaded. */
export async function sharePdfFile(
  base64: string,
  fileName: string,
  dialogTitle: string,
): Promise<NativeResult<null>> {
  let file: File;
  try {
    file = pdfFile(base64, fileName);
  } catch {
    return nativeFailure('error', '');
  }
  return shareOrDownloadFile(file, dialogTitle);
}
