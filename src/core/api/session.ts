import { contractIssueDetails } from '@/core/api/contract-core';
import { kycStatusContract, type CustomerSession, type SessionKind } from '@/core/api/contracts';
import { CoreApiError } from '@/core/api/error';
import * as g from '@/core/api/guard';
import {
  fetchWithTimeout,
  isSuccess,
  readEnvelope,
  declaredLanguage,
  responseError,
  REQUEST_FAILED_CODE,
  UNAVAILABLE_MESSAGE,
} from '@/core/api/transport';
import {
  API_MODE,
  assertRuntimeConfiguration,
  DEMO_API_MODE,
  coreApiUrl,
  defaultRequestTimeout,
  hasCoreApi,
} from '@/core/config';
import { translate } from '@/i18n/engine';

/**
 * The session's tokens, held in memory only. The app store owns the stored session and hands the
 * tokens over; in return this module refreshes an expired access token (one refresh for every
 * waiter), and tells the app store through its hooks when the tokens rotate or the session ends.
 */

export const REFRESH_PATH = '/v1/auth/sessions/refresh';
export const LOGOUT_PATH = '/v1/auth/logout';
/** Paths whose session errors never start a refresh. */
export const NEVER_REFRESH_PATHS: readonly string[] = [REFRESH_PATH, LOGOUT_PATH];
export const SESSION_ERROR_CODES: readonly string[] = [
  'UNAUTHENTICATED',
  'INVALID_ACCESS_TOKEN',
  'SESSION_REVOKED',
  'SESSION_EXPIRED',
  'INVALID_REFRESH_TOKEN',
];
export const REFRESH_MIN_TIMEOUT_MS = 30_000;
export const REFRESH_COOL_DOWN_MS = 5_000;

const nonEmptyText = g.text({ minLength: 1 });

/**
 * A refresh answer: the two tokens and the customer id are all it needs. Whatever else of the
 * session it carries is laid over the held session; what it leaves out stays as it was.
 */
export const sessionRotationContract = g.object({
  accessToken: nonEmptyText,
  refreshToken: nonEmptyText,
  customerId: nonEmptyText,
  customerName: g.optional(nonEmptyText),
  expiresInSeconds: g.optional(g.number({ integer: true, above: 0 })),
  kycStatus: g.optional(kycStatusContract),
  role: g.optional(g.literal('CUSTOMER')),
});

/** What a successful refresh hands to `onRotated`: only the fields the answer carried. */
export type SessionRotation = Pick<CustomerSession, 'accessToken' | 'customerId'> & {
  refreshToken: string;
} & Partial<Pick<CustomerSession, 'customerName' | 'expiresInSeconds' | 'kycStatus' | 'role'>>;

/**
 * The tokens of the session as stored on the device, which every tab (or process) shares, with
 * the kind of session they open: a recovery pair is never taken for a full session, nor the other
 * way round.
 */
export type StoredSessionTokens = {
  accessToken: string;
  refreshToken: string;
  customerId: string;
  kind: SessionKind;
};

export type CoreSessionHooks = {
  onRotated?: (rotation: SessionRotation) => void | Promise<void>;
  onExpired?: () => void | Promise<void>;
  /**
   * Reads the stored session. Another tab of the web app may have rotated the tokens since this
   * one got them; its rotation retired the refresh token held here.
   */
  readStoredSession?: () => Promise<StoredSessionTokens | null>;
};

type RefreshFailure = { at: number; error: unknown };

let accessToken = '';
let refreshToken = '';
let customerId = '';
let sessionKind: SessionKind = 'full';
/** Counts the sessions the client has held: it moves when the session ends or its customer changes. */
let sessionGeneration = 0;
let refreshInFlight: Promise<SessionRotation> | null = null;
let lastRefreshFailure: RefreshFailure | null = null;
let hooks: CoreSessionHooks = {};

function trimmed(value: string | null | undefined): string {
  return typeof value === 'string' ? value.trim() : '';
}

export function sessionEndedError(): CoreApiError {
  return new CoreApiError(
    'SESSION_REFRESH_UNAVAILABLE',
    'Sesi Customer telah berakhir. Silakan masuk kembali.',
    401,
  );
}

export const SESSION_CHANGED_CODE = 'SESSION_CHANGED';

export function sessionChangedError(): CoreApiError {
  return new CoreApiError(SESSION_CHANGED_CODE, 'Sesi telah berubah. Coba lagi.', 401);
}

export const SESSION_ENDED_UNSENT_CODE = 'SESSION_ENDED_UNSENT';

/** The customer each "not sent, the session ended" failure was sent for. */
const unsentFor = new WeakMap<object, string>();

/**
 * A write the server refused as signed out, its session ended since (here or in another tab): the
 * refusal says the server did nothing, so it was not sent. Kept with the customer it was sent for,
 * the one customer who may be told once back.
 */
export function sessionEndedUnsentError(sentFor: string): CoreApiError {
  const error = new CoreApiError(
    SESSION_ENDED_UNSENT_CODE,
    'Tidak terkirim: sesi Anda berakhir sebelum diterima ZEFA. Silakan kirim kembali.',
    401,
  );
  unsentFor.set(error, sentFor);
  return error;
}

/** The customer a write refused by its ended session was sent for; null for any other failure. */
export function unsentForEndedSession(error: unknown): string | null {
  return typeof error === 'object' && error !== null ? (unsentFor.get(error) ?? null) : null;
}

/**
 * An answer that came for a session that has since ended or given way to another: whatever it
 * says, it is not news for whoever is signed in now (a write it refused reads as not sent, to its
 * own customer only: `unsentForEndedSession`).
 */
export function answeredAnotherSession(error: unknown): boolean {
  return (
    error instanceof CoreApiError &&
    (error.code === SESSION_CHANGED_CODE || error.code === SESSION_ENDED_UNSENT_CODE)
  );
}

/**
 * Replaces the whole session; called with nothing it ends the session in memory. A session of
 * another kind is another session, even for the same customer.
 */
export function setCoreSession(
  nextAccessToken?: string | null,
  nextCustomerId?: string | null,
  nextRefreshToken?: string | null,
  nextKind: SessionKind = 'full',
): void {
  const nextCustomer = trimmed(nextCustomerId);
  accessToken = trimmed(nextAccessToken);
  if (accessToken === '' || nextCustomer !== customerId || nextKind !== sessionKind) sessionGeneration += 1;
  customerId = nextCustomer;
  refreshToken = trimmed(nextRefreshToken);
  sessionKind = nextKind;
}

/**
 * The session the client holds now, as a number that a rotation of its tokens leaves alone and
 * a sign-out, an expiry or another customer's sign-in changes.
 */
export function currentSessionGeneration(): number {
  return sessionGeneration;
}

export function setCoreAccessToken(nextAccessToken?: string | null): void {
  accessToken = trimmed(nextAccessToken);
}

/** The token the client holds now ("" for none); the request pipeline compares against it. */
export function currentAccessToken(): string {
  return accessToken;
}

export function currentCustomerId(): string {
  return customerId;
}

export function hasRefreshToken(): boolean {
  return refreshToken !== '';
}

export function bearer(token: string): string {
  return `Bearer ${token}`;
}

/** Headers of an authorised request: the session's "authorization" plus the extra headers (which win). */
export function customerHeaders(extra?: Readonly<Record<string, string>>): Record<string, string> {
  assertRuntimeConfiguration();
  if (API_MODE !== DEMO_API_MODE && accessToken === '') {
    throw new Error(translate('errors.app.sessionEnded'));
  }
  const headers: Record<string, string> = accessToken === '' ? {} : { authorization: bearer(accessToken) };
  for (const [name, value] of Object.entries(extra ?? {})) headers[name.toLowerCase()] = value;
  return headers;
}

export function requireActiveCustomerId(): string {
  if (customerId === '') throw new Error(translate('errors.app.sessionMissing'));
  return customerId;
}

/**
 * A read of the stored session under way, after which this copy may hold another session (or
 * none): a tab that wakes learns what the browser holds before it sends anything for a customer.
 */
let sessionCheck: Promise<void> | null = null;

/** Requests for the session wait until the check has settled, however it settles. */
export function holdRequestsDuring(check: Promise<unknown>): void {
  const settled = check.then(
    () => undefined,
    () => undefined,
  );
  const held = (sessionCheck ? Promise.all([sessionCheck, settled]) : settled).then(() => {
    if (sessionCheck === held) sessionCheck = null;
  });
  sessionCheck = held;
}

/** The check of the stored session under way, or null when none is. */
export function sessionCheckUnderWay(): Promise<void> | null {
  return sessionCheck;
}

export function registerCoreSessionHooks(next: CoreSessionHooks): () => void {
  hooks = next;
  return () => {
    if (hooks === next) hooks = {};
  };
}

/** A 401 is a session error when it has no code of its own or one of the session codes; a 403 never. */
export function isSessionAuthError(status: number, code: string | null | undefined): boolean {
  if (status !== 401) return false;
  if (!code || code === REQUEST_FAILED_CODE) return true;
  return SESSION_ERROR_CODES.includes(code);
}

function refreshTimeout(): number {
  return Math.max(defaultRequestTimeout(), REFRESH_MIN_TIMEOUT_MS);
}

function nonEmptyToken(value: unknown): boolean {
  return typeof value === 'string' && value.trim() !== '';
}

async function storedSession(): Promise<StoredSessionTokens | null> {
  try {
    return (await hooks.readStoredSession?.()) ?? null;
  } catch {
    // A stored session that cannot be read (a locked device) tells nothing: the refresh goes on.
    return null;
  }
}

/**
 * Takes over the stored session when it is this customer's, of the session held and of its kind,
 * with a newer refresh token than the one held: another tab rotated the session. True when it was
 * taken over.
 */
async function takeOverStoredPair(): Promise<boolean> {
  const held = refreshToken;
  const generation = sessionGeneration;
  const customer = customerId;
  const kind = sessionKind;
  if (held === '') return false;
  const stored = await storedSession();
  if (
    !stored ||
    refreshToken !== held ||
    sessionGeneration !== generation ||
    stored.customerId !== customer ||
    stored.kind !== kind ||
    stored.refreshToken.trim() === '' ||
    stored.accessToken.trim() === '' ||
    stored.refreshToken.trim() === held
  ) {
    return false;
  }
  accessToken = stored.accessToken.trim();
  refreshToken = stored.refreshToken.trim();
  lastRefreshFailure = null;
  await hooks.onRotated?.({ accessToken, refreshToken, customerId });
  return true;
}

let adoptionRunning: Promise<boolean> | null = null;
let adoptionNext: Promise<boolean> | null = null;

/**
 * One read of the stored pair at a time, shared by whoever asks: the announcement of another
 * tab's rotation and a refresh that waits on the same change take it over once, together. A read
 * already under way may have begun before the latest change landed, so one asking meanwhile gets
 * one more read after it (itself shared).
 */
function adoptStoredPair(): Promise<boolean> {
  if (!adoptionRunning) {
    const running = takeOverStoredPair().finally(() => {
      if (adoptionRunning === running) adoptionRunning = null;
    });
    adoptionRunning = running;
    return running;
  }
  if (!adoptionNext) {
    const next = adoptionRunning
      .catch(() => false)
      .then(() => {
        adoptionNext = null;
        return adoptStoredPair();
      });
    adoptionNext = next;
  }
  return adoptionNext;
}

/** Installs a rotation another tab announced, without a request; true when it was taken over. */
export async function adoptStoredSession(): Promise<boolean> {
  if (refreshToken === '') return false;
  return adoptStoredPair();
}

/** Where a refresh started: the session it speaks for and the refresh token it spends. */
type RefreshStart = { tokenInUse: string; generation: number; customer: string };

/**
 * The pair this tab took over while its refresh ran, when it is still the session that asked:
 * every request waiting on the refresh goes on with it. Null when nothing was taken over, or the
 * session ended or changed customer meanwhile.
 */
function pairTakenOverMeanwhile(start: RefreshStart): SessionRotation | null {
  if (
    refreshToken === start.tokenInUse ||
    refreshToken === '' ||
    accessToken === '' ||
    sessionGeneration !== start.generation ||
    customerId !== start.customer
  ) {
    return null;
  }
  return { accessToken, refreshToken, customerId };
}

/** After the tokens changed under a refresh: the pair held now, or the session has ended. */
function heldPairOrEnded(start: RefreshStart): SessionRotation {
  const held = pairTakenOverMeanwhile(start);
  if (held) return held;
  throw sessionEndedError();
}

function sendRefresh(tokenInUse: string): Promise<Response> {
  return fetchWithTimeout(
    coreApiUrl() + REFRESH_PATH,
    {
      method: 'POST',
      headers: { accept: 'application/json', 'content-type': 'application/json' },
      body: JSON.stringify({ refreshToken: tokenInUse }),
    },
    refreshTimeout(),
  );
}

function isTransportFailure(error: unknown): boolean {
  return error instanceof CoreApiError && error.code === 'CORE_API_UNAVAILABLE';
}

async function refreshOnce(): Promise<SessionRotation> {
  const start: RefreshStart = {
    tokenInUse: refreshToken,
    generation: sessionGeneration,
    customer: customerId,
  };
  const { tokenInUse } = start;
  await adoptStoredPair();
  if (refreshToken !== tokenInUse) return heldPairOrEnded(start);

  let response: Response;
  try {
    try {
      response = await sendRefresh(tokenInUse);
    } catch (first) {
      if (refreshToken !== tokenInUse) return heldPairOrEnded(start);
      // A dropped connection: the same refresh token once more before the refresh fails.
      if (!isTransportFailure(first)) throw first;
      response = await sendRefresh(tokenInUse);
    }
  } catch (error) {
    if (refreshToken !== tokenInUse) return heldPairOrEnded(start);
    const failure =
      error instanceof CoreApiError
        ? error
        : new CoreApiError('CORE_API_UNAVAILABLE', UNAVAILABLE_MESSAGE, 0, { retryable: true });
    lastRefreshFailure = { at: Date.now(), error: failure };
    throw failure;
  }

  const envelope = await readEnvelope(response);
  const data = envelope.data as Record<string, unknown> | null | undefined;
  const ok = response.status >= 200 && response.status <= 299 && envelope.hasData;
  const tokensPresent =
    ok &&
    typeof data === 'object' &&
    data !== null &&
    nonEmptyToken(data.accessToken) &&
    nonEmptyToken(data.refreshToken);
  if (!ok || !tokensPresent) {
    if (refreshToken !== tokenInUse) return heldPairOrEnded(start);
    if (response.status === 401 || response.status === 403) {
      // Refused because another tab spent this refresh token a moment ago: take its rotation.
      await adoptStoredPair();
      if (refreshToken !== tokenInUse) return heldPairOrEnded(start);
      await expireCoreSession();
    }
    throw responseError(response.status, envelope, declaredLanguage(response));
  }

  lastRefreshFailure = null;
  const parsed = sessionRotationContract.safeParse(data);
  if (!parsed.success) {
    if (refreshToken !== tokenInUse) return heldPairOrEnded(start);
    const requestId = envelope.error?.requestId ?? response.headers.get('x-request-id') ?? undefined;
    throw new CoreApiError(
      'INVALID_CORE_API_RESPONSE',
      'Respons Core API tidak sesuai kontrak aplikasi. Data tidak ditampilkan untuk menjaga ketepatan transaksi.',
      response.status,
      { requestId, details: contractIssueDetails(REFRESH_PATH, requestId, parsed.error) },
    );
  }
  const rotation: SessionRotation = Object.fromEntries(
    Object.entries(parsed.data).filter(([, value]) => value !== undefined),
  ) as SessionRotation;
  const issued = { accessToken: rotation.accessToken.trim(), refreshToken: rotation.refreshToken.trim() };

  if (refreshToken !== tokenInUse) {
    // Another tab rotated first and this one took its pair over while the refresh ran; the server
    // answers a just-rotated token with that same pair, so it is the session both tabs hold now,
    // and ending it would sign the customer out everywhere.
    if (
      refreshToken !== '' &&
      issued.accessToken === accessToken &&
      issued.refreshToken === refreshToken &&
      rotation.customerId.trim() === customerId
    ) {
      return rotation;
    }
    const held = pairTakenOverMeanwhile(start);
    if (held) {
      // The same session took over another pair meanwhile (a fresh sign-in in another tab, or a
      // rotation further on): the pair just issued is no one's, but it may be an ancestor of the
      // pair held, so it is ended by its access token alone, which never reaches the pair's
      // descendants.
      revokeCoreSession(issued.accessToken).catch(() => undefined);
      return held;
    }
    // The session was ended or replaced while the refresh ran: the pair just issued belongs to no
    // one here, so it is ended on the server too instead of living on unseen.
    endIssuedSession(issued);
    throw sessionEndedError();
  }
  // An answer for another customer is never installed: the session it would replace ends.
  if (rotation.customerId.trim() !== customerId) {
    endIssuedSession(issued);
    await expireCoreSession();
    throw sessionEndedError();
  }
  accessToken = issued.accessToken;
  refreshToken = issued.refreshToken;
  await hooks.onRotated?.(rotation);
  return rotation;
}

function endIssuedSession(issued: { accessToken: string; refreshToken: string }): void {
  revokeCoreSession(issued.accessToken, issued.refreshToken).catch(() => undefined);
}

/** Refreshes the session; every caller during a refresh shares its outcome. */
export function rotateCoreSession(): Promise<SessionRotation> {
  if (refreshInFlight) return refreshInFlight;
  if (refreshToken === '') return Promise.reject(sessionEndedError());
  if (lastRefreshFailure && Date.now() - lastRefreshFailure.at < REFRESH_COOL_DOWN_MS) {
    return Promise.reject(lastRefreshFailure.error);
  }
  const pending = refreshOnce().finally(() => {
    if (refreshInFlight === pending) refreshInFlight = null;
  });
  refreshInFlight = pending;
  return pending;
}

/** Ends the session in memory, then lets the app store sign out. */
export async function expireCoreSession(): Promise<void> {
  sessionGeneration += 1;
  accessToken = '';
  refreshToken = '';
  customerId = '';
  sessionKind = 'full';
  lastRefreshFailure = null;
  await hooks.onExpired?.();
}

/**
 * Ends a session on the server: the given token, else the current one. The refresh token goes
 * along when there is one, so that a session whose access token has already expired still ends
 * (the logout is never refreshed, and a 401 would leave the refresh token alive).
 */
export async function revokeCoreSession(
  token?: string | null,
  sessionRefreshToken?: string | null,
): Promise<void> {
  const revoked = trimmed(token) || accessToken;
  const revokedRefresh = trimmed(sessionRefreshToken);
  if (!hasCoreApi() || (revoked === '' && revokedRefresh === '')) return;
  // What the request pipeline does for this path, which is never PIN-gated, refreshed or expired;
  // sent here directly so that the pipeline and the session need not import each other.
  const headers: Record<string, string> = { accept: 'application/json' };
  if (revoked !== '') headers.authorization = bearer(revoked);
  if (revokedRefresh !== '') headers['content-type'] = 'application/json';
  const response = await fetchWithTimeout(
    coreApiUrl() + LOGOUT_PATH,
    {
      method: 'POST',
      headers,
      ...(revokedRefresh === '' ? {} : { body: JSON.stringify({ refreshToken: revokedRefresh }) }),
    },
    defaultRequestTimeout(),
  );
  const envelope = await readEnvelope(response);
  if (!isSuccess(response, envelope))
    throw responseError(response.status, envelope, declaredLanguage(response));
}
