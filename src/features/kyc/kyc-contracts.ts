import { isKycStatus, type KycStatus } from '@/core/api/contracts';
import type { KycDraft } from '@/features/kyc/kyc-draft';

export type KycSubmission = {
  /** Sent as the "idempotency-key" header, never in the body. */
  idempotencyKey: string;
  correctedFields: KycDraft;
  ocrSubmissionId: string;
  deviceBinding?: string;
  livenessChallengeId?: string;
  selfieFramesBase64?: string[];
  selfieReference?: string;
  consentVersion: string;
};

export type KycSubmissionResult = { id: string; status: string; submittedAt: string };

export type KycNotice = { code: string; message: string };

export type KycStatusRecord = Readonly<Record<string, unknown>> & {
  customerId: string;
  status: KycStatus;
  submissionId: string | null;
  updatedAt: string | null;
  rejectionReason: string | null;
  notice: KycNotice | null;
};

export const UNKNOWN_KYC_STATUS_MESSAGE = 'Status KYC dari Core API tidak dikenali.';

/** The body of a submission, fields in the order the Core API documents them. */
export function kycSubmissionBody(submission: KycSubmission): Record<string, unknown> {
  return {
    correctedFields: submission.correctedFields,
    ...(submission.deviceBinding !== undefined ? { deviceBinding: submission.deviceBinding } : {}),
    ...(submission.livenessChallengeId !== undefined
      ? { livenessChallengeId: submission.livenessChallengeId }
      : {}),
    ocrSubmissionId: submission.ocrSubmissionId,
    customerConfirmed: true,
    ...(submission.selfieFramesBase64 !== undefined
      ? { selfieFramesBase64: submission.selfieFramesBase64 }
      : {}),
    ...(submission.selfieReference !== undefined ? { selfieReference: submission.selfieReference } : {}),
    consentVersion: submission.consentVersion,
  };
}

function asRecord(value: unknown): Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

export function kycSubmissionResult(data: unknown): KycSubmissionResult {
  const record = asRecord(data);
  return {
    id: text(record.id),
    status: text(record.status).toLowerCase(),
    submittedAt: text(record.submittedAt),
  };
}

function rejectionReason(value: unknown): string | null {
  const reason = typeof value === 'string' ? value.trim() : '';
  return reason === '' ? null : reason;
}

function notice(value: unknown): KycNotice | null {
  const record = asRecord(value);
  if (typeof record.code !== 'string' || typeof record.message !== 'string') return null;
  const message = record.message.trim();
  return message === '' ? null : { code: record.code, message };
}

/** The server's record as the screens read it; a status outside the six fails. */
export function kycStatusRecord(data: unknown, customerId: string): KycStatusRecord {
  const record = asRecord(data);
  const status = typeof record.status === 'string' ? record.status.toLowerCase() : '';
  if (!isKycStatus(status)) throw new Error(UNKNOWN_KYC_STATUS_MESSAGE);
  return {
    ...record,
    customerId: typeof record.customerId === 'string' ? record.customerId : customerId,
    status,
    submissionId: textOrNull(record.submissionId),
    updatedAt: textOrNull(record.updatedAt),
    rejectionReason: rejectionReason(record.rejectionReason),
    notice: notice(record.notice),
  };
}
