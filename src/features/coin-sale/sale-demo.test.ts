/*
 * Drives the demo sale end to end: accepting terms, ordering, paying from the balance or by a
 * channel, and cancelling. The clock is faked, so tranche releases are tested by moving time
 * forward and reading the grant again. The sale lives in module state, which is why it is rebuilt
 * before each test.
 */
import { setLanguage } from '@/i18n/engine';

import { demoSale, resetDemoSale } from './sale-demo';

const campaignAt = (index: number) => demoSale.campaigns()[index];

beforeEach(() => {
  // Order times and release dates come from Date.now(), so the clock has to be fixed before
  // anything is ordered.
  jest.useFakeTimers({ now: Date.parse('2026-08-05T10:00:00+07:00') });
  resetDemoSale();
  // The expected error texts below are the English ones.
  setLanguage('en');
});
afterEach(() => {
  jest.useRealTimers();
  setLanguage('id');
});

it('takes an order only after that campaign’s terms were accepted', () => {
  const [first, second] = [campaignAt(0), campaignAt(1)];
  expect(() => demoSale.createOrder(first, '10000')).toThrow('You must accept the campaign terms first.');
  demoSale.acceptTerms(first);
  expect(demoSale.createOrder(first, '10000').zefaAmount).toBe('10');
  expect(() => demoSale.createOrder(second, '10000')).toThrow('You must accept the campaign terms first.');
});

it('splits a vesting purchase paid from the balance into exact tranches and releases the first', () => {
  const vesting = campaignAt(1);
  demoSale.acceptTerms(vesting);
  const order = demoSale.createOrder(vesting, '500000', 'zefa-purchase:k');
  // 500,000 × 1,000,000 / 1,100 rounds down to 454,545,454 base units.
  expect(order.zefaAmount).toBe('454.545454');

  const { payment } = demoSale.createPayment(order, 'IDR_BALANCE');
  expect(payment).toMatchObject({ status: 'PAID', accountNumber: 'SALDO-IDR' });
  expect(order.status).toBe('VESTING_ACTIVE');
  const [grant] = demoSale.grants();
  expect(grant.tranches.map((tranche) => [tranche.amountZefa, tranche.status])).toEqual([
    ['90.90909', 'DUE'],
    ['90.90909', 'LOCKED'],
    ['136.363636', 'LOCKED'],
    ['136.363638', 'LOCKED'],
  ]);

  // The first tranche is due at payment but stays DUE until a full second has passed; 999 ms is
  // just short of it.
  jest.advanceTimersByTime(999);
  expect(demoSale.grant(grant.id).tranches[0].status).toBe('DUE');
  jest.advanceTimersByTime(1);
  expect(demoSale.grant(grant.id).tranches[0].status).toBe('UNLOCKED');
  expect(demoSale.allocationSummary()).toMatchObject({
    unlockedVestingBaseUnits: '90909090',
    lockedVestingBaseUnits: '363636364',
    availableInternalBaseUnits: '90909090',
    totalInternalLiabilityBaseUnits: '454545454',
    soldBaseUnits: '454545454',
  });

  // The last tranche falls due 90 days after payment, so this read unlocks the remaining three
  // together.
  jest.advanceTimersByTime(90 * 86_400_000);
  expect(demoSale.grant(grant.id).status).toBe('COMPLETED');
});

it('leaves a channel payment pending and cancels it on request', () => {
  const immediate = campaignAt(0);
  demoSale.acceptTerms(immediate);
  const order = demoSale.createOrder(immediate, '20000');
  demoSale.createPayment(order, 'BCA_VA');
  expect(demoSale.order(order.id).status).toBe('AWAITING_PAYMENT');
  expect(demoSale.cancelPayment(order.id)).toMatchObject({
    orderClosed: true,
    payment: { status: 'FAILED', cancelReason: 'CUSTOMER_CANCELLED' },
  });
  expect(() => demoSale.cancelPayment('NONE')).toThrow('Payment not found.');
  expect(demoSale.allocationSummary().immediateAllocatedBaseUnits).toBe('0');
});
