/*
 * Takes KYC photos with the system camera and reports the outcome as a result value. A capture
 * checks the permission, stores a marker, opens the camera, re-encodes the selfie with card, moves
 * the file into the KYC folder and builds the photo record. Recovery pairs the stored marker with
 * the picker's pending result, then goes through the same move and record steps. The marker in
 * AsyncStorage is the only link between the two paths, so its write and removal must stay around
 * the camera launch.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as FileSystem from 'expo-file-system/legacy';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { withExternalActivity } from '@/core/external-activity';
import { deleteTemporaryFile, ensureCustomerCacheFolder } from '@/core/temp-files';
import { translate } from '@/i18n/engine';

import {
  nativeFailure,
  nativeOk,
  type CapturedPhoto,
  type KycCaptureKind,
  type NativeFailure,
  type NativeResult,
  type PermissionOptions,
} from './native-result';
import { ensurePermission } from './permissions';

// The system camera runs as another app; when the OS ends this process while it is open, its
// answer arrives at the next start. The marker remembers which KYC photo that answer belongs to.
export const PENDING_KYC_CAPTURE_KEY = 'zefa.customer.pending-kyc-capture';

export const LOW_RESOLUTION_PX = 720;
export const SELFIE_KTP_MAX_WIDTH = 1280;
const SELFIE_KTP_QUALITY = 0.8;

type CameraSettings = Pick<
  ImagePicker.ImagePickerOptions,
  'cameraType' | 'allowsEditing' | 'aspect' | 'base64' | 'quality'
>;

/**
 * Only the plain selfie gets its base64 from the picker. The selfie with card gets it from the
 * re-encode step, and the ktp photo ends with base64 null.
 */
const CAMERA_SETTINGS: Record<KycCaptureKind, CameraSettings> = {
  ktp: { cameraType: ImagePicker.CameraType.back, allowsEditing: false, base64: false, quality: 1 },
  selfie: {
    cameraType: ImagePicker.CameraType.front,
    allowsEditing: true,
    aspect: [1, 1],
    base64: true,
    quality: 0.8,
  },
  'selfie-ktp': {
    cameraType: ImagePicker.CameraType.front,
    allowsEditing: false,
    base64: false,
    quality: 0.8,
  },
};

const KYC_CAPTURE_KINDS: readonly string[] = ['ktp', 'selfie', 'selfie-ktp'];

/**
 * Storage returns a plain string or null, so the marker is checked before it is used as a kind.
 */
function isKycCaptureKind(value: unknown): value is KycCaptureKind {
  return typeof value === 'string' && KYC_CAPTURE_KINDS.includes(value);
}

type PhotoSource = { uri: string; width: number; height: number; base64?: string | null };

export function buildPhoto(kind: KycCaptureKind, source: PhotoSource, recovered: boolean): CapturedPhoto {
  // Either side below the limit is enough for the warning, and 720 itself passes. A selfie with
  // card is measured after re-encoding: 1920x1080 becomes 1280x720 and gets no warning.
  const lowResolution = source.width < LOW_RESOLUTION_PX || source.height < LOW_RESOLUTION_PX;
  return {
    kind,
    uri: source.uri,
    base64: source.base64 ?? null,
    width: source.width,
    height: source.height,
    recovered,
    qualityWarnings: lowResolution ? [translate('errors.native.lowResolution')] : [],
  };
}

/**
 * Null means the permission is granted; anything else is a failure the caller can return as it is.
 * Only the blocked case offers the settings, because the system will not ask again there.
 */
export async function ensureCameraPermission(options: PermissionOptions = {}): Promise<NativeFailure | null> {
  const outcome = await ensurePermission(
    ImagePicker.getCameraPermissionsAsync,
    ImagePicker.requestCameraPermissionsAsync,
    options.beforeSystemPrompt,
  );
  if (outcome === 'declined')
    return nativeFailure('cancelled', translate('errors.native.permissionNotAsked'));
  if (outcome.granted) return null;
  return outcome.canAskAgain
    ? nativeFailure('denied', translate('errors.native.cameraRequired'), false)
    : nativeFailure('blocked', translate('errors.native.cameraBlocked'), true);
}

let keptFiles = 0;

/**
 * Moves a capture out of the camera's and the encoder's own cache folders into the KYC folder,
 * which the customer wipe deletes whole. Where the move cannot be made (the web has no cache
 * folder) the capture stays where it is.
 */
async function keepInKycFolder(source: PhotoSource): Promise<PhotoSource> {
  if (!source.uri.startsWith('file://')) return source;
  const folder = await ensureCustomerCacheFolder('kyc');
  if (!folder || source.uri.startsWith(folder)) return source;
  // The counter keeps two moves within the same millisecond apart, so equal source names cannot
  // collide. The second move of a run, for a file abc.jpg, gives a name like
  // 1700000000000-2-abc.jpg.
  keptFiles += 1;
  const name = source.uri.slice(source.uri.lastIndexOf('/') + 1) || 'capture.jpg';
  const target = `${folder}${Date.now()}-${keptFiles}-${name}`;
  try {
    await FileSystem.moveAsync({ from: source.uri, to: target });
    return { ...source, uri: target };
  } catch {
    return source;
  }
}

async function reencodeSelfieWithCard(source: PhotoSource): Promise<PhotoSource> {
  const context = ImageManipulator.manipulate(source.uri);
  // Only the width is given, so the height follows in proportion: 2560x1920 becomes 1280x960.
  // Narrower photos are not enlarged.
  if (source.width > SELFIE_KTP_MAX_WIDTH) context.resize({ width: SELFIE_KTP_MAX_WIDTH });
  const image = await context.renderAsync();
  const saved = await image.saveAsync({
    format: SaveFormat.JPEG,
    compress: SELFIE_KTP_QUALITY,
    base64: true,
  });
  // Only the re-encoded copy is sent; the camera's full-size original must not stay behind.
  await deleteTemporaryFile(source.uri);
  return { uri: saved.uri, width: saved.width, height: saved.height, base64: saved.base64 ?? null };
}

export async function captureKycPhoto(
  kind: KycCaptureKind,
  options: PermissionOptions = {},
): Promise<NativeResult<CapturedPhoto>> {
  let markerWritten = false;
  try {
    const permissionFailure = await ensureCameraPermission(options);
    if (permissionFailure) return permissionFailure;
    // Written after the permission check, so a refusal leaves no marker, and before the launch,
    // because the process may not survive the camera.
    await AsyncStorage.setItem(PENDING_KYC_CAPTURE_KEY, kind);
    markerWritten = true;
    const answer = await withExternalActivity(() =>
      ImagePicker.launchCameraAsync({ mediaTypes: ['images'], ...CAMERA_SETTINGS[kind] }),
    );
    // The answer has arrived in this process, so the marker goes before any further work, for a
    // cancelled capture too.
    await AsyncStorage.removeItem(PENDING_KYC_CAPTURE_KEY);
    markerWritten = false;
    const image = answer.canceled ? undefined : answer.assets?.[0];
    if (!image) return nativeFailure('cancelled', translate('errors.native.captureCancelled'));
    const source = kind === 'selfie-ktp' ? await reencodeSelfieWithCard(image) : image;
    return nativeOk(buildPhoto(kind, await keepInKycFolder(source), false));
  } catch {
    // Reached with the flag set when the launch or the marker's removal threw. A second removal
    // error is swallowed so that the caller still gets the failure result.
    if (markerWritten) await AsyncStorage.removeItem(PENDING_KYC_CAPTURE_KEY).catch(() => undefined);
    return nativeFailure('unavailable', translate('errors.native.cameraUnavailable'));
  }
}

function isPickerError(
  result: ImagePicker.ImagePickerResult | ImagePicker.ImagePickerErrorResult,
): result is ImagePicker.ImagePickerErrorResult {
  return 'code' in result && typeof result.code === 'string';
}

export async function recoverPendingKycCapture(): Promise<NativeResult<CapturedPhoto | null>> {
  try {
    const marker = await AsyncStorage.getItem(PENDING_KYC_CAPTURE_KEY);
    const pending = await ImagePicker.getPendingResultAsync();
    if (!pending) return nativeOk(null);
    // Removed once a pending result exists, whatever it holds, so the marker read above cannot be
    // applied to a later one.
    await AsyncStorage.removeItem(PENDING_KYC_CAPTURE_KEY);
    // The platform's own text: the root layout does not show it.
    if (isPickerError(pending)) return nativeFailure('error', pending.message);
    const image = pending.canceled ? undefined : pending.assets?.[0];
    // A cancelled capture, or a photo whose marker is absent or not a known kind, counts as
    // nothing to recover, since the photo could not be assigned to a KYC step.
    if (!image || !isKycCaptureKind(marker)) return nativeOk(null);
    return nativeOk(buildPhoto(marker, await keepInKycFolder(image), true));
  } catch {
    return nativeFailure('error', translate('errors.native.cameraRecoveryFailed'));
  }
}
