import { expect, test, type Locator, type Page } from '@playwright/test';

import { layoutFaults, lineCount, onTop } from './geometry';
import { devInfo, expectAccessible, ownCustomerWithPin, shot, signInToHome } from './support';

/**
 * The screens on a small phone (320 points wide) and at 200 % zoom (a 390 × 844 phone zoomed to
 * twice its size shows a page 195 × 422 points large): amounts and calls to action are drawn whole,
 * the header's title keeps clear of the logo, nothing the customer reads stays under the floating
 * footer or tab bar, and the body keeps at least half the window to be read in.
 */

const SIZES = [
  ['small phone', { width: 320, height: 640 }, 2],
  ['200 % zoom', { width: 195, height: 422 }, 4],
] as const;

type Box = { top: number; bottom: number; left: number; right: number };

async function rect(locator: Locator): Promise<Box> {
  return locator.evaluate((node) => {
    const { top, bottom, left, right } = node.getBoundingClientRect();
    return { top, bottom, left, right };
  });
}

/** Whether the text runs past its own box: a cut, with or without an ellipsis. */
async function cut(locator: Locator): Promise<boolean> {
  return locator.evaluate((node) => node.scrollWidth > node.clientWidth + 1);
}

/**
 * The top of what floats over the shown screen's body: its footer when that floats, and the tab bar
 * with the coin button that stands out over its top.
 */
async function floatingTop(screen: Locator): Promise<number> {
  return screen.evaluate((root) => {
    const tops = [window.innerHeight];
    const footer = root.querySelector('[data-testid="screen-footer"]');
    if (footer !== null && getComputedStyle(footer).position === 'absolute') {
      tops.push(footer.getBoundingClientRect().top);
    }
    const bar = root.querySelector('[data-testid="tab-bar"]');
    if (bar !== null) {
      for (const node of [bar, ...Array.from(bar.querySelectorAll('*'))]) {
        const box = node.getBoundingClientRect();
        if (box.height > 0) tops.push(box.top);
      }
    }
    return Math.min(...tops);
  });
}

/** The body's top edge: under the frame's header, or the top of the window without one. */
async function bodyTop(screen: Locator): Promise<number> {
  const header = screen.getByTestId('screen-header');
  if ((await header.count()) === 0) return (await rect(screen.getByTestId('screen-body'))).top;
  return (await rect(header)).bottom;
}

// The scroll position is set on the element itself: the scroll view's own `scrollTo` on the page
// takes other arguments than the DOM's.
async function scrollBodyToEnd(screen: Locator): Promise<void> {
  await screen.getByTestId('screen-body').evaluate((node) => {
    node.scrollTop = node.scrollHeight;
  });
}

/** The words of the texts inside that are drawn over more than one line. */
async function brokenWords(scope: Locator): Promise<string[]> {
  return (await layoutFaults(scope))
    .filter((fault) => fault.kind === 'broken word')
    .map((fault) => fault.text);
}

/** What inside the scope is drawn past its right edge or the window's: pills, texts, icons. */
async function pastEdge(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    const edge = Math.min(root.getBoundingClientRect().right, window.innerWidth) + 1;
    return Array.from(root.querySelectorAll('*'))
      .filter((node) => {
        const box = node.getBoundingClientRect();
        return box.width > 0 && box.right > edge && getComputedStyle(node).position !== 'absolute';
      })
      .map((node) => (node.textContent ?? '').slice(0, 40) || node.tagName);
  });
}

/**
 * The scope's words are whole and nothing in it runs past its edge; a number longer than the line
 * itself (an account number on a zoomed page) may go on over the next line.
 */
async function expectWhole(scope: Locator, what: string, mayBreak: readonly string[] = []): Promise<void> {
  await expect(scope).toBeVisible();
  const broken = (await brokenWords(scope)).filter((word) => !mayBreak.includes(word));
  expect(broken, `${what}: words broken inside`).toEqual([]);
  expect(await pastEdge(scope), `${what}: past the edge`).toEqual([]);
}

async function open(page: Page, path: string, screen: string): Promise<Locator> {
  await page.goto(path);
  const shown = page.getByTestId(`screen-${screen}`);
  await expect(shown.getByTestId('screen-body')).toBeVisible();
  await expect(page.getByTestId('animated-splash')).toHaveCount(0);
  return shown;
}

for (const [name, viewport, deviceScaleFactor] of SIZES) {
  test.describe(`${name} ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport, deviceScaleFactor });

    test('balances, headers, the buy footer, filters and payment rows fit', async ({
      page,
      request,
    }, info) => {
      await request.post('/__dev/reset', { data: {} });
      const dev = await devInfo(request);
      await signInToHome(page, dev);

      // The balance is drawn whole, in a smaller type where it needs to be.
      let screen = await open(page, '/idr-balance', 'idr-balance');
      const balance = screen.getByTestId('idr-balance-available');
      await expect(balance).toHaveText(/^Rp[\d.]+$/);
      expect(await cut(balance)).toBe(false);
      await shot(page, info, 'balance');

      // The coin header's title lies between the logo and the information button, never over them.
      screen = await open(page, '/zefa-coin', 'zefa-coin');
      const header = screen.getByTestId('brand-header-coin');
      const title = await rect(header.getByRole('heading', { level: 1 }));
      const action = await rect(header.getByTestId('brand-header-action-coin'));
      expect(title.right).toBeLessThanOrEqual(action.left);
      const logo = header.getByTestId('brand-header-logo');
      if ((await logo.count()) > 0) expect(title.left).toBeGreaterThanOrEqual((await rect(logo)).right);
      expect(await cut(header.getByRole('heading', { level: 1 }))).toBe(false);
      await shot(page, info, 'coin-header');
      // Scrolled to its end, the last sale's button stands clear of the tab bar.
      const buy = screen.locator('[data-testid^="coin-sale-buy-"]').last();
      await expect(buy).toBeVisible();
      await scrollBodyToEnd(screen);
      await expect.poll(async () => (await rect(buy)).bottom).toBeLessThanOrEqual(await floatingTop(screen));
      await shot(page, info, 'coin-sales-end');

      // The chosen brand stays in sight once the footer comes up; the body keeps half the window.
      screen = await open(page, '/buy-input', 'buy-input');
      await screen.getByTestId('weight-1').click();
      const chosen = screen.getByTestId('brand-PRD-ANTAM-1');
      await chosen.click();
      await expect(chosen).toHaveAttribute('aria-checked', 'true');
      await expect(screen.getByTestId('screen-footer')).toBeVisible();
      await expect
        .poll(async () => (await rect(chosen)).bottom - (await floatingTop(screen)))
        .toBeLessThanOrEqual(0);
      expect((await floatingTop(screen)) - (await bodyTop(screen))).toBeGreaterThanOrEqual(
        viewport.height / 2,
      );
      await shot(page, info, 'buy-chosen');
      // Scrolled to its end, the list's last row ends above the footer, and the total is whole.
      const rows = screen.locator('[data-testid^="brand-PRD-"]');
      await scrollBodyToEnd(screen);
      await expect
        .poll(async () => (await rect(rows.last())).bottom - (await floatingTop(screen)))
        .toBeLessThanOrEqual(0);
      const total = screen.getByTestId('purchase-total');
      await total.scrollIntoViewIfNeeded();
      await expect(total).toHaveText(/^Rp[\d.]+$/);
      expect(await cut(total)).toBe(false);
      for (const row of await rows.all()) {
        // Each brand row keeps its price inside its border.
        const outer = await rect(row);
        const price = await rect(row.getByText(/^Rp[\d.]+$/));
        expect(price.right).toBeLessThanOrEqual(outer.right);
      }
      await shot(page, info, 'buy-end');

      // Filter chips that go on past the edge fade there, and the fade moves as the row scrolls.
      screen = await open(page, '/transactions', 'transactions');
      const tabs = screen.locator('[role="tablist"]:has([data-testid^="activity-filter-"])');
      await expect(tabs).toBeVisible();
      await expect(screen.getByTestId('chip-scroller-more-after')).toBeVisible();
      await expect(screen.getByTestId('chip-scroller-more-before')).toHaveCount(0);
      await shot(page, info, 'filters');
      await tabs.evaluate((node) => {
        const scroller = node.parentElement?.parentElement;
        if (scroller) scroller.scrollLeft = scroller.scrollWidth;
      });
      await expect(screen.getByTestId('chip-scroller-more-after')).toHaveCount(0);
      await expect(screen.getByTestId('chip-scroller-more-before')).toBeVisible();

      // A payment's deadline label keeps to one line beside its short countdown.
      screen = await open(page, '/idr-topup', 'idr-topup');
      await screen.getByTestId('payment-method-BCA_VA').click();
      await screen.getByTestId('topup-amount').fill('250000');
      await screen.getByTestId('topup-submit').click();
      await expect(page).toHaveURL(/\/idr-topup-payment$/);
      const deadline = page
        .getByTestId('screen-idr-topup-payment')
        .getByTestId('payment-status-card')
        .getByText(/^Bayar sebelum/);
      await expect(deadline).toBeVisible();
      // It keeps to one line where the row has room for it, else it takes all the room the value leaves.
      const lines = await deadline.evaluate((node) => {
        const range = document.createRange();
        range.selectNodeContents(node);
        return new Set(Array.from(range.getClientRects(), (box) => Math.round(box.top))).size;
      });
      const countdown = await rect(deadline.locator('xpath=following-sibling::*[1]'));
      expect(countdown.right - countdown.left).toBeGreaterThan(0);
      if (lines > 1) expect((await rect(deadline)).right).toBeGreaterThanOrEqual(countdown.left - 13);
      if (viewport.width >= 320) expect(lines).toBe(1);
      await shot(page, info, 'payment-deadline');
    });

    test('home, the payment status, the account, an order card and the activity keep their words whole', async ({
      page,
      request,
    }, info) => {
      await request.post('/__dev/reset', { data: {} });
      const dev = await devInfo(request);
      await signInToHome(page, dev);

      // Home (as signed in, with the price of this visit): the holdings card wraps under its figures,
      // the portfolio's figures under their labels; the bell stays within reach.
      let screen = page.getByTestId('screen-home');
      const holdings = screen.getByTestId('home-holdings');
      await expect(holdings.getByTestId('portfolio-value-cost')).toBeVisible();
      await expectWhole(holdings, 'holdings');
      for (const id of [
        'home-gold-grams',
        'home-idr-value',
        'portfolio-value-cost',
        'portfolio-value-current',
      ]) {
        expect(await cut(holdings.getByTestId(id)), id).toBe(false);
      }
      // The IDR balance keeps clear of the divider above it.
      const idr = holdings.getByTestId('home-idr-balance-card');
      const gap = await idr.evaluate((node) => {
        const divider = node.parentElement?.previousElementSibling;
        return divider ? node.getBoundingClientRect().top - divider.getBoundingClientRect().bottom : 0;
      });
      expect(gap).toBeGreaterThanOrEqual(8);
      const bell = screen.getByTestId('brand-header-action-home');
      await bell.scrollIntoViewIfNeeded();
      expect((await rect(bell)).right).toBeLessThanOrEqual(viewport.width);
      expect(await onTop(bell)).toBe(true);
      // The tab bar's labels: none cut, none broken inside a word.
      const bar = screen.getByTestId('tab-bar');
      expect(await brokenWords(bar)).toEqual([]);
      for (const tab of await bar.getByRole('tab').all()) {
        const label = tab.locator('div[dir="auto"]').last();
        if (viewport.width >= 320) expect(await cut(label), await label.innerText()).toBe(false);
      }
      await expectAccessible(page);
      await shot(page, info, 'home');

      // The activity list: rows keep their words, the value and chevron inside the card.
      screen = await open(page, '/transactions', 'transactions');
      const rows = screen.locator('[data-testid^="activity-row-"]');
      await expect(rows.first()).toBeVisible();
      for (const row of (await rows.all()).slice(0, 6)) await expectWhole(row, 'activity row');
      await expectAccessible(page);
      await shot(page, info, 'activity');

      // The coin card's two links: side by side on a small phone, lined up on their first lines
      // however many lines each takes; zoomed, one under the other. Either way their words are whole
      // and neither runs into the other.
      screen = await open(page, '/zefa-coin', 'zefa-coin');
      const links = ['coin-home-purchase-history', 'coin-home-vesting'].map((id) => screen.getByTestId(id));
      for (const link of links) await expectWhole(link, 'coin link');
      const [first, second] = await Promise.all(links.map((link) => rect(link)));
      expect(first.right <= second.left || first.bottom <= second.top).toBe(true);
      if (viewport.width < 320) expect(first.bottom).toBeLessThanOrEqual(second.top);
      const firstLines = await Promise.all(
        ['coin-home-purchase-history', 'coin-home-vesting'].map((id) =>
          screen.getByTestId(id).evaluate((link) => {
            const label = Array.from(link.querySelectorAll('div[dir="auto"]')).pop();
            if (label === undefined) return Number.NaN;
            const range = document.createRange();
            range.selectNodeContents(label);
            return Math.min(...Array.from(range.getClientRects(), (box) => box.top));
          }),
        ),
      );
      if (viewport.width >= 320) expect(Math.abs(firstLines[0] - firstLines[1])).toBeLessThanOrEqual(1);

      // The balance's entries and the top-ups: texts whole, pills inside their rows.
      screen = await open(page, '/idr-history', 'idr-history');
      const entries = screen.locator('[data-testid^="idr-mutation-"]');
      await expect(entries.first()).toBeVisible();
      for (const entry of (await entries.all()).slice(0, 3)) await expectWhole(entry, 'balance entry');
      // The balance's summary labels keep their words beside (or over) their values.
      for (const row of await screen.locator('[data-testid^="summary-"]').all())
        await expectWhole(row, 'summary row');
      expect(await cut(screen.getByTestId('screen-title'))).toBe(false);
      screen = await open(page, '/idr-topup-history', 'idr-topup-history');
      const topups = screen.locator('[data-testid^="topup-row-"]');
      await expect(topups.first()).toBeVisible();
      for (const topup of await topups.all()) await expectWhole(topup, 'top-up row');
      await shot(page, info, 'topup-history');

      // An order card: its title, count and status pill inside the card.
      screen = await open(page, '/product-history', 'product-history');
      const card = screen.locator('[data-testid^="order-card-"]').first();
      await expectWhole(card, 'order card');
      await expectAccessible(page);
      await shot(page, info, 'order-card');

      // The account: the name, the pill and the chevron in the card, its icons drawn on top.
      screen = await open(page, '/profile', 'profile');
      for (const id of ['profile-card', 'profile-kyc-card']) {
        const profileCard = screen.getByTestId(id);
        await profileCard.scrollIntoViewIfNeeded();
        await expectWhole(profileCard, id);
        for (const icon of await profileCard.locator('svg').all()) expect(await onTop(icon), id).toBe(true);
      }
      await expectAccessible(page);
      await shot(page, info, 'profile');

      // Personal data: a short name stays on one line beside its label.
      screen = await open(page, '/personal-data', 'personal-data');
      const nameRow = screen.getByTestId('summary-nama');
      await expectWhole(nameRow, 'name row');
      if (viewport.width >= 320) expect(await lineCount(nameRow.getByText('Siti Rahayu'))).toBe(1);

      // The payment status: the method's name keeps its words, the pill and the number's copy
      // button stay inside the card.
      screen = await open(page, '/idr-topup', 'idr-topup');
      await screen.getByTestId('payment-method-BCA_VA').click();
      await screen.getByTestId('topup-amount').fill('250000');
      await screen.getByTestId('topup-submit').click();
      await expect(page).toHaveURL(/\/idr-topup-payment$/);
      const status = page.getByTestId('screen-idr-topup-payment').getByTestId('payment-status-card');
      const number = status.getByTestId('payment-va-number');
      await expect(number).toBeVisible();
      const digits = ((await number.textContent()) ?? '').match(/\d{8,}/g) ?? [];
      await expectWhole(status, 'payment status', digits);
      const copy = status.getByRole('button', { name: /Salin/ }).first();
      await copy.scrollIntoViewIfNeeded();
      expect(await onTop(copy.locator('svg'))).toBe(true);
      await expectAccessible(page);
      await shot(page, info, 'payment-status');
    });
  });
}

test("an unverified customer's verification prompt is drawn whole on a phone, a small phone and zoomed", async ({
  page,
  request,
}, info) => {
  const dev = await devInfo(request);
  const customer = await ownCustomerWithPin(request, 'Dewi Lestari');
  await signInToHome(page, dev, customer);
  const banner = page.getByTestId('home-kyc-banner');
  await expect(banner).toBeVisible();
  for (const viewport of [{ width: 390, height: 844 }, ...SIZES.map(([, size]) => size)]) {
    await page.setViewportSize(viewport);
    const texts = await banner.locator('div[dir="auto"]').all();
    expect(texts.length).toBe(2);
    const outer = await rect(banner);
    for (const text of texts) {
      expect(await cut(text), `${viewport.width}`).toBe(false);
      expect((await rect(text)).right).toBeLessThanOrEqual(outer.right);
    }
    await shot(page, info, `kyc-banner-${viewport.width}`);
  }
});
