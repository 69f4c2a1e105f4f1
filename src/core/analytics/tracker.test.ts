/*
 * Runs the real tracker, queue, preference store and session against a local HTTP server, from
 * recording an event to what happens to a batch after the answer. Each test loads its own copy of
 * the modules, usually waits for the stored choice, signs a customer in, and then reads the queue
 * or the requests the server received. The clock and interval timers are fake while setTimeout
 * stays real, so network traffic can proceed as the test moves the time.
 */
import type { AppStateStatus } from 'react-native';

import type { AppEvent } from '@/core/analytics/events';
import {
  restoreNodeFetch,
  sendJson,
  startTestServer,
  type RecordedRequest,
  type TestServer,
} from '@/core/api/testing';

/**
 * All of these come from one load and share their state; mixing modules of two loads would change
 * one store and read another.
 */
type Modules = {
  tracker: typeof import('@/core/analytics/tracker');
  queue: typeof import('@/core/analytics/queue');
  preference: typeof import('@/core/analytics/preference');
  appStore: typeof import('@/core/store/app-store');
  session: typeof import('@/core/api/session');
  storage: typeof import('@react-native-async-storage/async-storage').default;
  /** The foreground listener the tracker installed, once it has started. */
  appState: () => ((state: AppStateStatus) => void) | undefined;
};

/**
 * A storedPreference promise left pending keeps the choice unknown for as long as the test wants.
 */
type LoadOptions = { apiMode?: string; storedPreference?: Promise<string | null> };

let server: TestServer;

/** Fresh tracker modules of a build pointed at the test server, as the app loads them. */
function load({ apiMode = 'sandbox', storedPreference }: LoadOptions = {}): Modules {
  const saved = { mode: process.env.EXPO_PUBLIC_API_MODE, url: process.env.EXPO_PUBLIC_CORE_API_URL };
  // The environment is set before the modules are required, so code that reads it while loading
  // already sees the test server.
  process.env.EXPO_PUBLIC_API_MODE = apiMode;
  process.env.EXPO_PUBLIC_CORE_API_URL = server.url;
  let modules: Modules | undefined;
  try {
    // The isolated registry gives every load a new queue, generation and store, so nothing
    // recorded in one test shows up in the next. The callback runs synchronously, which is why
    // modules is filled by the time the block ends.
    jest.isolateModules(() => {
      // The mock may export the storage object as its default or be that object itself; both forms
      // are accepted.
      const storageModule = jest.requireMock('@react-native-async-storage/async-storage');
      const storage = storageModule.default ?? storageModule;
      // Installed before the preference module is required, so its first read already gets this
      // promise. The answer is the same for any key.
      if (storedPreference) jest.spyOn(storage, 'getItem').mockImplementation(() => storedPreference);
      const { AppState } = jest.requireActual('react-native');
      let listener: ((state: AppStateStatus) => void) | undefined;
      jest.spyOn(AppState, 'addEventListener').mockImplementation((_type: unknown, handler: unknown) => {
        // Keeps the latest handler registered, which lets a test play the system and report
        // 'background' or 'active' itself.
        listener = handler as (state: AppStateStatus) => void;
        return { remove: () => undefined };
      });
      modules = {
        tracker: jest.requireActual('@/core/analytics/tracker'),
        queue: jest.requireActual('@/core/analytics/queue'),
        preference: jest.requireActual('@/core/analytics/preference'),
        appStore: jest.requireActual('@/core/store/app-store'),
        session: jest.requireActual('@/core/api/session'),
        storage,
        // A function, not the value, because the listener may be registered after load has
        // returned.
        appState: () => listener,
      };
    });
  } finally {
    process.env.EXPO_PUBLIC_API_MODE = saved.mode;
    process.env.EXPO_PUBLIC_CORE_API_URL = saved.url;
    // Assigning undefined to an environment variable stores the text 'undefined', so one that was
    // unset before has to be deleted.
    if (saved.mode === undefined) delete process.env.EXPO_PUBLIC_API_MODE;
    if (saved.url === undefined) delete process.env.EXPO_PUBLIC_CORE_API_URL;
  }
  if (!modules) throw new Error('analytics modules did not load');
  // Loading the Expo modules puts Expo's own fetch back in place of Node's.
  restoreNodeFetch();
  return modules;
}

function signIn(m: Modules, customerId: string): void {
  // The API session comes first, so listeners of the app store already find the token that belongs
  // to the new customer.
  m.session.setCoreSession(`token-${customerId}`, customerId);
  m.appStore.useAppStore.setState({
    session: {
      accessToken: `token-${customerId}`,
      customerId,
      customerName: 'Customer ZEFA',
      kycStatus: 'verified',
    },
  });
}

async function restored(m: Modules): Promise<void> {
  // Rehydrating by hand gives the test a promise to await; afterwards the choice counts as known
  // and sending is allowed.
  await m.preference.useAnalyticsPreferenceStore.persist.rehydrate();
}

const sentEvents = (request: RecordedRequest): AppEvent[] =>
  (JSON.parse(request.body) as { events: AppEvent[] }).events;
const names = (m: Modules) => m.queue.appAnalyticsQueue.events.map((entry) => entry.event.name);
/**
 * Gives an unwanted request time to reach the server before a test asserts that there was none.
 */
const pause = (ms = 30) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits for a condition of the modules or the server, however long a loaded machine takes to get there. */
async function until(condition: () => boolean, timeoutMs = 15_000): Promise<void> {
  const deadline = performance.now() + timeoutMs;
  while (!condition()) {
    if (performance.now() > deadline) throw new Error('the condition was not met in time');
    // The timer is real, so storage and network work can go on between two checks.
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(() => {
  // Date and setInterval are faked, while the timers and queues that sockets and promises depend
  // on stay real; with those frozen, requests to the test server could hang.
  jest.useFakeTimers({
    doNotFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'nextTick', 'queueMicrotask'],
  });
  jest.setSystemTime(Date.parse('2026-07-25T02:00:00Z'));
  // One server serves the whole file, so the requests of the previous test have to go.
  server.requests.splice(0);
  // Restores the accepting answer, since several tests install a failing or delayed one.
  server.handle((_request, response) => sendJson(response, 200, { data: { accepted: true } }));
});
afterEach(() => jest.useRealTimers());

describe('recording', () => {
  it('records nothing signed out and keeps the last screen unchanged', async () => {
    const m = load();
    await restored(m);
    m.tracker.trackScreenView('home');
    m.tracker.trackEvent('kyc_submitted');
    expect(m.queue.appAnalyticsQueue.events).toHaveLength(0);
    // Had 'home' been remembered while signed out, the first view after sign-in would pass for a
    // repeat and be lost.
    expect(m.queue.appAnalyticsQueue.lastScreen).toBeUndefined();
  });

  it('records a screen focused twice in a row once, and again after a change of customer', async () => {
    const m = load();
    await restored(m);
    signIn(m, 'CUS-1');
    m.tracker.trackScreenView('home');
    m.tracker.trackScreenView('home');
    expect(names(m)).toEqual(['screen_view']);

    // The change of customer empties the queue and forgets the last screen; otherwise the next
    // 'home' would be swallowed as a repeat.
    signIn(m, 'CUS-2');
    expect(m.queue.appAnalyticsQueue.events).toHaveLength(0);
    m.tracker.trackScreenView('home');
    expect(m.queue.appAnalyticsQueue.events.map((entry) => entry.customerId)).toEqual(['CUS-2']);
  });

  it('dates a view recorded after the fact by the moment it was made', async () => {
    const m = load();
    await restored(m);
    signIn(m, 'CUS-1');
    // Two seconds before the fake clock, so a view dated by the time of the call would be told
    // apart.
    const madeAt = Date.parse('2026-07-25T01:59:58Z');
    m.tracker.trackScreenView('home', madeAt);
    m.tracker.trackScreenView('portfolio');
    expect(m.queue.appAnalyticsQueue.events.map((entry) => entry.event.occurredAt)).toEqual([
      '2026-07-25T01:59:58.000Z',
      '2026-07-25T02:00:00.000Z',
    ]);
  });

  it('sends only allow-listed properties, with the customer session and the platform', async () => {
    const m = load();
    await restored(m);
    signIn(m, 'CUS-1');
    m.tracker.trackEvent('payment_started', {
      screen: 'product-order',
      properties: { method: 'QRIS', context: 'gold', amount: 1355000, email: 'a@b.test' },
    });
    // The context is outside the allowed values, so this event is refused whole, whereas the one
    // above merely loses amount and email.
    m.tracker.trackEvent('payment_started', { properties: { method: 'QRIS', context: 'yacht' } });
    await m.tracker.flushAppAnalytics();

    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/v1/app-events');
    expect(request.headers.authorization).toBe('Bearer token-CUS-1');
    const [event] = sentEvents(request);
    expect(sentEvents(request)).toHaveLength(1);
    expect(event).toMatchObject({
      name: 'payment_started',
      screen: 'product-order',
      platform: 'ANDROID',
      occurredAt: '2026-07-25T02:00:00.000Z',
      properties: { method: 'QRIS', context: 'gold' },
    });
    // 36 characters: 32 hexadecimal digits and four hyphens.
    expect(event.id).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('records and sends nothing when the Core API is not in use', async () => {
    const m = load({ apiMode: 'demo' });
    await restored(m);
    signIn(m, 'CUS-1');
    // 25 events are past the threshold of 20, so neither the automatic send nor the explicit flush
    // below may produce a request.
    for (let i = 0; i < 25; i += 1) m.tracker.trackEvent('kyc_submitted');
    await m.tracker.flushAppAnalytics();
    expect(m.queue.appAnalyticsQueue.events).toHaveLength(0);
    expect(server.requests).toHaveLength(0);
  });
});

describe('the opt-in', () => {
  it('empties the queue at once when switched off, and records only new events after switching on', async () => {
    const m = load();
    await restored(m);
    signIn(m, 'CUS-1');
    m.tracker.trackEvent('kyc_submitted');
    m.preference.useAnalyticsPreferenceStore.getState().setAnalyticsEnabled(false);
    // Nothing is awaited in between: the queue must be empty as soon as the setter returns.
    expect(m.queue.appAnalyticsQueue.events).toHaveLength(0);
    m.tracker.trackEvent('coin_order_created');
    expect(m.queue.appAnalyticsQueue.events).toHaveLength(0);
    await m.tracker.flushAppAnalytics();
    expect(server.requests).toHaveLength(0);

    m.preference.useAnalyticsPreferenceStore.getState().setAnalyticsEnabled(true);
    m.tracker.trackEvent('product_order_created');
    // The single name shows that neither the event from before the switch nor the one made while
    // it was off comes back.
    expect(names(m)).toEqual(['product_order_created']);
  });

  it('holds events until the stored choice is restored, and drops them when it was off', async () => {
    let restore!: (text: string | null) => void;
    // The executor runs at once, so restore is assigned before load hands the promise to storage.
    const stored = new Promise<string | null>((resolve) => (restore = resolve));
    const m = load({ storedPreference: stored });
    signIn(m, 'CUS-1');
    // Twenty events reach the flush threshold, yet nothing may leave while the choice is unknown.
    for (let i = 0; i < 20; i += 1) m.tracker.trackEvent('kyc_submitted');
    await m.tracker.flushAppAnalytics();
    expect(m.queue.appAnalyticsQueue.events).toHaveLength(20);
    expect(server.requests).toHaveLength(0);

    // The text has to satisfy the stored schema; a record that fails it is read as no choice,
    // which would leave analytics on.
    restore(JSON.stringify({ state: { analyticsEnabled: false }, version: 0 }));
    await until(() => m.preference.useAnalyticsPreferenceStore.persist.hasHydrated());
    expect(m.preference.useAnalyticsPreferenceStore.getState().analyticsEnabled).toBe(false);
    expect(m.queue.appAnalyticsQueue.events).toHaveLength(0);
  });

  it('keeps the choice in storage under its key', async () => {
    const m = load();
    await restored(m);
    m.preference.useAnalyticsPreferenceStore.getState().setAnalyticsEnabled(false);
    let stored: string | null = null;
    // The setter does not say when its write is done, so the test polls. A read started in one
    // check delivers its text to a later one.
    const read = () =>
      void m.storage.getItem('zefa.customer.analytics-preference').then((text) => (stored = text));
    await until(() => {
      read();
      return stored !== null && stored.includes('"analyticsEnabled":false');
    });
    expect(JSON.parse(stored ?? '')).toMatchObject({ state: { analyticsEnabled: false } });
  });
});

describe('delivery', () => {
  it('sends at the 20th event, while 19 wait for the 30 s timer', async () => {
    const m = load();
    await restored(m);
    signIn(m, 'CUS-1');
    // One short of the threshold, so the pause must pass without a request.
    for (let i = 0; i < 19; i += 1) m.tracker.trackEvent('kyc_submitted');
    await pause();
    expect(server.requests).toHaveLength(0);

    // Fires the 30-second interval on the fake clock. The flush awaited next gives a point at
    // which sending is over, and the one request of 19 shows that the events did not go out twice.
    jest.advanceTimersByTime(30_000);
    await m.tracker.flushAppAnalytics();
    expect(server.requests.map((r) => sentEvents(r).length)).toEqual([19]);

    // The twentieth event starts the send by itself; the explicit flush must not add a third
    // request.
    for (let i = 0; i < 20; i += 1) m.tracker.trackEvent('kyc_submitted');
    await m.tracker.flushAppAnalytics();
    expect(server.requests.map((r) => sentEvents(r).length)).toEqual([19, 20]);
  });

  it('sends 200 queued events in four requests of 50 in one flush, later events in its later passes', async () => {
    // Events recorded before the stored choice is known stay queued: a full queue for one flush.
    let restore!: (text: string | null) => void;
    const m = load({ storedPreference: new Promise<string | null>((resolve) => (restore = resolve)) });
    signIn(m, 'CUS-1');
    // Exactly MAX_QUEUE_SIZE, so no entry is pushed out; the flush that follows must send nothing
    // because the choice is still pending.
    for (let i = 0; i < 200; i += 1) m.tracker.trackEvent('kyc_submitted');
    await m.tracker.flushAppAnalytics();
    // Null means nothing was stored, so the default of switched on applies and the 200 events may
    // go.
    restore(null);
    await until(() => m.preference.useAnalyticsPreferenceStore.persist.hasHydrated());

    let release!: () => void;
    const firstAnswer = new Promise<void>((resolve) => (release = resolve));
    server.handle(async (_request, response) => {
      // Holds back the first answer alone, which keeps the flush in its first pass while more
      // events are recorded.
      if (server.requests.length === 1) await firstAnswer;
      sendJson(response, 200, { data: {} });
    });
    const flush = m.tracker.flushAppAnalytics();
    await until(() => server.requests.length === 1);
    // With 50 events in flight and 150 waiting, these ten stand at the end of the queue. The queue
    // is far above the threshold, yet the request count below stays at four, so recording must not
    // start a second flush beside the running one.
    for (let i = 0; i < 10; i += 1) m.tracker.trackEvent('kyc_step_viewed', { properties: { step: 'ktp' } });
    release();
    await flush;

    expect(server.requests.map((r) => sentEvents(r).length)).toEqual([50, 50, 50, 50]);
    // Four passes of 50 use up the original 200, so the fourth request still holds none of the
    // later ten.
    expect(sentEvents(server.requests[3]).filter((event) => event.name === 'kyc_step_viewed')).toHaveLength(
      0,
    );
    // What is left after the fourth pass waits for the next flush.
    expect(names(m)).toEqual(Array(10).fill('kyc_step_viewed'));
  });

  it.each<[number, number]>([
    [503, 3],
    [429, 3],
    [400, 0],
    [401, 0],
  ])('puts a batch answered %i back with %i events', async (status, kept) => {
    const m = load();
    await restored(m);
    signIn(m, 'CUS-1');
    // The body is the same for each status, so the status alone decides: 503 and 429 may pass and
    // are retried, while 400 and 401 drop the batch.
    server.handle((_request, response) => sendJson(response, status, { error: { code: 'X', message: 'x' } }));
    for (let i = 0; i < 3; i += 1) m.tracker.trackEvent('kyc_submitted');
    await m.tracker.flushAppAnalytics();
    // A failed batch ends the flush; sending it again in the next pass would show up here as
    // further requests.
    expect(server.requests).toHaveLength(1);
    expect(m.queue.appAnalyticsQueue.events).toHaveLength(kept);
  });

  it('drops a 2xx answer without data', async () => {
    const m = load();
    await restored(m);
    signIn(m, 'CUS-1');
    // The status is a success but the body lacks data, so the send does not count as accepted.
    // Dropping the event avoids sending a second copy of something the server answered with 2xx.
    server.handle((_request, response) => sendJson(response, 202, {}));
    m.tracker.trackEvent('kyc_submitted');
    await m.tracker.flushAppAnalytics();
    expect(m.queue.appAnalyticsQueue.events).toHaveLength(0);
  });

  it('does not put a batch back when the customer changed while it was sent', async () => {
    const m = load();
    await restored(m);
    signIn(m, 'CUS-1');
    // The switch happens while the request is open, so the 503 reaches a tracker whose queue now
    // belongs to CUS-2. That status normally puts the batch back, which here would place CUS-1's
    // event in another customer's queue.
    server.handle((_request, response) => {
      m.appStore.useAppStore.setState({ session: null });
      signIn(m, 'CUS-2');
      sendJson(response, 503, {});
    });
    m.tracker.trackEvent('kyc_submitted');
    await m.tracker.flushAppAnalytics();
    expect(m.queue.appAnalyticsQueue.events).toHaveLength(0);
  });

  it('sends when the app goes to the background', async () => {
    const m = load();
    await restored(m);
    signIn(m, 'CUS-1');
    m.tracker.trackEvent('kyc_submitted');
    m.appState()?.('background');
    await m.tracker.flushAppAnalytics();
    // The background change and the explicit flush both ask for a send, but the event goes out
    // once.
    expect(server.requests).toHaveLength(1);
  });
});

describe('analytics sessions', () => {
  it.each<[number, boolean]>([
    [31 * 60_000, true],
    [29 * 60_000, false],
  ])('after %i ms in the background a new session starts: %s', async (away, fresh) => {
    // The two cases lie on either side of the 30-minute limit: 1_860_000 ms is over 1_800_000,
    // 1_740_000 ms is under it.
    const m = load();
    await restored(m);
    signIn(m, 'CUS-1');
    m.tracker.trackScreenView('home');
    // Read before the flush, which takes the event out of the queue.
    const before = m.queue.appAnalyticsQueue.events[0].event.sessionId;
    m.appState()?.('background');
    await m.tracker.flushAppAnalytics();
    // Moves the date without firing timers, so the absence is seen when the app becomes active and
    // no interval runs in between.
    jest.setSystemTime(Date.now() + away);
    m.appState()?.('active');

    const events = m.queue.appAnalyticsQueue.events.map((entry) => entry.event);
    if (fresh) {
      // A new session opens with a view of the screen still showing, though nobody called
      // trackScreenView again.
      expect(events).toEqual([expect.objectContaining({ name: 'screen_view', screen: 'home' })]);
      expect(events[0].sessionId).not.toBe(before);
    } else {
      // Returning in time records nothing, so another event is needed to read the session id.
      expect(events).toHaveLength(0);
      m.tracker.trackEvent('kyc_submitted');
      expect(m.queue.appAnalyticsQueue.events[0].event.sessionId).toBe(before);
    }
  });
});
