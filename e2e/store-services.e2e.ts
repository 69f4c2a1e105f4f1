import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { store } from '../src/i18n/catalogue/id/store';
import { screenIds } from '../src/screens/registry';
import { expectShortValuesOnOneLine } from './geometry';
import {
  devInfo,
  enterCode,
  expectAccessible,
  expectHomeAfterIntro,
  launchAnimationGone,
  openApp,
  registerCustomerWithPin,
  shot,
  signInWith,
} from './support';

/**
 * The in-store services against the local Core API: the hub, the store locator with and without
 * the device position, a store's detail, the customer's visit (shown and cancelled) and the
 * active codes, and the notices of the retired digital-balance screens.
 */

const PASSWORD = 'Toko-Emas24';

function isRetired(id: string): boolean {
  return (
    id === 'quote-expired' ||
    id === 'payment-failed' ||
    (id.startsWith('buy-') && id !== 'buy-input') ||
    id.startsWith('redeem-') ||
    id.startsWith('sell-')
  );
}
// Standing in Bandung: the Dago store is the nearest, the Jakarta ones far away.
const BANDUNG = { latitude: -6.9, longitude: 107.61 };

function on(page: Page, screen: string) {
  return page.getByTestId(`screen-${screen}`);
}

async function goTo(page: Page, screen: string) {
  await page.goto(`/${screen}`);
  await launchAnimationGone(page);
  await expect(on(page, screen)).toBeVisible();
}

async function underWay(request: APIRequestContext, customerId: string, kind: string) {
  const response = await request.post('/__dev/stores/visits', { data: { customerId, kind } });
  expect(response.ok()).toBe(true);
}

/** Store row ids in the order the list shows them. */
async function rowOrder(page: Page): Promise<string[]> {
  return page
    .getByTestId('store-list')
    .locator('[data-testid^="store-row-"]')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid') ?? ''));
}

test.describe('store services', () => {
  test.beforeAll(async ({ request }) => {
    await request.post('/__dev/reset', { data: {} });
  });

  test('hub, locator with the device position, detail, a visit cancelled, active codes', async ({
    page,
    request,
    context,
  }, info) => {
    const dev = await devInfo(request);
    const customer = await registerCustomerWithPin(request, dev, {
      fullName: 'Pelanggan Toko',
      password: PASSWORD,
      pin: '582914',
    });
    await underWay(request, customer.customerId, 'appointment');
    await underWay(request, customer.customerId, 'pickup-ready');

    await openApp(page, '/login');
    await signInWith(page, customer.email, PASSWORD);
    await enterCode(page, dev.otpCode);
    await expectHomeAfterIntro(page);

    // The hub: one ready pickup and one booked visit are under way.
    await goTo(page, 'store-services');
    const hub = on(page, 'store-services');
    await expect(hub.getByTestId('active-visits')).toContainText('2 jadwal kunjungan');
    await expect(hub.getByTestId('featured-store')).toContainText('Zefa Kelvo – SCBD');
    await expect(hub.getByText(store.services.zefaStore, { exact: true })).toBeVisible();
    await expectAccessible(page);
    await shot(page, info, 'hub');

    // The locator without a position: every store, nearest first by the Core API's distances,
    // the hub's featured store at the top.
    await hub.getByTestId('view-all-stores').click();
    await expect(page).toHaveURL(/\/store-locator$/);
    const locator = on(page, 'store-locator');
    await expect(locator.getByTestId('store-count')).toHaveText('5 toko ZEFA tersedia.');
    await expect(locator.getByText(store.locator.allStores)).toBeVisible();
    expect(await rowOrder(page)).toEqual([
      'store-row-STORE-SCBD',
      'store-row-STORE-SENAYAN',
      'store-row-STORE-PONDOK-INDAH',
      'store-row-STORE-KELAPA-GADING',
      'store-row-STORE-BANDUNG-DAGO',
    ]);
    await expectAccessible(page);

    // Search: with results, without, and the count of all stores stays.
    const search = locator.getByTestId('store-search');
    await search.fill('  jakarta   SELATAN ');
    expect(await rowOrder(page)).toHaveLength(3);
    await search.fill('surabaya');
    await expect(locator.getByTestId('stores-no-match')).toHaveText(store.search.noMatch);
    await expect(locator.getByTestId('store-count')).toHaveText('5 toko ZEFA tersedia.');
    await expectAccessible(page);
    await shot(page, info, 'no-match');
    await search.fill('');

    // With the browser's position granted, distances show and sort the list.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(BANDUNG);
    await locator.getByTestId('use-location').click();
    await expect(locator.getByText(store.locator.nearest)).toBeVisible();
    // The browser names no place: the position reads as the customer's, never as coordinates.
    await expect(locator.getByTestId('location-label')).toHaveText(store.locator.locationUnnamed);
    await expect(locator).not.toContainText(/-?\d+\.\d{4}, -?\d+\.\d{4}/);
    await expect(locator.getByTestId('use-location')).toHaveText(store.locator.updateLocation);
    expect(await rowOrder(page)).toEqual([
      'store-row-STORE-BANDUNG-DAGO',
      'store-row-STORE-KELAPA-GADING',
      'store-row-STORE-PONDOK-INDAH',
      'store-row-STORE-SCBD',
      'store-row-STORE-SENAYAN',
    ]);
    await expect(locator.getByTestId('store-subtitle-STORE-BANDUNG-DAGO')).toHaveText(
      'Bandung · 1,7 km · 09.00–20.00',
    );
    await expectAccessible(page);
    await shot(page, info, 'located');

    // The detail of the nearest store.
    await locator.getByTestId('store-row-STORE-BANDUNG-DAGO').click();
    await expect(page).toHaveURL(/\/store-detail$/);
    const detail = on(page, 'store-detail');
    await expect(detail.getByText('ZEFA KELVO – DAGO', { exact: true })).toBeVisible();
    await expect(detail.getByText('1,7 km', { exact: true })).toBeVisible();
    await expect(detail.getByText('1 orang', { exact: true })).toBeVisible();
    // Opening hours keep their line beside the label, dash and all.
    await expectShortValuesOnOneLine(detail, ['09.00–20.00']);
    await expectAccessible(page);
    await shot(page, info, 'detail');

    // The active codes: the ready pickup.
    await detail.getByTestId('view-active-qr').click();
    await expect(page).toHaveURL(/\/active-qr$/);
    const codes = on(page, 'active-qr');
    await expect(codes.getByTestId('active-qr-list')).toContainText(store.activeQr.readyForPickup);
    await expectAccessible(page);
    await shot(page, info, 'active-qr');

    // The visit: shown, then cancelled, back at the hub with one request left under way.
    await goTo(page, 'appointment');
    const visit = on(page, 'appointment');
    await expect(visit.getByTestId('appointment')).toContainText(/GSA-DEV-\d+/);
    // The visit number, hyphens and all, keeps its line.
    await expectShortValuesOnOneLine(visit, ['GSA-DEV-']);
    await expect(visit.getByTestId('appointment-status')).toHaveText('Kunjungan dijadwalkan');
    await expectAccessible(page);
    await shot(page, info, 'appointment');
    await visit.getByTestId('appointment-cancel').click();
    await expect(page.getByTestId('app-dialog-title')).toHaveText(store.appointment.cancelTitle);
    await expectAccessible(page);
    await page
      .getByTestId('app-dialog')
      .getByRole('button', { name: store.appointment.cancelConfirm })
      .click();
    await expect(page).toHaveURL(/\/store-services$/);
    await expect(on(page, 'store-services').getByTestId('active-visits')).toContainText('1 jadwal kunjungan');
    // The queue lists the one the hub counts: the ready pickup.
    await on(page, 'store-services').getByTestId('active-visits').click();
    await expect(page).toHaveURL(/\/appointment$/);
    const others = on(page, 'appointment').getByTestId('queue-other-visits');
    await expect(others.getByRole('button')).toHaveCount(1);
    await expect(others).toContainText(/Zefa Kelvo/);
    await expectAccessible(page);
  });

  test('each retired screen explains itself and leads on', async ({ page, request }) => {
    const dev = await devInfo(request);
    const customer = await registerCustomerWithPin(request, dev, {
      fullName: 'Pelanggan Lama',
      password: PASSWORD,
      pin: '582914',
    });
    await openApp(page, '/login');
    await signInWith(page, customer.email, PASSWORD);
    await enterCode(page, dev.otpCode);
    await expectHomeAfterIntro(page);

    // Each chain starts on a page of its own; the header's back arrow walks up the registry to the
    // next retired screen without loading the page again.
    const chains: { start: string; variant: 'purchase' | 'store'; end: string }[] = [
      { start: 'buy-waiting', variant: 'purchase', end: 'buy-input' },
      { start: 'payment-failed', variant: 'purchase', end: 'buy-payment' },
      { start: 'quote-expired', variant: 'purchase', end: 'buy-input' },
      { start: 'redeem-success', variant: 'store', end: 'store-services' },
      { start: 'sell-success', variant: 'store', end: 'store-services' },
    ];
    // The old success page is drawn without the frame's header, so it has no back arrow.
    await goTo(page, 'buy-success');
    await expect(on(page, 'buy-success').getByTestId('retired-flow-notice-purchase')).toBeVisible();
    const seen = new Set<string>(['buy-success']);
    for (const chain of chains) {
      await goTo(page, chain.start);
      let id = chain.start;
      while (id !== chain.end && !(seen.has(id) && id !== chain.start)) {
        await expect(on(page, id).getByTestId(`retired-flow-notice-${chain.variant}`)).toBeVisible();
        if (!seen.has(id) && seen.size % 6 === 1) await expectAccessible(page);
        seen.add(id);
        await page.getByTestId('header-back').click();
        await expect(page).not.toHaveURL(new RegExp(`/${id}$`));
        id = new URL(page.url()).pathname.slice(1);
      }
    }
    expect([...seen].sort()).toEqual(screenIds.filter(isRetired).sort());

    // The ways out: the purchase, the store services, the orders.
    await goTo(page, 'payment-failed');
    await on(page, 'payment-failed').getByTestId('retired-flow-primary').click();
    await expect(page).toHaveURL(/\/buy-input$/);
    await goTo(page, 'sell-input');
    await on(page, 'sell-input').getByTestId('retired-flow-primary').click();
    await expect(page).toHaveURL(/\/store-services$/);
    await goTo(page, 'redeem-qr');
    await on(page, 'redeem-qr').getByTestId('retired-flow-orders').click();
    await expect(page).toHaveURL(/\/product-history$/);
  });
});
