import { nativeFailure, nativeOk, type NativeResult } from './native-result';

// Only the browser builds import this file (from the `.web.ts` wrappers): it uses the page's own
// share and download facilities.

// Long enough for the browser to take the file before its address is let go.
const DOWNLOAD_URL_LIFETIME_MS = 60_000;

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
 * The browser has no cache folder: a file the customer shares stays in memory and goes to the Web
 * Share API where the browser can share files, else it is downloaded. A share sheet the customer
 * closed is "cancelled"; a share the browser refused still gets the file to the customer.
 */
export async function shareOrDownloadFile(file: File, title: string): Promise<NativeResult<null>> {
  const shareData = { files: [file], title };
  if (typeof navigator.canShare === 'function' && navigator.canShare(shareData)) {
    try {
      await navigator.share(shareData);
      return nativeOk(null);
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') {
        return nativeFailure('cancelled', '');
      }
      // No user gesture left, a policy: fall through to the download.
    }
  }
  try {
    download(file);
    return nativeOk(null);
  } catch {
    return nativeFailure('error', '');
  }
}

/** A text the customer shares, as a UTF-8 file of the given name. */
export function shareOrDownloadText(
  text: string,
  fileName: string,
  title: string,
): Promise<NativeResult<null>> {
  return shareOrDownloadFile(new File([text], fileName, { type: 'text/plain;charset=utf-8' }), title);
}
