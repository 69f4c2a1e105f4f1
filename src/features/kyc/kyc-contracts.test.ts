import { kycStatusRecord, kycSubmissionBody, type KycSubmission } from '@/features/kyc/kyc-contracts';
import { emptyKycDraft } from '@/features/kyc/kyc-draft';

describe('kycStatusRecord', () => {
  const read = (fields: Record<string, unknown>) =>
    kycStatusRecord(
      { customerId: 'CUS-1', submissionId: 'KYC-1', updatedAt: '2026-07-27T02:00:00Z', ...fields },
      'CUS-1',
    );

  it.each(['REVIEW', 'review', 'Verified', 'UNVERIFIED'])('reads the status %s in lower case', (status) => {
    expect(read({ status }).status).toBe(status.toLowerCase());
  });

  it.each([['APPROVED'], [''], [undefined], [3]])('refuses the status %p', (status) => {
    expect(() => read({ status })).toThrow('Status KYC dari Core API tidak dikenali.');
  });

  it.each<[string, unknown, string | null]>([
    ['a reason with spaces around it', '  Foto KTP buram ', 'Foto KTP buram'],
    ['a reason of blanks', '   ', null],
    ['no reason', undefined, null],
  ])('turns %s into %p', (_name, rejectionReason, expected) => {
    expect(read({ status: 'REJECTED', rejectionReason }).rejectionReason).toBe(expected);
  });

  it.each<[string, unknown, unknown]>([
    [
      'a notice with code and message',
      { code: 'RESUBMIT', message: ' Ulangi selfie ' },
      { code: 'RESUBMIT', message: 'Ulangi selfie' },
    ],
    ['a message of blanks', { code: 'RESUBMIT', message: '  ' }, null],
    ['a notice without a code', { message: 'Ulangi selfie' }, null],
    ['no notice', null, null],
  ])('keeps %s as %p', (_name, notice, expected) => {
    expect(read({ status: 'REVIEW', notice }).notice).toEqual(expected);
  });

  it('keeps the other fields of the server record', () => {
    expect(read({ status: 'PENDING', level: 'BASIC' })).toMatchObject({
      level: 'BASIC',
      submissionId: 'KYC-1',
    });
  });
});

describe('kycSubmissionBody', () => {
  const submission: KycSubmission = {
    idempotencyKey: 'customer-kyc-1-abc',
    correctedFields: emptyKycDraft(),
    ocrSubmissionId: 'OCR-1',
    consentVersion: '2026-08',
  };

  it('sends no liveness fields without liveness, always the confirmation, never the key', () => {
    const body = kycSubmissionBody(submission);
    expect(Object.keys(body)).toEqual([
      'correctedFields',
      'ocrSubmissionId',
      'customerConfirmed',
      'consentVersion',
    ]);
    expect(body.customerConfirmed).toBe(true);
    expect(JSON.stringify(body)).not.toContain('customer-kyc-1-abc');
  });

  it('puts every field in the documented order', () => {
    const body = kycSubmissionBody({
      ...submission,
      deviceBinding: 'zefa-device:1',
      livenessChallengeId: 'LIV-1',
      selfieFramesBase64: ['data:image/jpeg;base64,AAAA'],
      selfieReference: 'file:///selfie.jpg',
    });
    expect(Object.keys(body)).toEqual([
      'correctedFields',
      'deviceBinding',
      'livenessChallengeId',
      'ocrSubmissionId',
      'customerConfirmed',
      'selfieFramesBase64',
      'selfieReference',
      'consentVersion',
    ]);
  });
});
