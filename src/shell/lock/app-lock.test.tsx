import { act, cleanup, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import * as LocalAuthentication from 'expo-local-authentication';
import { router } from 'expo-router';
import { AppState, type AppStateStatus } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { resetExternalActivity, withExternalActivity } from '@/core/external-activity';
import { useAppStore } from '@/core/store/app-store';
import { useNativePreferencesStore } from '@/platform/preferences/native-preferences';
import { AppDialogHost } from '@/ui/dialog/dialog-host';
import { showDialog, useDialogStore } from '@/ui/dialog/dialog-store';

import { AppLock, HideWhileAppLocked } from './app-lock';
import { useAppLockStore } from './app-lock-store';

jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

jest.mock('expo-local-authentication', () => ({
  AuthenticationType: { FINGERPRINT: 1, FACIAL_RECOGNITION: 2, IRIS: 3 },
  hasHardwareAsync: jest.fn(async () => true),
  isEnrolledAsync: jest.fn(async () => true),
  supportedAuthenticationTypesAsync: jest.fn(async () => [1]),
  authenticateAsync: jest.fn(),
}));

const authenticate = jest.mocked(LocalAuthentication.authenticateAsync);
const SESSION = { accessToken: 'a', customerId: 'C-1', customerName: 'Sari', kycStatus: 'verified' as const };

let appState: AppStateStatus = 'active';
let listeners: ((state: AppStateStatus) => void)[] = [];

function moveTo(state: AppStateStatus) {
  appState = state;
  for (const listener of [...listeners]) listener(state);
}

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// The lock's page is a chunk of its own: drawn in an awaited scope, so it may suspend while it arrives.
function renderLock() {
  return renderAsync(
    <SafeAreaProvider initialMetrics={metrics}>
      <HideWhileAppLocked>
        <AppDialogHost />
      </HideWhileAppLocked>
      <AppLock />
    </SafeAreaProvider>,
  );
}

async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

// The device clock, moved by the tests; React's own timers stay real.
let clock = 10_000_000;
function setClock(now: number) {
  clock = now;
}

beforeEach(async () => {
  clock = 10_000_000;
  jest.spyOn(Date, 'now').mockImplementation(() => clock);
  jest.clearAllMocks();
  resetExternalActivity();
  appState = 'active';
  listeners = [];
  Object.defineProperty(AppState, 'currentState', { configurable: true, get: () => appState });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener);
    return { remove: () => (listeners = listeners.filter((l) => l !== listener)) };
  });
  authenticate.mockResolvedValue({ success: false, error: 'user_cancel' } as never);
  useAppLockStore.setState({
    appActive: true,
    checking: false,
    locked: false,
    message: null,
    prompted: false,
    ready: false,
    signingOut: false,
  });
  useDialogStore.setState({ queue: [] });
  useAppStore.setState({ hydrated: true, session: SESSION });
  useNativePreferencesStore.setState({ biometricEnabled: true });
  await useNativePreferencesStore.persist.rehydrate();
  useNativePreferencesStore.setState({ biometricEnabled: true });
});

afterEach(() => {
  cleanup();
  jest.restoreAllMocks();
});

describe('AppLock', () => {
  it('locks a cold start with one automatic prompt, and shows every failure text', async () => {
    await renderLock();
    await settle();
    expect(screen.getByTestId('app-lock')).toBeTruthy();
    expect(authenticate).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('app-lock-message')).toHaveTextContent(
      'Autentikasi dibatalkan atau belum berhasil.',
    );
    // No second automatic prompt for the same engagement; the button asks again.
    await settle();
    expect(authenticate).toHaveBeenCalledTimes(1);
    authenticate.mockResolvedValue({ success: true } as never);
    fireEvent.press(screen.getByTestId('app-lock-unlock'));
    await settle();
    expect(screen.queryByTestId('app-lock')).toBeNull();
  });

  it('engages on return after the grace, with a fresh prompt, and prompts only in the foreground', async () => {
    useNativePreferencesStore.setState({ biometricEnabled: false });
    await renderLock();
    await settle();
    expect(screen.queryByTestId('app-lock')).toBeNull();
    act(() => {
      useNativePreferencesStore.setState({ biometricEnabled: true });
    });

    act(() => moveTo('background'));
    setClock(10_000_000 + 59_000);
    act(() => moveTo('active'));
    await settle();
    expect(screen.queryByTestId('app-lock')).toBeNull();

    act(() => moveTo('background'));
    setClock(10_000_000 + 59_000 + 61_000);
    act(() => moveTo('inactive'));
    expect(useAppLockStore.getState().locked).toBe(false);
    act(() => moveTo('active'));
    await settle();
    expect(screen.getByTestId('app-lock')).toBeTruthy();
    expect(authenticate).toHaveBeenCalledTimes(1);
  });

  it('allows a long hand-off to the camera, but not one that ended long before the return', async () => {
    useAppLockStore.setState({ ready: true });
    await renderLock();
    await settle();
    let finishCamera: () => void = () => undefined;
    const camera = withExternalActivity(() => new Promise<void>((resolve) => (finishCamera = resolve)));
    act(() => moveTo('background'));
    setClock(10_000_000 + 5 * 60_000);
    finishCamera();
    await act(async () => camera);
    setClock(10_000_000 + 5 * 60_000 + 4_000);
    act(() => moveTo('active'));
    await settle();
    expect(screen.queryByTestId('app-lock')).toBeNull();

    act(() => moveTo('background'));
    setClock(10_000_000 + 5 * 60_000 + 4_000 + 61_000);
    act(() => moveTo('active'));
    await settle();
    expect(screen.getByTestId('app-lock')).toBeTruthy();
  });

  it('keeps a dialog queued while locked away until the customer unlocked', async () => {
    await renderLock();
    await settle();
    act(() => showDialog('Pembayaran diterima', 'Pesanan Anda diproses.'));
    expect(screen.getByTestId('app-lock')).toBeTruthy();
    expect(screen.queryByTestId('app-dialog')).toBeNull();
    authenticate.mockResolvedValue({ success: true } as never);
    fireEvent.press(screen.getByTestId('app-lock-unlock'));
    await settle();
    expect(screen.queryByTestId('app-lock')).toBeNull();
    expect(screen.getByTestId('app-dialog-title')).toHaveTextContent('Pembayaran diterima');
  });

  it('goes when the session ends while locked', async () => {
    await renderLock();
    await settle();
    expect(screen.getByTestId('app-lock')).toBeTruthy();
    act(() => {
      useAppStore.setState({ session: null });
    });
    expect(screen.queryByTestId('app-lock')).toBeNull();
    expect(useAppLockStore.getState().locked).toBe(false);
  });

  it('shows an opaque page until the stored session has been read, then decides', async () => {
    useAppStore.setState({ hydrated: false });
    await renderLock();
    expect(screen.getByTestId('app-lock-pending', { includeHiddenElements: true })).toBeTruthy();
    act(() => {
      useAppStore.setState({ hydrated: true });
    });
    await settle();
    expect(screen.getByTestId('app-lock')).toBeTruthy();
  });

  it('signs out with the password and replaces the screen with the login', async () => {
    const signOut = jest.spyOn(
      jest.requireActual<typeof import('@/core/store/session')>('@/core/store/session'),
      'signOut',
    );
    signOut.mockImplementation(async () => {
      useAppStore.setState({ session: null });
      useNativePreferencesStore.getState().resetAccountData();
    });
    await renderLock();
    await settle();
    fireEvent.press(screen.getByTestId('app-lock-use-password'));
    await settle();
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(router.replace).toHaveBeenCalledWith({ pathname: '/[id]', params: { id: 'login' } });
    expect(screen.queryByTestId('app-lock')).toBeNull();
  });
});
