import AsyncStorage from '@react-native-async-storage/async-storage';
import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { externalActivityInProgress } from '@/core/external-activity';
import { filesFake } from '@/core/secure/testing';
import { clearCustomerCacheFolders } from '@/core/temp-files';

import { captureKycPhoto, PENDING_KYC_CAPTURE_KEY, recoverPendingKycCapture } from './camera';
import { pickSupportPhoto } from './photos';

jest.mock('expo-image-picker', () => ({
  CameraType: { front: 'front', back: 'back' },
  getCameraPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  getPendingResultAsync: jest.fn(),
}));

jest.mock('expo-file-system/legacy', () => jest.requireActual('@/core/secure/testing').fileSystemModule);

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const picker = jest.mocked(ImagePicker);
const manipulate = jest.mocked(ImageManipulator.manipulate);

const granted = { granted: true, canAskAgain: true, status: 'granted' };
const askable = { granted: false, canAskAgain: true, status: 'undetermined' };
const refused = { granted: false, canAskAgain: true, status: 'denied' };
const final = { granted: false, canAskAgain: false, status: 'denied' };

function photo(width: number, height: number, extra: Partial<ImagePicker.ImagePickerAsset> = {}) {
  return {
    canceled: false,
    assets: [{ uri: 'file:///camera.jpg', width, height, ...extra }],
  } as ImagePicker.ImagePickerResult;
}

beforeEach(async () => {
  jest.clearAllMocks();
  filesFake.reset();
  filesFake.files.add('file:///camera.jpg');
  await AsyncStorage.clear();
  picker.getCameraPermissionsAsync.mockResolvedValue(granted as never);
  picker.requestCameraPermissionsAsync.mockResolvedValue(granted as never);
});

describe('captureKycPhoto', () => {
  it.each([
    ['granted', granted, undefined, { ok: true }],
    ['asked and granted', askable, granted, { ok: true }],
    [
      'asked and refused',
      askable,
      refused,
      {
        ok: false,
        reason: 'denied',
        canOpenSettings: false,
        message: 'Izin kamera diperlukan untuk mengambil foto KYC.',
      },
    ],
    ['refused for good', final, undefined, { ok: false, reason: 'blocked', canOpenSettings: true }],
  ])('camera permission %s', async (_name, reading, answer, expected) => {
    picker.getCameraPermissionsAsync.mockResolvedValue(reading as never);
    if (answer) picker.requestCameraPermissionsAsync.mockResolvedValue(answer as never);
    picker.launchCameraAsync.mockResolvedValue(photo(1600, 1000));
    expect(await captureKycPhoto('ktp')).toMatchObject(expected);
    if (reading === final) expect(picker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
  });

  it('asks the explanation only before a system prompt, and a "no" opens nothing', async () => {
    const explain = jest.fn(async () => false);
    picker.getCameraPermissionsAsync.mockResolvedValue(askable as never);
    expect(await captureKycPhoto('selfie', { beforeSystemPrompt: explain })).toEqual({
      ok: false,
      reason: 'cancelled',
      message: 'Izin belum diminta.',
    });
    expect(picker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem(PENDING_KYC_CAPTURE_KEY)).toBeNull();

    picker.getCameraPermissionsAsync.mockResolvedValue(granted as never);
    picker.launchCameraAsync.mockResolvedValue(photo(800, 800, { base64: 'QUJD' }));
    explain.mockClear();
    await captureKycPhoto('selfie', { beforeSystemPrompt: explain });
    expect(explain).not.toHaveBeenCalled();
  });

  it('keeps the marker only while the camera is open, counted as a hand-off', async () => {
    picker.launchCameraAsync.mockImplementation(async () => {
      expect(await AsyncStorage.getItem(PENDING_KYC_CAPTURE_KEY)).toBe('ktp');
      expect(externalActivityInProgress()).toBe(true);
      return photo(1280, 719);
    });
    const result = await captureKycPhoto('ktp');
    expect(result).toEqual({
      ok: true,
      value: {
        kind: 'ktp',
        uri: expect.stringMatching(/^file:\/\/\/data\/cache\/zefa-kyc\/.+camera\.jpg$/),
        base64: null,
        width: 1280,
        height: 719,
        recovered: false,
        qualityWarnings: ['Resolusi foto rendah. Ambil ulang jika data sulit terbaca.'],
      },
    });
    expect(picker.launchCameraAsync).toHaveBeenCalledWith(
      expect.objectContaining({ cameraType: 'back', allowsEditing: false, base64: false, quality: 1 }),
    );
    expect(await AsyncStorage.getItem(PENDING_KYC_CAPTURE_KEY)).toBeNull();
  });

  it.each([
    [
      'cancelled',
      { canceled: true, assets: null },
      { ok: false, reason: 'cancelled', message: 'Pengambilan foto dibatalkan.' },
    ],
    ['answered without an image', { canceled: false, assets: [] }, { ok: false, reason: 'cancelled' }],
  ])('%s', async (_name, answer, expected) => {
    picker.launchCameraAsync.mockResolvedValue(answer as never);
    expect(await captureKycPhoto('ktp')).toMatchObject(expected);
  });

  it('turns a camera failure into "unavailable" and leaves no marker', async () => {
    picker.launchCameraAsync.mockRejectedValue(new Error('camera busy'));
    expect(await captureKycPhoto('ktp')).toMatchObject({ ok: false, reason: 'unavailable' });
    expect(await AsyncStorage.getItem(PENDING_KYC_CAPTURE_KEY)).toBeNull();
  });

  it.each([
    [4000, { width: 1280 }, 1280, 960],
    [1000, null, 1000, 750],
  ])('re-encodes a selfie with the card %d px wide', async (width, resize, outWidth, outHeight) => {
    const context = { resize: jest.fn(), renderAsync: jest.fn() };
    const save = jest.fn(async () => ({
      uri: 'file:///encoded.jpg',
      width: outWidth,
      height: outHeight,
      base64: 'RU5D',
    }));
    context.renderAsync.mockResolvedValue({ saveAsync: save });
    manipulate.mockReturnValue(context as never);
    picker.launchCameraAsync.mockResolvedValue(photo(width, width * 0.75));
    const result = await captureKycPhoto('selfie-ktp');
    if (resize) expect(context.resize).toHaveBeenCalledWith(resize);
    else expect(context.resize).not.toHaveBeenCalled();
    expect(save).toHaveBeenCalledWith({ format: 'jpeg', compress: 0.8, base64: true });
    expect(result).toMatchObject({
      ok: true,
      value: { uri: 'file:///encoded.jpg', width: outWidth, base64: 'RU5D' },
    });
  });
});

describe('captured files', () => {
  const KYC_FOLDER = 'file:///data/cache/zefa-kyc/';

  function encoder() {
    filesFake.files.add('file:///data/cache/ImageManipulator/encoded.jpg');
    const save = jest.fn(async () => ({
      uri: 'file:///data/cache/ImageManipulator/encoded.jpg',
      width: 1280,
      height: 960,
      base64: 'RU5D',
    }));
    manipulate.mockReturnValue({
      resize: jest.fn(),
      renderAsync: async () => ({ saveAsync: save }),
    } as never);
  }

  it.each([
    ['a KTP photo', 'ktp'],
    ['a selfie', 'selfie'],
    ['a selfie with the card, re-encoded', 'selfie-ktp'],
  ] as const)('%s lives only in the KYC folder, which the wipe deletes', async (_name, kind) => {
    if (kind === 'selfie-ktp') encoder();
    picker.launchCameraAsync.mockResolvedValue(photo(4000, 3000));
    const result = await captureKycPhoto(kind);
    if (!result.ok) throw new Error('capture failed');
    expect(result.value.uri.startsWith(KYC_FOLDER)).toBe(true);
    // the camera's original and the encoder's copy are gone from their own folders
    expect([...filesFake.files]).toEqual([result.value.uri]);
    await clearCustomerCacheFolders();
    expect(filesFake.files.size).toBe(0);
  });

  it('a KTP photo recovered at start is kept in the KYC folder as well', async () => {
    await AsyncStorage.setItem(PENDING_KYC_CAPTURE_KEY, 'ktp');
    picker.getPendingResultAsync.mockResolvedValueOnce(photo(1600, 1200));
    const result = await recoverPendingKycCapture();
    if (!result.ok || !result.value) throw new Error('nothing recovered');
    expect(result.value.uri.startsWith(KYC_FOLDER)).toBe(true);
    await clearCustomerCacheFolders();
    expect(filesFake.files.size).toBe(0);
  });
});

describe('recoverPendingKycCapture', () => {
  it('returns a photo delivered after the process was ended, once', async () => {
    await AsyncStorage.setItem(PENDING_KYC_CAPTURE_KEY, 'ktp');
    picker.getPendingResultAsync
      .mockResolvedValueOnce(photo(1600, 1200))
      .mockResolvedValueOnce(photo(1600, 1200));
    expect(await recoverPendingKycCapture()).toMatchObject({
      ok: true,
      value: { kind: 'ktp', recovered: true, width: 1600 },
    });
    expect(await AsyncStorage.getItem(PENDING_KYC_CAPTURE_KEY)).toBeNull();
    // Delivered again, it finds no marker and gives nothing.
    expect(await recoverPendingKycCapture()).toEqual({ ok: true, value: null });
  });

  it.each([
    ['no pending result leaves the marker', null, 'selfie', { ok: true, value: null }, 'selfie'],
    ['a cancelled result', { canceled: true, assets: null }, 'ktp', { ok: true, value: null }, null],
    [
      'an error result carries the platform text',
      { code: 'E', message: 'camera died' },
      'ktp',
      { ok: false, reason: 'error', message: 'camera died' },
      null,
    ],
  ])('%s', async (_name, pending, marker, expected, markerAfter) => {
    await AsyncStorage.setItem(PENDING_KYC_CAPTURE_KEY, marker);
    picker.getPendingResultAsync.mockResolvedValue(pending as never);
    expect(await recoverPendingKycCapture()).toEqual(expected);
    expect(await AsyncStorage.getItem(PENDING_KYC_CAPTURE_KEY)).toBe(markerAfter);
  });

  it('fails as "error" when the camera facility cannot be asked', async () => {
    picker.getPendingResultAsync.mockRejectedValue(new Error('native'));
    expect(await recoverPendingKycCapture()).toMatchObject({
      ok: false,
      reason: 'error',
      message: 'Hasil kamera sebelumnya belum dapat dipulihkan.',
    });
  });
});

describe('pickSupportPhoto', () => {
  beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(1700000000000));
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [
      'a PNG keeps its type and name',
      { mimeType: 'image/png', fileName: 'bukti.png' },
      'data:image/png;base64,QUJD',
      'bukti.png',
    ],
    [
      'a HEIC photo is sent as JPEG, named by time',
      { mimeType: 'image/heic', fileName: null },
      'data:image/jpeg;base64,QUJD',
      'bukti-1700000000000.jpeg',
    ],
    ['no type at all', {}, 'data:image/jpeg;base64,QUJD', 'bukti-1700000000000.jpeg'],
  ])('%s', async (_name, asset, dataUrl, fileName) => {
    picker.launchImageLibraryAsync.mockResolvedValue(photo(10, 10, { base64: 'QUJD', ...asset }));
    expect(await pickSupportPhoto()).toEqual({
      ok: true,
      value: { dataUrl, fileName, uri: 'file:///camera.jpg' },
    });
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ base64: true, quality: 0.72 }),
    );
  });

  it.each([
    ['cancelled', { canceled: true, assets: null }, 'cancelled'],
    ['without Base64', photo(10, 10), 'error'],
  ])('%s', async (_name, answer, reason) => {
    picker.launchImageLibraryAsync.mockResolvedValue(answer as never);
    expect(await pickSupportPhoto()).toMatchObject({ ok: false, reason });
  });

  it('reports the library unavailable when it fails', async () => {
    picker.launchImageLibraryAsync.mockRejectedValue(new Error('no gallery'));
    expect(await pickSupportPhoto()).toMatchObject({ ok: false, reason: 'unavailable' });
  });
});
