import { expect, test, type Locator, type Page } from '@playwright/test';

import { expectShortValuesOnOneLine, lineCount, onTop } from './geometry';
import {
  devInfo,
  enterCode,
  expectAccessible,
  expectHomeAfterIntro,
  launchAnimationGone,
  openApp,
  seededCustomerWithPin,
  shot,
  signInToHome,
  signInWith,
} from './support';

/**
 * How the screens are drawn at a phone's size and in a wide browser window: the home, the balance
 * with its primary button, the top-up's payment picker and payment, a support ticket and the KYC form.
 * A screenshot of each is kept for both sizes.
 */

const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };
/** The widest the app is drawn in a browser; beyond it the page background shows either side. */
const COLUMN_WIDTH = 480;

function on(page: Page, screen: string) {
  return page.getByTestId(`screen-${screen}`);
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (found === null) throw new Error('not laid out');
  return found;
}

/** In a wide window, the element keeps to the phone-width column in the middle of the page. */
async function expectInColumn(page: Page, locator: Locator) {
  const viewport = page.viewportSize();
  if (viewport === null || viewport.width <= COLUMN_WIDTH) return;
  const { x, width } = await box(locator);
  const left = (viewport.width - COLUMN_WIDTH) / 2;
  expect(x).toBeGreaterThanOrEqual(left - 0.5);
  expect(x + width).toBeLessThanOrEqual(left + COLUMN_WIDTH + 0.5);
}

/** The share of dark pixels in what the element shows: an icon in dark ink over the gold gradient. */
async function darkShare(page: Page, locator: Locator): Promise<number> {
  const png = (await locator.screenshot()).toString('base64');
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d');
    if (context === null) return 0;
    context.drawImage(image, 0, 0);
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
    let dark = 0;
    for (let index = 0; index < pixels.length; index += 4) {
      if (pixels[index] + pixels[index + 1] + pixels[index + 2] < 200) dark += 1;
    }
    return dark / (pixels.length / 4);
  }, png);
}

for (const [size, viewport] of [
  ['phone', PHONE],
  ['desktop', DESKTOP],
] as const) {
  test.describe(`${size} ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });

    test.beforeEach(async ({ request }) => {
      await request.post('/__dev/reset', { data: {} });
    });

    test('home, activity, balance, payment picker, top-up payment, ticket', async ({
      page,
      request,
    }, info) => {
      const dev = await devInfo(request);
      await openApp(page, '/login');
      await signInWith(page, seededCustomerWithPin(dev).email, dev.password);
      await enterCode(page, dev.otpCode);
      await expectHomeAfterIntro(page);
      await expectInColumn(page, page.getByTestId('screen-body').first());
      await expectInColumn(page, page.getByTestId('tab-bar').first());
      await shot(page, info, 'home');

      await page.goto('/transactions');
      await launchAnimationGone(page);
      const details = page.getByTestId('activity-detail');
      await expect(details.first()).toBeVisible();
      // A row's detail wraps rather than ending cut short.
      const cut = await details.evaluateAll((nodes) =>
        nodes
          .filter(
            (node) => node.scrollWidth > node.clientWidth + 1 || node.scrollHeight > node.clientHeight + 1,
          )
          .map((node) => node.textContent),
      );
      expect(cut).toEqual([]);
      await shot(page, info, 'activity');

      await page.goto('/idr-balance');
      await launchAnimationGone(page);
      const topUp = page.getByTestId('idr-balance-topup');
      await expect(topUp).toBeVisible();
      // The plus drawn before the label shows over the button's gradient.
      expect(await darkShare(page, topUp.locator('svg').first())).toBeGreaterThan(0.05);
      await shot(page, info, 'balance');
      await topUp.click();

      const topup = on(page, 'idr-topup');
      const methods = topup.getByTestId(/^payment-method-[A-Z]/);
      await expect(topup.getByTestId('payment-method-QRIS_MANUAL')).toBeVisible();
      await expectInColumn(page, topup.getByTestId('payment-method-picker'));
      // Every leading slot is as wide, and a logo tile or a round icon alike starts at its start.
      const rows = await methods.all();
      const slots = await Promise.all(rows.map((row) => box(row.getByTestId('option-lead'))));
      const leads = await Promise.all(
        rows.map((row) => box(row.getByTestId('option-lead').locator(':scope > *').first())),
      );
      expect(leads.length).toBeGreaterThan(2);
      for (const [index, lead] of leads.entries()) {
        expect(slots[index].width).toBeCloseTo(slots[0].width, 0);
        expect(lead.x).toBeCloseTo(leads[0].x, 0);
      }
      // A long channel name keeps to two lines at most.
      const qrisTitle = topup.getByTestId('payment-method-QRIS_MANUAL').getByTestId('option-title');
      const lineHeight = await qrisTitle.evaluate((node) => parseFloat(getComputedStyle(node).lineHeight));
      expect((await box(qrisTitle)).height).toBeLessThanOrEqual(2 * lineHeight + 1);
      await page.getByTestId('payment-method-BCA_VA').click();
      await page.getByTestId('topup-amount').fill('250000');
      await expect(page.getByTestId('topup-totals')).toBeVisible();
      await expectAccessible(page);
      await shot(page, info, 'payment-picker');

      await page.getByTestId('topup-submit').click();
      await expect(page).toHaveURL(/\/idr-topup-payment$/);
      await expect(on(page, 'idr-topup-payment').getByTestId('payment-va-number')).toBeVisible();
      await expectInColumn(page, on(page, 'idr-topup-payment').getByTestId('screen-body'));
      await expectAccessible(page);
      await shot(page, info, 'topup-payment');

      await page.goto('/complaint');
      await launchAnimationGone(page);
      await page.getByTestId('complaint-category-IDR_BALANCE').click();
      await page.getByTestId('complaint-subject').fill('Saldo belum bertambah');
      await page.getByTestId('complaint-message').fill('Top up kemarin sore belum masuk ke saldo IDR saya.');
      await page.getByTestId('complaint-submit').click();
      const dialog = page.getByTestId('app-dialog');
      await expect(dialog).toBeVisible();
      await expectInColumn(page, dialog);
      await shot(page, info, 'ticket-sent');
      await dialog.getByRole('button').click();
      await expect(page).toHaveURL(/\/support-ticket-detail$/);
      await expect(page.getByTestId('ticket-number')).toBeVisible();
      await expectInColumn(page, page.getByTestId('support-ticket-detail'));
      await expectAccessible(page);
      await shot(page, info, 'ticket');

      await page.goto('/buy-input');
      await launchAnimationGone(page);
      await on(page, 'buy-input').getByTestId('weight-1').click();
      await on(page, 'buy-input').getByTestId('brand-PRD-ANTAM-1').click();
      await expect(page.getByTestId('screen-footer')).toBeVisible();
      await expectInColumn(page, page.getByTestId('screen-footer'));
      await shot(page, info, 'buy');
    });

    test('the KYC form takes what is typed into every field', async ({ page, request }, info) => {
      const dev = await devInfo(request);
      await openApp(page, '/login');
      await signInWith(page, seededCustomerWithPin(dev).email, dev.password);
      await enterCode(page, dev.otpCode);
      await expectHomeAfterIntro(page);
      await page.goto('/kyc-form');
      await launchAnimationGone(page);
      await expect(page.getByTestId('kyc-form')).toBeVisible();
      await expectInColumn(page, page.getByTestId('kyc-form'));

      // The fields that share a row: each stays inside its own box, and keeps the keys typed into
      // it straight after a fresh tap.
      const halfWidth = [
        ['birthPlace', 'bandung', 'BANDUNG'],
        ['birthDate', '15061990', '15-06-1990'],
        ['rtRw', '003/005', '003/005'],
        ['kelurahan', 'cihapit', 'CIHAPIT'],
        ['city', 'kota bandung', 'KOTA BANDUNG'],
        ['province', 'jawa barat', 'JAWA BARAT'],
      ] as const;
      for (const [key, typed, shown] of halfWidth) {
        const input = page.getByTestId(`kyc-form-${key}`);
        const control = await box(page.getByTestId(`kyc-form-${key}-control`));
        const own = await box(input);
        expect(own.x + own.width, key).toBeLessThanOrEqual(control.x + control.width + 0.5);
        await input.tap();
        await page.keyboard.type(typed);
        await expect(input, key).toHaveValue(shown);
      }
      expect(await page.evaluate(() => document.scrollingElement?.scrollLeft ?? 0)).toBe(0);

      // A pasted number keeps its sixteen digits once the separators are gone.
      await page.getByTestId('kyc-form-nik').fill('3273-0125-0588-1234');
      await expect(page.getByTestId('kyc-form-nik')).toHaveValue('3273012505881234');
      await page.getByTestId('kyc-form-birthDate').fill('15 / 06 / 1990');
      await expect(page.getByTestId('kyc-form-birthDate')).toHaveValue('15-06-1990');
      await expectAccessible(page);
      await shot(page, info, 'kyc-form');
    });
  });
}

test.describe(`phone ${PHONE.width}x${PHONE.height} lines`, () => {
  test.use({ viewport: PHONE });

  test('short values, activity rows, the status card and the card icons each read on their own lines', async ({
    page,
    request,
  }, info) => {
    await request.post('/__dev/reset', { data: {} });
    const dev = await devInfo(request);
    await signInToHome(page, dev);

    // Home's IDR balance keeps clear of the divider above it.
    const gap = await page.getByTestId('home-idr-balance-card').evaluate((node) => {
      const divider = node.parentElement?.previousElementSibling;
      return divider ? node.getBoundingClientRect().top - divider.getBoundingClientRect().bottom : 0;
    });
    expect(gap).toBeGreaterThanOrEqual(8);

    // A short value keeps one line beside its label, blanks and all.
    await page.goto('/personal-data');
    await launchAnimationGone(page);
    await expectShortValuesOnOneLine(on(page, 'personal-data'));
    await shot(page, info, 'personal-data');

    // Each card's icons are drawn over the card's gradient, not under it.
    for (const [path, scope] of [
      ['/profile', 'profile'],
      ['/security', 'security'],
      ['/notifications', 'notifications'],
      ['/legal', 'legal'],
    ] as const) {
      await page.goto(path);
      await launchAnimationGone(page);
      const icons = on(page, scope).getByTestId('screen-body').locator('svg');
      await expect(icons.first()).toBeVisible();
      for (const icon of await icons.all()) {
        if (!(await icon.isVisible())) continue;
        expect(await onTop(icon), path).toBe(true);
      }
      await expectAccessible(page);
    }

    // An activity row's detail takes one line; its status reads whole, its time after it.
    await page.goto('/transactions');
    await launchAnimationGone(page);
    const details = page.getByTestId('activity-detail');
    await expect(details.first()).toBeVisible();
    for (const detail of await details.all())
      expect(await lineCount(detail), await detail.innerText()).toBe(1);
    const rows = on(page, 'transactions').locator('[data-testid^="activity-row-"]');
    // The status is what stands before the row's time; it keeps to one line.
    const statusLines = await rows.evaluateAll((nodes) =>
      nodes.flatMap((row) => {
        const timed = Array.from(row.querySelectorAll('div[dir="auto"]')).find((node) =>
          /·\s\d{1,2}\.\d{2}$/.test(node.textContent ?? ''),
        );
        if (timed === undefined) return [];
        const own = !(timed.textContent ?? '').startsWith('·');
        const holder = own ? timed : timed.previousElementSibling;
        const text = holder?.firstChild;
        if (!text) return [];
        const status = own ? (text.textContent ?? '').split(' · ')[0] : (text.textContent ?? '');
        const range = document.createRange();
        range.setStart(text, 0);
        range.setEnd(text, status.length);
        return [[status, new Set(Array.from(range.getClientRects(), (box) => Math.round(box.top))).size]];
      }),
    );
    expect(statusLines.length).toBeGreaterThan(0);
    expect(statusLines.filter(([, lines]) => lines !== 1)).toEqual([]);
    await shot(page, info, 'activity');
    // A gold order's detail: its short values (a count and its unit) on one line.
    await on(page, 'transactions')
      .locator('[data-testid^="activity-row-"]', { hasText: 'keping' })
      .first()
      .click();
    const detail = page.locator('[data-testid^="screen-"]:visible').last();
    await expectShortValuesOnOneLine(detail, ['1 keping']);
    await expectAccessible(page);
    await shot(page, info, 'order-detail');

    // The store services' map button wears the round plate of the back button beside it.
    await page.goto('/store-services');
    await launchAnimationGone(page);
    const plate = async (id: string) =>
      page.getByTestId(id).evaluate((node) => {
        const style = getComputedStyle(node);
        return { radius: style.borderTopLeftRadius, border: style.borderTopWidth };
      });
    expect(await plate('brand-header-action-store')).toEqual(await plate('brand-header-back'));

    // The status card's method name keeps its line; the pill goes under it.
    await page.goto('/idr-topup');
    await launchAnimationGone(page);
    await page.getByTestId('payment-method-BCA_VA').click();
    await page.getByTestId('topup-amount').fill('250000');
    await page.getByTestId('topup-submit').click();
    await expect(page).toHaveURL(/\/idr-topup-payment$/);
    const card = on(page, 'idr-topup-payment').getByTestId('payment-status-card');
    const name = card.getByRole('heading', { level: 2 });
    await expect(name).toBeVisible();
    expect(await lineCount(name)).toBe(1);
    await expectAccessible(page);
    await shot(page, info, 'status-card');
  });
});

test.describe(`desktop ${DESKTOP.width}x${DESKTOP.height} beside the column`, () => {
  test.use({ viewport: DESKTOP });

  test('a click on the page beside the column closes a sheet as its backdrop does', async ({
    page,
    request,
  }) => {
    await request.post('/__dev/reset', { data: {} });
    const dev = await devInfo(request);
    await signInToHome(page, dev);
    await page.goto('/zefa-coin');
    await launchAnimationGone(page);
    await page.getByTestId('brand-header-action-coin').click();
    await expect(page.getByTestId('coin-info-mint')).toBeVisible();
    await expectAccessible(page);
    await page.mouse.click(60, DESKTOP.height / 2);
    await expect(page.getByTestId('coin-info-mint')).toHaveCount(0);
  });
});
