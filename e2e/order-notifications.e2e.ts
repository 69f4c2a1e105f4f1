/*
 * Prepares one customer's records through the API, posts five notifications that point at them,
 * then signs in through the browser and taps each one in turn. The ids returned by the API calls
 * travel into the notification table, and that same table drives both the posting and the checks.
 * The records have to exist before the table is built, and the notifications before the
 * notification centre is opened.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';

import { devInfo, expectAccessible, openApp, registerFundedCustomer, shot, signInToHome } from './support';

/**
 * A tap on each kind of order notification in the notification centre opens the record it is
 * about: a gold order (paid, and ready for pickup), a top-up's payment, a withdrawal, and a coin
 * purchase that is not the one in progress, which opens the list of coin purchases.
 */

const PASSWORD = 'Kabar-Pesanan24';
const PIN = '518203';
const FULL_NAME = 'Wulan Sasmita';

type Created = { id: string };

/**
 * Insists on status 201 and puts the URL and the response body in the failure message, so a
 * refused setup step explains itself. The result is the content of the answer's data envelope;
 * apart from id, its fields stay unknown to the type checker.
 */
async function created(
  request: APIRequestContext,
  url: string,
  data: unknown,
  headers: Record<string, string>,
): Promise<Created & Record<string, unknown>> {
  const response = await request.post(url, { data, headers });
  expect(response.status(), `${url}: ${await response.text()}`).toBe(201);
  return ((await response.json()) as { data: Created & Record<string, unknown> }).data;
}

test('a tap on each kind of order notification opens its own record', async ({ page, request }, info) => {
  const dev = await devInfo(request);
  const customer = await registerFundedCustomer(request, dev, {
    fullName: FULL_NAME,
    password: PASSWORD,
    pin: PIN,
    availableIdr: 1_000_000,
  });
  const bearer = { authorization: `Bearer ${customer.accessToken}` };
  // Adding a bank account and withdrawing carry the PIN in a header; it has to match the one given
  // at registration above.
  const withPin = { ...bearer, 'x-transaction-pin': PIN };

  const quote = await created(
    request,
    '/v1/gold/product-quotes',
    { productId: 'PRD-ANTAM-1', quantity: 1 },
    bearer,
  );
  // The order is built from the quote's id, so the quote comes first. This test never pays it, and
  // both order notifications below point at it.
  const order = await created(
    request,
    '/v1/gold/product-orders',
    { quoteId: quote.id },
    { ...bearer, 'idempotency-key': 'product-order:e2e-notifications' },
  );
  // The top-up answer nests its payment, and that payment's id, not the outer one, goes into the
  // notification.
  const topup = (
    (await created(
      request,
      '/v1/idr-topups',
      { amountIdr: '75000', method: 'MANUAL_TRANSFER' },
      { ...bearer, 'idempotency-key': 'idr-topup:e2e-notifications' },
    )) as unknown as { payment: Created }
  ).payment;
  const account = await created(
    request,
    '/v1/bank-accounts',
    { bankCode: 'BNI', accountNumber: '0099887766', accountHolderName: FULL_NAME.toUpperCase() },
    withPin,
  );
  const withdrawal = await created(
    request,
    '/v1/idr-withdrawals',
    { bankAccountId: account.id, amountIdr: '100000' },
    { ...withPin, 'idempotency-key': 'idr-withdrawal:e2e-notifications' },
  );

  // Each row gives what is posted (title, type, route, data) and what must appear (screen, shows,
  // text). In the coin row the posted route and the expected screen differ, and null skips the
  // content checks.
  const notices = [
    {
      title: 'Pembayaran emas diterima',
      type: 'owned-order-paid',
      route: '/product-order',
      data: { orderId: order.id },
      screen: 'product-order',
      shows: 'order-summary',
      text: 'Antam · 1 g',
    },
    {
      title: 'Emas siap diambil',
      type: 'owned-order-pickup-ready',
      route: '/product-order',
      data: { orderId: order.id },
      screen: 'product-order',
      shows: 'order-summary',
      text: 'Antam · 1 g',
    },
    {
      title: 'Top up menunggu bukti',
      type: 'idr-topup-paid',
      route: '/idr-topup-payment',
      data: { orderId: topup.id },
      screen: 'idr-topup-payment',
      shows: 'topup-status',
      text: 'Rp75.000',
    },
    {
      title: 'Penarikan diproses',
      type: 'idr-withdrawal-processing',
      route: '/idr-withdrawal-detail',
      data: { withdrawalId: withdrawal.id },
      screen: 'idr-withdrawal-detail',
      shows: 'withdrawal-timeline',
      text: 'Rp100.000',
    },
    {
      title: 'Pembelian koin lunas',
      type: 'coin-paid',
      route: '/coin-sale-payment',
      data: { orderId: 'ZCP-not-in-progress' },
      screen: 'coin-sale-orders',
      shows: null,
      text: null,
    },
  ];
  for (const notice of notices) {
    const response = await request.post('/__dev/support/notifications', {
      data: {
        customerId: customer.customerId,
        type: notice.type,
        title: notice.title,
        body: `${notice.title}.`,
        route: notice.route,
        data: notice.data,
      },
    });
    expect(response.status()).toBe(201);
  }

  await signInToHome(page, dev, { email: customer.email, password: PASSWORD });
  for (const notice of notices) {
    await openApp(page, '/notification-center');
    // The title is matched as part of the button's name. No title here occurs inside another, so
    // the rows cannot be confused; two matching buttons would make the click fail.
    await page.getByRole('button', { name: new RegExp(notice.title) }).click();
    await expect(page).toHaveURL(new RegExp(`/${notice.screen}$`));
    const screen = page.getByTestId(`screen-${notice.screen}`);
    await expect(screen).toBeVisible();
    if (notice.shows !== null) await expect(screen.getByTestId(notice.shows)).toBeVisible();
    // The customer's one record of its kind, by what it is about.
    if (notice.text !== null) await expect(screen).toContainText(notice.text);
    await shot(page, info, notice.type);
    await expectAccessible(page);
  }
});
