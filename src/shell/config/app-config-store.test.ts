/*
 * Drives the configuration store, its lifecycle hook and the API client against a local HTTP
 * server, so what is counted is the requests that really arrive. The modules are loaded once and
 * shared by all tests; load() puts the store back to its empty state, and the beforeEach hook
 * resets the server's answers, its request log and the clock. Time is faked and starts at
 * 1,000,000 ms, while sockets stay real, so tests move the clock by hand and then wait with
 * until() for the traffic to settle.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { currentMaintenanceMode } from '@/core/api/transport';
import {
  restoreNodeFetch,
  sendJson,
  startTestServer,
  type TestHandler,
  type TestServer,
} from '@/core/api/testing';

/**
 * These are type-only imports, erased before running, so they do not load the modules ahead of the
 * environment set in beforeAll.
 */
type StoreModule = typeof import('./app-config-store');
type LifecycleModule = typeof import('./lifecycle');
type ClientModule = typeof import('@/core/api/client');

// The modules read the build settings when they load, so they are loaded once the local server
// is up, as a sandbox build against it.
let store: StoreModule;
let lifecycle: LifecycleModule;
let client: ClientModule;

/**
 * Resets state but loads nothing: the store is one instance for the whole file, and a
 * lastCheckedAt or lastSignalAt left by an earlier test would hold back the checks of the next.
 */
function load(): { store: StoreModule; lifecycle: LifecycleModule; client: ClientModule } {
  store.useAppConfigStore.setState({
    checking: false,
    config: null,
    lastCheckedAt: null,
    lastSignalAt: null,
    maintenance: { mode: 'OFF', expectedEndAt: null, message: null },
  });
  return { store, lifecycle, client };
}

const FULL = { mode: 'FULL', expectedEndAt: '2026-03-01T12:00:00+07:00', message: 'Upgrade server' };

function configBody(maintenance: unknown = { mode: 'OFF' }) {
  return {
    success: true,
    data: {
      latestVersion: { android: '1.2.0', ios: '1.2.0' },
      minimumVersion: { android: '1.0.0', ios: '1.0.0' },
      storeUrls: { android: null, ios: null },
      updateMessage: null,
      maintenance,
    },
  };
}

const configRequests = (server: TestServer) => server.requests.filter((r) => r.path === '/v1/app-config');

// Lets real sockets make progress while the clock and timers are fake.
async function until(condition: () => boolean): Promise<void> {
  // Gives up after 500 turns of the event loop instead of after a time, because the clock stands
  // still here. Running inside act lets React apply the state changes the answers cause.
  await act(async () => {
    for (let turn = 0; turn < 500 && !condition(); turn += 1) {
      await new Promise<void>((resolve) => setImmediate(resolve));
    }
  });
  if (!condition()) throw new Error('condition not reached');
}

/**
 * The handler reads maintenance and hold anew for each request, so a test can change the next
 * answer by assigning them, without installing another handler.
 */
let server: TestServer;
let maintenance: unknown = { mode: 'OFF' };
let hold: Promise<void> | null = null;

function answer(): TestHandler {
  return async (request, response) => {
    if (hold) await hold;
    if (request.path === '/v1/app-config') sendJson(response, 200, configBody(maintenance));
    else if (request.path === '/v1/orders') {
      // The error carries the maintenance state in its details, which is how an ordinary request
      // can raise the mode before any configuration check has answered.
      sendJson(response, 503, {
        success: false,
        error: {
          code: 'MAINTENANCE_MODE',
          message: 'Down',
          details: [{ field: 'maintenance', value: FULL }],
        },
      });
    } else sendJson(response, 404, { success: false, error: { code: 'NOT_FOUND', message: 'none' } });
  };
}

beforeAll(async () => {
  server = await startTestServer(answer());
  process.env.EXPO_PUBLIC_API_MODE = 'sandbox';
  process.env.EXPO_PUBLIC_CORE_API_URL = server.url;
  store = jest.requireActual<StoreModule>('./app-config-store');
  lifecycle = jest.requireActual<LifecycleModule>('./lifecycle');
  client = jest.requireActual<ClientModule>('@/core/api/client');
  restoreNodeFetch();
});

afterAll(async () => {
  delete process.env.EXPO_PUBLIC_API_MODE;
  delete process.env.EXPO_PUBLIC_CORE_API_URL;
  await server.close();
});

beforeEach(() => {
  // setImmediate has to stay real: until() waits on it, and Node's sockets need the event loop to
  // turn.
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'],
    now: 1_000_000,
  });
  maintenance = { mode: 'OFF' };
  hold = null;
  // Emptied in place, so the server and the tests go on sharing the same array.
  server.requests.length = 0;
  // Needed because a test may have replaced the handler, as the one with the failing check does.
  server.handle(answer());
});

afterEach(() => {
  jest.useRealTimers();
});

describe('configuration checks', () => {
  it('keeps one check in flight and shares it', async () => {
    const { store } = load();
    let release: () => void = () => undefined;
    // Holds the server's answer back, so the second refresh is certain to come while the first is
    // still in flight.
    hold = new Promise<void>((resolve) => (release = resolve));
    const first = store.useAppConfigStore.getState().refresh();
    const second = store.useAppConfigStore.getState().refresh({ force: true });
    // The very same promise is returned, so even a forced call joins the running check instead of
    // starting its own.
    expect(second).toBe(first);
    expect(store.useAppConfigStore.getState().checking).toBe(true);
    await until(() => configRequests(server).length === 1);
    release();
    await first;
    expect(configRequests(server)).toHaveLength(1);
    expect(store.useAppConfigStore.getState()).toMatchObject({
      checking: false,
      lastCheckedAt: 1_000_000,
      config: { latestVersion: { android: '1.2.0' } },
    });
  });

  it('sends an unforced check only 60 s after the last one started, bypassing caches when forced', async () => {
    const { store } = load();
    const { refresh } = store.useAppConfigStore.getState();
    await refresh();
    // At 20 s the call sends nothing and the count stays at 1; at exactly 60 s it sends, so the
    // limit itself counts as enough. The forced call then goes out with no time passed at all.
    jest.setSystemTime(1_000_000 + 20_000);
    await refresh();
    expect(configRequests(server)).toHaveLength(1);
    jest.setSystemTime(1_000_000 + 60_000);
    await refresh();
    expect(configRequests(server)).toHaveLength(2);
    await refresh({ force: true });
    expect(configRequests(server)).toHaveLength(3);
    // Unforced checks may use HTTP caches; a forced one asks past them.
    expect(configRequests(server)[1].headers['cache-control']).toBeUndefined();
    // The request asks for the cache mode no-store, which fetch puts on the wire as a no-cache
    // header.
    expect(configRequests(server)[2].headers['cache-control']).toBe('no-cache');
  });

  it('keeps the last configuration and maintenance when a check fails', async () => {
    const { store } = load();
    maintenance = FULL;
    await store.useAppConfigStore.getState().refresh();
    expect(store.useAppConfigStore.getState().maintenance.mode).toBe('FULL');
    server.handle((_request, response) => sendJson(response, 500, { success: false }));
    // Only 5 s after the first check, well inside the 60 s spacing. That lastCheckedAt still moves
    // shows that a failed check counts as a check.
    jest.setSystemTime(1_005_000);
    // While maintenance is on every check is sent, spacing or not.
    await store.useAppConfigStore.getState().refresh();
    expect(store.useAppConfigStore.getState()).toMatchObject({
      lastCheckedAt: 1_005_000,
      maintenance: { mode: 'FULL', message: 'Upgrade server' },
      config: { latestVersion: { android: '1.2.0' } },
    });
  });
});

describe('maintenance errors', () => {
  it('raise the state from any request and force at most one check per 3 s', async () => {
    const { store, client } = load();
    // Turns the rejection into a plain value, so each call can be awaited whether or not its error
    // is looked at.
    const orders = () => client.coreRequest('/v1/orders').catch((error: unknown) => error);

    const error = await orders();
    expect(error).toMatchObject({ code: 'MAINTENANCE_MODE', retryable: false });
    // The mode is up at once; the error's own text is never the maintenance message.
    expect(store.useAppConfigStore.getState().maintenance).toEqual({
      mode: 'FULL',
      expectedEndAt: FULL.expectedEndAt,
      message: null,
    });
    maintenance = FULL;
    await until(() => configRequests(server).length === 1 && !store.useAppConfigStore.getState().checking);

    jest.setSystemTime(1_001_000);
    await orders();
    jest.setSystemTime(1_002_999);
    await orders();
    await until(() => !store.useAppConfigStore.getState().checking);
    expect(configRequests(server)).toHaveLength(1);

    // Exactly 3,000 ms after the first error, which is the one that counts. The errors at 1,000
    // and 2,999 ms did not restart the gap; had they done so, this one would come 1 ms after the
    // last and force nothing.
    jest.setSystemTime(1_003_000);
    await orders();
    await until(() => configRequests(server).length === 2);
  });

  it('answer the client the current mode, so it can refuse PIN-confirmed requests locally', () => {
    const { store } = load();
    // Read through the transport module, not the store: the client learns the mode there, and a
    // change in the store shows at once without a request.
    expect(currentMaintenanceMode()).toBe('OFF');
    store.useAppConfigStore.setState({
      maintenance: { mode: 'TRANSACTIONS', expectedEndAt: null, message: null },
    });
    expect(currentMaintenanceMode()).toBe('TRANSACTIONS');
  });
});

describe('useAppConfigLifecycle', () => {
  let appState: AppStateStatus = 'active';
  let listeners: ((state: AppStateStatus) => void)[] = [];

  beforeEach(() => {
    appState = 'active';
    listeners = [];
    // Must be configurable, since this runs before each test and redefining a fixed property would
    // throw. The getter reads the variable, so a test can change the state with or without telling
    // the listeners.
    Object.defineProperty(AppState, 'currentState', { configurable: true, get: () => appState });
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener);
      return { remove: () => (listeners = listeners.filter((l) => l !== listener)) };
    });
  });

  function moveTo(state: AppStateStatus) {
    // The state changes before the listeners run, so one that reads AppState.currentState sees the
    // same value it was handed.
    appState = state;
    for (const listener of listeners) listener(state);
  }

  it('checks after the first drawing and on return to the foreground, within the 60 s rule', async () => {
    const { store, lifecycle } = load();
    const hook = renderHook(() => lifecycle.useAppConfigLifecycle());
    expect(configRequests(server)).toHaveLength(0);
    // The first check waits on a timer, so rendering alone sends nothing; advancing by 0 ms is
    // enough to fire it.
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
    await until(() => configRequests(server).length === 1 && !store.useAppConfigStore.getState().checking);

    jest.setSystemTime(1_000_000 + 20_000);
    await act(async () => moveTo('background'));
    await act(async () => moveTo('active'));
    expect(configRequests(server)).toHaveLength(1);

    jest.setSystemTime(1_000_000 + 61_000);
    await act(async () => moveTo('active'));
    await until(() => configRequests(server).length === 2);
    hook.unmount();
    // Unmounting must remove the subscription, or a hook no longer on screen would go on checking
    // at each return to the foreground.
    expect(listeners).toHaveLength(0);
  });

  it('polls every 30 s only while maintenance is on and the app is in the foreground', async () => {
    const { store, lifecycle } = load();
    maintenance = FULL;
    renderHook(() => lifecycle.useAppConfigLifecycle());
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
    await until(() => store.useAppConfigStore.getState().maintenance.mode === 'FULL');
    await until(() => !store.useAppConfigStore.getState().checking);

    // This poll comes 30 s after the last check, inside the 60 s spacing, and is sent because
    // maintenance is on.
    await act(async () => {
      jest.advanceTimersByTime(30_000);
    });
    await until(() => configRequests(server).length === 2 && !store.useAppConfigStore.getState().checking);

    // Set directly, with no listener told, so the poll can stay quiet only by looking at the
    // current state when its time comes.
    appState = 'background';
    await act(async () => {
      jest.advanceTimersByTime(30_000);
    });
    expect(configRequests(server)).toHaveLength(2);

    // Maintenance ends: the poll stops.
    appState = 'active';
    maintenance = { mode: 'OFF' };
    await act(async () => {
      jest.advanceTimersByTime(30_000);
    });
    await until(() => store.useAppConfigStore.getState().maintenance.mode === 'OFF');
    // Three poll periods pass without a request. The total of 3 is the first check, one poll
    // during maintenance and the poll that brought OFF.
    await act(async () => {
      jest.advanceTimersByTime(90_000);
    });
    expect(configRequests(server)).toHaveLength(3);
  });
});
