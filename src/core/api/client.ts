import { contractIssueDetails, isContractFailure, type ContractParser } from '@/core/api/contract-core';
import { CoreApiError, isCoreApiError, neverSent } from '@/core/api/error';
import {
  confirmTransaction,
  parsePinStatus,
  TRANSACTION_PIN_HEADER,
  TRANSACTION_PIN_STATUS_PATH,
} from '@/core/api/pin';
import {
  bearer,
  currentAccessToken,
  currentCustomerId,
  currentSessionGeneration,
  customerHeaders,
  expireCoreSession,
  hasRefreshToken,
  isSessionAuthError,
  NEVER_REFRESH_PATHS,
  rotateCoreSession,
  sessionChangedError,
  sessionCheckUnderWay,
  sessionEndedError,
  sessionEndedUnsentError,
} from '@/core/api/session';
import {
  fetchWithTimeout,
  isCancellation,
  isSuccess,
  lowerCaseHeaders,
  MAINTENANCE_MODE_CODE,
  readEnvelope,
  declaredLanguage,
  responseError,
  type CoreApiEnvelope,
  type HeaderRecord,
  type TransportInit,
} from '@/core/api/transport';
import {
  API_MODE,
  assertRuntimeConfiguration,
  DEMO_API_MODE,
  clampTimeout,
  coreApiUrl,
  defaultRequestTimeout,
  hasCoreApi,
  SETTING_NAMES,
} from '@/core/config';
import { rejectMutationWhenOffline } from '@/core/query/offline';
import type { TriedWrite } from '@/core/lost-tries/refused-repeats';
import type { WriteEntry, WriteName } from '@/core/write-list';
import { getLanguage, SOURCE_LANGUAGE } from '@/i18n/engine';
import { genericErrorMessage, localizedErrorMessage } from '@/i18n/error-text';

export { CoreApiError, isCoreApiError } from '@/core/api/error';
export { contractIssueDetails } from '@/core/api/contract-core';
export {
  currentAppIdentityHeaders,
  MAINTENANCE_MODE_CODE,
  registerMaintenanceHooks,
  setAppIdentityHeaders,
  type CoreApiEnvelope,
  type MaintenanceHooks,
  type MaintenanceMode,
} from '@/core/api/transport';
export { createIdempotencyKey } from '@/core/ids';
export { customerHeaders, requireActiveCustomerId } from '@/core/api/session';

/**
 * The one road to the Core API: address and default headers, the PIN gate, the send with its
 * time-out, the envelope, one session refresh and resend, and the caller's contract.
 */

export const INVALID_RESPONSE_CODE = 'INVALID_CORE_API_RESPONSE';
export const CORE_API_DISABLED_CODE = 'CORE_API_DISABLED';
export const INVALID_RESPONSE_MESSAGE =
  'Respons Core API tidak sesuai kontrak aplikasi. Data tidak ditampilkan untuk menjaga ketepatan transaksi.';

/** A read's options: a write goes out through `coreWrite` and its row. */
export type CoreRequestInit = Omit<TransportInit, 'method'> & { method?: 'GET' };
/** A write's options: its method comes from its row. */
export type CoreWriteInit = Omit<TransportInit, 'method'>;
export type CoreRequestOptions = {
  timeoutMilliseconds?: number;
  /** Work that may only follow the customer's PIN confirmation; the request waits for it and fails with it. */
  afterConfirmation?: () => Promise<void>;
  /**
   * A write whose path names no record (a new bank account, a wallet link): what identifies this
   * request among the others of its write, for the note of an unanswered try (core/lost-tries/refused-repeats).
   * Stored on the device: never a secret.
   */
  tryIdentity?: string;
};

const READ_METHODS: ReadonlySet<string> = new Set(['GET', 'HEAD']);

function readJsonBody(body: string | undefined): unknown {
  // Every caller sends JSON: a body that is not JSON fails here, before anything is sent.
  return body === undefined || body === '' ? undefined : JSON.parse(body);
}

/** A read of the Core API. A write cannot go out here: it is sent by `coreWrite` with its row. */
export function coreRequest<T = unknown>(
  path: string,
  init: CoreRequestInit = {},
  parser?: ContractParser<T>,
  options: CoreRequestOptions = {},
): Promise<T> {
  const method = (init.method ?? 'GET').toUpperCase();
  if (!READ_METHODS.has(method)) {
    // Past a cast, still no write leaves without its row.
    return Promise.reject(new CoreApiError('INVALID_CORE_API_PATH', 'Alamat permintaan tidak valid.', 0));
  }
  return send(path, { ...init, method }, parser, options);
}

/**
 * The road without the door, for the tests of the road itself (its PIN gate, refresh and late
 * answers, sent with made-up writes), which take it through `core/testing/unlisted-request.ts`.
 * No app module may reach it, under any name: lint refuses the import, and the write list's test
 * reads every module for it (`core/testing/writes-sent.ts`); no export carries the tests' module.
 */
export { send as sendPastTheDoor };

/**
 * A write's name as `coreWrite` takes it: a name of the write list, or for any other, a type whose
 * words tell the newcomer what to do, since "not assignable to WriteName" does not.
 */
export type ListedWrite<N extends string> = N extends WriteName
  ? N
  : `${N} has no row in the write list: add its row to ROWS in src/core/write-list.ts first (README, "How to add a write")`;

/** The row each failed write's failure came from, so its text follows that row. */
const failedWrites = new WeakMap<object, WriteEntry>();

/** The failures of writes sent while an unanswered try of the same write was noted. */
const sentAfterUnansweredTry = new WeakSet<object>();

/** The row of the write whose failure this is; none for a read's or anything else's. */
export function failedWrite(error: unknown): WriteEntry | undefined {
  return typeof error === 'object' && error !== null ? failedWrites.get(error) : undefined;
}

/**
 * Whether the failed write went out while this device held an unanswered try of that very write
 * (core/lost-tries/refused-repeats): only then may its refusal be the repeat of what that try did.
 */
export function sentWhileTryUnanswered(error: unknown): boolean {
  return typeof error === 'object' && error !== null && sentAfterUnansweredTry.has(error);
}

/**
 * The one door for a write: it goes out with its row's method, to an address of its row, and a
 * failure of it carries the row (`failedWrite`), which decides what the customer reads
 * (`reportWriteFailure` in ui/dialog/write-failure, `showFailureDialog`). A write that has no row
 * has no name and does not compile; a path that is not its row's is refused before it is sent.
 *
 *   coreWrite('POST /v1/idr-withdrawals/{}/cancellation', corePath`/v1/idr-withdrawals/${id}/cancellation`,
 *     { headers: customerHeaders() }, parseContract(withdrawalContract));
 */
export async function coreWrite<T = unknown, const N extends string = WriteName>(
  written: ListedWrite<N>,
  path: string,
  init: CoreWriteInit = {},
  parser?: ContractParser<T>,
  options: CoreRequestOptions = {},
): Promise<T> {
  const name = written as WriteName;
  // The customer the write is sent for is the one of the call, whatever happens while the door comes.
  const customerId = currentCustomerId();
  const { holdsUnansweredTry, pathFitsWrite, settleTry, writeRow } = await writeDoor();
  const row = writeRow(name);
  if (!pathFitsWrite(name, path)) {
    const error = new CoreApiError('INVALID_CORE_API_PATH', 'Alamat permintaan tidak valid.', 0);
    failedWrites.set(error, row);
    throw error;
  }
  // A write the server refuses when repeated keeps a note of each try that may have acted
  // unanswered: its refusal reads as done only while such a try is held.
  const tried: TriedWrite | null =
    row.writeClass === 'refusedWhenRepeated'
      ? { write: name, path, identity: options.tryIdentity ?? null }
      : null;
  // A write whose own success ends the session (a new password, a closure) may meet a refusal as
  // signed out because an earlier try of it was done: that refusal never reads as not sent.
  const unsentWhenSignedOut = row.afterSignOut !== 'endsWithSession';
  const held = tried !== null && (await holdsUnansweredTry(tried));
  let result: T;
  try {
    result = await send(path, { ...init, method: row.method }, parser, options, unsentWhenSignedOut);
  } catch (error) {
    if (typeof error === 'object' && error !== null && !failedWrites.has(error)) {
      failedWrites.set(error, row);
      if (held) sentAfterUnansweredTry.add(error);
    }
    if (tried !== null) await settleTry(tried, customerId, error);
    throw error;
  }
  if (tried !== null) await settleTry(tried, customerId, null);
  return result;
}

let door: Promise<typeof import('@/core/api/write-door')> | null = null;

/**
 * The write door's chunk, fetched once for every write; a failed fetch is forgotten, so the next
 * write (or the next quiet ask) fetches again.
 */
export function loadWriteDoor(): Promise<typeof import('@/core/api/write-door')> {
  door ??= import('@/core/api/write-door').catch((error: unknown) => {
    door = null;
    throw error;
  });
  return door;
}

/** The door for this write: a write it could not fetch was never sent, and offline it says so. */
async function writeDoor(): Promise<typeof import('@/core/api/write-door')> {
  try {
    return await loadWriteDoor();
  } catch (error) {
    rejectMutationWhenOffline();
    throw neverSent(error);
  }
}

async function send<T>(
  path: string,
  init: TransportInit,
  parser: ContractParser<T> | undefined,
  options: CoreRequestOptions,
  unsentWhenSignedOut = false,
): Promise<T> {
  const timeout =
    options.timeoutMilliseconds === undefined
      ? defaultRequestTimeout()
      : clampTimeout(options.timeoutMilliseconds);
  assertRuntimeConfiguration();
  if (API_MODE === DEMO_API_MODE) {
    throw new CoreApiError(
      CORE_API_DISABLED_CODE,
      `Core API tidak digunakan ketika ${SETTING_NAMES.apiMode}=mock.`,
      0,
    );
  }
  if (!path.startsWith('/')) {
    throw new CoreApiError('INVALID_CORE_API_PATH', 'Alamat permintaan tidak valid.', 0);
  }
  const url = coreApiUrl() + path;
  const method = (init.method ?? 'GET').toUpperCase();
  // Every write passes here, whoever calls it: offline it is refused with the app's own text
  // before the PIN is asked or anything is sent, rather than failing as an unreachable server.
  if (!READ_METHODS.has(method)) rejectMutationWhenOffline();
  const headers: HeaderRecord = lowerCaseHeaders(init.headers);
  if (!('accept' in headers)) headers.accept = 'application/json';
  if (typeof init.body === 'string' && init.body !== '' && !('content-type' in headers)) {
    headers['content-type'] = 'application/json';
  }

  const authorised = 'authorization' in headers;
  const check = authorised ? sessionCheckUnderWay() : null;
  if (check) {
    // The tab woke and reads what the browser holds: a request made for the session of before
    // goes out only for the session held after, with its token of that moment.
    const tokenBefore = currentAccessToken();
    const customerBefore = currentCustomerId();
    const ownSession = tokenBefore !== '' && headers.authorization === bearer(tokenBefore);
    await check;
    if (ownSession) {
      if (currentAccessToken() === '') throw sessionEndedError();
      if (currentCustomerId() !== customerBefore) throw sessionChangedError();
      headers.authorization = bearer(currentAccessToken());
    }
  }
  // Only a write is gated, so the gate's rule comes with the write door.
  const gated =
    authorised &&
    !READ_METHODS.has(method) &&
    (await writeDoor()).requiresTransactionConfirmation(path, method, readJsonBody(init.body));
  if (gated) {
    // A request that carries the client's own session follows it while the PIN is read and asked:
    // the status read may rotate the tokens, and the customer may sign out with the prompt open.
    const tokenBefore = currentAccessToken();
    const customerBefore = currentCustomerId();
    const ownSession = tokenBefore !== '' && headers.authorization === bearer(tokenBefore);
    const pin = await confirmTransaction({
      readStatus: () =>
        coreRequest(TRANSACTION_PIN_STATUS_PATH, { headers: customerHeaders() }, parsePinStatus),
    });
    if (options.afterConfirmation) await options.afterConfirmation();
    if (ownSession) {
      // Never sent for a session that ended or changed while the customer answered.
      if (currentAccessToken() === '') throw sessionEndedError();
      if (currentCustomerId() !== customerBefore) throw sessionChangedError();
      headers.authorization = bearer(currentAccessToken());
    }
    headers[TRANSACTION_PIN_HEADER] = pin;
  }

  const rememberedCustomer = currentCustomerId();
  const mayRefresh = authorised && !NEVER_REFRESH_PATHS.includes(path);
  // Only a request that went out with the client's own token of that moment belongs to the
  // session; one whose caller chose another token (an earlier customer's) is never resent.
  const sentWithOwnToken =
    authorised && currentAccessToken() !== '' && headers.authorization === bearer(currentAccessToken());
  // A write speaks for the session that sent it. Its answer, whatever it is, reaches no one once
  // that session has ended or given way to another customer's: a late success must not move the
  // next customer's screens or write the earlier customer's record into the cache, and a late
  // failure must not start a check that reads the next customer's data.
  const generation = currentSessionGeneration();
  const sessionWrite = sentWithOwnToken && !READ_METHODS.has(method);
  const arrivedInSession = () => !sessionWrite || currentSessionGeneration() === generation;
  // A write the server refused as signed out did nothing. Once that session has ended, here or in
  // another tab (whether the refusal came before or after), the write reads as not sent, for its
  // own customer only; a refusal the session outlives (a renewal that failed for the network)
  // keeps its own failure.
  const mayBeUnsent = sessionWrite && unsentWhenSignedOut;
  const refusedAsSignedOut = (status: number, code: string | null | undefined) =>
    mayBeUnsent && isSessionAuthError(status, code);
  const sessionEnded = () => currentSessionGeneration() !== generation || currentAccessToken() === '';
  const notSent = () => neverSent(sessionEndedUnsentError(rememberedCustomer));
  const sendOnce = async (sendHeaders: HeaderRecord): Promise<[Response, CoreApiEnvelope]> => {
    let answer: [Response, CoreApiEnvelope];
    try {
      const sentResponse = await fetchWithTimeout(url, { ...init, method, headers: sendHeaders }, timeout);
      answer = [sentResponse, await readEnvelope(sentResponse)];
    } catch (error) {
      if (!arrivedInSession()) throw sessionChangedError();
      throw error;
    }
    if (!arrivedInSession()) {
      // Whatever else came back may have been done; a refusal as signed out was not.
      throw refusedAsSignedOut(answer[0].status, answer[1].error?.code) ? notSent() : sessionChangedError();
    }
    return answer;
  };

  let [response, envelope] = await sendOnce(headers);
  let sentHeaders = headers;

  if (
    mayRefresh &&
    sentWithOwnToken &&
    hasRefreshToken() &&
    isSessionAuthError(response.status, envelope.error?.code)
  ) {
    if (currentCustomerId() !== rememberedCustomer) throw sessionChangedError();
    if (headers.authorization === bearer(currentAccessToken())) {
      // The server refused this try as expired: until the resend below, nothing was done.
      await rotateCoreSession().catch((failure: unknown) => {
        throw mayBeUnsent && sessionEnded() ? notSent() : neverSent(failure);
      });
    }
    if (currentAccessToken() === '' || currentCustomerId() !== rememberedCustomer) {
      throw mayBeUnsent ? notSent() : sessionEndedError();
    }
    // The same request once more, PIN and idempotency key included, under the current token.
    sentHeaders = { ...headers, authorization: bearer(currentAccessToken()) };
    [response, envelope] = await sendOnce(sentHeaders);
  }

  if (!isSuccess(response, envelope)) {
    if (
      mayRefresh &&
      isSessionAuthError(response.status, envelope.error?.code) &&
      currentAccessToken() !== '' &&
      sentHeaders.authorization === bearer(currentAccessToken())
    ) {
      await expireCoreSession();
    }
    if (refusedAsSignedOut(response.status, envelope.error?.code) && sessionEnded()) throw notSent();
    throw responseError(response.status, envelope, declaredLanguage(response));
  }

  if (!parser) return envelope.data as T;
  try {
    return parser(envelope.data);
  } catch (failure) {
    const requestId = envelope.error?.requestId ?? response.headers.get('x-request-id') ?? undefined;
    throw new CoreApiError(INVALID_RESPONSE_CODE, INVALID_RESPONSE_MESSAGE, response.status, {
      requestId,
      details: contractIssueDetails(path, requestId, failure),
    });
  }
}

// --- Readiness ------------------------------------------------------------------------------

export type CoreApiReadiness = { checkedAt: string; status: 'ready' };

export async function checkCoreApiReadiness(): Promise<CoreApiReadiness> {
  if (!hasCoreApi()) {
    throw new CoreApiError(CORE_API_DISABLED_CODE, 'Readiness Core API tidak tersedia pada mode mock.', 0);
  }
  const response = await fetchWithTimeout(
    `${coreApiUrl()}/ready`,
    { method: 'GET', headers: { accept: 'application/json' } },
    defaultRequestTimeout(),
  );
  if (response.status < 200 || response.status > 299) {
    throw new CoreApiError('CORE_API_NOT_READY', 'Core API belum siap menerima UAT.', response.status, {
      retryable: true,
    });
  }
  return { checkedAt: new Date().toISOString(), status: 'ready' };
}

// --- Failures as customers see them ---------------------------------------------------------

const TECHNICAL_ANYWHERE = /core api|network request|typeerror|syntaxerror/i;
const TECHNICAL_WORD = /\b(?:zod|expected|undefined|null|json|fetch|payload|endpoint|uat|mock)\b/i;

/** Wording that names the machinery rather than the customer's situation. */
export function isTechnicalMessage(message: string): boolean {
  return TECHNICAL_ANYWHERE.test(message) || TECHNICAL_WORD.test(message);
}

/** The failure of a read in the demo build, which has no Core API: no retry can bring its data. */
export function isUnavailableInDemo(error: unknown): boolean {
  return isCoreApiError(error) && error.code === CORE_API_DISABLED_CODE;
}

export function isMaintenanceError(error: unknown): boolean {
  return isCoreApiError(error) && error.code === MAINTENANCE_MODE_CODE;
}

/**
 * The platform's cancellation failure, raised when the caller's own signal fires. Told by the
 * signal's state, which every platform has, not by the error's name, which some do not set; a
 * caller holding the signal may pass it too.
 */
export function isAbortError(error: unknown, signal?: AbortSignal | null): boolean {
  if (error === undefined || error === null) return false;
  if (isCancellation(error) || signal?.aborted === true) return true;
  return typeof error === 'object' && (error as { name?: unknown }).name === 'AbortError';
}

/**
 * A server's message is shown as sent only when it speaks to the customer in the app's language:
 * a 5xx message describes the server's trouble, and a sentence in the other language is not read.
 * Either way the error keeps the message, so the failure report still carries it.
 */
function showableServerMessage(error: CoreApiError): string | null {
  const message = error.message.trim();
  if (message === '' || isTechnicalMessage(message) || error.status >= 500) return null;
  const written = error.messageLanguage ?? SOURCE_LANGUAGE;
  return written === getLanguage() ? message : null;
}

/** The one text a screen may show for any failure. */
export function userErrorMessage(error: unknown, fallback?: string): string {
  const fallbackText = fallback ?? genericErrorMessage();
  if (isCoreApiError(error)) {
    if (error.status !== 0 || error.code === 'CORE_API_TIMEOUT' || error.code === 'CORE_API_UNAVAILABLE') {
      return localizedErrorMessage({
        code: error.code,
        status: error.status,
        plainServerMessage: showableServerMessage(error),
      });
    }
    return fallbackText;
  }
  if (error instanceof Error) {
    const message = error.message.trim();
    if (message !== '' && !isTechnicalMessage(message) && !isContractFailure(error)) return message;
  }
  return fallbackText;
}
