/**
 * The closed vocabulary of product events and the pure rules of the queue.
 * Validation is strict and silent: an event that breaks a rule is simply not
 * recorded, so no free text, amount or foreign identifier reaches the server.
 */

export const APP_EVENT_NAMES = [
  'screen_view',
  'product_order_created',
  'payment_method_selected',
  'payment_started',
  'payment_proof_uploaded',
  'topup_created',
  'coin_order_created',
  'kyc_submitted',
  'kyc_step_viewed',
  'kyc_step_failed',
] as const;

/**
 * The type comes from the list, so a new name extends both the check in isAppEventName and this
 * union. ALLOWED_PROPERTIES then fails to compile until it has an entry for the name;
 * REQUIRED_VALUES is partial and gives no such reminder.
 */
export type AppEventName = (typeof APP_EVENT_NAMES)[number];

export const PAYMENT_CONTEXTS = ['gold', 'pickup_fee', 'topup', 'coin'] as const;
export const KYC_STEP_NAMES = ['intro', 'ktp', 'form', 'selfie', 'review'] as const;
export const KYC_FAILURE_REASONS = [
  'ocr_unreadable',
  'ocr_quality',
  'ocr_unavailable',
  'image_too_large',
  'timeout',
  'liveness_expired',
  'liveness_failed',
  'validation',
] as const;

export type PaymentContext = (typeof PAYMENT_CONTEXTS)[number];
export type KycStepName = (typeof KYC_STEP_NAMES)[number];
export type KycFailureReason = (typeof KYC_FAILURE_REASONS)[number];

/**
 * Default size in takeBatch: a full queue of 200 makes four batches of 50.
 */
export const MAX_BATCH_SIZE = 50;
export const MAX_QUEUE_SIZE = 200;
export const FLUSH_THRESHOLD = 20;
export const FLUSH_INTERVAL_MS = 30_000;
export const SESSION_IDLE_TIMEOUT_MS = 1_800_000;
/** Seven days less ten minutes: the server refuses events older than a week. */
export const MAX_EVENT_AGE_MS = 604_200_000;
export const MAX_PROPERTIES_PER_EVENT = 10;
export const MAX_PROPERTY_TEXT_LENGTH = 60;
export const MAX_APP_VERSION_LENGTH = 20;

export type AppEventPropertyValue = string | number | boolean;
export type AppEventProperties = Record<string, AppEventPropertyValue>;

/**
 * An absent screen or an absent set of properties is left out altogether, not stored as null or an
 * empty object.
 */
export type AppEvent = {
  id: string;
  name: AppEventName;
  screen?: string;
  occurredAt: string;
  sessionId: string;
  appVersion: string;
  platform: string;
  properties?: AppEventProperties;
};

/**
 * The customer stands beside the event, not inside it, so takeBatch can tell whose entry it is
 * without the id being part of the event.
 */
export type AnalyticsQueueEntry = { customerId: string; event: AppEvent };

const PAYMENT_EVENT_PROPERTIES = ['method', 'context'] as const;

/** Which properties each event may carry; everything else is dropped. */
const ALLOWED_PROPERTIES: Record<AppEventName, readonly string[]> = {
  screen_view: [],
  product_order_created: [],
  payment_method_selected: PAYMENT_EVENT_PROPERTIES,
  payment_started: PAYMENT_EVENT_PROPERTIES,
  payment_proof_uploaded: ['context'],
  topup_created: ['method'],
  coin_order_created: [],
  kyc_submitted: [],
  kyc_step_viewed: ['step'],
  kyc_step_failed: ['step', 'reason'],
};

/** Required values, checked after sanitising. */
const REQUIRED_VALUES: Partial<Record<AppEventName, Record<string, readonly string[]>>> = {
  payment_method_selected: { context: PAYMENT_CONTEXTS },
  payment_started: { context: PAYMENT_CONTEXTS },
  payment_proof_uploaded: { context: PAYMENT_CONTEXTS },
  kyc_step_viewed: { step: KYC_STEP_NAMES },
  kyc_step_failed: { step: KYC_STEP_NAMES, reason: KYC_FAILURE_REASONS },
};

const SCREEN_PATTERN = /^[a-z0-9-]{1,60}$/;
const PROPERTY_NAME_PATTERN = /^[A-Za-z][A-Za-z0-9_]{0,29}$/;

/**
 * The cast widens the tuple so that includes accepts any string; the check itself is exact and
 * case-sensitive.
 */
export function isAppEventName(value: unknown): value is AppEventName {
  return typeof value === 'string' && (APP_EVENT_NAMES as readonly string[]).includes(value);
}

/**
 * A screen that does not match is refused, not repaired: 'product-order' passes, while 'Home' or
 * 'a/b' gives undefined.
 */
export function sanitizeScreen(value: unknown): string | undefined {
  return typeof value === 'string' && SCREEN_PATTERN.test(value) ? value : undefined;
}

function sanitizeValue(value: unknown): AppEventPropertyValue | undefined {
  if (typeof value === 'string') {
    // Trimming comes before the cut, so leading blanks do not use up the 60 characters, and text
    // made of blanks alone counts as no value.
    const text = value.trim().slice(0, MAX_PROPERTY_TEXT_LENGTH);
    return text === '' ? undefined : text;
  }
  // NaN and the infinities have no JSON form and would be written as null.
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'boolean') return value;
  return undefined;
}

export function sanitizeProperties(
  properties: Readonly<Record<string, unknown>> | null | undefined,
  allowedNames?: readonly string[],
): AppEventProperties | undefined {
  // Missing input and input with nothing worth keeping both end as undefined, so the caller has
  // one case to test.
  if (!properties) return undefined;
  const kept: AppEventProperties = {};
  let count = 0;
  for (const [name, raw] of Object.entries(properties)) {
    // The count rises for kept properties alone; refused names and values do not use up the ten
    // places.
    if (count >= MAX_PROPERTIES_PER_EVENT) break;
    if (!PROPERTY_NAME_PATTERN.test(name)) continue;
    // An omitted list admits any well-formed name, but an empty list admits none, which is how
    // screen_view and kyc_submitted end up without properties.
    if (allowedNames && !allowedNames.includes(name)) continue;
    const value = sanitizeValue(raw);
    if (value === undefined) continue;
    kept[name] = value;
    count += 1;
  }
  return count > 0 ? kept : undefined;
}

export function sanitizeAppVersion(value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : '';
  // A bad version never costs the event: a blank or non-string one becomes 'unknown', a long one
  // is cut to 20 characters.
  return text === '' ? 'unknown' : text.slice(0, MAX_APP_VERSION_LENGTH);
}

/**
 * The fields typed unknown are checked or cleaned while building; id, sessionId and platform are
 * copied as given, so the caller answers for them.
 */
export type AppEventInput = {
  id: string;
  name: unknown;
  screen?: unknown;
  properties?: Readonly<Record<string, unknown>> | null;
  occurredAt: Date | number;
  sessionId: string;
  appVersion: unknown;
  platform: string;
};

export function buildAppEvent(input: AppEventInput): AppEvent | undefined {
  if (!isAppEventName(input.name)) return undefined;
  const name = input.name;
  const screen = sanitizeScreen(input.screen);
  // A view without a valid screen says nothing and is refused; other events merely lose the
  // screen.
  if (name === 'screen_view' && screen === undefined) return undefined;
  const properties = sanitizeProperties(input.properties, ALLOWED_PROPERTIES[name]);
  const required = REQUIRED_VALUES[name];
  if (required) {
    // The check sees sanitised values, so ' gold ' passes as 'gold', while payment_started with
    // context 'yacht' or with no context is refused whole. A missing method does not matter here.
    for (const [property, values] of Object.entries(required)) {
      const value = properties?.[property];
      if (typeof value !== 'string' || !values.includes(value)) return undefined;
    }
  }
  const occurredAt = new Date(input.occurredAt);
  // This has to come before toISOString, which throws a RangeError on an invalid date.
  if (Number.isNaN(occurredAt.getTime())) return undefined;
  const event: AppEvent = {
    id: input.id,
    name,
    ...(screen !== undefined ? { screen } : {}),
    occurredAt: occurredAt.toISOString(),
    sessionId: input.sessionId,
    appVersion: sanitizeAppVersion(input.appVersion),
    platform: input.platform,
  };
  if (properties) event.properties = properties;
  return event;
}

function keepNewest<T>(entries: readonly T[], cap: number): T[] {
  // With 201 entries and a cap of 200 the slice starts at 1 and the oldest goes. Computing the
  // start, instead of using slice(-cap), also makes a cap of 0 yield an empty list.
  return entries.length > cap ? entries.slice(entries.length - cap) : [...entries];
}

export function enqueueEvent(
  queue: readonly AnalyticsQueueEntry[],
  entry: AnalyticsQueueEntry,
  cap: number = MAX_QUEUE_SIZE,
): AnalyticsQueueEntry[] {
  return keepNewest([...queue, entry], cap);
}

/** A failed batch goes back in front; when the queue overflows its oldest entries are lost. */
export function requeueBatch(
  queue: readonly AnalyticsQueueEntry[],
  batch: readonly AnalyticsQueueEntry[],
  cap: number = MAX_QUEUE_SIZE,
): AnalyticsQueueEntry[] {
  // A batch of 50 put before 180 newer entries makes 230, so the first 30 of the batch are lost.
  return keepNewest([...batch, ...queue], cap);
}

/** Entries of other customers and too-old entries end up in neither half: taking a batch discards them. */
export function takeBatch(
  queue: readonly AnalyticsQueueEntry[],
  customerId: string,
  now: number,
  size: number = MAX_BATCH_SIZE,
): { batch: AnalyticsQueueEntry[]; rest: AnalyticsQueueEntry[] } {
  const current = queue.filter((entry) => {
    if (entry.customerId !== customerId) return false;
    const age = now - Date.parse(entry.event.occurredAt);
    // A date that cannot be parsed gives NaN, which fails this comparison, so the entry is
    // discarded.
    return age < MAX_EVENT_AGE_MS;
  });
  // Both halves come from the filtered list: 120 usable entries split into 50 and 70.
  return { batch: current.slice(0, size), rest: current.slice(size) };
}

export function shouldFlushQueue(length: number): boolean {
  return length >= FLUSH_THRESHOLD;
}

export function shouldStartNewSession(
  backgroundedAt: number | null | undefined,
  now: number,
  idleLimit: number = SESSION_IDLE_TIMEOUT_MS,
): boolean {
  // Without a recorded move to the background there is no absence to measure, so the session goes
  // on.
  if (backgroundedAt === null || backgroundedAt === undefined) return false;
  // Exactly 30 minutes away still keeps the session; one millisecond more ends it.
  return now - backgroundedAt > idleLimit;
}

export type FailedBatchDisposition = 'retry' | 'drop';

export function failedBatchDisposition(status?: number | null): FailedBatchDisposition {
  // No status, or 0, stands for a request that got no HTTP answer, so the events are worth another
  // try.
  if (status === null || status === undefined || status === 0) return 'retry';
  if (status === 429 || status >= 500) return 'retry';
  // Everything else lands here, including 400, 401 and even a 2xx that the caller counts as
  // failed.
  return 'drop';
}
