import { coreRequest, coreWrite, customerHeaders, requireActiveCustomerId } from '@/core/api/client';
import type { KycStatus } from '@/core/api/contracts';
import {
  kycStatusRecord,
  kycSubmissionBody,
  kycSubmissionResult,
  type KycStatusRecord,
  type KycSubmission,
  type KycSubmissionResult,
} from '@/features/kyc/kyc-contracts';
import { corePath } from '@/core/api/path';
import { hasCoreApi } from '@/core/config';
import { DEMO_KYC_SUBMISSION_ID, DEMO_KYC_SUBMITTED_AT, demoAuthState } from '@/core/demo/auth-demo';
import { demoDelay } from '@/core/demo/delay';
import { translate } from '@/i18n/engine';

import { demoKycOcrResult, demoLivenessChallenge } from './kyc-demo';
import { kycFieldKeys, type KycLivenessChallenge, type KycOcrResult } from './kyc-draft';
import type { KtpDevicePrecheck } from './ktp-text';

const KYC_SUBMISSION_DEMO_DELAY_MS = 520;
const KYC_STATUS_DEMO_DELAY_MS = 80;

/** The identity-verification submission and the customer's KYC status. */
export const kycApi = {
  async submitKyc(submission: KycSubmission): Promise<KycSubmissionResult> {
    if (hasCoreApi()) {
      const answer = await coreWrite('POST /v1/kyc/submissions', '/v1/kyc/submissions', {
        headers: customerHeaders({ 'idempotency-key': submission.idempotencyKey }),
        body: JSON.stringify(kycSubmissionBody(submission)),
      });
      return kycSubmissionResult(answer);
    }
    await demoDelay(KYC_SUBMISSION_DEMO_DELAY_MS);
    demoAuthState.kycStatus = 'pending';
    return { id: DEMO_KYC_SUBMISSION_ID, status: 'pending', submittedAt: DEMO_KYC_SUBMITTED_AT };
  },

  async getKycStatus(): Promise<KycStatusRecord> {
    // Without a signed-in customer there is no status to read, on either road.
    const customerId = requireActiveCustomerId();
    if (hasCoreApi()) {
      const answer = await coreRequest(corePath`/v1/customers/${customerId}/kyc`, {
        headers: customerHeaders(),
      });
      return kycStatusRecord(answer, customerId);
    }
    await demoDelay(KYC_STATUS_DEMO_DELAY_MS);
    const unverified = demoAuthState.kycStatus === 'unverified';
    return {
      customerId,
      status: demoAuthState.kycStatus,
      submissionId: unverified ? null : DEMO_KYC_SUBMISSION_ID,
      updatedAt: unverified ? null : new Date().toISOString(),
      rejectionReason: null,
      notice: null,
    };
  },

  /** Lets the demo status screens show each outcome; does nothing against the Core API. */
  async setDemoKycStatus(status: KycStatus): Promise<void> {
    if (hasCoreApi()) return;
    demoAuthState.kycStatus = status;
  },
};

/** The Core API operations of the KYC capture steps: reading the KTP and the liveness challenge. */

export const KTP_OCR_TIMEOUT_MS = 45_000;
const OCR_DEMO_DELAY_MS = 620;

export type KtpCaptureSourceWord = 'camera' | 'document_scanner';

export type ScanKtpOcrOptions = {
  signal?: AbortSignal;
  devicePrecheck?: KtpDevicePrecheck;
  captureSource?: KtpCaptureSourceWord;
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The OCR answer as the flow reads it; an answer without `fields` is refused. Only the submission
 * id and the unread fields are settled here; every other value stays as the server sent it, and
 * whoever reads a field takes only text as read.
 */
export function readKtpOcrAnswer(data: unknown): KycOcrResult {
  if (!isRecord(data) || !isRecord(data.fields)) {
    throw new Error(translate('kyc.scanErrors.unknown.message'));
  }
  const { draftId, fields: sent, ...rest } = data;
  const fields: Record<string, unknown> = {};
  for (const key of kycFieldKeys) fields[key] = sent[key] ?? '';
  for (const [key, value] of Object.entries(sent)) fields[key] = value ?? '';
  const submissionId =
    typeof data.submissionId === 'string' ? data.submissionId : typeof draftId === 'string' ? draftId : '';
  return { ...rest, submissionId, provider: data.provider, fields };
}

export async function scanKtpOcr(
  imageBase64: string,
  options: ScanKtpOcrOptions = {},
): Promise<KycOcrResult> {
  if (!hasCoreApi()) {
    await demoDelay(OCR_DEMO_DELAY_MS);
    return demoKycOcrResult();
  }
  const body = {
    imageBase64,
    consent: true,
    ...(options.devicePrecheck ? { devicePrecheck: options.devicePrecheck } : {}),
    ...(options.captureSource ? { captureSource: options.captureSource } : {}),
  };
  const answer = await coreWrite(
    'POST /v1/kyc/ocr-scan',
    '/v1/kyc/ocr-scan',
    { headers: customerHeaders(), body: JSON.stringify(body), signal: options.signal },
    undefined,
    { timeoutMilliseconds: KTP_OCR_TIMEOUT_MS },
  );
  return readKtpOcrAnswer(answer);
}

export async function issueKycLivenessChallenge(
  ocrSubmissionId: string,
  deviceBinding: string,
): Promise<KycLivenessChallenge> {
  if (!hasCoreApi()) return demoLivenessChallenge();
  return coreWrite<KycLivenessChallenge>('POST /v1/kyc/liveness/challenges', '/v1/kyc/liveness/challenges', {
    headers: customerHeaders(),
    body: JSON.stringify({ deviceBinding, ocrSubmissionId }),
  });
}
