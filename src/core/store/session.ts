import AsyncStorage from '@react-native-async-storage/async-storage';

import { sessionContract, sessionKindOf, type CustomerSession } from '@/core/api/contracts';
import {
  adoptStoredSession,
  currentAccessToken,
  holdRequestsDuring,
  registerCoreSessionHooks,
  revokeCoreSession,
  setCoreSession,
  type SessionRotation,
  type StoredSessionTokens,
} from '@/core/api/session';
import { runSessionStartSteps, sessionEndSteps } from '@/core/session-steps';
import { goldServiceSecureItem, sessionSecureItem } from '@/core/secure/device-secure-item';
import { checkInstallOnLaunch } from '@/core/secure/install-check';
import { AUTH_CHALLENGE_ITEM_KEY, PIN_SETUP_PENDING_KEY } from '@/core/secure/keys';
import { secureStorage } from '@/core/secure/secure-storage';
import {
  accountResetState,
  activeGoldServiceRecordSchema,
  authChallengeRecordSchema,
  beginSessionChange,
  parseStored,
  reasonToGiveWay,
  sessionChangeRunning,
  settleStoredWrites,
  signedOutState,
  storeSessionOverHeld,
  useAppStore,
  type EndedInOtherTab,
} from '@/core/store/app-store';
import {
  announceSessionRotation,
  announceSignIn,
  announceSignOut,
  onSessionRotationElsewhere,
  onSignInElsewhere,
  onSignOutElsewhere,
  onTabAway,
  onTabWake,
} from '@/core/store/session-tabs';
import {
  clearCustomerMemory,
  clearCustomerScopedData,
  clearLegacyBiometricSession,
  wipeSecureDataFromPreviousInstall,
} from '@/core/wipe';
import '@/core/wipe-registrations';

/**
 * The session lifecycle. Three holders of the session stay in line here: the store's `session`,
 * the secure session item and the Core API client's tokens. Every change of customer (and every
 * sign-out, and the first launch of a fresh install) wipes what the device keeps of a customer.
 */

/** How long sign-in and sign-out wait for each of their network steps. */
export const NETWORK_BUDGET_MS = 3000;

const ignore = () => undefined;

/**
 * Waits for the request until it ends or the budget runs out; its failure is swallowed, and a
 * request still running after the budget goes on by itself with its outcome ignored.
 */
export async function withinBudget(request: () => Promise<unknown>): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const budget = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, NETWORK_BUDGET_MS);
  });
  const outcome = Promise.resolve().then(request).then(ignore, ignore);
  try {
    await Promise.race([outcome, budget]);
  } finally {
    clearTimeout(timer);
  }
}

async function settleAll(operations: Promise<unknown>[]): Promise<void> {
  const results = await Promise.allSettled(operations);
  const failed = results.find((result): result is PromiseRejectedResult => result.status === 'rejected');
  if (failed) throw failed.reason;
}

/** The registered end-of-session steps (the push registration's revocation), each within the budget. */
async function runSessionEndSteps(accessToken: string): Promise<void> {
  for (const step of sessionEndSteps()) await withinBudget(() => step(accessToken));
}

function handSessionToClient(session: CustomerSession | null): void {
  setCoreSession(
    session?.accessToken,
    session?.customerId,
    session?.refreshToken,
    session ? sessionKindOf(session) : undefined,
  );
}

let latestHydration: Promise<void> | null = null;

/** The latest rebuild of the store from the device, under way or done; null before the first. */
export function sessionHydration(): Promise<void> | null {
  return latestHydration;
}

/**
 * Rebuilds the store from the device at start. Never fails: a failure (a locked device, a failed
 * wipe of a fresh install) ends in `hydrationError` with the stored records kept for a retry.
 */
export function hydrate(): Promise<void> {
  latestHydration = rebuildFromDevice();
  return latestHydration;
}

async function rebuildFromDevice(): Promise<void> {
  useAppStore.setState({ hydrationError: false, hydrated: false });
  void clearLegacyBiometricSession();
  try {
    await checkInstallOnLaunch(wipeSecureDataFromPreviousInstall);

    const [sessionText, goldServiceText, challengeText, pinSetupCustomerId] = await Promise.all([
      sessionSecureItem.get(),
      goldServiceSecureItem.get(),
      secureStorage.getItem(AUTH_CHALLENGE_ITEM_KEY),
      AsyncStorage.getItem(PIN_SETUP_PENDING_KEY).catch(() => null),
    ]);

    const session = parseStored(sessionText, sessionContract);
    const goldService = parseStored(goldServiceText, activeGoldServiceRecordSchema);
    const challenge = parseStored(challengeText, authChallengeRecordSchema);

    const heldButInvalid = (text: string | null, parsed: unknown) =>
      typeof text === 'string' && text !== '' && parsed === null;
    const deletions: Promise<void>[] = [];
    if (heldButInvalid(sessionText, session)) deletions.push(sessionSecureItem.remove());
    if (heldButInvalid(goldServiceText, goldService)) deletions.push(goldServiceSecureItem.remove());
    if (heldButInvalid(challengeText, challenge))
      deletions.push(secureStorage.deleteItem(AUTH_CHALLENGE_ITEM_KEY));
    await settleAll(deletions);

    handSessionToClient(session);

    // An appointment stored for another customer stays stored but is not shown to this one.
    const appointment =
      session && goldService && goldService.appointment.customerId === session.customerId
        ? goldService
        : null;
    runSessionStartSteps(session);
    useAppStore.setState((state) => ({
      session,
      activeGoldServiceAppointment: appointment?.appointment ?? null,
      activeGoldServiceQr: appointment?.qrCode ?? null,
      pinSetupPending: session !== null && pinSetupCustomerId === session.customerId,
      // A code screen reached before sign-in survives a restart, with or without a session.
      authIntent: challenge?.intent ?? state.authIntent,
      otpDestination: challenge?.destination ?? '',
      otpIdentifier: challenge?.identifier ?? '',
      otpRequestId: challenge?.requestId ?? null,
      otpExpiresAt: challenge?.expiresAt ?? null,
      otpResendAt: challenge?.resendAt ?? null,
      otpUnanswered: challenge?.unanswered ?? null,
      hydrated: true,
    }));
  } catch {
    useAppStore.setState({ hydrationError: true, hydrated: true });
  }
}

/**
 * Installs the session that a verified one-time code returned. This is the one hand-over of the
 * new tokens to the Core API client: until it has succeeded the client speaks for the customer the
 * store holds. A customer other than the one held (in this tab, or with none here, in storage;
 * or any customer, when none is held) first gets a clean device. When a step fails, the store keeps
 * the session it held and the Core API client goes back to that session's tokens, so that the two
 * never speak for different customers.
 */
export async function signIn(next: CustomerSession): Promise<void> {
  const endChange = beginSessionChange();
  const previous = useAppStore.getState().session;
  try {
    // A tab on the sign-in page beside another that holds this same customer keeps what the
    // device stores for them (keys of money writes, unanswered tries); any other start is clean.
    const stored = previous ? null : await readStoredSession().catch(() => null);
    const dataOf = previous?.customerId ?? stored?.customerId ?? null;
    if (dataOf !== next.customerId) {
      if (previous) await runSessionEndSteps(previous.accessToken);
      await clearCustomerScopedData();
      await settleStoredWrites();
      await goldServiceSecureItem.remove();
      await AsyncStorage.removeItem(PIN_SETUP_PENDING_KEY).catch(ignore);
      useAppStore.setState(accountResetState());
    }
    await settleStoredWrites();
    await sessionSecureItem.set(JSON.stringify(next));
    handSessionToClient(next);
    runSessionStartSteps(next);
    useAppStore.setState({
      session: next,
      loginNotice: null,
      sessionExpired: false,
      endedInOtherTab: null,
      tabAway: false,
    });
    // A tab holding another customer, or a session of another kind, gives way; one holding this
    // customer's session of this kind takes the new pair.
    announceSignIn();
    // The other customer's session ends on the server too, once this one is safely in place.
    if (previous && previous.customerId !== next.customerId) {
      await withinBudget(() => revokeCoreSession(previous.accessToken, previous.refreshToken));
    }
  } catch (error) {
    handSessionToClient(previous);
    // The new session was never installed; it must not live on at the server unseen.
    if (previous?.accessToken !== next.accessToken) {
      await withinBudget(() => revokeCoreSession(next.accessToken, next.refreshToken));
    }
    throw error;
  } finally {
    endChange();
  }
}

/**
 * Ends the session at the server. Another tab may have rotated the pair since this one took it;
 * where the logout of the pair held here is refused while a newer pair of the customer is stored,
 * that one is ended too, so that it does not live on after the sign-out.
 */
async function endSessionAtServer(session: CustomerSession): Promise<void> {
  try {
    // With the refresh token, so that a session whose access token expired still ends.
    await revokeCoreSession(session.accessToken, session.refreshToken);
  } catch (refused) {
    const stored = await readStoredSession().catch(() => null);
    if (
      !stored ||
      stored.customerId !== session.customerId ||
      stored.refreshToken === (session.refreshToken ?? '')
    ) {
      throw refused;
    }
    await revokeCoreSession(stored.accessToken, stored.refreshToken);
  }
}

/** Signed out here (`null`), or because another tab signed out. */
async function runSignOut(endedBy: 'sign-out' | null): Promise<void> {
  const announce = endedBy === null;
  const endChange = beginSessionChange();
  try {
    const { session } = useAppStore.getState();

    // From here on no request carries the session.
    setCoreSession();
    // Every other tab drops its pair now, before a refresh answer on its way can hand it a new one.
    if (announce) announceSignOut();

    if (session) {
      await runSessionEndSteps(session.accessToken);
      await withinBudget(() => endSessionAtServer(session));
    }

    await settleStoredWrites();
    await settleAll([
      sessionSecureItem.remove(),
      goldServiceSecureItem.remove(),
      secureStorage.deleteItem(AUTH_CHALLENGE_ITEM_KEY),
      AsyncStorage.removeItem(PIN_SETUP_PENDING_KEY).catch(ignore),
    ]);
    await clearCustomerScopedData();
    useAppStore.setState({ ...accountResetState(), ...signedOutState(), endedInOtherTab: endedBy });
  } finally {
    endChange();
  }
}

let signOutRunning: Promise<void> | null = null;

function signOutOnce(endedBy: 'sign-out' | null): Promise<void> {
  if (signOutRunning) return signOutRunning;
  const running = runSignOut(endedBy).finally(() => {
    if (signOutRunning === running) signOutRunning = null;
  });
  signOutRunning = running;
  return running;
}

/** Ends the session in every tab and wipes the device; a call while one runs gets that same run. */
export function signOut(): Promise<void> {
  return signOutOnce(null);
}

/** The Core API client refused the session: remember why, then sign out with the wipe. */
async function onExpired(): Promise<void> {
  if (useAppStore.getState().session) useAppStore.setState({ sessionExpired: true });
  await signOut();
}

/**
 * Another tab stored a session this one may not follow (another customer's, or one of another
 * kind): this tab forgets its customer in memory and shows the sign-in page with the reason. What
 * the device stores is the other session's by now and stays; the pair given is this tab's own and
 * is ended at the server by its own tokens, which can never end the session stored.
 */
let givingWay: Promise<void> | null = null;

function giveWay(own: CustomerSession, reason: EndedInOtherTab): Promise<void> {
  if (givingWay) return givingWay;
  // No request carries this customer from here on, nor stores a rotation of it.
  setCoreSession();
  const endChange = beginSessionChange();
  const run = (async () => {
    try {
      await withinBudget(() => revokeCoreSession(own.accessToken, own.refreshToken));
      await settleStoredWrites();
      await clearCustomerMemory().catch(ignore);
      useAppStore.setState({ ...accountResetState(), ...signedOutState(), endedInOtherTab: reason });
    } finally {
      endChange();
    }
  })().finally(() => {
    givingWay = null;
  });
  givingWay = run;
  return run;
}

/**
 * A refresh rotated the tokens: the held session of the same customer takes the new fields. It is
 * stored only over the pair this tab held: another tab may have signed someone else in meanwhile.
 */
async function onRotated(rotation: SessionRotation): Promise<void> {
  const session = useAppStore.getState().session;
  if (!session || session.customerId !== rotation.customerId || sessionChangeRunning()) return;
  const next: CustomerSession = { ...session, ...rotation };
  const written = await storeSessionOverHeld(session, next);
  if (written.outcome === 'give-way') {
    void giveWay(next, reasonToGiveWay(next, written.stored)).catch(ignore);
    return;
  }
  if (written.outcome === 'stored') announceSessionRotation();
  // A newer sign-in of this customer is stored: this tab takes that pair instead.
  if (written.outcome === 'newer') void adoptStoredSession().catch(ignore);
  if (useAppStore.getState().session?.customerId !== session.customerId) return;
  useAppStore.setState({ session: next });
}

/**
 * This tab follows what the browser stores now: the same customer's newer pair of the same kind
 * is taken over; another customer's session, or one of another kind, ends this tab with the
 * reason; nothing stored (`signedOutElsewhere`, for a tab that missed the sign-out) signs it out.
 * Settles once this tab holds what it follows or has stopped speaking for its customer, not when
 * the give-way or sign-out has run to its end.
 */
async function followStoredSession(signedOutElsewhere: boolean): Promise<void> {
  const held = useAppStore.getState().session;
  if (!held || sessionChangeRunning()) return;
  // A session that cannot be read (a locked device) tells nothing: the tab goes on as it was.
  const stored = parseStored(await sessionSecureItem.get(), sessionContract);
  const now = useAppStore.getState().session;
  if (!now || now.customerId !== held.customerId || sessionChangeRunning()) return;
  if (!stored) {
    if (signedOutElsewhere) void signOutOnce('sign-out').catch(ignore);
    return;
  }
  if (stored.customerId === now.customerId && sessionKindOf(stored) === sessionKindOf(now)) {
    await adoptStoredSession();
    return;
  }
  void giveWay(now, reasonToGiveWay(now, stored)).catch(ignore);
}

/**
 * The tab was away (hidden, frozen, in the back-forward cache) and is back, or has the focus
 * again: announcements may have been missed meanwhile. What it shows of the customer stays covered
 * and every request waits until it has read the stored session and followed it.
 */
function wakeUp(): void {
  const check = followStoredSession(true).catch(ignore);
  holdRequestsDuring(check);
  void check.then(() => {
    if (useAppStore.getState().tabAway) useAppStore.setState({ tabAway: false });
  });
}

/** The stored session's tokens, for the client to see a rotation another tab made. */
async function readStoredSession(): Promise<StoredSessionTokens | null> {
  const stored = parseStored(await sessionSecureItem.get(), sessionContract);
  if (!stored) return null;
  return {
    accessToken: stored.accessToken,
    refreshToken: stored.refreshToken ?? '',
    customerId: stored.customerId,
    kind: sessionKindOf(stored),
  };
}

registerCoreSessionHooks({ onExpired, onRotated, readStoredSession });
onSignInElsewhere(() => {
  void followStoredSession(false).catch(ignore);
});
// Away, the tab's page may be shown again before its script runs: the customer's data is covered
// from the moment it leaves, and shown again once the tab has read what the browser holds.
onTabAway(() => {
  if (useAppStore.getState().session && !useAppStore.getState().tabAway)
    useAppStore.setState({ tabAway: true });
});
onTabWake(wakeUp);
onSessionRotationElsewhere(() => {
  void adoptStoredSession().catch(ignore);
});
// Signed out in another tab: this one ends its session too, without telling the others again.
onSignOutElsewhere(() => {
  if (!useAppStore.getState().session && currentAccessToken() === '') return;
  void signOutOnce('sign-out').catch(ignore);
});
