/*
 * Checks how records from the gold, coin and rupiah features become rows of the activity feed:
 * their wording, tone, needs-action flag, amount and what opening them does. Small builders make a
 * valid record through the real contracts, and each case overrides only the fields it is about.
 * Rows share one mocked `navigate`, while the selection stores are the real ones, so state written
 * by one test is still there in the next unless it is reset. The last test runs the builders and
 * the feed together to pin the order of rows with equal times.
 */
import { useProductNavigation } from '@/features/gold/product-navigation-store';
import { productOrderContract } from '@/features/gold/product-contracts';
import { orderFixture } from '@/features/coin-sale/testing/sale-fixtures';
import { useZefaSaleStore } from '@/features/coin-sale/zefa-sale-store';
import { useZefaCoinStore } from '@/features/coin-wallet/coin-store';
import { useIdrBalanceStore } from '@/features/idr/idr-balance-store';
import { setLanguage } from '@/i18n/engine';

import {
  buildActivityEntries,
  coinOrderEntry,
  coinSwapEntry,
  goldRecordEntry,
  productOrderEntry,
  statusWordTone,
  topupEntry,
  withdrawalEntry,
  type ActivityContext,
} from './activity-entries';
import { topupPaymentContract, topupStatus } from '@/features/idr/topup/topup-client';
import { topupMethodLabel } from '@/features/idr/topup/topup-rules';

import { withdrawalContract } from '@/features/idr/withdrawal-contracts';
import { buildActivityFeed } from './activity-rules';
import { mergeCustomerTransactions } from './customer-transactions';
import { appointment, digitalOrder, physicalOrder } from './testing/gold-records';
import { useCustomerTransactionSelectionStore } from './transaction-selection-store';

// Labels are compared as English text, so the language is set before each test. Amounts keep their
// Indonesian form all the same, with dots between thousands, as in "Rp13.550.000".
beforeEach(() => setLanguage('en'));
// Language is module-level state, so it is put back after each test and does not stay on English.
afterEach(() => setLanguage('id'));

const navigate = jest.fn();
const context: ActivityContext = { navigate, customerId: 'CUS-1' };
// A reset, not just a clear: it also removes the implementation that the "opening a row" cases
// install, which would otherwise go on running in later tests.
beforeEach(() => navigate.mockReset());

/**
 * Goes through the contract's parser, so an override the contract does not accept throws here and
 * not later in the entry. `fields` is spread last and therefore wins over the defaults.
 */
const productOrder = (fields: Record<string, unknown> = {}) =>
  productOrderContract.parse({
    id: 'O1',
    brand: 'ANTAM',
    name: 'Antam 5 g',
    grams: '5',
    quantity: 2,
    totalIdr: '13550000',
    status: 'PAID',
    createdAt: '2026-07-20T03:00:00Z',
    sellQuoteVersion: 0,
    ...fields,
  });

/**
 * PENDING without a review is the default, which makes a plain top-up one that needs action.
 * Passing `createdAt: undefined` overwrites the default date, which is how a record without a
 * creation time is made.
 */
const topup = (fields: Record<string, unknown> = {}) =>
  topupPaymentContract.parse({
    id: 'T1',
    amountIdr: '504000',
    status: 'PENDING',
    method: 'QRIS',
    expiresAt: '2026-07-21T03:00:00Z',
    createdAt: '2026-07-20T03:00:00Z',
    ...fields,
  });

/**
 * The account number is already masked in the record; the row shows it as it stands, after the
 * bank name.
 */
const withdrawal = (fields: Record<string, unknown> = {}) =>
  withdrawalContract.parse({
    id: 'W1',
    status: 'PAID',
    amountIdr: '150000',
    feeIdr: '0',
    totalIdr: '150000',
    bankAccountId: 'BA-1',
    bankCode: 'BCA',
    bankName: 'BCA',
    accountNumberMasked: '••••6789',
    accountHolderName: 'SITI RAHAYU',
    requestedAt: '2026-07-20T03:00:00Z',
    updatedAt: '2026-07-20T03:00:00Z',
    ...fields,
  });

// PENDING_HOLD is the telling case: the action words hold PENDING_PAYMENT, not PENDING alone, so a
// hold stays neutral. An empty or unrecognised status is neutral too, so it never asks the
// customer to act.
describe('the status words of the older gold records, looked for in upper case', () => {
  it.each([
    ['awaiting_payment', 'action'],
    ['paid', 'success'],
    ['completed', 'success'],
    ['credited', 'success'],
    ['ready_for_pickup', 'neutral'],
    ['processing', 'neutral'],
    ['expired', 'closed'],
    ['cancelled', 'closed'],
    ['failed', 'closed'],
    ['PENDING_HOLD', 'neutral'],
    ['SCHEDULED', 'neutral'],
    ['COMPLETED', 'success'],
    ['CANCELLED', 'closed'],
    ['UNKNOWN', 'neutral'],
    ['', 'neutral'],
  ])('%j is %s', (status, tone) => expect(statusWordTone(status)).toBe(tone));

  it('puts an unpaid physical or digital order in the needs-action group and dims a cancelled appointment', () => {
    // One record of each kind, with ids P, A and D. The expected keys carry the kind as a prefix,
    // and only the appointment is listed as a store service; both sorts of order count as gold
    // balance.
    const records = mergeCustomerTransactions(
      [physicalOrder({ id: 'P', status: 'awaiting_payment' })],
      [appointment({ id: 'A', status: 'CANCELLED' })],
      [digitalOrder({ id: 'D', status: 'awaiting_payment' })],
    );
    // The callback is written out because passing `goldRecordEntry` straight to `map` would hand
    // it the index as its context.
    const entries = records.map((record) => goldRecordEntry(record, context));
    expect(entries.map((entry) => [entry.key, entry.kind, entry.tone, entry.needsAction])).toEqual([
      ['physical-order-P', 'gold-balance', 'action', true],
      ['gold-service-A', 'store-service', 'closed', false],
      ['digital-gold-buy-D', 'gold-balance', 'action', true],
    ]);
  });
});

// The first two cases differ only in the review: once a proof is submitted the order no longer
// waits for the customer, so the same AWAITING_PAYMENT goes from action to neutral.
describe('product orders', () => {
  it.each([
    [{ status: 'AWAITING_PAYMENT', paymentReviewStatus: 'SUBMITTED' }, 'neutral', false],
    [{ status: 'AWAITING_PAYMENT' }, 'action', true],
    [{ status: 'PICKUP_FEE_PENDING' }, 'action', true],
    [{ status: 'OWNED' }, 'success', false],
    [{ status: 'CANCELLED' }, 'closed', false],
  ])('%j: tone %s, needs action %s', (fields, tone, needsAction) => {
    const entry = productOrderEntry(productOrder(fields), context);
    expect([entry.tone, entry.needsAction]).toEqual([tone, needsAction]);
  });

  it('reads brand, bars and amount', () => {
    // Uses the defaults: 5 grams and quantity 2 become "5 g · 2 bars", and the value is the
    // order's total, not a price per bar.
    const entry = productOrderEntry(productOrder(), context);
    expect([entry.key, entry.title, entry.detail, entry.value]).toEqual([
      'order-O1',
      'Antam',
      'Gold bars 5 g · 2 bars',
      'Rp13.550.000',
    ]);
  });
});

// Cases without a `status` use the PENDING default, where the review decides between action and
// neutral. From PAID on, the status decides: a paid but unsettled top-up already has the success
// tone, though its label still says the balance is processing.
describe('IDR top-ups and withdrawals', () => {
  it.each([
    [{ reviewStatus: 'REJECTED' }, 'Proof rejected', 'action', true],
    [{ reviewStatus: 'SUBMITTED' }, 'Proof under review', 'neutral', false],
    [{ reviewStatus: 'APPROVED' }, 'Proof approved', 'neutral', false],
    // An unknown review word is a review still running, never an approval.
    [{ reviewStatus: 'ESCALATED' }, 'Proof under review', 'neutral', false],
    [{}, 'Awaiting payment', 'action', true],
    [{ status: 'PAID', settlementStatus: 'SETTLED' }, 'Successful', 'success', false],
    [{ status: 'PAID' }, 'Balance processing', 'success', false],
    [{ status: 'EXPIRED' }, 'Expired', 'closed', false],
    [{ status: 'FAILED' }, 'Failed', 'closed', false],
    [{ status: 'CANCELLED', cancelReason: 'CUSTOMER_CANCELLED' }, 'Cancelled', 'closed', false],
  ])('top-up %j reads %j, tone %s, needs action %s', (fields, label, tone, needsAction) => {
    const entry = topupEntry(topup(fields), context);
    expect([entry.statusLabel, entry.tone, entry.needsAction]).toEqual([label, tone, needsAction]);
  });

  it('shows the base amount and dates a top-up without creation time by its deadline', () => {
    // With no creation time the entry takes `expiresAt`, one day later in this fixture. The base
    // amount of 500000 is shown in place of the 504000 to be paid.
    const entry = topupEntry(topup({ baseAmountIdr: '500000', createdAt: undefined }), context);
    expect([entry.value, entry.createdAt]).toEqual(['Rp500.000', '2026-07-21T03:00:00Z']);
    // A base amount that is not a number is passed over and the full amount of 504000 is shown, so
    // the row does not display a broken figure.
    expect(topupEntry(topup({ baseAmountIdr: 'five hundred' }), context).value).toBe('Rp504.000');
  });

  // A missing method reads like the manual QRIS one, and a code without a label of its own is
  // shown with its underscores turned into spaces.
  it.each([
    ['MANUAL_TRANSFER', 'Manual transfer'],
    ['QRIS_MANUAL', 'QRIS Zefa'],
    [undefined, 'QRIS Zefa'],
    ['QRIS', 'QRIS'],
    ['BCA_VA', 'Virtual Account BCA'],
    ['SOME_NEW_METHOD', 'SOME NEW METHOD'],
  ])('method %j reads %j', (method, label) => expect(topupMethodLabel(method)).toBe(label));

  it('is a settled top-up only when settled, whatever the review says once paid', () => {
    expect(
      topupStatus({
        status: 'PAID',
        reviewStatus: 'REJECTED',
        settlementStatus: 'SETTLED',
        cancelReason: null,
      }).label,
    ).toBe('Successful');
  });

  // ON_HOLD stands for a status the app has no label for: it gets the fallback text and a neutral
  // tone. The expected value starts with U+2212, the true minus sign, so a plain hyphen would not
  // match.
  it.each([
    ['PAID', 'Completed', 'success'],
    ['REJECTED', 'Rejected', 'closed'],
    ['CANCELLED', 'Cancelled', 'closed'],
    ['REQUESTED', 'Requested', 'neutral'],
    ['ON_HOLD', 'Status not recognised', 'neutral'],
  ])('withdrawal %s reads %j, tone %s, and is money out', (status, label, tone) => {
    const entry = withdrawalEntry(withdrawal({ status }), context);
    expect([entry.statusLabel, entry.tone, entry.needsAction, entry.value, entry.detail]).toEqual([
      label,
      tone,
      false,
      '\u2212Rp150.000',
      'BCA ••••6789',
    ]);
  });
});

describe('coin records', () => {
  // Shared by the purchase cases, which copy it and change only `status` and `reviewStatus`. The
  // amount "1250.5" comes out as "1.250,5", with a decimal comma even though the labels are
  // English.
  const order = orderFixture({
    id: 'C1',
    zefaAmount: '1250.5',
    amountIdr: '2500000',
    campaignTitle: 'Seed',
    createdAt: '2026-07-20T03:00:00Z',
  });
  // A review word the app does not know reads as a review still running, as everywhere else.
  it.each([
    ['AWAITING_PAYMENT', null, 'Awaiting payment', 'action'],
    ['AWAITING_PAYMENT', 'APPROVED', 'Proof approved', 'neutral'],
    ['AWAITING_PAYMENT', 'SUBMITTED', 'Proof under review', 'neutral'],
    ['AWAITING_PAYMENT', 'NEW_WORD', 'Proof under review', 'neutral'],
    ['EXPIRED', null, 'Expired', 'closed'],
    ['VESTING_ACTIVE', null, 'Vesting in progress', 'success'],
  ] as const)('purchase %s with review %j reads %j, tone %s', (status, reviewStatus, label, tone) => {
    // VESTING_ACTIVE is in no list of the builder: a status that is neither awaiting payment nor
    // closed gets the success tone.
    const entry = coinOrderEntry({ ...order, status, reviewStatus }, context);
    expect([entry.statusLabel, entry.tone, entry.detail]).toEqual([label, tone, '1.250,5 ZEFA · Seed']);
  });

  it.each([
    ['settled', 'Successful', 'success'],
    ['failed', 'Failed', 'closed'],
    ['processing', 'Processing', 'neutral'],
  ] as const)('swap %s reads %j, tone %s', (status, label, tone) => {
    // The empty `createdAt` does no harm, as only label, tone and value are compared. `as const`
    // on the provider keeps its literal type, which would otherwise widen to string and not fit
    // the swap type. A `receivedIdr` of 0 is still printed, as "Rp0".
    const swap = {
      id: 'S1',
      createdAt: '',
      zefaAmount: 10,
      receivedIdr: 0,
      status,
      walletProvider: 'phantom' as const,
      destinationLabel: 'Saldo IDR',
    };
    const entry = coinSwapEntry(swap, context);
    expect([entry.statusLabel, entry.tone, entry.value]).toEqual([label, tone, 'Rp0']);
  });
});

// Each row gives a name, a function that makes the entry, the expected screen, a function that
// reads the selection, and the expected selection. They are functions because the table is built
// before any `beforeEach` runs, and because the store must be read at the moment of navigation.
describe('opening a row', () => {
  it.each([
    [
      'a product order',
      () => productOrderEntry(productOrder(), context),
      'product-order',
      () => useProductNavigation.getState().orderId,
      'O1',
    ],
    [
      'a gold record',
      () => goldRecordEntry(mergeCustomerTransactions([], [appointment({ id: 'GS-9' })])[0], context),
      'transaction-detail',
      () => useCustomerTransactionSelectionStore.getState().selected,
      { id: 'GS-9', kind: 'gold-service' },
    ],
    [
      'a top-up',
      () => topupEntry(topup(), context),
      'idr-topup-payment',
      () => useIdrBalanceStore.getState().selectedTopupId,
      'T1',
    ],
    [
      'a withdrawal',
      () => withdrawalEntry(withdrawal(), context),
      'idr-withdrawal-detail',
      () => useIdrBalanceStore.getState().selectedWithdrawalId,
      'W1',
    ],
    [
      'a coin purchase',
      () => coinOrderEntry(orderFixture({ id: 'ZPO-7' }), context),
      'coin-sale-order-detail',
      () => useZefaSaleStore.getState().selectedOrder?.id,
      'ZPO-7',
    ],
    [
      'a coin swap',
      () =>
        coinSwapEntry(
          {
            id: 'ZCS-1',
            createdAt: '',
            zefaAmount: 10,
            receivedIdr: 0,
            status: 'settled',
            walletProvider: 'phantom',
            destinationLabel: 'Saldo IDR',
          },
          context,
        ),
      'coin-transaction-detail',
      () => useZefaCoinStore.getState().selectedHistoryItem?.id,
      'ZCS-1',
    ],
  ] as const)('%s writes its selection before it navigates', (_case, make, screen, selection, expected) => {
    // Filled from inside the navigate mock, so it holds what the next screen would find on
    // arrival. Reading the store after `open()` would also pass if the selection were written too
    // late.
    let seen: unknown;
    navigate.mockImplementation(() => {
      seen = selection();
    });
    make().open();
    expect(navigate).toHaveBeenCalledWith(screen);
    expect(seen).toEqual(expected);
  });

  it('opens a product order without a customer without touching the selection', () => {
    // The product order case above leaves "O1" selected in the shared store, so without this reset
    // the empty `orderId` below would not hold.
    useProductNavigation.getState().reset();
    productOrderEntry(productOrder(), { navigate, customerId: null }).open();
    expect(navigate).toHaveBeenCalledWith('product-order');
    expect(useProductNavigation.getState().orderId).toBe('');
  });
});

it('assembles the sources in order so equal times keep the feed order', () => {
  // One time for all four records leaves nothing but the order of the sources to decide their
  // places. The top-up is set to PAID because its PENDING default would need action.
  const at = '2026-07-20T03:00:00Z';
  const entries = buildActivityEntries(
    {
      productOrders: [productOrder({ createdAt: at })],
      goldRecords: mergeCustomerTransactions([physicalOrder({ createdAt: at, status: 'paid' })], []),
      coinOrders: [],
      coinSwaps: [],
      topups: [topup({ createdAt: at, status: 'PAID' })],
      withdrawals: [withdrawal({ requestedAt: at })],
    },
    context,
  );
  // "Now" is passed in, so the result does not depend on the day the test runs. 03:00 and 12:00
  // UTC are 10:00 and 19:00 in Jakarta, the same day in both zones, hence "Today".
  const feed = buildActivityFeed(entries, 'all', Date.parse('2026-07-20T12:00:00Z'));
  expect(feed.days.map((day) => [day.label, day.items.map((entry) => entry.key)])).toEqual([
    ['Today', ['order-O1', 'physical-order-PO-17', 'topup-T1', 'withdrawal-W1']],
  ]);
});
