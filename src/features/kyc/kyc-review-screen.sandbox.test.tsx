import '@/features/auth/testing/sandbox-env';

import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  addFault,
  clearDialogs,
  queuedDialogs,
  renderWithApp,
  sandboxApi as api,
  setUpSandboxApp,
  settled,
  signInSandboxCustomer,
  watchRoute,
} from '@/features/auth/testing/screen-harness';

import { kycModule } from '../../../dev/core-api/routes/kyc';
import { UNVERIFIED_CUSTOMER_ID } from '../../../dev/core-api/seed';
import { issueKycLivenessChallenge, scanKtpOcr } from './kyc-api';
import { kycFlowState } from './kyc-flow';
import { KycReviewScreen } from './kyc-review-screen';
import { useKycStore } from './kyc-store';

jest.mock('expo-router', () => jest.requireActual('@/features/auth/testing/router-stand-in'));
jest.mock('expo-secure-store', () => jest.requireActual('@/core/secure/testing').secureStoreModule);
jest.mock(
  '@react-native-async-storage/async-storage',
  () => jest.requireActual('@/core/secure/testing').asyncStorageModule,
);
jest.mock('expo-file-system/legacy', () => jest.requireActual('@/core/secure/testing').fileSystemModule);

const KTP = `data:image/jpeg;base64,${readFileSync(join(__dirname, '../../../dev/core-api/fixtures/ktp-sample.jpg')).toString('base64')}`;
const FRAME = `data:image/jpeg;base64,${readFileSync(join(__dirname, '../../../dev/core-api/fixtures/selfie-frame.jpg')).toString('base64')}`;
const BINDING = 'zefa-device:6f1c9a52-6d8e-4b43-9b0a-6f39a1d2c3e4';
jest.setTimeout(30_000);

setUpSandboxApp();
beforeEach(async () => {
  useKycStore.setState(useKycStore.getInitialState(), true);
  await signInSandboxCustomer(UNVERIFIED_CUSTOMER_ID);
});

/** The review with a KTP read and a face verification done, as the capture steps leave it. */
async function openReview() {
  const scan = await scanKtpOcr(KTP);
  const store = useKycStore.getState();
  store.setKycKtp(null, scan);
  const challenge = await issueKycLivenessChallenge(scan.submissionId, BINDING);
  useKycStore.getState().setKycLivenessChallenge(challenge, BINDING);
  useKycStore.getState().setKycSelfieUri(
    'file:///selfie.jpg',
    Array.from({ length: challenge.minimumFrames }, () => FRAME),
  );
  const navigate = jest.fn();
  renderWithApp(<KycReviewScreen flow={kycFlowState(scan)} navigate={navigate} />);
  fireEvent.press(await screen.findByTestId('kyc-review-consent'));
  return navigate;
}

const STATUS_PATH = `/v1/customers/${UNVERIFIED_CUSTOMER_ID}/kyc`;

it.each([
  ['the status read shows it in review: the status page opens', 0, null],
  ['the status cannot be read: not confirmed, never "not submitted"', 1, 'Submission not confirmed yet'],
])('a submission whose answer was lost, %s', async (_case, failedReads, title) => {
  const submissions = watchRoute('POST', '/v1/kyc/submissions');
  try {
    const navigate = await openReview();
    addFault(api, { match: { method: 'POST', path: '/v1/kyc/submissions' }, dropAfterHandling: true });
    if (failedReads > 0)
      addFault(api, { match: { method: 'GET', path: STATUS_PATH }, count: failedReads, status: 503 });
    fireEvent.press(screen.getByTestId('kyc-review-submit'));
    if (title === null) {
      await waitFor(() => expect(navigate).toHaveBeenCalledWith('kyc-pending'));
    } else {
      await waitFor(() => expect(queuedDialogs().map((dialog) => dialog.title)).toEqual([title]));
      expect(navigate).not.toHaveBeenCalled();
    }
    await settled();
    expect(queuedDialogs().map((dialog) => dialog.title)).not.toContain(
      'Identity verification not submitted',
    );
    expect(submissions.received).toHaveLength(1);
    if (title === null) return;
    // Pressed again, the same key goes out: the server answers with the first submission.
    clearDialogs();
    fireEvent.press(screen.getByTestId('kyc-review-submit'));
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('kyc-pending'));
    await settled();
    expect(queuedDialogs()).toEqual([]);
    const [first, second] = submissions.received;
    expect(second.headers['idempotency-key']).toBe(first.headers['idempotency-key']);
    expect(api.world.state(kycModule).submissions).toHaveLength(1);
  } finally {
    submissions.restore();
  }
});
