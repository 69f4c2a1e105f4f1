// The one result shape of every device capability wrapper: a value, or a reason with a message
// that is ready to show. Wrappers never throw.

export type NativeFailureReason =
  'cancelled' | 'denied' | 'blocked' | 'unavailable' | 'not_enrolled' | 'error';

export type NativeFailure = {
  ok: false;
  reason: NativeFailureReason;
  message: string;
  canOpenSettings?: boolean;
};

export type NativeResult<T> = { ok: true; value: T } | NativeFailure;

export function nativeOk<T>(value: T): NativeResult<T> {
  return { ok: true, value };
}

export function nativeFailure(
  reason: NativeFailureReason,
  message: string,
  canOpenSettings?: boolean,
): NativeFailure {
  return canOpenSettings === undefined
    ? { ok: false, reason, message }
    : { ok: false, reason, message, canOpenSettings };
}

export type KycCaptureKind = 'ktp' | 'selfie' | 'selfie-ktp';

export type CapturedPhoto = {
  kind: KycCaptureKind;
  uri: string;
  base64: string | null;
  width: number;
  height: number;
  recovered: boolean;
  qualityWarnings: string[];
};

export type SupportPhoto = { dataUrl: string; fileName: string; uri: string };

export type StoreLocation = {
  latitude: number;
  longitude: number;
  accuracyMeters: number | null;
  /** The place's name from the address lookup; empty when the lookup named none. */
  label: string;
};

export type BiometricCapability = { available: boolean; enrolled: boolean; label: string };

export type NotificationRegistration = {
  notificationId: string | null;
  pushDeviceId: string | null;
  pushToken: string | null;
};

export type NotificationPermissionState = 'granted' | 'undetermined' | 'denied' | 'blocked';

/** Asked just before the system shows its own permission prompt; false skips the prompt. */
export type BeforeSystemPrompt = () => Promise<boolean>;

export type PermissionOptions = { beforeSystemPrompt?: BeforeSystemPrompt };
