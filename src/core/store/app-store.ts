import AsyncStorage from '@react-native-async-storage/async-storage';
import { create } from 'zustand';

import type { SafeContract } from '@/core/api/contract-core';
import {
  goldServiceAppointmentContract,
  sessionContract,
  sessionKindOf,
  type CustomerSession,
  type GoldServiceAppointment,
  type KycStatus,
} from '@/core/api/contracts';
import * as g from '@/core/api/guard';
import { API_MODE, DEMO_API_MODE, RUNTIME_CONFIGURATION } from '@/core/config';
import { goldServiceSecureItem, sessionSecureItem } from '@/core/secure/device-secure-item';
import { AUTH_CHALLENGE_ITEM_KEY, PIN_SETUP_PENDING_KEY } from '@/core/secure/keys';
import { secureStorage } from '@/core/secure/secure-storage';
import type { ScreenId } from '@/screens/registry';

/**
 * The app's store for the customer session and what is restored and forgotten with it: sign-in and
 * its one-time code, the forced PIN setup, the active gold-service appointment and the screen a KYC
 * gate remembered. The session, the appointment and the pending code challenge are kept in
 * device-only secure items, the PIN-setup flag in key-value storage; everything else lives in
 * memory. The session lifecycle (hydrate, sign-in, sign-out, the Core API hooks) lives in
 * `session.ts`. The flows of the features keep their state in their own stores (the identity
 * capture in `useKycStore`, the gold and store flows in `useGoldFlowStore`), which join the account
 * reset by registration.
 */

export const authIntents = ['login', 'register', 'recovery', 'security'] as const;
export type AuthIntent = (typeof authIntents)[number];

/**
 * A code whose verification went out and got no answer, as a salted hash: the server may have
 * taken it, so the same code refused afterwards may be spent rather than wrong.
 */
export const otpCodeNoteSchema = g.object({
  salt: g.text({ minLength: 1 }),
  fingerprint: g.text({ minLength: 1 }),
});
export type OtpCodeNote = g.Infer<typeof otpCodeNoteSchema>;

export const authChallengeRecordSchema = g.object({
  destination: g.text(),
  expiresAt: g.number({ above: 0 }),
  identifier: g.text({ minLength: 1 }),
  intent: g.optional(g.oneOf(authIntents)),
  requestId: g.text({ minLength: 1 }),
  resendAt: g.number({ above: 0 }),
  unanswered: g.optional(otpCodeNoteSchema),
});
export type AuthChallengeRecord = g.Infer<typeof authChallengeRecordSchema>;

export const activeGoldServiceRecordSchema = g.object({
  appointment: goldServiceAppointmentContract,
  qrCode: g.map(g.optional(g.nullable(g.text())), (value) => value ?? null),
});
export type ActiveGoldServiceRecord = g.Infer<typeof activeGoldServiceRecordSchema>;

/** What `setOtpChallenge` takes: the challenge as the Core API answers it, plus who asked. */
export type OtpChallengeInput = {
  requestId: string;
  destination: string;
  expiresInSeconds: number;
  identifier: string;
  intent?: AuthIntent;
};

/**
 * Why this tab was signed out by another tab of the browser: a sign-out there, another customer's
 * sign-in, a password recovery started there, or (for a tab of a recovery) this customer's own
 * sign-in there.
 */
export type EndedInOtherTab = 'sign-out' | 'sign-in' | 'recovery' | 'signed-in-again';

/** Why a tab holding `held` gives way to the session stored by another tab. */
export function reasonToGiveWay(
  held: CustomerSession,
  stored: Pick<CustomerSession, 'customerId' | 'recovery'>,
): EndedInOtherTab {
  if (sessionKindOf(stored) === 'recovery') return 'recovery';
  return stored.customerId === held.customerId ? 'signed-in-again' : 'sign-in';
}

export type AppState = {
  session: CustomerSession | null;
  hydrated: boolean;
  hydrationError: boolean;
  sessionExpired: boolean;
  loginNotice: string | null;
  /** Set when another tab's sign-out or sign-in ended this tab's session, until the next sign-in. */
  endedInOtherTab: EndedInOtherTab | null;
  /**
   * The tab went out of view with a customer's session: what it shows stays covered until, back,
   * it has read the stored session (another tab may have changed it meanwhile).
   */
  tabAway: boolean;
  authIdentifier: string;
  phone: string;
  otp: string;
  authIntent: AuthIntent;
  otpDestination: string;
  otpIdentifier: string;
  otpRequestId: string | null;
  otpExpiresAt: number | null;
  otpResendAt: number | null;
  /** The code of the stored challenge whose last try went unanswered; kept with the challenge. */
  otpUnanswered: OtpCodeNote | null;
  pinSetupPending: boolean;
  activeGoldServiceAppointment: GoldServiceAppointment | null;
  activeGoldServiceQr: string | null;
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
  setPendingKycDestination: (screen: ScreenId | null) => void;
  setOtpChallenge: (challenge: OtpChallengeInput) => Promise<void>;
  clearOtpChallenge: () => Promise<void>;
  noteUnansweredOtp: (requestId: string, note: OtpCodeNote | null) => Promise<void>;
  setActiveGoldService: (appointment: GoldServiceAppointment | null, qrCode?: string | null) => void;
  setPinSetupPending: (pending: boolean) => Promise<void>;
  setKycStatus: (status: KycStatus) => Promise<void>;
};

export type AppStore = AppState & AppActions;

/**
 * Whether operations go to the Core API. Read while the store is created, so it never fails: a
 * build with configuration errors counts as one without the Core API and reaches its boot page.
 */
export function usesCoreApi(): boolean {
  return RUNTIME_CONFIGURATION.errors.length === 0 && API_MODE !== DEMO_API_MODE;
}

const OTP_RESEND_MAX_SECONDS = 30;

/**
 * The store's fields as they are after every change of account. The feature flows reset with the
 * customer wipe, from their own stores.
 */
export function accountResetState(): Pick<
  AppState,
  'activeGoldServiceAppointment' | 'activeGoldServiceQr' | 'pendingKycDestination' | 'pinSetupPending'
> {
  return {
    activeGoldServiceAppointment: null,
    activeGoldServiceQr: null,
    pendingKycDestination: null,
    pinSetupPending: false,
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
  | 'otpUnanswered'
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
    otpUnanswered: null,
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
    endedInOtherTab: null,
    tabAway: false,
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

/** A stored record: none when absent, empty, not JSON or not of the schema. */
export function parseStored<T>(text: string | null | undefined, schema: SafeContract<T>): T | null {
  if (typeof text !== 'string' || text === '') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  const parsed = schema.safeParse(value);
  return parsed.success ? parsed.data : null;
}

/**
 * What became of a session write over the stored one. Tabs of the web app share the stored
 * session, and another tab may have signed another customer in, or this customer afresh, or
 * opened a recovery, since this one took its pair: "stored" (or "current", nothing to change) when
 * what is stored was the pair this tab held; otherwise nothing is written, and a session that is
 * not this tab's to follow (another customer's, or of another kind) comes back to give way to.
 */
export type SessionWrite =
  | { outcome: 'stored' | 'current' | 'newer' | 'none' | 'unreadable' }
  | { outcome: 'give-way'; stored: CustomerSession };

/**
 * Writes `next` over the stored session only while the device stores the pair this tab held
 * (`held`) or already `next`'s: never over another customer's, a newer sign-in's, or over a
 * session that a sign-out elsewhere removed.
 */
export function storeSessionOverHeld(held: CustomerSession, next: CustomerSession): Promise<SessionWrite> {
  const write = async (): Promise<SessionWrite> => {
    let stored: CustomerSession | null;
    try {
      stored = parseStored(await sessionSecureItem.get(), sessionContract);
    } catch {
      return { outcome: 'unreadable' };
    }
    if (!stored) return { outcome: 'none' };
    if (stored.customerId !== held.customerId || sessionKindOf(stored) !== sessionKindOf(held)) {
      return { outcome: 'give-way', stored };
    }
    const storedPair = stored.refreshToken ?? '';
    const nextPair = next.refreshToken ?? '';
    const heldPair = held.refreshToken ?? '';
    if (storedPair === nextPair && stored.accessToken === next.accessToken) {
      // A pair taken over from storage: what another tab stored with it (a newer status) stays.
      if (storedPair !== heldPair || JSON.stringify(stored) === JSON.stringify(next))
        return { outcome: 'current' };
    } else if (storedPair !== heldPair) {
      return { outcome: 'newer' };
    }
    // Written with the held session's kind, which is the stored one's.
    await sessionSecureItem.set(JSON.stringify(next));
    return { outcome: 'stored' };
  };
  return trackStoredWrite(write());
}

export const useAppStore = create<AppStore>()((set, get) => ({
  ...initialState(),

  setLoginNotice: (loginNotice) => set({ loginNotice }),
  acknowledgeSessionExpired: () => set({ sessionExpired: false }),
  setAuthIdentifier: (authIdentifier) => set({ authIdentifier }),
  setOtpDestination: (otpDestination) => set({ otpDestination }),
  setPhone: (phone) => set({ phone }),
  setOtp: (otp) => set({ otp }),
  setAuthIntent: (authIntent) => set({ authIntent, otp: '' }),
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
      otpUnanswered: null,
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
      otpUnanswered: null,
    });
  },

  async noteUnansweredOtp(requestId, note) {
    if (get().otpRequestId !== requestId) return;
    // Held at once, so a press right after sees it; a device that refuses the write keeps it in
    // memory until the app closes.
    set({ otpUnanswered: note });
    const write = async () => {
      const stored = parseStored(
        await secureStorage.getItem(AUTH_CHALLENGE_ITEM_KEY),
        authChallengeRecordSchema,
      );
      // Only onto the challenge it belongs to: a challenge cleared or renewed meanwhile stays so.
      if (stored?.requestId !== requestId) return;
      const { unanswered: _previous, ...challenge } = stored;
      const record: AuthChallengeRecord = note ? { ...challenge, unanswered: note } : challenge;
      await secureStorage.setItem(AUTH_CHALLENGE_ITEM_KEY, JSON.stringify(record));
    };
    await trackStoredWrite(write());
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
    // Stored only over this tab's own pair; this tab shows the status either way.
    await storeSessionOverHeld(session, next);
    if (get().session?.customerId !== session.customerId) return;
    set({ session: next });
  },
}));
