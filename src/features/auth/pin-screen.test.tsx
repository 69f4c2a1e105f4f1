/*
 * Drives the PIN screen through set-up, change and reset against a sandbox API in the same
 * process, and checks what the customer reads, what the requests carried and which PIN the sandbox
 * ends up holding. Tests sign in by posting to the sandbox, render the screen, then press pad keys
 * and the primary button. A route watcher records the requests that reach the route, while faults
 * refuse a request, drop it, or lose its answer after it was handled. The environment import stays
 * first because modules are evaluated in import order.
 */
import './testing/sandbox-env';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setOnline } from '@/core/query/connectivity';
import { parseContract } from '@/core/api/contract';
import { sessionContract } from '@/core/api/contracts';
import { setCoreSession } from '@/core/api/session';
import { keyValueFake } from '@/core/secure/testing';
import { useAppStore } from '@/core/store/app-store';
import { signIn } from '@/core/store/session';
import { setLanguage } from '@/i18n/engine';

import { apiError } from '../../../dev/core-api/framework';
import { MAX_PIN_FAILURES, pinModule } from '../../../dev/core-api/routes/pin';
import { MAX_RESET_CODE_FAILURES } from '../../../dev/core-api/routes/transaction-pin';
import { holdRegistrationPassword, registrationPassword } from './held-password';
import { useLoginIntro } from './login-intro';
import { PinScreen } from './pin-screen';
import {
  addFault,
  queuedDialogs,
  renderWithApp,
  sandboxApi as api,
  sandboxPost,
  sandboxRequest,
  settled,
  setUpSandboxApp,
  watchRoute,
} from './testing/screen-harness';

/**
 * Renewed for each test. A test may put a watcher with its own answers here instead, and afterEach
 * then restores that one.
 */
let updates: ReturnType<typeof watchRoute>;

setUpSandboxApp();

beforeEach(() => {
  updates = watchRoute('POST', '/v1/auth/transaction-pin/updates');
});
afterEach(() => {
  updates.restore();
  jest.restoreAllMocks();
});

const post = sandboxPost;

/**
 * Signs in by the same two steps a customer takes: the password earns a challenge, and the code
 * turns that challenge into a session.
 */
async function signInAs(email: string, password = api.seed.password) {
  const challenge = await post('/v1/auth/sessions', { identifier: email, password });
  const session = parseContract(sessionContract)(
    await post('/v1/auth/otp/verifications', { requestId: challenge.requestId, code: api.seed.otpCode }),
  );
  // The session is kept in two places: the API layer gets the tokens and the customer id, the app
  // store gets the whole session.
  setCoreSession(session.accessToken, session.customerId, session.refreshToken);
  await signIn(session);
}

/** A fresh registration, signed in by its code, with the PIN setup pending and its password held. */
async function justRegistered(held: string | null = 'Emas-Batang24') {
  const registered = await post('/v1/auth/registrations', {
    acceptedTermsAt: new Date().toISOString(),
    fullName: 'Dewi Lestari',
    email: 'dewi.lestari@kelvo.test',
    phone: '+6281377778888',
    password: 'Emas-Batang24',
    termsVersion: '2026-08',
  });
  const session = parseContract(sessionContract)(
    await post('/v1/auth/otp/verifications', { requestId: registered.requestId, code: api.seed.otpCode }),
  );
  setCoreSession(session.accessToken, session.customerId, session.refreshToken);
  await signIn(session);
  // The code screen leaves the same state behind when it sends a new registration on to
  // "create-pin": the flag set and the password still held.
  await useAppStore.getState().setPinSetupPending(true);
  if (held !== null) holdRegistrationPassword(held);
}

/**
 * The intervals of `everyMs` started from now on, with the latest one's tick at the test's call:
 * a screen's clock moved on without waiting for its interval to come round. The intervals still
 * run as the app set them.
 */
function recordTicks(everyMs: number) {
  const ticks: (() => void)[] = [];
  const original = globalThis.setInterval;
  const spy = jest.spyOn(globalThis, 'setInterval').mockImplementation(((
    tick: () => void,
    delay?: number,
  ) => {
    if (delay === everyMs) ticks.push(tick);
    return original(tick, delay);
  }) as typeof setInterval);
  return {
    tickLatest: () => {
      const latest = ticks.at(-1);
      // Throws rather than doing nothing, so a screen that started no such interval fails here and
      // not at some later text check.
      if (!latest) throw new Error(`no interval of ${everyMs} ms was started`);
      latest();
    },
    stop: () => spy.mockRestore(),
  };
}

/** Waits on a plain condition; a failing matcher on a screen element is costly to describe. */
async function until(condition: () => boolean) {
  // waitFor retries for as long as its callback throws, so the boolean has to be wrapped in an
  // expect.
  await waitFor(() => expect(condition()).toBe(true));
}

/**
 * queryByTestId gives null for an absent element where getByTestId would throw, so this also
 * serves to wait for something to disappear.
 */
const shown = (testID: string) => screen.queryByTestId(testID) !== null;

async function renderPin() {
  const navigate = jest.fn();
  renderWithApp(<PinScreen navigate={navigate} />);
  // The first step depends on the status answer: the current PIN for a customer who has one,
  // otherwise the password or the new PIN. Typing has to wait for it.
  await until(() => !shown('pin-checking'));
  return navigate;
}

/**
 * Reads the raw child, so the exact comparisons hold only while the text is rendered as one
 * string.
 */
const label = () => screen.getByTestId('pin-label').props.children;
const title = () => screen.getByTestId('pin-title').props.children;
const primary = () => screen.getByTestId('pin-primary');
/**
 * A missing disabled state counts as enabled.
 */
const primaryEnabled = () => primary().props.accessibilityState.disabled !== true;

function type(digits: string) {
  // Each press is rendered before the next one. The pad appends to its value prop, so presses
  // against an old render would lose digits.
  for (const digit of digits) fireEvent.press(screen.getByTestId(`pin-pad-${digit}`));
}
function erase(times: number) {
  for (let index = 0; index < times; index += 1) fireEvent.press(screen.getByTestId('pin-pad-delete'));
}
const next = () => fireEvent.press(primary());

/** A change from its first step: the current PIN, then the new one and its repeat, each sent on. */
function changePinFrom(current: string) {
  // Returns with the change sent but not yet answered; the caller waits for the outcome. The new
  // PIN is fixed, so a second call with the same current PIN makes the very same change, which the
  // lost-answer tests rely on.
  for (const step of [() => type(current), next, () => type('592837'), next, () => type('592837'), next])
    step();
}

/** A reset's first steps: the account password, then the new PIN and its repeat. */
function enterPasswordAndNewPin() {
  // Stops before the press that sends, so a test can add a fault or start recording the clock
  // first. A set-up that asks for the password has the same steps and uses this too.
  fireEvent.changeText(screen.getByLabelText('Account password'), api.seed.password);
  next();
  type('592837');
  next();
  type('592837');
}

describe('PIN screen right after a registration', () => {
  it('sets the PIN with the held password, after a mismatch, then ends the onboarding', async () => {
    await justRegistered();
    const navigate = await renderPin();
    // Two steps, because the held password spares the customer the password step. When that
    // password is refused, the count becomes three.
    expect(label()).toBe('One more step · 1 of 2');
    expect(title()).toBe('Create a transaction PIN');
    expect(screen.queryByTestId('pin-back')).toBeNull();

    // Seven digits on purpose: the pad cuts at six, so the trailing 3 is lost and 482916 remains.
    type('4829163');
    expect(screen.getByLabelText('6 of 6 digits entered')).toBeTruthy();
    next();
    expect(label()).toBe('One more step · 2 of 2');
    expect(title()).toBe('Repeat PIN');
    // Five digits are not judged yet; the mismatch is reported only once the sixth is in.
    type('48291');
    expect(screen.queryByTestId('pin-not-matching')).toBeNull();
    type('7');
    expect(screen.getByText("The PINs don't match. Please check again.")).toBeTruthy();
    expect(primaryEnabled()).toBe(false);
    // Removing the 7 and typing 6 turns 482917 into 482916, which matches, so the button comes
    // back.
    erase(1);
    type('6');
    expect(primaryEnabled()).toBe(true);
    next();

    await until(() => navigate.mock.calls.some(([target]) => target === 'home'));
    // A single request: the mismatch was caught on the screen and never sent.
    expect(updates.received.map((request) => request.body)).toEqual([
      { action: 'setup', pin: '482916', password: 'Emas-Batang24' },
    ]);
    expect(queuedDialogs()).toEqual([
      { title: 'PIN saved', message: 'Your transaction PIN is ready to use.' },
    ]);
    // The pending flag is kept in the store and in the key-value storage, and finishing the set-up
    // has to clear both.
    expect(useAppStore.getState().pinSetupPending).toBe(false);
    expect(keyValueFake.items.has('zefa.customer.pin-setup-pending')).toBe(false);
    expect(useLoginIntro.getState().visible).toBe(true);
    expect(registrationPassword()).toBeNull();
  });

  it('starts the set-up again at its first PIN step when the server finds the PIN weak', async () => {
    await justRegistered();
    const navigate = await renderPin();
    // The screen lets this PIN through to the server, which is the one to call it weak; the
    // request list at the end shows that it was sent.
    type('123456');
    next();
    type('123456');
    next();
    await until(() => shown('pin-error'));
    // The refusal concerns the new PIN, so the screen returns to the step where it is typed
    // instead of staying on the repeat.
    expect(label()).toBe('One more step · 1 of 2');
    expect(title()).toBe('Create a transaction PIN');
    expect(screen.getByTestId('pin-error').props.children).toBe('Use a PIN that is not easy to guess.');
    expect(screen.getByLabelText('0 of 6 digits entered')).toBeTruthy();
    // The repeat is compared with the PIN typed now, not with the refused one.
    type('482916');
    next();
    type('482916');
    expect(screen.queryByTestId('pin-not-matching')).toBeNull();
    next();
    await until(() => navigate.mock.calls.some(([target]) => target === 'home'));
    expect(updates.received.map((request) => (request.body as { pin: string }).pin)).toEqual([
      '123456',
      '482916',
    ]);
  });

  it('asks for the password when the held one is refused, and sends the typed one', async () => {
    await justRegistered('Not-The-Password1');
    const navigate = await renderPin();
    type('482916');
    next();
    type('482916');
    next();
    await until(() => shown('pin-error'));
    expect(screen.getByText('Your login details or password are not correct.')).toBeTruthy();
    expect(title()).toBe('Confirm password');
    // The refused password is forgotten and a step for typing it is added in front, which takes
    // the count from two to three.
    expect(label()).toBe('One more step · 1 of 3');
    expect(screen.getByTestId('pin-sign-out')).toBeTruthy();
    expect(registrationPassword()).toBeNull();

    fireEvent.changeText(screen.getByLabelText('Account password'), 'Emas-Batang24');
    next();
    // the PINs typed before are still there
    expect(screen.getByLabelText('6 of 6 digits entered')).toBeTruthy();
    // Both PIN steps are still filled, so two presses are enough: the first moves on to the
    // repeat, the second sends the change.
    next();
    next();
    await until(() => navigate.mock.calls.some(([target]) => target === 'home'));
    expect(updates.received.map((request) => request.body)).toEqual([
      { action: 'setup', pin: '482916', password: 'Not-The-Password1' },
      { action: 'setup', pin: '482916', password: 'Emas-Batang24' },
    ]);
  });

  it('lets a customer who already has a PIN through at once, without a dialog', async () => {
    await signInAs(api.seed.customers[0].email);
    // The flag says a set-up is due, but the status says a PIN exists. The status wins: the flag
    // is cleared and no update is sent.
    await useAppStore.getState().setPinSetupPending(true);
    const navigate = jest.fn();
    renderWithApp(<PinScreen navigate={navigate} />);
    await until(() => navigate.mock.calls.some(([target]) => target === 'home'));
    expect(queuedDialogs()).toEqual([]);
    expect(useAppStore.getState().pinSetupPending).toBe(false);
    expect(updates.received).toHaveLength(0);
  });

  it.each([
    [true, true],
    [false, false],
  ])(
    'with the setup pending %s, a status that cannot be read offers retry and log out %s',
    async (pending, out) => {
      await signInAs(api.seed.customers[1].email);
      if (pending) await useAppStore.getState().setPinSetupPending(true);
      // With a count of 1 only the first status read fails, so the retry pressed below gets the
      // sandbox's own answer.
      addFault(api, { match: { method: 'GET', path: '/v1/auth/transaction-pin' }, count: 1, status: 403 });
      await renderPin();
      expect(screen.getByTestId('pin-status-failed')).toBeTruthy();
      expect(screen.queryByTestId('pin-pad')).toBeNull();
      // Logging out from here is offered only while the set-up is pending.
      expect(screen.queryByTestId('pin-sign-out') !== null).toBe(out);
      fireEvent.press(screen.getByTestId('pin-status-retry'));
      await until(() => !shown('pin-status-failed') && !shown('pin-checking'));
      // This customer has no PIN and no registration password is held, so the set-up opens by
      // asking for the password.
      expect(title()).toBe('Confirm password');
    },
  );
});

describe('PIN screen without a network', () => {
  // The online state is shared by the whole module, so it is switched back even after a failed
  // test; otherwise later tests would start offline.
  afterEach(() => setOnline(true));

  it('says it is offline instead of checking for good, keeps log out, and goes on once online', async () => {
    await signInAs(api.seed.customers[1].email);
    await useAppStore.getState().setPinSetupPending(true);
    setOnline(false);
    renderWithApp(<PinScreen navigate={jest.fn()} />);
    await until(() => shown('pin-status-offline'));
    expect(screen.getByText('No connection. Check your internet, then try again.')).toBeTruthy();
    expect(screen.queryByTestId('pin-checking')).toBeNull();
    expect(screen.getByTestId('pin-sign-out')).toBeTruthy();
    // Nothing is pressed here: coming online is enough for the waiting status read to go through.
    act(() => setOnline(true));
    await until(() => !shown('pin-status-offline') && !shown('pin-checking'));
    expect(title()).toBe('Confirm password');
  });
});

/**
 * One text stands for a wrong, a missing and a locked PIN, so the rows below expect the same words
 * for a wrong PIN and for a lock.
 */
const REJECTED =
  'The PIN is incorrect, not created yet, or temporarily locked. After 5 wrong attempts, wait 15 minutes or recover your PIN in security settings.';
/**
 * Expected both when the server made the change and the answer was lost, and when the request
 * never arrived, because the screen cannot tell the two apart.
 */
const UNCONFIRMED =
  'The answer did not arrive and the new PIN could not be confirmed: it may already be in force. Save it again now with the same entries to find out; sent again from here, the change is made once. After a sign-out that no longer holds: the new PIN may be your current PIN, so enter it as the current PIN, or use Forgot PIN?';

describe('PIN screen steps', () => {
  // These are functions, not customers: this line runs while the tests are being declared, and the
  // seed is read only once a test needs it.
  const [withPin, withoutPin] = [0, 1].map((index) => () => api.seed.customers[index]);

  type Row = {
    name: string;
    customer: () => { id: string; email: string; transactionPin: string | null };
    /**
     * Runs after the sign-in, because it may need the session's token, and before the screen is
     * rendered.
     */
    before?: () => Promise<void>;
    /**
     * The steps are functions because no screen exists yet when the table is built.
     */
    steps: (pin: string) => (() => void)[];
    error: { text: string; under: string };
    /** What the repeat boxes hold afterwards: a refused repeat is emptied, a local mismatch kept. */
    left: number;
  };

  const rows: Row[] = [
    {
      name: 'a repeat that differs',
      customer: withoutPin,
      // There is no final press: the sixth digit of the repeat is enough to show the mismatch, and
      // nothing is sent.
      steps: () => [
        () => fireEvent.changeText(screen.getByLabelText('Account password'), api.seed.password),
        next,
        () => type('482916'),
        next,
        () => type('482917'),
      ],
      error: { text: "The PINs don't match. Please check again.", under: 'pin-not-matching' },
      left: 6,
    },
    {
      name: 'a wrong current PIN',
      customer: withPin,
      // The current PIN is checked only by the server, together with the whole change, so a wrong
      // one passes the first step and is refused after the repeat.
      steps: () => [() => type('000001'), next, () => type('592837'), next, () => type('592837'), next],
      error: { text: REJECTED, under: 'pin-error' },
      left: 0,
    },
    {
      name: 'a locked PIN',
      customer: withPin,
      before: async () => {
        // Uses up the allowed failures with direct requests, so the lock is already in place when
        // the screen sends its own change.
        for (let attempt = 0; attempt < MAX_PIN_FAILURES; attempt += 1) {
          await sandboxRequest(
            'POST',
            '/v1/auth/transaction-pin/updates',
            { action: 'change', pin: '592837', currentPin: '000001' },
            useAppStore.getState().session?.accessToken,
          );
        }
      },
      // The current PIN is the right one here, so the refusal can come only from the lock.
      steps: (pin) => [() => type(pin), next, () => type('592837'), next, () => type('592837'), next],
      error: { text: REJECTED, under: 'pin-error' },
      left: 0,
    },
  ];

  it.each(rows)(
    '$name shows its text under the pad and keeps the step',
    async ({ customer, before, steps, error, left }) => {
      await signInAs(customer().email);
      await before?.();
      const navigate = await renderPin();
      // A customer without a PIN passes an empty text, which that row's steps ignore.
      for (const step of steps(customer().transactionPin ?? '')) step();
      await until(() => shown(error.under));
      expect(screen.getByTestId(error.under).props.children).toBe(error.text);
      expect(title()).toMatch(/^Repeat/);
      expect(navigate).not.toHaveBeenCalled();
      expect(screen.getByLabelText(`${left} of 6 digits entered`)).toBeTruthy();
    },
  );

  it.each([
    ['pressed again', false],
    ['made again on a screen opened afresh', true],
  ])(
    'a change whose answer was lost, %s, is done, not refused as a wrong current PIN',
    async (_case, reopened) => {
      const customer = withPin();
      await signInAs(customer.email);
      const firstNavigate = jest.fn();
      const first = renderWithApp(<PinScreen navigate={firstNavigate} />);
      await until(() => !shown('pin-checking'));
      // The sandbox carries out the change and only its answer is lost. From then on the PIN the
      // customer typed as the current one is no longer in force.
      addFault(api, {
        match: { method: 'POST', path: '/v1/auth/transaction-pin/updates' },
        dropAfterHandling: true,
      });
      changePinFrom(customer.transactionPin!);
      await until(() => shown('pin-error'));
      // Never "cannot be reached": the new PIN may be in force, and the customer is told so.
      expect(screen.getByTestId('pin-error').props.children).toBe(UNCONFIRMED);
      // The change went through; doing it again gets its answer, and nothing counts towards the lock.
      let navigate = firstNavigate;
      if (reopened) {
        // Unmounting drops whatever the screen component held itself, so a key that comes back on
        // the new screen must be kept somewhere that outlives it.
        first.unmount();
        navigate = await renderPin();
        changePinFrom(customer.transactionPin!);
      } else {
        next();
      }
      await waitFor(() => expect(navigate).toHaveBeenCalledWith('security'));
      // With the same idempotency key the repeat gets the answer to the first change. Under a new
      // key the old PIN would be checked against the new one and count as a failure; the zero
      // failures below show that it did not.
      const [lost, retried] = updates.received.map((request) => request.headers['idempotency-key']);
      expect(retried).toBe(lost);
      expect(api.world.state(pinModule).pins.get(customer.id)).toMatchObject({ pin: '592837', failures: 0 });
      expect(queuedDialogs().map((dialog) => dialog.title)).toContain('PIN saved');
    },
  );

  it('a mistyped current PIN after a lost change leaves that change to be repeated, not refused as a wrong PIN', async () => {
    const customer = withPin();
    await signInAs(customer.email);
    const navigate = await renderPin();
    addFault(api, {
      match: { method: 'POST', path: '/v1/auth/transaction-pin/updates' },
      dropAfterHandling: true,
    });
    changePinFrom(customer.transactionPin!);
    await until(() => shown('pin-error'));
    // Back to the current PIN, typed wrong this time.
    for (let step = 0; step < 2; step += 1) fireEvent.press(screen.getByTestId('pin-back'));
    erase(6);
    type('000001');
    // The new PIN is still filled in from the lost change. Typing 592837 on top of it changes
    // nothing, since the pad cuts at six digits.
    for (const step of [next, () => type('592837'), next, () => type('592837'), next]) step();
    // Waits for the text and not just for the element, because the message about the lost answer
    // was shown under the same test ID.
    await until(() => screen.queryByTestId('pin-error')?.props.children === REJECTED);
    for (let step = 0; step < 2; step += 1) fireEvent.press(screen.getByTestId('pin-back'));
    erase(6);
    changePinFrom(customer.transactionPin!);
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('security'));
    // Three requests arrived: the lost change, the mistyped one and the repeat. The first and
    // third have the same entries and so the same key; the mistyped one is a different change with
    // a key of its own.
    const keys = updates.received.map((request) => request.headers['idempotency-key']);
    expect(keys[2]).toBe(keys[0]);
    expect(keys[1]).not.toBe(keys[0]);
    // Only the mistyped PIN counted.
    expect(api.world.state(pinModule).pins.get(customer.id)).toMatchObject({ pin: '592837', failures: 1 });
  });

  it('a change that never reached the server is never saved, and saved again is made once', async () => {
    const customer = withPin();
    await signInAs(customer.email);
    const navigate = await renderPin();
    // This fault loses the request on its way in, so the route never runs and the watcher records
    // nothing, unlike a fault that drops the answer after handling.
    addFault(api, { match: { method: 'POST', path: '/v1/auth/transaction-pin/updates' }, drop: true });
    changePinFrom(customer.transactionPin!);
    await until(() => shown('pin-error'));
    // Nothing came back: it cannot be told from a lost answer, and nothing says it was saved.
    expect(screen.getByTestId('pin-error').props.children).toBe(UNCONFIRMED);
    expect(queuedDialogs()).toEqual([]);
    expect(navigate).not.toHaveBeenCalled();
    expect(updates.received).toHaveLength(0);
    expect(api.world.state(pinModule).pins.get(customer.id)?.pin).toBe(customer.transactionPin);
    next();
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('security'));
    // Only the second send arrived, so the PIN was changed by one request.
    expect(updates.received).toHaveLength(1);
    expect(api.world.state(pinModule).pins.get(customer.id)).toMatchObject({ pin: '592837', failures: 0 });
    expect(queuedDialogs().map((dialog) => dialog.title)).toEqual(['PIN saved']);
  });

  it('a change refused for another cause says that refusal, never that it may be in force, and the next is sent under a new key', async () => {
    const customer = withPin();
    await signInAs(customer.email);
    // A request refused by a fault never reaches the watcher, and this test needs the key of the
    // refused one. So the refusal is thrown from within the watched route, for the first update
    // only; later ones go on to the real route.
    updates.restore();
    let refuse = true;
    updates = watchRoute('POST', '/v1/auth/transaction-pin/updates', (context, route) => {
      if (!refuse) return route(context);
      refuse = false;
      throw apiError(409, 'REQUEST_CONFLICT', 'The request conflicts with the current state.');
    });
    const navigate = await renderPin();
    changePinFrom(customer.transactionPin!);
    await until(() => shown('pin-error'));
    expect(screen.getByTestId('pin-error').props.children).toBe(
      'Your request could not be processed. Please try again.',
    );
    expect(queuedDialogs()).toEqual([]);
    expect(navigate).not.toHaveBeenCalled();
    expect(api.world.state(pinModule).pins.get(customer.id)?.pin).toBe(customer.transactionPin);
    // The refusal answered the key: the repeat typed again is a change of its own.
    type('592837');
    next();
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('security'));
    const [refused, made] = updates.received.map((request) => request.headers['idempotency-key']);
    expect(updates.received).toHaveLength(2);
    expect(made).not.toBe(refused);
    expect(api.world.state(pinModule).pins.get(customer.id)).toMatchObject({ pin: '592837', failures: 0 });
  });

  it.each([
    ['en', 'A change sent earlier with other PINs got no answer and may already be in force.'],
    [
      'id',
      'Perubahan yang dikirim sebelumnya dengan PIN lain belum mendapat jawaban dan mungkin sudah berlaku.',
    ],
  ] as const)(
    'a key refused as sent with other PINs says an earlier change may be in force (%s), never the server wording',
    async (language, text) => {
      const customer = withPin();
      await signInAs(customer.email);
      setLanguage(language);
      await renderPin();
      // The server message is Indonesian in both rows while the expected text follows the chosen
      // language, so the screen has to go by the error code and use its own words.
      addFault(api, {
        match: { method: 'POST', path: '/v1/auth/transaction-pin/updates' },
        status: 409,
        code: 'IDEMPOTENCY_KEY_REUSED',
        message: 'Kunci permintaan ini sudah dipakai untuk permintaan lain.',
      });
      changePinFrom(customer.transactionPin!);
      await until(() => shown('pin-error'));
      // Only the beginning is compared; the screen may say more after this sentence.
      expect(screen.getByTestId('pin-error').props.children).toMatch(new RegExp(`^${text}`));
    },
  );

  it('a customer with a PIN starts at the current PIN; "Forgot PIN?" shows only there', async () => {
    await signInAs(withPin().email);
    await renderPin();
    expect(label()).toBe('Change transaction PIN · Step 1 of 3');
    expect(title()).toBe('Enter your current PIN');
    // The same screen switches from a change to a reset, whose first step asks for the password
    // instead of the PIN, and the next link switches it back.
    fireEvent.press(screen.getByText('Forgot PIN?'));
    expect(label()).toBe('Recover PIN · Step 1 of 3');
    expect(title()).toBe('Confirm password');
    fireEvent.press(screen.getByText('Use current PIN'));
    expect(title()).toBe('Enter your current PIN');
    // Any six digits pass this step, because the current PIN is not checked until the change is
    // sent.
    type('111111');
    next();
    expect(screen.queryByText('Forgot PIN?')).toBeNull();
  });

  it('back from the repeat keeps the new PIN and empties only the repeat', async () => {
    await signInAs(withPin().email);
    await renderPin();
    type('147258');
    next();
    type('592837');
    next();
    type('59');
    fireEvent.press(screen.getByTestId('pin-back'));
    expect(title()).toBe('Create a new PIN');
    expect(screen.getByLabelText('6 of 6 digits entered')).toBeTruthy();
    // Going back dropped the two digits of the repeat, so moving on again shows it empty while the
    // new PIN is still complete.
    next();
    expect(screen.getByLabelText('0 of 6 digits entered')).toBeTruthy();
    fireEvent.press(screen.getByTestId('pin-back'));
    fireEvent.press(screen.getByTestId('pin-back'));
    expect(title()).toBe('Enter your current PIN');
  });

  it.each([
    {
      name: 'a weak new PIN',
      customer: withoutPin,
      start: () => [
        () => fireEvent.changeText(screen.getByLabelText('Account password'), api.seed.password),
        next,
      ],
      pin: '123456',
      // The screen itself goes back to the new PIN, which is gone.
      backs: [] as string[],
      title: 'Create a new PIN',
    },
    {
      name: 'a wrong current PIN',
      customer: withPin,
      start: () => [() => type('000001'), next],
      pin: '592837',
      // Back twice: the new PIN was not refused and stays; the refused current PIN is gone.
      backs: ['6 of 6 digits entered', '0 of 6 digits entered'],
      title: 'Enter your current PIN',
    },
  ])(
    'after $name is refused, that entry is empty where it is typed and takes new digits',
    async ({ customer, start, pin, backs, title: expectedTitle }) => {
      await signInAs(customer().email);
      await renderPin();
      // Each row's own steps end at the new PIN; typing it, repeating it and sending it are the
      // same for both.
      for (const step of start()) step();
      type(pin);
      next();
      type(pin);
      next();
      await until(() => shown('pin-error'));
      for (const label of backs) {
        fireEvent.press(screen.getByTestId('pin-back'));
        expect(screen.getByLabelText(label)).toBeTruthy();
      }
      expect(title()).toBe(expectedTitle);
      expect(screen.getByLabelText('0 of 6 digits entered')).toBeTruthy();
      // An entry that was still full would swallow these digits, since the pad cuts at six, and
      // the count would read 6 instead of 4.
      type('4829');
      expect(screen.getByLabelText('4 of 6 digits entered')).toBeTruthy();
    },
  );

  it('resets with the password and the e-mailed code, after the code screen counted down', async () => {
    const customer = withPin();
    await signInAs(customer.email);
    const navigate = await renderPin();
    fireEvent.press(screen.getByText('Forgot PIN?'));
    enterPasswordAndNewPin();
    expect(primary().props.accessibilityLabel).toBe('Send verification code');
    // Recording begins just before the code screen opens, so the latest one-second interval is the
    // one that screen starts for its countdown.
    const clockTicks = recordTicks(1000);
    next();

    await until(() => title() === 'Verify your email');
    expect(label()).toBe('Recover PIN · Verification');
    expect(screen.getByText('Enter the code sent to si•••••••••@kelvo.test.')).toBeTruthy();
    // The code's time runs on the real clock from the answer: read as counting down from 120 s,
    // whichever second it has reached by the time it is looked at.
    expect(screen.getByText(/^Code valid for (120|1[01]\d) seconds\.$/)).toBeTruthy();
    // the code shows in clear
    type('24');
    expect(
      screen.getByTestId('pin-boxes-0', { includeHiddenElements: true }).props.children.props.children,
    ).toBe('2');
    erase(2);

    // At the deadline the code is spent on this side.
    const now = Date.now();
    // The code is valid for 120 seconds from the answer, and now was read after that answer.
    // Adding 120 seconds therefore lands on or past the deadline, however long the test took to
    // get here.
    const spy = jest.spyOn(Date, 'now').mockReturnValue(now + 120_000);
    // The code screen's clock ticks now, rather than once a second of the machine's has passed.
    act(() => clockTicks.tickLatest());
    expect(screen.getByText('The code has expired.')).toBeTruthy();
    clockTicks.stop();
    // The code is complete, so only the passed deadline can be what keeps the button disabled.
    type('000000');
    expect(primaryEnabled()).toBe(false);
    // The real clock has to be back before the next request, so that the new code is timed against
    // it and not against the frozen moment.
    spy.mockRestore();

    // A new code is not sent straight away: the password, the new PIN and its repeat are all
    // entered again first.
    fireEvent.press(screen.getByText('Request a new code'));
    expect(title()).toBe('Confirm password');
    enterPasswordAndNewPin();
    next();
    await until(() => title() === 'Verify your email');
    type(api.seed.otpCode);
    next();

    await until(() => navigate.mock.calls.some(([target]) => target === 'security'));
    expect(queuedDialogs()).toEqual([
      { title: 'PIN saved', message: 'Your transaction PIN is ready to use.' },
    ]);
    const reset = updates.received.map((request) => request.body as Record<string, string>);
    // One update in all: the expired code was never sent.
    expect(reset).toEqual([
      { action: 'reset', pin: '592837', requestId: expect.any(String), code: api.seed.otpCode },
    ]);
    expect(api.world.state(pinModule).pins.get(customer.id)?.pin).toBe('592837');
    // Lets state updates that are still under way finish inside act before the test ends.
    await act(async () => undefined);
  });
  it('a code request whose answer was lost says to try again, never that a PIN may be in force', async () => {
    const customer = withPin();
    await signInAs(customer.email);
    const navigate = await renderPin();
    fireEvent.press(screen.getByText('Forgot PIN?'));
    enterPasswordAndNewPin();
    // Only the code request is hit. It sets no PIN, so losing its answer calls for the plain
    // connection message and not the one about a PIN that may be in force.
    addFault(api, {
      match: { method: 'POST', path: '/v1/auth/transaction-pin/requests' },
      dropAfterHandling: true,
    });
    next();
    const unreachable = 'The ZEFA server cannot be reached. Check your internet connection and try again.';
    await until(() => screen.queryByText(unreachable) !== null);
    // Waits for outstanding work first, so the absence checked next cannot pass merely because a
    // message was still to come.
    await settled();
    expect(screen.queryByText(/may already be in force/)).toBeNull();
    expect(api.world.state(pinModule).pins.get(customer.id)?.pin).toBe(customer.transactionPin);
    // Pressed again, a new code goes out, and that code sets the PIN.
    next();
    await until(() => title() === 'Verify your email');
    type(api.seed.otpCode);
    next();
    await until(() => navigate.mock.calls.some(([target]) => target === 'security'));
    expect(api.world.state(pinModule).pins.get(customer.id)?.pin).toBe('592837');
    await act(async () => undefined);
  });

  // The two other ways a code request fails: each says its own failure, never asks for a code,
  // and the next press sends one request.
  it.each([
    [
      'a code request that never reached the server says to try again, and the next press sends one',
      { drop: true },
      'The ZEFA server cannot be reached. Check your internet connection and try again.',
      // A lost connection keeps the repeat for the next press.
      6,
    ],
    [
      'a code request refused for another cause says that refusal, and the next press sends one',
      { status: 409, code: 'REQUEST_CONFLICT', message: 'The request conflicts with the current state.' },
      'Your request could not be processed. Please try again.',
      // A refusal empties the repeat, to be typed afresh.
      0,
    ],
  ] as const)('%s', async (_road, fault, message, repeatLeft) => {
    const customer = withPin();
    await signInAs(customer.email);
    await renderPin();
    fireEvent.press(screen.getByText('Forgot PIN?'));
    enterPasswordAndNewPin();
    // The shared watcher covers the updates route only, so the code requests need one of their
    // own.
    const requests = watchRoute('POST', '/v1/auth/transaction-pin/requests');
    try {
      addFault(api, { match: { method: 'POST', path: '/v1/auth/transaction-pin/requests' }, ...fault });
      next();
      await until(() => screen.queryByText(message) !== null);
      await settled();
      expect(title()).not.toBe('Verify your email');
      // Both faults act before the route, so nothing is recorded here, and the press below brings
      // the count to exactly one.
      expect(requests.received).toHaveLength(0);
      expect(screen.getByLabelText(`${repeatLeft} of 6 digits entered`)).toBeTruthy();
      if (repeatLeft === 0) type('592837');
      next();
      await until(() => title() === 'Verify your email');
      expect(requests.received).toHaveLength(1);
      expect(api.world.state(pinModule).pins.get(customer.id)?.pin).toBe(customer.transactionPin);
    } finally {
      // The shared afterEach restores only the watcher held in updates, so this one is put back
      // here even when an expectation fails.
      requests.restore();
    }
  });
});

describe('PIN reset codes', () => {
  it('says a reset is spent after too many wrong codes, and a new request starts afresh', async () => {
    const customer = api.seed.customers[0];
    await signInAs(customer.email);
    const navigate = await renderPin();
    const askForCode = async () => {
      enterPasswordAndNewPin();
      next();
      await until(() => title() === 'Verify your email');
    };
    fireEvent.press(screen.getByText('Forgot PIN?'));
    await askForCode();
    const spent = 'Too many wrong codes. Request a new code to recover your PIN.';
    // Counting from 1 makes the attempt number equal to the number of requests expected so far.
    for (let attempt = 1; attempt <= MAX_RESET_CODE_FAILURES; attempt += 1) {
      type('000000');
      next();
      // The button is held while the code is checked, and the refusal then clears the code: the
      // next one is typed once that answer is in, not while the button is merely held.
      await until(() => updates.received.length === attempt);
      await settled();
      // The refused code was cleared, and without six digits the button stays disabled.
      expect(primaryEnabled()).toBe(false);
    }
    await until(() => screen.queryByText(spent) !== null);
    // The right code is refused too: only a new request opens the reset again.
    type(api.seed.otpCode);
    next();
    // The screen still sends the code and leaves the refusal to the server, so one request more
    // than the limit arrives.
    await until(() => updates.received.length === MAX_RESET_CODE_FAILURES + 1);
    await until(() => screen.queryByText(spent) !== null);
    expect(api.world.state(pinModule).pins.get(customer.id)?.pin).toBe(customer.transactionPin);

    fireEvent.press(screen.getByText('Request a new code'));
    // The new request starts at the password again, so the same helper covers it from there to the
    // code step.
    await askForCode();
    type(api.seed.otpCode);
    next();
    await until(() => navigate.mock.calls.some(([target]) => target === 'security'));
    expect(api.world.state(pinModule).pins.get(customer.id)?.pin).toBe('592837');
    await act(async () => undefined);
  });
});

describe('PIN status answers the screen cannot trust', () => {
  it('a status that does not say whether a PIN exists is unknown: retry, never the setup', async () => {
    // This customer does have a PIN. Reading the missing field as "no PIN" would push them into a
    // set-up.
    await signInAs(api.seed.customers[0].email);
    await useAppStore.getState().setPinSetupPending(true);
    const status = watchRoute('GET', '/v1/auth/transaction-pin', () => ({
      status: 200,
      data: { lockedUntil: null },
    }));
    try {
      await renderPin();
      expect(screen.getByTestId('pin-status-failed')).toBeTruthy();
      expect(screen.getByTestId('pin-sign-out')).toBeTruthy();
      expect(screen.queryByTestId('pin-pad')).toBeNull();
      expect(screen.queryByLabelText('Account password')).toBeNull();
    } finally {
      status.restore();
    }
  });

  it('PIN_EXISTS reads the status again and turns the setup into a change', async () => {
    await signInAs(api.seed.customers[0].email);
    let reads = 0;
    const status = watchRoute('GET', '/v1/auth/transaction-pin', () => {
      reads += 1;
      // The first read says there is no PIN and later reads say there is one, as if it had been
      // created in between. The update goes to the sandbox's own route, where this customer
      // already has a PIN, so the set-up is refused.
      return { status: 200, data: { configured: reads > 1, lockedUntil: null } };
    });
    try {
      await renderPin();
      expect(title()).toBe('Confirm password');
      enterPasswordAndNewPin();
      next();
      await until(() => title() === 'Enter your current PIN');
      // Exactly two reads: one when the screen opens and one after the refusal.
      expect(reads).toBe(2);
      expect(queuedDialogs().map((dialog) => dialog.title)).not.toContain('PIN saved');
    } finally {
      status.restore();
    }
  });

  it('"PIN saved" shows only for an answer that says the PIN is configured', async () => {
    await signInAs(api.seed.customers[1].email);
    updates.restore();
    // The request succeeds but its body says nothing about the PIN, so a 200 alone must not count
    // as saved.
    updates = watchRoute('POST', '/v1/auth/transaction-pin/updates', () => ({ status: 200, data: {} }));
    const navigate = await renderPin();
    enterPasswordAndNewPin();
    next();
    await until(() => shown('pin-error'));
    expect(queuedDialogs().map((dialog) => dialog.title)).not.toContain('PIN saved');
    expect(navigate).not.toHaveBeenCalled();
  });
});
