/** @jest-environment node */
import { WebSocket } from 'ws';

import { holdAnswers, setUpCoreApiSandbox } from '@/core/testing/core-api-sandbox';

import { realtimeModule, type RealtimeState } from '../../../../dev/core-api/routes/realtime';
import { UNVERIFIED_CUSTOMER_ID, VERIFIED_CUSTOMER_ID } from '../../../../dev/core-api/seed';
import type { RealtimeDriver, RealtimeSocket } from './driver';
import type { RealtimeSupportEvent } from './frames';
import type { RealtimeStatus } from './machine';

/**
 * The driver against the local Core API's real ticket endpoint and WebSocket; its timers run out
 * when the test says so. The app's own modules (client, session, query cache, ticket request) are loaded as a sandbox
 * build would load them; only the socket class (Node has none), the foreground state and the
 * random source are the test's.
 */

type App = {
  driverModule: typeof import('./driver');
  connection: typeof import('./connection');
  session: typeof import('@/core/api/session');
  queries: typeof import('@/core/query/client');
  wipe: typeof import('@/core/wipe');
};

const loadApp = (): App => ({
  driverModule: jest.requireActual('./driver'),
  connection: jest.requireActual('./connection'),
  session: jest.requireActual('@/core/api/session'),
  queries: jest.requireActual('@/core/query/client'),
  wipe: jest.requireActual('@/core/wipe'),
});

/**
 * The driver's timers, run by the test: every delay asked for, the timers still pending, and a
 * timer's time running out when the test says so, never by the clock of a machine that may be busy.
 */
function manualTimers() {
  const delays: number[] = [];
  const pending = new Map<number, { delayMs: number; callback: () => void }>();
  let nextHandle = 1;
  const find = (delayMs: number) => [...pending].find(([, timer]) => timer.delayMs === delayMs);
  return {
    delays,
    pending,
    setTimer(callback: () => void, delayMs: number) {
      delays.push(delayMs);
      const handle = nextHandle++;
      pending.set(handle, { delayMs, callback });
      return handle;
    },
    clearTimer(handle: unknown) {
      pending.delete(handle as number);
    },
    /** The pending timer of this delay runs out (once the driver has set it). */
    async runOut(delayMs: number) {
      await until(() => find(delayMs) !== undefined, `a timer of ${delayMs} ms`);
      const [handle, timer] = find(delayMs)!;
      pending.delete(handle);
      timer.callback();
    },
  };
}

function foreground(initial = 'active') {
  let state = initial;
  const listeners = new Set<(state: string) => void>();
  return {
    current: () => state,
    subscribe(listener: (next: string) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    change(next: string) {
      state = next;
      [...listeners].forEach((listener) => listener(next));
    },
    listeners,
  };
}

async function until(condition: () => boolean, what: string, timeoutMs = 8000): Promise<void> {
  const started = Date.now();
  while (!condition()) {
    if (Date.now() - started > timeoutMs) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe('the realtime driver against the local Core API', () => {
  const server = setUpCoreApiSandbox();
  const unverified = server.customer(UNVERIFIED_CUSTOMER_ID);
  let app: App;
  let driver: RealtimeDriver;
  let timers: ReturnType<typeof manualTimers>;
  let appState: ReturnType<typeof foreground>;
  let sockets: string[];
  let statuses: RealtimeStatus[];
  let random: () => number;

  const realtime = (): RealtimeState => server.world.state(realtimeModule);
  const { fault } = server;
  const connectionsOf = (customerId: string) =>
    [...realtime().connections.values()].filter((connection) => connection.customerId === customerId);

  beforeEach(async () => {
    app = server.load(loadApp);
    timers = manualTimers();
    appState = foreground();
    sockets = [];
    statuses = [];
    random = () => 0;
    driver = app.driverModule.createRealtimeDriver({
      ...app.connection.platformRealtimeDependencies,
      createSocket: (url) => {
        sockets.push(url);
        return new WebSocket(url) as unknown as RealtimeSocket;
      },
      currentAppState: appState.current,
      subscribeAppState: appState.subscribe,
      setTimer: timers.setTimer,
      clearTimer: timers.clearTimer,
      random: () => random(),
    });
    driver.subscribeStatus((status) => statuses.push(status));
    await server.signIn(app.session, VERIFIED_CUSTOMER_ID);
  });

  afterEach(() => {
    driver.stop();
    app.queries.customerQueryClient.clear();
  });

  async function connected(customerId = VERIFIED_CUSTOMER_ID) {
    driver.setCustomer(customerId);
    await until(
      () => driver.getStatus() === 'connected' && connectionsOf(customerId).length === 1,
      'a connection',
    );
  }

  function expectStopped() {
    expect(driver.snapshot()).toMatchObject({
      machine: { phase: 'idle', attempt: 0, authFailures: 0 },
      socket: false,
      ticket: false,
      retryTimer: false,
      watchdog: false,
    });
    expect(timers.pending.size).toBe(0);
    expect(driver.getStatus()).toBe('offline');
  }

  it('connects, and each hello refreshes the support queries of every customer but no attachments', async () => {
    const cache = app.queries.customerQueryClient;
    const keys = {
      chat: ['customer', VERIFIED_CUSTOMER_ID, 'support-chat'],
      otherChat: ['customer', UNVERIFIED_CUSTOMER_ID, 'support-chat'],
      tickets: ['customer', VERIFIED_CUSTOMER_ID, 'support-tickets'],
      notifications: ['customer', VERIFIED_CUSTOMER_ID, 'notifications'],
      ticket: ['customer', VERIFIED_CUSTOMER_ID, 'support-ticket', 'T-1'],
      attachment: ['customer', VERIFIED_CUSTOMER_ID, 'support-chat-attachment', 'A-1'],
      balance: ['customer', VERIFIED_CUSTOMER_ID, 'idr-balance'],
    };
    Object.values(keys).forEach((key) => cache.setQueryData(key, { seen: true }));

    await connected();
    await until(() => cache.getQueryState(keys.chat)?.isInvalidated === true, 'the refresh');
    const invalidated = Object.fromEntries(
      Object.entries(keys).map(([name, key]) => [name, cache.getQueryState(key)?.isInvalidated]),
    );
    expect(invalidated).toEqual({
      chat: true,
      otherChat: true,
      tickets: true,
      notifications: true,
      ticket: true,
      attachment: false,
      balance: false,
    });
    expect(statuses).toEqual(['connecting', 'connected']);
    expect(sockets).toHaveLength(1);
    expect(sockets[0]).toMatch(/^ws:\/\/127\.0\.0\.1:\d+\/v1\/realtime\?ticket=/);
  });

  it('answers each ping with one pong and nothing else, and ignores junk', async () => {
    await connected();
    const [connection] = connectionsOf(VERIFIED_CUSTOMER_ID);
    const publish = (text: string) => realtime().connections.forEach((c) => c.socket.send(text));
    publish('not json');
    publish(JSON.stringify({ type: 'ping', at: 5 }));
    publish(JSON.stringify({ type: 'pong' }));
    publish(JSON.stringify({ type: 'ping', at: new Date().toISOString() }));
    await until(() => connection.received.length === 1, 'the pong');
    publish(JSON.stringify({ type: 'ping' }));
    await until(() => connection.received.length === 2, 'the second pong');
    expect(connection.received).toEqual(['{"type":"pong"}', '{"type":"pong"}']);
    expect(driver.getStatus()).toBe('connected');
  });

  it('refreshes only the ticket of a conversation event and tells the listeners', async () => {
    const cache = app.queries.customerQueryClient;
    const ticketT = ['customer', VERIFIED_CUSTOMER_ID, 'support-ticket', 'T-1'];
    const ticketU = ['customer', VERIFIED_CUSTOMER_ID, 'support-ticket', 'U-2'];
    const chat = ['customer', VERIFIED_CUSTOMER_ID, 'support-chat'];
    const heard: RealtimeSupportEvent[] = [];
    driver.subscribe(() => {
      throw new Error('a broken listener');
    });
    driver.subscribe((frame) => heard.push(frame));
    [ticketT, ticketU, chat].forEach((key) => cache.setQueryData(key, { fresh: true }));
    await connected();
    // The hello refreshes everything; all is marked fresh again before the event.
    await until(() => cache.getQueryState(ticketU)?.isInvalidated === true, "the hello's refresh");
    [ticketT, ticketU, chat].forEach((key) => cache.setQueryData(key, { fresh: true }));

    const { publishConversationUpdated } = jest.requireActual('../../../../dev/core-api/routes/realtime');
    publishConversationUpdated(server.world, VERIFIED_CUSTOMER_ID, {
      ticketId: 'T-1',
      channel: 'chat',
      reason: 'message.created',
    });
    await until(() => heard.length === 1, 'the event');
    expect(heard[0]).toMatchObject({ type: 'support.conversation.updated', ticketId: 'T-1' });
    expect(cache.getQueryState(ticketT)?.isInvalidated).toBe(true);
    expect(cache.getQueryState(ticketU)?.isInvalidated).toBe(false);
    expect(cache.getQueryState(chat)?.isInvalidated).toBe(true);
  });

  it('gives up a silent socket after 2.4 heartbeats, counting junk as a sign of life, and connects again', async () => {
    realtime().behaviour.heartbeatSeconds = 0.5;
    await connected();
    expect(driver.snapshot().heartbeatSeconds).toBe(0.5);
    const first = connectionsOf(VERIFIED_CUSTOMER_ID)[0];
    realtime().behaviour.silent = true;
    if (first.pingTimer) clearInterval(first.pingTimer);

    // Junk is a sign of life: each one sets the 1200 ms watchdog afresh, and only one is ever set.
    const watchdogsSet = () => timers.delays.filter((delay) => delay === 1200).length;
    for (let round = 0; round < 4; round += 1) {
      const before = watchdogsSet();
      first.socket.send('junk');
      await until(() => watchdogsSet() > before, 'the watchdog set afresh');
      expect([...timers.pending.values()].filter((timer) => timer.delayMs === 1200)).toHaveLength(1);
    }
    expect(realtime().ticketsIssued).toBe(1);
    expect(driver.getStatus()).toBe('connected');

    // Then nothing comes for the watchdog's time: the socket is given up, and after the back-off
    // a new one opens.
    realtime().behaviour.silent = false;
    await timers.runOut(1200);
    await until(() => driver.getStatus() === 'offline', 'the socket given up');
    await timers.runOut(1000);
    await until(
      () => realtime().ticketsIssued === 2 && connectionsOf(VERIFIED_CUSTOMER_ID).length === 1,
      'the reconnect',
    );
    await until(() => driver.getStatus() === 'connected', 'connected again');
    expect(timers.delays).toContain(1200);
    // The watchdog's close backs off with the shortest delay (attempt 0, lowest draw).
    expect(timers.delays).toContain(1000);
    expect(statuses).toEqual(['connecting', 'connected', 'offline', 'connecting', 'connected']);
  });

  it.each([
    ['4000 reconnects at once', { code: 4000 }, null],
    ['4401 fetches a fresh ticket at once', { code: 4401 }, null],
    ['an abnormal end backs off', { abnormal: true }, 1000],
    ['a normal close by the server backs off', { code: 1000 }, 1000],
  ])('close: %s', async (_name, close, backoffMs) => {
    await connected();
    const before = [...timers.delays];
    const [connection] = connectionsOf(VERIFIED_CUSTOMER_ID);
    if ('abnormal' in close) connection.socket.terminate();
    else connection.socket.close(close.code, 'server');
    if (backoffMs !== null) await timers.runOut(backoffMs);
    await until(() => realtime().ticketsIssued === 2 && driver.getStatus() === 'connected', 'the reconnect');
    const retries = timers.delays.slice(before.length).filter((delay) => delay !== 60000);
    expect(retries).toEqual(backoffMs === null ? [] : [backoffMs]);
  });

  it('backs off on a second 4401 before any hello', async () => {
    realtime().behaviour.greet = false;
    random = () => 0.5;
    driver.setCustomer(VERIFIED_CUSTOMER_ID);
    for (const round of [1, 2]) {
      await until(
        () => realtime().ticketsIssued === round && connectionsOf(VERIFIED_CUSTOMER_ID).length === 1,
        `socket ${round}`,
      );
      connectionsOf(VERIFIED_CUSTOMER_ID)[0].socket.close(4401, 'ticket');
    }
    await until(() => driver.snapshot().machine.phase === 'backoff', 'the backoff');
    expect(driver.snapshot().machine).toEqual({ phase: 'backoff', attempt: 1, authFailures: 2 });
    expect(realtime().ticketsIssued).toBe(2);
    expect(timers.delays.filter((delay) => delay !== 60000)).toEqual([1000]);
  });

  it('has the server refuse a ticket that was used already, with 4401', async () => {
    await connected();
    const used = new URL(sockets[0]).searchParams.get('ticket')!;
    const replay = new WebSocket(
      `${server.url.replace('http', 'ws')}/v1/realtime?ticket=${encodeURIComponent(used)}`,
    );
    const code = await new Promise<number>((resolve) =>
      replay.on('close', (closeCode) => resolve(closeCode)),
    );
    expect(code).toBe(4401);
    expect(realtime().refusedTickets).toBe(1);
  });

  it.each([
    ['a refusal waits the full 30 s', { status: 403, code: 'FORBIDDEN' }, 30000],
    ['a server failure waits the jittered delay', { status: 500, code: 'INTERNAL_ERROR' }, 1100],
    ['an unreadable answer is not permanent', { status: 201, malformed: true }, 1100],
  ])('ticket request: %s', async (_name, answer, delay) => {
    random = () => 0.75;
    fault({ match: { method: 'POST', path: '/v1/realtime/tickets' }, ...answer });
    driver.setCustomer(VERIFIED_CUSTOMER_ID);
    await until(() => driver.snapshot().machine.phase === 'backoff', 'the backoff');
    expect(timers.delays).toEqual([delay]);
    expect(driver.getStatus()).toBe('offline');
    if (delay < 30000) {
      await timers.runOut(delay);
      await until(() => driver.getStatus() === 'connected', 'the retry');
      expect(realtime().ticketsIssued).toBe(1);
    }
  });

  it('is the first step of the customer wipe', () => {
    expect(app.wipe.registeredCustomerResets()[0]).toBe('realtime');
  });

  it('stays off without a Core API (demo builds) or when asking for one fails', () => {
    for (const hasCoreApi of [
      () => false,
      (): boolean => {
        throw new Error('configuration');
      },
    ]) {
      const demo = app.driverModule.createRealtimeDriver({
        ...app.connection.platformRealtimeDependencies,
        setTimer: timers.setTimer,
        clearTimer: timers.clearTimer,
        subscribeAppState: appState.subscribe,
        hasCoreApi,
      });
      demo.setCustomer(VERIFIED_CUSTOMER_ID);
      expect(demo.snapshot().machine.phase).toBe('idle');
      demo.stop();
    }
    expect(realtime().ticketsIssued).toBe(0);
  });

  it('treats a missing session as a passing failure', async () => {
    app.session.setCoreSession();
    driver.setCustomer(VERIFIED_CUSTOMER_ID);
    await until(() => driver.snapshot().machine.phase === 'backoff', 'the backoff');
    expect(timers.delays).toEqual([1000]);
  });

  it('stops in the background, drops a ticket that arrives late, and starts afresh in the foreground', async () => {
    const late = holdAnswers('POST', '/v1/realtime/tickets');
    driver.setCustomer(VERIFIED_CUSTOMER_ID);
    expect(driver.getStatus()).toBe('connecting');
    appState.change('background');
    expectStopped();
    await late.reached();
    late.restore();
    await until(() => realtime().ticketsIssued === 1, 'the late ticket');
    // Give the late answer its turn on the client; it must open nothing.
    await until(() => realtime().tickets.size === 1, 'the ticket held by the server');
    await new Promise((resolve) => setImmediate(resolve));
    expect(sockets).toHaveLength(0);

    appState.change('inactive');
    expect(driver.getStatus()).toBe('offline');
    appState.change('active');
    await until(() => driver.getStatus() === 'connected', 'the new connection');
    expect(realtime().ticketsIssued).toBe(2);

    appState.change('inactive');
    expect(driver.getStatus()).toBe('connected');
  });

  it('follows a switch of customer while a ticket is in flight, dropping the late one', async () => {
    // The other customer's session is ready before the first ticket is asked for, and the switch
    // follows as soon as that request has reached the server: its answer is then still held back,
    // whatever a busy machine does to the time a sign-in takes.
    const other = await server.tokenOf(unverified.id);
    const late = holdAnswers('POST', '/v1/realtime/tickets');
    driver.setCustomer(VERIFIED_CUSTOMER_ID);
    await late.reached();
    app.session.setCoreSession(other, unverified.id);
    driver.setCustomer(` ${UNVERIFIED_CUSTOMER_ID} `);
    await until(() => connectionsOf(UNVERIFIED_CUSTOMER_ID).length === 1, "the new customer's socket");
    late.restore();
    await until(() => realtime().ticketsIssued === 2, 'the late ticket');
    await new Promise((resolve) => setImmediate(resolve));
    expect(sockets).toHaveLength(1);
    expect(connectionsOf(VERIFIED_CUSTOMER_ID)).toHaveLength(0);
    expect(driver.snapshot().customerId).toBe(UNVERIFIED_CUSTOMER_ID);
  });

  it('changes nothing for the same customer again, and leaves no socket, timer or subscription when stopped', async () => {
    await connected();
    driver.setCustomer(VERIFIED_CUSTOMER_ID);
    expect(realtime().ticketsIssued).toBe(1);
    expect(appState.listeners.size).toBe(1);

    const [connection] = connectionsOf(VERIFIED_CUSTOMER_ID);
    const closed = new Promise<[number, string]>((resolve) =>
      connection.socket.on('close', (code, reason) => resolve([code, reason.toString()])),
    );
    driver.setCustomer('   ');
    expectStopped();
    expect(appState.listeners.size).toBe(0);
    expect(await closed).toEqual([1000, 'client']);
    expect(statuses.at(-1)).toBe('offline');
  });
});
