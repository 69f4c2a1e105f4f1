/*
 * Takes a gold order through the purchase screens in the browser and pays or cancels it, while dev
 * endpoints play the provider and the reviewer. A typical journey signs in, creates the order,
 * chooses a method, reads the payment's id from the backend, moves that payment on from outside
 * and refreshes the page to see the result. Payments are looked up without regard to the customer,
 * so the reset before each test keeps the journeys apart.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import {
  type DevInfo,
  devInfo,
  expectAccessible,
  inEnglish,
  launchAnimationGone,
  openApp,
  seededCustomerWithPin,
  shot,
  signInToHome,
} from './support';

/**
 * Paying a gold order against the local Core API: by virtual account (number shown and copied,
 * settled by the provider, the customer notified), by manual transfer with a proof photo
 * (reviewed, then approved; or refused while the payment stays open, until the order is found
 * closed), by a change of method before the order is cancelled, and from the IDR balance behind
 * the PIN.
 */

type DevPayment = {
  id: string;
  method: string;
  status: string;
  /**
   * Tells where the payment came from: paymentsOf drops keys that start with seed:, while a
   * payment started on the order screen carries product-payment: instead.
   */
  key: string;
  subject: { kind: string; orderId?: string };
  review: { status: string } | null;
};

// An 8 × 8 PNG: the proof photo the customer picks.
const PROOF_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAFUlEQVR4nGNgUHBIaFhw4AEGPbQkAFSoVAHAhGGJAAAAAElFTkSuQmCC',
  'base64',
);

/** The customer's session on another device, for what happens there meanwhile. */
async function elsewhere(request: APIRequestContext, email: string, dev: DevInfo): Promise<string> {
  // Signing in takes two calls: the password yields a requestId, and that id with the one-time
  // code yields the access token. The browser page keeps its own session and learns nothing from
  // what is done with this token.
  const challenge = await request.post('/v1/auth/sessions', {
    data: { identifier: email, password: dev.password },
  });
  const { requestId } = ((await challenge.json()) as { data: { requestId: string } }).data;
  const session = await request.post('/v1/auth/otp/verifications', {
    data: { requestId, code: dev.otpCode },
  });
  return ((await session.json()) as { data: { accessToken: string } }).data.accessToken;
}

/** Picks the proof photo and sends it, ending with the proof under review. */
async function sendProof(page: Page) {
  const manual = page.getByTestId('manual-payment');
  // The wait starts before the click and is awaited after it; begun later, it could miss the
  // chooser opening.
  const chooser = page.waitForEvent('filechooser');
  await manual.getByTestId('manual-pick').click();
  await (await chooser).setFiles({ name: 'bukti.png', mimeType: 'image/png', buffer: PROOF_PNG });
  await expect(manual.getByTestId('manual-preview')).toBeVisible();
  await manual.getByTestId('manual-send').click();
  await expect(manual.getByTestId('manual-review')).toHaveText(
    'The ZEFA Team is reviewing the proof. Do not pay again.',
  );
}

function on(page: Page, screen: string) {
  return page.getByTestId(`screen-${screen}`);
}

async function signIn(page: Page, dev: DevInfo) {
  // The language is set before signing in because the helpers and tests below compare English
  // wording.
  await inEnglish(page);
  await signInToHome(page, dev);
  return seededCustomerWithPin(dev);
}

/** One 1 g bar through the purchase screens, ending on the new order's payment section. */
async function orderOneBar(page: Page) {
  await page.goto('/buy-input');
  await launchAnimationGone(page);
  const buy = on(page, 'buy-input');
  await buy.getByTestId('weight-1').click();
  await buy.getByTestId('brand-PRD-ANTAM-1').click();
  await page.getByTestId('purchase-next').click();
  await expect(page).toHaveURL(/\/product-review$/);
  await on(page, 'product-review').getByTestId('review-create').click();
  await expect(page).toHaveURL(/\/product-order$/);
  // The choose helper needs this list on screen, so the order steps do not end until it is there.
  await expect(page.getByTestId('order-payment-choice')).toBeVisible();
  await expect(page.getByTestId('order-payment-status')).toContainText('Complete payment within');
}

/** The gold-order payments this journey made, oldest first (the seed's own are left out). */
async function paymentsOf(request: APIRequestContext): Promise<DevPayment[]> {
  const response = await request.get('/__dev/payments');
  const payments = ((await response.json()) as { data: DevPayment[] }).data;
  // The filter does not look at the customer. Callers take the first entry as their payment, which
  // works because each of them reads it while the order has had a single one.
  return payments.filter(
    (payment) => payment.subject.kind === 'gold-order' && !payment.key.startsWith('seed:'),
  );
}

/**
 * Moves a payment on as the provider or the reviewer would; the tests pass settle, approve and
 * expire. The call goes to the backend, not the page, so callers press a refresh button
 * afterwards. Refusing a proof needs a reason in the body and is posted separately.
 */
async function control(request: APIRequestContext, paymentId: string, action: string) {
  const response = await request.post(`/__dev/payments/${paymentId}/${action}`, { data: {} });
  expect(response.ok()).toBe(true);
}

/**
 * Selects a method without starting the payment; the caller then presses order-payment-continue.
 * Waiting for aria-checked keeps that press from coming before the selection has taken.
 */
async function choose(page: Page, method: string) {
  await page.getByTestId(`payment-method-${method}`).click();
  await expect(page.getByTestId(`payment-method-${method}`)).toHaveAttribute('aria-checked', 'true');
}

/**
 * Waits until the dialog has gone, so the next step cannot meet it on top of the page. The exact
 * match keeps a label from matching a longer one.
 */
async function pressDialog(page: Page, label: string) {
  const dialog = page.getByTestId('app-dialog');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: label, exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

test.describe('paying a gold order', () => {
  // Payments left by an earlier test would pass the filter in paymentsOf and could be taken for
  // the current one.
  test.beforeEach(async ({ request }) => {
    await request.post('/__dev/reset', { data: {} });
  });

  test('by virtual account: the number is shown and copied, and settling makes the order yours', async ({
    page,
    context,
    request,
  }, info) => {
    // The copied number is read back through the page further down, which the browser may refuse
    // without this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signIn(page, await devInfo(request));
    await orderOneBar(page);
    await expectAccessible(page);
    await shot(page, info, 'choice');

    await choose(page, 'BCA_VA');
    // The channel's flat fee comes on top of the order total.
    await expect(page.getByTestId('order-payment-choice')).toContainText('Rp1.454.000');
    await page.getByTestId('order-payment-continue').click();

    const card = page.getByTestId('payment-status-card');
    await expect(card.getByTestId('payment-status-pill')).toHaveText('Awaiting payment');
    const number = card.getByTestId('payment-va-number');
    await expect(number).toContainText('BCA Virtual Account number');
    // The number is 88080 plus 11 digits, 16 in all. The pattern is open at both ends because the
    // element also holds its label; the copied text below must be the digits and nothing else.
    await expect(number).toContainText(/88080\d{11}/);
    await expect(page.getByTestId('order-payment-choice')).toHaveCount(0);
    await expect(page.getByTestId('order-cancel')).toHaveCount(0);
    await expectAccessible(page);
    await shot(page, info, 'virtual-account');

    const [payment] = await paymentsOf(request);
    expect(payment).toMatchObject({
      method: 'BCA_VA',
      status: 'PENDING',
      key: expect.stringMatching(/^product-payment:/),
    });
    await number.click();
    await expect(page.getByTestId('app-dialog-title')).toHaveText('Number copied');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toMatch(/^88080\d{11}$/);
    await expect(page.getByTestId('app-dialog-message')).toHaveText(copied);
    await pressDialog(page, 'OK');

    // The payment settles in the backend first and the refresh then fetches the outcome; in the
    // other order the page would load a payment that is still open.
    await control(request, payment.id, 'settle');
    await page.getByTestId('order-refresh').click();
    await expect(page.getByTestId('order-status')).toHaveText('Yours');
    await expect(page.getByTestId('order-payment')).toHaveCount(0);
    await expectAccessible(page);
    await shot(page, info, 'owned');

    // The settled payment told the customer, and the notification leads back to the order.
    await openApp(page, '/notification-center');
    // The title is matched in Indonesian although the screens were switched to English before
    // signing in.
    const notice = page.getByRole('button', { name: /Pembayaran diterima/ });
    await expect(notice).toBeVisible();
    await shot(page, info, 'notified');
    await notice.click();
    await expect(page).toHaveURL(/\/product-order$/);
    await expect(page.getByTestId('order-status')).toHaveText('Yours');
  });

  test('by manual transfer: a proof photo goes under review with nothing to pay again, then is approved', async ({
    page,
    request,
  }, info) => {
    await signIn(page, await devInfo(request));
    await orderOneBar(page);
    await choose(page, 'MANUAL_TRANSFER');
    await page.getByTestId('order-payment-continue').click();

    const manual = page.getByTestId('manual-payment');
    await expect(manual.getByTestId('manual-account-number')).toHaveText('5270888123');
    // 1.450.000 is the bare order total; the virtual account's 1.454.000 in the test above is
    // 4.000 higher, which is its fee.
    await expect(manual).toContainText('Total to pay Rp1.450.000. Transfer the exact amount');
    await expectAccessible(page);
    await shot(page, info, 'instructions');

    // The steps of sendProof are spelled out here, which leaves room for an accessibility scan of
    // the preview between picking and sending.
    const chooser = page.waitForEvent('filechooser');
    await manual.getByTestId('manual-pick').click();
    await (await chooser).setFiles({ name: 'bukti.png', mimeType: 'image/png', buffer: PROOF_PNG });
    await expect(manual.getByTestId('manual-preview')).toBeVisible();
    await expectAccessible(page);
    await manual.getByTestId('manual-send').click();

    await expect(manual.getByTestId('manual-review')).toHaveText(
      'The ZEFA Team is reviewing the proof. Do not pay again.',
    );
    await expect(page.getByTestId('order-payment-status')).toContainText(
      'Proof under review · your order is safe',
    );
    // Under review: no new method, no cancellation, no change of method.
    await expect(page.getByTestId('order-payment-choice')).toHaveCount(0);
    await expect(page.getByTestId('order-cancel')).toHaveCount(0);
    await expect(page.getByTestId('payment-change-method')).toHaveCount(0);
    await expect(page.getByTestId('order-status')).toHaveText('Proof under review');
    await expectAccessible(page);
    await shot(page, info, 'under-review');

    const [payment] = await paymentsOf(request);
    // The whole object is compared, so a reason other than null or an extra field fails the test.
    expect(payment.review).toEqual({ status: 'SUBMITTED', reason: null });
    // Approval and settlement are two steps: approval changes the payment's status line, and the
    // order becomes the customer's after settle.
    await control(request, payment.id, 'approve');
    await page.getByTestId('payment-refresh').click();
    await expect(page.getByTestId('order-payment-status')).toContainText('Proof approved');
    await expect(page.getByTestId('order-cancel')).toHaveCount(0);
    await shot(page, info, 'approved');

    await control(request, payment.id, 'settle');
    await page.getByTestId('order-refresh').click();
    await expect(page.getByTestId('order-status')).toHaveText('Yours');
    await expectAccessible(page);
  });

  test('a proof refused while its payment stays open, then the order closed elsewhere cannot be paid', async ({
    page,
    request,
  }, info) => {
    const dev = await devInfo(request);
    const customer = await signIn(page, dev);
    await orderOneBar(page);
    await choose(page, 'MANUAL_TRANSFER');
    await page.getByTestId('order-payment-continue').click();
    await sendProof(page);
    // This one read serves the rest of the test: the id drives the refusal and the expiry, and the
    // subject names the order to cancel.
    const [payment] = await paymentsOf(request);

    // The review refuses the proof while the provider still holds the payment open.
    const rejected = await request.post(`/__dev/payments/${payment.id}/reject`, {
      data: { reason: 'Nominal tidak sesuai', paymentStatus: 'PENDING' },
    });
    expect(rejected.ok()).toBe(true);
    await page.getByTestId('payment-refresh').click();
    const status = page.getByTestId('order-payment-status');
    // The review reaches the screen with the proof detail's own poll, every 10 s while under review.
    await expect(status).toContainText('Proof rejected', { timeout: 15_000 });
    await expect(status).toContainText(
      'The ZEFA Team rejected the previous proof of payment · Nominal tidak sesuai.',
    );
    const manual = page.getByTestId('manual-payment');
    await expect(manual).toContainText(
      'Proof of payment rejected · Nominal tidak sesuai. The proof cannot be resent for this payment.',
    );
    // Nothing to resend, no method to change and no new payment while this one is open.
    await expect(manual.getByTestId('manual-pick')).toHaveCount(0);
    await expect(page.getByTestId('payment-change-method')).toHaveCount(0);
    await expect(page.getByTestId('order-payment-choice')).toHaveCount(0);
    await expectAccessible(page);
    await shot(page, info, 'rejected-pending');

    // The payment then closes: the rejection stays on its card and a new method can be chosen.
    await control(request, payment.id, 'expire');
    // Expiry, not the refusal, is what brings the choice of methods back; until then the rejected
    // proof belonged to a payment still open.
    await page.getByTestId('payment-refresh').click();
    await expect(page.getByTestId('payment-closed-pill')).toHaveText('Proof rejected');
    await expect(page.getByTestId('order-payment-choice')).toBeVisible();
    // Chosen before the order is cancelled elsewhere, while the page still shows an order that can
    // be paid.
    await choose(page, 'BCA_VA');
    await expectAccessible(page);
    await shot(page, info, 'closed-choice');

    // Meanwhile the order was cancelled on another device: paying it is refused as closed.
    const token = await elsewhere(request, customer.email, dev);
    const orderId = payment.subject.orderId ?? '';
    const cancelled = await request.post(`/v1/gold/product-orders/${orderId}/cancellations`, {
      headers: { authorization: `Bearer ${token}` },
      data: {},
    });
    expect(cancelled.ok()).toBe(true);
    // No refresh is pressed before this, so the refusal is met by a page that still offers
    // payment.
    await page.getByTestId('order-payment-continue').click();
    await expect(page.getByTestId('app-dialog-title')).toHaveText('Order cannot be paid');
    await expect(page.getByTestId('app-dialog-message')).toHaveText(
      'This order is already closed. Create a new order to continue.',
    );
    await expectAccessible(page);
    await shot(page, info, 'not-payable');
    await pressDialog(page, 'OK');
    await expect(page.getByTestId('order-status')).toHaveText('Cancelled');
    await expect(page.getByTestId('order-cancelled')).toContainText(
      'Proof of payment rejected · Nominal tidak sesuai',
    );
    // A single entry shows that the refused attempt left no virtual account payment behind; with
    // one, the list would hold two methods.
    const after = await paymentsOf(request);
    expect(after.map((entry) => entry.method)).toEqual(['MANUAL_TRANSFER']);
  });

  test('a pending QRIS payment is changed for another method, then the order is cancelled', async ({
    page,
    request,
  }, info) => {
    await signIn(page, await devInfo(request));
    await orderOneBar(page);
    await choose(page, 'QRIS');
    await page.getByTestId('order-payment-continue').click();

    const card = page.getByTestId('payment-status-card');
    await expect(card.getByText('Payment QRIS')).toBeVisible();
    await expectAccessible(page);
    await shot(page, info, 'qris');

    await card.getByTestId('payment-change-method').click();
    await expect(page.getByTestId('app-dialog-title')).toHaveText('Change payment method?');
    await pressDialog(page, 'Change method');
    await expect(page.getByTestId('payment-closed-card')).toContainText('Cancelled / failed');
    await expect(page.getByTestId('order-payment-choice')).toBeVisible();
    // The new choice starts with nothing selected.
    await expect(page.getByTestId('order-payment-continue')).toBeDisabled();
    const [qris] = await paymentsOf(request);
    // Changing the method closes the old payment as FAILED in the backend, which the card words as
    // "Cancelled / failed".
    expect(qris).toMatchObject({ method: 'QRIS', status: 'FAILED' });
    await expectAccessible(page);
    await shot(page, info, 'changed');

    // Cancelling is possible now that no payment is open; in the virtual account test this button
    // is absent while one is pending.
    await page.getByTestId('order-cancel').click();
    await expect(page.getByTestId('app-dialog-title')).toHaveText('Cancel order?');
    await pressDialog(page, 'Cancel order');
    await expect(page.getByTestId('order-status')).toHaveText('Cancelled');
    await expect(page.getByTestId('order-cancelled')).toContainText('This order was cancelled');
    await expectAccessible(page);
    await shot(page, info, 'cancelled');
    await page.getByTestId('order-reorder').click();
    await expect(page).toHaveURL(/\/buy-input$/);
  });

  test('from the IDR balance, confirmed with the transaction PIN', async ({ page, request }, info) => {
    const customer = await signIn(page, await devInfo(request));
    await orderOneBar(page);
    // The balance of 2.750.000 covers the order's 1.450.000 total.
    await expect(page.getByTestId('payment-method-IDR_BALANCE')).toContainText(
      'Available balance Rp2.750.000',
    );
    await choose(page, 'IDR_BALANCE');
    await page.getByTestId('order-payment-continue').click();

    const prompt = page.getByTestId('transaction-prompt');
    await expect(prompt).toBeVisible();
    await expectAccessible(page);
    await shot(page, info, 'pin');
    // One pad key is pressed for each digit. No confirm key follows: the prompt closes by itself
    // after the last digit, which the count of zero checks.
    for (const digit of customer.transactionPin ?? '') {
      await prompt.getByTestId(`transaction-prompt-pad-${digit}`).click();
    }
    await expect(prompt).toHaveCount(0);

    // No settle call or refresh comes first here: paying from the balance leaves the payment PAID
    // at once, and the page moves on by itself.
    await expect(page.getByTestId('order-status')).toHaveText('Yours');
    const [payment] = await paymentsOf(request);
    expect(payment).toMatchObject({ method: 'IDR_BALANCE', status: 'PAID' });
    await expectAccessible(page);
    await shot(page, info, 'paid');
  });
});
