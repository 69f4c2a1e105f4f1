/*
 * Checks the local answers given when no Core API is configured: the OCR result must make a valid
 * draft, and liveness challenges must keep a fixed id and lifetime.
 */
import '@/features/auth/testing/demo-env';

import { setLanguage } from '@/i18n/engine';

import { issueKycLivenessChallenge, scanKtpOcr } from './kyc-api';
import { draftFromOcr, isKycDraftValid } from './kyc-draft';

beforeAll(() => setLanguage('en'));
afterEach(() => jest.useRealTimers());

it('reads the demo card after a short wait: a valid customer photographed with the card', async () => {
  jest.useFakeTimers();
  const pending = scanKtpOcr('data:image/jpeg;base64,AAAA');
  // Matches the demo delay exactly. The scan is started before the clock moves, since awaiting it
  // first would hang under fake timers.
  await jest.advanceTimersByTimeAsync(620);
  const result = await pending;
  expect(result).toMatchObject({
    submissionId: 'KYC-OCR-LOCAL-882173',
    provider: 'LOCAL_FALLBACK',
    selfieMode: 'holding_ktp',
  });
  expect(result.lowConfidenceFields).toBeUndefined();
  expect(isKycDraftValid(draftFromOcr(result.fields))).toBe(true);
});

it('issues demo challenges of one id and three frames, each valid for two minutes', async () => {
  const first = await issueKycLivenessChallenge('KYC-OCR-LOCAL-882173', 'zefa-device:x');
  const second = await issueKycLivenessChallenge('KYC-OCR-LOCAL-882173', 'zefa-device:x');
  expect(second.id).toBe(first.id);
  expect([first.minimumFrames, second.minimumFrames]).toEqual([3, 3]);
  // A missing `issuedAt` parses to NaN, so the comparison fails instead of passing by accident.
  expect(Date.parse(first.expiresAt) - Date.parse(first.issuedAt ?? '')).toBe(120_000);
});
