/*
 * Drives the web app through the end of a coin purchase while reading and steering the local
 * server through its /__dev/ endpoints. Each test signs in, lets orderUpToPayment leave the page
 * on the payment step, picks a method or keeps the one already set, presses pay and passes the PIN
 * prompt with enterPin. Three of the tests then use coinPayments for the server's side of the
 * story: one checks how many payments exist and their status, two take the payment's id to settle
 * or approve it while the page waits. That state lives on the server and outlasts a page, so a
 * reset runs before each test.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import {
  type DevInfo,
  devInfo,
  expectAccessible,
  inEnglish,
  launchAnimationGone,
  seededCustomerWithPin,
  shot,
  signInToHome,
} from './support';

/**
 * Paying for a coin purchase against the local Core API: the order made at the review, a virtual
 * account whose first answer is lost (the payment made is found and shown), its cancellation, then the IDR
 * balance with the PIN; and a virtual account settled at the Core API while the status screen waits.
 */

const IMMEDIATE_CAMPAIGN = 'CMP-DEV-PRIVATE-01';
// An 8 × 8 PNG: the proof photo the customer picks.
const PROOF_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAFUlEQVR4nGNgUHBIaFhw4AEGPbQkAFSoVAHAhGGJAAAAAElFTkSuQmCC',
  'base64',
);
/**
 * Narrows a lookup to one screen, so that the same text or test id elsewhere on the page cannot
 * match: on(page, 'coin-sale-review') looks inside screen-coin-sale-review.
 */
const on = (page: Page, screen: string) => page.getByTestId(`screen-${screen}`);

/**
 * Just the fields these tests read. The JSON is cast to this type and not checked at run time.
 */
type DevPayment = { id: string; method: string; status: string; subject: { id?: string } };

/**
 * Reads the server's payments as they are at this moment, with no retry, so callers first wait for
 * the screen to show that the change has happened.
 */
async function coinPayments(request: APIRequestContext): Promise<DevPayment[]> {
  const payments = ((await (await request.get('/__dev/payments')).json()) as { data: DevPayment[] }).data;
  // A payment whose subject has no id gives undefined here and is left out, as is one whose id
  // lacks the ZPO- prefix.
  return payments.filter((payment) => payment.subject.id?.startsWith('ZPO-'));
}

/**
 * The language is set before sign-in because the tests match English text such as "Awaiting
 * payment". The returned customer carries the PIN that enterPin needs later.
 */
async function signIn(page: Page, dev: DevInfo) {
  await inEnglish(page);
  await signInToHome(page, dev);
  return seededCustomerWithPin(dev);
}

/** From the campaign list to the payment step with a new order of the immediate campaign. */
async function orderUpToPayment(page: Page, info: Parameters<typeof shot>[1]) {
  await page.goto('/coin-sale-campaigns');
  await launchAnimationGone(page);
  await on(page, 'coin-sale-campaigns').getByTestId(`campaign-card-${IMMEDIATE_CAMPAIGN}`).click();
  await on(page, 'coin-sale-detail').getByTestId('sale-detail-terms').click();
  await on(page, 'coin-sale-terms').getByTestId('sale-terms-consent').click();
  await on(page, 'coin-sale-terms').getByTestId('sale-terms-accept').click();
  await on(page, 'coin-sale-amount').getByTestId('sale-amount-chip-100000').click();
  await on(page, 'coin-sale-amount').getByTestId('sale-amount-review').click();
  const review = on(page, 'coin-sale-review');
  // The Rp100.000 chip must come out as 100 ZEFA, a price of Rp1.000 each; another campaign price
  // would break this line.
  await expect(review.getByText('100 ZEFA')).toBeVisible();
  await expectAccessible(page);
  await shot(page, info, 'review');
  await review.getByTestId('sale-review-create').click();
  await expect(on(page, 'coin-sale-payment')).toBeVisible();
}

/**
 * Presses one pad key per digit and no confirm key: the prompt is expected to close by itself
 * after the last one. Callers pass an empty string when the customer has no PIN; then nothing is
 * pressed, the prompt stays and the last check fails.
 */
async function enterPin(page: Page, pin: string) {
  const prompt = page.getByTestId('transaction-prompt');
  await expect(prompt).toBeVisible();
  for (const digit of pin) await prompt.getByTestId(`transaction-prompt-pad-${digit}`).click();
  await expect(prompt).toHaveCount(0);
}

test.describe('paying for coins', () => {
  // Counting exactly one payment, or taking the first in the list, holds only if no earlier test
  // has left payments behind.
  test.beforeEach(async ({ request }) => {
    await request.post('/__dev/reset', { data: {} });
  });

  test('a lost answer on the virtual account makes one payment, which the customer then cancels', async ({
    page,
    request,
  }, info) => {
    const customer = await signIn(page, await devInfo(request));
    await orderUpToPayment(page, info);
    const payment = on(page, 'coin-sale-payment');
    // The countdown is already running when it is read: 15:00 and 14:58 both match, 13:59 does
    // not.
    await expect(payment.getByText(/Order reservation valid for 1[45]:\d\d\./)).toBeVisible();
    await page.getByTestId('payment-method-BCA_VA').click();
    await expectAccessible(page);
    await shot(page, info, 'payment');

    // Set after the order exists and before pay is pressed, so that it meets the payment's own
    // POST. The server handles that request and then drops the answer, so the payment exists
    // although the app was not told.
    await request.post('/__dev/faults', {
      data: { match: { method: 'POST', path: '/v1/zefa-coin/purchase-orders/' }, dropAfterHandling: true },
    });
    await payment.getByTestId('sale-payment-pay').click();
    await enterPin(page, customer.transactionPin ?? '');
    // The order's payment, read after the lost answer, shows it was made: the step moves on itself.

    const success = on(page, 'coin-sale-success');
    await expect(success.getByTestId('sale-success-number')).toBeVisible();
    // A second payment sent after the lost answer would make this two. The list is read once,
    // which is why the success screen is awaited first.
    expect(await coinPayments(request)).toHaveLength(1);
    await expectAccessible(page);
    await shot(page, info, 'virtual-account');

    await success.getByRole('button', { name: 'Cancel payment' }).click();
    // The dialog's confirming button has the same label as the one that opened it, so each is
    // looked up inside its own container.
    await page.getByTestId('app-dialog').getByRole('button', { name: 'Cancel payment' }).click();
    await expect(success.getByText('Buy again')).toBeVisible();
    await shot(page, info, 'cancelled');
    // The server records a cancelled payment as FAILED. Comparing the whole list also shows that
    // cancelling left no second payment.
    expect((await coinPayments(request)).map((each) => each.status)).toEqual(['FAILED']);

    await success.getByTestId('sale-success-view-order').click();
    const detail = on(page, 'coin-sale-order-detail');
    // Cancelled while the reservation still runs: another method may still pay the order.
    await expect(detail.getByTestId('sale-order-pay-other')).toBeVisible();
    await expectAccessible(page);
    await shot(page, info, 'order-detail');
  });

  test('a virtual account settled at the Core API turns the status screen to paid', async ({
    page,
    request,
  }, info) => {
    const customer = await signIn(page, await devInfo(request));
    await orderUpToPayment(page, info);
    await page.getByTestId('payment-method-BCA_VA').click();
    await on(page, 'coin-sale-payment').getByTestId('sale-payment-pay').click();
    await enterPin(page, customer.transactionPin ?? '');
    const success = on(page, 'coin-sale-success');
    await expect(success.getByText('Awaiting payment').first()).toBeVisible();
    // The awaited "Awaiting payment" text means the payment has been made by now; with an empty
    // list, created would be undefined and the next line would throw.
    const [created] = await coinPayments(request);
    await request.post(`/__dev/payments/${created.id}/settle`, { data: {} });
    // The page is not reloaded: the open screen has to learn of the settlement by itself, hence
    // the longer wait.
    await expect(success.getByText('Payment successful')).toBeVisible({ timeout: 15_000 });
    await expect(success.getByText('Allocated')).toBeVisible();
    await expectAccessible(page);
    await shot(page, info, 'paid');
  });

  test('paid from the IDR balance with the PIN, then listed in the purchase history', async ({
    page,
    request,
  }, info) => {
    const customer = await signIn(page, await devInfo(request));
    await orderUpToPayment(page, info);
    const payment = on(page, 'coin-sale-payment');
    // No method is clicked in this test, so it relies on the balance being selected already.
    // Rp2.750.000 is ample for the Rp100.000 order.
    await expect(page.getByTestId('payment-method-IDR_BALANCE')).toContainText('Rp2.750.000');
    await payment.getByTestId('sale-payment-pay').click();
    await enterPin(page, customer.transactionPin ?? '');
    const success = on(page, 'coin-sale-success');
    await expect(success.getByText('Payment successful')).toBeVisible();
    await expectAccessible(page);
    await shot(page, info, 'paid');

    // Going to the address loads the app anew, so the launch animation has to be waited out again
    // before the history is used.
    await page.goto('/coin-sale-orders');
    await launchAnimationGone(page);
    const history = on(page, 'coin-sale-orders');
    // The locator must match a single element, so this also requires the history to hold just one
    // order.
    await expect(history.getByTestId('sale-order-status')).toHaveText('Allocated');
    await expectAccessible(page);
    await shot(page, info, 'history');
    // The order number is made by the server, so the row is found by its prefix.
    await history.getByTestId(/^sale-order-ZPO-/).click();
    const detail = on(page, 'coin-sale-order-detail');
    await expect(detail.getByTestId('sale-order-detail-status')).toHaveText('Allocated');
    await expect(
      detail.getByText("Your allocation is kept in your account and isn't sent automatically.", {
        exact: false,
      }),
    ).toBeVisible();
    await expectAccessible(page);
    await shot(page, info, 'order-detail');
  });

  test('by manual transfer: the proof goes under review with no cancel, is approved, then paid', async ({
    page,
    request,
  }, info) => {
    const customer = await signIn(page, await devInfo(request));
    await orderUpToPayment(page, info);
    await page.getByTestId('payment-method-MANUAL_TRANSFER').click();
    await on(page, 'coin-sale-payment').getByTestId('sale-payment-pay').click();
    await enterPin(page, customer.transactionPin ?? '');

    const success = on(page, 'coin-sale-success');
    const manual = success.getByTestId('manual-payment');
    await expect(manual.getByTestId('manual-account-number')).toHaveText('5270888123');
    await expectAccessible(page);
    await shot(page, info, 'manual');
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // file chooser's event.
    const chooser = page.waitForEvent('filechooser');
    await manual.getByTestId('manual-pick').click();
    await (await chooser).setFiles({ name: 'bukti.png', mimeType: 'image/png', buffer: PROOF_PNG });
    await manual.getByTestId('manual-send').click();
    await expect(success.getByText('Proof under review').first()).toBeVisible();
    // Checked after the review text is visible, since a count of zero would also pass on a screen
    // that is not drawn yet.
    await expect(success.getByRole('button', { name: 'Cancel payment' })).toHaveCount(0);
    await expectAccessible(page);
    await shot(page, info, 'under-review');

    const [payment] = await coinPayments(request);
    await request.post(`/__dev/payments/${payment.id}/approve`, { data: {} });
    // Settling waits until the approval has been seen. Sent straight after it, the settlement
    // could move the screen on to paid before this text was ever found.
    await expect(success.getByText('Proof approved').first()).toBeVisible({ timeout: 15_000 });
    await request.post(`/__dev/payments/${payment.id}/settle`, { data: {} });
    await expect(success.getByText('Payment successful')).toBeVisible({ timeout: 15_000 });
    await shot(page, info, 'paid');
  });
});
