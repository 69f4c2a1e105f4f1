/*
 * Checks the rules behind the success screen as plain functions, without rendering it. Each
 * outcome case builds an order and a payment from the fixtures, runs saleOutcome and passes its
 * result to outcomeTexts, so the two are tested as the screen chains them. Texts are compared as
 * keys, before any translation.
 */
import { orderFixture, paymentFixture } from './testing/sale-fixtures';
import { outcomeTexts, paymentInstruction, saleOutcome } from './sale-success';

describe('where a purchase stands', () => {
  // Each row gives a name, the order's status, the payment fields to change, the review word and
  // the expected title. A row with no fields keeps the fixture's pending payment.
  it.each([
    ['a paid payment', 'AWAITING_PAYMENT', { status: 'PAID' }, null, 'coin.success.title.paid'],
    ['a paid order with a pending payment', 'PAID', {}, null, 'coin.success.title.paid'],
    [
      'a cancelled payment',
      'AWAITING_PAYMENT',
      { status: 'FAILED', cancelReason: 'CUSTOMER_CANCELLED' },
      null,
      'coin.orders.detail.cancelledTitle',
    ],
    [
      'a rejected proof',
      'AWAITING_PAYMENT',
      { method: 'MANUAL_TRANSFER' },
      'REJECTED',
      'coin.status.review.rejected',
    ],
    [
      'a rejected proof, the word in lower case',
      'AWAITING_PAYMENT',
      { method: 'MANUAL_TRANSFER' },
      'rejected',
      'coin.status.review.rejected',
    ],
    ['an expired payment', 'AWAITING_PAYMENT', { status: 'EXPIRED' }, null, 'coin.success.title.closed'],
    ['an expired order', 'EXPIRED', {}, null, 'coin.success.title.closed'],
    [
      'a proof under review',
      'AWAITING_PAYMENT',
      { method: 'QRIS_MANUAL' },
      'SUBMITTED',
      'coin.status.review.submitted',
    ],
    // A review the app does not know is still under review, as the payment layer reads it.
    [
      'another review',
      'AWAITING_PAYMENT',
      { method: 'QRIS_MANUAL' },
      'ESCALATED',
      'coin.status.review.submitted',
    ],
    [
      'an approved proof',
      'AWAITING_PAYMENT',
      { method: 'QRIS_MANUAL' },
      'APPROVED',
      'coin.status.review.approved',
    ],
    ['an open payment', 'AWAITING_PAYMENT', {}, null, 'coin.status.order.AWAITING_PAYMENT'],
  ] as const)('%s', (_name, status, fields, review, title) => {
    // The fields go over the fixture last, so they win. The reason stays null here; the test below
    // covers a rejection that has one.
    const outcome = saleOutcome(orderFixture({ status }), { ...paymentFixture(), ...fields }, review);
    expect(outcomeTexts(outcome, null).title).toBe(title);
  });

  it('quotes the reason of a rejection', () => {
    const outcome = saleOutcome(orderFixture(), paymentFixture(), 'REJECTED');
    expect(outcomeTexts(outcome, 'Blur')).toEqual({
      title: 'coin.status.review.rejected',
      copy: 'coin.success.copy.rejectedReason',
      reason: 'Blur',
    });
  });
});

describe('the payment instruction', () => {
  // This number differs from the fixture's accountNumber, so a match proves that it came from the
  // checkout data and not from the fallback.
  const va = {
    channelCode: 'BCA_VIRTUAL_ACCOUNT',
    actions: [{ type: 'PRESENT_TO_CUSTOMER', descriptor: 'VIRTUAL_ACCOUNT_NUMBER', value: '88080123' }],
  };
  // The second and third columns change the payment read back and the held one. In the last two
  // rows only the held payment's accountNumber changes, so the expected value shows which of the
  // two the fallback reads.
  it.each([
    ['the checkout data read back', { checkoutData: va }, {}, { qr: '', number: '88080123' }],
    ['the held payment’s checkout data', {}, { checkoutData: va }, { qr: '', number: '88080123' }],
    [
      'a QRIS payment without checkout data',
      { method: 'QRIS' },
      { accountNumber: '000201010212' },
      { qr: '000201010212', number: '' },
    ],
    [
      'a virtual account without checkout data',
      {},
      { accountNumber: '8808999' },
      { qr: '', number: '8808999' },
    ],
  ])('comes from %s', (_name, shown, held, expected) => {
    expect(paymentInstruction({ ...paymentFixture(), ...shown }, { ...paymentFixture(), ...held })).toEqual(
      expected,
    );
  });
});
