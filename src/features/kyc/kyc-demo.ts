import { emptyKycDraft, type KycDraft, type KycLivenessChallenge, type KycOcrResult } from './kyc-draft';

/** The demo build's answers of the KYC reads: a made-up customer whose every field passes the form. */

// Left out of a live bundle: the mode is inlined, the condition folds and this branch is dropped.
export const DEMO_KYC_FIELDS: KycDraft = Object.freeze(
  process.env.EXPO_PUBLIC_API_MODE === 'live'
    ? emptyKycDraft()
    : {
        nik: '3174061506900007',
        fullName: 'RIZKY PRATAMA',
        birthPlace: 'JAKARTA',
        birthDate: '1990-06-15',
        gender: 'LAKI-LAKI',
        religion: 'ISLAM',
        maritalStatus: 'KAWIN',
        occupation: 'KARYAWAN SWASTA',
        address: 'JL. ASIA AFRIKA NO. 8',
        rtRw: '004/002',
        kelurahan: 'SENAYAN',
        kecamatan: 'KEBAYORAN BARU',
        city: 'JAKARTA SELATAN',
        province: 'DKI JAKARTA',
        nationality: 'WNI',
      },
);

export function demoKycOcrResult(): KycOcrResult {
  return {
    submissionId: 'KYC-OCR-LOCAL-882173',
    provider: 'LOCAL_FALLBACK',
    selfieRequired: true,
    selfieMode: 'holding_ktp',
    documentType: 'KTP',
    fields: { ...DEMO_KYC_FIELDS },
    confidence: { nik: 0.99, fullName: 0.98, birthDate: 0.97, address: 0.93, overall: 0.96 },
    requiresReview: true,
    rawImageStored: false,
  };
}

export const DEMO_LIVENESS_CHALLENGE_ID = '00000000-0000-4000-8000-000000000001';
const DEMO_CHALLENGE_LIFETIME_MS = 120_000;
const DEMO_MINIMUM_FRAMES = 3;

export function demoLivenessChallenge(now: number = Date.now()): KycLivenessChallenge {
  return {
    id: DEMO_LIVENESS_CHALLENGE_ID,
    instruction: Math.random() < 0.5 ? 'TURN_LEFT' : 'TURN_RIGHT',
    minimumFrames: DEMO_MINIMUM_FRAMES,
    issuedAt: new Date(now).toISOString(),
    expiresAt: new Date(now + DEMO_CHALLENGE_LIFETIME_MS).toISOString(),
  };
}
