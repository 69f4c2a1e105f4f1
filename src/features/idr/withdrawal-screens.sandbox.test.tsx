/*
 * Renders the withdrawal and bank-account screens against a sandbox server whose state the tests
 * can also read directly, and checks what the customer is told when a write is refused, is lost on
 * its way, or is carried out with no answer coming back. A test signs in, puts records or a
 * selection in place, renders a screen, queues faults with api.fault, then presses and confirms.
 * Outcomes are compared on two sides: text, dialogs and navigation on the screen, accounts and
 * available balance on the server. The order of render and fault matters, because a queued fault
 * is spent on the next matching request, which may be the screen's opening read. The selection
 * store, the dialog queue and the query client are shared by the tests, so leftovers in them can
 * change a later step.
 */
import '@/features/auth/testing/sandbox-env';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { registerTransactionPrompt } from '@/core/api/pin';
import { customerQueryClient } from '@/core/query/client';
import { clearCustomerScopedData } from '@/core/wipe';
import type { ListedBefore } from '@/core/lost-tries/keyed-writes';
import {
  enterSandboxSession,
  queuedDialogs,
  renderWithApp,
  settled,
  setUpSandboxApp,
  watchRoute,
} from '@/features/auth/testing/screen-harness';
import { pressDialogButton, useDialogStore } from '@/ui/dialog/dialog-store';
import { pasteInto } from '@/ui/testing/paste';

import { idrAvailable, idrModule } from '../../../dev/core-api/routes/idr';
import { UNVERIFIED_CUSTOMER_ID, VERIFIED_CUSTOMER_ID } from '../../../dev/core-api/seed';
import { accountAddedBy, BankAccountAdd, BankAccounts } from './bank-accounts';
import { useIdrBalanceStore } from './idr-balance-store';
import { idrSelectionStorage } from './idr-selection-record';
import { idrWithdrawalApi } from './idr-withdrawal-api';
import { IdrWithdrawalDetail, IdrWithdrawals } from './idr-withdrawals';
import type { BankAccount } from './withdrawal-contracts';

jest.mock('expo-router', () => jest.requireActual('@/features/auth/testing/router-stand-in'));
jest.mock('expo-secure-store', () => jest.requireActual('@/core/secure/testing').secureStoreModule);
jest.mock(
  '@react-native-async-storage/async-storage',
  () => jest.requireActual('@/core/secure/testing').asyncStorageModule,
);

// Gives findBy queries and waitFor up to ten seconds, since one expectation here can span a write,
// the read that checks it and the render that follows.
configure({ asyncUtilTimeout: 10_000 });

const api = setUpSandboxApp();
// The PIN is looked up when the prompt is asked, not when it is registered, so it follows the
// customer in force at that moment. It is registered once for all tests, so a test that swaps the
// prompt has to put a working one back.
beforeAll(() => registerTransactionPrompt(async () => api.customer().transactionPin!));
// The selection sits in a module-level store that outlives a test. Without this reset, the test
// that expects "not found" with nothing chosen could find the withdrawal an earlier test selected.
beforeEach(() => {
  useIdrBalanceStore.getState().resetAccountData();
});

/**
 * Has to be awaited before a screen is rendered or idrWithdrawalApi is called, as both act for the
 * signed-in customer.
 */
async function signIn(customerId: string) {
  const token = (await enterSandboxSession(customerId)).accessToken;
  return token;
}

/**
 * Presses the second button of the dialog at the head of the queue, through the store and not the
 * rendered dialog. With an empty queue, reading entry.buttons throws, so a question that never
 * opened fails the test here. Older dialogs must be gone first, or this answers one of them in
 * place of the new question.
 */
const confirmHead = async () => {
  const [entry] = useDialogStore.getState().queue;
  await act(async () => pressDialogButton(entry, entry.buttons[1]));
};

describe('withdrawal history and detail', () => {
  it('lists the withdrawals and opens one as the selection', async () => {
    await signIn(VERIFIED_CUSTOMER_ID);
    const navigate = jest.fn();
    renderWithApp(<IdrWithdrawals navigate={navigate} />);
    fireEvent.press(await screen.findByTestId('withdrawal-row-WDR-DEV-4001'));
    // Navigation carries the route name alone, so the detail screen has to find its withdrawal
    // through this stored id. A press that navigated without setting it would open a page with
    // nothing chosen.
    expect(useIdrBalanceStore.getState().selectedWithdrawalId).toBe('WDR-DEV-4001');
    expect(navigate).toHaveBeenCalledWith('idr-withdrawal-detail');
    await settled();
  });

  it('shows a paid withdrawal with its reference and a finished timeline, and no way to cancel', async () => {
    await signIn(VERIFIED_CUSTOMER_ID);
    useIdrBalanceStore.getState().setSelectedWithdrawalId('WDR-DEV-4001');
    renderWithApp(<IdrWithdrawalDetail navigate={jest.fn()} />);
    // A plain string matches the whole text of an element, so this finds the bare reference and
    // the next line finds a second element, the full sentence. Only the first lookup waits; the
    // ones after it read the same loaded page.
    expect(await screen.findByText('TRF-20260001')).toBeTruthy();
    expect(screen.getByText('Transfer reference: TRF-20260001')).toBeTruthy();
    expect(screen.getByTestId('timeline-PAID-done')).toBeTruthy();
    expect(screen.getByText('Free')).toBeTruthy();
    expect(screen.queryByTestId('withdrawal-cancel')).toBeNull();
    await settled();
  });

  // The team moves the withdrawal on between the customer's press and the confirmation.
  it.each([
    [
      'processing',
      'PROCESSING',
      'Processing',
      /^The withdrawal is already being processed and can no longer be cancelled\.$/,
    ],
    [
      'rejected',
      'REJECTED',
      'Rejected',
      /^This withdrawal can no longer be cancelled: the ZEFA team has rejected it\.$/,
    ],
    [
      'paid',
      'PAID',
      'Completed',
      /^This withdrawal can no longer be cancelled: the money has already been transferred\.$/,
    ],
  ])(
    'a cancel the team overtook, the withdrawal %s: a refusal in words that fit the record, never "being processed" under another status',
    async (_case, status, pill, said) => {
      await signIn(VERIFIED_CUSTOMER_ID);
      // A fresh withdrawal is needed because the paid one used above offers no cancel button.
      const created = await idrWithdrawalApi.create(
        { bankAccountId: 'BANK-DEV-1', amountIdr: 100_000 },
        'idr-withdrawal:t1',
      );
      useIdrBalanceStore.getState().setSelectedWithdrawalId(created.id);
      renderWithApp(<IdrWithdrawalDetail navigate={jest.fn()} />);
      fireEvent.press(await screen.findByTestId('withdrawal-cancel'));
      // Goes straight to the server while the question is open, past the app's own API module. The
      // page still offers the cancellation on the strength of the old status, and the confirmed
      // request is the one that meets the new status.
      await api.call('POST', `/__dev/idr-withdrawals/${created.id}/status`, { body: { status } });
      await confirmHead();
      // The button going away shows that the page has taken in the new status, so the pill, the
      // refusal and the timeline can then be read without waiting.
      await waitFor(() => expect(screen.queryByTestId('withdrawal-cancel')).toBeNull());
      expect(screen.getByTestId('withdrawal-status')).toHaveTextContent(pill);
      expect(screen.getByTestId('withdrawal-cancel-error')).toHaveTextContent(said);
      // The ending of the test id follows the status: PAID is looked up as timeline-PAID-done,
      // REJECTED as timeline-REJECTED-failed, and PROCESSING, which is still under way, as
      // timeline-PROCESSING-current.
      expect(
        screen.getByTestId(
          `timeline-${status}-${status === 'PAID' ? 'done' : status === 'REJECTED' ? 'failed' : 'current'}`,
        ),
      ).toBeTruthy();
      expect(queuedDialogs().map((entry) => entry.title)).not.toContain('Withdrawal cancelled');
      await settled();
    },
  );

  // In both cases the server cancels the withdrawal first and only the answer differs: none at
  // all, or a 503. The screen must therefore not take a 5xx as proof that nothing happened.
  describe.each([
    ['its answer lost', { dropAfterHandling: true }],
    [
      'the server failing after it (a 5xx)',
      { failAfterHandling: true, status: 503, code: 'SERVICE_UNAVAILABLE', message: 'Service unavailable' },
    ],
  ] as const)('a cancellation the server made, %s, with the read after it failing', (_road, answer) => {
    // Brings a test to the point where the server has cancelled, the screen has learned neither
    // that nor the opposite, and one dialog about it is waiting. It returns the withdrawal so the
    // test can ask the server about it by id.
    const lostCancellation = async () => {
      await signIn(VERIFIED_CUSTOMER_ID);
      const created = await idrWithdrawalApi.create(
        { bankAccountId: 'BANK-DEV-1', amountIdr: 100_000 },
        'idr-withdrawal:lost-cancel',
      );
      useIdrBalanceStore.getState().setSelectedWithdrawalId(created.id);
      renderWithApp(<IdrWithdrawalDetail navigate={jest.fn()} />);
      expect(await screen.findByTestId('withdrawal-status')).toHaveTextContent('Requested');
      // Queued only after the page shows "Requested". Set any earlier, the failing GET below would
      // be spent on the page's first load, and the check after the cancellation would succeed.
      api.fault({
        match: { method: 'POST', path: `/v1/idr-withdrawals/${created.id}/cancellation` },
        ...answer,
      });
      // The read that would tell what became of it fails too.
      api.fault({ match: { method: 'GET', path: `/v1/idr-withdrawals/${created.id}` }, status: 503 });
      fireEvent.press(screen.getByTestId('withdrawal-cancel'));
      await confirmHead();
      await waitFor(() => expect(queuedDialogs()).toHaveLength(1));
      return created;
    };
    // Asks the server directly with the customer's token, so the answer does not come from the
    // app's query cache and can be set against what the page shows.
    const held = async (id: string) =>
      (
        await api.call('GET', `/v1/idr-withdrawals/${id}`, {
          token: await api.tokenOf(VERIFIED_CUSTOMER_ID),
        })
      ).body.data as { status: string };
    // A function and not a value, so each call works the balance out again from the server's
    // present state.
    const available = () => idrAvailable(api.world, VERIFIED_CUSTOMER_ID);

    it('reads as not confirmed, never as refused, and the page shows it cancelled once a read can', async () => {
      const created = await lostCancellation();
      expect(queuedDialogs()[0]).toEqual({
        title: 'Not confirmed yet',
        message: expect.stringContaining('could not be checked'),
      });
      expect(screen.queryByTestId('withdrawal-cancel-error')).toBeNull();
      // The record is already cancelled at this point, while the page can say no more than that it
      // does not know. That gap is what the "Not confirmed yet" wording has to cover.
      expect((await held(created.id)).status).toBe('CANCELLED');
      // The page's next read shows what the server holds, and the dialog gives way to it.
      await act(async () => {
        await customerQueryClient.invalidateQueries();
      });
      await waitFor(() => expect(screen.getByTestId('withdrawal-status')).toHaveTextContent('Cancelled'));
      expect(queuedDialogs()).toEqual([]);
      expect(screen.queryByTestId('withdrawal-cancel')).toBeNull();
      await settled();
    });

    it('pressed again, the refusal of the repeat reads as cancelled, and the money comes back once', async () => {
      const created = await lostCancellation();
      // Read after the first cancellation, so the returned money is already in this figure. A
      // repeat that paid out again would raise it.
      const availableBefore = available();
      // The "Not confirmed yet" dialog is still queued, and confirmHead answers the head of the
      // queue. Emptying it makes the new question the one that gets confirmed, and leaves the
      // outcome as the only dialog to compare.
      useDialogStore.setState({ queue: [] });
      fireEvent.press(screen.getByTestId('withdrawal-cancel'));
      await confirmHead();
      await waitFor(() =>
        expect(queuedDialogs()).toEqual([{ title: 'Withdrawal cancelled', message: expect.any(String) }]),
      );
      expect(screen.queryByTestId('withdrawal-cancel-error')).toBeNull();
      await waitFor(() => expect(screen.getByTestId('withdrawal-status')).toHaveTextContent('Cancelled'));
      // The first cancellation gave the money back; the refused repeat gave nothing more.
      expect(available()).toBe(availableBefore);
      expect((await held(created.id)).status).toBe('CANCELLED');
      await settled();
    });
  });

  // The request dropped before the server acted, the record read healthy after it.
  it('a cancellation that never reached the server is never said cancelled, and pressed again gives the money back once', async () => {
    await signIn(VERIFIED_CUSTOMER_ID);
    const created = await idrWithdrawalApi.create(
      { bankAccountId: 'BANK-DEV-1', amountIdr: 100_000 },
      'idr-withdrawal:never-sent-cancel',
    );
    // Read while the withdrawal is open, so the money set aside for it is already missing from
    // this figure. It has to stay the same through the dropped cancellation and rise once after
    // the one that arrives.
    const availableBefore = idrAvailable(api.world, VERIFIED_CUSTOMER_ID);
    useIdrBalanceStore.getState().setSelectedWithdrawalId(created.id);
    renderWithApp(<IdrWithdrawalDetail navigate={jest.fn()} />);
    expect(await screen.findByTestId('withdrawal-status')).toHaveTextContent('Requested');
    // With drop the request is cut before the server acts, unlike dropAfterHandling, where the
    // work is done and just the answer is lost. The fault is used up by the first press, so the
    // second one gets through.
    api.fault({
      match: { method: 'POST', path: `/v1/idr-withdrawals/${created.id}/cancellation` },
      drop: true,
    });
    fireEvent.press(screen.getByTestId('withdrawal-cancel'));
    await confirmHead();
    // The record read after it is still requested: the failure is said under the rows.
    expect(await screen.findByTestId('withdrawal-cancel-error')).toHaveTextContent(/cannot be reached/);
    expect(queuedDialogs()).toEqual([]);
    expect(screen.getByTestId('withdrawal-status')).toHaveTextContent('Requested');
    expect(idrAvailable(api.world, VERIFIED_CUSTOMER_ID)).toBe(availableBefore);
    fireEvent.press(screen.getByTestId('withdrawal-cancel'));
    await confirmHead();
    await waitFor(() =>
      expect(queuedDialogs()).toEqual([{ title: 'Withdrawal cancelled', message: expect.any(String) }]),
    );
    await waitFor(() => expect(screen.getByTestId('withdrawal-status')).toHaveTextContent('Cancelled'));
    // The cancellation gives back 102,500 for a withdrawal of 100,000, so the whole sum taken from
    // the balance returns and not just the amount asked for. Comparing for equality also rules out
    // its coming back twice.
    expect(idrAvailable(api.world, VERIFIED_CUSTOMER_ID)).toBe(availableBefore + 102_500);
    await settled();
  });

  it('opened again after a reload, reads the withdrawal chosen before it rather than "not found"', async () => {
    await signIn(VERIFIED_CUSTOMER_ID);
    const created = await idrWithdrawalApi.create(
      { bankAccountId: 'BANK-DEV-1', amountIdr: 100_000 },
      'idr-withdrawal:reload',
    );
    useIdrBalanceStore.getState().setSelectedWithdrawalId(created.id);
    // Shows that the store itself writes the selection to the device. Waiting for that write also
    // keeps it from landing later, on top of the record this test puts in place below.
    await waitFor(async () => expect(await AsyncStorage.getItem('zefa.idr.selection')).toContain(created.id));
    // A reload: memory starts empty and the device's record is read back.
    useIdrBalanceStore.setState({ selectedWithdrawalId: null });
    // The store's own write of that emptied memory lands before the record the reload finds.
    await idrSelectionStorage.settled();
    // The persist middleware keeps its state next to a version number and, without a migration,
    // does not use a record whose version differs. Both parts therefore have to be written in the
    // form the store reads back.
    await AsyncStorage.setItem(
      'zefa.idr.selection',
      JSON.stringify({ state: { selectedTopupId: null, selectedWithdrawalId: created.id }, version: 0 }),
    );
    // Started here but awaited only after the render, so the page mounts with no selection and has
    // to pick the id up when the record arrives. Awaiting it first would skip the moment in which
    // "not found" could appear and stay.
    const reading = useIdrBalanceStore.persist.rehydrate();
    renderWithApp(<IdrWithdrawalDetail navigate={jest.fn()} />);
    await act(() => reading);
    expect(await screen.findByTestId('withdrawal-status')).toHaveTextContent('Requested');
    expect(screen.queryByTestId('withdrawal-not-found')).toBeNull();
    await settled();
  });

  it('fetches nothing and says so when no withdrawal is chosen', async () => {
    await signIn(VERIFIED_CUSTOMER_ID);
    const watch = watchRoute('GET', '/v1/idr-withdrawals/:withdrawalId');
    try {
      renderWithApp(<IdrWithdrawalDetail navigate={jest.fn()} />);
      // Read without waiting: with no id there is nothing to load, so the message belongs to the
      // first render and does not come from a failed request.
      expect(screen.getByTestId('withdrawal-not-found')).toBeTruthy();
      expect(watch.received).toHaveLength(0);
    } finally {
      // Taken off even when an expectation fails, so the watch does not stay on the route for the
      // tests that follow.
      watch.restore();
    }
  });
});

describe('bank accounts', () => {
  it('sends a customer without verified identity to verification, with no way to add', async () => {
    await signIn(UNVERIFIED_CUSTOMER_ID);
    const navigate = jest.fn();
    renderWithApp(<BankAccounts navigate={navigate} />);
    fireEvent.press(await screen.findByTestId('kyc-required-action'));
    expect(navigate).toHaveBeenCalledWith('kyc-intro');
    // The absences are checked after the verification action has appeared, so they cannot pass
    // merely because the page was still loading. The empty-list text must be missing too, as an
    // unverified customer is to be sent on and not told that the list is empty.
    expect(screen.queryByTestId('bank-accounts-add')).toBeNull();
    expect(screen.queryByTestId('bank-accounts-empty')).toBeNull();
    expect(screen.getByTestId('bank-accounts-next')).toHaveTextContent('View IDR Balance');
    await settled();
  });

  it('keeps an account a running withdrawal uses, with the refusal under the list', async () => {
    await signIn(VERIFIED_CUSTOMER_ID);
    // This withdrawal is what puts the account in use. It is created before the render and left
    // open, so the server refuses the removal confirmed below.
    await idrWithdrawalApi.create({ bankAccountId: 'BANK-DEV-1', amountIdr: 100_000 }, 'idr-withdrawal:t2');
    renderWithApp(<BankAccounts navigate={jest.fn()} />);
    fireEvent.press(await screen.findByTestId('bank-account-remove-BANK-DEV-1'));
    expect(useDialogStore.getState().queue[0].title).toBe('Remove account?');
    await confirmHead();
    expect(await screen.findByTestId('bank-remove-error')).toBeTruthy();
    expect(screen.getByTestId('bank-account-BANK-DEV-1')).toBeTruthy();
    await settled();
  });

  describe('a removal the server made although the screen did not hear of it', () => {
    // Adds a second account beside the seeded one, opens the list and presses remove, but leaves
    // the question unanswered. No DELETE has gone out when it returns, so a test can queue faults
    // or change the server before calling confirmHead.
    const listedAccount = async () => {
      await signIn(VERIFIED_CUSTOMER_ID);
      const added = await idrWithdrawalApi.addBankAccount({
        bankCode: 'BNI',
        accountNumber: '5566778899',
        accountHolderName: 'SITI RAHAYU',
      });
      renderWithApp(<BankAccounts navigate={jest.fn()} />);
      fireEvent.press(await screen.findByTestId(`bank-account-remove-${added.id}`));
      return added;
    };

    it('with its answer lost and the list unread, is not confirmed yet until the list shows it gone', async () => {
      const added = await listedAccount();
      api.fault({
        match: { method: 'DELETE', path: `/v1/bank-accounts/${added.id}` },
        dropAfterHandling: true,
      });
      // The list has already loaded, so this failure falls on the read made after the removal, the
      // one that could have told whether the account is gone.
      api.fault({ match: { method: 'GET', path: '/v1/bank-accounts' }, status: 503 });
      await confirmHead();
      await waitFor(() => expect(queuedDialogs()).toHaveLength(1));
      expect(queuedDialogs()[0].title).toBe('Not confirmed yet');
      expect(screen.queryByTestId('bank-remove-error')).toBeNull();
      // No dialog button is pressed here. The refetch brings a list without the account, and that
      // alone has to clear the waiting dialog.
      await act(async () => {
        await customerQueryClient.invalidateQueries();
      });
      await waitFor(() => expect(queuedDialogs()).toEqual([]));
      await waitFor(() => expect(screen.queryByTestId(`bank-account-${added.id}`)).toBeNull());
      await settled();
    });

    // The request dropped before the server acted, the list read healthy after it.
    it('never reached the server: never said removed, and pressed again removes it once', async () => {
      const added = await listedAccount();
      api.fault({ match: { method: 'DELETE', path: `/v1/bank-accounts/${added.id}` }, drop: true });
      await confirmHead();
      // The list read after it shows the account: the failure is said under the list.
      expect(await screen.findByTestId('bank-remove-error')).toHaveTextContent(/cannot be reached/);
      expect(queuedDialogs()).toEqual([]);
      expect(screen.getByTestId(`bank-account-${added.id}`)).toBeTruthy();
      fireEvent.press(screen.getByTestId(`bank-account-remove-${added.id}`));
      await confirmHead();
      await waitFor(() => expect(queuedDialogs()).toEqual([{ title: 'Account removed' }]));
      await waitFor(() => expect(screen.queryByTestId(`bank-account-${added.id}`)).toBeNull());
      // Looks at the server's own records: one id left, the seeded one, means that the added
      // account is gone and that the repeated press took nothing else with it.
      const own = api.world
        .state(idrModule)
        .accounts.filter((entry) => entry.customerId === VERIFIED_CUSTOMER_ID);
      expect(own.map((entry) => entry.id)).toEqual(['BANK-DEV-1']);
      await settled();
    });

    it('sent again and refused as not found, reads as removed', async () => {
      const added = await listedAccount();
      // This device's first try went through, its answer lost on its way back.
      api.fault({
        match: { method: 'DELETE', path: `/v1/bank-accounts/${added.id}` },
        dropAfterHandling: true,
      });
      // Sent through the API module while the screen's question is still open. It uses up the
      // fault, removes the account and rejects with status 0, since no answer came. The removal
      // confirmed next is therefore the second, and the server no longer finds the account.
      await expect(idrWithdrawalApi.deleteBankAccount(added.id)).rejects.toMatchObject({ status: 0 });
      await confirmHead();
      await waitFor(() => expect(queuedDialogs()).toEqual([{ title: 'Account removed' }]));
      expect(screen.queryByTestId('bank-remove-error')).toBeNull();
      await waitFor(() => expect(screen.queryByTestId(`bank-account-${added.id}`)).toBeNull());
      await settled();
    });

    // Refused while the list, read healthy, still holds the account: nothing was removed, so the
    // refusal is said as it is, even one that could read as "gone already". Each cause is gone by
    // the next press, which removes the account once.
    it.each([
      [
        'in use by a running withdrawal',
        async (accountId: string) => {
          const running = await idrWithdrawalApi.create(
            { bankAccountId: accountId, amountIdr: 100_000 },
            'idr-withdrawal:removal-in-use',
          );
          return async () => {
            // Cancelling finishes the withdrawal, so the account is no longer in use and the next
            // removal can go through.
            await idrWithdrawalApi.cancel(running.id);
          };
        },
        /^This account is used by a withdrawal that is not finished yet, so it cannot be removed\.$/,
      ],
      [
        '"not found" with the account still listed',
        async (accountId: string) => {
          // The fault answers in the server's place, so the account stays in the list although the
          // reply says it was not found. A screen that trusted the code alone would report a
          // removal that did not happen.
          api.fault({
            match: { method: 'DELETE', path: `/v1/bank-accounts/${accountId}` },
            status: 404,
            code: 'BANK_ACCOUNT_NOT_FOUND',
          });
          // Nothing to lift: the fault was spent on the refused request, and the next one reaches
          // the server.
          return async () => {};
        },
        /^Account not found\. Reload your account list\.$/,
      ],
    ])(
      'a removal refused for another cause, %s: its own words, the account still listed, never "removed"; pressed again, removed once',
      async (_case, cause, said) => {
        const added = await listedAccount();
        const gone = await cause(added.id);
        await confirmHead();
        expect(await screen.findByTestId('bank-remove-error')).toHaveTextContent(said);
        expect(screen.getByTestId(`bank-account-${added.id}`)).toBeTruthy();
        expect(queuedDialogs()).toEqual([]);
        await gone();
        fireEvent.press(screen.getByTestId(`bank-account-remove-${added.id}`));
        await confirmHead();
        await waitFor(() => expect(queuedDialogs()).toEqual([{ title: 'Account removed' }]));
        await waitFor(() => expect(screen.queryByTestId(`bank-account-${added.id}`)).toBeNull());
        expect(screen.queryByTestId('bank-remove-error')).toBeNull();
        const own = api.world
          .state(idrModule)
          .accounts.filter((entry) => entry.customerId === VERIFIED_CUSTOMER_ID);
        expect(own.map((entry) => entry.id)).toEqual(['BANK-DEV-1']);
        await settled();
      },
    );
  });

  it('starts the holder at the KYC name, warns on another name, and checks the bank before the number', async () => {
    await signIn(VERIFIED_CUSTOMER_ID);
    renderWithApp(<BankAccountAdd navigate={jest.fn()} />);
    const holder = await screen.findByTestId('bank-account-holder');
    expect(holder.props.value).toBe('SITI RAHAYU');
    // A number pasted with its blanks keeps all of its digits.
    pasteInto(screen.getByTestId('bank-account-number'), '1234 5678 9012 3456 7890');
    expect(screen.getByTestId('bank-account-number').props.value).toBe('12345678901234567890');
    // The letter is dropped and "12" remains, too short for a number. Leaving the field still
    // shows no error, because no bank has been chosen yet; choosing one below brings the message
    // out without another touch of the field.
    fireEvent.changeText(screen.getByTestId('bank-account-number'), '12a');
    fireEvent(screen.getByTestId('bank-account-number'), 'blur');
    expect(screen.getByTestId('bank-account-number').props.value).toBe('12');
    expect(screen.queryByText('The account number must be 5–20 digits.')).toBeNull();
    fireEvent.press(screen.getByTestId('bank-option-BCA'));
    expect(screen.getByText('The account number must be 5–20 digits.')).toBeTruthy();
    // Going back to the picker undoes the choice, so the form asks for a bank straight away and
    // does not wait for a press on save.
    fireEvent.press(screen.getByTestId('bank-picker-change'));
    expect(screen.getByTestId('bank-account-bank-error')).toHaveTextContent('Choose a bank.');
    fireEvent.changeText(screen.getByTestId('bank-account-holder'), 'Siti R.');
    expect(
      screen.getByText(
        'This name differs from your KYC name. You can still save the account, but withdrawals will be reviewed by an admin.',
      ),
    ).toBeTruthy();
    await settled();
  });

  describe('an addition whose answer never came', () => {
    const own = () =>
      api.world.state(idrModule).accounts.filter((entry) => entry.customerId === VERIFIED_CUSTOMER_ID);

    /** The add form with BNI 9876543210 in the KYC name, saved. */
    async function saveAccount(number = '9876543210', bank = 'BNI') {
      const navigate = jest.fn();
      const view = renderWithApp(<BankAccountAdd navigate={navigate} />);
      await screen.findByTestId('bank-account-holder');
      // Lets the reads made as the form opens finish before the caller gets submit. Faults queued
      // between the two then fall on the addition and its check; one queued before this helper is
      // called falls on the opening reads.
      await settled();
      return {
        navigate,
        view,
        // Fills in the bank and the number only; the holder keeps the KYC name the form started
        // with. Pressing the submit button directly later on sends the same values again.
        submit: () => {
          fireEvent.press(screen.getByTestId(`bank-option-${bank}`));
          fireEvent.changeText(screen.getByTestId('bank-account-number'), number);
          fireEvent.press(screen.getByTestId('bank-account-submit'));
        },
      };
    }

    // The POST is carried out and its answer lost, so the account exists on the server. With
    // readsToo the next list read is cut as well, which leaves the form no way to find that out.
    const loseAnswer = (readsToo: boolean) => {
      api.fault({ match: { method: 'POST', path: '/v1/bank-accounts' }, dropAfterHandling: true });
      if (readsToo) api.fault({ match: { method: 'GET', path: '/v1/bank-accounts' }, drop: true });
    };

    /** A signed-in customer's form saved with its answer and its check both lost: it says so. */
    async function uncheckedSave() {
      await signIn(VERIFIED_CUSTOMER_ID);
      const form = await saveAccount();
      loseAnswer(true);
      form.submit();
      expect(await screen.findByTestId('bank-add-error')).toHaveTextContent(/could not be checked/);
      await settled();
      // The form is still mounted when returned. A test either unmounts it before opening another,
      // so that lookups by test id find one form, or presses save again on this one.
      return form;
    }

    // The double backslashes become single ones in the pattern, so the brackets round the bank
    // code are matched as text. The bank's full name is left open, while the code and the last
    // four digits are fixed: ALREADY_LISTED('3210') accepts the sentence for an ending of 3210 and
    // no other.
    const ALREADY_LISTED = (ending: string, bank = 'BNI') =>
      new RegExp(`^An account of .*\\(${bank}\\) ending ${ending} is already in your list\\.$`);

    /** The form went on to the list saying "Account saved", and the server holds the account once. */
    async function expectSavedOnce(navigate: jest.Mock) {
      await waitFor(() => expect(navigate).toHaveBeenCalledWith('bank-accounts'));
      expect(queuedDialogs().map((entry) => entry.title)).toContain('Account saved');
      // Counts the default number of saveAccount, so this helper suits forms saved with that
      // number. A count of two would mean that the repeat had added the account again.
      expect(own().filter((entry) => entry.accountNumber === '9876543210')).toHaveLength(1);
    }

    it('is read from the list and said saved', async () => {
      await signIn(VERIFIED_CUSTOMER_ID);
      const { navigate, submit } = await saveAccount();
      // Just the answer is lost here. The list can still be read, so a single press has to end in
      // "Account saved".
      loseAnswer(false);
      submit();
      await expectSavedOnce(navigate);
      await settled();
    });

    it('and could not be checked: the same account on a form opened again is said saved, not "already registered"', async () => {
      (await uncheckedSave()).view.unmount();

      // The new form shares no component state with the one unmounted above. What links them is
      // the try kept on the device, and it lets the server's refusal of the repeat be told as the
      // earlier save.
      const again = await saveAccount();
      again.submit();
      await expectSavedOnce(again.navigate);
      await settled();
    });

    // A sign-out forgets every kept try: nothing on the device says the listed account is this
    // number, so the refusal names it, as the account the customer will find in the list.
    it('and could not be checked, then a sign-out and a sign-in: the same account is named as the one listed, never said saved', async () => {
      (await uncheckedSave()).view.unmount();
      await act(() => clearCustomerScopedData());
      await signIn(VERIFIED_CUSTOMER_ID);

      const again = await saveAccount();
      again.submit();
      expect(await screen.findByTestId('bank-add-error')).toHaveTextContent(ALREADY_LISTED('3210'));
      expect(again.navigate).not.toHaveBeenCalled();
      expect(useDialogStore.getState().queue.map((entry) => entry.title)).not.toContain('Account saved');
      expect(own().filter((entry) => entry.accountNumber === '9876543210')).toHaveLength(1);
      await settled();
    });

    it('and could not be checked, then a wrong PIN: the same account with the right PIN is still said saved', async () => {
      const form = await uncheckedSave();
      const again = () => fireEvent.press(screen.getByTestId('bank-account-submit'));
      // A refused PIN concerns this press alone and says nothing about what became of the earlier
      // one. The kept try has to outlast it, or the next press, with the right PIN, would be
      // reported as an account already in the list.
      registerTransactionPrompt(async () => '000001');
      try {
        again();
        await waitFor(() =>
          expect(screen.getByTestId('bank-add-error')).toHaveTextContent(/^The PIN is incorrect/),
        );
        await settled();
      } finally {
        // Done in finally because beforeAll does not run again; otherwise a failure above would
        // leave the wrong PIN in place for later tests.
        registerTransactionPrompt(async () => api.seed.customers[0].transactionPin!);
      }
      again();
      await expectSavedOnce(form.navigate);
      await settled();
    });

    // The list read fails as the form opens; the new number ends as the saved BCA 0123456789 does,
    // and the addition fails before the server acts, so the older account is no proof of a save.
    it('beside an older account of the same bank and ending, with the list unread as the form opened, is said not saved', async () => {
      await signIn(VERIFIED_CUSTOMER_ID);
      // Queued before the form is rendered, unlike the faults in the other tests here, so that it
      // falls on the form's opening read of the list.
      api.fault({ match: { method: 'GET', path: '/v1/bank-accounts' }, status: 404, code: 'NOT_FOUND' });
      const { navigate, submit } = await saveAccount('5550006789', 'BCA');
      api.fault({
        match: { method: 'POST', path: '/v1/bank-accounts' },
        status: 503,
        code: 'SERVICE_UNAVAILABLE',
      });
      submit();
      expect(await screen.findByTestId('bank-add-error')).toHaveTextContent(/^Account not saved\./);
      expect(navigate).not.toHaveBeenCalled();
      expect(useDialogStore.getState().queue.map((entry) => entry.title)).not.toContain('Account saved');
      expect(own().map((entry) => entry.accountNumber)).toEqual(['0123456789']);
      await settled();
    });

    describe('the account an unanswered addition saved', () => {
      // The list gives just the last four digits of a number, so entries are told apart by id,
      // bank code and ending. The remaining fields are fixed, as the cases below do not vary them.
      const account = (id: string, bankCode: string, last4: string): BankAccount => ({
        id,
        bankCode,
        bankName: bankCode,
        accountNumberMasked: `****${last4}`,
        accountNumberLast4: last4,
        accountHolderName: 'SITI RAHAYU',
        nameMatchesKyc: true,
        createdAt: '2026-03-01T00:00:00Z',
      });
      const OLDER = account('BA-old', 'BCA', '6789');
      const NEW = account('BA-new', 'BCA', '6789');
      const input = { bankCode: 'BCA', accountNumber: '5550006789', accountHolderName: 'SITI RAHAYU' };
      // Builds the record of which ids were listed before the addition was first sent. An id
      // missing from it can belong to the new account; an id in it cannot.
      const before = (ids: string[]): ListedBefore => ({ ids: new Set(ids), beforeFirstSend: true });

      // The input 5550006789 ends in 6789. With BA-old listed before, BA-new is the one fresh
      // match and is returned; with BA-old alone the result is 'none'. Given null there is no
      // earlier list to rule BA-old out, so the result is 'unknown'. An account of another bank
      // gives 'none' even then, since it cannot match at all.
      it.each([
        ['a new one of the same bank and ending is this one', [OLDER, NEW], before(['BA-old']), NEW],
        ['an older one listed before the send is not', [OLDER], before(['BA-old']), 'none'],
        ['an older one, with no list from before the send, cannot be placed', [OLDER], null, 'unknown'],
        ['one of another bank with the same ending is not', [account('BA-x', 'BNI', '6789')], null, 'none'],
      ])('%s', (_case, list, listedBefore, outcome) => {
        expect(accountAddedBy(input, list, listedBefore)).toEqual(outcome);
      });
    });

    it('does not turn the refusal of an account registered long before into "saved", and names it', async () => {
      await signIn(VERIFIED_CUSTOMER_ID);
      const { navigate, submit } = await saveAccount('0123456789', 'BCA');
      // Slow list reads: the refusal's own read of the list is still out when the refusal lands,
      // and its bare wording must not show in the meantime.
      api.fault({ match: { method: 'GET', path: '/v1/bank-accounts' }, delayMs: 400, count: 2 });
      submit();
      // findBy returns as soon as the error element exists and its text is compared at once,
      // without another try. A bare "already registered" shown while the slow reads are out would
      // therefore fail here.
      expect(await screen.findByTestId('bank-add-error')).toHaveTextContent(ALREADY_LISTED('6789', 'BCA'));
      expect(navigate).not.toHaveBeenCalled();
      await settled();
    });

    // The server keeps one account per bank and ending. Another number with the ending of one
    // listed moments ago is refused, and that refusal is never this number saved.
    it.each([
      ['saved moments ago through the form', 'answered'],
      ['saved by a try whose answer was lost, found by its check', 'lost'],
      ['saved by a try whose answer and check were lost, still kept on the device', 'unchecked'],
    ])(
      'the twin: another number of the same bank and ending, after one %s, is named as the listed account, never "saved"',
      async (_case, first) => {
        await signIn(VERIFIED_CUSTOMER_ID);
        const form = await saveAccount('1111111234', 'BCA');
        // The first save takes one of three roads: answered normally, its answer lost but the list
        // readable, or both lost. In all three the server ends up holding 1111111234.
        if (first !== 'answered') loseAnswer(first === 'unchecked');
        form.submit();
        if (first === 'unchecked') {
          expect(await screen.findByTestId('bank-add-error')).toHaveTextContent(/could not be checked/);
        } else {
          await waitFor(() => expect(form.navigate).toHaveBeenCalledWith('bank-accounts'));
        }
        await settled();
        form.view.unmount();
        // The first two roads leave "Account saved" in the queue. It has to go, or the later check
        // that the twin was never said saved would trip over the first account's dialog.
        useDialogStore.setState({ queue: [] });

        // 2222221234 and 1111111234 both end in 1234 at the same bank, so the server refuses the
        // second and the list cannot show which of the two numbers it holds.
        const twin = await saveAccount('2222221234', 'BCA');
        twin.submit();
        expect(await screen.findByTestId('bank-add-error')).toHaveTextContent(ALREADY_LISTED('1234', 'BCA'));
        expect(twin.navigate).not.toHaveBeenCalled();
        expect(useDialogStore.getState().queue.map((entry) => entry.title)).not.toContain('Account saved');
        expect(own().map((entry) => entry.accountNumber)).toEqual(['0123456789', '1111111234']);
        await settled();
      },
    );

    // The first try made nothing and its check, read healthy, said so. Another device then adds
    // another BCA number with the same ending (after that check, or just as Save goes out again):
    // the list shows only the ending, so that account is never this number saved.
    const CUT = { drop: true } as const;
    // Neither fault lets the server act: one gives no answer, the other a 503. The first try adds
    // nothing in both cases, so an account that turns up later cannot be its work.
    const FAILED_BEFORE_ACTING = { status: 503, code: 'SERVICE_UNAVAILABLE' } as const;
    it.each([
      ['cut before it reached the server', 'after its check', 'refused', ALREADY_LISTED('1234', 'BCA'), CUT],
      [
        'failed by the server before it acted',
        'after its check',
        'refused',
        ALREADY_LISTED('1234', 'BCA'),
        FAILED_BEFORE_ACTING,
      ],
      [
        'cut before it reached the server',
        'as Save goes out again',
        'refused',
        ALREADY_LISTED('1234', 'BCA'),
        CUT,
      ],
      // Cut too: the list read after it shows nothing new since Save was pressed again.
      ['cut before it reached the server', 'after its check', 'cut too', /^Account not saved\./, CUT],
    ] as const)(
      'a try %s, another device adding a twin %s, Save again %s: never "Account saved"',
      async (_case, twinAdded, again, said, fault) => {
        await signIn(VERIFIED_CUSTOMER_ID);
        const form = await saveAccount('2222221234', 'BCA');
        api.fault({ match: { method: 'POST', path: '/v1/bank-accounts' }, ...fault });
        form.submit();
        expect(await screen.findByTestId('bank-add-error')).toHaveTextContent(/^Account not saved\./);
        await settled();
        const [seeded] = own();
        // Written straight into the server's state, so it passes neither the route nor the watch
        // on it, as an addition from elsewhere would look to this form. Copying the seeded account
        // keeps the owner and the bank; the id and the number are new.
        const addTwin = () =>
          api.world.state(idrModule).accounts.push({
            ...seeded,
            id: 'BA-other-device',
            accountNumber: '1111111234',
            createdAt: new Date().toISOString(),
          });
        // Set up after the first try, so it counts the second press alone. In the "as Save goes
        // out again" row the twin is added once the request has arrived but before the route
        // handles it: too late for a list read before sending, yet early enough for the server to
        // refuse.
        const posts = watchRoute('POST', '/v1/bank-accounts', (context, route) => {
          if (twinAdded === 'as Save goes out again') addTwin();
          return route(context);
        });
        const reads = watchRoute('GET', '/v1/bank-accounts');
        try {
          if (twinAdded === 'after its check') addTwin();
          if (again === 'cut too')
            api.fault({ match: { method: 'POST', path: '/v1/bank-accounts' }, ...CUT });
          fireEvent.press(screen.getByTestId('bank-account-submit'));
          // Refused, it reached the route; cut, the list was read before it and after it.
          if (again === 'refused') await posts.reached(1);
          else await reads.reached(2);
          await settled();
          // The first try's "Account not saved." may still be on the screen, and in the last row
          // the expected words are the same. That is why the requests are waited for first; this
          // check alone could pass on the old message.
          await waitFor(() => expect(screen.getByTestId('bank-add-error')).toHaveTextContent(said));
        } finally {
          posts.restore();
          reads.restore();
        }
        expect(form.navigate).not.toHaveBeenCalled();
        expect(useDialogStore.getState().queue.map((entry) => entry.title)).not.toContain('Account saved');
        // The two numbers are the seeded account and the twin. The form's own 2222221234 is
        // missing, so "saved" would have been untrue.
        expect(own().map((entry) => entry.accountNumber)).toEqual(['0123456789', '1111111234']);
        await settled();
      },
    );

    // The request dropped before the server acted, the list read healthy after it.
    it('never reached the server: said not saved, and pressed again the account is saved once', async () => {
      await signIn(VERIFIED_CUSTOMER_ID);
      const { navigate, submit } = await saveAccount();
      api.fault({ match: { method: 'POST', path: '/v1/bank-accounts' }, drop: true });
      submit();
      expect(await screen.findByTestId('bank-add-error')).toHaveTextContent(/^Account not saved\./);
      expect(navigate).not.toHaveBeenCalled();
      expect(useDialogStore.getState().queue.map((entry) => entry.title)).not.toContain('Account saved');
      // Confirms that "not saved" is true on the server as well as on the screen, and gives a
      // starting count of zero for the single account expected after the second press.
      expect(own().filter((entry) => entry.accountNumber === '9876543210')).toHaveLength(0);
      fireEvent.press(screen.getByTestId('bank-account-submit'));
      await expectSavedOnce(navigate);
      await settled();
    });

    // After a try that never reached the server (kept, as its answer never came), the retry is
    // refused for a cause of its own while the list, read healthy, holds no such account.
    it.each([
      ['the limit', 'BANK_ACCOUNT_LIMIT', /^You have reached the maximum number of bank accounts\./],
      [
        '"already registered" with no such account listed',
        'BANK_ACCOUNT_EXISTS',
        /^This account is already registered\.$/,
      ],
    ])(
      'refused for another cause, %s, after a try that never reached the server: its own words, never "saved"',
      async (_case, code, said) => {
        await signIn(VERIFIED_CUSTOMER_ID);
        const { navigate, submit } = await saveAccount();
        api.fault({ match: { method: 'POST', path: '/v1/bank-accounts' }, drop: true });
        submit();
        expect(await screen.findByTestId('bank-add-error')).toHaveTextContent(/^Account not saved\./);
        // Queued after the first try has failed, so it answers the retry in the server's place. A
        // try is still kept at that point, and a 409 must not be taken for proof that it had
        // succeeded.
        api.fault({ match: { method: 'POST', path: '/v1/bank-accounts' }, status: 409, code });
        fireEvent.press(screen.getByTestId('bank-account-submit'));
        // Waits for the text to change, as the error element already exists with the first try's
        // message.
        await waitFor(() => expect(screen.getByTestId('bank-add-error')).toHaveTextContent(said));
        expect(navigate).not.toHaveBeenCalled();
        expect(useDialogStore.getState().queue.map((entry) => entry.title)).not.toContain('Account saved');
        expect(own().map((entry) => entry.accountNumber)).toEqual(['0123456789']);
        await settled();
      },
    );
  });
});
