/*
 * Checks the rules for analytics events through plain function calls, with the clock passed in as
 * a number where one is needed. The first half covers how an input becomes an event or is refused,
 * and how its version and properties are cut down. The second half covers the queue: what is kept,
 * taken for a send or put back. Queue entries share one built event and differ by customer, time
 * and a numbered id, so order and loss can be read from the ids.
 */
import {
  type AnalyticsQueueEntry,
  type AppEvent,
  type AppEventInput,
  buildAppEvent,
  enqueueEvent,
  failedBatchDisposition,
  requeueBatch,
  sanitizeAppVersion,
  sanitizeProperties,
  shouldFlushQueue,
  shouldStartNewSession,
  takeBatch,
} from '@/core/analytics/events';

/**
 * A valid input that each case varies. Date.UTC counts months from 0, so 6 is July, and the last
 * argument, 5, is the milliseconds seen as '.005Z' in the built event.
 */
const base: AppEventInput = {
  id: 'evt-1',
  name: 'screen_view',
  screen: 'home',
  occurredAt: Date.UTC(2026, 6, 25, 2, 30, 0, 5),
  sessionId: 'session-1',
  appVersion: '1.4.0',
  platform: 'ANDROID',
};

/**
 * An explicit `undefined` in `over` replaces the base value, which is how the cases test a missing
 * screen.
 */
const build = (over: Partial<AppEventInput>) => buildAppEvent({ ...base, ...over });

describe('buildAppEvent', () => {
  it('builds a screen view with the fields in order and the time in UTC with milliseconds', () => {
    const event = build({});
    expect(event).toEqual({
      id: 'evt-1',
      name: 'screen_view',
      screen: 'home',
      occurredAt: '2026-07-25T02:30:00.005Z',
      sessionId: 'session-1',
      appVersion: '1.4.0',
      platform: 'ANDROID',
    });
    // toEqual ignores key order and keys set to undefined, so the key list is compared as well. It
    // also shows that an event without properties has no `properties` key.
    expect(Object.keys(event as AppEvent)).toEqual([
      'id',
      'name',
      'screen',
      'occurredAt',
      'sessionId',
      'appVersion',
      'platform',
    ]);
  });

  it.each([
    ['a screen in capitals', 'Home'],
    ['a screen with an underscore', 'buy_input'],
    ['a screen of 61 characters', 'a'.repeat(61)],
    ['no screen', undefined],
  ])('records no screen view for %s', (_name, screen) => {
    expect(build({ screen })).toBeUndefined();
  });

  it('leaves an invalid screen out of other events instead of refusing them', () => {
    // toHaveProperty fails on undefined even when negated, so this also proves that the event was
    // built.
    expect(build({ name: 'kyc_submitted', screen: 'KYC REVIEW' })).not.toHaveProperty('screen');
  });

  // The third item has three meanings: an object is the exact properties kept, undefined means the
  // event is built without properties, and null means the whole event is refused.
  it.each<[string, Partial<AppEventInput>, Record<string, unknown> | undefined | null]>([
    [
      'payment_started keeps method and context',
      { name: 'payment_started', properties: { method: 'QRIS', context: 'gold' } },
      { method: 'QRIS', context: 'gold' },
    ],
    [
      'payment_started with an unknown context',
      { name: 'payment_started', properties: { method: 'QRIS', context: 'car' } },
      null,
    ],
    ['payment_started without a context', { name: 'payment_started', properties: { method: 'QRIS' } }, null],
    [
      'payment_proof_uploaded drops the method',
      { name: 'payment_proof_uploaded', properties: { context: 'topup', method: 'BCA' } },
      { context: 'topup' },
    ],
    [
      'topup_created keeps only the method',
      { name: 'topup_created', properties: { method: 'QRIS', context: 'topup' } },
      { method: 'QRIS' },
    ],
    [
      'kyc_step_failed with step and reason',
      { name: 'kyc_step_failed', properties: { step: 'selfie', reason: 'timeout' } },
      { step: 'selfie', reason: 'timeout' },
    ],
    [
      'kyc_step_failed with an unknown reason',
      { name: 'kyc_step_failed', properties: { step: 'selfie', reason: 'blurry' } },
      null,
    ],
    ['kyc_step_viewed with an unknown step', { name: 'kyc_step_viewed', properties: { step: 'bank' } }, null],
    [
      'kyc_submitted drops every property',
      { name: 'kyc_submitted', properties: { amount: 5, note: 'x' } },
      undefined,
    ],
    ['an unknown event name', { name: 'purchase', properties: {} }, null],
  ])('%s', (_name, over, expected) => {
    // The base screen is cleared to show that these events stand without one; only a screen view
    // is refused for lacking it.
    const event = build({ screen: undefined, ...over });
    if (expected === null) {
      expect(event).toBeUndefined();
    } else {
      expect(event).toBeDefined();
      expect(event?.properties).toEqual(expected);
    }
  });

  // The last version is cut from 25 characters to its first 20: 12 for '1.4.0-build.' and 8 of the
  // 13 that follow.
  it.each([
    ['an empty version', '', 'unknown'],
    ['a missing version', undefined, 'unknown'],
    ['a version that is not text', 14, 'unknown'],
    ['a padded version', '  1.4.0 ', '1.4.0'],
    ['a 25-character version', '1.4.0-build.123456789abcd', '1.4.0-build.12345678'],
  ])('%s', (_name, version, expected) => {
    expect(sanitizeAppVersion(version)).toBe(expected);
  });
});

describe('sanitizeProperties', () => {
  it('trims, cuts and drops values by type and name', () => {
    // Only text, finite numbers and booleans survive, and `flag` shows that a false value is not
    // taken for a missing one. The last name has 31 characters, one 'a' and thirty 'b', and is
    // dropped whole, whereas a long value is cut to 60.
    expect(
      sanitizeProperties({
        blank: '   ',
        long: 'x'.repeat(70),
        count: 3,
        notFinite: Number.NaN,
        flag: false,
        nested: { a: 1 },
        list: ['a'],
        nothing: null,
        '1starts_with_digit': 'x',
        'has-dash': 'x',
        [`a${'b'.repeat(30)}`]: 'too long a name',
      }),
    ).toEqual({ long: 'x'.repeat(60), count: 3, flag: false });
  });

  it('keeps at most ten properties and gives nothing when none survive', () => {
    const many = Object.fromEntries(Array.from({ length: 12 }, (_, i) => [`p${i}`, i]));
    expect(Object.keys(sanitizeProperties(many) ?? {})).toHaveLength(10);
    // The empty list given as second argument lets no name through, and the result is undefined
    // rather than an empty object.
    expect(sanitizeProperties({ a: 'x' }, [])).toBeUndefined();
    expect(sanitizeProperties(undefined)).toBeUndefined();
  });
});

const entry = (
  customerId: string,
  index: number,
  occurredAt = '2026-07-25T02:30:00.000Z',
): AnalyticsQueueEntry => ({
  customerId,
  event: { ...(buildAppEvent(base) as AppEvent), id: `evt-${index}`, occurredAt },
});
const ids = (entries: AnalyticsQueueEntry[]) => entries.map((e) => e.event.id);
/**
 * `from` shifts the ids: queueOf(20, 50) runs from evt-50 to evt-69.
 */
const queueOf = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => entry('CUS-1', from + i));

describe('queue rules', () => {
  // Half an hour after the default time of an entry, so entries are young enough unless a case
  // dates them otherwise.
  const now = Date.parse('2026-07-25T03:00:00.000Z');

  it('keeps the newest 200 entries when one more is queued', () => {
    // 201 entries for 200 places: evt-0 falls off the front and evt-200 is last.
    const queue = enqueueEvent(queueOf(200), entry('CUS-1', 200));
    expect(queue).toHaveLength(200);
    expect(queue[0].event.id).toBe('evt-1');
    expect(queue[199].event.id).toBe('evt-200');
  });

  it('loses the 30 oldest entries of a batch put back in front of 180 queued ones', () => {
    const batch = queueOf(50, 0);
    // The batch, evt-0 to evt-49, goes ahead of evt-50 to evt-229. That makes 230, so the first 30
    // go, all from the batch put back.
    const queue = requeueBatch(queueOf(180, 50), batch);
    expect(queue).toHaveLength(200);
    expect(queue[0].event.id).toBe('evt-30');
    expect(queue[199].event.id).toBe('evt-229');
  });

  it('takes 50 of 70 and discards entries of another customer or older than the maximum age', () => {
    const eightDaysAgo = new Date(now - 8 * 86_400_000).toISOString();
    // The two unfit entries stand in front and appear in neither `batch` nor `rest`: they are
    // removed for good, not left for a later send, and they use up none of the 50 places.
    const queue = [entry('CUS-2', 999), entry('CUS-1', 998, eightDaysAgo), ...queueOf(70)];
    const { batch, rest } = takeBatch(queue, 'CUS-1', now);
    expect(ids(batch)).toEqual(ids(queueOf(50)));
    expect(ids(rest)).toEqual(ids(queueOf(20, 50)));
  });

  it('keeps an entry just under the maximum age and drops one at it', () => {
    // The limit of 604,200,000 ms is seven days less ten minutes, and an entry of exactly that age
    // is already too old.
    const justUnder = new Date(now - 604_199_999).toISOString();
    const atLimit = new Date(now - 604_200_000).toISOString();
    const { batch } = takeBatch([entry('CUS-1', 1, justUnder), entry('CUS-1', 2, atLimit)], 'CUS-1', now);
    expect(ids(batch)).toEqual(['evt-1']);
  });

  it.each([
    [19, false],
    [20, true],
    [21, true],
  ])('a queue of %i starts a send: %s', (length, expected) => {
    expect(shouldFlushQueue(length)).toBe(expected);
  });

  // 1,800,000 ms is 30 minutes; exactly that long keeps the session, and one millisecond more
  // starts a new one. Null stands for no recorded start of a time in the background, which never
  // starts one.
  it.each<[number | null, boolean]>([
    [1_800_000, false],
    [1_800_001, true],
    [null, false],
  ])('after %p ms in the background a new session starts: %s', (away, expected) => {
    const start = 10_000_000;
    expect(shouldStartNewSession(away === null ? null : start, start + (away ?? 0))).toBe(expected);
  });

  // Dropping is the outcome for the listed 4xx statuses other than 429, and for a 200 that still
  // counted as failed. A missing or zero status, 429 and the listed 5xx keep the batch for another
  // try.
  it.each<[number | undefined, 'retry' | 'drop']>([
    [400, 'drop'],
    [401, 'drop'],
    [404, 'drop'],
    [422, 'drop'],
    [200, 'drop'],
    [0, 'retry'],
    [undefined, 'retry'],
    [429, 'retry'],
    [500, 'retry'],
    [503, 'retry'],
  ])('a failed send with status %p is a %s', (status, expected) => {
    expect(failedBatchDisposition(status)).toBe(expected);
  });
});
