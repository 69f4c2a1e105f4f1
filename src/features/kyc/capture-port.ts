import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { deleteTemporaryFile } from '@/core/temp-files';

import { KycCameraView, cameraPermission, requestCameraPermission } from './kyc-camera-view';
import type { CropRect, Size } from './ktp-geometry';

/**
 * The device work of the KYC captures behind one small port: the in-app camera, encoding an image
 * (crop, optional resize, JPEG), reading an image's size and deleting a temporary file. The real
 * binding uses expo-camera, the Expo image manipulator and the file system; tests bind fixture
 * photos and a recording delete.
 */

export type CameraPermission = { granted: boolean; canAskAgain: boolean; status: string };

export type TakenPicture = { uri: string; width: number; height: number; base64: string | null };

export type KycCameraHandle = {
  takePicture: (options: { quality: number; base64?: boolean }) => Promise<TakenPicture>;
};

export type KycCameraViewProps = {
  ref?: Ref<KycCameraHandle>;
  facing: 'back' | 'front';
  torch: boolean;
  mirror: boolean;
  onReady: () => void;
  onMountError: () => void;
  /** The picture size to ask a camera for where it would otherwise start smaller (a browser's). */
  idealSize?: Size;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export type ImageEdit = { crop: CropRect } | { resize: { width: number } };

export type EncodedImage = { uri: string; width: number; height: number; base64: string | null };

export type KycCapturePort = {
  CameraView: ComponentType<KycCameraViewProps>;
  cameraPermission: () => Promise<CameraPermission>;
  requestCameraPermission: () => Promise<CameraPermission>;
  /** Applies the edits to the file and saves the result as a new JPEG at the quality (0 to 1). */
  encodeJpeg: (sourceUri: string, edits: readonly ImageEdit[], quality: number) => Promise<EncodedImage>;
  imageSize: (uri: string) => Promise<Size>;
  /** Deletes a temporary file of the app; never fails. */
  deleteFile: (uri: string | null | undefined) => Promise<void>;
};

export const expoCapturePort: KycCapturePort = {
  CameraView: KycCameraView,
  cameraPermission,
  requestCameraPermission,
  async encodeJpeg(sourceUri, edits, quality) {
    const context = ImageManipulator.manipulate(sourceUri);
    for (const edit of edits) {
      if ('crop' in edit) context.crop(edit.crop);
      else context.resize({ width: edit.resize.width });
    }
    const image = await context.renderAsync();
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality, base64: true });
    return { uri: saved.uri, width: saved.width, height: saved.height, base64: saved.base64 ?? null };
  },
  async imageSize(uri) {
    const image = await ImageManipulator.manipulate(uri).renderAsync();
    return { width: image.width, height: image.height };
  },
  deleteFile: deleteTemporaryFile,
};

let bound: KycCapturePort = expoCapturePort;

export function capturePort(): KycCapturePort {
  return bound;
}

/** Binds another implementation (tests, a platform without the Expo modules); gives back the previous one. */
export function bindCapturePort(port: KycCapturePort): KycCapturePort {
  const previous = bound;
  bound = port;
  return previous;
}

/** Deletes a file through the port, started and not awaited. */
export function discardFile(uri: string | null | undefined): void {
  void capturePort()
    .deleteFile(uri)
    .catch(() => undefined);
}
