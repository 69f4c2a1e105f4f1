import { translate } from '@/i18n/engine';

import { nativeFailure, type BiometricCapability, type NativeResult } from './native-result';

// Browsers have no device biometrics the app can use: the app lock cannot be switched on here.

export function biometricLabel(_types?: readonly unknown[]): string {
  return translate('errors.native.biometricDevice');
}

export async function getBiometricCapability(): Promise<BiometricCapability> {
  return { available: false, enrolled: false, label: biometricLabel() };
}

export async function authenticateWithBiometrics(
  _promptMessage: string,
): Promise<NativeResult<{ label: string }>> {
  return nativeFailure('unavailable', translate('errors.native.biometricUnsupported'));
}
