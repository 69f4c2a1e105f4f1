/** @jest-environment node */
import '@/features/auth/testing/sandbox-env';

import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { CoreApiError, isAbortError } from '@/core/api/client';
import {
  addFault,
  sandboxApi as api,
  setUpSandboxApi,
  watchRoute,
} from '@/features/auth/testing/screen-harness';

import { UNVERIFIED_CUSTOMER_ID } from '../../../dev/core-api/seed';
import { issueKycLivenessChallenge, KTP_OCR_TIMEOUT_MS, scanKtpOcr } from './kyc-api';
import { draftFromOcr } from './kyc-draft';
import { classifyKtpScanError } from './ktp-scan-failure';
import { NO_DEVICE_PRECHECK } from './ktp-text';

jest.mock('expo-secure-store', () => jest.requireActual('@/core/secure/testing').secureStoreModule);
jest.mock(
  '@react-native-async-storage/async-storage',
  () => jest.requireActual('@/core/secure/testing').asyncStorageModule,
);
jest.mock('expo-file-system/legacy', () => jest.requireActual('@/core/secure/testing').fileSystemModule);

/**
 * Read once at load and sent as a data URL, the same form the demo test passes to `scanKtpOcr`.
 */
const KTP = `data:image/jpeg;base64,${readFileSync(join(__dirname, '../../../dev/core-api/fixtures/ktp-sample.jpg')).toString('base64')}`;
const BINDING = 'zefa-device:6f1c9a52-6d8e-4b43-9b0a-6f39a1d2c3e4';

const sandbox = setUpSandboxApi({ signedInAs: UNVERIFIED_CUSTOMER_ID });
const customer = sandbox.customer(UNVERIFIED_CUSTOMER_ID);

/**
 * Chooses, through a development route of the sandbox, how the next OCR scan of this customer
 * turns out. Await it before scanning, or the scan may run under the previous outcome.
 */
const setOutcome = (outcome: string) =>
  fetch(`${api.url}/__dev/kyc/ocr-outcome`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ customerId: customer.id, outcome }),
  });

describe('scanKtpOcr', () => {
  it('posts the photo with consent, the precheck and the source, in that order, and reads the card', async () => {
    const watch = watchRoute('POST', '/v1/kyc/ocr-scan');
    try {
      const result = await scanKtpOcr(KTP, { devicePrecheck: NO_DEVICE_PRECHECK, captureSource: 'camera' });
      // `Object.keys` follows the order of the parsed JSON, and comparing arrays checks that order
      // too. It comes from the object literal in `scanKtpOcr`, so moving a property there breaks
      // this test.
      expect(Object.keys(watch.received[0].body as object)).toEqual([
        'imageBase64',
        'consent',
        'devicePrecheck',
        'captureSource',
      ]);
      expect(watch.received[0].headers.authorization).toMatch(/^Bearer /);
      expect(result.submissionId).toMatch(/^OCR-/);
      expect(result).toMatchObject({ provider: 'ZEFA_DOCUMENT_AI', fields: { fullName: 'BUDI SANTOSO' } });
    } finally {
      // Restored in `finally` so that a failed expectation does not leave the watch in place for
      // later tests.
      watch.restore();
    }
  });

  it('turns unread fields into empty text and leaves the snapping to the draft', async () => {
    await setOutcome('low-confidence');
    const result = await scanKtpOcr(KTP);
    // The unread field arrives as empty text, while the misread '1SLAM' passes through untouched;
    // only `draftFromOcr` snaps it to a known religion.
    expect([result.fields.rtRw, result.fields.religion]).toEqual(['', '1SLAM']);
    expect(draftFromOcr(result.fields).religion).toBe('ISLAM');
  });

  // Each row holds a case name, the raw answer and the part of the result it must produce. Missing
  // known keys are filled with empty text first, then the sent fields are copied over them, which
  // is why the unknown key `extra` survives as well.
  it.each([
    ['the draft id stands in for a missing submission id', { draftId: 'DRAFT-7', fields: {} }, { submissionId: 'DRAFT-7' }],
    ['without either id the submission id is empty', { fields: {} }, { submissionId: '' }],
    [
      'null and missing values become empty text',
      { provider: 'ZEFA_DOCUMENT_AI', fields: { rtRw: null, extra: null } },
      { fields: expect.objectContaining({ rtRw: '', fullName: '', extra: '' }) },
    ],
    // Text is what counts as read; the reader does not guess the text of anything else.
    [
      'every other value stays as sent',
      {
        provider: 7,
        fields: { nik: 3273012505880002, city: { x: 1 }, religion: true, extra: 'kept' },
      },
      {
        provider: 7,
        fields: expect.objectContaining({
          nik: 3273012505880002,
          city: { x: 1 },
          religion: true,
          extra: 'kept',
        }),
      },
    ],
  ])('reads an answer: %s', async (_case, answer, read) => {
    // The third argument replaces the server's answer, so shapes the sandbox would not normally
    // send can be tested.
    const watch = watchRoute('POST', '/v1/kyc/ocr-scan', () => ({ status: 200, data: answer }));
    try {
      const result = await scanKtpOcr(KTP);
      expect(result).toMatchObject(read);
      // `toMatchObject` ignores surplus keys, so the removal of `draftId` needs its own check.
      expect('draftId' in result).toBe(false);
      // A value that is not text reads as not read when the draft is made from it.
      expect(draftFromOcr(result.fields)).toMatchObject({ nik: '', city: '', religion: '' });
    } finally {
      watch.restore();
    }
  });

  it('refuses an answer without fields with an ordinary error', async () => {
    const watch = watchRoute('POST', '/v1/kyc/ocr-scan', () => ({
      status: 200,
      data: { submissionId: 'S' },
    }));
    try {
      // The rejection is turned into a value. Should the scan succeed instead, the result is no
      // `Error` and the next line fails.
      const failure = await scanKtpOcr(KTP).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(Error);
      // The request itself succeeded with status 200; the refusal comes from reading the answer,
      // so it carries no server code or status.
      expect(failure).not.toBeInstanceOf(CoreApiError);
    } finally {
      watch.restore();
    }
  });

  it('hands the server refusal over as a CoreApiError the scan screen can classify', async () => {
    await setOutcome('unreadable');
    const failure = await scanKtpOcr(KTP).catch((error: unknown) => error);
    // Both the code and the HTTP status must survive the trip through the client, because the
    // error is classified right after.
    expect(failure).toMatchObject({ code: 'KTP_IMAGE_UNREADABLE', status: 422 });
    const classified = classifyKtpScanError(failure as CoreApiError);
    expect([classified.kind, classified.tips.length]).toEqual(['unreadable', 2]);
  });

  it("rejects with the caller's abort, not a time-out", async () => {
    // Holds the answer back for a second, so the abort arrives while the request is still open.
    addFault(api, { match: { method: 'POST', path: '/v1/kyc/ocr-scan' }, delayMs: 1_000 });
    const controller = new AbortController();
    const pending = scanKtpOcr(KTP, { signal: controller.signal });
    controller.abort();
    const failure = await pending.catch((error: unknown) => error);
    expect(isAbortError(failure)).toBe(true);
    // The limit is far above the one-second delay, so the time-out cannot be what ended this
    // request.
    expect(KTP_OCR_TIMEOUT_MS).toBe(45_000);
  });
});

describe('issueKycLivenessChallenge', () => {
  it('asks for a challenge of the scan just made', async () => {
    // No replacement answer is given here, so the sandbox itself handles the request while the
    // watch records it.
    const watch = watchRoute('POST', '/v1/kyc/liveness/challenges');
    try {
      const { submissionId } = await scanKtpOcr(KTP);
      const challenge = await issueKycLivenessChallenge(submissionId, BINDING);
      // `toEqual` allows no further properties: the body is exactly the device binding and the id
      // returned by the scan above.
      expect(watch.received[0].body).toEqual({ deviceBinding: BINDING, ocrSubmissionId: submissionId });
      // The direction may differ from run to run, so the pattern accepts either one.
      expect(challenge).toMatchObject({
        minimumFrames: 3,
        instruction: expect.stringMatching(/^TURN_(LEFT|RIGHT)$/),
      });
    } finally {
      watch.restore();
    }
  });

  it('fails for a scan the server does not know', async () => {
    // No scan is made first; the made-up id alone has to bring the 404, which reaches the caller
    // with its code intact.
    await expect(issueKycLivenessChallenge('OCR-NONE', BINDING)).rejects.toMatchObject({
      code: 'KYC_OCR_SUBMISSION_NOT_FOUND',
      status: 404,
    });
  });
});
