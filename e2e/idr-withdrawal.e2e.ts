import { expect, test, type Page } from '@playwright/test';

import { profile } from '../src/i18n/catalogue/id/profile';
import { topup } from '../src/i18n/catalogue/id/topup';
import {
  devInfo,
  enterCode,
  expectAccessible,
  expectHomeAfterIntro,
  openApp,
  registerFundedCustomer,
  shot,
  signInWith,
} from './support';

/**
 * A verified customer with a balance adds a payout account (a short five-digit number) behind the
 * PIN, finds an amount over the balance refused before anything is sent, withdraws with a wrong
 * PIN and then the right one (one withdrawal), follows its timeline and cancels it.
 */

const PASSWORD = 'Tarik-Saldo24';
const PIN = '281945';
const FULL_NAME = 'Ayu Pratiwi';

async function typePin(page: Page, digits: string) {
  await expect(page.getByTestId('transaction-prompt')).toBeVisible();
  for (const digit of digits) await page.getByTestId(`transaction-prompt-pad-${digit}`).click();
}

async function pressDialogButton(page: Page, text: string) {
  await page.getByTestId('app-dialog').getByRole('button', { name: text, exact: true }).click();
}

test('add an account, withdraw after a wrong PIN, follow the timeline and cancel', async ({
  page,
  request,
}, info) => {
  const dev = await devInfo(request);
  const customer = await registerFundedCustomer(request, dev, {
    fullName: FULL_NAME,
    password: PASSWORD,
    pin: PIN,
    availableIdr: 1_000_000,
  });
  const withdrawalPosts: string[] = [];
  page.on('request', (sent) => {
    if (sent.method() === 'POST' && new URL(sent.url()).pathname === '/v1/idr-withdrawals')
      withdrawalPosts.push(sent.url());
  });

  await openApp(page, '/login');
  await signInWith(page, customer.email, PASSWORD);
  await enterCode(page, dev.otpCode);
  await expectHomeAfterIntro(page);

  // Balance → withdraw: no account yet.
  await page.getByTestId('home-idr-balance-card').click();
  await page.getByTestId('idr-balance-withdraw').click();
  await expect(page).toHaveURL(/\/idr-withdraw$/);
  await expect(page.getByTestId('withdraw-no-account')).toBeVisible();
  await expectAccessible(page);
  await page.getByTestId('withdraw-add-account').click();

  // A new account, saved behind the PIN; the holder name comes from the KYC record.
  await expect(page).toHaveURL(/\/bank-account-add$/);
  await expect(page.getByTestId('bank-account-holder')).toHaveValue(FULL_NAME.toUpperCase());
  await page.getByTestId('bank-option-BNI').click();
  await page.getByTestId('bank-account-number').fill('12-345');
  await expect(page.getByTestId('bank-account-number')).toHaveValue('12345');
  await shot(page, info, 'add-account');
  await expectAccessible(page);
  await page.getByTestId('bank-account-submit').click();
  await typePin(page, PIN);
  await expect(page.getByTestId('app-dialog-title')).toHaveText(profile.bank.added);
  await pressDialogButton(page, 'OK');
  await expect(page).toHaveURL(/\/idr-withdraw$/);

  // More than the balance allows: the rule's text, and nothing sent.
  const amount = page.getByTestId('withdraw-amount');
  await amount.fill('2000000');
  await amount.blur();
  await expect(
    page.getByText(topup.withdraw.errors.insufficient.replace('{max}', 'Rp997.500')),
  ).toBeVisible();
  await expect(page.getByTestId('withdraw-submit')).toBeDisabled();
  await shot(page, info, 'over-the-balance');
  await expectAccessible(page);
  expect(withdrawalPosts).toEqual([]);
  // The short chips are read with the amounts they stand for.
  for (const [chip, name] of [
    ['withdraw-quick-100000', '100 rb, Rp100.000'],
    ['withdraw-quick-1000000', '1 jt, Rp1.000.000'],
    ['withdraw-quick-max', 'Maks Rp997.500'],
  ])
    await expect(page.getByTestId(chip)).toHaveAccessibleName(name);

  // A wrong PIN, then the right one with the same request: one withdrawal.
  await amount.fill('150000');
  await page.getByTestId('withdraw-submit').click();
  await expect(page.getByTestId('app-dialog-title')).toHaveText(topup.withdraw.confirm.title);
  await pressDialogButton(page, topup.withdraw.confirm.confirm);
  await typePin(page, '000000');
  await expect(page.getByTestId('withdraw-error')).toBeVisible();
  await shot(page, info, 'wrong-pin');
  await page.getByTestId('withdraw-submit').click();
  await pressDialogButton(page, topup.withdraw.confirm.confirm);
  await typePin(page, PIN);
  await expect(page).toHaveURL(/\/idr-withdraw-success$/);
  await expect(page.getByTestId('withdraw-success-status')).toHaveText(topup.withdraw.status.REQUESTED);
  await shot(page, info, 'requested');
  await expectAccessible(page);
  expect(withdrawalPosts).toHaveLength(2);
  await page.getByTestId('withdraw-success-history').click();
  await expect(page.getByTestId('idr-withdrawals-screen').getByTestId(/^withdrawal-row-/)).toHaveCount(1);
  await expectAccessible(page);

  // The timeline, then the cancellation gives the money back.
  await page
    .getByTestId('idr-withdrawals-screen')
    .getByTestId(/^withdrawal-row-/)
    .click();
  await expect(page.getByTestId('timeline-REQUESTED-current')).toBeVisible();
  await expect(page.getByTestId('timeline-PROCESSING-upcoming')).toBeVisible();
  await shot(page, info, 'detail');
  await expectAccessible(page);
  await page.getByTestId('withdrawal-cancel').click();
  await pressDialogButton(page, topup.withdraw.detail.cancelConfirm);
  await expect(page.getByTestId('app-dialog-title')).toHaveText(topup.withdraw.detail.cancelledTitle);
  await pressDialogButton(page, 'OK');
  await expect(page.getByTestId('withdrawal-status')).toHaveText(topup.withdraw.status.CANCELLED);
  await expect(page.getByTestId('timeline-CANCELLED-failed')).toBeVisible();
  await expect(page.getByTestId('withdrawal-cancel')).toHaveCount(0);
  await shot(page, info, 'cancelled');
  await expectAccessible(page);
});
