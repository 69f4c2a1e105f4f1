import * as Clipboard from 'expo-clipboard';

import { translate } from '@/i18n/engine';

import { nativeFailure, nativeOk, type NativeResult } from './native-result';

/** Puts a text on the system clipboard; a refusal (a browser without the permission) is a result. */
export async function copyText(text: string): Promise<NativeResult<true>> {
  try {
    const copied = await Clipboard.setStringAsync(text);
    return copied === false
      ? nativeFailure('unavailable', translate('errors.native.clipboardUnavailable'))
      : nativeOk(true);
  } catch {
    return nativeFailure('unavailable', translate('errors.native.clipboardUnavailable'));
  }
}
