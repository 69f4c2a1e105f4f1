import * as LocalAuthentication from 'expo-local-authentication';

import { translate } from '@/i18n/engine';
import type { AnyTextKey } from '@/i18n';

import { nativeFailure, nativeOk, type BiometricCapability, type NativeResult } from './native-result';

const { AuthenticationType } = LocalAuthentication;

// The first supported method names the lock in the texts: face before fingerprint before iris.
const METHOD_LABELS: readonly [LocalAuthentication.AuthenticationType, AnyTextKey][] = [
  [AuthenticationType.FACIAL_RECOGNITION, 'errors.native.biometricFace'],
  [AuthenticationType.FINGERPRINT, 'errors.native.biometricFingerprint'],
  [AuthenticationType.IRIS, 'errors.native.biometricIris'],
];

export function biometricLabel(types: readonly LocalAuthentication.AuthenticationType[]): string {
  const match = METHOD_LABELS.find(([type]) => types.includes(type));
  return translate(match ? match[1] : 'errors.native.biometricDevice');
}

export async function getBiometricCapability(): Promise<BiometricCapability> {
  try {
    const [available, enrolled, types] = await Promise.all([
      LocalAuthentication.hasHardwareAsync(),
      LocalAuthentication.isEnrolledAsync(),
      LocalAuthentication.supportedAuthenticationTypesAsync(),
    ]);
    return { available, enrolled, label: biometricLabel(types) };
  } catch {
    return { available: false, enrolled: false, label: translate('errors.native.biometricDevice') };
  }
}

// The system prompt stays inside the app's own window, so it is not counted as a hand-off.
export async function authenticateWithBiometrics(
  promptMessage: string,
): Promise<NativeResult<{ label: string }>> {
  const capability = await getBiometricCapability();
  if (!capability.available)
    return nativeFailure('unavailable', translate('errors.native.biometricUnsupported'));
  if (!capability.enrolled) {
    return nativeFailure(
      'not_enrolled',
      translate('errors.native.biometricNotEnrolled', { method: capability.label }),
      true,
    );
  }
  try {
    const answer = await LocalAuthentication.authenticateAsync({
      promptMessage,
      cancelLabel: translate('common.actions.cancel'),
      fallbackLabel: translate('errors.native.biometricFallback'),
      disableDeviceFallback: false,
    });
    if (answer.success) return nativeOk({ label: capability.label });
    return nativeFailure('cancelled', translate('errors.native.authCancelled'));
  } catch {
    return nativeFailure('error', translate('errors.native.authNoResponse'));
  }
}
