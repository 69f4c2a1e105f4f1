/*
 * Runs the withdrawal form against a local Core API, from the typed amount through the
 * confirmation dialog and the PIN prompt to the request that creates the withdrawal. Each scenario
 * is then judged by several traces: the idempotency keys sent, the server's own records, the
 * message or navigation the customer gets, and in places the selection store and the query cache.
 * Faults and held answers stand for a bad network. Server, stores and cache are shared between
 * tests, so the setup clears them before signing in, and watched routes are restored in finally
 * blocks.
 */
import '@/features/auth/testing/sandbox-env';

import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { registerTransactionPrompt } from '@/core/api/pin';
import { dropIntentKey } from '@/core/intent-keys';
import { customerQueryClient } from '@/core/query/client';
import { signIn as signInSession, signOut } from '@/core/store/session';
import { clearCustomerMemory, clearCustomerScopedData } from '@/core/wipe';
import { setScreenFocus } from '@/features/auth/testing/router-stand-in';
import {
  enterSandboxSession,
  renderWithApp,
  settled,
  setUpSandboxApp,
  watchRoute,
} from '@/features/auth/testing/screen-harness';
import { translate } from '@/i18n/engine';
import { pressDialogButton, useDialogStore } from '@/ui/dialog/dialog-store';

import { idrModule } from '../../../dev/core-api/routes/idr';
import { VERIFIED_CUSTOMER_ID } from '../../../dev/core-api/seed';
import { useIdrBalanceStore } from './idr-balance-store';
import { IdrWithdraw } from './idr-withdraw';
import { idrWithdrawalApi } from './idr-withdrawal-api';
import type { IdrWithdrawal } from './withdrawal-contracts';
import { withdrawalKeys } from './withdrawal-queries';

jest.mock('expo-router', () => jest.requireActual('@/features/auth/testing/router-stand-in'));
jest.mock('expo-secure-store', () => jest.requireActual('@/core/secure/testing').secureStoreModule);
jest.mock(
  '@react-native-async-storage/async-storage',
  () => jest.requireActual('@/core/secure/testing').asyncStorageModule,
);

// Waits here span a list read, a dialog, a PIN and a request, so they get ten seconds rather than
// the library's default of one.
configure({ asyncUtilTimeout: 10_000 });

const api = setUpSandboxApp();
const customer = api.customer(VERIFIED_CUSTOMER_ID);
const PIN = customer.transactionPin!;
/**
 * Differs from the real PIN whatever the seed holds: a PIN of 000000 makes the wrong one 111111.
 */
const WRONG = PIN === '000000' ? '111111' : '000000';
/**
 * What the PIN prompt gives next, in order. A text is entered as the PIN, an Error makes the
 * prompt fail, and an empty queue gives the right PIN, so a test lists answers only when it needs
 * something else.
 */
let answers: (string | Error)[] = [];

beforeAll(() => {
  // Registered once for the whole run; it reads the variable at each prompt, so a test may assign
  // a fresh array.
  registerTransactionPrompt(async () => {
    const next = answers.shift() ?? PIN;
    if (next instanceof Error) throw next;
    return next;
  });
});

const signIn = () => enterSandboxSession(VERIFIED_CUSTOMER_ID);

beforeEach(async () => {
  // The local Core API starts afresh; a key one test left unsettled names none of its records.
  dropIntentKey('idr-withdrawal');
  answers = [];
  useIdrBalanceStore.getState().resetAccountData();
  // The local Core API numbers its records afresh: what an earlier test saw made names none of them.
  await clearCustomerScopedData();
  await signIn();
});

/**
 * Opens the form and waits until its screen is there, since the tests press its fields straight
 * away. The returned mock shows where the form tried to go.
 */
async function showForm() {
  const navigate = jest.fn();
  renderWithApp(<IdrWithdraw navigate={navigate} />);
  await screen.findByTestId('idr-withdraw-screen');
  return navigate;
}

/**
 * Presses submit and confirms the dialog, as the customer does before the PIN is asked; gives the
 * dialog's message. The dialog follows a read of the withdrawal list.
 */
async function submitAndConfirm(): Promise<string | undefined> {
  fireEvent.press(screen.getByTestId('withdraw-submit'));
  // Exactly one dialog must be waiting: one left over from an earlier step would make two, and the
  // wait would time out rather than confirm the wrong one.
  await waitFor(() => expect(useDialogStore.getState().queue).toHaveLength(1));
  const [entry] = useDialogStore.getState().queue;
  expect(entry.title).toBe('Confirm withdrawal');
  // The second button is the one that confirms. Pressing it starts the PIN prompt and the request,
  // so callers still have to wait for the outcome themselves.
  await act(async () => pressDialogButton(entry, entry.buttons[1]));
  return entry.message;
}

/**
 * The two notes the confirmation can carry about an open withdrawal of the same amount to the same
 * account. This one speaks of a request that may be a lost try; the other of one this app saw
 * made, with its time, written 09:30 or 09.30. Both are anchored at the start, so a message can
 * match at most one.
 */
const TWIN_NOTE =
  /^A withdrawal of this amount to this account, asked for in the last 30 minutes, is still open/;
const MADE_NOTE =
  /^You asked for a withdrawal of this amount to this account at \d{2}[.:]\d{2}, and it is still open/;

it('keeps one key across a wrong PIN, creates one withdrawal with the right one and shows it at once', async () => {
  const watch = watchRoute('POST', '/v1/idr-withdrawals');
  try {
    const navigate = await showForm();
    fireEvent.changeText(screen.getByTestId('withdraw-amount'), 'Rp 100.000');
    // The dot groups thousands, so the typed text counts as 100,000 and not as 100.
    expect(screen.getByTestId('withdraw-submit')).toHaveTextContent('Withdraw Rp100.000');
    answers = [WRONG, PIN];
    await submitAndConfirm();
    expect(await screen.findByTestId('withdraw-error')).toBeTruthy();
    await submitAndConfirm();
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('idr-withdraw-success'));

    const keys = watch.received.map((request) => request.headers['idempotency-key']);
    // The try with the wrong PIN reached the server too, so both keys can be compared. Sharing one
    // key is what lets the server see the second try as the same withdrawal.
    expect(keys).toHaveLength(2);
    expect(keys[0]).toMatch(/^idr-withdrawal:[0-9a-f-]{36}$/);
    expect(keys[1]).toBe(keys[0]);
    // Read from the server's own state, so a second record would show here even if the screen hid
    // it.
    const requested = api.world.state(idrModule).withdrawals.filter((entry) => entry.status === 'REQUESTED');
    expect(requested).toHaveLength(1);
    const selected = useIdrBalanceStore.getState().selectedWithdrawalId;
    expect(selected).toBe(requested[0].id);
    // Reads the cache without fetching: the new record must already be there, both on its own and
    // at the head of the list, when the success screen opens.
    expect(
      customerQueryClient.getQueryData<IdrWithdrawal>(withdrawalKeys.one(customer.id, selected!))?.status,
    ).toBe('REQUESTED');
    expect(customerQueryClient.getQueryData<IdrWithdrawal[]>(withdrawalKeys.list(customer.id))?.[0].id).toBe(
      selected,
    );
    await settled();
  } finally {
    watch.restore();
  }
});

it('takes a new key once the amount changes after a failure', async () => {
  const watch = watchRoute('POST', '/v1/idr-withdrawals');
  try {
    await showForm();
    fireEvent.changeText(screen.getByTestId('withdraw-amount'), '100000');
    answers = [WRONG, PIN];
    await submitAndConfirm();
    await screen.findByTestId('withdraw-error');
    // Changes the amount from 100,000 to 500,000, which also takes the old error away. It is now a
    // different withdrawal, and sending it under the first key would tie it to the earlier
    // request.
    fireEvent.press(screen.getByTestId('withdraw-quick-500000'));
    expect(screen.queryByTestId('withdraw-error')).toBeNull();
    await submitAndConfirm();
    await waitFor(() => expect(watch.received).toHaveLength(2));
    const [first, second] = watch.received.map((request) => request.headers['idempotency-key']);
    expect(second).not.toBe(first);
    await settled();
  } finally {
    watch.restore();
  }
});

it('reads the terms again after a refusal that means they changed, and not after a cancelled prompt', async () => {
  await showForm();
  fireEvent.changeText(screen.getByTestId('withdraw-amount'), '100000');
  // Watched only after the form is up, so the reads that opened it are not counted.
  const policyReads = watchRoute('GET', '/v1/idr-withdrawal-policy');
  const accountReads = watchRoute('GET', '/v1/bank-accounts');
  try {
    // The prompt fails before anything is sent, so the terms cannot have changed and no policy
    // read is expected.
    answers = [new Error(translate('auth.prompt.cancelled'))];
    await submitAndConfirm();
    expect(await screen.findByTestId('withdraw-error')).toHaveTextContent(
      'Transaction confirmation cancelled.',
    );
    expect(policyReads.received).toHaveLength(0);

    api.fault({
      match: { method: 'POST', path: '/v1/idr-withdrawals' },
      status: 404,
      code: 'BANK_ACCOUNT_NOT_FOUND',
      message: 'Rekening tidak ditemukan.',
    });
    await submitAndConfirm();
    // Compared as a pair, so the wait ends only when policy and accounts have each been read
    // exactly once.
    await waitFor(() => expect([policyReads.received.length, accountReads.received.length]).toEqual([1, 1]));
    expect(screen.getByTestId('withdraw-error')).toHaveTextContent(
      /Account not found|Rekening tidak ditemukan/,
    );
    await settled();
  } finally {
    policyReads.restore();
    accountReads.restore();
  }
});

describe('an answer that never came', () => {
  // A function rather than a value, because the server's records change during a test and each
  // call must see the present ones.
  const requested = () =>
    api.world.state(idrModule).withdrawals.filter((entry) => entry.status === 'REQUESTED');

  it.each([
    ['made after all: the list shows it and the form moves on', true],
    ['never made: "not created", and the retry makes one', false],
  ])('%s', async (_case, handled) => {
    const watch = watchRoute('POST', '/v1/idr-withdrawals');
    try {
      const navigate = await showForm();
      fireEvent.changeText(screen.getByTestId('withdraw-amount'), '100000');
      // Both cases look the same to the app, a request without an answer. With dropAfterHandling
      // the server has already made the withdrawal; with drop the request never got there. Only
      // the list read afterwards can tell them apart.
      api.fault({
        match: { method: 'POST', path: '/v1/idr-withdrawals' },
        ...(handled ? { dropAfterHandling: true } : { drop: true }),
      });
      await submitAndConfirm();
      if (handled) {
        await waitFor(() => expect(navigate).toHaveBeenCalledWith('idr-withdraw-success'));
        // Moved on with nothing left said against it.
        expect(screen.queryByTestId('withdraw-error')).toBeNull();
        expect(useIdrBalanceStore.getState().selectedWithdrawalId).toBe(requested()[0].id);
      } else {
        expect(await screen.findByTestId('withdraw-error')).toHaveTextContent(/^Withdrawal not created\./);
        expect(requested()).toHaveLength(0);
        // The fault was used up by the first try, so this one goes through.
        await submitAndConfirm();
        await waitFor(() => expect(navigate).toHaveBeenCalledWith('idr-withdraw-success'));
      }
      // Holds for both cases: one withdrawal, whether the lost try made it or the retry did.
      expect(requested()).toHaveLength(1);
      await settled();
    } finally {
      watch.restore();
    }
  });

  // A try that never reached the server keeps its key; the retry is refused for a cause of its
  // own while the list, read healthy, holds no such withdrawal.
  it.each([
    ['the daily limit', 'WITHDRAWAL_DAILY_LIMIT', "The amount exceeds today's remaining withdrawal limit."],
    ['the balance', 'INSUFFICIENT_IDR_BALANCE', 'Your IDR Balance is not enough.'],
  ])(
    'refused for another cause, %s, after a try that never reached the server: its own words, never "requested"',
    async (_case, code, said) => {
      const navigate = await showForm();
      fireEvent.changeText(screen.getByTestId('withdraw-amount'), '100000');
      api.fault({ match: { method: 'POST', path: '/v1/idr-withdrawals' }, drop: true });
      await submitAndConfirm();
      expect(await screen.findByTestId('withdraw-error')).toHaveTextContent(/^Withdrawal not created\./);
      // Set after the first fault has been spent, so the retry does get an answer: a refusal with
      // a cause of its own. The form must show that cause and not take the unanswered first try
      // for a withdrawal made.
      api.fault({ match: { method: 'POST', path: '/v1/idr-withdrawals' }, status: 409, code });
      await submitAndConfirm();
      await waitFor(() => expect(screen.getByTestId('withdraw-error')).toHaveTextContent(said));
      expect(navigate).not.toHaveBeenCalled();
      expect(requested()).toHaveLength(0);
      await settled();
    },
  );

  // The earlier one stays requested for days; the form reached without the list ever read.
  it.each([
    ['the list read before sending: not created', true, /^Withdrawal not created\./],
    ['the list unreadable before sending: could not be checked', false, /could not be checked/],
  ])(
    'with an identical withdrawal still open, a request failed before the server acted is never "requested": %s',
    async (_case, readable, said) => {
      const [account] = (await idrWithdrawalApi.bankAccounts()).items;
      // Made directly through the API with its own key, so the form knows nothing of it and keeps
      // no key for it. It matches what the form will send in both account and amount.
      const earlier = await idrWithdrawalApi.create(
        { bankAccountId: account.id, amountIdr: 100_000 },
        'idr-withdrawal:earlier',
      );
      const navigate = await showForm();
      fireEvent.changeText(screen.getByTestId('withdraw-amount'), '100000');
      if (!readable)
        api.fault({
          match: { method: 'GET', path: '/v1/idr-withdrawals' },
          status: 503,
          code: 'SERVICE_UNAVAILABLE',
        });
      // The server refuses before making anything, so the earlier withdrawal is the only match in
      // the list. Taking it for the result of this try would tell the customer of a success that
      // never happened.
      api.fault({
        match: { method: 'POST', path: '/v1/idr-withdrawals' },
        status: 503,
        code: 'SERVICE_UNAVAILABLE',
      });
      const message = await submitAndConfirm();
      // Asked a moment ago with no key kept for it: the confirmation names it when it can see it.
      expect(TWIN_NOTE.test(message ?? '')).toBe(readable);
      expect(await screen.findByTestId('withdraw-error')).toHaveTextContent(said);
      expect(navigate).not.toHaveBeenCalled();
      // Compares ids, not a count, to show that the one open withdrawal is the earlier one.
      expect(requested().map((entry) => entry.id)).toEqual([earlier.id]);
      await settled();
    },
  );

  // Each row gives whether the first answer is lost, what happens between the two forms, the note
  // expected in the second confirmation, and how many withdrawals the server ends with. In the
  // first row the lost try keeps its key, so the second form repeats it, no note appears and one
  // record remains. With a sign-out in between the key is gone, the open withdrawal is named, and
  // confirming makes a second.
  it.each([
    ['a lost answer whose check failed repeats the key: one withdrawal', true, 'nothing', null, 1],
    [
      'a success ends the key: the same amount again is a second withdrawal, the one seen made named with its time',
      false,
      'nothing',
      MADE_NOTE,
      2,
    ],
    // The device keeps what this app saw made: a reload does not make the customer's own success a lost try.
    ['a success and a reload: the one seen made still named with its time', false, 'reload', MADE_NOTE, 2],
    // The sign-out forgets the key; the customer is told of the open one and may still go on.
    [
      'a lost answer, a sign-out and a sign-in: a new key, the open one named first',
      true,
      'signOut',
      TWIN_NOTE,
      2,
    ],
    // The sign-out forgets what this app saw made too: the open one may then be anybody's try.
    [
      'a success, a sign-out and a sign-in: the open one named as a possible lost try',
      false,
      'signOut',
      TWIN_NOTE,
      2,
    ],
  ] as const)('a form opened again after %s', async (_case, lost, between, note, records) => {
    const signedOutBetween = between === 'signOut';
    const watch = watchRoute('POST', '/v1/idr-withdrawals');
    try {
      const firstNavigate = jest.fn();
      const first = renderWithApp(<IdrWithdraw navigate={firstNavigate} />);
      await screen.findByTestId('idr-withdraw-screen');
      fireEvent.changeText(screen.getByTestId('withdraw-amount'), '100000');
      if (lost) {
        api.fault({ match: { method: 'POST', path: '/v1/idr-withdrawals' }, dropAfterHandling: true });
        // Two failures cover the read before sending and the check after it. The second form's
        // read then succeeds, which it must for the open withdrawal to be named.
        api.fault({ match: { method: 'GET', path: '/v1/idr-withdrawals' }, drop: true, count: 2 });
      }
      await submitAndConfirm();
      if (lost) {
        // The list cannot be read before nor after, so the form says it could not check, never "not created".
        expect(await screen.findByTestId('withdraw-error')).toHaveTextContent(/could not be checked/);
      } else {
        await waitFor(() => expect(firstNavigate).toHaveBeenCalledWith('idr-withdraw-success'));
      }
      await settled();
      // The first form has to go before the second opens, as both carry the same test ids and the
      // second must start without the first one's state.
      first.unmount();
      if (signedOutBetween) {
        await act(() => clearCustomerScopedData());
        await signIn();
      }
      // A reload: what this copy of the app held in memory is gone, what the device keeps stays.
      if (between === 'reload') {
        await act(() => clearCustomerMemory());
        await signIn();
      }

      const navigate = await showForm();
      fireEvent.changeText(screen.getByTestId('withdraw-amount'), '100000');
      const message = await submitAndConfirm();
      // A kept key makes no second withdrawal, so the open one is named only when none is kept.
      const keyKept = lost && !signedOutBetween;
      // Finds which of the two notes the message opens with, or null for neither, so a row also
      // fails when the wrong note appears.
      expect([TWIN_NOTE, MADE_NOTE].find((known) => known.test(message ?? '')) ?? null).toBe(note);
      await waitFor(() => expect(navigate).toHaveBeenCalledWith('idr-withdraw-success'));
      // The watch spans both forms and records a request even when its answer is dropped, so the
      // first key is known in the lost cases too.
      const [firstKey, secondKey] = watch.received.map((request) => request.headers['idempotency-key']);
      expect(secondKey === firstKey).toBe(keyKept);
      expect(requested()).toHaveLength(records);
      await settled();
    } finally {
      watch.restore();
    }
  });
});

it.each([
  ['covered by another page', 'covered'],
  ['closed by Back', 'closed'],
])(
  'opens no confirmation, and sends nothing, once the form was left during its list read: %s',
  async (_case, left) => {
    let release: () => void = () => undefined;
    // The promise runs its executor at once, so release is the real one from here on; the empty
    // function before it only gives the variable a value to start with.
    const held = new Promise<void>((resolve) => (release = resolve));
    const reads = watchRoute('GET', '/v1/idr-withdrawals', async (context, route) => {
      await held;
      return route(context);
    });
    const sends = watchRoute('POST', '/v1/idr-withdrawals');
    try {
      const view = renderWithApp(<IdrWithdraw navigate={jest.fn()} />);
      await screen.findByTestId('idr-withdraw-screen');
      fireEvent.changeText(screen.getByTestId('withdraw-amount'), '100000');
      fireEvent.press(screen.getByTestId('withdraw-submit'));
      // Leaving must happen while the list read is under way; without this wait the form could be
      // left before the read had started.
      await reads.reached();
      // A covered form stays mounted and only loses focus, while a closed one is unmounted.
      // Neither may open a dialog over whatever page the customer is on by then.
      if (left === 'covered') act(() => setScreenFocus(false));
      else view.unmount();
      release();
      await settled();
      expect(useDialogStore.getState().queue).toEqual([]);
      expect(sends.received).toHaveLength(0);
    } finally {
      // Releasing again after a normal run does nothing; after a failed expectation it frees the
      // held read.
      release();
      reads.restore();
      sends.restore();
      // Focus is shared by the tests that follow, so it is given back even when this one fails.
      act(() => setScreenFocus(true));
    }
  },
);

it("a withdrawal's answer that lands after a sign-out and another customer's sign-in moves nothing of hers", async () => {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // The server makes the withdrawal at once; its answer is held on the way back.
  const watch = watchRoute('POST', '/v1/idr-withdrawals', async (context, route) => {
    // Handled first and held after: the withdrawal exists on the server while the app still waits.
    // The other order would delay the withdrawal itself.
    const answer = await route(context);
    await held;
    return answer;
  });
  try {
    // Watched, not replaced: the write's own promise tells when its answer has been taken in.
    const sent = jest.spyOn(idrWithdrawalApi, 'create');
    const navigate = await showForm();
    fireEvent.changeText(screen.getByTestId('withdraw-amount'), '100000');
    await submitAndConfirm();
    await watch.reached();
    // On the same page, the customer signs out and another signs in while the answer is on its way.
    await act(() => signOut());
    // Any seeded customer other than the one who sent the request will do.
    const other = api.seed.customers.find((entry) => entry.id !== customer.id)!;
    const token = await api.tokenOf(other.id);
    await act(() =>
      signInSession({
        accessToken: token,
        customerId: other.id,
        customerName: other.name,
        kycStatus: other.kycStatus,
      }),
    );
    release();
    // Waits for the write itself to finish, whether it succeeds or fails. Without it the checks
    // below could pass merely because the answer had not landed yet.
    await act(() => Promise.allSettled([sent.mock.results[0].value]));
    await settled();
    expect(navigate).not.toHaveBeenCalledWith('idr-withdraw-success');
    expect(useIdrBalanceStore.getState().selectedWithdrawalId).toBeNull();
    // Neither list may be filled: a late write under her key would show her another customer's
    // withdrawal, and one under his would bring back data his sign-out removed.
    expect(customerQueryClient.getQueryData(withdrawalKeys.list(other.id))).toBeUndefined();
    expect(customerQueryClient.getQueryData(withdrawalKeys.list(customer.id))).toBeUndefined();
  } finally {
    release();
    watch.restore();
  }
});

it('stops a customer whose balance cannot cover the minimum and the fee before anything is typed', async () => {
  // Set before the form opens, so the first balance it reads is already too low: 40,000 against
  // the 52,500 needed for the smallest withdrawal with its fee.
  api.world.state(idrModule).wallets.get(VERIFIED_CUSTOMER_ID)!.availableIdr = 40_000;
  await showForm();
  expect(screen.getByTestId('withdraw-blocked')).toHaveTextContent(
    'Your IDR Balance is not enough to withdraw yet. At least Rp52.500 including the fee is needed.',
  );
  expect(screen.getByTestId('withdraw-submit').props.accessibilityState?.disabled).toBe(true);
  // The shortcut for the largest amount is closed as well, since no amount could be withdrawn from
  // this balance.
  expect(screen.getByTestId('withdraw-quick-max').props.accessibilityState?.disabled).toBe(true);
  await settled();
});
