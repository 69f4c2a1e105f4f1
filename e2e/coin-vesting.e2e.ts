/*
 * Drives the vesting claim in a real browser while the test sets the scene at the server through
 * `/__dev` endpoints: it makes the purchase, breaks chosen answers, settles claims and counts
 * them. The page is judged by what it shows, and the server's own count then tells whether
 * repeated presses made more than one claim. Both tests work on one server's state, so order
 * matters: the first resets it, and the faults it sets have to be removed before the page can
 * recover.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import {
  devInfo,
  enterCode,
  expectAccessible,
  expectHomeAfterIntro,
  launchAnimationGone,
  openApp,
  registerCustomerWithPin,
  seededCustomerWithPin,
  shot,
  signInWith,
} from './support';
import { holdScreenRoads } from './road-walks';

holdScreenRoads(test);

/**
 * After a paid purchase of a vesting campaign: the vesting list, a grant's tranches, and the claim
 * of the first unlocked tranche to the linked wallet with the PIN, through a lost answer whose
 * status read failed too and a reload; then the gate an unverified customer meets instead of the
 * claim.
 */

const on = (page: Page, screen: string) => page.getByTestId(`screen-${screen}`);

/**
 * Both tests call this before signing in, so the grant exists when the vesting list first loads.
 * The order id is what the claim path is built from; the grant id finds the card in the list.
 */
async function paidPurchase(
  request: APIRequestContext,
  email: string,
): Promise<{ orderId: string; grantId: string }> {
  const response = await request.post('/__dev/coin-vesting/purchases', { data: { email } });
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { data: { orderId: string; grantId: string } }).data;
}

/**
 * `requests` counts the claim calls that came in and `claims` holds what they produced, so a
 * repeated call shows as 2 and 1. Nothing is filtered by customer here, so exact comparisons
 * depend on the reset at the start of the first test.
 */
async function claimsAtServer(request: APIRequestContext) {
  const response = await request.get('/__dev/coin-vesting/claims');
  return (
    (await response.json()) as {
      data: { requests: number; claims: { trancheIndex: number; status: string }[] };
    }
  ).data;
}

/**
 * A fault that was not accepted fails here, instead of letting the test run on with ordinary
 * answers.
 */
async function fault(request: APIRequestContext, data: unknown) {
  expect((await request.post('/__dev/faults', { data })).ok()).toBe(true);
}

/**
 * Needs the claim dialog to be open already. The digits are pressed one at a time and no submit
 * follows: the prompt closes by itself after the last one, and waiting for that keeps the next
 * step from running underneath it.
 */
async function confirmWithPin(page: Page, pin: string) {
  await page.getByTestId('dialog-button-confirm-claim').click();
  const prompt = page.getByTestId('transaction-prompt');
  await expect(prompt).toBeVisible();
  for (const digit of pin) await prompt.getByTestId(`transaction-prompt-pad-${digit}`).click();
  await expect(prompt).toHaveCount(0);
}

// Keeps the tests in order in one worker even where the run is otherwise parallel, so the reset in
// the first cannot strike in the middle of the second. If the first fails, the second is skipped.
test.describe.configure({ mode: 'serial' });

test('a claim whose answer was lost and whose status could not be read, then a reload: the page shows the claim under way, once', async ({
  page,
  request,
}, info) => {
  // Comes before the purchase, which it could otherwise wipe, and is needed because the counts
  // below are absolute.
  await request.post('/__dev/reset', { data: {} });
  const dev = await devInfo(request);
  const customer = seededCustomerWithPin(dev);
  const { orderId, grantId } = await paidPurchase(request, customer.email);
  // An init script runs again on every page load, so the language also holds after the reload
  // further down, where English labels are compared.
  await page.addInitScript(() => window.localStorage.setItem('zefa.customer.language', 'en'));
  await openApp(page, '/login');
  await signInWith(page, customer.email, dev.password);
  await enterCode(page, dev.otpCode);
  await expectHomeAfterIntro(page);

  // The coin home hands the customer's linked wallet to the coin screens.
  await page.goto('/zefa-coin');
  await launchAnimationGone(page);
  await on(page, 'zefa-coin').getByTestId('coin-wallet-row').click();
  await expect(on(page, 'coin-wallet')).toBeVisible();
  await page.goBack();
  await on(page, 'zefa-coin').getByTestId('coin-home-vesting').click();

  const list = on(page, 'coin-vesting');
  const card = list.getByTestId(`vesting-grant-${grantId}`);
  // The numbers belong together: 300 ZEFA in tranches of 75 makes four, and 25% unlocked is 75,
  // exactly the first tranche.
  await expect(card).toContainText('300 ZEFA');
  await expect(card.getByTestId('vesting-grant-unlocked')).toHaveText('25%');
  await shot(page, info, 'vesting-list');
  await expectAccessible(page);
  await card.click();

  const detail = on(page, 'coin-vesting-detail');
  await expect(detail.getByText('Tranche 1 · 75 ZEFA')).toBeVisible();
  await expect(detail.getByText('Tranche 4 · 75 ZEFA')).toBeVisible();
  // Labels count from 1 but ids from 0, so this is Tranche 2, still locked. The tranche texts are
  // awaited first, since a count of zero would also pass on a page that has not loaded.
  await expect(detail.getByTestId('coin-claim-1')).toHaveCount(0);
  const claim = detail.getByTestId('coin-claim-0');
  await expect(claim).toHaveText('Claim ZEFA Coin');
  await expect(claim).toBeEnabled();
  await shot(page, info, 'vesting-detail');
  await expectAccessible(page);

  // The claim goes through, but its answer never arrives, and the status read after it fails.
  const keys: string[] = [];
  // Attached before the first press, as earlier requests are not replayed to a listener. The
  // listener and its array live in the test process, so they carry on through the reload.
  page.on('request', (sent) => {
    if (sent.method() === 'POST' && sent.url().endsWith(`/v1/zefa-coin/purchase-orders/${orderId}/claim`))
      keys.push(sent.headers()['idempotency-key'] ?? '');
  });
  await fault(request, {
    match: { method: 'POST', path: `/v1/zefa-coin/purchase-orders/${orderId}/claim` },
    dropAfterHandling: true,
  });
  // The high count keeps the status read failing however often the page repeats it, until the
  // faults are deleted. The test's own `/__dev` read has another path and still answers.
  await fault(request, {
    match: { method: 'GET', path: '/v1/zefa-coin/claims' },
    status: 503,
    code: 'SERVICE_UNAVAILABLE',
    count: 1_000,
  });
  await claim.click();
  await expect(page.getByTestId('app-dialog-title')).toHaveText('Confirm ZEFA Coin claim');
  await expect(page.getByTestId('app-dialog-message')).toContainText('75 ZEFA');
  await expectAccessible(page);
  await confirmWithPin(page, customer.transactionPin ?? '');
  await expect(page.getByTestId('app-dialog-title')).toHaveText('Claim not confirmed yet');
  await expect(page.getByText('Claim not processed')).toHaveCount(0);
  // Nothing offers a first claim while its status is unknown: the button checks the lost try's.
  await expect(claim).toHaveText('Check claim');
  await shot(page, info, 'claim-unconfirmed');
  await page.getByTestId('dialog-button-ok').click();
  expect((await claimsAtServer(request)).claims).toEqual([
    expect.objectContaining({ trancheIndex: 0, status: 'PENDING' }),
  ]);

  // The page is reloaded once the server answers again: it reads the claim the lost answer made.
  expect((await request.delete('/__dev/faults', { data: {} })).ok()).toBe(true);
  // The reload empties the page's memory, so the key of the lost try must come from storage that
  // outlives it. With the faults still in place the status read would fail again.
  await page.reload();
  await launchAnimationGone(page);
  await expect(claim).toHaveText('Check claim');
  await claim.click();
  await confirmWithPin(page, customer.transactionPin ?? '');
  await expect(claim).toHaveText('Check claim');
  await expect(claim).toBeEnabled();
  const afterRetry = await claimsAtServer(request);
  // The lost try and the check are two requests, yet one claim: the check repeats the same POST
  // under the same key.
  expect(afterRetry.requests).toBe(2);
  expect(afterRetry.claims).toEqual([expect.objectContaining({ trancheIndex: 0, status: 'PENDING' })]);
  // The key kept across the reload went out again.
  expect(keys).toHaveLength(2);
  expect(new Set(keys).size).toBe(1);

  // The coins are sent; checking the claim shows the transfer.
  await request.post('/__dev/coin-vesting/claims/settle', { data: {} });
  await claim.click();
  await confirmWithPin(page, customer.transactionPin ?? '');
  await expect(detail.getByText(/^Solana transaction ID /)).toBeVisible();
  // Even the third press, made after settling, has added no claim.
  expect((await claimsAtServer(request)).claims).toHaveLength(1);
  await shot(page, info, 'claimed');
  await expectAccessible(page);
});

test('an unverified customer sees the verification gate instead of the claim', async ({
  page,
  request,
}, info) => {
  const dev = await devInfo(request);
  // A new customer is needed here, because the seeded one of the test above is allowed to claim.
  const customer = await registerCustomerWithPin(request, dev, {
    fullName: 'Pemegang Vesting',
    password: 'Koin-Zefa2026',
    pin: '582614',
  });
  const { grantId } = await paidPurchase(request, customer.email);
  await page.addInitScript(() => window.localStorage.setItem('zefa.customer.language', 'en'));
  await openApp(page, '/login');
  await signInWith(page, customer.email, 'Koin-Zefa2026');
  await enterCode(page, dev.otpCode);
  await expectHomeAfterIntro(page);

  await page.goto('/coin-vesting');
  await launchAnimationGone(page);
  await on(page, 'coin-vesting').getByTestId(`vesting-grant-${grantId}`).click();
  // The gate carries index 0, the unlocked tranche, so it stands where the claim button would be.
  const gate = on(page, 'coin-vesting-detail').getByTestId('coin-claim-0-verify');
  await expect(gate).toHaveText('Verify your account to claim');
  await shot(page, info, 'verify-gate');
  await expectAccessible(page);
  await gate.click();
  await expect(page).toHaveURL(/\/kyc-status$/);
});
