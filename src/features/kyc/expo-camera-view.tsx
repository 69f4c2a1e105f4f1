/*
 * Implements the KYC camera handle and the permission calls on top of expo-camera. A parent's ref
 * receives an object with takePicture alone, so callers don't touch the library's own view.
 * Pictures and permission answers are reduced to the port's types on the way out.
 */
import { Camera, CameraView } from 'expo-camera';
import { forwardRef, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { mirrorProps } from './camera-mirror';

import type { CameraPermission, KycCameraHandle, KycCameraViewProps, TakenPicture } from './capture-port';

// On the web the camera answers its picture as a data URL in `base64` too; the flow wants the bare data.
const stripDataUrl = (data: string | undefined): string | null =>
  typeof data === 'string' && data !== '' ? data.replace(/^data:[^,]*,/, '') : null;

/** The camera view of the KYC captures on expo-camera. */
export const ExpoKycCameraView = forwardRef<KycCameraHandle, KycCameraViewProps>(function ExpoKycCameraView(
  { facing, torch, mirror, onReady, onMountError, style, testID },
  ref,
) {
  const camera = useRef<CameraView>(null);
  // The handle is built once. That is enough because takePicture reads the inner ref when called,
  // not when the handle is made.
  useImperativeHandle(
    ref,
    () => ({
      async takePicture(options): Promise<TakenPicture> {
        const view = camera.current;
        // Rejects the promise, so callers handle an unmounted camera like any other failed
        // capture.
        if (!view) throw new Error('camera not mounted');
        const picture = await view.takePictureAsync({
          quality: options.quality,
          base64: options.base64 ?? false,
          skipProcessing: false,
        });
        // base64 is null when it was not asked for or came back empty.
        return {
          uri: picture.uri,
          width: picture.width,
          height: picture.height,
          base64: stripDataUrl(picture.base64),
        };
      },
    }),
    [],
  );
  return (
    <View style={[styles.frame, style]} testID={testID} {...mirrorProps(mirror)}>
      <CameraView
        ref={camera}
        style={StyleSheet.absoluteFill}
        facing={facing}
        enableTorch={torch}
        mirror={mirror}
        onCameraReady={onReady}
        onMountError={onMountError}
      />
    </View>
  );
});

function permissionOf(answer: { granted: boolean; canAskAgain: boolean; status: string }): CameraPermission {
  return { granted: answer.granted, canAskAgain: answer.canAskAgain, status: answer.status };
}

/**
 * Only reads the present state; no prompt appears.
 */
export async function expoCameraPermission(): Promise<CameraPermission> {
  return permissionOf(await Camera.getCameraPermissionsAsync());
}

/**
 * May show the system prompt, so call it from a customer's action.
 */
export async function requestExpoCameraPermission(): Promise<CameraPermission> {
  return permissionOf(await Camera.requestCameraPermissionsAsync());
}

const styles = StyleSheet.create({ frame: { overflow: 'hidden' } });
