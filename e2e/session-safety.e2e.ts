import { expect, test, type APIRequestContext, type Page, type Route, type TestInfo } from '@playwright/test';

import { auth } from '../src/i18n/catalogue/id/auth';
import { profile } from '../src/i18n/catalogue/id/profile';
import { labelSlug } from '../src/ui/kit/test-id';
import {
  devInfo,
  enterCode,
  expectAccessible,
  expectHomeAfterIntro,
  launchAnimationGone,
  openApp,
  OWN_PASSWORD,
  ownCustomerWithPin,
  registerCustomer,
  shot,
  signInToHome,
  signInWith,
  storedSecureNames,
} from './support';

/**
 * The password can be changed only in the recovery flow: a signed-in customer who types the
 * address of the new-password screen lands home, while a recovery code still leads there, also
 * after a reload on that screen, and the new password holds. A session refresh whose answer is
 * lost on the way does not sign the customer out; a sign-out in one tab signs out every tab, and
 * a sign-in in one tab leaves the browser to the customer who signed in last. A recovery started
 * in one tab ends the session of every other tab, which says why, and until the new password is
 * set every tab opened or reloaded asks for it.
 */

const ownCustomer = (request: APIRequestContext) =>
  registerCustomer(request, { fullName: 'Pelanggan Uji', password: OWN_PASSWORD });

/** From the sign-in page by "forgot password" and the code, to the new-password step. */
async function recoverToNewPassword(tab: Page, email: string, code: string, checkEachStep: boolean) {
  await tab.getByTestId('login-identifier').fill(email);
  await tab.getByTestId('login-forgot').click();
  await expect(tab).toHaveURL(/\/forgot-pin$/);
  if (checkEachStep) await expectAccessible(tab);
  await tab.getByTestId('forgot-submit').click();
  await expect(tab).toHaveURL(/\/otp$/);
  if (checkEachStep) await expectAccessible(tab);
  await enterCode(tab, code);
  await expect(tab).toHaveURL(/\/reset-password$/);
}

/** The new password typed twice and saved: the sign-in page says it holds. */
async function setNewPassword(tab: Page, password: string) {
  await tab.getByLabel(auth.reset.newPassword, { exact: true }).fill(password);
  await tab.getByLabel(auth.reset.confirmation, { exact: true }).fill(password);
  await tab.getByTestId('reset-submit').click();
  await expect(tab).toHaveURL(/\/login$/);
  await expect(tab.getByText(auth.reset.changedNotice)).toBeVisible();
}

/** Back in a tab whose session another tab ended: its sign-in page says why. */
async function expectEndedWithReason(tab: Page, reason: string, info: TestInfo, name: string) {
  await tab.bringToFront();
  await expect(tab).toHaveURL(/\/login$/);
  await expect(tab.getByText(reason)).toBeVisible();
  await shot(tab, info, name);
  await expectAccessible(tab);
}

test.describe('the new-password screen', () => {
  test('a signed-in customer who types its address, or the sign-in address, lands home', async ({
    page,
    request,
  }, info) => {
    const dev = await devInfo(request);
    await signInToHome(page, dev);

    await page.goto('/reset-password');
    await launchAnimationGone(page);
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId('screen-home')).toBeVisible();
    await expect(page.getByTestId('reset-password')).toHaveCount(0);
    await shot(page, info, 'typed-reset-password-home');
    await expectAccessible(page);

    await page.goto('/login');
    await launchAnimationGone(page);
    await expect(page).toHaveURL(/\/home$/);
    await shot(page, info, 'typed-login-home');
  });

  test('recovery, code, a reload on the screen, then a new password that holds', async ({
    page,
    request,
  }, info) => {
    const dev = await devInfo(request);
    const customer = await ownCustomer(request);
    const newPassword = 'Batangan-Emas24';
    await page.goto('/login');
    await launchAnimationGone(page);
    await recoverToNewPassword(page, customer.email, dev.otpCode, true);
    await shot(page, info, 'reset-password');
    await expectAccessible(page);

    // The app killed on this screen comes back to it, never to home.
    await page.goto('/home');
    await launchAnimationGone(page);
    await expect(page).toHaveURL(/\/reset-password$/);
    await expect(page.getByTestId('reset-password')).toBeVisible();
    await shot(page, info, 'reset-password-after-reload');

    await setNewPassword(page, newPassword);
    await shot(page, info, 'signed-out-notice');
    await expectAccessible(page);

    await signInWith(page, customer.email, newPassword);
    await expect(page).toHaveURL(/\/otp$/);
  });
});

test.describe('the session', () => {
  test('a refresh whose answer is lost on the way keeps the customer signed in', async ({
    page,
    request,
  }, info) => {
    const customer = await ownCustomerWithPin(request, 'Pelanggan Sesi', '281945');
    await signInToHome(page, await devInfo(request), customer);

    // The server rotates the session at the next refresh, but its answer never reaches the app.
    const fault = await request.post('/__dev/faults', {
      data: { match: { method: 'POST', path: '/v1/auth/sessions/refresh' }, dropAfterHandling: true },
    });
    expect(fault.ok()).toBe(true);
    const expired = await request.post('/__dev/sessions/expire', {
      data: { customerId: customer.id },
    });
    expect(expired.ok()).toBe(true);

    // Back in the app, its first requests find the session expired and refresh it.
    await page.reload();
    await launchAnimationGone(page);
    const waiting = async () =>
      ((await (await request.get('/__dev/faults')).json()) as { data: unknown[] }).data.length;
    // The lost answer is spent; the refresh sent again is answered with the same new pair.
    await expect.poll(waiting).toBe(0);
    await expect(page.getByTestId('screen-home')).toBeVisible();
    await page.getByTestId('home-idr-balance-card').click();
    await expect(page).toHaveURL(/\/idr-balance$/);
    await expect(page.getByTestId('idr-balance-available')).toHaveText('Rp0');
    await shot(page, info, 'still-signed-in');
    await expectAccessible(page);
  });

  test('a sign-out in one tab while the other tab’s refresh answer is on its way signs out both', async ({
    context,
    page,
    request,
  }, info) => {
    test.setTimeout(120_000);
    const customer = await ownCustomerWithPin(request, 'Pelanggan Dua Tab', '281945');
    await signInToHome(page, await devInfo(request), customer, '/profile');
    const other = await context.newPage();
    await openApp(other, '/home');
    await expect(other.getByTestId('screen-home')).toBeVisible();

    // The other tab's next refresh is answered by the server, and the answer held on the way.
    let answered!: (pair: { accessToken: string; refreshToken: string }) => void;
    const issued = new Promise<{ accessToken: string; refreshToken: string }>((resolve) => {
      answered = resolve;
    });
    let held: { route: Route; answer: Awaited<ReturnType<Route['fetch']>> } | null = null;
    await other.route('**/v1/auth/sessions/refresh', async (route) => {
      if (held) return route.continue();
      const answer = await route.fetch();
      held = { route, answer };
      answered(((await answer.json()) as { data: { accessToken: string; refreshToken: string } }).data);
      return undefined;
    });
    expect((await request.post('/__dev/sessions/expire', { data: { customerId: customer.id } })).ok()).toBe(
      true,
    );
    await other.reload();
    const pair = await issued;

    // Inside the hold the customer signs out in the first tab (a tab in the back draws no frames).
    await page.bringToFront();
    await page.getByTestId(`row-${labelSlug(profile.menu.signOut)}`).click();
    await page.getByTestId(`dialog-button-${labelSlug(profile.signOut.confirm)}`).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(other).toHaveURL(/\/login$/);
    await expect(other.getByTestId('login-identifier')).toBeVisible();

    // The held answer arrives in a tab that has signed out: it ends the pair at the server.
    const endedLate = other.waitForRequest(
      (sent) => sent.url().endsWith('/v1/auth/logout') && (sent.postData() ?? '').includes(pair.refreshToken),
    );
    const late = held as { route: Route; answer: Awaited<ReturnType<Route['fetch']>> } | null;
    if (!late) throw new Error('the refresh was never held');
    await late.route.fulfill({ response: late.answer });
    await endedLate;
    const refreshed = await request.post('/v1/auth/sessions/refresh', {
      data: { refreshToken: pair.refreshToken },
    });
    expect(refreshed.status()).toBe(401);
    for (const tab of [page, other]) {
      expect(await storedSecureNames(tab)).not.toContain('zefa.customer.session.device');
      await tab.bringToFront();
      await tab.reload();
      await expect(tab.getByTestId('login-identifier')).toBeVisible();
      await expect(tab).toHaveURL(/\/login$/);
    }
    await shot(other, info, 'both-tabs-signed-out');
    await other.close();
  });

  test('two customers in two tabs: every tab, reloaded or new, holds the one who signed in last', async ({
    context,
    page,
    request,
  }, info) => {
    test.setTimeout(150_000);
    const dev = await devInfo(request);
    const first = await ownCustomerWithPin(request, 'Arini Tab Pertama', '281946');
    const second = await ownCustomerWithPin(request, 'Bima Tab Kedua', '281947');
    // The second tab stands on the sign-in page while the first customer signs in in the first.
    const other = await context.newPage();
    await openApp(other, '/login');
    await signInToHome(page, dev, first);
    await expect(page.getByTestId('home-greeting')).toContainText('Arini');

    await other.bringToFront();
    await other.reload();
    await expect(other.getByTestId('home-greeting')).toContainText('Arini');
    await openApp(other, '/profile');
    await other.getByTestId(`row-${labelSlug(profile.menu.signOut)}`).click();
    await other.getByTestId(`dialog-button-${labelSlug(profile.signOut.confirm)}`).click();
    await expect(other).toHaveURL(/\/login$/);
    await expect(page).toHaveURL(/\/login$/);
    await page.bringToFront();
    await expect(page.getByText(auth.login.endedBySignOutElsewhere)).toBeVisible();
    await shot(page, info, 'signed-out-by-the-other-tab');
    await expectAccessible(page);

    // The first customer again in the first tab, then the second in the other tab.
    await signInToHome(page, dev, first);
    await other.bringToFront();
    await expect(other.getByTestId('login-identifier')).toBeVisible();
    await signInWith(other, second.email, second.password);
    await enterCode(other, dev.otpCode);
    await expectHomeAfterIntro(other);
    await expect(other.getByTestId('home-greeting')).toContainText('Bima');

    // The first tab gives way at once and says why.
    await expectEndedWithReason(
      page,
      auth.login.endedBySignInElsewhere,
      info,
      'given-way-to-the-other-customer',
    );

    for (const tab of [page, other]) {
      await tab.bringToFront();
      await tab.reload();
      await expectHomeAfterIntro(tab);
      await expect(tab.getByTestId('home-greeting')).toContainText('Bima');
    }
    const third = await context.newPage();
    await openApp(third, '/profile');
    await expect(third.getByText('Bima Tab Kedua').first()).toBeVisible();
    await expect(third.getByText('Arini Tab Pertama')).toHaveCount(0);
    await shot(third, info, 'a-third-tab-holds-the-last-customer');
    await third.close();
    await other.close();
  });

  test('a recovery in a second tab: the first says why it ended, and every tab reloaded or new asks for the new password', async ({
    context,
    page,
    request,
  }, info) => {
    test.setTimeout(150_000);
    const dev = await devInfo(request);
    const customer = await ownCustomerWithPin(request, 'Citra Pemulihan', '281948');
    const newPassword = 'Batangan-Emas25';
    // The second tab stands on the sign-in page while the customer signs in in the first.
    const other = await context.newPage();
    await openApp(other, '/login');
    await signInToHome(page, dev, customer);
    await expect(page.getByTestId('home-greeting')).toContainText('Citra');

    await other.bringToFront();
    await recoverToNewPassword(other, customer.email, dev.otpCode, false);

    // The first tab no longer shows the account: its session ended, and it says why.
    await expectEndedWithReason(
      page,
      auth.login.endedByRecoveryElsewhere,
      info,
      'ended-by-a-recovery-elsewhere',
    );
    await expect(page.getByTestId('home-greeting')).toHaveCount(0);

    // Until the new password is set, a tab reloaded or opened shows the new-password step only.
    for (const tab of [page, other]) {
      await tab.bringToFront();
      await tab.reload();
      await launchAnimationGone(tab);
      await expect(tab).toHaveURL(/\/reset-password$/);
      await expect(tab.getByTestId('reset-password')).toBeVisible();
    }
    const third = await context.newPage();
    await openApp(third, '/home');
    await expect(third).toHaveURL(/\/reset-password$/);
    await expect(third.getByTestId('reset-password')).toBeVisible();
    await shot(third, info, 'a-third-tab-asks-for-the-new-password');

    await other.bringToFront();
    await setNewPassword(other, newPassword);

    // The new password ended every session of the customer: each tab says so on its sign-in page.
    for (const [tab, name] of [
      [page, 'first-tab-after-the-new-password'],
      [third, 'third-tab-after-the-new-password'],
    ] as const) {
      await expectEndedWithReason(tab, auth.login.endedBySignOutElsewhere, info, name);
    }
    await signInWith(page, customer.email, newPassword);
    await expect(page).toHaveURL(/\/otp$/);
    await third.close();
    await other.close();
  });
});
