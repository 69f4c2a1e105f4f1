/*
 * Runs the vesting list, the grant detail and its claim button against the sandbox service. A test
 * signs in first, makes a paid purchase for that customer, links a wallet if it needs one, and
 * then draws a screen. The claim tests break a chosen step with api.fault and compare what the
 * customer is told, in dialogs and on the button, with what the service holds according to
 * claimsAtServer and orderWallet. The session token and the stores are shared module state, which
 * is why the order of these calls matters.
 */
import '@/features/auth/testing/sandbox-env';

import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { registerTransactionPrompt } from '@/core/api/pin';
import { useZefaCoinStore } from '@/features/coin-wallet/coin-store';
// The coin area hands the sale its wallets when it loads; these screens are drawn here without it.
import '@/features/coin-wallet/sale-wallets';
import {
  enterSandboxSession,
  navigatedTo,
  queuedDialogs,
  recordDialogs,
  renderWithApp,
  settled,
  setUpSandboxApp,
  watchRoute,
} from '@/features/auth/testing/screen-harness';
import { useDialogStore } from '@/ui/dialog/dialog-store';

import { UNVERIFIED_CUSTOMER_ID, VERIFIED_CUSTOMER_ID } from '../../../dev/core-api/seed';
import { DEV_WALLET_ADDRESS } from '../../../dev/core-api/seed/zefa-coin';
import { zefaCoinSaleApi } from './sale-api';
import { VestingDetail } from './vesting-detail';
import { VestingList } from './vesting-list';
import { useZefaSaleStore, zefaSaleDefaults } from './zefa-sale-store';

// Jest lifts these mocks above the imports, so each factory loads its module itself instead of
// using an imported name.
jest.mock('expo-router', () => jest.requireActual('@/features/auth/testing/router-stand-in'));
jest.mock('expo-secure-store', () => jest.requireActual('@/core/secure/testing').secureStoreModule);
jest.mock(
  '@react-native-async-storage/async-storage',
  () => jest.requireActual('@/core/secure/testing').asyncStorageModule,
);

// Waits here span real request handling, so they get 10 seconds. The limit for a whole test is
// larger, as one test waits up to 20 seconds for a single element.
configure({ asyncUtilTimeout: 10_000 });
jest.setTimeout(30_000);

/**
 * Set by signIn and read by orderWallet and claimOfAnotherOrder, so both work only after a
 * sign-in.
 */
let token = '';

const api = setUpSandboxApp();
// Both stores outlive a test. Without this reset a grant selected or a wallet linked earlier would
// decide what the next test sees.
beforeEach(() => {
  useZefaSaleStore.setState(zefaSaleDefaults());
  useZefaCoinStore.getState().setWallet(null);
});
// Runs after a failed test too, so the polling test cannot leave its faked timers to the ones
// behind it.
afterEach(() => jest.useRealTimers());

/**
 * Returns the seeded customer, whose email paidPurchase needs and whose transaction PIN the
 * prompts answer with.
 */
async function signIn(customerId: string) {
  token = (await enterSandboxSession(customerId)).accessToken;
  return api.customer(customerId);
}

/** A paid purchase of 300 coins from the campaign that releases a quarter at once and each month. */
async function paidPurchase(email: string): Promise<{ orderId: string; grantId: string }> {
  const answer = await api.call('POST', '/__dev/coin-vesting/purchases', { body: { email } });
  return answer.body.data as { orderId: string; grantId: string };
}

/**
 * Stores the grant before drawing, because VestingDetail reads the selected grant on its first
 * render. The navigate mock is returned for tests that check where a press leads.
 */
async function openGrant(grantId: string) {
  useZefaSaleStore.getState().setSelectedGrant(await zefaCoinSaleApi.grant(grantId));
  const navigate = jest.fn();
  renderWithApp(<VestingDetail navigate={navigate} />);
  return navigate;
}

/**
 * Links the wallet in the app's store only. The order at the service stays unbound until a claim
 * binds it, which is what orderWallet lets the tests observe.
 */
function linkWallet() {
  useZefaCoinStore.getState().setWallet({
    id: 'WAL-DEV-0001',
    address: DEV_WALLET_ADDRESS,
    displayAddress: DEV_WALLET_ADDRESS.slice(0, 4),
    network: 'Solana',
    zefaBalance: null,
    provider: 'phantom',
    connectedAt: '2026-01-01T00:00:00Z',
  });
}

/**
 * Presses a button of the first dialog in the queue. A test that expects a later dialog therefore
 * has to empty the queue first.
 */
function pressDialogButton(text: string) {
  const [dialog] = useDialogStore.getState().queue;
  const button = dialog.buttons.find((entry) => entry.text === text);
  if (!button) throw new Error(`no dialog button "${text}"`);
  act(() => {
    // The dialog leaves the queue before its handler runs, so a dialog the handler queues is kept
    // and not removed in place of this one.
    useDialogStore.setState({ queue: useDialogStore.getState().queue.slice(1) });
    button.onPress?.();
  });
}

/**
 * The service's own count, independent of the screen. A repeated claim raises requests but adds no
 * entry to claims, and key is compared with the idempotency-key header that was sent.
 */
async function claimsAtServer() {
  const answer = await api.call('GET', '/__dev/coin-vesting/claims');
  return answer.body.data as {
    requests: number;
    claims: { orderId: string; trancheIndex: number; key: string }[];
  };
}

/**
 * Null means that no wallet is bound to the order at the service, whatever the app has linked.
 */
async function orderWallet(orderId: string) {
  const answer = await api.call('GET', `/v1/zefa-coin/purchase-orders/${orderId}`, { token });
  return (answer.body.data as { walletAddress: string | null }).walletAddress;
}

/**
 * A button without an accessibility state counts as enabled. An absent button makes getByTestId
 * throw, which waitFor takes as a reason to try again.
 */
const disabled = (testId: string) => screen.getByTestId(testId).props.accessibilityState?.disabled === true;

/** The detail of the grant, once its first tranche can be claimed. */
async function openClaimable(grantId: string) {
  await openGrant(grantId);
  await waitFor(() => expect(disabled('coin-claim-0')).toBe(false));
}

/** "Claim" on the first tranche, and its confirmation. */
function pressClaim() {
  // Nothing is awaited between the two presses, so the confirmation must be in the queue as soon
  // as the first press returns.
  fireEvent.press(screen.getByTestId('coin-claim-0'));
  pressDialogButton('Confirm claim');
}

describe('the vesting list', () => {
  it('shows each grant with its unlocked share and polls every 15 s only while one can change', async () => {
    const customer = await signIn(VERIFIED_CUSTOMER_ID);
    const { grantId } = await paidPurchase(customer.email);
    // Watching starts before the list is drawn, so its first read is counted.
    const reads = watchRoute('GET', '/v1/zefa-coin/vesting-grants');
    // The polling interval is driven by hand, while these three stay real so that promises and
    // request handling still move on. The sign-in and the purchase are done before the timers are
    // faked.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const navigate = jest.fn();
    renderWithApp(<VestingList navigate={navigate} />);
    await waitFor(() => expect(screen.getByTestId('vesting-grant-unlocked')).toHaveTextContent('25%'));
    expect(reads.received).toHaveLength(1);

    // Exactly one polling period, VESTING_POLL_MS, so one more read is expected.
    await act(() => jest.advanceTimersByTimeAsync(15_000));
    await waitFor(() => expect(reads.received).toHaveLength(2));

    // Every tranche's time comes: the grant completes, and the read that sees it is the last one.
    await api.call('POST', '/__dev/coin-vesting/clock', { body: { days: 100 } });
    // The screen is not told that the service's clock moved; it learns of the completed grant from
    // this next poll.
    await act(() => jest.advanceTimersByTimeAsync(15_000));
    await waitFor(() => expect(screen.getByTestId('vesting-grant-unlocked')).toHaveTextContent('100%'));
    const final = reads.received.length;
    // Three polling periods pass without a read, because the list now holds only final grants.
    await act(() => jest.advanceTimersByTimeAsync(45_000));
    expect(reads.received).toHaveLength(final);
    reads.restore();

    fireEvent.press(screen.getByTestId(`vesting-grant-${grantId}`));
    expect(navigate).toHaveBeenCalledWith('coin-vesting-detail');
    // The detail screen depends on this entry as well as on the navigation.
    expect(useZefaSaleStore.getState().selectedGrant?.id).toBe(grantId);
  });

  it('shows the empty card for no grants, and a failed first load without it', async () => {
    await signIn(VERIFIED_CUSTOMER_ID);
    // Ten answers are set to fail, so repeated tries of the same read fail too and the error card
    // has time to appear.
    api.fault({ match: { method: 'GET', path: '/v1/zefa-coin/vesting-grants' }, status: 500, count: 10 });
    renderWithApp(<VestingList navigate={jest.fn()} />);
    await screen.findByTestId('sale-load-error', {}, { timeout: 20_000 });
    // The list is undefined here and not empty, and the customer must not be told that there are
    // no grants.
    expect(screen.queryByTestId('vesting-empty')).toBeNull();
    // Failures still waiting would hit the retry as well, so they are dropped before it is
    // pressed.
    api.server.faults.clear();
    fireEvent.press(screen.getByTestId('sale-load-error-retry'));
    await screen.findByTestId('vesting-empty');
    await settled();
  });
});

describe('claiming an unlocked tranche', () => {
  /** A paid purchase whose grant the customer claims to the wallet linked in the app. */
  async function linkedPurchase({ otherOrderClaimed = false } = {}) {
    const customer = await signIn(VERIFIED_CUSTOMER_ID);
    // Made before the purchase under test, so the claims read already lists a claim of a different
    // order when the button decides what to show.
    if (otherOrderClaimed) await claimOfAnotherOrder(customer.email, customer.transactionPin!);
    const { orderId, grantId } = await paidPurchase(customer.email);
    linkWallet();
    return { customer, orderId, grantId };
  }

  // Each row gives the number of failed claims reads, the dialogs expected after the confirmation,
  // the button to look at and its label. Both rows end on the same label, but only the failed read
  // produces a dialog.
  it.each([
    // The claims read after the lost answer shows the claim: the button follows it, nothing fails.
    ['the claims read shows it under way', 0, [], 'coin-claim-0', 'Check claim'],
    // The read fails too: not confirmed, never "not processed", and no first claim offered: the
    // button checks the claim its lost try may have made.
    ['the claims read failing too', 1, ['Claim not confirmed yet'], 'coin-claim-0', 'Check claim'],
  ])(
    'binds the linked wallet after the PIN and claims once, though the first answer was lost and %s',
    async (_case, failedReads, dialogs, shown, label) => {
      const { customer, orderId, grantId } = await linkedPurchase();
      const order: string[] = [];
      // The prompt leaves a mark each time it is asked, so the test can tell that both tries
      // needed the PIN.
      registerTransactionPrompt(async () => {
        order.push('pin');
        return customer.transactionPin!;
      });
      const bindings = watchRoute('POST', '/v1/zefa-coin/purchase-orders/:orderId/wallet');
      const sent = watchRoute('POST', '/v1/zefa-coin/purchase-orders/:orderId/claim');
      await openClaimable(grantId);
      // Only the first quarter has unlocked; the second tranche is released later and has no
      // button.
      expect(screen.queryByTestId('coin-claim-1')).toBeNull();

      // The service makes the claim and only its answer is lost, so the app sees a failure
      // although the claim exists.
      api.fault({
        match: { method: 'POST', path: `/v1/zefa-coin/purchase-orders/${orderId}/claim` },
        dropAfterHandling: true,
      });
      if (failedReads > 0) {
        api.fault({
          match: { method: 'GET', path: '/v1/zefa-coin/claims' },
          status: 503,
          code: 'SERVICE_UNAVAILABLE',
          count: failedReads,
        });
      }
      // Recording starts before the press, so the confirmation is the first entry, and the slice
      // below leaves it out.
      const told = recordDialogs();
      fireEvent.press(screen.getByTestId('coin-claim-0'));
      // A quarter of the 300 coins is 75, and the wallet that will receive them is named before
      // the customer confirms.
      expect(queuedDialogs()[0].message).toContain(`75 ZEFA\n\nDestination wallet:\n${DEV_WALLET_ADDRESS}`);
      pressDialogButton('Confirm claim');
      await sent.reached(1);
      await settled();
      told.stop();
      expect(told.shown.slice(1)).toEqual(dialogs);
      expect(told.shown).not.toContain('Claim not processed');
      expect(screen.getByTestId(shown)).toHaveTextContent(label);
      if (shown !== 'coin-claim-0') fireEvent.press(screen.getByTestId(shown));
      await waitFor(() => expect(screen.getByTestId('coin-claim-0')).toHaveTextContent('Check claim'));
      await settled();
      expect(disabled('coin-claim-0')).toBe(false);
      // One wallet binding for the first try; the repeated claim has not been pressed yet.
      expect(bindings.received).toHaveLength(1);
      // pressDialogButton takes the first dialog, so a leftover one would hide the next
      // confirmation.
      useDialogStore.setState({ queue: [] });

      // The retry carries the same key; the service answers with the claim the lost answer made.
      pressClaim();
      await sent.reached(2);
      await waitFor(() => expect(screen.getByTestId('coin-claim-0')).toHaveTextContent('Check claim'));
      await settled();
      // Two requests but one claim show that the service recognised the repeat.
      const { requests, claims } = await claimsAtServer();
      expect(requests).toBe(2);
      expect(claims).toEqual([expect.objectContaining({ orderId, trancheIndex: 0 })]);
      expect(order).toEqual(['pin', 'pin']);
      const keys = sent.received.map((request) => request.headers['idempotency-key']);
      // Both requests carry the key stored with the claim. A new key on the second try would make
      // it a different claim to the service.
      expect(keys).toEqual([claims[0].key, claims[0].key]);
      sent.restore();
      expect(await orderWallet(orderId)).toBe(DEV_WALLET_ADDRESS);
      bindings.restore();

      // Once the claims are settled, the same button leads to the transaction ID, and the count
      // below shows that checking made no further claim.
      await api.call('POST', '/__dev/coin-vesting/claims/settle', { body: {} });
      pressClaim();
      await screen.findByText(/^Solana transaction ID /);
      expect((await claimsAtServer()).claims).toHaveLength(1);
    },
  );

  it('a wallet binding whose answer was lost says the claim was not processed, and the next press binds again and claims once', async () => {
    const { customer, orderId, grantId } = await linkedPurchase();
    registerTransactionPrompt(async () => customer.transactionPin!);
    const bindings = watchRoute('POST', '/v1/zefa-coin/purchase-orders/:orderId/wallet');
    const sent = watchRoute('POST', '/v1/zefa-coin/purchase-orders/:orderId/claim');
    await openClaimable(grantId);
    // The binding is made and its answer lost; the claims read that would tell more fails too.
    api.fault({
      match: { method: 'POST', path: `/v1/zefa-coin/purchase-orders/${orderId}/wallet` },
      dropAfterHandling: true,
    });
    // Placed for the read that follows the lost binding, so the app has to decide what to say
    // without any news of claims.
    api.fault({
      match: { method: 'GET', path: '/v1/zefa-coin/claims' },
      status: 503,
      code: 'SERVICE_UNAVAILABLE',
      count: 1,
    });
    pressClaim();
    await bindings.reached(1);
    await settled();
    // No claim went out: saying so, with the way on, is the truth; nothing is "not confirmed".
    await waitFor(() => expect(queuedDialogs()).toHaveLength(1));
    expect(queuedDialogs()[0].title).toBe('Claim not processed');
    expect(queuedDialogs()[0].message).toMatch(/try again/);
    // The failure came at the binding, before the claim was sent, which is why this dialog differs
    // from the one for a lost claim answer.
    expect(sent.received).toHaveLength(0);
    // The service did bind the wallet although the app was told nothing, so the next press meets
    // an order that is already bound.
    expect(await orderWallet(orderId)).toBe(DEV_WALLET_ADDRESS);
    useDialogStore.setState({ queue: [] });

    await waitFor(() => expect(screen.getByTestId('coin-claim-0')).toHaveTextContent('Claim ZEFA Coin'));
    pressClaim();
    await sent.reached(1);
    await waitFor(() => expect(screen.getByTestId('coin-claim-0')).toHaveTextContent('Check claim'));
    await settled();
    // The wallet is bound a second time with the same address, and the claim still goes through.
    expect(bindings.received).toHaveLength(2);
    expect(queuedDialogs()).toEqual([]);
    expect(await orderWallet(orderId)).toBe(DEV_WALLET_ADDRESS);
    expect((await claimsAtServer()).claims).toEqual([expect.objectContaining({ orderId, trancheIndex: 0 })]);
    bindings.restore();
    sent.restore();
  });

  /** A claim of another order already made, so a check that takes any listed claim for this one is caught. */
  async function claimOfAnotherOrder(email: string, pin: string) {
    // Goes straight to the service and not through a screen, so no dialog or button state is left
    // behind for the test that follows.
    const other = await paidPurchase(email);
    await api.call('POST', `/v1/zefa-coin/purchase-orders/${other.orderId}/wallet`, {
      token,
      body: { address: DEV_WALLET_ADDRESS, provider: 'PHANTOM' },
    });
    const made = await api.call('POST', `/v1/zefa-coin/purchase-orders/${other.orderId}/claim`, {
      token,
      headers: { 'idempotency-key': 'claim:another-order', 'x-transaction-pin': pin },
      body: { confirmed: true, trancheIndex: 0 },
    });
    // Fails the setup at once if no claim was made. Without that claim, the tests about a
    // different order would prove nothing.
    expect(made.status).toBe(201);
  }

  it.each([
    // The connection is cut before the service takes the claim; the claims read is healthy.
    ['never reached the service', { drop: true }],
    // The service answered 503 and made nothing: the claims read shows no claim.
    ['was answered 503 with nothing made', { status: 503, code: 'ZEFA_CLAIM_UNAVAILABLE' }],
    // A refusal of another cause than a repeat: its own words, never taken for the claim.
    ['was refused for another cause', { status: 409, code: 'ZEFA_CLAIM_NOT_AVAILABLE' }],
  ] as const)(
    'a claim that %s says it was not processed, keeps offering the claim (never "Check claim"), and pressed again claims once',
    async (_case, fault) => {
      const { customer, orderId, grantId } = await linkedPurchase({ otherOrderClaimed: true });
      registerTransactionPrompt(async () => customer.transactionPin!);
      const sent = watchRoute('POST', '/v1/zefa-coin/purchase-orders/:orderId/claim');
      await openClaimable(grantId);
      // The fault hits one request, so the second press in this test reaches the service normally.
      api.fault({
        match: { method: 'POST', path: `/v1/zefa-coin/purchase-orders/${orderId}/claim` },
        ...fault,
      });
      const told = recordDialogs();
      pressClaim();
      // The confirmation was already taken off the queue by pressClaim, so the one dialog left is
      // the message about the failure.
      await waitFor(() => expect(queuedDialogs()).toHaveLength(1));
      await settled();
      told.stop();
      expect(queuedDialogs()[0].title).toBe('Claim not processed');
      // None of the three cases leaves the outcome open, so the wording for an unconfirmed claim
      // must not show up even for a moment; the recorder would have caught it.
      expect(told.shown).not.toContain('Claim not confirmed yet');
      expect(screen.getByTestId('coin-claim-0')).toHaveTextContent('Claim ZEFA Coin');
      // The list also holds the other order's claim, so it is narrowed to this order before it is
      // compared.
      expect((await claimsAtServer()).claims.filter((claim) => claim.orderId === orderId)).toEqual([]);
      useDialogStore.setState({ queue: [] });

      // The button kept offering a first claim, and pressing it now makes exactly one for this
      // order.
      pressClaim();
      await waitFor(() => expect(screen.getByTestId('coin-claim-0')).toHaveTextContent('Check claim'));
      await settled();
      expect(queuedDialogs()).toEqual([]);
      expect((await claimsAtServer()).claims.filter((claim) => claim.orderId === orderId)).toEqual([
        expect.objectContaining({ orderId, trancheIndex: 0 }),
      ]);
      sent.restore();
    },
  );

  it("a wallet binding that fails after a claim whose answer was lost keeps that claim's key: the next press sends it again", async () => {
    const { customer, orderId, grantId } = await linkedPurchase();
    registerTransactionPrompt(async () => customer.transactionPin!);
    const bindings = watchRoute('POST', '/v1/zefa-coin/purchase-orders/:orderId/wallet');
    const sent = watchRoute('POST', '/v1/zefa-coin/purchase-orders/:orderId/claim');
    await openClaimable(grantId);
    // Shared by two faults: one for the read after the lost claim, one for the read after the
    // failed binding.
    const claimsRead = { method: 'GET', path: '/v1/zefa-coin/claims' };
    // The claim is made, its answer lost, and the claims read after it fails.
    api.fault({
      match: { method: 'POST', path: `/v1/zefa-coin/purchase-orders/${orderId}/claim` },
      dropAfterHandling: true,
    });
    api.fault({ match: claimsRead, status: 503, code: 'SERVICE_UNAVAILABLE' });
    pressClaim();
    // The claim may exist and the read could not tell, so the message leaves the outcome open.
    await waitFor(() =>
      expect(queuedDialogs().map((dialog) => dialog.title)).toEqual(['Claim not confirmed yet']),
    );
    await settled();
    // Emptied so that the next confirmation is the first in the queue and the next message is
    // checked alone.
    useDialogStore.setState({ queue: [] });

    // The page still shows the order unbound, so the next press binds first: that binding fails.
    api.fault({
      match: { method: 'POST', path: `/v1/zefa-coin/purchase-orders/${orderId}/wallet` },
      status: 503,
      code: 'SERVICE_UNAVAILABLE',
    });
    api.fault({ match: claimsRead, status: 503, code: 'SERVICE_UNAVAILABLE' });
    pressClaim();
    // This try stopped at the binding, so its own message can say that it was not processed,
    // although the earlier claim is still open.
    await waitFor(() =>
      expect(queuedDialogs().map((dialog) => dialog.title)).toEqual(['Claim not processed']),
    );
    await settled();
    // The binding was answered by the fault, so only the first binding reached the route.
    expect(bindings.received).toHaveLength(1);
    // Still the first claim request only: the failed binding kept the second press from sending
    // one.
    expect(sent.received).toHaveLength(1);
    // The failed binding must not reset the button to a first claim, because the earlier try may
    // have made one, and here it did.
    expect(screen.getByTestId('coin-claim-0')).toHaveTextContent('Check claim');
    useDialogStore.setState({ queue: [] });

    pressClaim();
    await sent.reached(2);
    await settled();
    // The two claim requests in the order sent: the one whose answer was lost and the one after
    // the failed binding.
    const [lost, again] = sent.received.map((request) => request.headers['idempotency-key']);
    expect(again).toBe(lost);
    const { claims } = await claimsAtServer();
    // One claim under the first key. Had the failed binding discarded that key, the last press
    // would have sent a new one.
    expect(claims).toEqual([expect.objectContaining({ orderId, trancheIndex: 0, key: lost })]);
    bindings.restore();
    sent.restore();
  });

  it.each([
    // Cut off before the server bound it; the claims read after it is healthy.
    ['never reached the server', { drop: true }],
    // A refusal of another cause: its own words, and no claim taken for made.
    ['was refused for another cause', { status: 422, code: 'VALIDATION_ERROR' }],
  ] as const)(
    'a wallet binding that %s, beside a claim of another order, says the claim was not processed, and the next press binds and claims once',
    async (_case, fault) => {
      const { customer, orderId, grantId } = await linkedPurchase({ otherOrderClaimed: true });
      registerTransactionPrompt(async () => customer.transactionPin!);
      const sent = watchRoute('POST', '/v1/zefa-coin/purchase-orders/:orderId/claim');
      await openClaimable(grantId);
      // In both cases the fault stands in the way before the wallet is bound, unlike a lost
      // answer, where the service has already bound it.
      api.fault({
        match: { method: 'POST', path: `/v1/zefa-coin/purchase-orders/${orderId}/wallet` },
        ...fault,
      });
      pressClaim();
      await waitFor(() => expect(queuedDialogs()).toHaveLength(1));
      await settled();
      expect(queuedDialogs()[0].title).toBe('Claim not processed');
      expect(sent.received).toHaveLength(0);
      // Confirms that the service bound nothing, so the next press has to do the whole sequence of
      // binding and claim.
      expect(await orderWallet(orderId)).toBeNull();
      expect(screen.getByTestId('coin-claim-0')).toHaveTextContent('Claim ZEFA Coin');
      useDialogStore.setState({ queue: [] });

      pressClaim();
      await waitFor(() => expect(screen.getByTestId('coin-claim-0')).toHaveTextContent('Check claim'));
      await settled();
      expect(queuedDialogs()).toEqual([]);
      expect(await orderWallet(orderId)).toBe(DEV_WALLET_ADDRESS);
      expect((await claimsAtServer()).claims.filter((claim) => claim.orderId === orderId)).toEqual([
        expect.objectContaining({ orderId, trancheIndex: 0 }),
      ]);
      sent.restore();
    },
  );

  it('leaves the order unbound when the PIN prompt is dismissed', async () => {
    const { orderId, grantId } = await linkedPurchase();
    // Dismissing the prompt rejects its promise, and the text of that error is what the dialog
    // shows as its message.
    registerTransactionPrompt(() => Promise.reject(new Error('PIN entry closed.')));
    await openClaimable(grantId);
    pressClaim();
    await waitFor(() =>
      expect(queuedDialogs()).toEqual([{ title: 'Claim not processed', message: 'PIN entry closed.' }]),
    );
    // The PIN is asked before the binding, so giving up at the prompt leaves no trace at the
    // service: no wallet and no claim request.
    expect(await orderWallet(orderId)).toBeNull();
    expect((await claimsAtServer()).requests).toBe(0);
  });

  it.each([
    [
      'an unverified customer is led to verification',
      UNVERIFIED_CUSTOMER_ID,
      true,
      'coin-claim-0-verify',
      'kyc-status',
    ],
    [
      'a customer without a wallet is led to link one',
      VERIFIED_CUSTOMER_ID,
      false,
      'coin-claim-0-connect',
      'coin-wallet-connect',
    ],
  ])('%s', async (_case, customerId, withWallet, gate, target) => {
    const customer = await signIn(customerId);
    const { grantId } = await paidPurchase(customer.email);
    // The unverified customer gets a wallet, so the missing verification is the only thing in the
    // way; the other case is verified and lacks only the wallet.
    if (withWallet) linkWallet();
    const navigate = await openGrant(grantId);
    // Found by waiting, since the gate need not be there on the first render.
    fireEvent.press(await screen.findByTestId(gate));
    await navigatedTo(navigate, target);
    // The gate takes the place of the claim button and is not shown beside it.
    expect(screen.queryByTestId('coin-claim-0')).toBeNull();
  });
});
