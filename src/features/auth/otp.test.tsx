/*
 * Drives the one-time code screen against a sandbox Core API and checks both sides: what the
 * customer sees, and what the store, the device and the server hold afterwards. A test usually
 * stores a challenge, renders the screen, types a code and presses Verify, then reads dialogs,
 * navigation and sessions. Faults make a request vanish before the server handles it or lose the
 * answer afterwards, which the screen has to tell apart on the next press. Some cases also reload
 * the app between the two presses. Faults and route watchers have to be in place before the press
 * they affect.
 */
import './testing/sandbox-env';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { restoreNodeFetch } from '@/core/api/testing';
import { customerQueryClient } from '@/core/query/client';
import { INSTALL_MARKER_KEY } from '@/core/secure/install-check';
import { keyValueFake, secureStoreFake } from '@/core/secure/testing';
import { signedOutState, useAppStore, type AuthIntent } from '@/core/store/app-store';

import { authModule } from '../../../dev/core-api/routes/auth';

import { holdRegistrationPassword, registrationPassword } from './held-password';
import { useLoginIntro } from './login-intro';
import { Otp } from './otp';
import { setScreenFocus } from './testing/router-stand-in';
import {
  addFault,
  clearDialogs,
  queuedDialogs,
  renderWithApp,
  sandboxApi as api,
  sandboxPost,
  setUpSandboxApp,
  navigatedTo,
  sandboxRequest,
  settled,
  watchRoute,
} from './testing/screen-harness';

setUpSandboxApp();

beforeEach(() => {
  // Without the focus the screen clock stands still at the moment the screen was made; the tests
  // of the countdowns give the focus.
  setScreenFocus(false);
});

// Runs after a failed test too, so a frozen clock from a countdown test cannot stall the tests
// that wait on real time.
afterEach(() => jest.useRealTimers());

const post = sandboxPost;
/**
 * Picks a code that differs from the seeded one: if the seed is '000000' this gives '111111',
 * otherwise '000000'.
 */
const wrongCode = () => (api.seed.otpCode === '000000' ? '111111' : '000000');

/** A challenge as the screen that starts it stores it. */
async function storeChallenge(intent: AuthIntent, identifier: string) {
  // Only recovery asks for a code directly. Login and register both sign in with the password
  // here, so a 'register' challenge differs from a 'login' one in the stored intent, not in what
  // the server was asked.
  const answer =
    intent === 'recovery'
      ? await post('/v1/auth/otp/requests', { identifier, intent: 'RECOVERY' })
      : await post('/v1/auth/sessions', { identifier, password: api.seed.password });
  useAppStore.getState().setAuthIntent(intent);
  // The identifier is filled from the answer's destination, which is the full address here: the
  // renewal test later reads it back from the store unmasked.
  await useAppStore.getState().setOtpChallenge({
    requestId: String(answer.requestId),
    destination: String(answer.destination),
    expiresInSeconds: Number(answer.expiresInSeconds),
    identifier: String(answer.destination),
    intent,
  });
}

/**
 * Hands back only the navigate mock. Tests that reload need the view's unmount as well, so they
 * render the screen themselves.
 */
function renderOtp() {
  const navigate = jest.fn();
  renderWithApp(<Otp navigate={navigate} />);
  return navigate;
}

// What stays the same across a reload in these tests: the renderer and the libraries under it, and
// the stores the test reads. Everything else (the code screen with its memory, the Core API client,
// the session code that restores the store) loads afresh.
const KEPT_ACROSS_RELOAD = [
  'react',
  'react/jsx-runtime',
  'react/jsx-dev-runtime',
  'react-native',
  'react-native-safe-area-context',
  '@tanstack/react-query',
  '@/core/query/client',
  '@/core/store/app-store',
  '@/ui/dialog/dialog-store',
  '@/i18n/engine',
  '@/i18n/language',
];

/**
 * A reload of the page on the code screen: what it leaves is the device's stores and the server.
 * The store is emptied as a new start finds it and rebuilt from the device by a fresh copy of the
 * app's start, and a fresh copy of the screen is drawn.
 */
async function reloadOtp(view: { unmount: () => void }): Promise<jest.Mock> {
  // The old screen goes first and its pending work settles, so it can neither react to the emptied
  // store nor write into it after the reset.
  view.unmount();
  await settled();
  customerQueryClient.clear();
  // Wipes the signed-in and challenge state from memory and marks the store as not yet restored.
  // Whatever is there after the hydration must therefore have come from the device.
  useAppStore.setState({ ...signedOutState(), hydrated: false });
  // The page ran before: its install marker is on the device.
  keyValueFake.items.set(INSTALL_MARKER_KEY, '1');
  for (const name of KEPT_ACROSS_RELOAD) {
    // Takes the instance the test already uses and has the fresh module registry return that same
    // one. With a second copy of React or of the store, hooks would fail or the test would read a
    // store that the new screen does not write to.
    const kept: unknown = jest.requireActual(name);
    jest.doMock(name, () => kept);
  }
  // Filled in from inside a callback, so it has to start as undefined and is checked before use.
  let fresh: { Otp: typeof Otp; hydrate: () => Promise<void> } | undefined;
  try {
    // The callback runs synchronously with its own module registry. Screen and hydration load in
    // the same callback, so they share one fresh set of the modules that are not on the kept list.
    jest.isolateModules(() => {
      fresh = {
        Otp: jest.requireActual<typeof import('./otp')>('./otp').Otp,
        hydrate: jest.requireActual<typeof import('@/core/store/session')>('@/core/store/session').hydrate,
      };
    });
  } finally {
    // Undone in a finally, so a failed load does not leave these module mocks registered for later
    // tests.
    for (const name of KEPT_ACROSS_RELOAD) jest.dontMock(name);
  }
  // Expo's modules loaded afresh put their fetch stub in place of Node's.
  restoreNodeFetch();
  // Guards the helper itself: if the module cache had returned the same component, the screen
  // would keep its module memory and the reload cases would prove nothing.
  if (!fresh || fresh.Otp === Otp) throw new Error('the screen did not load afresh');
  // The store is restored before the screen is drawn, so its first render already finds the
  // challenge that the device kept.
  await act(() => fresh!.hydrate());
  const navigate = jest.fn();
  const Reloaded = fresh.Otp;
  renderWithApp(<Reloaded navigate={navigate} />);
  return navigate;
}

/** The screen, and after a lost answer (when `reload` says so) the screen as a reload draws it. */
async function afterLostAnswer(
  reload: boolean,
  view: { unmount: () => void },
  navigate: jest.Mock,
): Promise<jest.Mock> {
  // Without a reload the typed code is still in the store, so the caller can press Verify straight
  // away with the same mock.
  if (!reload) return navigate;
  const reloaded = await reloadOtp(view);
  // A reload forgets what was typed: the customer types the same code again.
  expect(useAppStore.getState().otp).toBe('');
  // Typed into the fresh screen. The mock returned below belongs to that screen, so callers have
  // to go on with it and not with the one they passed in.
  fireEvent.changeText(screen.getByTestId('otp-input'), api.seed.otpCode);
  return reloaded;
}

const verifyButton = () => screen.getByTestId('otp-verify');
/**
 * The input takes at most six digits, and each has its own box, numbered from 0 to 5.
 */
const boxes = () => [0, 1, 2, 3, 4, 5].map((index) => screen.getByTestId(`otp-box-${index}`));
/**
 * Reads through the one element inside a box to its text, so it depends on that nesting. Empty
 * boxes add nothing to the joined string, which is why five digits read as '24681' and a cleared
 * input as ''.
 */
const boxText = () =>
  boxes()
    .map((box) => box.props.children.props.children)
    .join('');

describe('one-time code screen', () => {
  it('keeps only the digits of a pasted code, at most six, and verifies only on a press', async () => {
    await storeChallenge('login', 'siti.rahayu@kelvo.test');
    const navigate = renderOtp();
    expect(
      screen.getByText('Enter the 6-digit code sent to your email si•••••••••@kelvo.test.'),
    ).toBeTruthy();

    // Space and dash drop out and leave 24681, which is five digits and one too few for Verify.
    fireEvent.changeText(screen.getByTestId('otp-input'), ' 24-68 1');
    expect(boxText()).toBe('24681');
    expect(verifyButton().props.accessibilityState.disabled).toBe(true);

    // The digits are 2468109977, and the first six of them, 246810, are kept. Stripping has to
    // come before cutting: the first six raw characters, '2468-1', would give only five digits.
    fireEvent.changeText(screen.getByTestId('otp-input'), '2468-1099 77');
    expect(boxText()).toBe('246810');
    expect(useAppStore.getState().otp).toBe('246810');
    expect(verifyButton().props.accessibilityState.disabled).toBe(false);
    // A complete code alone sends nothing on; the customer still has to press Verify.
    expect(navigate).not.toHaveBeenCalled();
  });

  it('takes the code as typed: no autocorrect, no spellcheck, no length cut before the digits', () => {
    renderOtp();
    const input = screen.getByTestId('otp-input');
    expect(input.props).toMatchObject({
      autoCorrect: false,
      spellCheck: false,
      autoComplete: 'one-time-code',
    });
    // a cut to six characters would take the last digit of a pasted "246 810"
    expect(input.props.maxLength).toBeUndefined();
  });

  // No challenge is stored, so the sentence names no destination, and the button that would resend
  // leads to the login instead.
  it('shows the expired notice and only the way back without a challenge', () => {
    const navigate = renderOtp();
    expect(screen.getByText('Enter the 6-digit code sent to your email.')).toBeTruthy();
    expect(screen.getByText('The code has expired. Resend the OTP to continue.')).toBeTruthy();
    expect(verifyButton().props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByText('Log in again for a new OTP'));
    expect(navigate).toHaveBeenCalledWith('login');
  });

  it('counts down while focused and stands still without the focus', async () => {
    // The clock is frozen before the challenge is stored, because the resend and expiry moments
    // are counted from that time. From here the resend comes after 30 s and the expiry after 120
    // s.
    jest.useFakeTimers({ now: 1_800_000_000_000 });
    setScreenFocus(true);
    await useAppStore.getState().setOtpChallenge({
      requestId: 'OTP-1',
      destination: 'siti.rahayu@kelvo.test',
      expiresInSeconds: 120,
      identifier: 'siti.rahayu@kelvo.test',
      intent: 'login',
    });
    renderOtp();
    expect(screen.getByText('00:30')).toBeTruthy();
    act(() => jest.advanceTimersByTime(7000));
    expect(screen.getByText('00:23')).toBeTruthy();

    // Ten seconds pass without the focus and the display stays at 23. The deadline itself is not
    // paused, as the next step shows.
    act(() => setScreenFocus(false));
    act(() => jest.advanceTimersByTime(10_000));
    expect(screen.getByText('00:23')).toBeTruthy();

    act(() => setScreenFocus(true));
    // Advancing by zero runs only what is already due, so no second is added. The screen catches
    // up from the clock: 30 - 7 - 10 = 13.
    act(() => jest.advanceTimersByTime(0));
    expect(screen.getByText('00:13')).toBeTruthy();

    act(() => jest.advanceTimersByTime(13_000));
    // the resend moment passed; a sign-in code is renewed only by signing in again
    expect(screen.getByText('Log in again for a new OTP')).toBeTruthy();
    // Disabled because no code has been typed. The code is still valid at 30 s of its 120 s, so
    // typing six digits enables the button.
    expect(verifyButton().props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(screen.getByTestId('otp-input'), '246810');
    expect(verifyButton().props.accessibilityState.disabled).toBe(false);

    // 30 s have passed already, so 90 more reach the 120 s lifetime exactly. The expiry disables
    // Verify even though six digits are still typed.
    act(() => jest.advanceTimersByTime(90_000));
    expect(screen.getByText('The code has expired. Resend the OTP to continue.')).toBeTruthy();
    expect(verifyButton().props.accessibilityState.disabled).toBe(true);
  });

  it('a short challenge may be renewed when it expires', async () => {
    jest.useFakeTimers({ now: 1_800_000_000_000 });
    setScreenFocus(true);
    // The challenge below is stored without an intent of its own, so the recovery intent set here
    // is what makes the code renewable on this screen.
    useAppStore.getState().setAuthIntent('recovery');
    await useAppStore.getState().setOtpChallenge({
      requestId: 'OTP-1',
      destination: 'siti.rahayu@kelvo.test',
      expiresInSeconds: 10,
      identifier: 'siti.rahayu@kelvo.test',
    });
    renderOtp();
    // The usual wait of 30 s is cut to the lifetime of 10 s. Otherwise the customer would sit for
    // 20 s with an expired code and no way to renew it.
    expect(screen.getByText('00:10')).toBeTruthy();
    expect(screen.getByTestId('otp-resend').props.accessibilityState.disabled).toBe(true);
    act(() => jest.advanceTimersByTime(10_000));
    expect(screen.getByText('Resend code')).toBeTruthy();
    expect(screen.getByTestId('otp-resend').props.accessibilityState.disabled).toBe(false);
    expect(screen.getByText('The code has expired. Resend the OTP to continue.')).toBeTruthy();
  });

  it('clears a refused code from the boxes, and says so when too many wrong codes locked it', async () => {
    await storeChallenge('login', 'siti.rahayu@kelvo.test');
    const navigate = renderOtp();
    const requestId = useAppStore.getState().otpRequestId;
    const wrong = api.seed.otpCode === '000000' ? '111111' : '000000';
    const invalid = { title: 'The code is not correct', message: 'The OTP code is invalid or has expired.' };
    const locked = {
      title: 'The code is not correct',
      message: 'Too many wrong codes. Request a new OTP code to continue.',
    };
    // One entry for each try: four plain refusals, the fifth that locks the challenge, and the
    // sixth that finds it locked.
    const expected = [invalid, invalid, invalid, invalid, locked, locked];
    for (const attempt of expected.keys()) {
      // the sixth try is the right code, refused all the same
      fireEvent.changeText(screen.getByTestId('otp-input'), attempt === 5 ? api.seed.otpCode : wrong);
      expect(boxText()).toHaveLength(6);
      fireEvent.press(verifyButton());
      // The dialogs are not cleared between tries, so the queue grows by one each time: after the
      // third try (attempt 2) it holds the first three entries.
      await waitFor(() => expect(queuedDialogs()).toEqual(expected.slice(0, attempt + 1)));
      await settled();
      // The next code may be typed only once the boxes are empty, or the clearing of the refused
      // code could wipe the new one.
      await waitFor(() => expect(boxText()).toBe(''));
    }
    // The challenge stays after the lock, with the same request id. Only the typed code is
    // dropped.
    expect(navigate).not.toHaveBeenCalled();
    expect(useAppStore.getState()).toMatchObject({ otpRequestId: requestId, session: null, otp: '' });
  });

  it('keeps the code when the answer was lost, so it can be sent again', async () => {
    await storeChallenge('login', 'siti.rahayu@kelvo.test');
    renderOtp();
    // The request is dropped once, so the screen gets no answer and cannot treat the code as
    // refused.
    addFault(api, { match: { path: '/v1/auth/otp/verifications' }, count: 1, drop: true });
    fireEvent.changeText(screen.getByTestId('otp-input'), api.seed.otpCode);
    fireEvent.press(verifyButton());
    await waitFor(() => expect(queuedDialogs()).toHaveLength(1));
    await settled();
    expect(useAppStore.getState().otp).toBe(api.seed.otpCode);
  });

  const unconfirmed = {
    title: 'Sign-in not confirmed',
    message:
      'The answer did not arrive, so it is not known yet whether the code was accepted. Press Verify again with the same code to find out.',
  };

  // The columns are the intent, whether the page reloads before the repeat, the screen the
  // customer is sent to, and the last sentence of the dialog. Recovery goes back to where a code
  // is requested, the other intents to the login.
  it.each([
    ['login', false, 'login', 'Log in again for a new code.'],
    ['register', false, 'login', 'Log in again for a new code.'],
    ['recovery', false, 'forgot-pin', 'Request a new code to continue.'],
    ['login', true, 'login', 'Log in again for a new code.'],
    ['recovery', true, 'forgot-pin', 'Request a new code to continue.'],
  ] as const)(
    'a %s code whose answer was lost after the server took it (page reloaded before the repeat: %s): the repeat finds it spent, and no code is asked again',
    async (intent, reload, target, way) => {
      await storeChallenge(intent, 'siti.rahayu@kelvo.test');
      const first = jest.fn();
      const view = renderWithApp(<Otp navigate={first} />);
      // Records the requests that reach the server's route, which shows whether a lost try was
      // handled there or not.
      const verifications = watchRoute('POST', '/v1/auth/otp/verifications');
      try {
        // The server handles the code and uses it up, and only then is the answer lost. To the
        // screen this looks the same as a request that never arrived.
        addFault(api, {
          match: { method: 'POST', path: '/v1/auth/otp/verifications' },
          dropAfterHandling: true,
        });
        fireEvent.changeText(screen.getByTestId('otp-input'), api.seed.otpCode);
        fireEvent.press(verifyButton());
        await waitFor(() => expect(queuedDialogs()).toEqual([unconfirmed]));
        await settled();
        expect(useAppStore.getState()).toMatchObject({ session: null, otp: api.seed.otpCode });
        expect(first).not.toHaveBeenCalled();
        // What the device keeps of the lost try never holds the code itself.
        expect(secureStoreFake.items.get('zefa.customer.auth-challenge')).not.toContain(api.seed.otpCode);

        // Emptied here so that the exact comparison after the second press sees only what that
        // press brought up.
        clearDialogs();
        const navigate = await afterLostAnswer(reload, view, first);
        // The same code goes out again. The server refuses it as used, and the screen has to
        // connect that refusal with the lost try, after a reload through what the device kept.
        fireEvent.press(verifyButton());
        await navigatedTo(navigate, target);
        expect(queuedDialogs()).toEqual([
          {
            title: 'The code can no longer be used',
            message: `The code was refused. The try whose answer did not arrive may have used it, and a code works only once. ${way}`,
          },
        ]);
        // Compares the full list of calls, so a second navigation or one to another screen fails
        // the test.
        expect(navigate.mock.calls).toEqual([[target]]);
        // The spent code is not offered again: the challenge is gone, from the device too.
        expect(useAppStore.getState()).toMatchObject({ session: null, otp: '', otpRequestId: null });
        expect(secureStoreFake.items.has('zefa.customer.auth-challenge')).toBe(false);
        expect(verifyButton().props.accessibilityState.disabled).toBe(true);
        // Both tries reached the server: the one whose answer was lost and the repeat that was
        // refused.
        expect(verifications.received).toHaveLength(2);
      } finally {
        verifications.restore();
      }
    },
  );

  /** The sessions the local Core API holds for a customer, by access token. */
  const serverSessions = (customerId: string) =>
    [...api.world.state(authModule).sessionsByAccess.values()]
      .filter((session) => session.customerId === customerId)
      .map((session) => session.accessToken);

  // The columns are the intent, whether the page reloads before the repeat, and the screen a
  // successful repeat opens.
  it.each([
    ['login', false, 'home'],
    ['recovery', false, 'reset-password'],
    ['login', true, 'home'],
  ] as const)(
    'a %s code that never reached the server never goes on signed in, and sent again (after a reload: %s) signs in with one session',
    async (intent, reload, target) => {
      await storeChallenge(intent, 'siti.rahayu@kelvo.test');
      const customerId = api.seed.customers[0].id;
      // A snapshot of the tokens that exist before the press, so that a session opened by the
      // verification can be told from earlier ones.
      const before = serverSessions(customerId);
      const first = jest.fn();
      const view = renderWithApp(<Otp navigate={first} />);
      const verifications = watchRoute('POST', '/v1/auth/otp/verifications');
      try {
        // Dropped before the route runs, so the code stays unused at the server. The fault applies
        // once, and the second press gets through.
        addFault(api, { match: { method: 'POST', path: '/v1/auth/otp/verifications' }, drop: true });
        fireEvent.changeText(screen.getByTestId('otp-input'), api.seed.otpCode);
        fireEvent.press(verifyButton());
        await waitFor(() => expect(queuedDialogs()).toEqual([unconfirmed]));
        await settled();
        // Not signed in, the code and its challenge kept for the press that tells.
        expect(verifications.received).toHaveLength(0);
        expect(first).not.toHaveBeenCalled();
        expect(useAppStore.getState()).toMatchObject({ session: null, otp: api.seed.otpCode });
        expect(useAppStore.getState().otpRequestId).not.toBeNull();
        expect(serverSessions(customerId)).toEqual(before);

        clearDialogs();
        const navigate = await afterLostAnswer(reload, view, first);
        fireEvent.press(verifyButton());
        await navigatedTo(navigate, target);
        expect(queuedDialogs()).toEqual([]);
        expect(navigate.mock.calls).toEqual([[target]]);
        // The count was 0 after the lost try, so this single request is the repeat.
        expect(verifications.received).toHaveLength(1);
        // One session opened at the server, and it is the one the app holds.
        const opened = serverSessions(customerId).filter((token) => !before.includes(token));
        // An exact match of one token: a second session at the server, or an app holding another
        // token than the one issued, would both fail here.
        expect(opened).toEqual([useAppStore.getState().session?.accessToken]);
      } finally {
        verifications.restore();
      }
    },
  );

  /** Five wrong codes at the server: the challenge is locked. */
  const lockByWrongCodes = async (requestId: string) => {
    // Sent one after the other and straight to the server, so the screen has no part in it. The
    // fifth wrong code is the one that locks, as in the test of the six tries above.
    for (let attempt = 0; attempt < 5; attempt += 1)
      await sandboxRequest('POST', '/v1/auth/otp/verifications', { requestId, code: wrongCode() });
  };

  // A refusal that is not the code's being taken: said in its own words, never as a spent code,
  // never signed in; a lost try of the same code before it changes nothing.
  it.each([
    [
      'expired at the server while the screen still counted',
      async (requestId: string) => {
        // Moves only the server's expiry into the past. The store keeps its own deadline, so
        // Verify stays enabled and the refusal comes from the server.
        api.world.state(authModule).challenges.get(requestId)!.expiresAt = Date.now() - 1;
      },
      false,
      false,
      'The OTP code is invalid or has expired.',
    ],
    [
      'locked by too many wrong codes, after a try of it that never reached the server',
      lockByWrongCodes,
      true,
      false,
      'Too many wrong codes. Request a new OTP code to continue.',
    ],
    [
      'locked by too many wrong codes, after a try of it that never reached the server and a reload',
      lockByWrongCodes,
      true,
      true,
      'Too many wrong codes. Request a new OTP code to continue.',
    ],
  ] as const)(
    'a code refused for another cause, %s, says that refusal and never signs in',
    async (_cause, refuse, lostFirst, reload, message) => {
      await storeChallenge('login', 'siti.rahayu@kelvo.test');
      const customerId = api.seed.customers[0].id;
      const before = serverSessions(customerId);
      const requestId = useAppStore.getState().otpRequestId!;
      // Done before the screen is drawn, so nothing on the screen shows that the challenge can no
      // longer succeed.
      await refuse(requestId);
      // Reassigned after a lost try, because a reload brings a new mock and the last check has to
      // look at the one the current screen calls.
      let navigate = jest.fn();
      const view = renderWithApp(<Otp navigate={navigate} />);
      fireEvent.changeText(screen.getByTestId('otp-input'), api.seed.otpCode);
      if (lostFirst) {
        // This try does not reach the server and so cannot have used the code. The next refusal
        // has to be reported by its own cause in spite of the earlier lost answer.
        addFault(api, { match: { method: 'POST', path: '/v1/auth/otp/verifications' }, drop: true });
        fireEvent.press(verifyButton());
        await waitFor(() => expect(queuedDialogs()).toEqual([unconfirmed]));
        await settled();
        clearDialogs();
        navigate = await afterLostAnswer(reload, view, navigate);
      }
      fireEvent.press(verifyButton());
      await waitFor(() => expect(queuedDialogs()).toEqual([{ title: 'The code is not correct', message }]));
      await settled();
      expect(navigate).not.toHaveBeenCalled();
      // The request id is still there, unlike after a spent code, where the challenge is removed.
      // Only the typed digits are cleared.
      expect(useAppStore.getState()).toMatchObject({ session: null, otpRequestId: requestId, otp: '' });
      expect(serverSessions(customerId)).toEqual(before);
    },
  );

  it('another code refused after a lost try is a wrong code, said as such, and the challenge stays', async () => {
    await storeChallenge('login', 'siti.rahayu@kelvo.test');
    const navigate = renderOtp();
    addFault(api, { match: { method: 'POST', path: '/v1/auth/otp/verifications' }, drop: true });
    // This code does not reach the server, so its value matters only in being different from the
    // next one, which is the code that has to be wrong.
    fireEvent.changeText(screen.getByTestId('otp-input'), '000000');
    fireEvent.press(verifyButton());
    await waitFor(() => expect(queuedDialogs()).toEqual([unconfirmed]));
    await settled();
    clearDialogs();
    fireEvent.changeText(screen.getByTestId('otp-input'), '111111');
    fireEvent.press(verifyButton());
    await waitFor(() =>
      expect(queuedDialogs()).toEqual([
        { title: 'The code is not correct', message: 'The OTP code is invalid or has expired.' },
      ]),
    );
    await settled();
    expect(navigate).not.toHaveBeenCalled();
    // The refusal concerns another code than the lost try, so it says nothing about whether that
    // try was accepted, and the challenge must not be thrown away.
    expect(useAppStore.getState().otpRequestId).not.toBeNull();
  });

  it('a verified code whose challenge cannot be cleared ends the session it opened at the server', async () => {
    await storeChallenge('login', 'siti.rahayu@kelvo.test');
    const navigate = renderOtp();
    const logouts = watchRoute('POST', '/v1/auth/logout');
    let issued: { accessToken?: string } = {};
    // Lets the real route answer and keeps a copy of the token it issued. The app's store ends
    // without a session, so the token could not be read from there.
    const verifications = watchRoute('POST', '/v1/auth/otp/verifications', async (context, route) => {
      const answer = await route(context);
      issued = answer.data as { accessToken: string };
      return answer;
    });
    try {
      // The server accepts the code, but deleting the challenge from the device then fails. The
      // sign-in cannot be completed, while a session is already open at the server.
      secureStoreFake.failing.delete.add('zefa.customer.auth-challenge');
      fireEvent.changeText(screen.getByTestId('otp-input'), api.seed.otpCode);
      fireEvent.press(verifyButton());
      // Waits for the logout to arrive before looking at the state, since it is sent only after
      // the failed cleanup.
      await logouts.reached();
      await settled();
      expect(queuedDialogs().map((dialog) => dialog.title)).toEqual(['The code is not correct']);
      expect(navigate).not.toHaveBeenCalled();
      expect(useAppStore.getState().session).toBeNull();
      // The logout has to carry the token just issued, or the server would not know which session
      // to end.
      expect(logouts.received[0].headers.authorization).toBe(`Bearer ${issued.accessToken}`);
      // Tries the token itself: a 401 shows that the session is over at the server and not merely
      // forgotten by the app.
      const refused = await sandboxRequest('GET', '/v1/me', undefined, issued.accessToken);
      expect(refused.status).toBe(401);
    } finally {
      logouts.restore();
      verifications.restore();
    }
  });

  it('a new code whose answer was lost after it was sent says to try again, and the next one is the code to type', async () => {
    await storeChallenge('recovery', 'siti.rahayu@kelvo.test');
    const first = useAppStore.getState().otpRequestId;
    // Puts the resend moment just behind the present, which saves the test a real wait of 30 s.
    useAppStore.setState({ otpResendAt: Date.now() - 1 });
    setScreenFocus(true);
    const navigate = renderOtp();
    // The server does create a new code here, but its request id is lost with the answer, so the
    // app can only keep the old id.
    addFault(api, { match: { method: 'POST', path: '/v1/auth/otp/requests' }, dropAfterHandling: true });
    fireEvent.press(await screen.findByText('Resend code'));
    await waitFor(() =>
      expect(queuedDialogs()).toEqual([
        {
          title: 'The OTP could not be sent',
          message: 'The ZEFA server cannot be reached. Check your internet connection and try again.',
        },
      ]),
    );
    await settled();
    expect(useAppStore.getState().otpRequestId).toBe(first);
    clearDialogs();
    fireEvent.press(await screen.findByText('Resend code'));
    await waitFor(() => expect(queuedDialogs().map((dialog) => dialog.title)).toEqual(['New OTP sent']));
    await settled();
    expect(useAppStore.getState().otpRequestId).not.toBe(first);
    // The sandbox accepts the seeded code for the renewed challenge too. Reaching the next screen
    // shows that the new request id is the one being sent.
    fireEvent.changeText(screen.getByTestId('otp-input'), api.seed.otpCode);
    fireEvent.press(verifyButton());
    await navigatedTo(navigate, 'reset-password');
  });

  // The two other ways a new code fails: each says its own failure, never "New OTP sent", keeps
  // the code in hand, and the next press sends one new code.
  it.each([
    [
      'a new code that never reached the server says to try again, and the next press sends one code',
      { drop: true },
      'The ZEFA server cannot be reached. Check your internet connection and try again.',
    ],
    [
      'a new code refused for another cause says that refusal, and the next press sends one code',
      { status: 409, code: 'REQUEST_CONFLICT', message: 'The request conflicts with the current state.' },
      'Your request could not be processed. Please try again.',
    ],
  ] as const)('%s', async (_road, fault, message) => {
    await storeChallenge('recovery', 'siti.rahayu@kelvo.test');
    const first = useAppStore.getState().otpRequestId;
    useAppStore.setState({ otpResendAt: Date.now() - 1 });
    setScreenFocus(true);
    renderOtp();
    const requests = watchRoute('POST', '/v1/auth/otp/requests');
    try {
      // Each row gives its own fault: one loses the request, the other answers 409. The text
      // expected for the 409 is the app's general sentence, not the message that the fault
      // carries.
      addFault(api, { match: { method: 'POST', path: '/v1/auth/otp/requests' }, ...fault });
      fireEvent.press(await screen.findByText('Resend code'));
      await waitFor(() => expect(queuedDialogs()).toEqual([{ title: 'The OTP could not be sent', message }]));
      await settled();
      expect(useAppStore.getState().otpRequestId).toBe(first);
      // Neither fault lets the request through to the route, so no new code exists and the count
      // starts at 0 for the second press.
      expect(requests.received).toHaveLength(0);
      clearDialogs();
      fireEvent.press(await screen.findByText('Resend code'));
      await waitFor(() => expect(queuedDialogs().map((dialog) => dialog.title)).toEqual(['New OTP sent']));
      await settled();
      // One press, one request: a failed attempt must not be repeated in the background on top of
      // the customer's own press.
      expect(requests.received).toHaveLength(1);
      expect(useAppStore.getState().otpRequestId).not.toBe(first);
    } finally {
      requests.restore();
    }
  });

  it('renews a recovery code at the Core API and restarts the countdown', async () => {
    await storeChallenge('recovery', 'siti.rahayu@kelvo.test');
    const first = useAppStore.getState().otpRequestId;
    // the resend moment has come
    useAppStore.setState({ otpResendAt: Date.now() - 1 });
    setScreenFocus(true);
    renderOtp();
    // Two digits are typed first, so the empty code checked afterwards shows that the renewal
    // cleared them.
    fireEvent.changeText(screen.getByTestId('otp-input'), '12');
    const resend = await screen.findByText('Resend code');
    // Taken before the press, so the new resend moment lies at least 30 s after it, however long
    // the request takes. Measured from now it is at most 30 s away, and the two checks together
    // pin the wait to 30 s.
    const pressedAt = Date.now();
    fireEvent.press(resend);
    await waitFor(() =>
      expect(queuedDialogs()).toEqual([
        { title: 'New OTP sent', message: 'The code was sent to si•••••••••@kelvo.test.' },
      ]),
    );
    await settled();
    const state = useAppStore.getState();
    expect(state.otpRequestId).not.toBe(first);
    expect(state).toMatchObject({ otp: '', authIntent: 'recovery', otpIdentifier: 'siti.rahayu@kelvo.test' });
    // The countdown starts again from 30 s with the renewed code. It runs on the real clock, so the
    // screen is read as counting down, whichever second it has reached by the time it is looked at.
    expect(state.otpResendAt! - pressedAt).toBeGreaterThanOrEqual(30_000);
    expect(state.otpResendAt! - Date.now()).toBeLessThanOrEqual(30_000);
    await waitFor(() =>
      expect(screen.getByTestId('otp-resend')).toHaveTextContent(/^Resend code in 00:(30|[0-2]\d)$/),
    );
    expect(screen.getByTestId('otp-resend').props.accessibilityState?.disabled).toBe(true);
  });

  it.each([
    // intent, who, where the screen goes, PIN setup forced, intro shown, held password kept
    ['login', 'siti.rahayu@kelvo.test', 'home', false, true, false],
    ['login', 'budi.santoso@kelvo.test', 'create-pin', true, false, false],
    ['recovery', 'siti.rahayu@kelvo.test', 'reset-password', false, false, false],
  ] as const)('a %s code of %s leads to %s', async (intent, who, target, pinSetup, intro, held) => {
    // A password is held before each sign-in, so the last column, false in each row, shows that
    // both of these intents drop it.
    holdRegistrationPassword('Held-Password1');
    await storeChallenge(intent, who);
    const navigate = renderOtp();
    fireEvent.changeText(screen.getByTestId('otp-input'), api.seed.otpCode);
    fireEvent.press(verifyButton());
    await navigatedTo(navigate, target);
    const state = useAppStore.getState();
    expect(state.session?.customerId).toBeDefined();
    expect(state).toMatchObject({ pinSetupPending: pinSetup, otpRequestId: null, otp: '' });
    // Only a recovery code's session carries the marker that restricts it to the new password.
    expect(state.session?.recovery === true).toBe(intent === 'recovery');
    expect(useLoginIntro.getState().visible).toBe(intro);
    // A null means that nothing is held any more.
    expect(registrationPassword() !== null).toBe(held);
    expect(secureStoreFake.items.has('zefa.customer.auth-challenge')).toBe(false);
    expect(queuedDialogs()).toEqual([]);
  });

  it('a registration code always leads to the PIN setup, keeping the held password', async () => {
    const registered = await post('/v1/auth/registrations', {
      acceptedTermsAt: new Date().toISOString(),
      fullName: 'Dewi Lestari',
      email: 'dewi.lestari@kelvo.test',
      phone: '+6281377778888',
      password: 'Emas-Batang1',
      termsVersion: '2026-08',
    });
    // The same password as in the registration above. It has to be there before the code is
    // verified, since the test asks whether it outlives that step.
    holdRegistrationPassword('Emas-Batang1');
    useAppStore.getState().setAuthIntent('register');
    // Built from the registration's answer, because storeChallenge gets its challenges only from
    // the recovery and sign-in routes.
    await useAppStore.getState().setOtpChallenge({
      requestId: String(registered.requestId),
      destination: String(registered.destination),
      expiresInSeconds: Number(registered.expiresInSeconds),
      identifier: 'dewi.lestari@kelvo.test',
      intent: 'register',
    });
    // Even a status that cannot be read does not matter here.
    addFault(api, { match: { path: '/v1/auth/transaction-pin' }, count: 5, status: 503 });
    const navigate = renderOtp();
    fireEvent.changeText(screen.getByTestId('otp-input'), api.seed.otpCode);
    fireEvent.press(verifyButton());
    await navigatedTo(navigate, 'create-pin');
    expect(useAppStore.getState().pinSetupPending).toBe(true);
    // The device keeps the customer's id as the value, which ties the pending PIN setup to that
    // customer and not just to the device.
    expect(keyValueFake.items.get('zefa.customer.pin-setup-pending')).toBe(
      useAppStore.getState().session?.customerId,
    );
    expect(registrationPassword()).toBe('Emas-Batang1');
    expect(useLoginIntro.getState().visible).toBe(false);
  });

  it.each([
    ['recovery', 'forgot-pin'],
    ['register', 'register'],
    ['login', 'login'],
  ] as const)('back with the intent %s goes to %s and keeps the challenge', async (intent, target) => {
    // The challenge is stored without an intent, so the store's intent alone decides where Back
    // leads.
    useAppStore.getState().setAuthIntent(intent);
    await useAppStore.getState().setOtpChallenge({
      requestId: 'OTP-1',
      destination: 'a@kelvo.test',
      expiresInSeconds: 120,
      identifier: 'a@kelvo.test',
    });
    const navigate = renderOtp();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(navigate).toHaveBeenCalledWith(target);
    // Going back does not give up the code: its request id is still in the store, so it is not
    // lost by leaving the screen.
    expect(useAppStore.getState().otpRequestId).toBe('OTP-1');
  });
});
