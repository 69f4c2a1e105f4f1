import { appendFileSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import config from '../playwright.config';
import { messages } from '../src/i18n/catalogue/all';
import { publicScreens, screenIds, type ScreenId } from '../src/screens/registry';
import { namedScreens } from '../src/screens/testing/named-screens';

import { imageFaultsAtWidths, layerFaultsAtWidths, layoutFaults, type LayoutFault } from './geometry';
import {
  devInfo,
  overlaysAtRest,
  registerCustomerWithPin,
  seededCustomerWithPin,
  shot,
  signInToHome,
  type DevInfo,
} from './support';

/**
 * One round over every screen of the app at one window size, as the seeded customer reaches it, and
 * the states behind its main presses: no word is drawn over two lines, no text lies off the screen
 * outside a sideways scroller, none is cut by a box, none lies under another element. The screens
 * come from the screen table, so a new screen is measured (or has to say why it cannot be) without a
 * row here. Each size is a journey file of its own, so the rounds run in separate shards.
 */

type Steps = (page: Page, dev: DevInfo, request: APIRequestContext) => Promise<void>;

/** How a screen is opened when its address alone will not do, and the states behind its presses. */
type Visit = {
  /** From the screen before it, where its subject is chosen; by default the screen's address. */
  reach?: Steps;
  /** Further states of the screen, each reached from the screen as opened. */
  states?: Readonly<Record<string, Steps>>;
  /** The element that shows the screen is drawn, where its address alone may not say so. */
  shownBy?: string;
  /**
   * What the screen draws once its data has come (CSS selectors, each of one thing or of its
   * alternatives, such as a list's rows or its empty state), where the data comes after the address
   * and a loading text rather than a spinner stands meanwhile: the screen is measured only then.
   */
  drawn?: readonly string[];
  /** What the visit changed that the next screens must not see. */
  after?: Steps;
  /** Opened before the sign-in; by default the screens anyone may see are. */
  signedOut?: boolean;
};

async function open(page: Page, path: string): Promise<void> {
  await page.goto(path);
  // A screen the customer may not open yet leads on to another: whichever is shown is waited for.
  await expect(page.getByTestId('screen-body').filter({ visible: true }).first()).toBeVisible();
  await settled(page, shownScreen(page));
}

async function tap(page: Page, selector: string): Promise<void> {
  const target = page.locator(selector).filter({ visible: true }).first();
  await target.scrollIntoViewIfNeeded();
  await target.click();
  await overlaysAtRest(page);
}

async function typePin(page: Page, digits: string): Promise<void> {
  await expect(page.getByTestId('transaction-prompt')).toBeVisible();
  for (const digit of digits) await page.getByTestId(`transaction-prompt-pad-${digit}`).click();
}

// The local Core API applies a configuration change only to requests that name its scope, so the
// pause shown here reaches no other journey.
const SCOPE = `every-screen-${Date.now()}`;

async function configure(request: APIRequestContext, changes: Record<string, unknown>): Promise<void> {
  const answer = await request.put('/__dev/app-config', { data: { scope: SCOPE, ...changes } });
  expect(answer.ok()).toBe(true);
}

/** Drops the session with the page's storage, as on a fresh install, and opens the sign-in. */
async function forgetSession(page: Page): Promise<void> {
  await page.evaluate(async () => {
    window.localStorage.clear();
    window.sessionStorage.clear();
    await new Promise<void>((resolve) => {
      const request = indexedDB.deleteDatabase('zefa-secure-items');
      request.onsuccess = request.onerror = request.onblocked = () => resolve();
    });
  });
  await page.goto('/login');
  await expect(page.getByTestId('login-identifier')).toBeVisible();
}

/** The seeded customer signed in again, after a visit that signed in another. */
async function backToSeededCustomer(page: Page, dev: DevInfo): Promise<void> {
  await forgetSession(page);
  await signInToHome(page, dev);
}

/** What shows the screen's record is drawn: the step that opened it has landed. */
async function drawnOn(page: Page, testId: string): Promise<void> {
  await expect(page.getByTestId(testId).filter({ visible: true }).first()).toBeVisible({ timeout: 15_000 });
}

/** The press has led to `screen`, and its body is drawn. */
async function landedOn(page: Page, screen: ScreenId, timeout = 10_000): Promise<void> {
  await expect(page).toHaveURL(new RegExp(`/${screen}$`), { timeout });
  await settled(page, screen);
}

const IMMEDIATE_CAMPAIGN = 'CMP-DEV-PRIVATE-01';

type SaleStep = 'coin-sale-detail' | 'coin-sale-terms' | 'coin-sale-amount' | 'coin-sale-review';

/**
 * A coin sale from the campaign list up to `step`, each step pressed on the one before, for the
 * amount of the `amount`-th quick choice: an order of the same amount made minutes before would be
 * asked about as a possible repeat, so each visit that makes an order takes an amount of its own.
 */
async function saleUpTo(page: Page, step: SaleStep, amount = 0): Promise<void> {
  await open(page, '/coin-sale-campaigns');
  await tap(page, `[data-testid="campaign-card-${IMMEDIATE_CAMPAIGN}"]`);
  await landedOn(page, 'coin-sale-detail');
  await drawnOn(page, 'sale-detail-rules');
  if (step === 'coin-sale-detail') return;
  await tap(page, '[data-testid="sale-detail-terms"]');
  await landedOn(page, 'coin-sale-terms');
  if (step === 'coin-sale-terms') return;
  await tap(page, '[data-testid="sale-terms-consent"]');
  await tap(page, '[data-testid="sale-terms-accept"]');
  await landedOn(page, 'coin-sale-amount');
  if (step === 'coin-sale-amount') return;
  const chip = page.locator('[data-testid^="sale-amount-chip-"]').filter({ visible: true }).nth(amount);
  await chip.click();
  await tap(page, '[data-testid="sale-amount-review"]');
  await landedOn(page, 'coin-sale-review');
}

/** A new order of the immediate campaign, on its payment step. */
async function saleOrderToPay(page: Page, amount = 0): Promise<void> {
  await saleUpTo(page, 'coin-sale-review', amount);
  await tap(page, '[data-testid="sale-review-create"]');
  await landedOn(page, 'coin-sale-payment', 20_000);
  await drawnOn(page, 'payment-method-BCA_VA');
}

/**
 * A paid purchase of the vesting campaign, made once per round at the local Core API: the order
 * it leaves in the purchase history and the allocation it leaves in the vesting list.
 */
const purchases = new WeakMap<DevInfo, Promise<{ orderId: string; grantId: string }>>();
function vestingPurchase(request: APIRequestContext, dev: DevInfo) {
  let made = purchases.get(dev);
  if (made === undefined) {
    made = (async () => {
      const answer = await request.post('/__dev/coin-vesting/purchases', {
        data: { email: seededCustomerWithPin(dev).email },
      });
      expect(answer.ok()).toBe(true);
      return ((await answer.json()) as { data: { orderId: string; grantId: string } }).data;
    })();
    purchases.set(dev, made);
  }
  return made;
}

type SwapStep = 'coin-swap-quote' | 'coin-swap-review' | 'coin-swap-sign' | 'coin-swap-processing';

/**
 * A swap from the wallet up to `step`: the coin home hands its linked wallet to the swap, the
 * sandbox build's wallet signs it, and what is sent waits on chain.
 */
async function swapUpTo(page: Page, step: SwapStep): Promise<void> {
  await open(page, '/zefa-coin');
  await tap(page, '[data-testid="coin-wallet-row"]');
  await expect(page).toHaveURL(/\/coin-wallet$/);
  await open(page, '/coin-swap-input');
  await tap(page, '[data-testid="coin-swap-chip-500"]');
  await tap(page, '[data-testid="coin-swap-view-rate"]');
  await landedOn(page, 'coin-swap-quote', 20_000);
  await drawnOn(page, 'coin-quote-received');
  if (step === 'coin-swap-quote') return;
  await tap(page, '[data-testid="coin-swap-review-credit"]');
  await landedOn(page, 'coin-swap-review');
  await drawnOn(page, 'coin-swap-review-wallet');
  if (step === 'coin-swap-review') return;
  await tap(page, '[data-testid="coin-swap-consent"]');
  await tap(page, '[data-testid="coin-swap-confirm"]');
  await landedOn(page, 'coin-swap-sign', 20_000);
  await drawnOn(page, 'coin-swap-open-wallet');
  if (step === 'coin-swap-sign') return;
  await tap(page, '[data-testid="coin-swap-open-wallet"]');
  await landedOn(page, 'coin-swap-processing', 20_000);
}

/** A withdrawal of `amount` to the chosen account, confirmed and sent behind the PIN. */
async function withdrawBehindPin(page: Page, dev: DevInfo, amount: string): Promise<void> {
  await open(page, '/idr-withdraw');
  await page.getByTestId('withdraw-amount').fill(amount);
  await tap(page, '[data-testid="withdraw-submit"]');
  await page
    .getByTestId('app-dialog')
    .getByRole('button', { name: messages.id.topup.withdraw.confirm.confirm, exact: true })
    .click();
  await typePin(page, seededCustomerWithPin(dev).transactionPin ?? '');
  await expect(page).toHaveURL(/\/idr-withdraw-success$/);
}

type KycStep = 'kyc-ocr-review' | 'kyc-form' | 'kyc-review' | 'kyc-pending';

/**
 * A newly registered customer's identity check up to `step`, signed in on this page: the card and
 * the face taken by the browser's stand-in camera, the form as the reading filled it.
 */
async function kycUpTo(page: Page, dev: DevInfo, request: APIRequestContext, step: KycStep): Promise<void> {
  const customer = await registerCustomerWithPin(request, dev, {
    fullName: 'Dewi Lestari',
    password: KYC_PASSWORD,
    pin: '371946',
  });
  await forgetSession(page);
  await signInToHome(page, dev, { email: customer.email, password: KYC_PASSWORD });
  await open(page, '/kyc-intro');
  await tap(page, '[data-testid="kyc-intro-start"]');
  await expect(page).toHaveURL(/\/kyc-ktp-scan$/);
  await expect(page.getByTestId('ktp-camera-shutter').filter({ visible: true })).toBeEnabled({
    timeout: 20_000,
  });
  await tap(page, '[data-testid="ktp-camera-shutter"]');
  await expect(page.getByTestId('ktp-send').filter({ visible: true })).toBeEnabled({ timeout: 20_000 });
  await tap(page, '[data-testid="ktp-send"]');
  await landedOn(page, 'kyc-ocr-review', 20_000);
  if (step === 'kyc-ocr-review') return;
  await tap(page, '[data-testid="kyc-ocr-continue"]');
  await landedOn(page, 'kyc-form');
  if (step === 'kyc-form') return;
  await tap(page, '[data-testid="kyc-form-confirm"]');
  await tap(page, '[data-testid="kyc-form-continue"]');
  await expect(page.getByTestId('liveness-start').filter({ visible: true })).toBeVisible({
    timeout: 20_000,
  });
  await tap(page, '[data-testid="liveness-start"]');
  await expect(page.getByTestId('selfie-preview').filter({ visible: true })).toBeVisible({
    timeout: 20_000,
  });
  await tap(page, '[data-testid="selfie-use"]');
  await landedOn(page, 'kyc-review');
  if (step === 'kyc-review') return;
  await tap(page, '[data-testid="kyc-review-consent"]');
  await tap(page, '[data-testid="kyc-review-submit"]');
  await landedOn(page, 'kyc-pending', 20_000);
}

type DevSwapOrder = { id: string; status: string };

const KYC_PASSWORD = 'Emas-Batang24';

/** The gold orders' list has drawn its rows, or said it has none. */
const ORDERS_DRAWN = '[data-testid^="order-card-"], [data-testid="orders-empty"]';

const VISITS: Partial<Record<ScreenId, Visit>> = {
  // The registration, and the terms it opens over itself.
  register: {
    states: {
      'the terms open': async (page) => {
        await tap(page, '[data-testid="register-open-legal-terms"]');
        await expect(page.getByTestId('register-legal-agree').filter({ visible: true })).toBeAttached();
      },
    },
  },
  // The recovery of access ends on the new password, behind a one-time code.
  'reset-password': {
    signedOut: true,
    reach: async (page, dev) => {
      await open(page, '/login');
      await page.getByTestId('login-identifier').fill(seededCustomerWithPin(dev).email);
      await page.getByTestId('login-forgot').click();
      await page.getByTestId('forgot-submit').click();
      await expect(page).toHaveURL(/\/otp$/);
      await page.getByTestId('otp-input').fill(dev.otpCode);
      await page.getByTestId('otp-verify').click();
      await expect(page).toHaveURL(/\/reset-password$/);
    },
    // A session of a recovery code sends every screen to the new password: it is dropped with the
    // page's storage, as on a fresh install.
    after: (page) => forgetSession(page),
  },
  // The check of a new customer's identity, each step as a new customer reaches it: the card read
  // off the browser's stand-in camera, the form filled from that reading, the review after the face.
  // The seeded customer's identity is already verified.
  'kyc-ocr-review': {
    reach: (page, dev, request) => kycUpTo(page, dev, request, 'kyc-ocr-review'),
    drawn: ['[data-testid="kyc-ocr-row-nik"]'],
    after: backToSeededCustomer,
  },
  'kyc-form': {
    reach: (page, dev, request) => kycUpTo(page, dev, request, 'kyc-form'),
    drawn: ['[data-testid="ktp-summary-photo"]'],
    states: {
      // Confirmed and sent on with a field emptied: the error lines under the fields and the form's own.
      'a field refused': async (page) => {
        await page.getByTestId('kyc-form-occupation').filter({ visible: true }).fill('');
        await tap(page, '[data-testid="kyc-form-confirm"]');
        await tap(page, '[data-testid="kyc-form-continue"]');
        await expect(page.getByTestId('kyc-form-error').filter({ visible: true })).toBeVisible();
      },
    },
    after: backToSeededCustomer,
  },
  'kyc-review': {
    reach: (page, dev, request) => kycUpTo(page, dev, request, 'kyc-review'),
    drawn: ['[data-testid="kyc-review-consent"]'],
    after: backToSeededCustomer,
  },
  // The review page of a check just handed in: the seeded customer is verified, and the page leads
  // a verified customer on to the decision.
  'kyc-pending': {
    reach: (page, dev, request) => kycUpTo(page, dev, request, 'kyc-pending'),
    after: backToSeededCustomer,
  },
  // An article chosen from the help's list of questions.
  'faq-detail': {
    reach: async (page) => {
      await open(page, '/help');
      await tap(page, '[data-testid="help-content"] [data-testid^="row-"]');
      await landedOn(page, 'faq-detail');
    },
    drawn: ['[data-testid="faq-article"]'],
  },
  // The holdings' value is drawn once the orders and this session's price have both come.
  home: { drawn: ['[data-testid="portfolio-value"]', ORDERS_DRAWN] },
  portfolio: { drawn: ['[data-testid="portfolio-value-change"]', ORDERS_DRAWN] },
  'product-history': { drawn: [ORDERS_DRAWN] },
  'notification-center': {
    drawn: ['[data-testid^="notification-row-"], [data-testid="notifications-empty"]'],
  },
  'idr-history': { drawn: ['[data-testid^="idr-mutation-"], [data-testid="idr-ledger-empty"]'] },
  'idr-withdrawals': { drawn: ['[data-testid^="withdrawal-row-"], [data-testid="withdrawals-empty"]'] },
  'support-tickets': { drawn: ['[data-testid="ticket-rows"], [data-testid="tickets-empty"]'] },
  // An order of the bar chosen on the purchase screen, at its locked quote.
  'product-review': {
    reach: async (page) => {
      await open(page, '/buy-input');
      await tap(page, '[data-testid="weight-1"]');
      await tap(page, '[data-testid^="brand-PRD-"]');
      await tap(page, '[data-testid="purchase-next"]');
      await expect(page).toHaveURL(/\/product-review$/);
    },
    drawn: ['[data-testid="review-create"]'],
  },
  'coin-sale-detail': { reach: (page) => saleUpTo(page, 'coin-sale-detail') },
  'coin-sale-terms': { reach: (page) => saleUpTo(page, 'coin-sale-terms') },
  'coin-sale-amount': { reach: (page) => saleUpTo(page, 'coin-sale-amount') },
  'coin-sale-review': { reach: (page) => saleUpTo(page, 'coin-sale-review') },
  'coin-sale-payment': { reach: (page) => saleOrderToPay(page) },
  // A virtual account made for a new order: its number and what it waits for.
  'coin-sale-success': {
    reach: async (page, dev) => {
      await saleOrderToPay(page, 1);
      await tap(page, '[data-testid="payment-method-BCA_VA"]');
      await tap(page, '[data-testid="sale-payment-pay"]');
      await typePin(page, seededCustomerWithPin(dev).transactionPin ?? '');
      await landedOn(page, 'coin-sale-success', 20_000);
    },
    drawn: ['[data-testid="sale-success-number"]'],
  },
  'coin-sale-order-detail': {
    reach: async (page, dev, request) => {
      const { orderId } = await vestingPurchase(request, dev);
      await open(page, '/coin-sale-orders');
      await tap(page, `[data-testid="sale-order-${orderId}"]`);
      await expect(page).toHaveURL(/\/coin-sale-order-detail$/);
    },
    drawn: ['[data-testid="sale-order-detail-status"]'],
  },
  'coin-vesting-detail': {
    reach: async (page, dev, request) => {
      const { grantId } = await vestingPurchase(request, dev);
      await open(page, '/coin-vesting');
      await tap(page, `[data-testid="vesting-grant-${grantId}"]`);
      await expect(page).toHaveURL(/\/coin-vesting-detail$/);
    },
    drawn: ['[data-testid="vesting-tranche-0"]'],
  },
  'coin-swap-quote': { reach: (page) => swapUpTo(page, 'coin-swap-quote') },
  'coin-swap-review': { reach: (page) => swapUpTo(page, 'coin-swap-review') },
  'coin-swap-sign': { reach: (page) => swapUpTo(page, 'coin-swap-sign') },
  'coin-swap-processing': { reach: (page) => swapUpTo(page, 'coin-swap-processing') },
  // A swap the chain has settled, its credit in the IDR balance.
  'coin-swap-success': {
    reach: async (page, _dev, request) => {
      await swapUpTo(page, 'coin-swap-processing');
      const orders = (
        (await (await request.get('/__dev/zefa-coin/swap-orders')).json()) as { data: DevSwapOrder[] }
      ).data;
      const sent = orders.find((order) => order.status === 'CONFIRMING_ONCHAIN');
      expect(sent).toBeDefined();
      await request.post(`/__dev/zefa-coin/swap-orders/${sent?.id}/status`, { data: { status: 'SETTLED' } });
      await expect(page).toHaveURL(/\/coin-swap-success$/, { timeout: 20_000 });
    },
    drawn: ['[data-testid="coin-swap-back-to-wallet"]'],
  },
  // The newest swap of the history.
  'coin-transaction-detail': {
    reach: async (page) => {
      await swapUpTo(page, 'coin-swap-processing');
      await open(page, '/coin-history');
      await tap(page, '[data-testid^="coin-history-item-"]');
      await expect(page).toHaveURL(/\/coin-transaction-detail$/);
    },
    drawn: ['[data-testid="coin-detail-amount"]'],
  },
  'idr-transaction-detail': {
    reach: async (page) => {
      await open(page, '/idr-history');
      await tap(page, '[data-testid^="idr-mutation-"]');
      await expect(page).toHaveURL(/\/idr-transaction-detail$/);
    },
    drawn: ['[data-testid="idr-detail-rows"]'],
  },
  'idr-withdrawal-detail': {
    reach: async (page) => {
      await open(page, '/idr-withdrawals');
      await tap(page, '[data-testid^="withdrawal-row-"]');
      await expect(page).toHaveURL(/\/idr-withdrawal-detail$/);
    },
    drawn: ['[data-testid="withdrawal-timeline"]'],
  },
  // A complaint the customer filed, opened again from their list.
  'support-ticket-detail': {
    reach: async (page) => {
      await open(page, '/complaint');
      await tap(page, '[data-testid="complaint-category-IDR_BALANCE"]');
      await page.getByTestId('complaint-subject').fill('Saldo belum bertambah');
      await page.getByTestId('complaint-message').fill('Top up kemarin sore belum masuk ke saldo IDR saya.');
      await tap(page, '[data-testid="complaint-submit"]');
      await page.getByTestId('app-dialog').getByRole('button').first().click();
      await expect(page).toHaveURL(/\/support-ticket-detail$/);
      await open(page, '/support-tickets');
      await tap(page, '[data-testid="ticket-rows"] [role="button"]');
      await expect(page).toHaveURL(/\/support-ticket-detail$/);
    },
    drawn: ['[data-testid="ticket-number"]'],
  },
  // The unpaid order: its payment's summary stands beside the amount.
  'product-order': {
    reach: async (page) => {
      await open(page, '/product-history');
      await tap(page, `[data-testid^="order-card-"]:has-text("${messages.id.gold.status.awaitingPayment}")`);
    },
  },
  // A top-up's payment as opened again from the history.
  'idr-topup-payment': {
    reach: async (page) => {
      await open(page, '/idr-topup-history');
      await tap(page, '[data-testid^="topup-row-"]');
    },
  },
  'buy-input': {
    states: {
      'a bar chosen': async (page) => {
        await tap(page, '[data-testid="weight-1"]');
        await tap(page, '[data-testid^="brand-PRD-"]');
      },
      'the price alert open': async (page) => {
        await tap(page, '[data-testid="weight-1"]');
        await tap(page, '[data-testid^="brand-PRD-"]');
        await tap(page, '[data-testid="price-alert-button"]');
        await expect(page.getByTestId('price-alert-sheet')).toBeVisible();
      },
    },
  },
  'zefa-coin': {
    states: {
      'the information open': async (page) => {
        await tap(page, '[data-testid="brand-header-action-coin"]');
        await expect(page.getByTestId('coin-info-sheet')).toBeVisible();
      },
    },
  },
  'idr-topup': {
    states: { 'a method chosen': (page) => tap(page, '[data-testid^="payment-method-"]') },
  },
  'idr-withdraw': {
    states: {
      'the confirmation open': async (page) => {
        await page.getByTestId('withdraw-amount').fill('150000');
        await tap(page, '[data-testid="withdraw-submit"]');
        await expect(page.getByTestId('app-dialog')).toBeVisible();
      },
      // A withdrawal of the same amount to the same account sent a moment before: the warning
      // stands before the amount.
      'the confirmation of a repeat': async (page, dev) => {
        await withdrawBehindPin(page, dev, '175000');
        await open(page, '/idr-withdraw');
        await page.getByTestId('withdraw-amount').fill('175000');
        await tap(page, '[data-testid="withdraw-submit"]');
        await expect(page.getByTestId('app-dialog')).toBeVisible();
      },
    },
  },
  // A withdrawal sent behind the PIN.
  'idr-withdraw-success': { reach: (page, dev) => withdrawBehindPin(page, dev, '150000') },
  'bank-account-add': {
    states: { 'a bank chosen': (page) => tap(page, '[data-testid^="bank-option-"]') },
  },
  // A pause of the transactions, as the Core API announces it with its message and expected end;
  // and then of the whole service, whose page covers every screen, before and after "try again".
  maintenance: {
    signedOut: false,
    shownBy: 'system-state-maintenance',
    reach: async (page, _dev, request) => {
      await page.setExtraHTTPHeaders({ 'x-dev-scope': SCOPE });
      await configure(request, { maintenance: pause('TRANSACTIONS') });
      // Opened cold, the page reads no pause yet and leads home: it is opened as a link followed
      // while the app runs, once the pause has been read.
      const configRead = page.waitForResponse((response) => response.url().endsWith('/v1/app-config'));
      await open(page, '/home');
      await configRead;
      await page.evaluate(() => {
        window.history.pushState({}, '', '/maintenance');
        window.dispatchEvent(new PopStateEvent('popstate'));
      });
      await expect(page.getByTestId('system-state-maintenance')).toBeVisible();
      await expect(page.getByTestId('animated-splash')).toHaveCount(0);
      await overlaysAtRest(page);
    },
    states: {
      'the whole service paused': wholeServicePaused,
      'the whole service paused, "try again" pressed': async (page, dev, request) => {
        await wholeServicePaused(page, dev, request);
        await tap(page, '[data-testid="maintenance-retry"]');
        // The answer stands where the press was made, in view with the button.
        await expect(page.getByTestId('maintenance-still-active')).toBeInViewport();
        await expect(page.getByTestId('maintenance-retry')).toBeInViewport();
      },
    },
    after: async (page, _dev, request) => {
      await configure(request, { maintenance: { mode: 'OFF' } });
      await page.setExtraHTTPHeaders({});
    },
  },
};

/** A pause as the Core API announces it: its own message, and an end a day and more away. */
function pause(mode: 'TRANSACTIONS' | 'FULL') {
  return {
    mode,
    expectedEndInMinutes: 26 * 60,
    message: 'Kami sedang meningkatkan sistem pembayaran dan penyimpanan emas agar lebih cepat.',
  };
}

async function wholeServicePaused(page: Page, _dev: DevInfo, request: APIRequestContext): Promise<void> {
  await configure(request, { maintenance: pause('FULL') });
  await page.reload();
  await expect(page.getByTestId('maintenance-blocking-layer')).toBeVisible();
  await expect(page.getByTestId('maintenance-message')).toBeVisible();
  await expect(page.getByTestId('maintenance-end')).toBeVisible();
  await expect(page.getByTestId('animated-splash')).toHaveCount(0);
  await overlaysAtRest(page);
}

/** The versions this build reads as current, as the local Core API's seed holds them. */
async function seedVersions(request: APIRequestContext): Promise<Record<string, unknown>> {
  const answer = await request.get('/__dev/app-config');
  expect(answer.ok()).toBe(true);
  const { latestVersion, minimumVersion } = ((await answer.json()) as { data: Record<string, unknown> }).data;
  return { latestVersion, minimumVersion };
}

/** The versions of this round's scope, read by the page again after a reload. */
async function versionsRead(page: Page, request: APIRequestContext, changes: Record<string, unknown>) {
  await page.setExtraHTTPHeaders({ 'x-dev-scope': SCOPE });
  await configure(request, { ...(await seedVersions(request)), ...changes });
  await page.reload();
  await settled(page, 'home');
}

const NATIVE_PREFERENCES = 'zefa.customer.native-preferences';

/** The device's record of the app lock switched on or off, as the settings would leave it. */
async function storeAppLock(page: Page, enabled: boolean): Promise<void> {
  await page.evaluate(
    ([key, on]) => {
      const stored = JSON.parse(window.localStorage.getItem(key) ?? 'null') as {
        state?: Record<string, unknown>;
        version?: number;
      } | null;
      const record = { version: 0, ...stored, state: { ...stored?.state, biometricEnabled: on } };
      window.localStorage.setItem(key, JSON.stringify(record));
    },
    [NATIVE_PREFERENCES, enabled] as const,
  );
}

// The pages that cover the app: an update the build must or may take, and the lock. (The browser
// build never asks for the notification permission, so the priming page is not shown here.)
VISITS.home = {
  ...VISITS.home,
  states: {
    'an update offered': async (page, _dev, request) => {
      await versionsRead(page, request, { latestVersion: { android: '99.0.0', ios: '99.0.0' } });
      await expect(page.getByTestId('update-available-banner')).toBeVisible();
      await overlaysAtRest(page);
    },
    'an update required': async (page, _dev, request) => {
      await versionsRead(page, request, {
        latestVersion: { android: '99.0.0', ios: '99.0.0' },
        minimumVersion: { android: '99.0.0', ios: '99.0.0' },
      });
      await expect(page.getByTestId('update-required-screen')).toBeVisible();
      await overlaysAtRest(page);
    },
    'the lock': async (page, _dev, request) => {
      await versionsRead(page, request, {});
      await storeAppLock(page, true);
      await page.reload();
      await expect(page.getByTestId('app-lock')).toBeVisible();
      // The browser has no biometrics: the lock's own first try answers on the page.
      await expect(page.getByTestId('app-lock-message')).toBeVisible();
      await overlaysAtRest(page);
    },
  },
  after: async (page, _dev, request) => {
    await storeAppLock(page, false);
    await configure(request, await seedVersions(request));
    await page.setExtraHTTPHeaders({});
    await page.reload();
  },
};

/** Screens the seeded customer cannot be shown, each with the reason. */
const UNREACHABLE: Partial<Record<ScreenId, string>> = {};

/**
 * What a screen draws when the record it shows was never chosen: the screen is then measured
 * without its data, which says nothing of how its data fits. A screen of the table shows one only
 * with a reason in `NOTHING_CHOSEN_BY_DESIGN`; a new "nothing chosen" state joins this list.
 */
const NOTHING_CHOSEN = [
  '[data-testid^="sale-missing-"]',
  '[data-testid="coin-swap-missing"]',
  '[data-testid="coin-detail-none"]',
  '[data-testid="empty-selection"]',
  '[data-testid="idr-detail-prompt"]',
  '[data-testid="withdrawal-not-found"]',
  '[data-testid="ticket-nothing-chosen"]',
  '[data-testid="transaction-detail-empty"]',
  '[data-testid="kyc-ocr-no-photo"]',
  '[data-testid="ktp-summary-no-photo"]',
  '[data-testid="faq-nothing-chosen"]',
].join(', ');

/** Screens the round may measure in their "nothing chosen" state, each with the reason. */
const NOTHING_CHOSEN_BY_DESIGN: Partial<Record<ScreenId, string>> = {};

const REPORT = process.env.LAYOUT_REPORT;

const CAMERA_FILE = path.join(__dirname, 'fixtures', 'ktp-camera.mjpeg');
const launch = config.use?.launchOptions ?? {};

function describe(faults: readonly LayoutFault[]): string {
  return faults
    .map((fault) => `${fault.kind}: ${fault.text}${fault.where === undefined ? '' : ` [${fault.where}]`}`)
    .join('; ');
}

/** The screen shown now: its id from the address. */
function shownScreen(page: Page): string {
  return new URL(page.url()).pathname.replace(/^\//, '');
}

/** Waits until the shown screen has drawn its data: no spinner left and no window on its way. */
async function settled(page: Page, id: string): Promise<void> {
  const screen = page.getByTestId(`screen-${id}`);
  await expect(screen.getByTestId('screen-body').first()).toBeVisible();
  await expect(page.getByTestId('animated-splash')).toHaveCount(0);
  await expect(page.locator('[role="progressbar"]').filter({ visible: true })).toHaveCount(0, {
    timeout: 15_000,
  });
  await overlaysAtRest(page);
}

/**
 * Declares the round at one window size; `name` starts each line of the report. `imagesAlsoAt`
 * names other window widths at which each state's images are measured as well, and every rule
 * while a dialog, sheet or full-window page is open.
 */
export function everyScreenRound(
  name: string,
  viewport: { width: number; height: number },
  deviceScaleFactor: number,
  imagesAlsoAt: readonly number[] = [],
): void {
  // The browser's stand-in camera shows an ID card, for the identity check's own photos.
  test.use({
    permissions: ['camera'],
    launchOptions: {
      ...launch,
      args: [
        ...(launch.args ?? []),
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-video-capture=${CAMERA_FILE}`,
      ],
    },
  });
  test.describe(`${name} ${viewport.width}x${viewport.height}`, () => {
    // A press that finds nothing fails that screen, not the whole round.
    test.use({ viewport, deviceScaleFactor, actionTimeout: 15_000 });

    // Tagged: a round takes as long as a third of the other journeys, so the whole run gives the
    // rounds a shard of their own (scripts/e2e.sh).
    test(
      'every screen keeps its words whole, on the screen, uncut and uncovered',
      { tag: '@every-screen' },
      async ({ page, request }, info) => {
        test.setTimeout(10 * 60_000);
        await request.post('/__dev/reset', { data: {} });
        const dev = await devInfo(request);
        const failures: string[] = [];
        // The report keeps the other size's lines: each round replaces its own.
        if (REPORT) {
          const kept = existsSync(REPORT)
            ? readFileSync(REPORT, 'utf8')
                .split('\n')
                .filter((line) => line !== '' && !line.startsWith(`${name}:`))
            : [];
          writeFileSync(REPORT, kept.map((line) => `${line}\n`).join(''));
        }
        const notShown: string[] = [];
        const record = (line: string) => {
          failures.push(line);
          if (REPORT) appendFileSync(REPORT, `${name}: ${line}\n`);
          console.log(`${name}: ${line}`);
        };

        const measure = async (screen: ScreenId, state: string) => {
          await shot(page, info, `${screen}${state ? `-${state}` : ''}`);
          const faults = [
            ...(await layoutFaults(page.locator('body'))),
            ...(await imageFaultsAtWidths(page, imagesAlsoAt)),
            ...(await layerFaultsAtWidths(page, imagesAlsoAt)),
          ];
          if (faults.length > 0) record(`${screen}${state ? ` (${state})` : ''} — ${describe(faults)}`);
        };

        const visit = async (screen: ScreenId) => {
          const plan = VISITS[screen] ?? {};
          const reach = plan.reach ?? ((on: Page) => open(on, `/${screen}`));
          try {
            await reach(page, dev, request);
            if (plan.shownBy === undefined) await settled(page, shownScreen(page));
            const shown =
              plan.shownBy === undefined
                ? shownScreen(page) === screen
                : await page.getByTestId(plan.shownBy).isVisible();
            if (!shown) {
              notShown.push(`${screen} → ${shownScreen(page)}`);
              return;
            }
            for (const selector of plan.drawn ?? []) {
              await expect(page.locator(selector).filter({ visible: true }).first()).toBeVisible({
                timeout: 15_000,
              });
            }
            const onlyNothingChosen = await page
              .getByTestId(`screen-${screen}`)
              .locator(NOTHING_CHOSEN)
              .filter({ visible: true })
              .count();
            if (onlyNothingChosen > 0 && NOTHING_CHOSEN_BY_DESIGN[screen] === undefined) {
              record(
                `${screen} — measured with nothing chosen: open it with its record, or say why it has none`,
              );
            }
            await measure(screen, '');
            for (const [state, steps] of Object.entries(plan.states ?? {})) {
              await reach(page, dev, request);
              await steps(page, dev, request);
              await measure(screen, state);
            }
          } finally {
            await plan.after?.(page, dev, request);
          }
        };

        // LAYOUT_SCREENS (ids joined by commas) measures those alone, while a screen is being mended.
        // A name no registered screen has is refused, never measured as nothing.
        const only =
          process.env.LAYOUT_SCREENS === undefined
            ? undefined
            : namedScreens(process.env.LAYOUT_SCREENS, 'LAYOUT_SCREENS');
        const ordered = screenIds.filter(
          (id) => UNREACHABLE[id] === undefined && (only === undefined || only.includes(id)),
        );
        if (ordered.length === 0) throw new Error('LAYOUT_SCREENS names only screens that cannot be reached');
        // Signed out first: the screens before sign-in, then the rest with the seeded customer.
        // One screen that cannot be opened is reported with the rest, rather than hiding them.
        const attempt = async (screen: ScreenId) => {
          try {
            await visit(screen);
          } catch (error) {
            // The error's first line, what it waited for and why it gave up say where the way was lost.
            const lines = (error instanceof Error ? error.message : String(error))
              .replace(/\u001b\[[0-9;]*m/g, '')
              .split('\n')
              .map((line) => line.trim().replace(/^- /, ''));
            const waited = lines.find((line) => line.startsWith('waiting for ')) ?? '';
            const reason = lines.filter((line) => line.startsWith('element ')).pop() ?? '';
            record(
              `${screen} — not opened: ${[lines[0], waited, reason].filter((part) => part !== '').join(' · ')}`,
            );
          }
        };
        const signedOut = (id: ScreenId) => VISITS[id]?.signedOut ?? publicScreens.has(id);
        for (const screen of ordered.filter(signedOut)) await attempt(screen);
        await signInToHome(page, dev);
        for (const screen of ordered.filter((id) => !signedOut(id))) await attempt(screen);

        if (REPORT) appendFileSync(REPORT, `${name}: not shown — ${notShown.join(', ')}\n`);
        expect(notShown, 'screens not shown: reach them, or say why they cannot be').toEqual([]);
        expect(failures).toEqual([]);
      },
    );
  });
}
