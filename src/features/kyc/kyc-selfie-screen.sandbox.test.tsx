/*
 * Drives the selfie screen against the sandbox Core API, with a fake capture port in place of the
 * device camera and its files. Before a test runs, the KYC store is reset, a new port is bound and
 * the unverified customer signs in. The liveness tests first store an OCR result, because the
 * screen needs its submission id to request a challenge, and then press the start button once it
 * is enabled. Faults added on the challenge route separate a lost answer, a request that never
 * arrived and a plain refusal. The last test takes the other path, through the mocked system
 * camera.
 */
import '@/features/auth/testing/sandbox-env';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  addFault,
  renderWithApp,
  sandboxApi as api,
  setUpSandboxApp,
  signInSandboxCustomer,
  watchRoute,
} from '@/features/auth/testing/screen-harness';

import { kycModule } from '../../../dev/core-api/routes/kyc';
import { UNVERIFIED_CUSTOMER_ID } from '../../../dev/core-api/seed';
import { bindCapturePort, type KycCapturePort } from './capture-port';
import { scanKtpOcr } from './kyc-api';
import { KycSelfieScreen } from './kyc-selfie-screen';
import { useKycStore } from './kyc-store';
import { fakeCapturePort, type FakeCapturePort } from './testing/capture-port-fake';

jest.mock('expo-router', () => jest.requireActual('@/features/auth/testing/router-stand-in'));
jest.mock('expo-secure-store', () => jest.requireActual('@/core/secure/testing').secureStoreModule);
jest.mock(
  '@react-native-async-storage/async-storage',
  () => jest.requireActual('@/core/secure/testing').asyncStorageModule,
);
jest.mock('expo-file-system/legacy', () => jest.requireActual('@/core/secure/testing').fileSystemModule);
// Node's own generator stands behind randomUUID, so ids still differ from call to call as they
// would on a device.
jest.mock('expo-crypto', () => ({
  randomUUID: () => jest.requireActual<typeof import('node:crypto')>('node:crypto').randomUUID(),
}));
// The permission reads as already granted, and launchCameraAsync has no answer of its own: a test
// that opens the system camera must queue one first.
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  getCameraPermissionsAsync: jest.fn(async () => ({ granted: true, canAskAgain: true, status: 'granted' })),
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  getPendingResultAsync: jest.fn(async () => null),
}));

/**
 * A real JPEG, read once when the module loads and wrapped as a data URL, the form scanKtpOcr is
 * given here.
 */
const KTP = `data:image/jpeg;base64,${readFileSync(join(__dirname, '../../../dev/core-api/fixtures/ktp-sample.jpg')).toString('base64')}`;
const STEPS = ['Scan ID', 'Details', 'Face', 'Review'];
// Screens over a real server: the first render of a cold worker under load takes a while.
jest.setTimeout(30_000);

let port: FakeCapturePort;
/**
 * The port that was bound before the test; afterEach puts it back so the fake does not outlive its
 * test.
 */
let previous: KycCapturePort;
const navigate = jest.fn();

setUpSandboxApp();
beforeEach(async () => {
  // The second argument replaces the whole state instead of merging, so a challenge, selfie or OCR
  // result from an earlier test cannot carry over.
  useKycStore.setState(useKycStore.getInitialState(), true);
  port = fakeCapturePort();
  previous = bindCapturePort(port);
  // Clears the recorded calls as well, which the check that nothing navigated relies on.
  navigate.mockReset();
  await signInSandboxCustomer(UNVERIFIED_CUSTOMER_ID);
});
/** The start button once the camera has reported ready: before that it takes no press. */
async function readyStart() {
  const start = await screen.findByTestId('liveness-start');
  // The button is looked up again on each try, so the check reads its current props.
  await waitFor(() =>
    expect(screen.getByTestId('liveness-start').props.accessibilityState.disabled).toBe(false),
  );
  return start;
}

afterEach(() => {
  bindCapturePort(previous);
  // Done here as well as inside a test, so that one failing halfway does not leave fake timers to
  // the next.
  jest.useRealTimers();
});

it("takes the challenge's frames at its waits and keeps only the last frame's file", async () => {
  // The KTP file URI may be null: the challenge request reads just the submission id from the OCR
  // result.
  useKycStore.getState().setKycKtp(null, await scanKtpOcr(KTP));
  renderWithApp(<KycSelfieScreen steps={STEPS} navigate={navigate} holdingKtp={false} activeLiveness />);
  const start = await readyStart();
  const challenge = useKycStore.getState().kycLivenessChallenge!;
  expect(challenge.minimumFrames).toBe(3);
  expect(useKycStore.getState().kycLivenessDeviceBinding).toMatch(/^zefa-device:/);
  expect(screen.getByText('Step 1 of 3')).toBeTruthy();

  // Fake timers start after the button is ready, so the challenge request and the camera's start
  // have run on real time.
  jest.useFakeTimers();
  fireEvent.press(start);
  // The first frame is due at 1,200 ms: at 1,199 nothing is taken, and one millisecond more takes
  // it. Two further waits of 1,600 bring the total to 4,400 ms and three frames.
  await act(() => jest.advanceTimersByTimeAsync(1_199));
  expect(port.camera.taken).toHaveLength(0);
  await act(() => jest.advanceTimersByTimeAsync(1));
  expect(port.camera.taken).toEqual([{ quality: 0.78, base64: true }]);
  expect(screen.getByText(/Slowly turn your face to the (left|right)/)).toBeTruthy();
  await act(() => jest.advanceTimersByTimeAsync(1_600));
  await act(() => jest.advanceTimersByTimeAsync(1_600));
  expect(port.camera.taken).toHaveLength(3);

  await screen.findByTestId('selfie-preview');
  const { kycSelfieUri, kycSelfieFramesBase64 } = useKycStore.getState();
  expect(kycSelfieFramesBase64).toHaveLength(3);
  expect(kycSelfieFramesBase64.every((frame) => frame.startsWith('data:image/jpeg;base64,/9j/'))).toBe(true);
  // Three pictures were taken but one file is left, the one the store shows as preview; the frames
  // themselves live on as base64.
  expect([...port.live]).toEqual([kycSelfieUri]);
  expect(port.camera.facing).toBe('front');
});

it('warns once about small frames and refuses an expired challenge', async () => {
  useKycStore.getState().setKycKtp(null, await scanKtpOcr(KTP));
  renderWithApp(<KycSelfieScreen steps={STEPS} navigate={navigate} holdingKtp={false} activeLiveness />);
  const start = await readyStart();
  // Two undersized pictures are queued for one run, yet the warning must show once. The screen
  // uses the warning text as its React key, so repeated texts would collide.
  port.camera.pictures.push({ width: 640, height: 480 }, { width: 640, height: 480 });
  jest.useFakeTimers();
  fireEvent.press(start);
  // 1,200 + 1,600 + 1,600 ms, the whole run of three frames in one step.
  await act(() => jest.advanceTimersByTimeAsync(4_400));
  await screen.findByTestId('selfie-preview');
  expect(screen.getAllByText('Face photo quality is low; you may need to redo verification.')).toHaveLength(
    1,
  );
  // The retry below waits for a new challenge from the server, so real time has to run again.
  jest.useRealTimers();

  // Retrying clears the selfie and its file at once and fetches a new challenge.
  const shown = useKycStore.getState().kycSelfieUri;
  fireEvent.press(screen.getByTestId('selfie-retry-liveness'));
  // Checked with no wait after the press: the file goes in the press handler itself, before the
  // new challenge arrives.
  expect(port.deleted).toContain(shown);
  const again = await readyStart();
  // The held challenge runs out while the screen is open: the clock moves past it. (Replacing the
  // challenge with an expired one would make the screen fetch a new one, racing the press.)
  const { expiresAt } = useKycStore.getState().kycLivenessChallenge!;
  // Bound before the spy is set, since a call to Date.now inside the mock would call the mock
  // again without end.
  const realNow = Date.now.bind(Date);
  // Lands one second past the expiry: with 300 seconds left the shift is 301 seconds.
  const shift = Date.parse(expiresAt) - realNow() + 1_000;
  jest.spyOn(Date, 'now').mockImplementation(() => realNow() + shift);
  try {
    fireEvent.press(again);
    expect(await screen.findByText(/The face verification instructions are no longer valid/)).toBeTruthy();
  } finally {
    // Restored even when the expectation fails, or later tests would run with a clock that is
    // ahead.
    jest.mocked(Date.now).mockRestore();
  }
  // Still the three frames of the first run: the refused press took no picture.
  expect(port.camera.taken).toHaveLength(3);
});

it('instructions whose answer was lost after they were issued say to try again, and the retry brings the next ones', async () => {
  useKycStore.getState().setKycKtp(null, await scanKtpOcr(KTP));
  const challenges = watchRoute('POST', '/v1/kyc/liveness/challenges');
  try {
    // The server handles the request and then drops the answer, so a challenge exists there that
    // the screen never learns of.
    addFault(api, {
      match: { method: 'POST', path: '/v1/kyc/liveness/challenges' },
      dropAfterHandling: true,
    });
    renderWithApp(<KycSelfieScreen steps={STEPS} navigate={navigate} holdingKtp={false} activeLiveness />);
    const issue = await screen.findByTestId('native-issue');
    expect(issue).toHaveTextContent(/^Face verification instructions unavailable/);
    expect(issue).toHaveTextContent(/cannot be reached\. Check your internet connection and try again\./);
    expect(useKycStore.getState().kycLivenessChallenge).toBeNull();
    // One request and no more: after a failure the screen does not ask again by itself, but waits
    // for the retry button.
    expect(challenges.received).toHaveLength(1);
    fireEvent.press(screen.getByTestId('native-issue-retry'));
    await readyStart();
    expect(screen.queryByTestId('native-issue')).toBeNull();
    expect(challenges.received).toHaveLength(2);
    // The instructions held are the server's, for the KTP read the review sends with them.
    const held = useKycStore.getState().kycLivenessChallenge!;
    expect(held.minimumFrames).toBe(3);
    expect(Date.parse(held.expiresAt)).toBeGreaterThan(Date.now());
  } finally {
    challenges.restore();
  }
});

/** The customer's challenges the server issued. */
const issued = () =>
  [...api.world.state(kycModule).capture.challenges.values()].filter(
    (challenge) => challenge.customerId === UNVERIFIED_CUSTOMER_ID,
  );

it('instructions that never reached the server are never taken for started, and the next press brings one set', async () => {
  useKycStore.getState().setKycKtp(null, await scanKtpOcr(KTP));
  // Unlike dropAfterHandling, the request is dropped before the route handles it, so the server
  // must hold no challenge at all.
  addFault(api, { match: { method: 'POST', path: '/v1/kyc/liveness/challenges' }, drop: true });
  renderWithApp(<KycSelfieScreen steps={STEPS} navigate={navigate} holdingKtp={false} activeLiveness />);
  const issue = await screen.findByTestId('native-issue');
  expect(issue).toHaveTextContent(/^Face verification instructions unavailable/);
  expect(issue).toHaveTextContent(/cannot be reached\. Check your internet connection and try again\./);
  expect(useKycStore.getState().kycLivenessChallenge).toBeNull();
  expect(screen.queryByTestId('liveness-start')).toBeNull();
  expect(issued()).toEqual([]);
  fireEvent.press(screen.getByTestId('native-issue-retry'));
  await readyStart();
  expect(screen.queryByTestId('native-issue')).toBeNull();
  // Compares the full list of ids, which catches both a second challenge from one press and a
  // stored challenge that is not the server's.
  expect(issued().map((challenge) => challenge.id)).toEqual([
    useKycStore.getState().kycLivenessChallenge!.id,
  ]);
});

/**
 * The hint the screen adds after the error's own message whenever a challenge request fails.
 */
const FACING_HINT =
  'Face the camera straight on in a bright room, remove your mask, hat and sunglasses, then move your head slowly as instructed.';

// A refusal says its own words, never a lost connection, and no instructions are taken for started.
it.each([
  [
    'too many requests',
    { status: 429, code: 'RATE_LIMITED' },
    'Too many requests. Wait a moment, then try again.',
  ],
  [
    'a request it cannot process',
    { status: 422, code: 'VALIDATION_ERROR' },
    'Your request could not be processed. Please try again.',
  ],
])(
  'instructions refused for another cause, %s, say their own words and nothing is started',
  async (_case, fault, said) => {
    useKycStore.getState().setKycKtp(null, await scanKtpOcr(KTP));
    // The fault's status and code are spread beside the match, so the route answers with that
    // refusal rather than losing the connection.
    addFault(api, { match: { method: 'POST', path: '/v1/kyc/liveness/challenges' }, ...fault });
    renderWithApp(<KycSelfieScreen steps={STEPS} navigate={navigate} holdingKtp={false} activeLiveness />);
    // The whole notice: its title, the refusal's words with the hint, and the way to try again.
    expect(await screen.findByTestId('native-issue')).toHaveTextContent(
      `Face verification instructions unavailable${said} ${FACING_HINT}Try again`,
    );
    expect(useKycStore.getState().kycLivenessChallenge).toBeNull();
    expect(screen.queryByTestId('liveness-start')).toBeNull();
    expect(issued()).toEqual([]);
    expect(navigate).not.toHaveBeenCalled();
  },
);

it('shows the unavailable instructions without an OCR result and offers a reload', async () => {
  // No OCR result is stored here, so the request fails on the missing submission id before it
  // calls the API.
  renderWithApp(<KycSelfieScreen steps={STEPS} navigate={navigate} holdingKtp={false} activeLiveness />);
  expect(await screen.findByText(/ID card details aren't available yet/)).toBeTruthy();
  expect(screen.getByText('Movement instructions unavailable')).toBeTruthy();
  expect(screen.getByTestId('selfie-reload')).toBeTruthy();
});

it('replaces a system-camera selfie, deleting the one it replaces', async () => {
  const launch = jest.mocked(ImagePicker.launchCameraAsync);
  // Holds just the fields this test needs, hence the cast. The base64 is bare, and the screen is
  // expected to add the data URL prefix.
  const answer = (uri: string) =>
    ({
      canceled: false,
      assets: [{ uri, width: 1280, height: 960, base64: '/9j/AAAA' }],
    }) as unknown as ImagePicker.ImagePickerResult;
  const first = port.file('selfie');
  const second = port.file('selfie');
  // Answers are used up in order: the first photo for the take button, the second for the retake.
  launch.mockResolvedValueOnce(answer(first)).mockResolvedValueOnce(answer(second));
  renderWithApp(
    <KycSelfieScreen steps={STEPS} navigate={navigate} holdingKtp={false} activeLiveness={false} />,
  );
  fireEvent.press(screen.getByTestId('selfie-take'));
  await screen.findByTestId('selfie-preview');
  expect(useKycStore.getState().kycSelfieFramesBase64).toEqual(['data:image/jpeg;base64,/9j/AAAA']);
  fireEvent.press(screen.getByTestId('selfie-retake'));
  await waitFor(() => expect(useKycStore.getState().kycSelfieUri).toBe(second));
  // Needs no wait of its own: the old file is deleted before the new URI is stored, so it is gone
  // once the store shows the second.
  expect(port.deleted).toContain(first);
  fireEvent.press(screen.getByTestId('selfie-use'));
  expect(navigate).toHaveBeenCalledWith('kyc-review');
});
