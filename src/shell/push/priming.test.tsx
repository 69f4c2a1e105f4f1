/*
 * Checks when the priming page and the re-offer card may show, first through the two pure rules
 * and then through the rendered components. The view tests use the app's real stores and mock only
 * the router and expo-notifications, so a press runs through the enabling step down to the mocked
 * permission request. Time is faked, and every view test starts from stores reset to a state in
 * which the page may appear. Each test then moves the clock by hand and reads both the screen and
 * the stores.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { usePathname } from 'expo-router';
import * as Notifications from 'expo-notifications';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useAppStore } from '@/core/store/app-store';
import { useLoginIntro } from '@/features/auth/login-intro';
import { useAppLockStore } from '@/shell/lock/app-lock-store';
import {
  initialPrimingRecord,
  useNotificationPrimingStore,
} from '@/platform/preferences/notification-priming';
import { showDialog, useDialogStore } from '@/ui/dialog/dialog-store';

import { NotificationPriming } from './notification-priming';
import { NotificationReofferCard } from './notification-reoffer-card';
import { shouldShowPriming, shouldShowReoffer } from './priming-rules';

// Jest hoists these mocks above the imports, so the components get them as well. The path matches
// PRIMING_PATH, without which the page would never be due.
jest.mock('expo-router', () => ({ usePathname: jest.fn(() => '/home'), router: { replace: jest.fn() } }));
// The permission calls have no result here; the setup and the single tests supply one.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 3 },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getExpoPushTokenAsync: jest.fn(),
  scheduleNotificationAsync: jest.fn(),
}));

const notifications = jest.mocked(Notifications);
/**
 * The reading of a permission the system has not asked for yet, the one state in which both rules
 * allow showing.
 */
const UNDETERMINED = { granted: false, canAskAgain: true, status: 'undetermined' };
/**
 * Both views test only that a session is present, not what is in it.
 */
const SESSION = { accessToken: 'a', customerId: 'C-1', customerName: 'Sari', kycStatus: 'verified' as const };
/**
 * With initial metrics the provider renders its children at once; otherwise it waits for a native
 * measurement that never comes in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

describe('priming rules', () => {
  // Meets every condition of the page. Each row below changes a single field, so a false result
  // can come only from that field.
  const clear = {
    hasSession: true,
    pinSetupPending: false,
    pathname: '/home',
    loginIntroVisible: false,
    lockBlocking: false,
    dialogQueued: false,
    answer: null,
    permission: 'undetermined' as const,
  };

  // The last row holds the cautious case: a permission that could not be read counts against
  // showing, just like one already granted.
  it.each([
    ['everything clear', {}, true],
    ['no session', { hasSession: false }, false],
    ['a PIN setup pending', { pinSetupPending: true }, false],
    ['another screen', { pathname: '/portfolio' }, false],
    ['the login intro playing', { loginIntroVisible: true }, false],
    ['the app lock up', { lockBlocking: true }, false],
    ['a dialog queued', { dialogQueued: true }, false],
    ['already answered', { answer: 'later' as const }, false],
    ['a permission already granted', { permission: 'granted' as const }, false],
    ['a permission not readable', { permission: 'unknown' as const }, false],
  ])('the page with %s', (_name, change, expected) => {
    expect(shouldShowPriming({ ...clear, ...change })).toBe(expected);
  });

  it.each([
    [{}, true],
    [{ answer: 'enabled' as const }, false],
    [{ reofferPending: false }, false],
    [{ reofferUsed: true }, false],
    [{ permission: 'denied' as const }, false],
  ])('the re-offer with %j: %p', (change, expected) => {
    // `change` is spread last, so a row can override `permission` as well as the armed fields.
    const armed = { hasSession: true, answer: 'later' as const, reofferPending: true, reofferUsed: false };
    expect(shouldShowReoffer({ ...armed, permission: 'undetermined', ...change })).toBe(expected);
  });
});

describe('priming views', () => {
  beforeEach(() => {
    // Installed before anything renders, so the component's delay timer is created on the fake
    // clock.
    jest.useFakeTimers();
    // Clears recorded calls, which the count of permission requests further down relies on.
    // Implementations stay, so the results the tests need are set again after it.
    jest.clearAllMocks();
    jest.mocked(usePathname).mockReturnValue('/home');
    notifications.getPermissionsAsync.mockResolvedValue(UNDETERMINED as never);
    useAppStore.setState({ hydrated: true, session: SESSION, pinSetupPending: false });
    useAppLockStore.setState({ ready: true, locked: false });
    useLoginIntro.setState({ visible: false });
    useDialogStore.setState({ queue: [] });
    // setState merges, so the record's fields go back to their start while the store's actions
    // stay. Without this, an answer given in one test would keep the page away in the next.
    useNotificationPrimingStore.setState({ ...initialPrimingRecord });
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  // The async form lets pending promises settle as the clock moves, and `act` applies the state
  // updates they cause. `advance(0)` therefore moves no time but lets the permission reading
  // arrive.
  async function advance(ms: number) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });
  }

  function renderPriming() {
    return render(
      <SafeAreaProvider initialMetrics={metrics}>
        <NotificationPriming />
      </SafeAreaProvider>,
    );
  }

  it('shows 900 ms after home is clear, and a dialog in between puts it off until the queue empties', async () => {
    renderPriming();
    await advance(899);
    expect(screen.queryByTestId('notification-priming')).toBeNull();
    // The queued dialog ends `due` and cancels the running timer. The 2000 ms that follow are well
    // past the delay, so a timer that survived would show itself.
    act(() => showDialog('Info'));
    await advance(2000);
    expect(screen.queryByTestId('notification-priming')).toBeNull();
    // Emptying the queue starts a new full wait: still nothing at 899 ms, and the page at 899 + 1
    // = 900.
    act(() => useDialogStore.setState({ queue: [] }));
    await advance(899);
    expect(screen.queryByTestId('notification-priming')).toBeNull();
    await advance(1);
    expect(screen.getByTestId('notification-priming')).toBeTruthy();
  });

  it('"later" answers once for the installation and arms no page again', async () => {
    renderPriming();
    // Lets the permission reading arrive first, so that the delay is already running when the next
    // 900 ms are counted.
    await advance(0);
    await advance(900);
    fireEvent.press(await screen.findByTestId('notification-priming-later'));
    expect(useNotificationPrimingStore.getState().answer).toBe('later');
    // The stored answer alone closes the page here; no timer has to run.
    expect(screen.queryByTestId('notification-priming')).toBeNull();
  });

  it('records "enabled" before the system prompt, whatever the system answers', async () => {
    // Holds the promise's resolver, so the system prompt stays open until the test answers it. The
    // empty function only gives the variable a value before the promise is made.
    let answer: (value: unknown) => void = () => undefined;
    notifications.requestPermissionsAsync.mockReturnValue(
      new Promise((resolve) => (answer = resolve)) as never,
    );
    renderPriming();
    await advance(0);
    await advance(900);
    fireEvent.press(await screen.findByTestId('notification-priming-enable'));
    await advance(0);
    // The prompt is still unanswered at this point, which proves that the answer was stored before
    // it.
    expect(useNotificationPrimingStore.getState().answer).toBe('enabled');
    // Busy while the system asks: "later" does nothing and the page stays.
    fireEvent.press(screen.getByTestId('notification-priming-later'));
    expect(useNotificationPrimingStore.getState().answer).toBe('enabled');
    // The refusal lets the enabling step finish, which clears `busy` and closes the page. A
    // refusal is neither 'error' nor 'unavailable', so no dialog is queued.
    await act(async () => answer({ granted: false, canAskAgain: false, status: 'denied' }));
    await advance(0);
    expect(screen.queryByTestId('notification-priming')).toBeNull();
    expect(useDialogStore.getState().queue).toHaveLength(0);
  });

  it('shows the re-offer card once, using the offer up as it shows', async () => {
    // Added to the freshly reset record, this is the state after "later" with an offer armed and
    // not yet used.
    useNotificationPrimingStore.setState({ answer: 'later', reofferPending: true });
    const first = render(<NotificationReofferCard />);
    await advance(0);
    expect(screen.getByTestId('notification-reoffer-card')).toBeTruthy();
    // Read right after the card appears, with nothing pressed: showing alone uses the offer up.
    expect(useNotificationPrimingStore.getState()).toMatchObject({
      reofferPending: false,
      reofferUsed: true,
    });
    // It stays for this screen's life; the next screen does not show it again.
    expect(screen.getByTestId('notification-reoffer-card')).toBeTruthy();
    // The second card is a new instance with fresh local state, so only the store can keep it from
    // showing.
    first.unmount();
    render(<NotificationReofferCard />);
    await advance(0);
    expect(screen.queryByTestId('notification-reoffer-card')).toBeNull();
  });

  it("the re-offer card's enable asks the system through the step it loads with the press, then closes", async () => {
    notifications.requestPermissionsAsync.mockResolvedValue({
      granted: false,
      canAskAgain: false,
      status: 'denied',
    } as never);
    useNotificationPrimingStore.setState({ answer: 'later', reofferPending: true });
    render(<NotificationReofferCard />);
    await advance(0);
    fireEvent.press(screen.getByTestId('notification-reoffer-enable'));
    // No delay is involved; this lets the module loaded by the press and the permission answer
    // settle.
    await advance(0);
    expect(notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    // The card closes although the permission was refused.
    expect(screen.queryByTestId('notification-reoffer-card')).toBeNull();
    // A refusal needs no words.
    expect(useDialogStore.getState().queue).toHaveLength(0);
  });
});
