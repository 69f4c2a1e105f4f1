import '@/features/auth/testing/sandbox-env';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { useAppStore } from '@/core/store/app-store';
import {
  addFault,
  renderWithApp,
  sandboxApi as api,
  sandboxRequest,
  setUpSandboxApp,
  signInSandboxCustomer,
  watchRoute,
} from '@/features/auth/testing/screen-harness';

import { kycModule } from '../../../dev/core-api/routes/kyc';
import { UNVERIFIED_CUSTOMER_ID } from '../../../dev/core-api/seed';
import { bindCapturePort, type KycCapturePort } from './capture-port';
import { KYC_CAPTURE_OWNER_KEY } from './capture-owner';
import { KycKtpScanScreen, currentKtpAttemptStats, resetKtpAttemptStats } from './kyc-ktp-scan-screen';
import { useKycStore } from './kyc-store';
import { resetKtpScannerLookups } from './ktp-scanner';
import { base64OfBytes, fakeCapturePort, type FakeCapturePort } from './testing/capture-port-fake';

jest.mock('expo-router', () => jest.requireActual('@/features/auth/testing/router-stand-in'));
jest.mock('expo-secure-store', () => jest.requireActual('@/core/secure/testing').secureStoreModule);
jest.mock(
  '@react-native-async-storage/async-storage',
  () => jest.requireActual('@/core/secure/testing').asyncStorageModule,
);
jest.mock('expo-file-system/legacy', () => jest.requireActual('@/core/secure/testing').fileSystemModule);
// The system camera is the platform module below the app's own camera wrapper.
jest.mock('expo-image-picker', () => ({
  CameraType: { front: 'front', back: 'back' },
  getCameraPermissionsAsync: jest.fn(async () => ({ granted: true, canAskAgain: true, status: 'granted' })),
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));
jest.mock('expo-crypto', () => ({
  randomUUID: () => jest.requireActual<typeof import('node:crypto')>('node:crypto').randomUUID(),
}));

/**
 * The KTP step on the fake capture port against the local Core API: every road leaves exactly the
 * files it should (the stored KTP photo after a read, nothing otherwise).
 */

// Screens over a real server: the first render of a cold worker under load takes a while.
jest.setTimeout(30_000);

let port: FakeCapturePort;
let previous: KycCapturePort;
const navigate = jest.fn();
const STEPS = ['Scan ID', 'Details', 'Face', 'Review'];

setUpSandboxApp();
beforeEach(async () => {
  useKycStore.setState(useKycStore.getInitialState(), true);
  resetKtpAttemptStats();
  resetKtpScannerLookups({ scanner: null, extractor: null });
  port = fakeCapturePort();
  previous = bindCapturePort(port);
  navigate.mockReset();
  await signInSandboxCustomer(UNVERIFIED_CUSTOMER_ID);
});
afterEach(() => bindCapturePort(previous));

async function post(path: string, body: unknown) {
  const response = await fetch(`${api.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return ((await response.json()) as { data: Record<string, string> }).data;
}

const customer = () => api.seed.customers[1];

const setOutcome = (outcome: string) =>
  post('/__dev/kyc/ocr-outcome', { customerId: customer().id, outcome });

const privacy = () => screen.getByTestId('ktp-privacy').props.children;
const sentAfter = (button: string) =>
  `Your photo is only sent after you tap “${button}”, then stored encrypted for verification.`;
const NOT_SENT =
  'This photo is not sent. A photo is only sent once you approve it, then stored encrypted for verification.';

function show() {
  return renderWithApp(<KycKtpScanScreen steps={STEPS} navigate={navigate} />);
}

/**
 * Resolves once the camera is on screen and has reported itself ready, which its shutter shows by
 * turning usable. The camera asks for its permission and reports ready after it mounts, on its own
 * time; a test that went on (or ended) at the first sight of the camera had that work land after its
 * last wait, outside act, whenever a loaded machine delayed it.
 */
async function cameraReady() {
  await waitFor(() =>
    expect(screen.getByTestId('ktp-camera-shutter').props.accessibilityState.disabled).toBe(false),
  );
}

/** Lays the camera box out and takes a photo through the guide; resolves once the preview is ready. */
async function takePhoto() {
  const box = await screen.findByTestId('ktp-camera-view');
  fireEvent(box.parent!.parent!, 'layout', { nativeEvent: { layout: { width: 360, height: 480 } } });
  await cameraReady();
  fireEvent.press(screen.getByTestId('ktp-camera-shutter'));
  await screen.findByTestId('ktp-preview');
  await waitFor(() => expect(screen.getByTestId('ktp-send').props.accessibilityState.busy).toBe(false));
}

it('reads a photo from the in-app camera and keeps only it, as the stored KTP photo', async () => {
  const watch = watchRoute('POST', '/v1/kyc/ocr-scan');
  try {
    show();
    await takePhoto();
    const capture = [...port.live];
    expect(capture).toHaveLength(1);
    expect(port.encodes[0].edits[0]).toMatchObject({ crop: { originX: expect.any(Number) } });
    fireEvent.press(screen.getByTestId('ktp-send'));
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('kyc-ocr-review'));
    // The screen offers the camera again for another photo; the stored one outlives that.
    await cameraReady();
    expect(watch.received[0].body).toMatchObject({
      consent: true,
      captureSource: 'camera',
      devicePrecheck: { engine: 'none', nikFound: false, textBlocks: 0 },
    });
    expect(useKycStore.getState().kycKtpUri).toBe(capture[0]);
    expect(useKycStore.getState().kycDraft.fullName).toBe('BUDI SANTOSO');
    expect([...port.live]).toEqual(capture);
  } finally {
    watch.restore();
  }
});

it('after a photo refused for its size offers the system camera too, whose photo takes its place', async () => {
  // The in-app camera gives a crop too small to read; the system camera's photo is full size.
  port.answerEncode((_quality, call) => ({
    width: call === 1 ? 600 : 1600,
    height: call === 1 ? 378 : 1009,
    base64: base64OfBytes(400_000),
  }));
  show();
  const box = await screen.findByTestId('ktp-camera-view');
  fireEvent(box.parent!.parent!, 'layout', { nativeEvent: { layout: { width: 360, height: 480 } } });
  await cameraReady();
  fireEvent.press(screen.getByTestId('ktp-camera-shutter'));
  await screen.findByTestId('ktp-preview');
  expect(screen.queryByTestId('ktp-send')).toBeNull();
  expect(privacy()).toBe(NOT_SENT);
  const refused = [...port.live];

  const raw = 'content://camera/ktp.jpg';
  port.live.add(raw);
  jest.mocked(ImagePicker.launchCameraAsync).mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri: raw, width: 3000, height: 4000 }],
  } as ImagePicker.ImagePickerResult);
  fireEvent.press(screen.getByTestId('ktp-preview-system-camera'));
  await waitFor(() => expect(screen.getByTestId('ktp-send').props.accessibilityState.busy).toBe(false));
  expect(screen.queryByTestId('ktp-preview-system-camera')).toBeNull();
  expect(port.deleted).toEqual(expect.arrayContaining(refused));
  expect(privacy()).toBe(sentAfter('Use photo'));
});

// The privacy line names the button that sends the photo, as the page shows it.
it.each([
  ['refused by the server for its size', { status: 413, code: 'KTP_IMAGE_TOO_LARGE' }, NOT_SENT],
  ['not read for an outage', { status: 503, code: 'OCR_UNAVAILABLE' }, sentAfter('Send again')],
])('after a photo %s the privacy line names what the page offers', async (_case, fault, line) => {
  show();
  await takePhoto();
  expect(privacy()).toBe(sentAfter('Use photo'));
  addFault(api, { match: { method: 'POST', path: '/v1/kyc/ocr-scan' }, ...fault });
  fireEvent.press(screen.getByTestId('ktp-send'));
  await screen.findByTestId('ktp-failure');
  expect(privacy()).toBe(line);
});

it('a read whose answer was lost after the server read it says the connection was lost and to send again, and the next read goes on', async () => {
  const reads = watchRoute('POST', '/v1/kyc/ocr-scan');
  try {
    show();
    await takePhoto();
    addFault(api, { match: { method: 'POST', path: '/v1/kyc/ocr-scan' }, dropAfterHandling: true });
    fireEvent.press(screen.getByTestId('ktp-send'));
    const failure = await screen.findByTestId('ktp-failure');
    expect(failure).toHaveTextContent(/Connection lost/);
    expect(failure).toHaveTextContent(/send again/);
    expect(privacy()).toBe(sentAfter('Send again'));
    expect(useKycStore.getState().kycOcrResult).toBeNull();
    // The same photo again: the read that follows is the one the next step stands on.
    fireEvent.press(screen.getByTestId('ktp-send'));
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('kyc-ocr-review'));
    await cameraReady();
    expect(reads.received).toHaveLength(2);
    const kept = useKycStore.getState().kycOcrResult!.submissionId;
    const challenge = await sandboxRequest(
      'POST',
      '/v1/kyc/liveness/challenges',
      { ocrSubmissionId: kept, deviceBinding: 'zefa-device:6f1c9a52-6d8e-4b43-9b0a-6f39a1d2c3e4' },
      useAppStore.getState().session?.accessToken,
    );
    expect(challenge.status).toBe(201);
  } finally {
    reads.restore();
  }
});

/** The customer's scans the server holds, and how many of them it read. */
const scans = () => {
  const own = api.world.state(kycModule).capture.scans.filter((scan) => scan.customerId === customer().id);
  return { held: own.length, read: own.filter((scan) => scan.read).length };
};

it('a read that never reached the server is never taken for read, and the next press sends one and goes on', async () => {
  show();
  await takePhoto();
  addFault(api, { match: { method: 'POST', path: '/v1/kyc/ocr-scan' }, drop: true });
  fireEvent.press(screen.getByTestId('ktp-send'));
  const failure = await screen.findByTestId('ktp-failure');
  expect(failure).toHaveTextContent(/Connection lost/);
  expect(failure).toHaveTextContent(/send again/);
  expect(useKycStore.getState().kycOcrResult).toBeNull();
  expect(navigate).not.toHaveBeenCalled();
  expect(scans()).toEqual({ held: 0, read: 0 });
  fireEvent.press(screen.getByTestId('ktp-send'));
  await waitFor(() => expect(navigate).toHaveBeenCalledWith('kyc-ocr-review'));
  await cameraReady();
  expect(navigate).toHaveBeenCalledTimes(1);
  expect(scans()).toEqual({ held: 1, read: 1 });
  expect(useKycStore.getState().kycOcrResult!.submissionId).toBe(
    api.world.state(kycModule).capture.scans.find((scan) => scan.customerId === customer().id)!.id,
  );
});

// A refusal is said in its own words, never as a lost connection, and the screen stays on the photo.
it.each([
  [
    'the hourly scan limit',
    { status: 429, code: 'RATE_LIMITED' },
    'ID card scan limit reached',
    "You've scanned your ID card several times. Wait about an hour and try again, or contact the Help Center.",
  ],
  [
    'a request it cannot process',
    { status: 422, code: 'VALIDATION_ERROR' },
    "ID card photo can't be processed",
    "Invalid request. Retake your ID card photo with this app's camera.",
  ],
  [
    'a busy reading service',
    { status: 503, code: 'OCR_UNAVAILABLE' },
    'Verification service is busy',
    "This isn't because of your photo. It's still saved; try sending again in a moment.",
  ],
])(
  'a read refused for another cause, %s, says its own words and never goes on as read',
  async (_case, fault, title, message) => {
    show();
    await takePhoto();
    addFault(api, { match: { method: 'POST', path: '/v1/kyc/ocr-scan' }, ...fault });
    fireEvent.press(screen.getByTestId('ktp-send'));
    const failure = await screen.findByTestId('ktp-failure');
    // The whole notice: its title and message, nothing of a lost connection.
    expect(failure).toHaveTextContent(`${title}${message}`);
    expect(useKycStore.getState().kycOcrResult).toBeNull();
    expect(navigate).not.toHaveBeenCalled();
    expect(scans()).toEqual({ held: 0, read: 0 });
  },
);

it('deletes a retaken photo and the photo on screen when the screen closes', async () => {
  const view = show();
  await takePhoto();
  const first = [...port.live][0];
  fireEvent.press(screen.getByTestId('ktp-retake'));
  expect(port.deleted).toContain(first);
  await takePhoto();
  expect(port.live.size).toBe(1);
  view.unmount();
  expect(port.live.size).toBe(0);
});

it('shows a failed read with its tips, counts it and offers help from the third', async () => {
  await setOutcome('quality');
  show();
  await takePhoto();
  for (let attempt = 1; attempt <= 3; attempt += 1) {
    fireEvent.press(screen.getByTestId(attempt === 1 ? 'ktp-send' : 'ktp-retake'));
    if (attempt > 1) {
      await takePhoto();
      fireEvent.press(screen.getByTestId('ktp-send'));
    }
    await screen.findByTestId('ktp-failure');
  }
  expect(screen.getByText('ID card photo quality too low')).toBeTruthy();
  expect(screen.getByText(/^• Photo blurry/)).toBeTruthy();
  expect(screen.queryByTestId('ktp-send')).toBeNull();
  expect(screen.getByTestId('ktp-help')).toBeTruthy();
  expect(currentKtpAttemptStats().failedScans).toBe(3);
  fireEvent.press(screen.getByTestId('ktp-retake'));
  expect(port.live.size).toBe(0);
  expect(navigate).not.toHaveBeenCalled();
  // The camera is back, with the permission it asked for on opening again.
  await cameraReady();
});

it('keeps the photo and counts nothing when the customer cancels a read', async () => {
  // The read stays on its way until the customer cancels it (a second's delay could end before the
  // cancel button is looked for), and is never handled after the test.
  addFault(api, { match: { method: 'POST', path: '/v1/kyc/ocr-scan' }, delayMs: 60_000, drop: true });
  show();
  await takePhoto();
  fireEvent.press(screen.getByTestId('ktp-send'));
  fireEvent.press(await screen.findByTestId('ktp-cancel-scan'));
  await waitFor(() => expect(screen.getByTestId('ktp-send')).toBeTruthy());
  expect(screen.queryByTestId('ktp-failure')).toBeNull();
  expect(currentKtpAttemptStats().failedScans).toBe(0);
  expect(port.live.size).toBe(1);
});

it('replaces the stored photo with the next one read, and deletes the first', async () => {
  show();
  await takePhoto();
  fireEvent.press(screen.getByTestId('ktp-send'));
  await waitFor(() => expect(navigate).toHaveBeenCalledTimes(1));
  const first = useKycStore.getState().kycKtpUri;
  expect(await screen.findByTestId('ktp-review-previous')).toBeTruthy();
  await takePhoto();
  fireEvent.press(screen.getByTestId('ktp-send'));
  await waitFor(() => expect(navigate).toHaveBeenCalledTimes(2));
  await cameraReady();
  expect(port.deleted).toContain(first);
  expect([...port.live]).toEqual([useKycStore.getState().kycKtpUri]);
});

describe('a photo recovered after the app was ended', () => {
  const { keyValueFake } =
    jest.requireActual<typeof import('@/core/secure/testing')>('@/core/secure/testing');

  it('is processed for the customer it was taken for', async () => {
    keyValueFake.items.set(KYC_CAPTURE_OWNER_KEY, customer().id);
    const raw = port.file('recovered');
    show();
    act(() => useKycStore.getState().setKycRecoveredKtpPhoto({ uri: raw, width: 1200, height: 1600 }));
    await screen.findByTestId('ktp-preview');
    expect(useKycStore.getState().kycRecoveredKtpPhoto).toBeNull();
    expect(port.encodes[0].edits[0]).toEqual({
      crop: { originX: 0, originY: 421, width: 1200, height: 757 },
    });
    expect(port.live.has(raw)).toBe(false);
    expect(keyValueFake.items.has(KYC_CAPTURE_OWNER_KEY)).toBe(false);
  });

  it('is deleted unseen when it was taken for someone else', async () => {
    keyValueFake.items.set(KYC_CAPTURE_OWNER_KEY, 'CUS-SOMEONE-ELSE');
    const raw = port.file('recovered');
    show();
    act(() => useKycStore.getState().setKycRecoveredKtpPhoto({ uri: raw, width: 1200, height: 1600 }));
    await waitFor(() => expect(port.live.size).toBe(0));
    // The customer gets the camera instead, for a photo of their own.
    await cameraReady();
    expect(screen.queryByTestId('ktp-preview')).toBeNull();
    expect(port.encodes).toHaveLength(0);
  });
});
