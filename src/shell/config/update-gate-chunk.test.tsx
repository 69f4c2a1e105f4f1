import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { restoreNodeFetch, sendJson, startTestServer, type TestServer } from '@/core/api/testing';
import { QUIET_RETRY_FIRST_MS } from '@/ui/chunk';

jest.mock('expo-application', () => ({ nativeApplicationVersion: '1.0.0' }));
jest.mock('@sentry/react-native', () => ({
  captureException: jest.fn(),
  captureMessage: jest.fn(),
  init: jest.fn(),
  setTag: jest.fn(),
  wrap: <T,>(component: T) => component,
}));
jest.mock('expo-router', () => ({ usePathname: jest.fn(() => '/home') }));
jest.mock('expo-updates', () => ({
  useUpdates: jest.fn(() => ({ isUpdatePending: false, downloadedUpdate: undefined })),
  reloadAsync: jest.fn(),
}));

// The prompts' chunk, fetched as the bundler would: while `mockPromptsLost` holds, every fetch of
// it fails, as a dropped connection or a retired file makes it; a failed fetch is never kept.
let mockPromptsLost = true;
let mockPromptsFetched = 0;
jest.mock('./update-prompts', () => {
  mockPromptsFetched += 1;
  if (mockPromptsLost) throw new Error('the chunk could not be fetched');
  return jest.requireActual('./update-prompts');
});

jest.setTimeout(20_000);

/**
 * The prompts over the app arrive as a chunk of their own. The gate's choice of how a failed fetch
 * of it ends: over a running app nothing shows and it is fetched again quietly; a configuration
 * that stops the app must draw them, so there the failure reaches the app's error page, whose
 * retry fetches them. A success is kept for the life of the module, so the quiet case, which never
 * lets a fetch through, runs first.
 */

type GateModule = typeof import('./update-gate');
type StoreModule = typeof import('./app-config-store');
type BoundaryModule = typeof import('@/shell/errors/app-error-boundary');

let server: TestServer;
let gate: GateModule;
let store: StoreModule;
let boundary: BoundaryModule;
let config: Record<string, unknown>;

function answer(overrides: Record<string, unknown>) {
  config = {
    latestVersion: { android: '1.0.0', ios: '1.0.0' },
    minimumVersion: { android: '1.0.0', ios: '1.0.0' },
    storeUrls: { android: null, ios: 'https://store.example/zefa' },
    updateMessage: null,
    maintenance: { mode: 'OFF' },
    ...overrides,
  };
}

function renderGate() {
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <boundary.AppErrorBoundary>
        <gate.AppUpdateGate />
      </boundary.AppErrorBoundary>
    </SafeAreaProvider>,
  );
}

async function checked() {
  await waitFor(() => {
    const { checking, lastCheckedAt } = store.useAppConfigStore.getState();
    expect({ checking, checked: lastCheckedAt !== null }).toEqual({ checking: false, checked: true });
  });
}

beforeAll(async () => {
  server = await startTestServer((_request, response) =>
    sendJson(response, 200, { success: true, data: config }),
  );
  process.env.EXPO_PUBLIC_API_MODE = 'sandbox';
  process.env.EXPO_PUBLIC_CORE_API_URL = server.url;
  store = jest.requireActual('./app-config-store');
  gate = jest.requireActual('./update-gate');
  boundary = jest.requireActual('@/shell/errors/app-error-boundary');
  restoreNodeFetch();
});

afterAll(async () => {
  delete process.env.EXPO_PUBLIC_API_MODE;
  delete process.env.EXPO_PUBLIC_CORE_API_URL;
  await server.close();
});

beforeEach(() => {
  store.useAppConfigStore.setState({ config: null, lastCheckedAt: null });
  mockPromptsFetched = 0;
});

afterEach(() => {
  // Unmounted first, so the quiet retries stop on the clock that armed them.
  cleanup();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('over a running app, a failed fetch of the prompts shows nothing and is asked for again', async () => {
  answer({ latestVersion: { android: '1.0.0', ios: '1.7.0' } });
  renderGate();
  await checked();
  // The configuration is in on the real clock; the retries' waits run on a fake one from the first
  // screen on, when the prompts are first asked for.
  jest.useFakeTimers();
  await act(async () => jest.requireActual('@/shell/frame/first-screen-mark').markFirstScreen());
  await waitFor(() => expect(mockPromptsFetched).toBe(1));
  // Asked for again and again, each time a little later; the page beneath never hears of it.
  await act(() => jest.advanceTimersByTimeAsync(QUIET_RETRY_FIRST_MS));
  expect(mockPromptsFetched).toBe(2);
  await act(() => jest.advanceTimersByTimeAsync(2 * QUIET_RETRY_FIRST_MS));
  expect(mockPromptsFetched).toBe(3);
  expect(screen.queryByTestId('app-error')).toBeNull();
  expect(screen.queryByTestId('update-gate-cover')).toBeNull();
  expect(screen.queryByTestId('update-available-banner')).toBeNull();
});

it('where the configuration stops the app, a failed fetch reaches the error page, whose retry draws the prompts', async () => {
  // The error page's boundary is told of the failure; the test expects it.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  answer({ maintenance: { mode: 'FULL', expectedEndAt: null, message: null } });
  renderGate();
  // Looked for from the first drawing on: the failed fetch is taken in only while it is watched.
  expect(await screen.findByTestId('app-error')).toBeTruthy();
  await checked();
  expect(screen.queryByTestId('maintenance-blocking-layer')).toBeNull();

  mockPromptsLost = false;
  // Inside act: the test renderer draws the suspended prompts again once their fetch is in.
  await act(async () => fireEvent.press(screen.getByTestId('app-error-primary')));
  expect(await screen.findByTestId('maintenance-blocking-layer')).toBeTruthy();
  expect(screen.queryByTestId('app-error')).toBeNull();
});
