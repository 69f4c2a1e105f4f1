/*
 * Drives the top-up form and the payment screen through their own controls, then checks what they
 * display against what the local Core API recorded. Faults queued with api.fault drop or fail
 * chosen requests, watchRoute keeps the requests that reach a route, and idrTopupApi reads the
 * resulting top-ups back. The form and the payment screen are joined by selectedTopupId in the
 * balance store: form tests read it after a submit, payment tests set it before rendering. Dialogs
 * are read and answered through the dialog store's queue. Token, session, stores, navigate mock
 * and screen focus are shared by the tests, so beforeEach resets them before each one.
 */
import '@/features/auth/testing/sandbox-env';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setCoreSession } from '@/core/api/session';
import { customerQueryClient } from '@/core/query/client';
import { dropIntentKey } from '@/core/intent-keys';
import { useAppStore } from '@/core/store/app-store';
import { clearCustomerScopedData } from '@/core/wipe';
import { setScreenFocus } from '@/features/auth/testing/router-stand-in';
import {
  clearDialogs,
  renderWithApp,
  settled,
  setUpSandboxApp,
  watchRoute,
} from '@/features/auth/testing/screen-harness';
import { useDialogStore } from '@/ui/dialog/dialog-store';

import { VERIFIED_CUSTOMER_ID } from '../../../../dev/core-api/seed';
import { IdrBalanceScreen } from '../idr-balance-screen';
import { useIdrBalanceStore } from '../idr-balance-store';
import { idrSelectionStorage } from '../idr-selection-record';
import { idrTopupApi } from './topup-client';
import { IdrTopup } from './topup-form';
import { IdrTopupPayment } from './topup-payment';
import { topupPollInterval } from './topup-rules';

jest.mock('expo-router', () => jest.requireActual('@/features/auth/testing/router-stand-in'));
jest.mock('expo-secure-store', () => jest.requireActual('@/core/secure/testing').secureStoreModule);
jest.mock(
  '@react-native-async-storage/async-storage',
  () => jest.requireActual('@/core/secure/testing').asyncStorageModule,
);
jest.mock('expo-file-system/legacy', () => jest.requireActual('@/core/secure/testing').fileSystemModule);

/** The top-up form and payment screen against the local Core API. */

jest.setTimeout(30_000);

/**
 * Assigned in beforeEach and read by signIn and by the direct proof upload, so neither may run
 * before it is set.
 */
let token: string;
const navigate = jest.fn();

const api = setUpSandboxApp();

/** The customer's session of this test, back in the client and the app store. */
function signIn() {
  // Reads the shared token rather than asking for a new one. The cases that wipe the customer's
  // data in the middle of a test call this again and come back as the same customer with the same
  // token.
  const customer = api.customer(VERIFIED_CUSTOMER_ID);
  setCoreSession(token, customer.id);
  useAppStore.setState({
    session: {
      accessToken: token,
      customerId: customer.id,
      customerName: customer.name,
      kycStatus: 'verified',
    },
  });
}

// The order matters: the wipe runs before the sign-in, so the session is the last thing put in
// place, and the token must be there before signIn reads it.
beforeEach(async () => {
  // The local Core API starts afresh; a key one test left unsettled names none of its records.
  dropIntentKey('idr-topup');
  // Several tests assert that navigate was not called, so calls recorded by an earlier test must
  // not remain.
  navigate.mockReset();
  // The test that leaves the form during its list read ends with the focus off; without this line
  // the tests after it would start on an unfocused screen.
  setScreenFocus(true);
  // Most payment tests leave a selected top-up behind, while the last one needs to start with none
  // and does not clear it itself.
  useIdrBalanceStore.getState().resetAccountData();
  // The local Core API numbers its records afresh: what an earlier test saw made names none of them.
  await clearCustomerScopedData();
  token = await api.tokenOf(VERIFIED_CUSTOMER_ID);
  signIn();
});

/** The same-amount top-up still waiting is named first; the customer makes another all the same. */
async function goOnPastTwin(): Promise<string | undefined> {
  // Waits for exactly one queued dialog, so it fails both when the form sends without asking and
  // when it asks twice. The message is returned for the caller to check, because its wording
  // depends on whether this app saw the waiting top-up made.
  await waitFor(() => expect(useDialogStore.getState().queue).toHaveLength(1));
  const [dialog] = useDialogStore.getState().queue;
  expect(dialog.title).toBe('A top-up of this amount is waiting');
  // The handler is called straight from the queued dialog, not through a rendered button, so the
  // queue is emptied by hand afterwards. If no button has this text, nothing is pressed and the
  // caller's next wait is what times out.
  act(() => dialog.buttons?.find((button) => button.text === 'Make another top-up')?.onPress?.());
  clearDialogs();
  return dialog.message;
}

/**
 * Expected when the waiting top-up is known only from the list and this app keeps no memory of
 * having made it.
 */
const LOST_TRY_NOTE = /it may be an earlier try whose answer did not arrive/;
/**
 * Expected when this app saw the top-up made. The time may be written with a colon or a dot, so
 * both 14:05 and 14.05 match.
 */
const MADE_NOTE = /^You made a top-up of Rp65\.000 at \d{2}[.:]\d{2}, and it is still waiting for payment/;

function pressDialogButton(style: 'destructive' | 'cancel') {
  // Takes the first dialog without waiting, so it can be used only where the press before it has
  // already queued one. The button is found by style, which keeps the helper independent of the
  // label's wording.
  const [dialog] = useDialogStore.getState().queue;
  act(() => dialog.buttons?.find((button) => button.style === style)?.onPress?.());
  clearDialogs();
}

describe('the top-up form', () => {
  it('asks for channels for a kept amount, and resends the same key after a lost answer', async () => {
    const creations = watchRoute('POST', '/v1/idr-topups');
    const channelReads = watchRoute('GET', '/v1/payment-channels');
    try {
      renderWithApp(<IdrTopup navigate={navigate} />);
      // Without an amount the channels are read without one; QRIS manual is the default.
      await waitFor(() =>
        expect(screen.getByTestId('payment-method-QRIS_MANUAL').props.accessibilityState).toMatchObject({
          checked: true,
        }),
      );
      expect(screen.queryByTestId('payment-method-IDR_BALANCE')).toBeNull();
      await waitFor(() => expect(screen.getByTestId('topup-balance')).toHaveTextContent('Rp2.750.000'));

      // Leading zeros are dropped and the thousands grouped with a dot as the customer types:
      // 0075000 becomes 75.000.
      fireEvent.changeText(screen.getByTestId('topup-amount'), '0075000');
      expect(screen.getByTestId('topup-amount').props.value).toBe('75.000');
      await waitFor(() =>
        expect(channelReads.received.map((request) => request.path)).toContain('/v1/payment-channels'),
      );
      await screen.findByTestId('topup-totals');
      expect(channelReads.received.at(-1)).toBeDefined();
      expect(screen.getByTestId('topup-submit')).toHaveTextContent('Top up Rp75.000 via QRIS Zefa');

      fireEvent.press(screen.getByTestId('payment-method-BCA_VA'));
      await screen.findByTestId('topup-totals');
      // The total is 4.000 above the typed 75.000 once the virtual account is chosen. That
      // difference stays out of the request, whose body is checked below to carry amountIdr 75000.
      expect(screen.getByTestId('topup-totals')).toHaveTextContent(/Rp79\.000/);
      // The first answer is lost after the server has opened the top-up, and the list can be read
      // neither before nor after: the form says so, never "not created".
      api.fault({ match: { method: 'POST', path: '/v1/idr-topups' }, dropAfterHandling: true });
      // Two dropped reads cover the one made before sending and the one made after the lost
      // answer. With either of them healthy, the form would have a list to judge by and would not
      // have to say the top-up could not be checked.
      api.fault({ match: { method: 'GET', path: '/v1/idr-topups' }, drop: true, count: 2 });
      fireEvent.press(screen.getByTestId('topup-submit'));
      expect(await screen.findByTestId('topup-failure')).toHaveTextContent(/could not be checked/);
      fireEvent.press(screen.getByTestId('topup-submit'));
      await waitFor(() => expect(navigate).toHaveBeenCalledWith('idr-topup-payment'));
      // Both presses appear here, because the first request did reach the route and only its
      // answer was lost.
      const [failed, retried] = creations.received.map((request) =>
        String(request.headers['idempotency-key']),
      );
      expect(failed).toMatch(/^idr-topup:/);
      expect(retried).toBe(failed);
      // The retry sends the bare digits of the amount, without grouping or fee, together with the
      // method chosen before the failure.
      expect(creations.received[1].body).toEqual({ amountIdr: '75000', method: 'BCA_VA' });
      const selected = useIdrBalanceStore.getState().selectedTopupId;
      await expect(idrTopupApi.find(selected!)).resolves.toMatchObject({
        baseAmountIdr: '75000',
        method: 'BCA_VA',
      });
      // Two requests reached the route, yet a single record has this base amount: the repeated key
      // was answered with the top-up already opened.
      expect(
        (await idrTopupApi.page()).items.filter((entry) => entry.baseAmountIdr === '75000'),
      ).toHaveLength(1);
    } finally {
      // Restored in finally so that a failed assertion does not leave the watchers on the routes
      // for the tests that follow.
      creations.restore();
      channelReads.restore();
    }
  });

  it.each([
    ['made after all: the list shows it and the form moves on', true],
    ['never made: "not created", and the retry makes one', false],
  ])('after an answer that never came, %s', async (_case, handled) => {
    const creations = watchRoute('POST', '/v1/idr-topups');
    try {
      renderWithApp(<IdrTopup navigate={navigate} />);
      await screen.findByTestId('payment-method-QRIS_MANUAL');
      fireEvent.changeText(screen.getByTestId('topup-amount'), '60000');
      await screen.findByTestId('topup-totals');
      // dropAfterHandling loses the answer after the top-up exists; drop loses the request before
      // the server sees it. The form gets no answer either way and can tell the two apart only by
      // reading the list, which is left healthy here.
      api.fault({
        match: { method: 'POST', path: '/v1/idr-topups' },
        ...(handled ? { dropAfterHandling: true } : { drop: true }),
      });
      fireEvent.press(screen.getByTestId('topup-submit'));
      // Only the request that never arrived needs a second press. When the server did make the
      // top-up, the form finds it in the list and moves on by itself.
      if (!handled) {
        expect(await screen.findByTestId('topup-failure')).toHaveTextContent(/^Top-up not created\./);
        fireEvent.press(screen.getByTestId('topup-submit'));
      }
      await waitFor(() => expect(navigate).toHaveBeenCalledWith('idr-topup-payment'));
      // Moved on with nothing left said against it.
      expect(screen.queryByTestId('topup-failure')).toBeNull();
      // Both ways must end alike: one record of 60.000, and that record's id selected for the
      // payment screen.
      const made = (await idrTopupApi.page()).items.filter((entry) => entry.baseAmountIdr === '60000');
      expect(made).toHaveLength(1);
      expect(useIdrBalanceStore.getState().selectedTopupId).toBe(made[0].id);
    } finally {
      creations.restore();
    }
  });

  // A try that never reached the server keeps its key; the retry is refused for a cause of its
  // own while the list, read healthy, holds no such top-up.
  it.each([
    ['the method switched off', 'PAYMENT_METHOD_DISABLED', /This method is currently unavailable/],
    ['maintenance', 'MAINTENANCE_MODE', /^Transactions are paused for maintenance\./],
  ])(
    'refused for another cause, %s, after a try that never reached the server: its own words, never a top-up opened',
    async (_case, code, said) => {
      renderWithApp(<IdrTopup navigate={navigate} />);
      await screen.findByTestId('payment-method-QRIS_MANUAL');
      fireEvent.changeText(screen.getByTestId('topup-amount'), '60000');
      await screen.findByTestId('topup-totals');
      api.fault({ match: { method: 'POST', path: '/v1/idr-topups' }, drop: true });
      fireEvent.press(screen.getByTestId('topup-submit'));
      expect(await screen.findByTestId('topup-failure')).toHaveTextContent(/^Top-up not created\./);
      // The retry does get an answer, a 409 with a code of its own. That differs from the first
      // failure, where no answer came and the form had to infer the result.
      api.fault({ match: { method: 'POST', path: '/v1/idr-topups' }, status: 409, code });
      fireEvent.press(screen.getByTestId('topup-submit'));
      // The failure element is already on screen with the first try's text, so finding it proves
      // nothing; the wait is for its text to change to the refusal's own words.
      await waitFor(() => expect(screen.getByTestId('topup-failure')).toHaveTextContent(said));
      expect(navigate).not.toHaveBeenCalled();
      expect((await idrTopupApi.page()).items.filter((entry) => entry.baseAmountIdr === '60000')).toEqual([]);
      await settled();
    },
  );

  // In both cases the list read after the failure shows a matching top-up. If the list was also
  // read before sending, that top-up is known to be older, so the form can say "not created". If
  // that earlier read failed, its origin cannot be told, and the form says only that the result
  // could not be checked.
  it.each([
    ['the list read before sending: not created', true, /^Top-up not created\./],
    ['the list unreadable before sending: could not be checked', false, /could not be checked/],
  ])(
    'with an identical top-up waiting, a request failed before the server acted never opens it: %s',
    async (_case, readable, said) => {
      // Created through the API client and not through the form, with the same amount and method
      // the form is about to send. The form therefore has no part in it and must not take it for
      // its own.
      const earlier = await idrTopupApi.create(60_000, 'idr-topup:earlier', 'QRIS_MANUAL');
      renderWithApp(<IdrTopup navigate={navigate} />);
      await screen.findByTestId('payment-method-QRIS_MANUAL');
      fireEvent.changeText(screen.getByTestId('topup-amount'), '60000');
      await screen.findByTestId('topup-totals');
      // Fails one list read, the one made before sending. The read after the failed request is
      // answered again, so the form does get to see the earlier top-up.
      if (!readable)
        api.fault({
          match: { method: 'GET', path: '/v1/idr-topups' },
          status: 503,
          code: 'SERVICE_UNAVAILABLE',
        });
      api.fault({
        match: { method: 'POST', path: '/v1/idr-topups' },
        status: 503,
        code: 'SERVICE_UNAVAILABLE',
      });
      fireEvent.press(screen.getByTestId('topup-submit'));
      // Made a moment ago with no key kept for it: named before anything is sent, when it is seen.
      if (readable) await goOnPastTwin();
      expect(await screen.findByTestId('topup-failure')).toHaveTextContent(said);
      expect(navigate).not.toHaveBeenCalled();
      // Comparing ids, not just the count, shows that the record left is the earlier one and that
      // the failed request added nothing.
      const waiting = (await idrTopupApi.page()).items.filter((entry) => entry.baseAmountIdr === '60000');
      expect(waiting.map((entry) => entry.id)).toEqual([earlier.id]);
      await settled();
    },
  );

  // The values after each name are: the first answer is lost, the customer's data is wiped in
  // between, the wording of the dialog (null when none is expected), and how many top-ups of
  // 65.000 exist at the end. The count is 1 only where the first key is reused; a new key makes a
  // second record.
  it.each([
    ['a lost answer repeats the key: one top-up', true, false, null, 1],
    [
      'a success ends the key: the same amount again is a second top-up, the one seen made named with its time',
      false,
      false,
      MADE_NOTE,
      2,
    ],
    // The sign-out forgets the key; the customer is told of the waiting one and may still go on.
    [
      'a lost answer, a sign-out and a sign-in: a new key, the waiting one named first',
      true,
      true,
      LOST_TRY_NOTE,
      2,
    ],
    // The sign-out forgets what this app saw made too.
    [
      'a success, a sign-out and a sign-in: the waiting one named as a possible lost try',
      false,
      true,
      LOST_TRY_NOTE,
      2,
    ],
  ])('a form opened again after %s', async (_case, lost, signedOutBetween, note, records) => {
    const creations = watchRoute('POST', '/v1/idr-topups');
    try {
      const first = renderWithApp(<IdrTopup navigate={navigate} />);
      await screen.findByTestId('payment-method-QRIS_MANUAL');
      fireEvent.changeText(screen.getByTestId('topup-amount'), '65000');
      await screen.findByTestId('topup-totals');
      if (lost) {
        api.fault({ match: { method: 'POST', path: '/v1/idr-topups' }, dropAfterHandling: true });
        // With the list unreadable as well, the first form cannot discover that its top-up was
        // made. It ends in a failure with the key unsettled, which is the state the second form
        // has to start from.
        api.fault({ match: { method: 'GET', path: '/v1/idr-topups' }, drop: true, count: 2 });
      }
      fireEvent.press(screen.getByTestId('topup-submit'));
      if (lost) await screen.findByTestId('topup-failure');
      else await waitFor(() => expect(navigate).toHaveBeenCalledWith('idr-topup-payment'));
      await settled();
      // The second form is a new mount, so anything it knows of the first try must have been kept
      // outside the component.
      first.unmount();
      // Without this reset, a call made by the first form would satisfy the later wait for
      // navigation before the second form had done anything.
      navigate.mockReset();
      if (signedOutBetween) {
        // Stands for the sign-out: the kept key and the memory of top-ups seen made both go, while
        // the server's records stay. That is why the second form can know of the waiting top-up
        // only from the list.
        await act(() => clearCustomerScopedData());
        signIn();
      }

      renderWithApp(<IdrTopup navigate={navigate} />);
      await screen.findByTestId('payment-method-QRIS_MANUAL');
      fireEvent.changeText(screen.getByTestId('topup-amount'), '65000');
      await screen.findByTestId('topup-totals');
      fireEvent.press(screen.getByTestId('topup-submit'));
      // A kept key makes no second top-up, so the waiting one is named only when none is kept.
      const keyKept = lost && !signedOutBetween;
      if (note === null) expect(keyKept).toBe(true);
      else expect(await goOnPastTwin()).toMatch(note);
      await waitFor(() => expect(navigate).toHaveBeenCalledWith('idr-topup-payment'));
      const [firstKey, secondKey] = creations.received.map((request) => request.headers['idempotency-key']);
      // The keys are equal only in the first case, a lost answer with no wipe. A success ends the
      // key and a wipe forgets it, so the other three cases must send a different one.
      expect(secondKey === firstKey).toBe(keyKept);
      const made = (await idrTopupApi.page()).items.filter((entry) => entry.baseAmountIdr === '65000');
      expect(made).toHaveLength(records);
      await settled();
    } finally {
      creations.restore();
    }
  });

  it.each([
    // No answer for this amount was ever read: nothing to choose and nothing to send.
    ['the first read for the amount: no method, the button off', false],
    // The answer read before stays held: its channels still choose the method and free the button.
    ['a read again after a refused method: the notice replaces the list, the held method still sends', true],
  ])('when the channel list cannot be read, %s', async (_case, held) => {
    // The path includes the amount, so only the read for 60.000 fails. The first read, made before
    // an amount is typed, is still answered and shows the methods.
    const channelFault = {
      match: { method: 'GET', path: '/v1/payment-channels?amountIdr=60000' },
      status: 400,
      code: 'CHANNELS_UNREADABLE',
    };
    renderWithApp(<IdrTopup navigate={navigate} />);
    await screen.findByTestId('payment-method-QRIS_MANUAL');
    // Queued before typing, the fault hits the first read for this amount. In the other case it is
    // queued only after the totals show, when that read has already been answered.
    if (!held) api.fault(channelFault);
    fireEvent.changeText(screen.getByTestId('topup-amount'), '60000');
    if (held) {
      await screen.findByTestId('topup-totals');
      // The refused method makes the form read the channels again, and that second read is the one
      // that meets this fault.
      api.fault(channelFault);
      api.fault({
        match: { method: 'POST', path: '/v1/idr-topups' },
        status: 409,
        code: 'PAYMENT_METHOD_DISABLED',
      });
      fireEvent.press(screen.getByTestId('topup-submit'));
      expect(await screen.findByTestId('topup-failure')).toHaveTextContent(
        /This method is currently unavailable/,
      );
    }
    expect(await screen.findByText('Your request could not be processed. Please try again.')).toBeTruthy();
    expect(screen.queryByTestId('payment-method-QRIS_MANUAL')).toBeNull();
    expect(screen.queryByTestId('topup-totals')).toBeNull();
    const submit = screen.getByTestId('topup-submit');
    // The list and the totals are hidden in both cases, but the button differs. With an earlier
    // answer for 60.000 still held, it keeps its method and amount and can be pressed; with none,
    // it falls back to the plain label and stays disabled.
    if (held) {
      expect(submit).toBeEnabled();
      expect(submit).toHaveTextContent('Top up Rp60.000 via QRIS Zefa');
    } else {
      expect(submit).toBeDisabled();
      expect(submit).toHaveTextContent('Continue to payment');
    }
    await settled();
  });

  it('sends nothing once the form was left during its list read', async () => {
    // The promise executor runs at once and replaces the empty function, so release is the real
    // resolver before anything can call it. The list read waits on this promise until the test has
    // taken the focus away.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const creations = watchRoute('POST', '/v1/idr-topups');
    try {
      renderWithApp(<IdrTopup navigate={navigate} />);
      await screen.findByTestId('payment-method-QRIS_MANUAL');
      fireEvent.changeText(screen.getByTestId('topup-amount'), '65000');
      await screen.findByTestId('topup-totals');
      // Installed only after the totals show, so that the read held open is the one started by the
      // submit press.
      const reads = watchRoute('GET', '/v1/idr-topups', async (context, route) => {
        await held;
        return route(context);
      });
      try {
        fireEvent.press(screen.getByTestId('topup-submit'));
        // The focus may go only once the read has reached the server. Taken away earlier, it would
        // test a form left before its submit began, not one left in the middle of it.
        await reads.reached();
        act(() => setScreenFocus(false));
        release();
        await settled();
      } finally {
        reads.restore();
      }
      expect(useDialogStore.getState().queue).toEqual([]);
      expect(creations.received).toHaveLength(0);
      expect(navigate).not.toHaveBeenCalled();
    } finally {
      // Releases the read even when an assertion fails before the normal release, so that no
      // request is left hanging. A second call does nothing, since a promise resolves only once.
      release();
      creations.restore();
    }
  });

  it('shows the QRIS cap under a quick amount at once, and only methods offered for top-ups', async () => {
    const channelReads = watchRoute('GET', '/v1/payment-channels');
    try {
      renderWithApp(<IdrTopup navigate={navigate} />);
      await screen.findByTestId('payment-method-QRIS_MANUAL');
      // Counted before typing, so that the wait at the end looks for one more read and is not
      // satisfied by those made on opening.
      const before = channelReads.received.length;
      // One rupiah above the 9.999.001 limit, the smallest amount that must be refused.
      fireEvent.changeText(screen.getByTestId('topup-amount'), '9999002');
      fireEvent(screen.getByTestId('topup-amount'), 'blur');
      expect(await screen.findByTestId('topup-amount-error')).toHaveTextContent(/limited to Rp9\.999\.001/);
      expect(screen.getByTestId('topup-submit')).toBeDisabled();
      // The limit belongs to the QRIS method and not to the amount itself, so choosing a manual
      // transfer removes the error while the same 9.999.002 stays typed.
      fireEvent.press(screen.getByTestId('payment-method-MANUAL_TRANSFER'));
      expect(screen.queryByTestId('topup-amount-error')).toBeNull();
      // The typed amount's own channel read follows a pause; the form redraws when it goes out,
      // which must happen while the test still watches rather than after it has ended.
      await waitFor(() => expect(channelReads.received.length).toBeGreaterThan(before));
      await settled();
    } finally {
      channelReads.restore();
    }
  });
});

describe('the top-up payment', () => {
  it('shows an online top-up to pay and cancels it after a confirmation', async () => {
    // Made through the API client, so the payment screen is tested without the form. The screen
    // takes its top-up from the store, which is why the id is set before rendering.
    const created = await idrTopupApi.create(150_000, 'idr-topup:va', 'BCA_VA');
    useIdrBalanceStore.getState().setSelectedTopupId(created.id);
    renderWithApp(<IdrTopupPayment navigate={navigate} />);
    expect(await screen.findByTestId('payment-va-number')).toHaveTextContent(
      new RegExp(created.accountNumber!),
    );
    expect(screen.getByTestId('topup-status')).toHaveTextContent('Awaiting payment');

    fireEvent.press(screen.getByTestId('cancel-payment'));
    // Read with no wait, which requires the confirmation to be queued during the press itself.
    // Nothing is cancelled until its destructive button is pressed.
    expect(useDialogStore.getState().queue[0]).toMatchObject({
      message: 'Cancel the Rp150.000 top-up? The QR code/VA number can no longer be used.',
    });
    pressDialogButton('destructive');
    await screen.findByText(/Top-up cancelled\./);
    expect(screen.getByTestId('topup-again')).toHaveTextContent('Create new top-up');
    expect(screen.queryByTestId('cancel-payment')).toBeNull();
  });

  const LOST = { dropAfterHandling: true } as const;
  /** The server cancelled it, then failed: its answer says nothing of what it did. */
  const FAILED_AFTER = {
    failAfterHandling: true,
    status: 503,
    code: 'SERVICE_UNAVAILABLE',
    message: 'Service unavailable',
  } as const;
  // The first three strings only build the test's name; the last two values drive it. A lost
  // answer and a 5xx are paired with the same two outcomes because neither tells whether the
  // cancellation was made: the page has to read the top-up, and when that read fails too it may
  // claim neither result.
  it.each([
    [
      'its answer lost',
      'the check after it fails too',
      'is not confirmed yet until the page reads it cancelled',
      true,
      LOST,
    ],
    [
      'its answer lost',
      'the check after it reads the top-up',
      'shows it cancelled with no dialog',
      false,
      LOST,
    ],
    [
      'the server failing after it (a 5xx)',
      'the check after it fails too',
      'is not confirmed yet, never "not cancelled"',
      true,
      FAILED_AFTER,
    ],
    [
      'the server failing after it (a 5xx)',
      'the check after it reads the top-up',
      'shows it cancelled with no dialog',
      false,
      FAILED_AFTER,
    ],
  ])('a cancellation the server made, %s, %s: %s', async (_answer, _case, _outcome, checkFails, answer) => {
    const created = await idrTopupApi.create(150_000, 'idr-topup:lost-cancel', 'BCA_VA');
    useIdrBalanceStore.getState().setSelectedTopupId(created.id);
    renderWithApp(<IdrTopupPayment navigate={navigate} />);
    await screen.findByTestId('cancel-payment');
    api.fault({
      match: { method: 'POST', path: `/v1/idr-topups/${created.id}/cancellation` },
      ...answer,
    });
    if (checkFails) {
      // Every read fails until the test has looked: the page's poll would else end the dialog first.
      api.fault({
        match: { method: 'GET', path: `/v1/idr-topups/${created.id}` },
        status: 503,
        count: 1_000,
      });
    }
    fireEvent.press(screen.getByTestId('cancel-payment'));
    const [confirm] = useDialogStore.getState().queue;
    act(() => confirm.buttons?.find((button) => button.style === 'destructive')?.onPress?.());
    clearDialogs();
    if (checkFails) {
      await waitFor(() => expect(useDialogStore.getState().queue).toHaveLength(1));
      expect(useDialogStore.getState().queue[0]).toMatchObject({
        title: 'Not confirmed yet',
        message:
          'The cancellation could not be confirmed. Try again; the payment will not be cancelled twice.',
      });
      // The try stays open, its key kept: a retry is answered with the cancellation made.
      expect(screen.getByTestId('cancel-payment-retry')).toBeTruthy();
      // Ends the long run of failing reads; the invalidation that follows then makes the page read
      // again at once instead of at its next poll.
      api.server.faults.clear();
      await act(async () => {
        await customerQueryClient.invalidateQueries();
      });
    }
    await waitFor(() => expect(screen.getByTestId('topup-status')).toHaveTextContent('Cancelled'));
    // The test does not clear the "Not confirmed yet" dialog. Once the page has read the
    // cancellation it must withdraw that dialog itself, since its advice to try again no longer
    // holds.
    await waitFor(() => expect(useDialogStore.getState().queue.map((dialog) => dialog.title)).toEqual([]));
    expect(screen.queryByTestId('cancel-payment')).toBeNull();
    await settled();
  });

  /** An online top-up on its payment page, with the cancel button showing. */
  async function cancellableTopup() {
    // The time in the key gives each test that uses this helper a key of its own, so the server
    // opens a new top-up instead of answering with an earlier one.
    const created = await idrTopupApi.create(150_000, `idr-topup:cancel-${Date.now()}`, 'BCA_VA');
    useIdrBalanceStore.getState().setSelectedTopupId(created.id);
    renderWithApp(<IdrTopupPayment navigate={navigate} />);
    await screen.findByTestId('cancel-payment');
    return created;
  }
  // The main button opens a confirmation that has to be accepted; a button given by any other id
  // is pressed without one.
  const pressCancel = (testID = 'cancel-payment') => {
    fireEvent.press(screen.getByTestId(testID));
    if (testID === 'cancel-payment') pressDialogButton('destructive');
  };
  // Faults are matched on the path with the real id, while watchRoute is given the route's pattern
  // with :topupId.
  const cancelPath = (id: string) => `/v1/idr-topups/${id}/cancellation`;
  const dialogTitles = () => useDialogStore.getState().queue.map((dialog) => dialog.title);

  it('after "Not confirmed yet", the main "Cancel payment" sends the lost try\'s key: cancelled, never "Cannot be cancelled"', async () => {
    const cancels = watchRoute('POST', '/v1/idr-topups/:topupId/cancellation');
    try {
      const created = await cancellableTopup();
      api.fault({ match: { method: 'POST', path: cancelPath(created.id) }, dropAfterHandling: true });
      // The check fails until the test has pressed again: the page's poll would else show it first.
      api.fault({
        match: { method: 'GET', path: `/v1/idr-topups/${created.id}` },
        status: 503,
        count: 1_000,
      });
      pressCancel();
      await waitFor(() => expect(dialogTitles()).toEqual(['Not confirmed yet']));
      clearDialogs();
      // Pressed at once as the reads heal: no poll runs between the two.
      api.server.faults.clear();
      pressCancel('cancel-payment');
      // The first request counts too: it was handled and only its answer was dropped.
      await waitFor(() => expect(cancels.received).toHaveLength(2));
      await waitFor(() => expect(screen.getByTestId('topup-status')).toHaveTextContent('Cancelled'));
      expect(dialogTitles()).not.toContain('Cannot be cancelled');
      const [lost, again] = cancels.received.map((request) => request.headers['idempotency-key']);
      // By the second press the server has already cancelled the top-up, so a new key would ask to
      // cancel something no longer open. The same key marks the request as a repeat, and it is
      // answered with the cancellation already made.
      expect(again).toBe(lost);
      await settled();
    } finally {
      cancels.restore();
    }
  });

  // The request dropped before the server acted; the page's read is healthy and shows it waiting.
  it('a cancellation that never reached the server is never said cancelled, and pressed again cancels once', async () => {
    const cancels = watchRoute('POST', '/v1/idr-topups/:topupId/cancellation');
    try {
      const created = await cancellableTopup();
      api.fault({ match: { method: 'POST', path: cancelPath(created.id) }, drop: true });
      pressCancel();
      await waitFor(() => expect(dialogTitles()).toHaveLength(1));
      expect(dialogTitles()).not.toContain('Top-up cancelled');
      expect(screen.getByTestId('topup-status')).toHaveTextContent('Awaiting payment');
      // Read from the server and not from the page. The fallback makes an absent reason and a null
      // one count the same, both meaning that no cancellation was recorded.
      expect((await idrTopupApi.find(created.id))?.cancelReason ?? null).toBeNull();
      clearDialogs();
      pressCancel();
      await waitFor(() => expect(screen.getByTestId('topup-status')).toHaveTextContent('Cancelled'));
      // The dropped try never reached the route: the one the route saw cancelled it.
      expect(cancels.received).toHaveLength(1);
      expect((await idrTopupApi.find(created.id))?.cancelReason).toBe('CUSTOMER_CANCELLED');
      await settled();
    } finally {
      cancels.restore();
    }
  });

  // Refused for a cause of its own, the page's read healthy and the top-up not cancelled.
  it.each([
    [
      'a proof under review',
      'PAYMENT_PROOF_SUBMITTED',
      'Proof of payment has been sent and is being reviewed by the ZEFA Team.',
    ],
    [
      'already paid',
      'PAYMENT_ALREADY_PAID',
      'This payment has already been paid, so it cannot be cancelled. The status updates automatically.',
    ],
  ])(
    'a cancellation refused for another cause, %s: its own words, never "cancelled"',
    async (_case, code, said) => {
      const created = await cancellableTopup();
      // An answered refusal, unlike a lost answer, does say what happened. The page must therefore
      // show the words for this code and not ask the customer to try again.
      api.fault({ match: { method: 'POST', path: cancelPath(created.id) }, status: 409, code });
      pressCancel();
      await waitFor(() => expect(useDialogStore.getState().queue).toHaveLength(1));
      expect(useDialogStore.getState().queue[0].message).toBe(said);
      expect(dialogTitles()).not.toContain('Top-up cancelled');
      expect(screen.queryByText(/Top-up cancelled\./)).toBeNull();
      expect((await idrTopupApi.find(created.id))?.cancelReason ?? null).toBeNull();
      clearDialogs();
      await settled();
    },
  );

  it('opened again after a reload, reads the top-up chosen before it rather than "not found"', async () => {
    const created = await idrTopupApi.create(150_000, 'idr-topup:reload', 'BCA_VA');
    useIdrBalanceStore.getState().setSelectedTopupId(created.id);
    // The store writes its selection to the device asynchronously, so the test waits until the id
    // is there before it empties the memory.
    await waitFor(async () => expect(await AsyncStorage.getItem('zefa.idr.selection')).toContain(created.id));
    // A reload: memory starts empty and the device's record is read back.
    useIdrBalanceStore.setState({ selectedTopupId: null });
    // The store's own write of that emptied memory lands before the record the reload finds.
    await idrSelectionStorage.settled();
    // This is the shape the persisted store reads back: the fields under state, beside a version
    // number. The version has to match the store's own for the fields to be taken over.
    await AsyncStorage.setItem(
      'zefa.idr.selection',
      JSON.stringify({ state: { selectedTopupId: created.id, selectedWithdrawalId: null }, version: 0 }),
    );
    // Started before the render but awaited after it, so the screen is first drawn while the
    // selection may still be missing. It has to wait for the record and not settle on "not found".
    const reading = useIdrBalanceStore.persist.rehydrate();
    renderWithApp(<IdrTopupPayment navigate={navigate} />);
    await act(() => reading);
    expect(await screen.findByTestId('topup-status')).toHaveTextContent('Awaiting payment');
    expect(screen.queryByTestId('topup-not-found')).toBeNull();
    await settled();
  });

  it('shows a manual top-up with its payee, and no cancellation once a proof is under review', async () => {
    const created = await idrTopupApi.create(200_000, 'idr-topup:manual', 'MANUAL_TRANSFER');
    useIdrBalanceStore.getState().setSelectedTopupId(created.id);
    const view = renderWithApp(<IdrTopupPayment navigate={navigate} />);
    expect(await screen.findByTestId('manual-account-number')).toHaveTextContent('5270888123');
    expect(screen.getByTestId('cancel-payment')).toBeTruthy();
    const proof = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2]).toString('base64');
    // The screen's clock ticks on while the proof goes to the server: inside act, so its redraws
    // are taken in.
    await act(() =>
      api.call('POST', `/v1/payment-intents/${created.id}/manual-transfer`, {
        token,
        body: { image: proof },
      }),
    );
    // The proof went straight to the server, so the open screen has not heard of it. Mounting
    // again reads the top-up at once, without waiting out the 10 seconds topupPollInterval gives a
    // pending manual top-up.
    view.unmount();
    renderWithApp(<IdrTopupPayment navigate={navigate} />);
    await waitFor(() => expect(screen.getByTestId('topup-status')).toHaveTextContent('Proof under review'));
    expect(screen.getByTestId('topup-caption')).toHaveTextContent(/^Proof under review · your order is safe/);
    expect(screen.queryByTestId('cancel-payment')).toBeNull();
    await settled();
  });

  it('reports the store-review moment once when the watched top-up settles, never while it waits', async () => {
    const created = await idrTopupApi.create(150_000, 'idr-topup:review', 'BCA_VA');
    useIdrBalanceStore.getState().setSelectedTopupId(created.id);
    // Keeps the two arguments of each call the screen makes to the shell's hook, in order, so the
    // test can check both that true was not reported early and which top-up it was reported for.
    const moments: [boolean | null | undefined, string | null | undefined][] = [];
    const shell = {
      useReviewMoment: (value: boolean | null | undefined, subject: string | null | undefined) =>
        void moments.push([value, subject]),
    };
    const view = renderWithApp(
      <IdrBalanceScreen screen="idr-topup-payment" navigate={navigate} shell={shell} />,
    );
    await screen.findByTestId('payment-va-number');
    expect(moments.filter(([value]) => value === true)).toEqual([]);
    // Settled directly on the server while the screen is open, as a payment made elsewhere would
    // be; nothing is pressed on the page.
    await act(() =>
      api.call('POST', `/__dev/payments/${created.id}/settle`, {
        body: {},
      }),
    );
    view.unmount();
    // The screen opened again learns of the settlement at its next poll: the clock is moved to it
    // rather than waited for.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      renderWithApp(<IdrBalanceScreen screen="idr-topup-payment" navigate={navigate} shell={shell} />);
      // The created object is still the snapshot from before the settlement. A pending virtual
      // account gives 5000 ms, so the clock moves exactly one poll, and taking the interval from
      // the rules keeps the test right if it changes. Number is there because the function can
      // also return false.
      await act(() => jest.advanceTimersByTimeAsync(Number(topupPollInterval(created))));
      await waitFor(() => expect(moments).toContainEqual([true, created.id]));
      // The settled top-up has the balance and its history read again.
      await settled();
    } finally {
      // Real timers come back even after a failure, since the waits in later tests depend on a
      // running clock.
      jest.useRealTimers();
    }
  });

  it('says so when nothing is selected', async () => {
    // No id is set here, so the test relies on the reset in beforeEach to empty the selection left
    // by the tests above.
    renderWithApp(<IdrTopupPayment navigate={navigate} />);
    fireEvent.press(await screen.findByText('Back to top up'));
    expect(navigate).toHaveBeenCalledWith('idr-topup');
  });
});
