import { appendFileSync, existsSync, readFileSync, writeFileSync } from 'node:fs';

import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { messages } from '../src/i18n/catalogue/all';
import { publicScreens, screenIds, type ScreenId } from '../src/screens/registry';

import { layoutFaults, type LayoutFault } from './geometry';
import { devInfo, overlaysAtRest, seededCustomerWithPin, shot, signInToHome, type DevInfo } from './support';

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

const VISITS: Partial<Record<ScreenId, Visit>> = {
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
    after: async (page) => {
      await page.evaluate(async () => {
        window.localStorage.clear();
        await new Promise<void>((resolve) => {
          const request = indexedDB.deleteDatabase('zefa-secure-items');
          request.onsuccess = request.onerror = request.onblocked = () => resolve();
        });
      });
      await page.goto('/login');
      await expect(page.getByTestId('login-identifier')).toBeVisible();
    },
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
    },
  },
  // A withdrawal sent behind the PIN.
  'idr-withdraw-success': {
    reach: async (page, dev) => {
      await open(page, '/idr-withdraw');
      await page.getByTestId('withdraw-amount').fill('150000');
      await tap(page, '[data-testid="withdraw-submit"]');
      await page
        .getByTestId('app-dialog')
        .getByRole('button', { name: messages.id.topup.withdraw.confirm.confirm, exact: true })
        .click();
      await typePin(page, seededCustomerWithPin(dev).transactionPin ?? '');
      await expect(page).toHaveURL(/\/idr-withdraw-success$/);
    },
  },
  'bank-account-add': {
    states: { 'a bank chosen': (page) => tap(page, '[data-testid^="bank-option-"]') },
  },
  // A pause of the transactions, as the Core API announces it; and then of the whole service, whose
  // notice covers every screen.
  maintenance: {
    signedOut: false,
    shownBy: 'system-state-maintenance',
    reach: async (page, _dev, request) => {
      await page.setExtraHTTPHeaders({ 'x-dev-scope': SCOPE });
      await configure(request, { maintenance: { mode: 'TRANSACTIONS', expectedEndAt: null, message: null } });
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
      'the whole service paused': async (page, _dev, request) => {
        await configure(request, { maintenance: { mode: 'FULL', expectedEndAt: null, message: null } });
        await page.reload();
        await expect(page.getByTestId('maintenance-blocking-layer')).toBeVisible();
        await expect(page.getByTestId('animated-splash')).toHaveCount(0);
        await overlaysAtRest(page);
      },
    },
    after: async (page, _dev, request) => {
      await configure(request, { maintenance: { mode: 'OFF' } });
      await page.setExtraHTTPHeaders({});
    },
  },
};

/** Screens the seeded customer cannot be shown, each with the reason. */
const UNREACHABLE: Partial<Record<ScreenId, string>> = {
  'kyc-review': 'opens only once the ID card was read by the camera in this verification',
};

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
].join(', ');

/** Screens the round may measure in their "nothing chosen" state, each with the reason. */
const NOTHING_CHOSEN_BY_DESIGN: Partial<Record<ScreenId, string>> = {};

const REPORT = process.env.LAYOUT_REPORT;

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

/** Declares the round at one window size; `name` starts each line of the report. */
export function everyScreenRound(
  name: string,
  viewport: { width: number; height: number },
  deviceScaleFactor: number,
): void {
  test.describe(`${name} ${viewport.width}x${viewport.height}`, () => {
    // A press that finds nothing fails that screen, not the whole round.
    test.use({ viewport, deviceScaleFactor, actionTimeout: 15_000 });

    test('every screen keeps its words whole, on the screen, uncut and uncovered', async ({
      page,
      request,
    }, info) => {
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
        const faults = await layoutFaults(page.locator('body'));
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
      const only = process.env.LAYOUT_SCREENS?.split(',');
      const ordered = screenIds.filter(
        (id) => UNREACHABLE[id] === undefined && (only === undefined || only.includes(id)),
      );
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
    });
  });
}
