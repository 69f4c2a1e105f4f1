/*
 * Drives the coin sale's screens one at a time, from the campaign list to the purchase status,
 * against a sandbox Core API that can be told to fail. A test usually signs in a seeded customer,
 * fills the shared sale store as the earlier steps would, renders one screen with a mock navigate
 * and presses its buttons. It then compares three views: what the screen says, what the store
 * holds and what the server holds. Terms must be accepted before an order is created, and an order
 * must exist before its payment. Lost answers are told apart from requests that never arrived, for
 * the two must end differently on screen.
 */
import '@/features/auth/testing/sandbox-env';

import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { registerTransactionPrompt } from '@/core/api/pin';
import { customerQueryClient } from '@/core/query/client';
import { clearCustomerScopedData } from '@/core/wipe';
import { pressDialogButton, useDialogStore } from '@/ui/dialog/dialog-store';
import { setSearchParams } from '@/features/auth/testing/router-stand-in';
import { idrBalanceApi, idrBalanceKey } from '@/features/idr/idr-balance-api';
import {
  confirmDestructiveDialog,
  enterSandboxSession,
  navigatedTo,
  renderWithApp,
  renderWithAppAsync,
  settled,
  setUpSandboxApp,
  watchRoute,
} from '@/features/auth/testing/screen-harness';

import { paymentChannelsModule } from '../../../dev/core-api/routes/payment-channels';
import { SALE_CAMPAIGN_IDS } from '../../../dev/core-api/seed/coin-sale';
import { UNVERIFIED_CUSTOMER_ID, VERIFIED_CUSTOMER_ID } from '../../../dev/core-api/seed';
import { NewOrderCard } from './new-order-card';
import { zefaCoinSaleApi } from './sale-api';
import { SaleAmount } from './sale-amount';
import { SaleCampaigns } from './sale-campaigns';
import type { CoinPaymentMethod, CoinSaleCampaign } from './sale-contracts';
import { SaleDetail } from './sale-detail';
import { SalePayment } from './sale-payment';
import { SaleReview } from './sale-review';
import { SaleTerms } from './sale-terms';
import { campaignFixture, orderFixture } from './testing/sale-fixtures';
import { useZefaSaleStore, zefaSaleDefaults } from './zefa-sale-store';
import { ZefaSaleScreen } from './zefa-sale-screen';

jest.mock('expo-router', () => jest.requireActual('@/features/auth/testing/router-stand-in'));
jest.mock('expo-secure-store', () => jest.requireActual('@/core/secure/testing').secureStoreModule);
jest.mock(
  '@react-native-async-storage/async-storage',
  () => jest.requireActual('@/core/secure/testing').asyncStorageModule,
);

// Each findBy and waitFor may take up to 10 seconds, and a whole test 30. Keeping the first well
// below the second lets a wait that fails report what it was looking for, before the test itself
// runs out of time.
configure({ asyncUtilTimeout: 10_000 });
jest.setTimeout(30_000);

/**
 * The handle on the sandbox: fault makes matching requests fail, call reaches the development
 * routes that no screen uses, and world exposes the server's state.
 */
const api = setUpSandboxApp();
// The sale store lives at module level and outlives an unmounted screen. Without this reset an
// amount, an order or a key from one test would reach the next, and a held key changes what the
// review does: it then skips the question about a similar order.
beforeEach(() => {
  setSearchParams({});
  useZefaSaleStore.setState(zefaSaleDefaults());
});

const signIn = enterSandboxSession;

/**
 * Takes the campaign from the server's own list, so its terms and price are the ones the server
 * will check an order against, and selects it in the store. The id must be a seeded one, since the
 * result of find is not checked. The campaign is returned for the direct API calls that need it.
 */
async function choose(campaignId: string): Promise<CoinSaleCampaign> {
  const campaign = (await zefaCoinSaleApi.campaigns()).find((each) => each.id === campaignId)!;
  useZefaSaleStore.getState().setSelectedCampaign(campaign);
  return campaign;
}

/**
 * An element without an accessibility state counts as enabled, while one that is not on screen
 * throws in getByTestId. A button that has gone can therefore never pass for an enabled one.
 */
const disabled = (testId: string) => screen.getByTestId(testId).props.accessibilityState?.disabled === true;

describe('the campaign list', () => {
  it('shows each campaign with its quota used and opens the one tapped at its minimum', async () => {
    await signIn(VERIFIED_CUSTOMER_ID);
    const navigate = jest.fn();
    // An amount unlike the campaign's minimum, so that the 50000 expected after the press can come
    // only from opening the campaign and not from a value that was there before.
    useZefaSaleStore.getState().setAmountIdr('777000');
    renderWithApp(<SaleCampaigns navigate={navigate} />);
    const card = await screen.findByTestId(`campaign-card-${SALE_CAMPAIGN_IDS.fairLaunch}`);
    // Compares the whole list in the order shown, so a campaign added to the seed, a changed quota
    // or another sort order needs this expectation changed too.
    expect(screen.getAllByTestId('campaign-used').map((node) => node.props.children)).toEqual([
      '40.0%',
      '23.3%',
      '34.0%',
      '0.0%',
    ]);
    fireEvent.press(card);
    expect(navigate).toHaveBeenCalledWith('coin-sale-detail');
    expect(useZefaSaleStore.getState()).toMatchObject({
      selectedCampaign: { id: SALE_CAMPAIGN_IDS.fairLaunch },
      amountIdr: '50000',
    });
    await settled();
  });

  it('opens the campaign a link names once the list is there, and ignores one it does not list', async () => {
    await signIn(VERIFIED_CUSTOMER_ID);
    // A parameter repeated in a link arrives as an array. The first value is the one that counts
    // here; the second names no listed campaign.
    setSearchParams({ campaignId: [SALE_CAMPAIGN_IDS.privateVesting, 'other'] });
    const navigate = jest.fn();
    renderWithApp(<SaleCampaigns navigate={navigate} />);
    await navigatedTo(navigate, 'coin-sale-detail');
    expect(useZefaSaleStore.getState().selectedCampaign?.id).toBe(SALE_CAMPAIGN_IDS.privateVesting);

    // The first screen goes before the parameters change, so that it cannot react to the second
    // link. Below, the wait for a card matters: before the list has loaded nothing could have
    // navigated, and the negative check would prove nothing.
    screen.unmount();
    setSearchParams({ campaignId: 'CMP-NOWHERE' });
    const other = jest.fn();
    renderWithApp(<SaleCampaigns navigate={other} />);
    await screen.findByTestId(`campaign-card-${SALE_CAMPAIGN_IDS.fairLaunch}`);
    expect(other).not.toHaveBeenCalled();
  });

  it('offers a retry when the list cannot be loaded', async () => {
    await signIn(VERIFIED_CUSTOMER_ID);
    // Three matching requests fail, then the fault is used up and the list loads again. An
    // unlimited fault would keep the retry button from ever bringing the cards back.
    api.fault({
      match: { path: '/v1/zefa-coin/sale-campaigns' },
      status: 503,
      code: 'UNAVAILABLE',
      count: 3,
    });
    renderWithApp(<SaleCampaigns navigate={jest.fn()} />);
    await screen.findByTestId('sale-campaigns-error');
    fireEvent.press(screen.getByTestId('sale-campaigns-retry'));
    await screen.findByTestId(`campaign-card-${SALE_CAMPAIGN_IDS.fairLaunch}`);
  });
});

describe('the campaign detail', () => {
  it('shows the customer’s limit and the folded schedule, and lets an eligible customer on', async () => {
    await signIn(VERIFIED_CUSTOMER_ID);
    await choose(SALE_CAMPAIGN_IDS.privateVesting);
    const navigate = jest.fn();
    renderWithApp(<SaleDetail navigate={navigate} />);
    await screen.findByText('Your remaining limit');
    expect(screen.getAllByTestId('vesting-phase')).toHaveLength(2);
    expect(screen.getByText('Day 1 to 90')).toBeTruthy();
    fireEvent.press(screen.getByTestId('vesting-toggle'));
    expect(screen.getByText('Hide details')).toBeTruthy();
    expect(screen.getByTestId('vesting-grid').children).toHaveLength(91);
    // Eligibility is a request of its own and can arrive after the campaign is drawn, so the
    // button may still be closed at first. A press on a disabled button calls no handler, and
    // navigate would then stay uncalled.
    await waitFor(() => expect(disabled('sale-detail-terms')).toBe(false));
    fireEvent.press(screen.getByTestId('sale-detail-terms'));
    expect(navigate).toHaveBeenCalledWith('coin-sale-terms');
  });

  it.each([
    [
      'a customer not on the allowlist',
      UNVERIFIED_CUSTOMER_ID,
      SALE_CAMPAIGN_IDS.privateVesting,
      "Your account isn't registered for this campaign.",
    ],
    [
      'a campaign not open yet',
      VERIFIED_CUSTOMER_ID,
      SALE_CAMPAIGN_IDS.upcoming,
      "This campaign isn't open for purchase yet.",
    ],
  ])('explains %s and keeps the way on closed', async (_name, customerId, campaignId, notice) => {
    await signIn(customerId);
    await choose(campaignId);
    renderWithApp(<SaleDetail navigate={jest.fn()} />);
    // The notice is awaited before the button is looked at, because a button can also be closed
    // while eligibility is still loading. Only together with the notice does the closed button
    // show the refusal.
    await screen.findByText(notice);
    expect(disabled('sale-detail-terms')).toBe(true);
  });

  it('keeps the way on closed when eligibility cannot be checked', async () => {
    await signIn(VERIFIED_CUSTOMER_ID);
    await choose(SALE_CAMPAIGN_IDS.privateImmediate);
    // Set after choose, whose own request for the list must succeed. The path stops at the slash
    // before the campaign id and so covers the requests made beneath a campaign, such as its
    // eligibility.
    api.fault({
      match: { path: '/v1/zefa-coin/sale-campaigns/' },
      status: 422,
      code: 'SOMETHING_ELSE',
      count: 3,
    });
    renderWithApp(<SaleDetail navigate={jest.fn()} />);
    await waitFor(() => expect(screen.getAllByTestId('disclosure')).toHaveLength(1));
    expect(disabled('sale-detail-terms')).toBe(true);
    expect(screen.queryByTestId('vesting-schedule')).toBeNull();
  });

  it('shows only the missing state without a campaign, and asks nothing', async () => {
    await signIn(VERIFIED_CUSTOMER_ID);
    const navigate = jest.fn();
    // Nothing was chosen, so the selection is still the store's default, and the page's one way on
    // is back to the list.
    renderWithApp(<SaleDetail navigate={navigate} />);
    fireEvent.press(screen.getByTestId('sale-missing-action'));
    expect(navigate).toHaveBeenCalledWith('coin-sale-campaigns');
  });
});

describe('the terms', () => {
  it('needs the tick, keeps it after a failed save, and goes on once the acceptance is recorded', async () => {
    await signIn(VERIFIED_CUSTOMER_ID);
    const campaign = await choose(SALE_CAMPAIGN_IDS.privateImmediate);
    const navigate = jest.fn();
    renderWithApp(<SaleTerms navigate={navigate} />);
    // "on-" is held to its word, so a narrow line never ends on it.
    expect(
      screen.getByText(
        'Pembelian disimpan sebagai saldo internal dan tidak dikirim on-\u2060chain secara otomatis.',
      ),
    ).toBeTruthy();
    expect(screen.getByText(/within 15 minutes/)).toBeTruthy();
    expect(screen.queryByText(/Locked tokens/)).toBeNull();
    expect(disabled('sale-terms-accept')).toBe(true);
    fireEvent.press(screen.getByTestId('sale-terms-consent'));
    expect(disabled('sale-terms-accept')).toBe(false);

    // Limited to POST, so that reads under the same path go on working. A fault without a count is
    // used once: the first press fails and the second, with the same tick still in place, is
    // recorded.
    api.fault({
      match: { method: 'POST', path: '/v1/zefa-coin/sale-campaigns/' },
      status: 500,
      code: 'BROKEN',
    });
    fireEvent.press(screen.getByTestId('sale-terms-accept'));
    await screen.findByTestId('sale-terms-error');
    expect(navigate).not.toHaveBeenCalled();
    expect(disabled('sale-terms-accept')).toBe(false);

    fireEvent.press(screen.getByTestId('sale-terms-accept'));
    await navigatedTo(navigate, 'coin-sale-amount');
    // The acceptance counts at the Core API: an order may now be made.
    await expect(zefaCoinSaleApi.createOrder(campaign, '10000', 'zefa-purchase:t')).resolves.toMatchObject({
      termsVersion: '1.0',
    });
  });

  it('an acceptance whose answer was lost after it was recorded says to try again, and the next press goes on', async () => {
    await signIn(VERIFIED_CUSTOMER_ID);
    const campaign = await choose(SALE_CAMPAIGN_IDS.privateImmediate);
    // The watcher keeps the requests that reach the route's handler. A fault with
    // dropAfterHandling lets the handler run and loses only the answer, so the lost acceptance is
    // counted here as well as the repeated one, which makes two.
    const acceptances = watchRoute('POST', '/v1/zefa-coin/sale-campaigns/:campaignId/terms-acceptances');
    const navigate = jest.fn();
    renderWithApp(<SaleTerms navigate={navigate} />);
    fireEvent.press(screen.getByTestId('sale-terms-consent'));
    api.fault({
      match: { method: 'POST', path: `/v1/zefa-coin/sale-campaigns/${campaign.id}/terms-acceptances` },
      dropAfterHandling: true,
    });
    fireEvent.press(screen.getByTestId('sale-terms-accept'));
    // Nothing a repeat could double: the failure is said with the way on, and the page stays.
    expect(await screen.findByTestId('sale-terms-error')).toHaveTextContent(/try again/);
    expect(navigate).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('sale-terms-accept'));
    await navigatedTo(navigate, 'coin-sale-amount');
    expect(acceptances.received).toHaveLength(2);
    acceptances.restore();
    expect(screen.queryByTestId('sale-terms-error')).toBeNull();
    await expect(
      zefaCoinSaleApi.createOrder(campaign, '10000', 'zefa-purchase:lost-terms'),
    ).resolves.toMatchObject({
      termsVersion: '1.0',
    });
  });
});

describe('the terms, not recorded', () => {
  it.each([
    // Cut off before the server recorded it.
    ['never reached the server', { drop: true }, /try again/i],
    // A refusal of another cause: its own words.
    [
      'was refused for another cause',
      { status: 422, code: 'VALIDATION_ERROR' },
      /^Your request could not be processed\./,
    ],
  ] as const)(
    'an acceptance that %s says so and stays on the terms, and the next press records it and goes on',
    async (_case, fault, words) => {
      // Both rows end before the acceptance is recorded, one by a cut connection and one by a
      // refusal. They differ only in the words shown, and both must leave the page ready for a
      // second press.
      await signIn(VERIFIED_CUSTOMER_ID);
      const campaign = await choose(SALE_CAMPAIGN_IDS.privateImmediate);
      const acceptances = watchRoute('POST', '/v1/zefa-coin/sale-campaigns/:campaignId/terms-acceptances');
      const navigate = jest.fn();
      try {
        renderWithApp(<SaleTerms navigate={navigate} />);
        fireEvent.press(screen.getByTestId('sale-terms-consent'));
        api.fault({
          match: { method: 'POST', path: `/v1/zefa-coin/sale-campaigns/${campaign.id}/terms-acceptances` },
          ...fault,
        });
        fireEvent.press(screen.getByTestId('sale-terms-accept'));
        expect(await screen.findByTestId('sale-terms-error')).toHaveTextContent(words);
        expect(navigate).not.toHaveBeenCalled();
        // Both faults act ahead of the handler, so the watcher stays at 0 for the dropped request
        // and for the refused one alike. The second press then takes it to 1.
        expect(acceptances.received).toHaveLength(0);
        // Not recorded: an order of this campaign is refused until it is.
        await expect(
          zefaCoinSaleApi.createOrder(campaign, '10000', 'zefa-purchase:no-terms'),
        ).rejects.toThrow();

        fireEvent.press(screen.getByTestId('sale-terms-accept'));
        await navigatedTo(navigate, 'coin-sale-amount');
        expect(acceptances.received).toHaveLength(1);
      } finally {
        // Runs after a failed expectation too, so the watcher does not stay on the route for the
        // tests that follow.
        acceptances.restore();
      }
    },
  );
});

describe('the amount', () => {
  it('holds the typed digits and checks them against what is left of the customer’s limit', async () => {
    await signIn(VERIFIED_CUSTOMER_ID);
    const campaign = await choose(SALE_CAMPAIGN_IDS.fairLaunch);
    await zefaCoinSaleApi.acceptTerms(campaign);
    // An order counts against the limit from its creation, before it is paid. This one of
    // 9,925,000 leaves 75,000, so the customer's limit in this campaign is 10,000,000. With a
    // minimum of 50,000, the amounts still open run from 50,000 to 75,000, which is the range
    // awaited below.
    await zefaCoinSaleApi.createOrder(campaign, '9925000', 'zefa-purchase:earlier');
    const navigate = jest.fn();
    renderWithApp(<SaleAmount navigate={navigate} />);
    await screen.findByText('Rp50.000 – Rp75.000 · your remaining account limit');
    expect(screen.getByTestId('sale-amount-chips').children).toHaveLength(1);
    expect(screen.getByTestId('sale-amount-chip-50000').props.accessibilityState.selected).toBe(true);

    // The field keeps digits alone, so "Rp 100.000" is held as 100000. That is above the 75,000
    // left, so the limit is named and the way on closes.
    fireEvent.changeText(screen.getByTestId('sale-amount-input'), 'Rp 100.000');
    expect(useZefaSaleStore.getState().amountIdr).toBe('100000');
    expect(screen.getByText('Your remaining purchase limit is Rp75.000.')).toBeTruthy();
    expect(disabled('sale-amount-review')).toBe(true);

    // An empty field closes the way on without complaining about the minimum. The complaint comes
    // once something too small has been typed, as with 20000 below.
    fireEvent.changeText(screen.getByTestId('sale-amount-input'), '');
    expect(screen.queryByText(/Minimum purchase/)).toBeNull();
    expect(disabled('sale-amount-review')).toBe(true);
    fireEvent.changeText(screen.getByTestId('sale-amount-input'), '20000');
    expect(screen.getByText('Minimum purchase Rp50.000.')).toBeTruthy();

    // A leading zero changes nothing: 062500 counts as 62,500, inside the open range. The 50 ZEFA
    // shown for it mean a price of Rp1.250 for each.
    fireEvent.changeText(screen.getByTestId('sale-amount-input'), '062500');
    expect(screen.getByText('50 ZEFA')).toBeTruthy();
    expect(disabled('sale-amount-review')).toBe(false);
    fireEvent.press(screen.getByTestId('sale-amount-review'));
    expect(navigate).toHaveBeenCalledWith('coin-sale-review');
    await settled();
  });

  it('reports a limit already reached whatever the amount', async () => {
    await signIn(VERIFIED_CUSTOMER_ID);
    const campaign = await choose(SALE_CAMPAIGN_IDS.fairLaunch);
    await zefaCoinSaleApi.acceptTerms(campaign);
    // Leaves 10,000 of the 10,000,000 limit, less than the minimum of 50,000. No amount could
    // satisfy both bounds, so the page calls the limit reached although something is left, and
    // offers no chips.
    await zefaCoinSaleApi.createOrder(campaign, '9990000', 'zefa-purchase:earlier');
    renderWithApp(<SaleAmount navigate={jest.fn()} />);
    await screen.findByText('Your account has reached its purchase limit for this campaign.');
    expect(screen.queryByTestId('sale-amount-chips')).toBeNull();
    expect(disabled('sale-amount-review')).toBe(true);
    await settled();
  });
});

describe('the review', () => {
  // Asks the server through a development route, past the app's API client and its query cache. It
  // therefore shows what was really created even when the screen never received the answer.
  const ordersAtServer = async () =>
    (await api.call('GET', '/__dev/coin-sale/orders')).body.data as {
      orderId: string;
      key: string;
      status: string;
    }[];

  // Brings a purchase to the review as the earlier steps would: campaign chosen, terms accepted,
  // amount set. Without the acceptance the server refuses the order. No key is held yet, so the
  // first press also reads the order list to look for a similar order.
  async function readyToReview() {
    await signIn(VERIFIED_CUSTOMER_ID);
    const campaign = await choose(SALE_CAMPAIGN_IDS.privateImmediate);
    await zefaCoinSaleApi.acceptTerms(campaign);
    useZefaSaleStore.getState().setAmountIdr('250000');
    const navigate = jest.fn();
    renderWithApp(<SaleReview navigate={navigate} />);
    return navigate;
  }

  it('creates one order for two quick presses and gets the same order back under the held key', async () => {
    const navigate = await readyToReview();
    expect(screen.getByText(/reserved for 15 minutes/)).toBeTruthy();
    expect(screen.getByText('250 ZEFA')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sale-review-create'));
    // Pressed while the first creation is still running. The handler returns its promise, and the
    // button takes no further press until that settles, so a single order results.
    fireEvent.press(screen.getByTestId('sale-review-create'));
    await navigatedTo(navigate, 'coin-sale-payment');
    const [first] = await ordersAtServer();
    expect(await ordersAtServer()).toHaveLength(1);
    expect(useZefaSaleStore.getState().order?.id).toBe(first.orderId);

    // The mock navigate leaves the review mounted, as if the customer had come back to it. The key
    // is still held, so no question is asked; createPurchaseOrder sends the same key and the
    // server answers with the same order.
    fireEvent.press(screen.getByTestId('sale-review-create'));
    await waitFor(() => expect(navigate).toHaveBeenCalledTimes(2));
    await settled();
    expect(await ordersAtServer()).toHaveLength(1);
  });

  it('makes a new order under a new key when the held one expired at the server, without an error', async () => {
    const navigate = await readyToReview();
    fireEvent.press(screen.getByTestId('sale-review-create'));
    await navigatedTo(navigate, 'coin-sale-payment');
    const heldKey = useZefaSaleStore.getState().idempotencyKey;
    // The order closes at the server while the store's copy still says it awaits payment, so
    // isStaleOrder sees nothing wrong. The next press sends the old key and gets the expired order
    // back; createPurchaseOrder then drops that key and asks once more under a new one.
    await api.call('POST', '/__dev/coin-sale/orders/expire', { body: {} });

    fireEvent.press(screen.getByTestId('sale-review-create'));
    await waitFor(() => expect(navigate).toHaveBeenCalledTimes(2));
    await settled();
    const orders = await ordersAtServer();
    // The list has the newest order first, which is why orders[0] below is the replacement and not
    // the expired one.
    expect(orders.map((order) => order.status)).toEqual(['AWAITING_PAYMENT', 'EXPIRED']);
    expect(useZefaSaleStore.getState()).toMatchObject({
      order: { id: orders[0].orderId, status: 'AWAITING_PAYMENT' },
    });
    expect(useZefaSaleStore.getState().idempotencyKey).not.toBe(heldKey);
    expect(screen.queryByTestId('sale-review-error')).toBeNull();
  });

  it('takes the order its lost answer made from the list, by its key, and goes on to pay it', async () => {
    const navigate = await readyToReview();
    // The server makes the order and only its answer is lost. checkUnanswered then reads the list
    // afresh and finds the entry with the key that was sent. A cached list would not do: the one
    // read before the send does not contain the order yet.
    api.fault({
      match: { method: 'POST', path: '/v1/zefa-coin/purchase-orders' },
      dropAfterHandling: true,
    });
    fireEvent.press(screen.getByTestId('sale-review-create'));
    await navigatedTo(navigate, 'coin-sale-payment');
    const key = useZefaSaleStore.getState().idempotencyKey;
    const [made] = await ordersAtServer();
    expect(made).toEqual(expect.objectContaining({ key }));
    expect(useZefaSaleStore.getState().order?.id).toBe(made.orderId);
    expect(screen.queryByTestId('sale-review-error')).toBeNull();
  });

  it('keeps the key after a lost answer whose check failed too, says so, and the retry acts once', async () => {
    const navigate = await readyToReview();
    api.fault({
      match: { method: 'POST', path: '/v1/zefa-coin/purchase-orders' },
      dropAfterHandling: true,
    });
    // The review reads the list without retries, so each read uses exactly one of the two faults.
    // The first failure skips the question about a similar order; the second leaves the outcome
    // unknown, which is what the message says.
    api.fault({
      match: { method: 'GET', path: '/v1/zefa-coin/purchase-orders' },
      status: 503,
      code: 'SERVICE_UNAVAILABLE',
      // The read before the send, and the check after it.
      count: 2,
    });
    fireEvent.press(screen.getByTestId('sale-review-create'));
    expect(await screen.findByTestId('sale-review-error')).toHaveTextContent(/could not be checked/);
    const key = useZefaSaleStore.getState().idempotencyKey;
    expect(key).not.toBeNull();
    // A key is held now, so this press does not read the list first. It repeats the request under
    // that key and receives the order the server had already made, so the count stays at one.
    fireEvent.press(screen.getByTestId('sale-review-create'));
    await navigatedTo(navigate, 'coin-sale-payment');
    expect(await ordersAtServer()).toEqual([expect.objectContaining({ key })]);
  });
});

describe('an order that was not made', () => {
  const ordersAtServer = async () =>
    (await api.call('GET', '/__dev/coin-sale/orders')).body.data as { orderId: string; key: string }[];

  it.each([
    // Cut off before the server made it; the list read after it is healthy.
    ['never reached the server', { drop: true }, /^Order not created\. /],
    // A refusal of another cause: its own words, never the older order taken for it.
    [
      'was refused for another cause',
      { status: 422, code: 'VALIDATION_ERROR' },
      /^Your request could not be processed\. Please try again\.$/,
    ],
  ] as const)(
    'an order that %s, beside an older open order of the same amount, is never taken for made, and the next press makes one',
    async (_case, fault, words) => {
      await signIn(VERIFIED_CUSTOMER_ID);
      const campaign = await choose(SALE_CAMPAIGN_IDS.privateImmediate);
      await zefaCoinSaleApi.acceptTerms(campaign);
      // Made directly under a key the store does not know, so the review finds it in the list as a
      // similar order: same campaign, same amount, still open. The fault on creation is set
      // afterwards, or it would hit this request instead.
      const older = await zefaCoinSaleApi.createOrder(campaign, '250000', 'zefa-purchase:older-same');
      useZefaSaleStore.getState().setAmountIdr('250000');
      const navigate = jest.fn();
      renderWithApp(<SaleReview navigate={navigate} />);
      api.fault({ match: { method: 'POST', path: '/v1/zefa-coin/purchase-orders' }, ...fault });
      fireEvent.press(screen.getByTestId('sale-review-create'));
      // The older order is asked about first; the customer makes another.
      await waitFor(() => expect(useDialogStore.getState().queue).toHaveLength(1));
      const [asked] = useDialogStore.getState().queue;
      // Answering resolves the promise that create is waiting on, so the request goes out from
      // here and meets the fault. The asynchronous act lets that continuation run before the next
      // expectation.
      await act(async () =>
        pressDialogButton(
          asked,
          asked.buttons.find((button) => button.text === 'Make another order')!,
        ),
      );
      // After the dropped request the list is read, and no entry carries the key that was sent,
      // hence "Order not created." The older order is there but has another key, so it is not
      // mistaken for this one. The refusal is a definite answer and is shown in its own words.
      expect(await screen.findByTestId('sale-review-error')).toHaveTextContent(words);
      await settled();
      expect(navigate).not.toHaveBeenCalled();
      expect(useZefaSaleStore.getState().order).toBeNull();
      expect((await ordersAtServer()).map((order) => order.orderId)).toEqual([older.id]);

      // The failed attempt left its key held, so the customer is not asked about the older order a
      // second time. This request is the first under that key to reach the server's handler, and
      // it brings the orders to two.
      fireEvent.press(screen.getByTestId('sale-review-create'));
      await navigatedTo(navigate, 'coin-sale-payment');
      await settled();
      const orders = await ordersAtServer();
      expect(orders).toHaveLength(2);
      expect(useZefaSaleStore.getState().order?.id).not.toBe(older.id);
    },
  );
});

describe('the review of a purchase made moments ago', () => {
  const ordersAtServer = async () =>
    ((await api.call('GET', '/__dev/coin-sale/orders')).body.data as unknown[]).length;

  async function review() {
    await signIn(VERIFIED_CUSTOMER_ID);
    const campaign = await choose(SALE_CAMPAIGN_IDS.privateImmediate);
    await zefaCoinSaleApi.acceptTerms(campaign);
    useZefaSaleStore.getState().setAmountIdr('250000');
    const navigate = jest.fn();
    const view = renderWithApp(<SaleReview navigate={navigate} />);
    return { navigate, view };
  }

  // Presses create and returns the dialog without answering it, so the caller picks the button.
  // The queue must hold exactly one dialog, so an earlier one has to be answered before this is
  // called again.
  const question = async () => {
    fireEvent.press(screen.getByTestId('sale-review-create'));
    await waitFor(() => expect(useDialogStore.getState().queue).toHaveLength(1));
    const [entry] = useDialogStore.getState().queue;
    expect(entry.title).toBe('An order of this amount is already there');
    return entry;
  };

  it.each([
    [
      'after a sign-out forgot its key, it may be a lost try',
      true,
      /^An order of Rp250\.000 in this campaign, made in the last 30 minutes, is already there \(status: Awaiting payment\); it may be an earlier try/,
    ],
    [
      'made by this app and its key since dropped, it says when',
      false,
      /^You made an order of Rp250\.000 in this campaign at \d{2}[.:]\d{2} \(status: Awaiting payment\)\./,
    ],
  ])('asks before a second order: %s', async (_case, signOut, says) => {
    // Starts from a wiped customer. The beforeEach above resets the search parameters and the sale
    // store alone, while the review also consults its notes of orders seen made.
    await act(() => clearCustomerScopedData());
    const first = await review();
    fireEvent.press(screen.getByTestId('sale-review-create'));
    await navigatedTo(first.navigate, 'coin-sale-payment');
    // Both branches lose the key but leave the order at the server. After the sign-out no note of
    // the order is found, so the message can only say that one was made in the last 30 minutes, a
    // window of 1,800,000 ms. In the other branch the note remains and the message gives the time.
    if (signOut) {
      first.view.unmount();
      await act(() => clearCustomerScopedData());
      await review();
    } else {
      // Another amount and back: a new intent, with no key.
      act(() => useZefaSaleStore.getState().setAmountIdr('300000'));
      act(() => useZefaSaleStore.getState().setAmountIdr('250000'));
    }
    const asked = await question();
    expect(asked.message).toMatch(says);
    // The buttons come in the order the review lists them: 0 cancels, 1 confirms. Cancelling ends
    // create before a key is taken, so the next press finds no key and asks again. Confirming lets
    // the second order through.
    await act(async () => pressDialogButton(asked, asked.buttons[0]));
    await settled();
    expect(await ordersAtServer()).toBe(1);

    // Asked again, the customer chooses a second.
    const again = await question();
    await act(async () => pressDialogButton(again, again.buttons[1]));
    await waitFor(async () => expect(await ordersAtServer()).toBe(2));
    await settled();
  });
});

describe('the payment step', () => {
  // Puts the store in the state the review leaves behind: an order created under the held key. The
  // amount is set before startOrder because changing the amount lets go of the key.
  async function heldOrder(customerId: string, amountIdr: string) {
    await signIn(customerId);
    const campaign = await choose(SALE_CAMPAIGN_IDS.privateImmediate);
    await zefaCoinSaleApi.acceptTerms(campaign);
    useZefaSaleStore.getState().setAmountIdr(amountIdr);
    const order = await zefaCoinSaleApi.createOrder(
      campaign,
      amountIdr,
      useZefaSaleStore.getState().startOrder(),
    );
    useZefaSaleStore.getState().setOrder(order);
    return order;
  }

  it('holds the balance back when it is short and takes a channel with its fee', async () => {
    await heldOrder(UNVERIFIED_CUSTOMER_ID, '500000');
    renderWithApp(<SalePayment navigate={jest.fn()} />);
    await screen.findByTestId('payment-method-BCA_VA');
    // The balance is loaded separately from the channels, so the row closes only once the balance
    // has arrived and is found too small for 500,000.
    await waitFor(() =>
      expect(screen.getByTestId('payment-method-IDR_BALANCE').props.accessibilityState?.disabled).toBe(true),
    );
    expect(disabled('sale-payment-pay')).toBe(true);
    fireEvent.press(screen.getByTestId('payment-method-BCA_VA'));
    // The order's 500,000 plus the channel's fee of 4,000.
    expect(screen.getByText('Pay Rp504.000')).toBeTruthy();
    expect(disabled('sale-payment-pay')).toBe(false);
    await settled();
  });

  it('drops the payment key when the PIN is not given, and keeps the order', async () => {
    await heldOrder(VERIFIED_CUSTOMER_ID, '100000');
    // Stands in for the PIN prompt being dismissed. The attempt ends with an error; the payment
    // key is given up, while the order stays payable. The returned stop removes the prompt, in a
    // finally block so that a failure here does not leave it registered for later tests.
    const stop = registerTransactionPrompt(() => Promise.reject(new Error('dismissed')));
    try {
      renderWithApp(<SalePayment navigate={jest.fn()} />);
      await screen.findByTestId('payment-method-BCA_VA');
      fireEvent.press(screen.getByTestId('payment-method-BCA_VA'));
      fireEvent.press(screen.getByTestId('sale-payment-pay'));
      await screen.findByTestId('sale-payment-error');
      await settled();
      expect(useZefaSaleStore.getState()).toMatchObject({
        paymentIdempotencyKey: null,
        order: { status: 'AWAITING_PAYMENT' },
      });
    } finally {
      stop();
    }
  });

  it.each([
    ['made after all: the order’s payment shows it and the step moves on', true],
    ['never made: "not created", and the retry makes one', false],
  ])('after an answer that never came, %s', async (_case, handled) => {
    const order = await heldOrder(VERIFIED_CUSTOMER_ID, '100000');
    const stop = registerTransactionPrompt(async () => api.customer().transactionPin!);
    const creations = watchRoute('POST', '/v1/zefa-coin/purchase-orders/:orderId/payment-intents');
    try {
      const navigate = jest.fn();
      renderWithApp(<SalePayment navigate={navigate} />);
      await screen.findByTestId('payment-method-BCA_VA');
      fireEvent.press(screen.getByTestId('payment-method-BCA_VA'));
      // In the first row the server makes the payment and the answer is lost, so reading the
      // order's payment back finds it. In the second the request never arrives, the read finds
      // nothing, and the page can say plainly that no payment was created.
      api.fault({
        match: { method: 'POST', path: `/v1/zefa-coin/purchase-orders/${order.id}/payment-intents` },
        ...(handled ? { dropAfterHandling: true } : { drop: true }),
      });
      fireEvent.press(screen.getByTestId('sale-payment-pay'));
      if (!handled) {
        expect(await screen.findByTestId('sale-payment-error')).toHaveTextContent(/^Payment not created\./);
        // The button holds until the whole attempt, the order's read-back included, has ended.
        await waitFor(() =>
          expect(screen.getByTestId('sale-payment-pay').props.accessibilityState?.busy).toBe(false),
        );
        fireEvent.press(screen.getByTestId('sale-payment-pay'));
      }
      await navigatedTo(navigate, 'coin-sale-success');
      // The step reads the order once more before its button lets go.
      await waitFor(() =>
        expect(screen.getByTestId('sale-payment-pay').props.accessibilityState?.busy).toBe(false),
      );
      const held = await zefaCoinSaleApi.orderPayment(order.id);
      expect(useZefaSaleStore.getState().payment?.id).toBe(held?.id);
      // The set folds repeats of one key together, so the check allows a repeated request but no
      // second key. A request dropped before the handler is not in the watcher's list, so the
      // second row counts the retry alone.
      const keys = new Set(creations.received.map((request) => request.headers['idempotency-key']));
      expect(keys.size).toBe(1);
      await settled();
    } finally {
      creations.restore();
      stop();
    }
  });

  it('a payment refused for another cause says so in its own words, is never taken for started, and the retry makes one', async () => {
    const order = await heldOrder(VERIFIED_CUSTOMER_ID, '100000');
    const stop = registerTransactionPrompt(async () => api.customer().transactionPin!);
    try {
      const navigate = jest.fn();
      renderWithApp(<SalePayment navigate={navigate} />);
      await screen.findByTestId('payment-method-BCA_VA');
      fireEvent.press(screen.getByTestId('payment-method-BCA_VA'));
      api.fault({
        match: { method: 'POST', path: `/v1/zefa-coin/purchase-orders/${order.id}/payment-intents` },
        status: 422,
        code: 'VALIDATION_ERROR',
      });
      fireEvent.press(screen.getByTestId('sale-payment-pay'));
      expect(await screen.findByTestId('sale-payment-error')).toHaveTextContent(
        /^Your request could not be processed\. Please try again\.$/,
      );
      await waitFor(() =>
        expect(screen.getByTestId('sale-payment-pay').props.accessibilityState?.busy).toBe(false),
      );
      // A refusal must leave no trace in any of the three places: no navigation, no payment in the
      // store and none at the server.
      expect(navigate).not.toHaveBeenCalled();
      expect(useZefaSaleStore.getState().payment).toBeNull();
      expect(await zefaCoinSaleApi.orderPayment(order.id)).toBeNull();

      fireEvent.press(screen.getByTestId('sale-payment-pay'));
      await navigatedTo(navigate, 'coin-sale-success');
      await waitFor(() =>
        expect(screen.getByTestId('sale-payment-pay').props.accessibilityState?.busy).toBe(false),
      );
      expect(useZefaSaleStore.getState().payment?.id).toBe(
        (await zefaCoinSaleApi.orderPayment(order.id))?.id,
      );
      await settled();
    } finally {
      stop();
    }
  });

  it('a payment step opened again after a lost answer repeats the key: one payment', async () => {
    const order = await heldOrder(VERIFIED_CUSTOMER_ID, '100000');
    const stop = registerTransactionPrompt(async () => api.customer().transactionPin!);
    const creations = watchRoute('POST', '/v1/zefa-coin/purchase-orders/:orderId/payment-intents');
    try {
      const first = renderWithApp(<SalePayment navigate={jest.fn()} />);
      await screen.findByTestId('payment-method-BCA_VA');
      fireEvent.press(screen.getByTestId('payment-method-BCA_VA'));
      api.fault({
        match: { method: 'POST', path: `/v1/zefa-coin/purchase-orders/${order.id}/payment-intents` },
        dropAfterHandling: true,
      });
      // Used up by the one read that follows the lost answer. With that read gone too, the page
      // cannot tell whether a payment exists, so it says so and keeps the key. Later reads succeed
      // again.
      api.fault({
        match: { method: 'GET', path: `/v1/zefa-coin/purchase-orders/${order.id}/payment` },
        drop: true,
      });
      fireEvent.press(screen.getByTestId('sale-payment-pay'));
      expect(await screen.findByTestId('sale-payment-error')).toHaveTextContent(/could not be checked/);
      await waitFor(() =>
        expect(screen.getByTestId('sale-payment-pay').props.accessibilityState?.busy).toBe(false),
      );
      // Takes the component's own state with it, so whatever the second page repeats must have
      // been kept outside the component. The store is where the payment key lives.
      first.unmount();

      const navigate = jest.fn();
      renderWithApp(<SalePayment navigate={navigate} />);
      await screen.findByTestId('payment-method-BCA_VA');
      fireEvent.press(screen.getByTestId('payment-method-BCA_VA'));
      fireEvent.press(screen.getByTestId('sale-payment-pay'));
      await navigatedTo(navigate, 'coin-sale-success');
      // Both requests reached the handler, the first having lost only its answer. Equal keys let
      // the server answer the second with the payment it had already made instead of making
      // another.
      const [lost, again] = creations.received.map((request) => request.headers['idempotency-key']);
      expect(again).toBe(lost);
      await settled();
    } finally {
      creations.restore();
      stop();
    }
  });

  it('pays with a bank virtual account the app does not name yet, and offers no channel it cannot pay', async () => {
    // This is the server's live list, so the two entries have to be added before the page loads
    // its channels. Both are copies with the same fee, which is why the total below is 100,000 +
    // 4,000. The second belongs to another group, which the page does not offer.
    const { channels } = api.world.state(paymentChannelsModule);
    const bca = channels.find((channel) => channel.method === 'BCA_VA')!;
    channels.push(
      { ...bca, method: 'MAYBANK_VA', name: 'Maybank Virtual Account', icon: false },
      { ...bca, method: 'OVO', name: 'OVO', group: 'ewallet', icon: false },
    );
    await heldOrder(VERIFIED_CUSTOMER_ID, '100000');
    renderWithApp(<SalePayment navigate={jest.fn()} />);
    fireEvent.press(await screen.findByTestId('payment-method-MAYBANK_VA'));
    expect(screen.getByText('Pay Rp104.000')).toBeTruthy();
    expect(disabled('sale-payment-pay')).toBe(false);
    expect(screen.queryByTestId('payment-method-OVO')).toBeNull();
    await settled();
  });

  it('a payment from the IDR balance reads the balance again', async () => {
    await heldOrder(VERIFIED_CUSTOMER_ID, '100000');
    const stop = registerTransactionPrompt(async () => api.customer().transactionPin!);
    try {
      const navigate = jest.fn();
      renderWithApp(<SalePayment navigate={navigate} />);
      // No method is pressed in this test: the IDR balance is already the chosen one. Pay opens
      // once the balance has been read, so the cached value taken next is there.
      await waitFor(() => expect(disabled('sale-payment-pay')).toBe(false));
      const before = customerQueryClient.getQueryData<{ availableIdr: number }>(
        idrBalanceKey(VERIFIED_CUSTOMER_ID),
      )!.availableIdr;
      fireEvent.press(screen.getByTestId('sale-payment-pay'));
      await navigatedTo(navigate, 'coin-sale-success');
      // Asked of the server directly, apart from the page's cached query. The cache matching this
      // lower figure shows that the page itself read the balance again after paying.
      const after = await idrBalanceApi.getBalance();
      expect(after.availableIdr).toBeLessThan(before);
      expect(
        customerQueryClient.getQueryData<{ availableIdr: number }>(idrBalanceKey(VERIFIED_CUSTOMER_ID))!
          .availableIdr,
      ).toBe(after.availableIdr);
    } finally {
      stop();
    }
  });

  it('offers a new order once the server says the order can take no payment', async () => {
    const order = await heldOrder(VERIFIED_CUSTOMER_ID, '100000');
    // Expires the order at the server alone. The store's copy still awaits payment, so the
    // new-order card can come only from the answer to the payment attempt.
    await api.call('POST', '/__dev/coin-sale/orders/expire', { body: { orderId: order.id } });
    const stop = registerTransactionPrompt(async () => api.customer().transactionPin!);
    try {
      const navigate = jest.fn();
      renderWithApp(<SalePayment navigate={navigate} />);
      await screen.findByTestId('payment-method-BCA_VA');
      fireEvent.press(screen.getByTestId('sale-payment-pay'));
      await screen.findByTestId('sale-new-order');
      await settled();
      fireEvent.press(screen.getByTestId('sale-new-order-action'));
      expect(navigate).toHaveBeenCalledWith('coin-sale-amount');
    } finally {
      stop();
    }
  });
});

describe('the new-order card', () => {
  it.each([
    ['an order of the campaign still chosen', 'CMP-1', 'coin-sale-amount'],
    ['an order of another campaign', 'CMP-2', 'coin-sale-campaigns'],
  ])('starts over from %s', (_name, orderCampaign, destination) => {
    useZefaSaleStore.getState().setSelectedCampaign(campaignFixture({ id: 'CMP-1' }));
    useZefaSaleStore.getState().setAmountIdr('80000');
    // Holds a key before the press, so that the null expected afterwards shows the card released
    // it. The amount of 80000 survives in both rows; only the destination depends on whether the
    // order's campaign is the one selected.
    useZefaSaleStore.getState().startOrder();
    const order = orderFixture({ campaignId: orderCampaign, status: 'EXPIRED' });
    useZefaSaleStore.getState().setOrder(order);
    const navigate = jest.fn();
    renderWithApp(<NewOrderCard order={order} navigate={navigate} />);
    expect(screen.getByText(/Order status: Expired\./)).toBeTruthy();
    act(() => fireEvent.press(screen.getByTestId('sale-new-order-action')));
    expect(navigate).toHaveBeenCalledWith(destination);
    expect(useZefaSaleStore.getState()).toMatchObject({
      amountIdr: '80000',
      order: null,
      idempotencyKey: null,
    });
  });
});

describe('the purchase status', () => {
  /** A purchase of the immediate campaign with its payment made, both held as the status page reads them. */
  async function purchaseWithPayment(
    orderKey: string | (() => string),
    method: CoinPaymentMethod = 'BCA_VA',
  ) {
    await signIn(VERIFIED_CUSTOMER_ID);
    const campaign = await choose(SALE_CAMPAIGN_IDS.privateImmediate);
    await zefaCoinSaleApi.acceptTerms(campaign);
    // A key given as a function is asked for only now, after the sign-in and the choice of
    // campaign, so that startOrder runs on the store as it stands for this purchase.
    const key = typeof orderKey === 'string' ? orderKey : orderKey();
    const order = await zefaCoinSaleApi.createOrder(campaign, '100000', key);
    const stop = registerTransactionPrompt(async () => api.customer().transactionPin!);
    const created = await zefaCoinSaleApi.createPayment(order, method).finally(stop);
    useZefaSaleStore.getState().setOrder(created.order);
    useZefaSaleStore.getState().setPayment(created.payment);
    return { order, created };
  }
  // Renders the status through the whole sale screen, which hands the shell's useReviewMoment down
  // to it. These tests ignore that hook; the last one passes a shell of its own to observe it.
  const statusPage = () => (
    <ZefaSaleScreen screen="coin-sale-success" navigate={jest.fn()} shell={{ useReviewMoment: jest.fn() }} />
  );
  // The same endpoint in two forms: the pattern is for watchRoute, which follows the route for any
  // order, and the concrete path is for faults aimed at one order.
  const cancelRoute = '/v1/zefa-coin/purchase-orders/:orderId/payment/cancellation';
  const cancelPath = (orderId: string) => `/v1/zefa-coin/purchase-orders/${orderId}/payment/cancellation`;
  /**
   * The cancellation is made but its answer lost, and every read of the payment fails until the
   * test has looked: the page's poll would else end it.
   */
  const loseCancellationAnswer = (orderId: string) => {
    // This fault is used once, so a second cancellation is answered normally, while the reads
    // below keep failing until a test clears the faults. Call it once the cancel button is on
    // screen, since the page first needs a successful read of the payment.
    api.fault({ match: { method: 'POST', path: cancelPath(orderId) }, dropAfterHandling: true });
    api.fault({
      match: { method: 'GET', path: `/v1/zefa-coin/purchase-orders/${orderId}/payment` },
      status: 503,
      count: 1_000,
    });
  };
  it('a cancelled payment answers that its order is closed, as the purchase status says', async () => {
    await signIn(VERIFIED_CUSTOMER_ID);
    const campaign = await choose(SALE_CAMPAIGN_IDS.privateImmediate);
    await zefaCoinSaleApi.acceptTerms(campaign);
    const order = await zefaCoinSaleApi.createOrder(campaign, '100000', 'zefa-purchase:cancelled');
    const stop = registerTransactionPrompt(async () => api.customer().transactionPin!);
    await zefaCoinSaleApi.createPayment(order, 'BCA_VA').finally(stop);
    await expect(zefaCoinSaleApi.cancelPayment(order.id, 'payment-cancel:closed')).resolves.toMatchObject({
      payment: { status: 'FAILED', cancelReason: 'CUSTOMER_CANCELLED' },
      orderClosed: true,
    });
  });

  it('a payment cancellation whose answer was lost is not confirmed yet until the page reads it cancelled', async () => {
    const { order } = await purchaseWithPayment('zefa-purchase:lost-cancel');
    renderWithApp(statusPage());
    fireEvent.press(await screen.findByTestId('cancel-payment'));
    // The press above only opened the confirmation, and the request goes out when that is
    // confirmed, so the faults are still in place in time.
    loseCancellationAnswer(order.id);
    confirmDestructiveDialog();
    await waitFor(() => expect(useDialogStore.getState().queue).toHaveLength(1));
    expect(useDialogStore.getState().queue[0]).toMatchObject({
      title: 'Not confirmed yet',
      message: 'The cancellation could not be confirmed. Try again; the payment will not be cancelled twice.',
    });
    // With reads working again, the refreshed payment shows as cancelled. The cancel button goes,
    // and the open "Not confirmed yet" dialog is withdrawn without anyone pressing it.
    api.server.faults.clear();
    await act(() => customerQueryClient.invalidateQueries());
    await waitFor(() => expect(screen.queryByTestId('cancel-payment')).toBeNull());
    await waitFor(() => expect(useDialogStore.getState().queue).toEqual([]));
    await settled();
  });

  /** A purchase paid by VA, on its status page with "Cancel payment" showing. */
  async function cancellablePurchase(tag: string) {
    const { order, created } = await purchaseWithPayment(`zefa-purchase:${tag}`);
    const view = renderWithApp(statusPage());
    await screen.findByTestId('cancel-payment');
    return { order, payment: created.payment, view };
  }
  const dialogTitles = () => useDialogStore.getState().queue.map((dialog) => dialog.title);
  // Empties the queue directly, so no button of a dialog is pressed and none of their handlers
  // run.
  const clearDialogs = () => act(() => useDialogStore.setState({ queue: [] }));
  /** The main "Cancel payment", confirmed; or the retry the page offers after a failure. */
  const pressCancel = (testID: 'cancel-payment' | 'cancel-payment-retry' = 'cancel-payment') => {
    fireEvent.press(screen.getByTestId(testID));
    // The retry sends its request at once; only the main button asks for confirmation first.
    if (testID !== 'cancel-payment') return;
    confirmDestructiveDialog();
  };
  const serverPayment = (orderId: string) => zefaCoinSaleApi.orderPayment(orderId);

  it.each([
    ['on the same page', false],
    ['on the page opened again', true],
  ])(
    'after "Not confirmed yet", the main "Cancel payment" %s sends the lost try\'s key: cancelled, never "Cannot be cancelled"',
    async (_where, reopened) => {
      const cancels = watchRoute('POST', cancelRoute);
      try {
        const { order, view } = await cancellablePurchase(`lost-cancel-again-${String(reopened)}`);
        // Every read of the payment fails until the test has pressed again.
        loseCancellationAnswer(order.id);
        pressCancel();
        await waitFor(() => expect(dialogTitles()).toEqual(['Not confirmed yet']));
        clearDialogs();
        if (reopened) {
          // A new page knows nothing of the first: only the key kept outside it can be repeated.
          view.unmount();
          renderWithApp(statusPage());
          await screen.findByTestId('cancel-payment');
        }
        pressCancel();
        // The page still cannot read the payment, so it has not learnt of the cancellation and
        // this really is a second request. Clearing the faults any earlier could let a read settle
        // the matter before the key was repeated.
        await waitFor(() => expect(cancels.received).toHaveLength(2));
        api.server.faults.clear();
        await act(() => customerQueryClient.invalidateQueries());
        await screen.findAllByText('Payment cancelled');
        expect(dialogTitles()).not.toContain('Cannot be cancelled');
        const [lost, again] = cancels.received.map((request) => request.headers['idempotency-key']);
        // The slot and the intent, made of the order and payment ids, are the same for both
        // presses, so the same key is found even by a page that was opened again. A new key would
        // ask to cancel a payment already cancelled.
        expect(again).toBe(lost);
        await settled();
      } finally {
        cancels.restore();
      }
    },
  );

  it("a second payment of the order, chosen after a cancellation whose answer was lost, is cancelled with a key of its own, never the first one's answer replayed", async () => {
    const cancels = watchRoute('POST', cancelRoute);
    try {
      const { order, view } = await cancellablePurchase('second-payment-cancel');
      loseCancellationAnswer(order.id);
      pressCancel();
      await waitFor(() => expect(dialogTitles()).toEqual(['Not confirmed yet']));
      clearDialogs();
      view.unmount();
      api.server.faults.clear();
      // The order can still be paid: the customer picks another method for it.
      const stop = registerTransactionPrompt(async () => api.customer().transactionPin!);
      // The order id stays the same but the payment id is new, so the cancellation's intent
      // differs and gets its own key. Under the first key the server would repeat its old answer
      // and this payment would go on waiting.
      const second = await zefaCoinSaleApi.createPayment(order, 'BCA_VA').finally(stop);
      useZefaSaleStore.getState().setOrder(second.order);
      useZefaSaleStore.getState().setPayment(second.payment);
      renderWithApp(statusPage());
      await screen.findByTestId('cancel-payment');
      pressCancel();
      await screen.findAllByText('Payment cancelled');
      // Checked at the server by payment id, because the words on the page alone would not show
      // which of the two payments was cancelled.
      expect(await serverPayment(order.id)).toMatchObject({
        id: second.payment.id,
        cancelReason: 'CUSTOMER_CANCELLED',
      });
      const [first, again] = cancels.received.map((request) => request.headers['idempotency-key']);
      expect(again).not.toBe(first);
      await settled();
    } finally {
      cancels.restore();
    }
  });

  // The request dropped before the server acted; the page's read is healthy and shows it waiting.
  it('a payment cancellation that never reached the server is never said cancelled, and pressed again cancels once', async () => {
    const cancels = watchRoute('POST', cancelRoute);
    try {
      const { order } = await cancellablePurchase('never-sent-cancel');
      api.fault({ match: { method: 'POST', path: cancelPath(order.id) }, drop: true });
      pressCancel();
      await waitFor(() => expect(dialogTitles()).toHaveLength(1));
      // Read after the failure, the payment still waits: not cancelled, never "could not be confirmed".
      expect(useDialogStore.getState().queue[0]).toMatchObject({
        title: 'Could not be cancelled yet',
        message: 'The payment has not been cancelled. Try again.',
      });
      expect(screen.queryAllByText('Payment cancelled')).toHaveLength(0);
      // The fallback turns an undefined reason into null, so a payment that carries no reason at
      // all passes in the same way as one whose reason is null.
      expect((await serverPayment(order.id))?.cancelReason ?? null).toBeNull();
      clearDialogs();
      pressCancel('cancel-payment-retry');
      await screen.findAllByText('Payment cancelled');
      // The dropped try never reached the route: the one the route saw cancelled it.
      expect(cancels.received).toHaveLength(1);
      expect(await serverPayment(order.id)).toMatchObject({
        status: 'FAILED',
        cancelReason: 'CUSTOMER_CANCELLED',
      });
      await settled();
    } finally {
      cancels.restore();
    }
  });

  // Refused for a cause of its own, the page's read healthy and the payment not cancelled.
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
    'a payment cancellation refused for another cause, %s: its own words, never "cancelled"',
    async (_case, code, said) => {
      const { order } = await cancellablePurchase(`refused-cancel-${code}`);
      // The cause is known, so there is nothing to check or repeat: the dialog carries the words
      // for this code, and the payment must still stand uncancelled at the server.
      api.fault({ match: { method: 'POST', path: cancelPath(order.id) }, status: 409, code });
      pressCancel();
      await waitFor(() => expect(dialogTitles()).toHaveLength(1));
      expect(useDialogStore.getState().queue[0].message).toBe(said);
      expect(screen.queryAllByText('Payment cancelled')).toHaveLength(0);
      expect((await serverPayment(order.id))?.cancelReason ?? null).toBeNull();
      clearDialogs();
      await settled();
    },
  );

  it.each([
    ['payment number', 'BCA_VA', 'sale-success-instruction', /Payment number/],
    ['QR code', 'QRIS', 'sale-success-qr', /Scan QRIS/],
  ] as const)(
    "shows the %s under its channel's icon, as the channel list serves it",
    async (_kind, method, cardId, caption) => {
      await purchaseWithPayment(`zefa-purchase:icon-${method}`, method);
      // Awaited: the QR code's drawing loads on first use.
      await renderWithAppAsync(statusPage());
      const card = await screen.findByTestId(cardId);
      expect(card).toHaveTextContent(caption);
      const icon = await within(card).findByTestId('sale-success-channel-icon');
      // Searches the icon's tree for any node with an image address. If none is found, sources[0]
      // is undefined and the match fails. The pattern ends at a word boundary, so a query string
      // may follow "icon" but further letters may not.
      const sources = icon.findAll((node) => typeof node.props.source?.uri === 'string');
      expect(sources[0]?.props.source.uri).toMatch(new RegExp(`/v1/payment-channels/${method}/icon\\b`));
      await settled();
    },
  );

  it('reports the review moment once, when the purchase shown turns paid', async () => {
    // Creates the order under the store's own key, so that the store holds key, order and payment
    // together as after a real purchase.
    const { order, created } = await purchaseWithPayment(() => useZefaSaleStore.getState().startOrder());

    const moments: [boolean | null | undefined, string | null | undefined][] = [];
    const shell = {
      useReviewMoment: jest.fn((value: boolean | null | undefined, subject: string | null | undefined) => {
        // The hook is called on every render, so only changes are noted: false, false, true for
        // one order gives two entries. A first call with both values undefined is not noted, since
        // it equals the absent last entry.
        const last = moments[moments.length - 1];
        if (last?.[0] !== value || last?.[1] !== subject) moments.push([value, subject]);
      }),
    };
    renderWithApp(<ZefaSaleScreen screen="coin-sale-success" navigate={jest.fn()} shell={shell} />);
    await screen.findByTestId('sale-success-summary');
    await settled();
    expect(moments).toEqual([[false, order.id]]);

    // The payment is settled at the server without the page being told. Refreshing the queries
    // makes the page read it now instead of at its next poll, and exactly one change to true must
    // follow.
    await api.call('POST', `/__dev/payments/${created.payment.id}/settle`, { body: {} });
    await act(() => customerQueryClient.invalidateQueries());
    await screen.findByText('Payment successful');
    await settled();
    expect(moments).toEqual([
      [false, order.id],
      [true, order.id],
    ]);
  });
});
