import { create } from 'zustand';

import { secureRandomUuid } from '@/core/ids';
import { usesCoreApi } from '@/core/store/app-store';
import { clearKycTemporaryFiles, registerCustomerReset } from '@/core/wipe';
import { registerFlowFact } from '@/screens/flow-facts';
import {
  draftFromOcr,
  emptyKycDraft,
  type KycDraft,
  type KycDraftField,
  type KycLivenessChallenge,
  type KycOcrResult,
} from '@/features/kyc/kyc-draft';

import './capture-owner';
import { DEMO_KYC_FIELDS } from './kyc-demo';
import './scanner-leftovers';

/**
 * The identity capture in progress: the KTP photo and its reading, the form, the liveness challenge
 * and the selfie, and the idempotency key of the one submission they make. It lives in memory only;
 * the account reset (every sign-out, and a sign-in of another customer or of one after none) puts it
 * back with a new key and deletes the photos.
 *
 * The key belongs to one submission as sent: it goes out again only with the very body it first
 * went out with (a try whose answer was lost is repeated, and the Core API answers it once). A body
 * that differs (a retaken face photo, an edited field, a new card reading) is another submission
 * and gets a key of its own, and a definitive answer ends the key, so a refusal kept under it is
 * never the answer to what the customer sends next.
 */

export type RecoveredPhoto = { uri: string; width: number; height: number };

export type KycCaptureState = {
  kycKtpUri: string | null;
  kycRecoveredKtpPhoto: RecoveredPhoto | null;
  kycOcrResult: KycOcrResult | null;
  kycDraft: KycDraft;
  kycLivenessChallenge: KycLivenessChallenge | null;
  kycLivenessDeviceBinding: string | null;
  kycSelfieUri: string | null;
  kycSelfieFramesBase64: string[];
  kycSubmissionIdempotencyKey: string;
  /** The body the key last went out with; null while it has not gone out. */
  kycSubmissionKeySentWith: string | null;
};

export type KycCaptureActions = {
  setKycRecoveredKtpPhoto: (photo: RecoveredPhoto | null) => void;
  setKycDraftField: (field: KycDraftField, value: string) => void;
  setKycLivenessChallenge: (challenge: KycLivenessChallenge | null, deviceBinding?: string | null) => void;
  setKycSelfieUri: (uri: string | null, frames?: string[]) => void;
  setKycKtp: (uri: string | null, reading?: KycOcrResult | null) => void;
  /** The key to send this body under: the kept one when it last went out with this very body. */
  kycSubmissionKeyFor: (body: string) => string;
  /** Ends the key, when it is still the one given: the next submission goes out under a new one. */
  endKycSubmissionKey: (key: string) => void;
};

export type KycStore = KycCaptureState & KycCaptureActions;

const DEMO_KYC_DRAFT: KycDraft = DEMO_KYC_FIELDS;

export function initialKycDraft(): KycDraft {
  return usesCoreApi() ? emptyKycDraft() : { ...DEMO_KYC_DRAFT };
}

const KYC_KEY_RANDOM_LENGTH = 8;

/**
 * "customer-kyc-", the device time, "-", and eight base-36 characters from the cryptographic random
 * source. Made at every change of account, where nothing may fail: without a random source the
 * key is empty, which the server refuses, so no KYC submission goes out under a guessable key.
 */
export function createKycSubmissionKey(now: number = Date.now()): string {
  const uuid = secureRandomUuid();
  if (uuid === null) return '';
  // The last group of a version-4 UUID is random throughout.
  return `customer-kyc-${now}-${uuid.slice(-KYC_KEY_RANDOM_LENGTH)}`;
}

/** The capture as it is after every change of account, with a fresh key. */
export function kycCaptureResetState(): KycCaptureState {
  return {
    kycDraft: initialKycDraft(),
    kycKtpUri: null,
    kycRecoveredKtpPhoto: null,
    kycOcrResult: null,
    kycLivenessChallenge: null,
    kycLivenessDeviceBinding: null,
    kycSelfieUri: null,
    kycSelfieFramesBase64: [],
    kycSubmissionIdempotencyKey: createKycSubmissionKey(),
    kycSubmissionKeySentWith: null,
  };
}

export const useKycStore = create<KycStore>()((set, get) => ({
  ...kycCaptureResetState(),

  setKycRecoveredKtpPhoto: (kycRecoveredKtpPhoto) => set({ kycRecoveredKtpPhoto }),
  setKycDraftField: (field, value) => set((state) => ({ kycDraft: { ...state.kycDraft, [field]: value } })),
  setKycLivenessChallenge: (kycLivenessChallenge, deviceBinding = null) =>
    set({ kycLivenessChallenge, kycLivenessDeviceBinding: deviceBinding }),
  setKycSelfieUri: (kycSelfieUri, frames = []) => set({ kycSelfieUri, kycSelfieFramesBase64: frames }),

  setKycKtp(uri, reading) {
    if (reading === undefined) {
      set({ kycKtpUri: uri });
      return;
    }
    set({
      kycKtpUri: uri,
      kycOcrResult: reading,
      ...(reading ? { kycDraft: draftFromOcr(reading.fields) } : {}),
      kycLivenessChallenge: null,
      kycLivenessDeviceBinding: null,
      kycSelfieFramesBase64: [],
      kycSelfieUri: null,
      kycSubmissionIdempotencyKey: createKycSubmissionKey(),
      kycSubmissionKeySentWith: null,
    });
  },

  kycSubmissionKeyFor(body) {
    const { kycSubmissionIdempotencyKey: key, kycSubmissionKeySentWith: sentWith } = get();
    if (sentWith === body) return key;
    const next = sentWith === null ? key : createKycSubmissionKey();
    set({ kycSubmissionIdempotencyKey: next, kycSubmissionKeySentWith: body });
    return next;
  },

  endKycSubmissionKey(key) {
    if (get().kycSubmissionIdempotencyKey !== key) return;
    set({ kycSubmissionIdempotencyKey: createKycSubmissionKey(), kycSubmissionKeySentWith: null });
  },
}));

// The photos are the customer's: they go with the capture that names them.
registerCustomerReset(
  'kyc-capture',
  async () => {
    const { kycKtpUri, kycSelfieUri } = useKycStore.getState();
    useKycStore.setState(kycCaptureResetState());
    await clearKycTemporaryFiles({ ktpUri: kycKtpUri, selfieUri: kycSelfieUri });
  },
  { phase: 'memory' },
);

registerFlowFact('kycDocumentRead', () => useKycStore.getState().kycOcrResult !== null);
