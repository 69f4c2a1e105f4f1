import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { forwardRef, useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';

import type {
  CameraPermission,
  EncodedImage,
  ImageEdit,
  KycCameraHandle,
  KycCameraViewProps,
  KycCapturePort,
  TakenPicture,
} from '../capture-port';
import type { Size } from '../ktp-geometry';

/**
 * A capture port for tests: encodes answer from a queue (or a function of the quality), files are
 * tracked as a set of live URIs, and every delete is recorded. Never bundled: only tests import it.
 */
export type FakeCapturePort = KycCapturePort & {
  live: Set<string>;
  deleted: string[];
  encodes: { sourceUri: string; edits: readonly ImageEdit[]; quality: number }[];
  /** Makes a file as a camera would, and tracks it. */
  file: (name: string) => string;
  answerEncode: (answer: (quality: number, call: number) => Omit<EncodedImage, 'uri'> | Error) => void;
  sizes: Map<string, Size>;
  camera: {
    permission: CameraPermission;
    /** What the permission request answers. */
    requestAnswer: CameraPermission;
    failMount: boolean;
    /** The next pictures; without one a 3000 × 4000 photo with data. */
    pictures: (Partial<TakenPicture> | Error)[];
    taken: { quality: number; base64?: boolean }[];
    facing: string | null;
  };
};

export const GRANTED: CameraPermission = { granted: true, canAskAgain: true, status: 'granted' };
export const REFUSED: CameraPermission = { granted: false, canAskAgain: true, status: 'denied' };
export const BLOCKED: CameraPermission = { granted: false, canAskAgain: false, status: 'denied' };

/**
 * A camera frame's own headers, its tables among them, up to and with its scan header: what a
 * camera writes before the coded data.
 */
const JPEG_HEAD = (() => {
  const frame = readFileSync(join(__dirname, '../../../../dev/core-api/fixtures/selfie-frame.jpg'));
  let at = 2;
  while (frame[at + 1] !== 0xda) at += 2 + frame.readUInt16BE(at + 2);
  return frame.subarray(0, at + 2 + frame.readUInt16BE(at + 2));
})();
const JPEG_END = [0xff, 0xd9];

/**
 * Base64 text that decodes to exactly `bytes` bytes, framed as a JPEG file when it can be: a
 * camera's headers and tables in order, zeros as the coded data and the end marker at the back,
 * so the Core API takes it as a photo as it takes a camera's.
 */
export function base64OfBytes(bytes: number): string {
  const file = Buffer.alloc(bytes);
  if (bytes >= JPEG_HEAD.length + JPEG_END.length) {
    file.set(JPEG_HEAD);
    file.set(JPEG_END, bytes - JPEG_END.length);
  }
  return file.toString('base64');
}

export function fakeCapturePort(): FakeCapturePort {
  const live = new Set<string>();
  const deleted: string[] = [];
  const encodes: FakeCapturePort['encodes'] = [];
  const sizes = new Map<string, Size>();
  let counter = 0;
  let answer: Parameters<FakeCapturePort['answerEncode']>[0] = () => ({
    width: 1600,
    height: 1009,
    base64: base64OfBytes(400_000),
  });
  const file = (name: string) => {
    counter += 1;
    const uri = `file:///cache/zefa-kyc/${name}-${counter}.jpg`;
    live.add(uri);
    return uri;
  };
  const camera: FakeCapturePort['camera'] = {
    permission: GRANTED,
    requestAnswer: GRANTED,
    failMount: false,
    pictures: [],
    taken: [],
    facing: null,
  };
  const CameraView = forwardRef<KycCameraHandle, KycCameraViewProps>(function FakeCameraView(props, ref) {
    const { onReady, onMountError, facing } = props;
    useEffect(() => {
      camera.facing = facing;
      if (camera.failMount) onMountError();
      else onReady();
    }, [facing, onReady, onMountError]);
    useImperativeHandle(ref, () => ({
      async takePicture(options) {
        camera.taken.push(options);
        const next = camera.pictures.shift() ?? {};
        if (next instanceof Error) throw next;
        return {
          uri: file('picture'),
          width: 3000,
          height: 4000,
          base64: options.base64 ? base64OfBytes(300_000) : null,
          ...next,
        };
      },
    }));
    return <View testID={props.testID ?? 'fake-camera'} />;
  });
  return {
    CameraView,
    cameraPermission: async () => camera.permission,
    requestCameraPermission: async () => {
      camera.permission = camera.requestAnswer;
      return camera.permission;
    },
    camera,
    live,
    deleted,
    encodes,
    sizes,
    file,
    answerEncode: (next) => {
      answer = next;
    },
    async encodeJpeg(sourceUri, edits, quality) {
      encodes.push({ sourceUri, edits, quality });
      if (!live.has(sourceUri)) throw new Error(`no such file ${sourceUri}`);
      const result = answer(quality, encodes.length);
      if (result instanceof Error) throw result;
      return { ...result, uri: file('encoded') };
    },
    async imageSize(uri) {
      return sizes.get(uri) ?? { width: 3000, height: 4000 };
    },
    async deleteFile(uri) {
      if (typeof uri !== 'string' || !uri.startsWith('file://')) return;
      deleted.push(uri);
      live.delete(uri);
    },
  };
}
