import { nativeFailure, nativeOk, type NativeResult } from './native-result';

const PDF_MIME_TYPE = 'application/pdf';
// Long enough for the browser to take the file before its address is let go.
const DOWNLOAD_URL_LIFETIME_MS = 60_000;

function pdfFile(base64: string, fileName: string): File {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return new File([bytes], fileName, { type: PDF_MIME_TYPE });
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_LIFETIME_MS);
}

/**
 * The browser has no cache folder: the PDF stays in memory and goes to the Web Share API where the
 * browser can share files, else it is downloaded.
 */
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
  const shareData = { files: [file], title: dialogTitle };
  if (typeof navigator.canShare === 'function' && navigator.canShare(shareData)) {
    try {
      await navigator.share(shareData);
      return nativeOk(null);
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') {
        return nativeFailure('cancelled', '');
      }
      // A refused share (no user gesture left, a policy) still gets the file to the customer.
    }
  }
  try {
    download(file);
    return nativeOk(null);
  } catch {
    return nativeFailure('error', '');
  }
}
