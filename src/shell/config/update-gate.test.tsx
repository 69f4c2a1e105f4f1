/*
 * Drives the whole gate against a local server: a case usually puts a configuration in place with
 * answer, draws the tree with renderGate, waits for the check with settle, then looks for the
 * screen or banner that results. The server reads the shared config variable at each request, so a
 * later answer is seen only by the next check. The store and the first-screen mark outlive a
 * single case; the store is reset before each one, but the mark is not, so the cases that need it
 * unset stand first. The last cases call the drift rule directly, without drawing.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { usePathname } from 'expo-router';
import { useUpdates } from 'expo-updates';
import { Linking } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { restoreNodeFetch, sendJson, startTestServer, type TestServer } from '@/core/api/testing';

import type { ContractDriftReport } from '@/core/api/contract';

// The installed version for every case: a minimum above 1.0.0 requires an update, and a latest
// above it with the minimum at 1.0.0 only offers one.
jest.mock('expo-application', () => ({ nativeApplicationVersion: '1.0.0' }));
// Nothing is reported from here; loaded for real, the crash-reporting library starts a clean-up
// timer that would hold the test worker for seconds after the file is done.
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

// Each case talks to a real local server and waits on its answer: on a loaded machine that outlasts
// jest's default five seconds.
jest.setTimeout(20_000);

type GateModule = typeof import('./update-gate');
type BannerModule = typeof import('./maintenance-banner');
type StoreModule = typeof import('./app-config-store');
type DriftModule = typeof import('./drift-report');

/**
 * Given up front because SafeAreaProvider holds back its children until it has measurements, and
 * no native side sends them in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 34 },
};

let server: TestServer;
let gate: GateModule;
let banner: BannerModule;
let store: StoreModule;
let drift: DriftModule;
let config: Record<string, unknown>;

/**
 * The defaults match the installed version and switch maintenance off, so answer({}) gives nothing
 * to show. The spread is shallow: an override replaces its whole top-level field, which is why a
 * case that raises only the ios version still names android too.
 */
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
    <SafeAreaProvider initialMetrics={metrics}>
      <banner.MaintenanceBanner />
      <gate.AppUpdateGate />
    </SafeAreaProvider>,
  );
}

// Until the configuration check that the render or press started has finished; what the page shows
// after it is awaited by the test itself.
async function settle() {
  // Both values are needed: checking is also false before a check starts, and the null time set in
  // beforeEach tells that state apart. Once a first check is in, a later wait in the same case
  // turns on checking alone, unless the case clears the time.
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
  // Loaded only now, with the two variables already set, so a module that reads them while loading
  // gets this server's address; an import at the top of the file would run before them.
  store = jest.requireActual('./app-config-store');
  gate = jest.requireActual('./update-gate');
  banner = jest.requireActual('./maintenance-banner');
  drift = jest.requireActual('./drift-report');
  restoreNodeFetch();
});

afterAll(async () => {
  delete process.env.EXPO_PUBLIC_API_MODE;
  delete process.env.EXPO_PUBLIC_CORE_API_URL;
  await server.close();
});

beforeEach(async () => {
  // The first store version case leaves 1.7.0 behind as a dismissed version, which would hide the
  // same version's banner in a later case.
  await AsyncStorage.clear();
  answer({});
  // The store is one module for all cases. Without the null time, settle could take the previous
  // case's check for this one's and return at once.
  store.useAppConfigStore.setState({
    checking: false,
    config: null,
    lastCheckedAt: null,
    lastSignalAt: null,
    maintenance: { mode: 'OFF', expectedEndAt: null, message: null },
  });
  // mockReturnValue holds until it is replaced, and the restart case changes both hooks, so each
  // case starts on the home screen with no update pending.
  jest.mocked(usePathname).mockReturnValue('/home');
  jest.mocked(useUpdates).mockReturnValue({ isUpdatePending: false } as never);
});

afterEach(() => {
  cleanup();
  jest.restoreAllMocks();
});

// The prompts' chunk waits for the first screen; these cases come first, before it is drawn.
describe('before the first screen is drawn', () => {
  it('stops an outdated app at once, without waiting for the first screen', async () => {
    answer({ minimumVersion: { android: '1.0.0', ios: '2.0.0' } });
    renderGate();
    // Looked for from the first drawing on: the check's answer draws the prompts from a chunk
    // fetched then, and the test renderer takes in the chunk's arrival only while it is watched.
    expect(await screen.findByTestId('update-required-screen')).toBeTruthy();
    await settle();
  });

  it('keeps an available update and the drift reporter for after the first screen', async () => {
    // Set before the prompts are drawn: UpdatePrompts installs the reporter in its mount effect,
    // so a call before the mark would mean that they were mounted too early.
    const reporter = jest.spyOn(jest.requireActual('@/core/api/contract-core'), 'setContractDriftReporter');
    answer({ latestVersion: { android: '1.0.0', ios: '1.7.0' } });
    renderGate();
    await settle();
    expect(screen.queryByTestId('update-available-banner')).toBeNull();
    expect(reporter).not.toHaveBeenCalled();

    // Nothing here unmarks the first screen, so the available-update and restart cases further
    // down rely on this call and do not make it themselves.
    act(() => jest.requireActual('@/shell/frame/first-screen-mark').markFirstScreen());
    expect(await screen.findByTestId('update-available-banner')).toBeTruthy();
    expect(reporter).toHaveBeenCalledTimes(1);
  });
});

describe('store version gate', () => {
  it('offers an available update until it is dismissed, and again for a newer version', async () => {
    answer({ latestVersion: { android: '1.0.0', ios: '1.7.0' } });
    const first = renderGate();
    await settle();
    expect(await screen.findByTestId('update-available-banner')).toHaveTextContent(
      /Versi 1\.7\.0 membawa perbaikan terbaru\./,
    );
    fireEvent.press(screen.getByTestId('update-available-banner-dismiss'));
    expect(screen.queryByTestId('update-available-banner')).toBeNull();
    expect(await AsyncStorage.getItem('zefa.app-update.dismissed-latest.v1')).toBe('1.7.0');

    // Another start: the dismissed version stays away.
    first.unmount();
    // The store outlives the unmounted tree. With the old time left in it, settle could return
    // before the second start's check has been made.
    act(() => {
      store.useAppConfigStore.setState({ lastCheckedAt: null });
    });
    renderGate();
    await settle();
    expect(screen.queryByTestId('update-available-banner')).toBeNull();

    // 1.7.1 differs from the dismissed 1.7.0. The refresh is awaited inside act, so its answer is
    // already drawn when the banner is looked for without waiting.
    answer({ latestVersion: { android: '1.0.0', ios: '1.7.1' } });
    await act(async () => store.useAppConfigStore.getState().refresh({ force: true }));
    expect(screen.getByTestId('update-available-banner')).toBeTruthy();
  });

  it('opens the store from the banner and dismisses it even when the store fails', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no store'));
    // A version of two parts is offered and stored as it came: the dismissed value is 1.1, not
    // 1.1.0.
    answer({ latestVersion: { android: '1.0.0', ios: '1.1' } });
    renderGate();
    await settle();
    fireEvent.press(await screen.findByTestId('update-available-banner-action'));
    expect(open).toHaveBeenCalledWith('https://store.example/zefa');
    expect(screen.queryByTestId('update-available-banner')).toBeNull();
    await waitFor(async () =>
      expect(await AsyncStorage.getItem('zefa.app-update.dismissed-latest.v1')).toBe('1.1'),
    );
  });

  it('blocks with the required-update screen, which says when the store cannot be opened', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no store'));
    // The latest 2.1.0 is above the installed version too, but the minimum of 2.0.0 decides: the
    // screen is drawn in place of the banner, and the message stands as its text.
    answer({
      latestVersion: { android: '1.0.0', ios: '2.1.0' },
      minimumVersion: { android: '1.0.0', ios: '2.0.0' },
      updateMessage: 'Versi ini berakhir.',
    });
    renderGate();
    await settle();
    const required = await screen.findByTestId('update-required-screen');
    expect(screen.queryByTestId('update-available-banner')).toBeNull();
    expect(required).toHaveTextContent(/Versi ini berakhir\./);
    expect(required).toHaveTextContent(/Versi terpasang 1\.0\.0 · minimal 2\.0\.0/);
    fireEvent.press(screen.getByTestId('update-required-action'));
    await settle();
    expect(await screen.findByTestId('update-store-unavailable')).toBeTruthy();
  });
});

describe('maintenance layers', () => {
  it('covers the app during full maintenance and tells when a retry finds it still on', async () => {
    // The year keeps the expected end in the future. Its offset of +07:00 is that of WIB, so 10:00
    // is shown as 10.00 with no shift.
    answer({
      maintenance: { mode: 'FULL', expectedEndAt: '2099-01-01T10:00:00+07:00', message: 'Pembaruan server' },
    });
    renderGate();
    await settle();
    const layer = await screen.findByTestId('maintenance-blocking-layer');
    expect(layer).toHaveTextContent(/Pembaruan server/);
    expect(screen.getByTestId('maintenance-end')).toHaveTextContent(
      'Perkiraan selesai 1 Jan 2099 pukul 10.00 WIB',
    );
    expect(screen.queryByTestId('maintenance-banner')).toBeNull();

    fireEvent.press(screen.getByTestId('maintenance-retry'));
    await settle();
    expect(await screen.findByTestId('maintenance-still-active')).toBeTruthy();

    // The service goes back to paused transactions: the screen closes and the banner shows.
    answer({ maintenance: { mode: 'TRANSACTIONS', expectedEndAt: null, message: 'Transfer ditunda' } });
    fireEvent.press(screen.getByTestId('maintenance-retry'));
    await settle();
    const pausedBanner = await screen.findByTestId('maintenance-banner');
    expect(screen.queryByTestId('maintenance-blocking-layer')).toBeNull();
    expect(screen.queryByTestId('maintenance-still-active')).toBeNull();
    expect(pausedBanner).toHaveTextContent(
      /Transfer ditunda Anda tetap dapat melihat saldo, harga, dan riwayat, serta menghubungi bantuan\./,
    );
  });

  // Windows stack in the order they open, so the one the maintenance screen covers opens only
  // once it has gone, whichever of the two arrived first.
  it.each([
    ['together', { minimumVersion: { android: '1.0.0', ios: '3.0.0' }, maintenance: { mode: 'FULL' } }],
    ['maintenance first, the update later', { maintenance: { mode: 'FULL' } }],
  ])(
    'keeps the maintenance screen above a required update (%s), which shows after it',
    async (_case, first) => {
      const required = { minimumVersion: { android: '1.0.0', ios: '3.0.0' } };
      answer(first);
      renderGate();
      await settle();
      expect(await screen.findByTestId('maintenance-blocking-layer')).toBeTruthy();
      // In the second row the minimum arrives only with this refresh; in the first it was there
      // from the start, and the refresh repeats it.
      answer({ ...required, maintenance: { mode: 'FULL' } });
      await act(async () => store.useAppConfigStore.getState().refresh({ force: true }));
      expect(screen.getByTestId('maintenance-blocking-layer')).toBeTruthy();
      expect(screen.queryByTestId('update-required-screen')).toBeNull();

      // Only maintenance ends here. The required update was already known and held back, so it is
      // drawn as soon as the blocking state clears.
      answer({ ...required, maintenance: { mode: 'OFF' } });
      await act(async () => store.useAppConfigStore.getState().refresh({ force: true }));
      expect(screen.queryByTestId('maintenance-blocking-layer')).toBeNull();
      expect(screen.getByTestId('update-required-screen')).toBeTruthy();
    },
  );
});

describe('over-the-air restart offer', () => {
  it('shows outside transaction screens until dismissed for that update', async () => {
    jest
      .mocked(useUpdates)
      .mockReturnValue({ isUpdatePending: true, downloadedUpdate: { updateId: 'u-1' } } as never);
    // product-order is one of the transaction screens, where a restart is not offered even though
    // an update is waiting.
    jest.mocked(usePathname).mockReturnValue('/product-order');
    const view = renderGate();
    await settle();
    expect(screen.queryByTestId('update-ota-banner')).toBeNull();
    // The mocked hook cannot announce a change of path, so the same tree is drawn again for the
    // prompt to read it.
    jest.mocked(usePathname).mockReturnValue('/home');
    view.rerender(
      <SafeAreaProvider initialMetrics={metrics}>
        <banner.MaintenanceBanner />
        <gate.AppUpdateGate />
      </SafeAreaProvider>,
    );
    expect(screen.getByTestId('update-ota-banner')).toHaveTextContent(/Versi baru siap dipakai\./);
    fireEvent.press(screen.getByTestId('update-ota-banner-dismiss'));
    expect(screen.queryByTestId('update-ota-banner')).toBeNull();
  });
});

describe('contract drift reports', () => {
  it.each<[string, ContractDriftReport, unknown]>([
    [
      'a dropped item keeps only the issue paths',
      {
        kind: 'dropped-item',
        context: 'orders.items',
        index: 2,
        issues: [
          { code: 'invalid_type', path: 'price' },
          { code: 'too_small', path: 'grams' },
        ],
      },
      {
        record: { path: 'contract-drift/orders.items', issues: [{ path: 'price' }, { path: 'grams' }] },
        code: 'CONTRACT_ITEM_DROPPED',
      },
    ],
    [
      'an unknown value names it',
      { kind: 'unknown-enum', context: 'gold.brand', value: 'PAMP' },
      {
        record: { path: 'contract-drift/gold.brand', issues: [{ path: 'gold.brand=PAMP' }] },
        code: 'CONTRACT_UNKNOWN_VALUE',
      },
    ],
  ])('%s', (_name, report, expected) => {
    // The expected record carries neither the item's index nor the issue codes; an unknown value
    // is joined to its context instead, as in gold.brand=PAMP.
    expect(drift.driftIssue(report)).toEqual(expected);
  });
});
