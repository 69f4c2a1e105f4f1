/*
 * Four browser journeys over the same seeded server data, which is reset before each one so that
 * exact balances and row counts hold in whatever order they run. The page does what the customer
 * does; where a payment has to move on, latestTopupPayment finds it and control changes it through
 * the dev endpoints. The page is not told of such a change, so the tests wait for its status to
 * follow.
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
 * Topping up the IDR balance against the local Core API: by virtual account (settled, the balance
 * grows), by manual transfer with a proof (approved, then settled), a pending top-up cancelled,
 * and the history with its filters and older pages.
 */

type DevPayment = { id: string; method: string; status: string; subject: { kind: string } };

// An 8 × 8 PNG: the proof photo the customer picks.
const PROOF_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAFUlEQVR4nGNgUHBIaFhw4AEGPbQkAFSoVAHAhGGJAAAAAElFTkSuQmCC',
  'base64',
);

function on(page: Page, screen: string) {
  return page.getByTestId(`screen-${screen}`);
}

/**
 * The language is set before signing in, because the tests compare literal English texts with the
 * screen.
 */
async function signIn(page: Page, dev: DevInfo) {
  await inEnglish(page);
  await signInToHome(page, dev);
}

/**
 * A visible payment method shows that the list has loaded, so the caller can pick one at once.
 */
async function openTopup(page: Page) {
  await page.goto('/idr-topup');
  await launchAnimationGone(page);
  await expect(on(page, 'idr-topup').getByTestId('payment-method-QRIS_MANUAL')).toBeVisible();
}

/** Types an amount and waits for the channels of that amount (the totals show then). */
async function enterAmount(page: Page, amount: string) {
  await page.getByTestId('topup-amount').fill(amount);
  await expect(page.getByTestId('topup-totals')).toBeVisible();
}

/**
 * Keeps the payments made for top-ups and takes the last, which relies on the endpoint listing the
 * newest last. With no top-up payment the result is undefined, and reading its id throws.
 */
async function latestTopupPayment(request: APIRequestContext): Promise<DevPayment> {
  const response = await request.get('/__dev/payments');
  const payments = ((await response.json()) as { data: DevPayment[] }).data;
  const topups = payments.filter((payment) => payment.subject.kind === 'idr-topup');
  return topups[topups.length - 1];
}

/**
 * The action is the last part of the path, here settle or approve. Checking the response makes a
 * refused action fail here and not later, as a status that never changes.
 */
async function control(request: APIRequestContext, paymentId: string, action: string) {
  const response = await request.post(`/__dev/payments/${paymentId}/${action}`, { data: {} });
  expect(response.ok()).toBe(true);
}

test.describe('topping up the IDR balance', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__dev/reset', { data: {} });
  });

  test('by virtual account: the number to pay, then the balance grows once it is settled', async ({
    page,
    request,
  }, info) => {
    await signIn(page, await devInfo(request));
    await page.goto('/idr-balance');
    await launchAnimationGone(page);
    await page.getByTestId('idr-balance-topup').click();
    await expect(on(page, 'idr-topup').getByTestId('payment-method-QRIS_MANUAL')).toBeVisible();
    await expect(page.getByTestId('topup-balance')).toHaveText('Rp2.750.000');
    await page.getByTestId('payment-method-BCA_VA').click();
    await enterAmount(page, '250000');
    // The totals come to Rp4.000 more than the amount typed, while the button and the later credit
    // keep to Rp250.000.
    await expect(page.getByTestId('topup-totals')).toContainText('Rp254.000');
    await expect(page.getByTestId('topup-submit')).toHaveText('Top up Rp250.000 via Virtual Account BCA');
    await expectAccessible(page);
    await shot(page, info, 'form');

    await page.getByTestId('topup-submit').click();
    await expect(page).toHaveURL(/\/idr-topup-payment$/);
    const screen = on(page, 'idr-topup-payment');
    await expect(screen.getByTestId('payment-va-number')).toContainText(/88080\d{11}/);
    await expect(screen.getByTestId('topup-status')).toHaveText('Awaiting payment');
    await expectAccessible(page);
    await shot(page, info, 'payment');

    // The payment is settled through the dev endpoint without touching the page, which has to find
    // out by its own polling. The 15 s timeout below leaves room for about three reads.
    await control(request, (await latestTopupPayment(request)).id, 'settle');
    // The online top-up is read again every 5 s while it is pending.
    await expect(screen.getByTestId('topup-status')).toHaveText('Successful', { timeout: 15_000 });
    await expect(screen).toContainText('Top-up successful.');
    await expectAccessible(page);
    await shot(page, info, 'settled');
    await screen.getByTestId('topup-again').click();
    await expect(page).toHaveURL(/\/idr-topup$/);
    // 2.750.000 + 250.000 = 3.000.000: the Rp4.000 on top of the amount is not credited.
    await expect(page.getByTestId('topup-balance')).toHaveText('Rp3.000.000');

    // The balance screen shows the credit in its ledger.
    await page.getByTestId('topup-view-balance').click();
    await expect(page).toHaveURL(/\/idr-balance$/);
    await expect(page.getByTestId('idr-balance-available')).toHaveText('Rp3.000.000');
    await expect(page.getByTestId(/^idr-mutation-/).first()).toContainText('IDR Balance top-up');
    await expect(page.getByTestId(/^idr-mutation-/).first()).toContainText('Rp250.000');
    await expectAccessible(page);
    await shot(page, info, 'ledger');
  });

  test('by manual transfer: the proof is sent, approved and settled', async ({ page, request }, info) => {
    await signIn(page, await devInfo(request));
    await openTopup(page);
    await page.getByTestId('payment-method-MANUAL_TRANSFER').click();
    await enterAmount(page, '100000');
    await page.getByTestId('topup-submit').click();
    await expect(page).toHaveURL(/\/idr-topup-payment$/);

    const screen = on(page, 'idr-topup-payment');
    await expect(screen.getByTestId('manual-account-number')).toHaveText('5270888123');
    await expect(screen.getByTestId('cancel-payment')).toBeVisible();
    // Start listening before the click and do not await yet: awaiting here would block for a
    // chooser that only the click opens, and listening after it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await screen.getByTestId('manual-pick').click();
    await (await chooser).setFiles({ name: 'bukti.png', mimeType: 'image/png', buffer: PROOF_PNG });
    await expect(screen.getByTestId('manual-preview')).toBeVisible();
    await expectAccessible(page);
    await screen.getByTestId('manual-send').click();

    await expect(screen.getByTestId('topup-status')).toHaveText('Proof under review');
    // Once the proof is sent, this screen no longer offers to cancel. The new status is awaited
    // first, so the button's absence is checked in that state.
    await expect(screen.getByTestId('cancel-payment')).toHaveCount(0);
    await expectAccessible(page);
    await shot(page, info, 'under-review');

    const payment = await latestTopupPayment(request);
    await control(request, payment.id, 'approve');
    // Wait for the approval to show before settling. The page polls, so settling right away could
    // take it straight from review to Successful, and this state would never be seen.
    await expect(screen.getByTestId('topup-status')).toHaveText('Proof approved', { timeout: 15_000 });
    await control(request, payment.id, 'settle');
    await expect(screen.getByTestId('topup-status')).toHaveText('Successful', { timeout: 15_000 });
    await expectAccessible(page);
    await shot(page, info, 'settled');
  });

  test('a pending QRIS top-up is cancelled, and the history finds it by its filter', async ({
    page,
    request,
  }, info) => {
    await signIn(page, await devInfo(request));
    await openTopup(page);
    await page.getByTestId('payment-method-QRIS').click();
    await enterAmount(page, '50000');
    await page.getByTestId('topup-submit').click();
    const screen = on(page, 'idr-topup-payment');
    await expect(screen.getByText('Payment QRIS')).toBeVisible();

    await screen.getByTestId('cancel-payment').click();
    const dialog = page.getByTestId('app-dialog');
    await expect(dialog).toContainText('Cancel the Rp50.000 top-up?');
    await expectAccessible(page);
    await dialog.getByRole('button', { name: 'Cancel payment', exact: true }).click();
    await expect(screen.getByTestId('topup-status')).toHaveText('Cancelled');
    await expect(screen).toContainText('Top-up cancelled.');
    await shot(page, info, 'cancelled');

    await page.goto('/idr-topup-history');
    await launchAnimationGone(page);
    const history = on(page, 'idr-topup-history');
    await expect(history.getByTestId('topup-history-list')).toBeVisible();
    await expect(
      history.getByRole('button', { name: /^Top-up Rp50\.000, Cancelled, QRIS · / }),
    ).toBeVisible();
    await expectAccessible(page);
    await shot(page, info, 'history');

    await history.getByTestId('topup-filter-success').click();
    await expect(history.getByTestId('topup-filter-success')).toHaveAttribute('aria-selected', 'true');
    await expect(history.getByRole('button', { name: /Top-up Rp50\.000/ })).toHaveCount(0);
    // A successful top-up from the seeded data must still be listed, which shows that the filter
    // left rows and the list is not merely empty.
    await expect(
      history.getByRole('button', { name: /^Top-up Rp500\.000, Successful, QRIS · / }),
    ).toBeVisible();
    await history.getByTestId('topup-filter-closed').click();
    await expect(
      history.getByRole('button', { name: /^Top-up Rp50\.000, Cancelled, QRIS · / }),
    ).toBeVisible();
    // A top-up whose proof is under review counts as pending. This row is seeded too; the test
    // itself made only the Rp50.000 one.
    await history.getByTestId('topup-filter-pending').click();
    await expect(
      history.getByRole('button', { name: /^Top-up Rp250\.000, Proof under review, QRIS Zefa · / }),
    ).toBeVisible();
    await expectAccessible(page);

    await history
      .getByRole('button', { name: /^Top-up Rp250\.000, Proof under review, QRIS Zefa · / })
      .click();
    await expect(page).toHaveURL(/\/idr-topup-payment$/);
  });

  test('the history loads older pages', async ({ page, request }, info) => {
    const dev = await devInfo(request);
    await signIn(page, dev);
    // Eleven more top-ups through the Core API: the history's first page holds ten.
    const customer = seededCustomerWithPin(dev);
    // Signing in takes two calls: the password yields a request id, and the code sent with that id
    // yields the access token used below. This sign-in is separate from the browser's.
    const session = await (
      await request.post('/v1/auth/sessions', {
        data: { identifier: customer.email, password: dev.password },
      })
    ).json();
    const verified = await (
      await request.post('/v1/auth/otp/verifications', {
        data: { requestId: session.data.requestId, code: dev.otpCode },
      })
    ).json();
    for (let index = 0; index < 11; index += 1) {
      // Amounts run from 20.000 to 30.000 (index 10), and each has its own idempotency key, so no
      // request is taken for a repeat of another.
      const created = await request.post('/v1/idr-topups', {
        data: { amountIdr: String(20_000 + index * 1_000), method: 'MANUAL_TRANSFER' },
        headers: {
          authorization: `Bearer ${verified.data.accessToken}`,
          'idempotency-key': `idr-topup:e2e-${index}`,
        },
      });
      expect(created.ok()).toBe(true);
    }
    await page.goto('/idr-topup-history');
    await launchAnimationGone(page);
    const history = on(page, 'idr-topup-history');
    const rows = history.getByTestId(/^topup-row-/);
    await expect(rows).toHaveCount(10);
    await history.getByTestId('topup-history-more').click();
    // Eleven created here plus the two seeded ones make 13: ten on the first page and three on the
    // second, after which nothing is left to load.
    await expect(rows).toHaveCount(13);
    await expect(history.getByTestId('topup-history-more')).toHaveCount(0);
    await expectAccessible(page);
    await shot(page, info, 'older-pages');
  });
});
