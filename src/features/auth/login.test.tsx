/*
 * Drives the sign-in screen against a sandbox API and checks three sides of each step: what the
 * screen and its dialogs show, what reaches the server, and what stays in the app and device
 * stores. A test sets up its faults, route watches and stored receipts first, then renders, acts,
 * and waits for a navigation or a queued dialog. Sign-in tests follow a request up to the stored
 * code challenge; closure tests follow a receipt from the secure store to the cancel button, its
 * confirmation and the answer. Dialogs queue up in a shared store, so a test with several tries
 * clears them between tries to see the next answer alone.
 */
import './testing/sandbox-env';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setOnline } from '@/core/query/connectivity';
import { keyValueFake, secureStoreFake } from '@/core/secure/testing';
import { useAppStore } from '@/core/store/app-store';
import { pressDialogButton, useDialogStore } from '@/ui/dialog/dialog-store';

import { isClosurePending, openClosure } from '../../../dev/core-api/routes/account-closure';
import { MAX_PASSWORD_FAILURES } from '../../../dev/core-api/routes/auth';
import { CLOSURE_RECEIPT_ITEM_KEY, CLOSURE_RECEIPT_QUERY_KEY } from '@/features/profile/account-closure';
import { UNANSWERED_TRIES_ITEM_KEY } from '@/core/lost-tries/refused-repeats-record';
import { wipeCustomerData } from '@/core/wipe';
import { customerQueryClient } from '@/core/query/client';
import { Login } from './login';
import {
  addFault,
  queuedDialogs,
  renderWithApp,
  sandboxApi as api,
  setUpSandboxApp,
  watchRoute,
  settled,
  navigatedTo,
  sandboxRequest,
  clearDialogs,
} from './testing/screen-harness';

setUpSandboxApp();

/**
 * The returned mock is the evidence of leaving the screen. Login stores the challenge before it
 * calls navigate('otp'), so once that call is seen the otp fields of the store can be read.
 */
function renderLogin() {
  const navigate = jest.fn();
  renderWithApp(<Login navigate={navigate} />);
  return navigate;
}

/**
 * A function and not a constant, because nothing is rendered yet when this line runs and a query
 * on screen would throw.
 */
const submit = () => screen.getByTestId('login-submit');
const isDisabled = () => submit().props.accessibilityState.disabled === true;

/**
 * The two fields live in different places: the identifier goes to the app store and outlives the
 * component, while the password is held in the component's own state.
 */
function fill(identifier: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-identifier'), identifier);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

describe('sign-in screen', () => {
  // The first three rows fail on the identifier, with a password present. The last has a good
  // identifier and fails on the empty password, so both halves of the submit condition are
  // covered.
  it.each([
    ['budi@kelvo', 'secret'],
    ['0812 3456', 'secret'],
    ['', 'secret'],
    ['budi.santoso@kelvo.test', ''],
  ])('with %j and %j nothing can be sent', async (identifier, password) => {
    const sessions = watchRoute('POST', '/v1/auth/sessions');
    try {
      const navigate = renderLogin();
      fill(identifier, password);
      expect(isDisabled()).toBe(true);
      // The keyboard's submit does not pass through the button, so its disabled state cannot stop
      // this one. The check at the start of the screen's submit handler has to.
      fireEvent(screen.getByTestId('login-password'), 'submitEditing');
      fireEvent.press(submit());
      // A request would be on its way now. A valid sign-in after it arrives behind it, so once that
      // one is in, the refused attempt has had its chance to reach the server.
      fill('siti.rahayu@kelvo.test', api.seed.password);
      fireEvent.press(submit());
      await navigatedTo(navigate, 'otp');
      // The whole list is compared: a refused attempt that got through would stand here as a first
      // entry, before the valid one.
      expect(sessions.received.map((request) => request.body)).toEqual([
        { identifier: 'siti.rahayu@kelvo.test', password: api.seed.password },
      ]);
    } finally {
      // Restored in finally, so that a failed expectation does not leave the watch in place for
      // the tests after it.
      sessions.restore();
    }
  });

  // In the first row the separators go and the leading 0 becomes +62: 0812-0000 1111 is sent as
  // +6281200001111. In the second the outer spaces go and the letters are lowered.
  it.each([
    ['0812-0000 1111', '+6281200001111'],
    ['  Siti.Rahayu@KELVO.test ', 'siti.rahayu@kelvo.test'],
  ])(
    'sends %j as %j, stores the challenge for its destination and opens the code screen',
    async (typed, sent) => {
      const sessions = watchRoute('POST', '/v1/auth/sessions');
      try {
        const navigate = renderLogin();
        fill(typed, api.seed.password);
        fireEvent.press(submit());
        await navigatedTo(navigate, 'otp');
        expect(sessions.received.map((request) => request.body)).toEqual([
          { identifier: sent, password: api.seed.password },
        ]);
        expect(sessions.received[0].headers.authorization).toBeUndefined();
        const state = useAppStore.getState();
        // Normalizing touches the request alone, so authIdentifier keeps the text as typed. Both
        // otp fields come from the answer's destination: in the phone row the request carries a
        // number, yet the code belongs to the e-mail address.
        expect(state).toMatchObject({
          authIntent: 'login',
          authIdentifier: typed,
          otpIdentifier: 'siti.rahayu@kelvo.test',
          otpDestination: 'siti.rahayu@kelvo.test',
        });
        // The fallback to an empty object turns a missing item into a failed match that shows what
        // was expected, where parsing undefined would throw.
        expect(JSON.parse(secureStoreFake.items.get('zefa.customer.auth-challenge') ?? '{}')).toMatchObject({
          intent: 'login',
          identifier: 'siti.rahayu@kelvo.test',
        });
        // The mocked navigate leaves the screen mounted, so the field can still be read after
        // success has emptied it.
        expect(screen.getByTestId('login-password').props.value).toBe('');
      } finally {
        sessions.restore();
      }
    },
  );

  it('drops a shown notice at the press and shows the refusal of a wrong password', async () => {
    useAppStore
      .getState()
      .setLoginNotice('Your password has been changed. Please log in with your new password.');
    const navigate = renderLogin();
    expect(
      screen.getByText('Your password has been changed. Please log in with your new password.'),
    ).toBeTruthy();
    fill('siti.rahayu@kelvo.test', 'not-the-password');
    fireEvent.press(submit());
    // Checked without waiting: submit clears the notice before it starts the request, so it must
    // be gone while the answer is still outstanding.
    expect(
      screen.queryByText('Your password has been changed. Please log in with your new password.'),
    ).toBeNull();
    await waitFor(() =>
      expect(queuedDialogs()).toEqual([
        { title: 'Unable to log in', message: 'Your login details or password are not correct.' },
      ]),
    );
    // The dialog alone does not prove that the screen stayed. Work still under way gets to finish
    // first, or a late navigation would go unnoticed.
    await settled();
    expect(navigate).not.toHaveBeenCalled();
    expect(screen.getByTestId('login-identifier').props.value).toBe('siti.rahayu@kelvo.test');
    // Success alone empties the password. After a refusal the customer can correct what was typed.
    expect(screen.getByTestId('login-password').props.value).toBe('not-the-password');
  });

  it('a sign-in whose answer was lost after the code went out says to try again, and the next code signs in', async () => {
    const sessions = watchRoute('POST', '/v1/auth/sessions');
    try {
      const navigate = renderLogin();
      // The server handles this request in full and only its answer is lost, so a challenge exists
      // there that the app has no id for.
      addFault(api, { match: { method: 'POST', path: '/v1/auth/sessions' }, dropAfterHandling: true });
      fill('siti.rahayu@kelvo.test', api.seed.password);
      fireEvent.press(submit());
      await waitFor(() =>
        expect(queuedDialogs()).toEqual([
          {
            title: 'Unable to log in',
            message: 'The ZEFA server cannot be reached. Check your internet connection and try again.',
          },
        ]),
      );
      await settled();
      expect(navigate).not.toHaveBeenCalled();
      // Nothing of the lost challenge is held; the form is as typed, for the second press.
      expect(useAppStore.getState().otpRequestId).toBeNull();
      expect(screen.getByTestId('login-password').props.value).toBe(api.seed.password);
      clearDialogs();
      fireEvent.press(submit());
      await navigatedTo(navigate, 'otp');
      // Two requests arrived, the lost one included. This is the difference from a plain drop,
      // which the watch does not count.
      expect(sessions.received).toHaveLength(2);
      // The code screen holds the newest challenge, and the code it asks for signs in.
      const verified = await sandboxRequest('POST', '/v1/auth/otp/verifications', {
        requestId: useAppStore.getState().otpRequestId,
        code: api.seed.otpCode,
      });
      expect(verified.status).toBe(201);
    } finally {
      sessions.restore();
    }
  });

  // The two other ways a sign-in fails without its code going out: each says its own failure,
  // never goes on to the code screen, and the next press asks for one code.
  it.each([
    [
      'a sign-in that never reached the server says to try again, and the next press sends one code',
      { drop: true },
      'The ZEFA server cannot be reached. Check your internet connection and try again.',
    ],
    [
      'a sign-in refused for another cause says that refusal, and the next press sends one code',
      { status: 409, code: 'REQUEST_CONFLICT', message: 'The request conflicts with the current state.' },
      'Your request could not be processed. Please try again.',
    ],
  ] as const)('%s', async (_road, fault, message) => {
    const sessions = watchRoute('POST', '/v1/auth/sessions');
    try {
      const navigate = renderLogin();
      // The fault hits one request: nothing removes it below, and still the second press goes
      // through.
      addFault(api, { match: { method: 'POST', path: '/v1/auth/sessions' }, ...fault });
      fill('siti.rahayu@kelvo.test', api.seed.password);
      fireEvent.press(submit());
      // For the 409 row the dialog shows the app's own wording, not the message the server sent
      // with the refusal.
      await waitFor(() => expect(queuedDialogs()).toEqual([{ title: 'Unable to log in', message }]));
      await settled();
      expect(navigate).not.toHaveBeenCalled();
      expect(useAppStore.getState().otpRequestId).toBeNull();
      // Neither fault lets the request reach the watched route, so no code can have gone out. The
      // count of 1 after the second press is then that press alone.
      expect(sessions.received).toHaveLength(0);
      clearDialogs();
      fireEvent.press(submit());
      await navigatedTo(navigate, 'otp');
      expect(queuedDialogs()).toEqual([]);
      expect(sessions.received).toHaveLength(1);
    } finally {
      sessions.restore();
    }
  });

  it('after too many wrong passwords says the sign-in is locked, and the right password waits too', async () => {
    // Starts at 1 and stops below the limit, so it makes one failure fewer than allowed; with a
    // limit of 5 it would make 4. The first press on the screen is then the one that reaches the
    // limit, and its answer already speaks of the lock.
    for (let attempt = 1; attempt < MAX_PASSWORD_FAILURES; attempt += 1) {
      await sandboxRequest('POST', '/v1/auth/sessions', {
        identifier: 'siti.rahayu@kelvo.test',
        password: 'not-the-password',
      });
    }
    const navigate = renderLogin();
    const locked = {
      title: 'Unable to log in',
      message:
        'Too many wrong passwords. Try again in 15 minutes, or recover your account with Forgot password.',
    };
    fill('siti.rahayu@kelvo.test', 'not-the-password');
    fireEvent.press(submit());
    await waitFor(() => expect(queuedDialogs()).toEqual([locked]));
    await settled();
    clearDialogs();
    // The right password must get the same words as the wrong one. Any other answer would let a
    // locked account be signed in to, or tell which guess was right.
    fill('siti.rahayu@kelvo.test', api.seed.password);
    fireEvent.press(submit());
    await waitFor(() => expect(queuedDialogs()).toEqual([locked]));
    await settled();
    expect(navigate).not.toHaveBeenCalled();
    expect(useAppStore.getState().otpIdentifier).toBeFalsy();
  });

  it('shows the contract text when the answer sends the code somewhere that is not an e-mail', async () => {
    // The third argument replaces the server's answer. Status 201 and the complete set of fields
    // look like success; the phone number as destination is what makes the answer unacceptable.
    const sessions = watchRoute('POST', '/v1/auth/sessions', () => ({
      status: 201,
      data: { requestId: 'OTP-1', destination: '+6281200001111', expiresInSeconds: 120 },
    }));
    try {
      const navigate = renderLogin();
      fill('siti.rahayu@kelvo.test', api.seed.password);
      fireEvent.press(submit());
      await waitFor(() => expect(queuedDialogs()).toHaveLength(1));
      await settled();
      expect(queuedDialogs()[0]).toEqual({
        title: 'Unable to log in',
        message: 'Your request could not be processed. Please try again.',
      });
      expect(navigate).not.toHaveBeenCalled();
      // The answer has to be refused before the challenge is stored, or the code screen could
      // later pick up an id from an answer the app did not accept.
      expect(useAppStore.getState().otpRequestId).toBeNull();
    } finally {
      sessions.restore();
    }
  });

  it.each([
    ['sign-out', 'You were logged out because this account logged out in another tab of this browser.'],
    [
      'sign-in',
      'You were logged out because another account logged in in another tab of this browser. This browser is used by one account at a time.',
    ],
  ] as const)('says when another tab’s %s ended this tab’s session', async (endedInOtherTab, text) => {
    // Set before rendering, as the session ended before this page opened. The screen picks its
    // text from this value alone, apart from the login notice.
    useAppStore.setState({ endedInOtherTab });
    renderLogin();
    expect(screen.getByText(text)).toBeTruthy();
    await settled();
  });

  it('switches every text at once with the language toggle', async () => {
    renderLogin();
    expect(screen.getByText('Welcome')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Bahasa Indonesia'));
    await waitFor(() => expect(screen.getByText('Selamat datang')).toBeTruthy());
    // The toggle now offers the way back, which shows that its own label changed along with the
    // page.
    expect(screen.getByLabelText('English')).toBeTruthy();
    expect(keyValueFake.items.get('zefa.customer.language')).toBe('id');
    await settled();
  });
});

describe('account closure cancellation on the sign-in screen', () => {
  // Writes straight to the secure store, where the screen reads the receipt when it mounts, so
  // call it before rendering. It accepts any object, which lets tests store receipts that the app
  // must reject.
  function storeReceipt(receipt: object) {
    secureStoreFake.items.set(CLOSURE_RECEIPT_ITEM_KEY, JSON.stringify(receipt));
  }

  // Works on the head of the queue, so an older dialog left there would be taken for the
  // confirmation; the title check catches that. Button 0 is "no" and button 1 starts the
  // cancellation.
  function confirm() {
    const [entry] = useDialogStore.getState().queue;
    expect(entry.title).toBe('Cancel account closure?');
    act(() => pressDialogButton(entry, entry.buttons[1]));
  }

  it('cancels a pending closure, hides the button and leaves the notice', async () => {
    // Opens the closure directly in the sandbox's data and stores the receipt it returns, so that
    // the token on the device matches a closure the server knows.
    storeReceipt(openClosure(api.world, api.seed.customers[0].id));
    renderLogin();
    // The receipt is read asynchronously and the button appears once it is there, hence find and
    // not get.
    fireEvent.press(await screen.findByText('Cancel account closure'));
    confirm();
    await waitFor(() =>
      expect(
        screen.getByText('Account closure cancelled. Please log in again with your password.'),
      ).toBeTruthy(),
    );
    await waitFor(() => expect(screen.queryByText('Cancel account closure')).toBeNull());
    expect(secureStoreFake.items.has(CLOSURE_RECEIPT_ITEM_KEY)).toBe(false);
    expect(queuedDialogs()).toEqual([]);
  });

  it('forgets a receipt the server no longer knows and says so', async () => {
    // A well-formed token that belongs to no closure. The closing moment lies 86,400,000 ms, one
    // day, ahead, because a receipt past its moment would offer no button to press.
    storeReceipt({
      cancellationToken: 'f'.repeat(48),
      effectiveAfter: new Date(Date.now() + 86_400_000).toISOString(),
      requestedAt: new Date().toISOString(),
    });
    renderLogin();
    fireEvent.press(await screen.findByText('Cancel account closure'));
    confirm();
    await waitFor(() => expect(queuedDialogs()).toHaveLength(1));
    await settled();
    expect(queuedDialogs()[0]).toEqual({
      title: 'Request not found',
      message:
        "The closure request was already cancelled, processed, or is no longer valid. Contact the Help Center if you still can't log in.",
    });
    // No earlier try is unanswered here, so the not-found answer is final: the screen forgets the
    // receipt and reads it again, which takes the button away.
    await waitFor(() => expect(screen.queryByText('Cancel account closure')).toBeNull());
    expect(secureStoreFake.items.has(CLOSURE_RECEIPT_ITEM_KEY)).toBe(false);
  });

  const CANCELLATIONS = { method: 'POST', path: '/v1/account-closure/cancellations' } as const;
  const cancelButton = () => screen.queryByText('Cancel account closure');
  // Needs an empty dialog queue, since confirm takes the first entry. Tests that press twice clear
  // the queue in between.
  const pressCancel = async () => {
    fireEvent.press(await screen.findByText('Cancel account closure'));
    confirm();
  };
  const cancelledNotice = 'Account closure cancelled. Please log in again with your password.';
  const notFoundUnconfirmed = {
    title: 'Not confirmed yet',
    message: expect.stringContaining('not confirmed whether that cancellation went through'),
  };

  /** Signs in as the customer the closure is of: what the device cannot read without a session. */
  async function signInAnswer(navigate: jest.Mock) {
    const customer = api.seed.customers[0];
    fill(customer.email, api.seed.password);
    fireEvent.press(submit());
    // Waits for either outcome, so the same helper serves a sign-in that works and one that is
    // refused. Clear the queue before calling it: an older dialog would end the wait at once and
    // be returned as the answer.
    await waitFor(() => expect(navigate.mock.calls.length > 0 || queuedDialogs().length > 0).toBe(true));
    return navigate.mock.calls.length > 0 ? 'signed in' : queuedDialogs()[0].title;
  }

  it.each([
    // The server cancelled it and the answer was lost: the refusal of the repeat cannot tell that
    // from a request gone for another cause, so it stays open until a sign-in says.
    ['whose answer was lost after the server cancelled it', { dropAfterHandling: true }, false, 'signed in'],
    // The server never saw the try, and the repeat is refused for a cause of its own.
    [
      'that never reached the server, its repeat refused as not found',
      { drop: true },
      true,
      'Unable to log in',
    ],
  ])(
    'a cancellation %s is not confirmed yet, and the refusal of the next is neither "cancelled" nor "not found"',
    async (_case, fault, refusedOwnCause, signIn) => {
      const customerId = api.seed.customers[0].id;
      storeReceipt(openClosure(api.world, customerId));
      addFault(api, { match: CANCELLATIONS, ...fault });
      const navigate = renderLogin();
      await pressCancel();
      await waitFor(() => expect(queuedDialogs()).toHaveLength(1));
      expect(queuedDialogs()[0]).toEqual({
        title: 'Not confirmed yet',
        message: expect.stringContaining('if that works, the closure is cancelled'),
      });
      // Asks the sandbox directly for what the device cannot know. The same flag holds both facts:
      // a closure still pending after the first try is also one whose later refusal must have a
      // cause of its own.
      expect(isClosurePending(api.world, customerId)).toBe(refusedOwnCause);
      // The try is noted on the device, not in this run's memory: a reload keeps it.
      expect(secureStoreFake.items.has(UNANSWERED_TRIES_ITEM_KEY)).toBe(true);
      clearDialogs();
      // With the closure already cancelled the server refuses the repeat by itself. With the
      // closure still pending it would accept it, so the not-found answer has to be forced.
      if (refusedOwnCause) {
        addFault(api, { match: CANCELLATIONS, status: 404, code: 'CLOSURE_REQUEST_NOT_FOUND' });
      }
      await pressCancel();
      await waitFor(() => expect(queuedDialogs()).toHaveLength(1));
      await settled();
      expect(queuedDialogs()[0]).toEqual(notFoundUnconfirmed);
      expect(screen.queryByText(cancelledNotice)).toBeNull();
      // The receipt stays, and with it the way to cancel, while the closure may still be pending.
      expect(secureStoreFake.items.has(CLOSURE_RECEIPT_ITEM_KEY)).toBe(true);
      expect(cancelButton()).toBeTruthy();
      clearDialogs();
      // Signing in settles what the dialogs left open: it works where the lost try cancelled the
      // closure, and is refused where the closure is still pending.
      expect(await signInAnswer(navigate)).toBe(signIn);
    },
  );

  it('a cancellation that never reached the server, pressed again, cancels the closure once', async () => {
    const customerId = api.seed.customers[0].id;
    storeReceipt(openClosure(api.world, customerId));
    addFault(api, { match: CANCELLATIONS, drop: true });
    const cancellations = watchRoute('POST', '/v1/account-closure/cancellations');
    try {
      renderLogin();
      await pressCancel();
      await waitFor(() =>
        expect(queuedDialogs().map((dialog) => dialog.title)).toEqual(['Not confirmed yet']),
      );
      expect(screen.queryByText(cancelledNotice)).toBeNull();
      expect(isClosurePending(api.world, customerId)).toBe(true);
      clearDialogs();
      await pressCancel();
      await waitFor(() => expect(screen.getByText(cancelledNotice)).toBeTruthy());
      await waitFor(() => expect(cancelButton()).toBeNull());
      expect(queuedDialogs()).toEqual([]);
      expect(isClosurePending(api.world, customerId)).toBe(false);
      // The dropped try does not count, so the one request received is the second press.
      expect(cancellations.received).toHaveLength(1);
      expect(secureStoreFake.items.has(CLOSURE_RECEIPT_ITEM_KEY)).toBe(false);
      // A clear answer ends the doubt, so the note of the unanswered try has to go with the
      // receipt. Left behind, it could make a later refusal read as unconfirmed.
      expect(secureStoreFake.items.has(UNANSWERED_TRIES_ITEM_KEY)).toBe(false);
    } finally {
      cancellations.restore();
    }
  });

  it('after a reload, the closure a lost try cancelled never reads "Request not found"', async () => {
    storeReceipt(openClosure(api.world, api.seed.customers[0].id));
    addFault(api, { match: CANCELLATIONS, dropAfterHandling: true });
    // Rendered directly and not through renderLogin, because the result is needed to unmount the
    // screen.
    const first = renderWithApp(<Login navigate={jest.fn()} />);
    await pressCancel();
    await waitFor(() => expect(queuedDialogs()).toHaveLength(1));
    clearDialogs();
    first.unmount();
    // What a reload leaves: the device's stores, and no cache of this run.
    customerQueryClient.clear();
    renderLogin();
    await pressCancel();
    await waitFor(() => expect(queuedDialogs()).toHaveLength(1));
    await settled();
    // This wording depends on the note of the first try having been read back from the device,
    // since the cache was emptied in between.
    expect(queuedDialogs()[0]).toEqual(notFoundUnconfirmed);
    expect(secureStoreFake.items.has(CLOSURE_RECEIPT_ITEM_KEY)).toBe(true);
  });

  it('the customer wipe forgets a noted cancellation: the refusal after it reads "Request not found"', async () => {
    storeReceipt(openClosure(api.world, api.seed.customers[0].id));
    addFault(api, { match: CANCELLATIONS, dropAfterHandling: true });
    renderLogin();
    await pressCancel();
    await waitFor(() => expect(queuedDialogs()).toHaveLength(1));
    clearDialogs();
    await act(() => wipeCustomerData());
    // Without this note the next refusal is no longer tied to an unanswered try, so the screen
    // treats it as final and drops the receipt.
    expect(secureStoreFake.items.has(UNANSWERED_TRIES_ITEM_KEY)).toBe(false);
    await pressCancel();
    await waitFor(() => expect(queuedDialogs()).toHaveLength(1));
    await settled();
    expect(queuedDialogs()[0].title).toBe('Request not found');
    await waitFor(() => expect(cancelButton()).toBeNull());
  });

  // Neither answer is a not-found or a missing one, so the screen passes both special branches and
  // takes its title from the code and status, leaving the receipt alone.
  it.each([
    ['too many tries', 429, 'RATE_LIMITED', 'Too many attempts'],
    ['a refusal of the request', 400, 'VALIDATION_ERROR', 'Cannot be cancelled yet'],
  ])(
    'a refusal of another cause (%s) says its own words, never "cancelled", and keeps the receipt',
    async (_case, status, code, title) => {
      const customerId = api.seed.customers[0].id;
      storeReceipt(openClosure(api.world, customerId));
      addFault(api, { match: CANCELLATIONS, status, code });
      renderLogin();
      await pressCancel();
      await waitFor(() => expect(queuedDialogs()).toHaveLength(1));
      await settled();
      expect(queuedDialogs()[0].title).toBe(title);
      expect(screen.queryByText(cancelledNotice)).toBeNull();
      expect(isClosurePending(api.world, customerId)).toBe(true);
      expect(cancelButton()).toBeTruthy();
    },
  );

  it('offers the cancellation without a network too: the receipt is on the device', async () => {
    storeReceipt(openClosure(api.world, api.seed.customers[0].id));
    // Offline before rendering, so the receipt query starts without a network. In the query
    // library's default network mode it would pause and the button would not appear.
    setOnline(false);
    try {
      renderLogin();
      expect(await screen.findByText('Cancel account closure')).toBeTruthy();
    } finally {
      // Connectivity is shared by the tests, so it is put back even when the expectation fails.
      setOnline(true);
    }
  });

  it.each([
    // Past its moment on the server clock: hidden, but kept in case that clock is corrected.
    [
      'a passed closing moment',
      { cancellationToken: 'f'.repeat(48), effectiveAfter: '2020-01-01T00:00:00Z' },
      true,
    ],
    ['an unreadable closing moment', { cancellationToken: 'f'.repeat(48), effectiveAfter: 'soon' }, false],
    ['a short token', { cancellationToken: 'f'.repeat(31), effectiveAfter: '2099-01-01T00:00:00Z' }, false],
  ])('a receipt with %s offers nothing (kept: %s)', async (_case, receipt, kept) => {
    storeReceipt(receipt);
    renderLogin();
    // Before the read is done there is no button either, so checking at once would prove nothing.
    // The success status also shows that a malformed receipt is not treated as a failed read.
    await waitFor(() =>
      expect(customerQueryClient.getQueryState(CLOSURE_RECEIPT_QUERY_KEY)?.status).toBe('success'),
    );
    // Reading is what removes a malformed receipt: nothing was pressed, yet the rows with an
    // unreadable date or a token of 31 characters lose theirs.
    expect(secureStoreFake.items.has(CLOSURE_RECEIPT_ITEM_KEY)).toBe(kept);
    expect(screen.queryByText('Cancel account closure')).toBeNull();
  });
});
