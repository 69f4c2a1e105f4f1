import { coreRequest, customerHeaders, requireActiveCustomerId } from '@/core/api/client';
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

const KYC_SUBMISSION_DEMO_DELAY_MS = 520;
const KYC_STATUS_DEMO_DELAY_MS = 80;

/** The identity-verification submission and the customer's KYC status. */
export const kycApi = {
  async submitKyc(submission: KycSubmission): Promise<KycSubmissionResult> {
    if (hasCoreApi()) {
      const answer = await coreRequest('/v1/kyc/submissions', {
        method: 'POST',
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
