import AsyncStorage from '@react-native-async-storage/async-storage';
import { z } from 'zod';
import { create } from 'zustand';

import {
  goldServiceAppointmentContract,
  type CustomerSession,
  type GoldServiceAppointment,
  type KycStatus,
  type PhysicalGoldOrder,
  type ZefaStore,
} from '@/core/api/contracts';
import { API_MODE, RUNTIME_CONFIGURATION } from '@/core/config';
import { secureRandomUuid } from '@/core/ids';
import { goldServiceSecureItem, sessionSecureItem } from '@/core/secure/device-secure-item';
import { AUTH_CHALLENGE_ITEM_KEY, PIN_SETUP_PENDING_KEY } from '@/core/secure/keys';
import { secureStorage } from '@/core/secure/secure-storage';
import {
  emptyKycDraft,
  draftFromOcr,
  type KycDraft,
  type KycDraftField,
  type KycLivenessChallenge,
  type KycOcrResult,
} from '@/core/store/kyc-draft';
import type { ScreenId } from '@/shell/registry';

/**
 * The app's store for the customer session and the flows around it: sign-in and its one-time code,
 * the forced PIN setup, the active gold-service appointment, the chosen store and the identity
 * capture. The session, the appointment and the pending code challenge are kept in device-only
 * secure items, the PIN-setup flag in key-value storage; everything else lives in memory. The
 * session lifecycle (hydrate, sign-in, sign-out, the Core API hooks) lives in `session.ts`.
 */

export const authIntents = ['login', 'register', 'recovery', 'security'] as const;
export type AuthIntent = (typeof authIntents)[number];

export const authChallengeRecordSchema = z.object({
  destination: z.string(),
  expiresAt: z.number().finite().gt(0),
  identifier: z.string().min(1),
  intent: z.enum(authIntents).optional(),
  requestId: z.string().min(1),
  resendAt: z.number().finite().gt(0),
});
export type AuthChallengeRecord = z.output<typeof authChallengeRecordSchema>;

export const activeGoldServiceRecordSchema = z.object({
  appointment: goldServiceAppointmentContract,
  qrCode: z
    .string()
    .nullish()
    .transform((value) => value ?? null),
});
export type ActiveGoldServiceRecord = z.output<typeof activeGoldServiceRecordSchema>;

/** The store-sell request being acted on, as the server answered it. */
export type StoreSellRequestRecord = Readonly<Record<string, unknown>>;

export type RecoveredPhoto = { uri: string; width: number; height: number };

/** What `setOtpChallenge` takes: the challenge as the Core API answers it, plus who asked. */
export type OtpChallengeInput = {
  requestId: string;
  destination: string;
  expiresInSeconds: number;
  identifier: string;
  intent?: AuthIntent;
};

export type AppState = {
  session: CustomerSession | null;
  hydrated: boolean;
  hydrationError: boolean;
  sessionExpired: boolean;
  loginNotice: string | null;
  authIdentifier: string;
  phone: string;
  otp: string;
  authIntent: AuthIntent;
  otpDestination: string;
  otpIdentifier: string;
  otpRequestId: string | null;
  otpExpiresAt: number | null;
  otpResendAt: number | null;
  pinSetupPending: boolean;
  activeGoldServiceAppointment: GoldServiceAppointment | null;
  activeGoldServiceQr: string | null;
  selectedStore: ZefaStore | null;
  activePhysicalOrder: PhysicalGoldOrder | null;
  activeStoreSellRequest: StoreSellRequestRecord | null;
  sellItemType: string;
  kycKtpUri: string | null;
  kycRecoveredKtpPhoto: RecoveredPhoto | null;
  kycOcrResult: KycOcrResult | null;
  kycDraft: KycDraft;
  kycLivenessChallenge: KycLivenessChallenge | null;
  kycLivenessDeviceBinding: string | null;
  kycSelfieUri: string | null;
  kycSelfieFramesBase64: string[];
  kycSubmissionIdempotencyKey: string;
  pendingKycDestination: ScreenId | null;
};

export type AppActions = {
  setLoginNotice: (notice: string | null) => void;
  acknowledgeSessionExpired: () => void;
  setAuthIdentifier: (identifier: string) => void;
  setOtpDestination: (destination: string) => void;
  setPhone: (phone: string) => void;
  setOtp: (otp: string) => void;
  setAuthIntent: (intent: AuthIntent) => void;
  setActivePhysicalOrder: (order: PhysicalGoldOrder | null) => void;
  setActiveStoreSellRequest: (request: StoreSellRequestRecord | null) => void;
  setSellItemType: (itemType: string) => void;
  setSelectedStore: (store: ZefaStore | null) => void;
  setKycRecoveredKtpPhoto: (photo: RecoveredPhoto | null) => void;
  setKycDraftField: (field: KycDraftField, value: string) => void;
  setKycLivenessChallenge: (challenge: KycLivenessChallenge | null, deviceBinding?: string | null) => void;
  setKycSelfieUri: (uri: string | null, frames?: string[]) => void;
  setPendingKycDestination: (screen: ScreenId | null) => void;
  setOtpChallenge: (challenge: OtpChallengeInput) => Promise<void>;
  clearOtpChallenge: () => Promise<void>;
  setActiveGoldService: (appointment: GoldServiceAppointment | null, qrCode?: string | null) => void;
  setKycKtp: (uri: string, reading?: KycOcrResult | null) => void;
  setPinSetupPending: (pending: boolean) => Promise<void>;
  setKycStatus: (status: KycStatus) => Promise<void>;
};

export type AppStore = AppState & AppActions;

/**
 * Whether operations go to the Core API. Read while the store is created, so it never fails: a
 * build with configuration errors counts as one without the Core API and reaches its boot page.
 */
export function usesCoreApi(): boolean {
  return RUNTIME_CONFIGURATION.errors.length === 0 && API_MODE !== 'mock';
}

// The demo identity is left out of a live bundle: the mode is inlined and this branch dropped.
const DEMO_KYC_DRAFT: KycDraft = Object.freeze(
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

/** The one physical order of the demo data. */
export const DEMO_PHYSICAL_ORDER: PhysicalGoldOrder = Object.freeze({
  id: 'ZGH-260725-1048',
  brand: 'ANTAM',
  productGrams: 1,
  quantity: 1,
  totalGrams: 1,
  storeId: 'STORE-SCBD',
  storeName: 'Zefa Kelvo – SCBD',
  paymentMethod: 'BCA_VA',
  totalIdr: 1355000,
  status: 'ready_for_pickup',
  pickupCode: 'ZEFA-PICKUP-ZGH-260725-1048',
  pickupExpiresAt: '2026-07-31T21:00:00+07:00',
});

export function initialKycDraft(): KycDraft {
  return usesCoreApi() ? emptyKycDraft() : { ...DEMO_KYC_DRAFT };
}

/** The order the store holds once a session is there: none with the Core API, the demo one otherwise. */
export function physicalOrderForSession(session: CustomerSession | null): PhysicalGoldOrder | null {
  if (!session || usesCoreApi()) return null;
  return { ...DEMO_PHYSICAL_ORDER };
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

const OTP_RESEND_MAX_SECONDS = 30;

/** The flow fields as they are after every change of account, with a fresh KYC key. */
export function accountResetState(): Pick<
  AppState,
  | 'activePhysicalOrder'
  | 'activeGoldServiceAppointment'
  | 'activeGoldServiceQr'
  | 'activeStoreSellRequest'
  | 'selectedStore'
  | 'pendingKycDestination'
  | 'sellItemType'
  | 'pinSetupPending'
  | 'kycDraft'
  | 'kycKtpUri'
  | 'kycRecoveredKtpPhoto'
  | 'kycOcrResult'
  | 'kycLivenessChallenge'
  | 'kycLivenessDeviceBinding'
  | 'kycSelfieUri'
  | 'kycSelfieFramesBase64'
  | 'kycSubmissionIdempotencyKey'
> {
  return {
    activePhysicalOrder: null,
    activeGoldServiceAppointment: null,
    activeGoldServiceQr: null,
    activeStoreSellRequest: null,
    selectedStore: null,
    pendingKycDestination: null,
    sellItemType: 'PERHIASAN',
    pinSetupPending: false,
    kycDraft: initialKycDraft(),
    kycKtpUri: null,
    kycRecoveredKtpPhoto: null,
    kycOcrResult: null,
    kycLivenessChallenge: null,
    kycLivenessDeviceBinding: null,
    kycSelfieUri: null,
    kycSelfieFramesBase64: [],
    kycSubmissionIdempotencyKey: createKycSubmissionKey(),
  };
}

/** What a sign-out adds to the account reset: no session and no half-done sign-in. */
export function signedOutState(): Pick<
  AppState,
  | 'session'
  | 'authIdentifier'
  | 'otpDestination'
  | 'otpIdentifier'
  | 'phone'
  | 'otp'
  | 'otpRequestId'
  | 'otpExpiresAt'
  | 'otpResendAt'
  | 'authIntent'
> {
  return {
    session: null,
    authIdentifier: '',
    otpDestination: '',
    otpIdentifier: '',
    phone: '',
    otp: '',
    otpRequestId: null,
    otpExpiresAt: null,
    otpResendAt: null,
    authIntent: 'login',
  };
}

function initialState(): AppState {
  return {
    ...accountResetState(),
    ...signedOutState(),
    hydrated: false,
    hydrationError: false,
    sessionExpired: false,
    loginNotice: null,
  };
}

// --- Writes that must not outlive a change of customer -------------------------------------
// A stored write still running when a sign-out deletes the records could land after the deletion
// and bring one customer's record back for the next. Sign-in and sign-out wait for the writes in
// flight before they touch storage, and writes that start while they run are not made.

const writesInFlight = new Set<Promise<unknown>>();
let sessionChangesRunning = 0;

export function trackStoredWrite<T>(write: Promise<T>): Promise<T> {
  writesInFlight.add(write);
  const forget = () => writesInFlight.delete(write);
  write.then(forget, forget);
  return write;
}

/** Marks a sign-in or sign-out as running; the returned function ends the mark. */
export function beginSessionChange(): () => void {
  sessionChangesRunning += 1;
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    sessionChangesRunning -= 1;
  };
}

export function sessionChangeRunning(): boolean {
  return sessionChangesRunning > 0;
}

/** Waits until every stored write of the store that is running now has ended, however it ended. */
export async function settleStoredWrites(): Promise<void> {
  await Promise.allSettled([...writesInFlight]);
}

const ignore = () => undefined;

export const useAppStore = create<AppStore>()((set, get) => ({
  ...initialState(),

  setLoginNotice: (loginNotice) => set({ loginNotice }),
  acknowledgeSessionExpired: () => set({ sessionExpired: false }),
  setAuthIdentifier: (authIdentifier) => set({ authIdentifier }),
  setOtpDestination: (otpDestination) => set({ otpDestination }),
  setPhone: (phone) => set({ phone }),
  setOtp: (otp) => set({ otp }),
  setAuthIntent: (authIntent) => set({ authIntent, otp: '' }),
  setActivePhysicalOrder: (activePhysicalOrder) => set({ activePhysicalOrder }),
  setActiveStoreSellRequest: (activeStoreSellRequest) => set({ activeStoreSellRequest }),
  setSellItemType: (sellItemType) => set({ sellItemType }),
  setSelectedStore: (selectedStore) => set({ selectedStore }),
  setKycRecoveredKtpPhoto: (kycRecoveredKtpPhoto) => set({ kycRecoveredKtpPhoto }),
  setKycDraftField: (field, value) => set((state) => ({ kycDraft: { ...state.kycDraft, [field]: value } })),
  setKycLivenessChallenge: (kycLivenessChallenge, deviceBinding = null) =>
    set({ kycLivenessChallenge, kycLivenessDeviceBinding: deviceBinding }),
  setKycSelfieUri: (kycSelfieUri, frames = []) => set({ kycSelfieUri, kycSelfieFramesBase64: frames }),
  setPendingKycDestination: (pendingKycDestination) => set({ pendingKycDestination }),

  async setOtpChallenge(challenge) {
    const startedAt = Date.now();
    const lifetime = Number.isFinite(challenge.expiresInSeconds)
      ? Math.max(1, challenge.expiresInSeconds)
      : 1;
    const record: AuthChallengeRecord = {
      destination: challenge.destination,
      expiresAt: startedAt + lifetime * 1000,
      identifier: challenge.identifier,
      intent: challenge.intent ?? get().authIntent,
      requestId: challenge.requestId,
      resendAt: startedAt + Math.min(OTP_RESEND_MAX_SECONDS, lifetime) * 1000,
    };
    await trackStoredWrite(secureStorage.setItem(AUTH_CHALLENGE_ITEM_KEY, JSON.stringify(record)));
    set({
      authIntent: record.intent ?? get().authIntent,
      otpDestination: record.destination,
      otpIdentifier: record.identifier,
      otpRequestId: record.requestId,
      otpExpiresAt: record.expiresAt,
      otpResendAt: record.resendAt,
    });
  },

  async clearOtpChallenge() {
    await secureStorage.deleteItem(AUTH_CHALLENGE_ITEM_KEY);
    set({
      otp: '',
      otpDestination: '',
      otpIdentifier: '',
      otpRequestId: null,
      otpExpiresAt: null,
      otpResendAt: null,
    });
  },

  setActiveGoldService(appointment, qrCode = null) {
    if (!sessionChangeRunning()) {
      const write = appointment
        ? goldServiceSecureItem.set(JSON.stringify({ appointment, qrCode } satisfies ActiveGoldServiceRecord))
        : goldServiceSecureItem.remove();
      trackStoredWrite(write).catch(ignore);
    }
    set({ activeGoldServiceAppointment: appointment, activeGoldServiceQr: appointment ? qrCode : null });
  },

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
    });
  },

  async setPinSetupPending(pending) {
    const customerId = get().session?.customerId;
    if (pending && customerId) {
      await trackStoredWrite(AsyncStorage.setItem(PIN_SETUP_PENDING_KEY, customerId));
      set({ pinSetupPending: true });
      return;
    }
    await AsyncStorage.removeItem(PIN_SETUP_PENDING_KEY).catch(ignore);
    set({ pinSetupPending: false });
  },

  async setKycStatus(kycStatus) {
    const session = get().session;
    // During a sign-in or sign-out the session is about to be replaced; the next status read
    // writes the status into whichever session then holds.
    if (!session || sessionChangeRunning()) return;
    const next: CustomerSession = { ...session, kycStatus };
    await trackStoredWrite(sessionSecureItem.set(JSON.stringify(next)));
    if (get().session?.customerId !== session.customerId) return;
    set({ session: next });
  },
}));
