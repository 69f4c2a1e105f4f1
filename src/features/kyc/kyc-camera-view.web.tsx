import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { mirrorProps } from './camera-mirror';
import type { KycCameraHandle, KycCameraViewProps, TakenPicture } from './capture-port';
import type { Size } from './ktp-geometry';

export { expoCameraPermission as cameraPermission } from './expo-camera-view';
export { requestExpoCameraPermission as requestCameraPermission } from './expo-camera-view';

/**
 * The camera view of the KYC captures in a browser: the camera's stream in a video element, a
 * picture drawn from it at the stream's own size. Opened without a size, a browser camera starts
 * at its default (640 × 480 on many webcams), far below what a KTP photo needs; so a view that
 * names a size asks for it, as an ideal the camera comes as close to as it can. Resizing by the
 * browser is turned off: a stream scaled or cropped to the ideal could come out smaller than the
 * camera itself delivers.
 */
function videoConstraints(facing: 'back' | 'front', idealSize: Size | undefined): MediaTrackConstraints {
  const constraints: MediaTrackConstraints & { resizeMode?: string } = {
    facingMode: { ideal: facing === 'back' ? 'environment' : 'user' },
  };
  if (idealSize) {
    constraints.width = { ideal: idealSize.width };
    constraints.height = { ideal: idealSize.height };
    constraints.resizeMode = 'none';
  }
  return constraints;
}

function stop(stream: MediaStream | null): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

export const KycCameraView = forwardRef<KycCameraHandle, KycCameraViewProps>(function BrowserKycCameraView(
  { facing, torch, mirror, idealSize, onReady, onMountError, style, testID },
  ref,
) {
  const video = useRef<HTMLVideoElement | null>(null);
  const stream = useRef<MediaStream | null>(null);
  const events = useRef({ onReady, onMountError });
  events.current = { onReady, onMountError };
  const width = idealSize?.width;
  const height = idealSize?.height;

  useEffect(() => {
    let live = true;
    let opened: MediaStream | null = null;
    const element = video.current;
    const size = width !== undefined && height !== undefined ? { width, height } : undefined;
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (!media?.getUserMedia) {
      events.current.onMountError();
      return undefined;
    }
    media.getUserMedia({ audio: false, video: videoConstraints(facing, size) }).then(
      (next) => {
        if (!live) {
          stop(next);
          return;
        }
        opened = next;
        stream.current = next;
        if (element) element.srcObject = next;
      },
      () => {
        if (live) events.current.onMountError();
      },
    );
    return () => {
      live = false;
      stop(opened);
      stream.current = null;
      if (element) element.srcObject = null;
    };
  }, [facing, width, height]);

  useEffect(() => {
    const track = stream.current?.getVideoTracks()[0];
    if (!track || typeof track.getCapabilities !== 'function') return;
    const capabilities = track.getCapabilities() as MediaTrackCapabilities & { torch?: boolean };
    if (!capabilities.torch) return;
    // The size asked for stays part of the constraints, or the camera could drop back to its default.
    const size = width !== undefined && height !== undefined ? { width, height } : undefined;
    const constraints = {
      ...videoConstraints(facing, size),
      advanced: [{ torch } as MediaTrackConstraintSet],
    };
    track.applyConstraints(constraints).catch(() => undefined);
  }, [torch, facing, width, height]);

  useImperativeHandle(
    ref,
    () => ({
      async takePicture(options): Promise<TakenPicture> {
        const element = video.current;
        if (!element || !(element.videoWidth > 0) || !(element.videoHeight > 0)) {
          throw new Error('camera not ready');
        }
        const canvas = document.createElement('canvas');
        canvas.width = element.videoWidth;
        canvas.height = element.videoHeight;
        const context = canvas.getContext('2d', { alpha: false });
        if (!context) throw new Error('no drawing context');
        context.drawImage(element, 0, 0, canvas.width, canvas.height);
        const uri = canvas.toDataURL('image/jpeg', options.quality);
        return {
          uri,
          width: canvas.width,
          height: canvas.height,
          base64: options.base64 ? uri.replace(/^data:[^,]*,/, '') : null,
        };
      },
    }),
    [],
  );

  return (
    <View style={[styles.frame, style]} testID={testID} {...mirrorProps(mirror)}>
      <video
        ref={video}
        autoPlay
        playsInline
        muted
        onLoadedData={() => events.current.onReady()}
        style={{ width: '100%', height: '100%', objectFit: 'cover' }}
      />
    </View>
  );
});

const styles = StyleSheet.create({ frame: { overflow: 'hidden' } });
