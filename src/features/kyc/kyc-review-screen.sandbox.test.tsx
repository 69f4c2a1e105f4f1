/*
 * Drives the review page against the sandbox API, from a real KTP scan and liveness challenge to
 * the submit press, and checks what the customer is told and what the server has stored. Faults
 * and route watchers stand in for lost answers, refusals and failed status reads. The thread
 * through the cases is the idempotency key: when a second try must repeat it and when it must be a
 * new one. The store has to hold a scan before the face step, and the face step has to be done
 * before the page is rendered.
 */
import '@/features/auth/testing/sandbox-env';

import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  addFault,
  clearDialogs,
  queuedDialogs,
  renderWithApp,
  sandboxApi as api,
  setUpSandboxApp,
  settled,
  signInSandboxCustomer,
  sandboxPost,
  watchRoute,
} from '@/features/auth/testing/screen-harness';

import { apiError } from '../../../dev/core-api/framework';
import { authModule } from '../../../dev/core-api/routes/auth';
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
  // The second argument replaces the whole state instead of merging into it, so no scan, draft or
  // idempotency key carries over from the test before.
  useKycStore.setState(useKycStore.getInitialState(), true);
  await signInSandboxCustomer(UNVERIFIED_CUSTOMER_ID);
});

/** A face verification done as the selfie step leaves it: a challenge of its own and its frames. */
async function verifyFace(frame = FRAME) {
  // Needs a scan in the store already: the challenge is issued for that scan's submission id.
  const scan = useKycStore.getState().kycOcrResult!;
  const challenge = await issueKycLivenessChallenge(scan.submissionId, BINDING);
  useKycStore.getState().setKycLivenessChallenge(challenge, BINDING);
  // The same picture is repeated up to the count the challenge asks for, so the number of frames
  // follows the server's own minimum.
  useKycStore.getState().setKycSelfieUri(
    'file:///selfie.jpg',
    Array.from({ length: challenge.minimumFrames }, () => frame),
  );
}

/** The review with a KTP read and a face verification done, as the capture steps leave it. */
async function openReview(frame = FRAME) {
  const scan = await scanKtpOcr(KTP);
  const store = useKycStore.getState();
  // The scan goes into the store before verifyFace, which reads it back from there.
  store.setKycKtp(null, scan);
  await verifyFace(frame);
  const navigate = jest.fn();
  renderWithApp(<KycReviewScreen flow={kycFlowState(scan)} navigate={navigate} />);
  // Consent is given here, so callers can go straight to the submit press.
  fireEvent.press(await screen.findByTestId('kyc-review-consent'));
  return navigate;
}

const STATUS_PATH = `/v1/customers/${UNVERIFIED_CUSTOMER_ID}/kyc`;

it.each([
  ['the status read shows it in review: the status page opens', 0, null],
  ['the status cannot be read: not confirmed, never "not submitted"', 1, 'Submission not confirmed yet'],
])('a submission whose answer was lost, %s', async (_case, failedReads, title) => {
  // Records the requests that reach the route, with their headers, which is where the keys are
  // compared.
  const submissions = watchRoute('POST', '/v1/kyc/submissions');
  try {
    const navigate = await openReview();
    // The server handles the request and stores the submission; what gets lost is the answer. That
    // differs from drop, where the route is never reached.
    addFault(api, { match: { method: 'POST', path: '/v1/kyc/submissions' }, dropAfterHandling: true });
    // With failedReads at 1, one status read answers 503 and the page cannot tell whether the
    // submission arrived. With 0, the read shows it in review and the page moves on.
    if (failedReads > 0)
      addFault(api, { match: { method: 'GET', path: STATUS_PATH }, count: failedReads, status: 503 });
    fireEvent.press(screen.getByTestId('kyc-review-submit'));
    if (title === null) {
      await waitFor(() => expect(navigate).toHaveBeenCalledWith('kyc-pending'));
    } else {
      await waitFor(() => expect(queuedDialogs().map((dialog) => dialog.title)).toEqual([title]));
      expect(navigate).not.toHaveBeenCalled();
    }
    // Pending work is let finish first, since a check that a dialog is absent would pass too early
    // if the dialog were still on its way.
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
    // Two requests under one key leave one stored submission, so the repeat was answered and not
    // made again.
    expect(api.world.state(kycModule).submissions).toHaveLength(1);
  } finally {
    // Restored in finally, so a failed expectation does not leave the route watched for the next
    // test.
    submissions.restore();
  }
});

const SUBMISSIONS = { method: 'POST', path: '/v1/kyc/submissions' } as const;
const keysOf = (watched: { received: { headers: Record<string, unknown> }[] }) =>
  watched.received.map((request) => request.headers['idempotency-key']);
const submitPress = () => fireEvent.press(screen.getByTestId('kyc-review-submit'));
const dialogTitles = () => queuedDialogs().map((dialog) => dialog.title);

/** The customer as the reviewer left them: an earlier submission, and its status. */
function earlierSubmission(status: 'pending' | 'rejected') {
  // The status is written on the customer and the submission on the kyc record. Both are set so
  // that the two modules tell the same story.
  api.world.state(authModule).customers.get(UNVERIFIED_CUSTOMER_ID)!.kycStatus = status;
  api.world.state(kycModule).records.set(UNVERIFIED_CUSTOMER_ID, {
    customerId: UNVERIFIED_CUSTOMER_ID,
    submissionId: 'KYC-elsewhere-1',
    updatedAt: new Date().toISOString(),
    rejectionReason: status === 'rejected' ? 'Foto buram' : null,
    notice: null,
  });
}

it('a face photo retaken after the server refused the first is sent under a key of its own and judged on its own', async () => {
  const submissions = watchRoute('POST', '/v1/kyc/submissions');
  try {
    // A frame that says JPEG and is none: the server refuses it, and keeps that refusal under its key.
    const navigate = await openReview(`data:image/jpeg;base64,${Buffer.from('not a photo').toString('base64')}`);
    submitPress();
    await waitFor(() => expect(dialogTitles()).toEqual(['Identity verification not submitted']));
    clearDialogs();
    // A new challenge and good frames replace the refused ones while the scan stays the same, so
    // the face verification is what changes between the two presses.
    await verifyFace();
    submitPress();
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('kyc-pending'));
    await settled();
    expect(queuedDialogs()).toEqual([]);
    const [refusedKey, retakeKey] = keysOf(submissions);
    // Under the old key the server would repeat the refusal it kept, and the good photo would
    // never be judged.
    expect(retakeKey).not.toBe(refusedKey);
    expect(api.world.state(kycModule).submissions).toHaveLength(1);
  } finally {
    submissions.restore();
  }
});

it('the same body after a refusal as in review goes under a new key once the review has ended', async () => {
  const submissions = watchRoute('POST', '/v1/kyc/submissions');
  try {
    earlierSubmission('pending');
    const navigate = await openReview();
    // The refusal comes, and the status read after it fails: nothing says the review is over yet.
    addFault(api, { match: { method: 'GET', path: STATUS_PATH }, status: 503 });
    submitPress();
    await waitFor(() => expect(dialogTitles()).toEqual(['Submission not confirmed yet']));
    clearDialogs();
    // Ends the earlier review on the server without touching the draft, so the second press sends
    // the same content into a changed situation.
    await sandboxPost('/__dev/kyc/decisions', { customerId: UNVERIFIED_CUSTOMER_ID, decision: 'reject' });
    submitPress();
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('kyc-pending'));
    await settled();
    const [inReviewKey, afterKey] = keysOf(submissions);
    expect(afterKey).not.toBe(inReviewKey);
    // The earlier submission was written as a record and not into this list, and the refused try
    // added nothing, so the one entry is the second press.
    expect(api.world.state(kycModule).submissions).toHaveLength(1);
  } finally {
    submissions.restore();
  }
});

it.each([
  ['sent again as it was, repeats its key', false],
  ['sent again with a field edited, goes under a new key', true],
])(
  'a submission that never reached the server says it was not submitted; %s, and one submission is made',
  async (_case, edited) => {
    const submissions = watchRoute('POST', '/v1/kyc/submissions');
    try {
      const navigate = await openReview();
      addFault(api, { match: SUBMISSIONS, drop: true });
      submitPress();
      // The status reads healthy and shows nothing submitted: said as not submitted, never done.
      await waitFor(() => expect(dialogTitles()).toEqual(['Identity verification not submitted']));
      await settled();
      expect(navigate).not.toHaveBeenCalled();
      expect(api.world.state(kycModule).submissions).toHaveLength(0);
      // The dropped try never reached the route: its key is the one the store sent it under.
      const dropped = useKycStore.getState().kycSubmissionIdempotencyKey;
      clearDialogs();
      // The store change re-renders the mounted page, hence act. It also changes the body, and a
      // key already used for one body must not go out with another.
      if (edited) act(() => useKycStore.getState().setKycDraftField('occupation', 'PEGAWAI SWASTA'));
      submitPress();
      await waitFor(() => expect(navigate).toHaveBeenCalledWith('kyc-pending'));
      await settled();
      expect(queuedDialogs()).toEqual([]);
      // The watcher saw nothing of the dropped try, so the first key it holds belongs to the
      // second press.
      const [again] = keysOf(submissions);
      if (edited) expect(again).not.toBe(dropped);
      else expect(again).toBe(dropped);
      expect(api.world.state(kycModule).submissions).toHaveLength(1);
    } finally {
      submissions.restore();
    }
  },
);

it.each([
  ['an in-review refusal while the status shows the earlier submission rejected', 'KYC_IN_REVIEW', 409],
  ['a refusal of the data', 'VALIDATION_ERROR', 422],
])('a refusal of another cause, %s, says its own words and never reads as submitted', async (_case, code, status) => {
  // With the earlier submission rejected, the status read gives no sign of a review in progress,
  // so even a KYC_IN_REVIEW refusal cannot be taken as proof that this try arrived.
  earlierSubmission('rejected');
  const navigate = await openReview();
  // The fault answers in place of the route, which is why the stored list stays empty below.
  addFault(api, { match: SUBMISSIONS, status, code, message: 'Refused for the test.' });
  submitPress();
  await waitFor(() => expect(dialogTitles()).toEqual(['Identity verification not submitted']));
  await settled();
  expect(queuedDialogs()[0].message).not.toMatch(/may already have been submitted/);
  expect(navigate).not.toHaveBeenCalled();
  expect(api.world.state(kycModule).submissions).toHaveLength(0);
});

it.each([
  ['once, goes out again under a fresh key and is made', 1, 'kyc-pending'],
  ['twice, is said after the one fresh key and not sent a third time', 2, null],
])('a key refused as reused %s', async (_case, refusals, target) => {
  // Counts the refusals given so far. With refusals at 1, the first request throws and the second
  // passes through to the route; with 2, both throw and a third would pass, so an extra retry
  // would show up as a stored submission.
  let refused = 0;
  const submissions = watchRoute('POST', '/v1/kyc/submissions', (context, route) => {
    if (refused >= refusals) return route(context);
    refused += 1;
    throw apiError(409, 'IDEMPOTENCY_KEY_REUSED', 'Kunci permintaan ini sudah dipakai untuk permintaan lain.');
  });
  try {
    const navigate = await openReview();
    submitPress();
    if (target !== null) await waitFor(() => expect(navigate).toHaveBeenCalledWith(target));
    else await waitFor(() => expect(dialogTitles()).toEqual(['Identity verification not submitted']));
    await settled();
    // Both keys come from a single press: the second request is the page's own retry after the
    // refusal.
    const [first, fresh] = keysOf(submissions);
    expect(fresh).not.toBe(first);
    // Exactly two in both cases: one retry under a fresh key, then the outcome is reported,
    // whichever it is.
    expect(submissions.received).toHaveLength(2);
    expect(api.world.state(kycModule).submissions).toHaveLength(target === null ? 0 : 1);
  } finally {
    submissions.restore();
  }
});
