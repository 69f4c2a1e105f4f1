import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import {
  expect,
  type APIRequestContext,
  type Browser,
  type Locator,
  type Page,
  type TestInfo,
} from '@playwright/test';

import { messages } from '../src/i18n/catalogue/all';

const SHOTS = path.join(__dirname, 'screenshots');

/** One screenshot per step into a git-ignored folder, named after the journey and the step. */
export async function shot(page: Page, info: TestInfo, step: string): Promise<void> {
  const dir = path.join(SHOTS, info.project.name, info.titlePath.slice(1, -1).join('-') || 'journey');
  mkdirSync(dir, { recursive: true });
  const name = `${info.title}-${step}`.replace(/[^a-z0-9-]+/gi, '-').toLowerCase();
  await page.screenshot({ path: path.join(dir, `${name}.png`) });
}

/** What the local Core API tells journeys about its seed: the shared password, the code, customers. */
export type DevInfo = {
  password: string;
  otpCode: string;
  customers: { id: string; email: string; phone: string; transactionPin: string | null }[];
};

export async function devInfo(request: APIRequestContext): Promise<DevInfo> {
  const response = await request.get('/__dev/info');
  return ((await response.json()) as { data: DevInfo }).data;
}

/** A seeded customer who already has a transaction PIN, so a sign-in ends at home. */
export function seededCustomerWithPin(info: DevInfo) {
  const customer = info.customers.find((entry) => entry.transactionPin !== null);
  if (!customer) throw new Error('the seed has no customer with a PIN');
  return customer;
}

/**
 * A contact no other journey uses: a journey that changes an account works on one of its own,
 * opened by a registration, so journeys never disturb each other's accounts.
 */
export function uniqueContact() {
  const tag = `${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`;
  const digits = String(Math.floor(Math.random() * 1e8)).padStart(8, '0');
  return { email: `e2e.${tag}@kelvo.test`, phone: `0813${digits}` };
}

type RegistrationData = { requestId: string };

/**
 * A customer of one journey alone, registered through the Core API and not yet verified by code:
 * what a customer is between the sign-up form and the one-time code.
 */
export async function registerCustomer(
  request: APIRequestContext,
  customer: { fullName: string; password: string },
): Promise<{ email: string; phone: string; requestId: string }> {
  const contact = uniqueContact();
  const response = await request.post('/v1/auth/registrations', {
    data: {
      acceptedTermsAt: new Date().toISOString(),
      fullName: customer.fullName,
      email: contact.email,
      phone: contact.phone,
      password: customer.password,
      termsVersion: '2026-08',
    },
  });
  expect(response.status()).toBe(201);
  const { requestId } = ((await response.json()) as { data: RegistrationData }).data;
  return { ...contact, requestId };
}

/**
 * A customer of one journey alone, registered, verified by code and given a PIN through the Core API as
 * the app's screens would do it, so that signing in ends at home.
 */
export async function registerCustomerWithPin(
  request: APIRequestContext,
  dev: DevInfo,
  customer: { fullName: string; password: string; pin: string },
): Promise<{ email: string; phone: string; customerId: string; accessToken: string }> {
  const { requestId, ...contact } = await registerCustomer(request, customer);
  const post = async (url: string, data: unknown, headers: Record<string, string> = {}) => {
    const response = await request.post(url, { data, headers });
    expect(response.ok()).toBe(true);
    return ((await response.json()) as { data: Record<string, string> }).data;
  };
  const session = await post('/v1/auth/otp/verifications', { requestId, code: dev.otpCode });
  await post(
    '/v1/auth/transaction-pin/updates',
    { action: 'setup', pin: customer.pin, password: customer.password },
    { authorization: `Bearer ${session.accessToken}` },
  );
  return { ...contact, customerId: session.customerId, accessToken: session.accessToken };
}

/** A customer with a PIN, a verified identity under their own name and an IDR balance to spend. */
export async function registerFundedCustomer(
  request: APIRequestContext,
  dev: DevInfo,
  customer: { fullName: string; password: string; pin: string; availableIdr: number },
): Promise<{ email: string; phone: string; customerId: string; accessToken: string }> {
  const registered = await registerCustomerWithPin(request, dev, customer);
  const setup = await request.post(`/__dev/idr/customers/${registered.customerId}`, {
    data: {
      availableIdr: customer.availableIdr,
      kycVerified: true,
      kycName: customer.fullName.toUpperCase(),
    },
  });
  expect(setup.ok()).toBe(true);
  return registered;
}

/** Fills the sign-up form with the documents accepted, and sends it. */
export async function submitRegistration(
  page: Page,
  customer: { fullName: string; email: string; phone: string; password: string },
): Promise<void> {
  await page.getByTestId('register-name').fill(customer.fullName);
  await page.getByTestId('register-email').fill(customer.email);
  await page.getByTestId('register-phone').fill(customer.phone);
  await page.getByTestId('register-password').fill(customer.password);
  await page.getByTestId('register-confirmation').fill(customer.password);
  await page.getByTestId('register-accept-legal-terms').click();
  await page.getByTestId('register-accept-legal-privacy').click();
  await page.getByTestId('register-submit').click();
}

/** The launch animation plays over the first screen once the app has loaded; wait until it left. */
/**
 * A tab of the tab bar the customer sees. The roots of tabs visited before stay in the page, hidden,
 * each with its own tab bar, so a tab is found on the one that shows.
 */
export function visibleTab(page: Page, tab: string) {
  return page.getByTestId(`tab-${tab}`).filter({ visible: true });
}

export async function launchAnimationGone(page: Page): Promise<void> {
  await expect(page.getByTestId('screen-body').first()).toBeVisible();
  await expect(page.getByTestId('animated-splash')).toHaveCount(0);
}

/** The names of the page's sealed secure items, in the order the store gives them; none before it exists. */
export function storedSecureNames(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const open = indexedDB.open('zefa-secure-items');
        open.onerror = () => resolve([]);
        open.onsuccess = () => {
          const database = open.result;
          if (!database.objectStoreNames.contains('items')) {
            database.close();
            resolve([]);
            return;
          }
          const keys = database.transaction('items', 'readonly').objectStore('items').getAllKeys();
          keys.onerror = () => resolve([]);
          keys.onsuccess = () => {
            database.close();
            resolve(keys.result.map(String));
          };
        };
      }),
  );
}

/** Opens a path and waits for the first screen; the screen is scanned for accessibility. */
export async function openApp(page: Page, path: string): Promise<void> {
  await page.goto(path);
  await launchAnimationGone(page);
  await expectAccessible(page);
}

/**
 * The year of the first annual-report card on the screen, of those whose pill reads `pill` when
 * given. The server turns its years at midnight in Jakarta, so a journey reads them from the
 * screen rather than from a clock of its own.
 */
export async function shownReportYear(page: Page, pill?: string): Promise<number> {
  const all = page.getByTestId(/^annual-report-\d{4}$/);
  const cards = pill === undefined ? all : all.filter({ has: page.getByText(pill, { exact: true }) });
  await expect(cards.first()).toBeVisible();
  const id = (await cards.first().getAttribute('data-testid')) ?? '';
  return Number(id.slice('annual-report-'.length));
}

/** Signs in on the sign-in screen, which is scanned for accessibility first. */
export async function signInWith(page: Page, identifier: string, password: string): Promise<void> {
  await expect(page.getByTestId('login-identifier')).toBeVisible();
  await expectAccessible(page);
  await page.getByTestId('login-identifier').fill(identifier);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

export async function enterCode(page: Page, code: string): Promise<void> {
  await expect(page).toHaveURL(/\/otp$/);
  await expect(page.getByTestId('screen-otp')).toBeVisible();
  await expectAccessible(page);
  await page.getByTestId('otp-input').fill(code);
  await page.getByTestId('otp-verify').click();
}

/** Home is reached behind the welcome cover, which ends by itself within its three seconds. */
export async function expectHomeAfterIntro(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('screen-home')).toBeVisible();
  await expect(page.getByTestId('login-intro')).toHaveCount(0, { timeout: 5_000 });
  await expectAccessible(page);
}

/** The app opens in English on this page, as for a customer who chose it before. */
export async function inEnglish(page: Page): Promise<void> {
  await page.addInitScript(() => window.localStorage.setItem('zefa.customer.language', 'en'));
}

/** The password of the customers a journey registers for itself. */
export const OWN_PASSWORD = 'Emas-Batang24';

/** A customer of one journey alone with a transaction PIN, so that a sign-in ends at home. */
export async function ownCustomerWithPin(
  request: APIRequestContext,
  fullName: string,
  pin = '371946',
): Promise<{ id: string; email: string; password: string }> {
  const customer = await registerCustomerWithPin(request, await devInfo(request), {
    fullName,
    password: OWN_PASSWORD,
    pin,
  });
  return { id: customer.customerId, email: customer.email, password: OWN_PASSWORD };
}

/**
 * Signs in from the sign-in page through the one-time code to home, each screen scanned on the
 * way, then opens `path` when one is given. Without a customer, the seeded one with a PIN.
 */
export async function signInToHome(
  page: Page,
  dev: DevInfo,
  customer: { email: string; password: string } = { ...seededCustomerWithPin(dev), password: dev.password },
  path?: string,
): Promise<void> {
  await openApp(page, '/login');
  await signInWith(page, customer.email, customer.password);
  await enterCode(page, dev.otpCode);
  await expectHomeAfterIntro(page);
  if (path !== undefined) await openApp(page, path);
}

/** The rule sets every screen is held to: WCAG 2.1 A and AA, and axe's best practice. */
const A11Y_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

type OverlayState = { atRest: boolean; motions: number };

async function overlayState(page: Page): Promise<OverlayState> {
  return page.evaluate(() => {
    const root = document.documentElement;
    return {
      atRest: root.getAttribute('data-overlays-at-rest') === 'true',
      motions: Number(root.getAttribute('data-overlay-motions') ?? 'NaN'),
    };
  });
}

/**
 * Waits until no dialog, sheet or prompt is opening or closing, as the page itself says: a window
 * caught on its way in or out would be scanned with a fading name or half its contrast.
 */
export async function overlaysAtRest(page: Page): Promise<OverlayState> {
  await expect(page.locator('html'), 'the page to say its dialogs and sheets are at rest').toHaveAttribute(
    'data-overlays-at-rest',
    'true',
  );
  return overlayState(page);
}

type AxeNode = { target: unknown[]; failureSummary?: string; any: { data?: unknown }[] };

function describeNodes(nodes: AxeNode[], summary: (node: AxeNode) => string): string {
  return nodes
    .slice(0, 5)
    .map((node) => `    ${node.target.join(' ')} — ${summary(node)}`)
    .join('\n');
}

type ContrastData = { bgColor?: string; contrastRatio?: number; expectedContrastRatio?: string };

/**
 * A colour-contrast item axe leaves for review fails as well when axe did compute a solid
 * background behind the text and the ratio it measured falls short: only a gradient, an image or
 * an overlap it cannot see through leaves a real question.
 */
function shortOnContrast(node: AxeNode): ContrastData | null {
  for (const check of node.any) {
    const data = check.data as ContrastData | undefined;
    if (data === undefined || typeof data !== 'object' || data === null) continue;
    const expected = Number.parseFloat(String(data.expectedContrastRatio ?? '').replace(':1', ''));
    if (
      typeof data.bgColor === 'string' &&
      typeof data.contrastRatio === 'number' &&
      data.contrastRatio > 0 &&
      Number.isFinite(expected) &&
      data.contrastRatio < expected
    )
      return data;
  }
  return null;
}

type ScanOptions = {
  exclude?: string[];
  /**
   * Rules read by the scanner's next line as well (axe-core 4.14, which the benchmarks' Lighthouse
   * brings): rules the pinned line still keeps off as unfinished, named where a screen is held to them.
   */
  nextRules?: string[];
};

let nextAxe: string | undefined;
/** The next line's scanner, as Lighthouse installs it. */
function nextAxeSource(): string {
  nextAxe ??= readFileSync(
    require.resolve('axe-core/axe.min.js', {
      paths: [path.dirname(require.resolve('lighthouse/package.json'))],
    }),
    'utf8',
  );
  return nextAxe;
}

function violationLines(violations: Awaited<ReturnType<AxeBuilder['analyze']>>['violations']): string[] {
  return violations.map(
    (violation) =>
      `${violation.impact} ${violation.id}: ${violation.help}\n` +
      describeNodes(violation.nodes as AxeNode[], (node) =>
        (node.failureSummary ?? '').split('\n').slice(1).join(' ').trim(),
      ),
  );
}

/** Every finding on the page as it is now, of any impact, one readable entry each. */
export async function blockingViolations(page: Page, options: ScanOptions = {}): Promise<string[]> {
  let builder = new AxeBuilder({ page }).withTags(A11Y_TAGS);
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
  const results = await builder.analyze();
  const findings = violationLines(results.violations);
  if ((options.nextRules ?? []).length > 0) {
    let next = new AxeBuilder({ page, axeSource: nextAxeSource() }).withRules(options.nextRules ?? []);
    for (const selector of options.exclude ?? []) next = next.exclude(selector);
    findings.push(...violationLines((await next.analyze()).violations).map((line) => `(axe 4.14) ${line}`));
  }
  for (const item of results.incomplete) {
    if (item.id !== 'color-contrast') continue;
    const short = (item.nodes as AxeNode[]).filter((node) => shortOnContrast(node) !== null);
    if (short.length === 0) continue;
    findings.push(
      `review color-contrast: ${item.help}\n` +
        describeNodes(short, (node) => {
          const data = shortOnContrast(node);
          return `${data?.contrastRatio} on ${data?.bgColor}, needs ${data?.expectedContrastRatio}`;
        }),
    );
  }
  return findings;
}

/** A window that starts to move while a scan reads the page is waited for, and the page read again. */
const SCANS_ACROSS_MOTIONS = 3;

/**
 * Scans what the customer sees now, once every dialog and sheet is at rest, and fails on any
 * finding of any impact (and on a contrast left for review over a solid background), naming the
 * rule, its help text and the elements that break it. `exclude` takes selectors of third-party
 * content a screen cannot fix.
 */
function catalogueKeys(node: object, prefix: string): string[] {
  return Object.entries(node).flatMap(([name, value]: [string, unknown]) => {
    const key = prefix === '' ? name : `${prefix}.${name}`;
    if (typeof value === 'string' || (typeof value === 'object' && value !== null && 'other' in value))
      return [key];
    return typeof value === 'object' && value !== null ? catalogueKeys(value, key) : [];
  });
}

const CATALOGUE_KEYS: ReadonlySet<string> = new Set(catalogueKeys(messages.id, ''));

/**
 * A text drawn before its namespace arrived would read as its key ('profile.bank.title'): no
 * screen may show one, in its texts or in what assistive technology reads.
 */
async function expectNoBareKeys(page: Page): Promise<void> {
  const shown = await page.evaluate(() => {
    const texts: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode())
      texts.push(node.textContent ?? '');
    for (const element of document.querySelectorAll('[aria-label], [placeholder], [title]'))
      for (const name of ['aria-label', 'placeholder', 'title']) texts.push(element.getAttribute(name) ?? '');
    return texts;
  });
  const bare = shown
    .flatMap((text) => text.match(/[A-Za-z][\w.]*[\w]/g) ?? [])
    .filter((token) => CATALOGUE_KEYS.has(token));
  expect(bare, `texts shown as their keys on ${page.url()}`).toEqual([]);
}

export async function expectAccessible(page: Page, options: ScanOptions = {}): Promise<void> {
  // A screen loaded on demand draws its body a moment after its frame: the scan waits for the
  // screen's own title, and reports its absence if it never comes.
  await page
    .locator('h1, [role="heading"][aria-level="1"]')
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: 5_000 })
    .catch(() => undefined);
  await expectNoBareKeys(page);
  let report: string[] = [];
  for (let scan = 0; scan < SCANS_ACROSS_MOTIONS; scan += 1) {
    const before = await overlaysAtRest(page);
    report = await blockingViolations(page, options);
    const after = await overlayState(page);
    // Findings stand when nothing moved while the page was read.
    if (report.length === 0 || (after.atRest && after.motions === before.motions)) break;
  }
  expect(report, `accessibility violations on ${page.url()}`).toEqual([]);
}

/** More Tab stops than any sheet has: the focus trap brings Tab round to the first one again. */
const SHEET_TAB_STOPS = 16;

type TabStop = { testId: string | null; name: string; inWindow: boolean };

/**
 * A sheet used from the keyboard: Tab goes round its controls only, each with a name, and never
 * stops on the backdrop behind it; Escape closes it.
 */
export async function expectSheetByKeyboard(page: Page, sheet: Locator): Promise<void> {
  await expect(sheet).toBeVisible();
  await overlaysAtRest(page);
  const stops: TabStop[] = [];
  for (let stop = 0; stop < SHEET_TAB_STOPS; stop += 1) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        const active = document.activeElement as HTMLElement | null;
        const labelled = active?.id ? document.querySelector(`label[for="${active.id}"]`) : null;
        return {
          testId: active?.dataset.testid ?? null,
          name: (
            active?.getAttribute('aria-label') ??
            labelled?.textContent ??
            active?.textContent ??
            ''
          ).trim(),
          inWindow: active?.closest('[aria-modal="true"]') !== null,
        };
      }),
    );
  }
  const describe = (entry: TabStop) => `${entry.testId ?? '?'} "${entry.name}"`;
  expect(stops.filter((entry) => !entry.inWindow).map(describe), 'stops outside the sheet').toEqual([]);
  expect(
    stops.filter((entry) => entry.name === '' || (entry.testId ?? '').endsWith('-backdrop')).map(describe),
    'nameless stops or the backdrop',
  ).toEqual([]);
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
}

/** Runs a step in a page of a context of its own, as the app is opened in a fresh browser. */
export async function inFreshPage<T>(
  browser: Browser,
  info: TestInfo,
  step: (page: Page) => Promise<T>,
): Promise<T> {
  const { baseURL, viewport, deviceScaleFactor, hasTouch, isMobile, locale, timezoneId, userAgent } =
    info.project.use;
  const context = await browser.newContext({
    baseURL,
    viewport,
    deviceScaleFactor,
    hasTouch,
    isMobile,
    locale,
    timezoneId,
    userAgent,
  });
  try {
    return await step(await context.newPage());
  } finally {
    await context.close();
  }
}
