import { readFileSync } from 'node:fs';

import { expect, test, type APIRequestContext } from '@playwright/test';

import { coin } from '../src/i18n/catalogue/en/coin';
import { devInfo, expectAccessible, inEnglish, shot, signInToHome } from './support';

/**
 * A swap against the local Core API, signed by the sandbox build's development wallet: the answer
 * to the signature is lost, the failed page sends the same signature again without the wallet, a
 * link to the success page of the unsettled swap shows its progress, and the settlement credits
 * the IDR balance once.
 */

type DevOrder = { id: string; status: string; signatureSubmissions: number; idrBalanceAfter?: string };

async function devOrders(request: APIRequestContext): Promise<DevOrder[]> {
  const response = await request.get('/__dev/zefa-coin/swap-orders');
  return ((await response.json()) as { data: DevOrder[] }).data;
}

test.describe('coin swap', () => {
  test('a lost signature answer is sent again without the wallet, and the swap settles once', async ({
    page,
    request,
  }, info) => {
    await inEnglish(page);
    const dev = await devInfo(request);
    await signInToHome(page, dev);

    await page.getByTestId('tab-zefa-coin').click();
    await page.getByTestId('coin-wallet-row').click();
    await expect(page).toHaveURL(/\/coin-wallet$/);
    await page.goto('/coin-swap-input');
    await expect(page.getByText('Available 12.450,75 ZEFA')).toBeVisible();
    await page.getByTestId('coin-swap-chip-500').click();
    await page.getByTestId('coin-swap-view-rate').click();
    await expect(page.getByTestId('coin-swap-quote')).toBeVisible();
    await page.getByTestId('coin-swap-review-credit').click();
    await page.getByTestId('coin-swap-consent').click();
    await page.getByTestId('coin-swap-confirm').click();
    await expect(page.getByTestId('coin-swap-sign')).toBeVisible();
    await expectAccessible(page);

    // The unsigned transfer cannot be fetched: nothing was signed, so nothing moved.
    await request.post('/__dev/faults', {
      data: {
        match: { method: 'POST', path: '/v1/zefa-coin/swap-orders/ZCS-' },
        status: 503,
        code: 'SERVICE_UNAVAILABLE',
      },
    });
    await page.getByTestId('coin-swap-open-wallet').click();
    await expect(page.getByTestId('coin-swap-failed')).toBeVisible();
    await expect(page.getByText(coin.swap.failed.notSent)).toBeVisible();
    await shot(page, info, 'failed-before-signature');
    const [created] = await devOrders(request);

    // Again, from the review: now the server takes the signature, but its answer is lost.
    await request.post('/__dev/faults', {
      data: {
        match: { method: 'POST', path: `/v1/zefa-coin/swap-orders/${created.id}/signatures` },
        dropAfterHandling: true,
      },
    });
    await page.getByTestId('coin-swap-retry').click();
    // Back on the review that was left, with its consent still given.
    await expect(page.getByTestId('coin-swap-review')).toBeVisible();
    await expect(page.getByTestId('coin-swap-consent')).toHaveAttribute('aria-checked', 'true');
    await page.getByTestId('coin-swap-confirm').click();
    await page.getByTestId('coin-swap-open-wallet').click();
    await expect(page.getByTestId('coin-swap-failed')).toBeVisible();
    await expect(page.getByText(coin.swap.failed.sentAwaiting)).toBeVisible();
    await expect(page.getByText(coin.swap.failed.notSent)).toHaveCount(0);
    await shot(page, info, 'failed-after-signature');
    await expectAccessible(page);

    await page.getByTestId('coin-swap-resend').click();
    await expect(page.getByTestId('coin-swap-processing')).toBeVisible();
    const [order] = await devOrders(request);
    expect(order).toMatchObject({ status: 'CONFIRMING_ONCHAIN', signatureSubmissions: 2 });
    await shot(page, info, 'processing');
    await expectAccessible(page);

    // A link to the success page of a swap that has not settled shows its progress.
    await page.goto('/coin-swap-success');
    await expect(page.getByTestId('coin-swap-processing')).toBeVisible();

    await request.post(`/__dev/zefa-coin/swap-orders/${order.id}/status`, { data: { status: 'SETTLED' } });
    await expect(page.getByTestId('coin-swap-success')).toBeVisible({ timeout: 15_000 });
    await shot(page, info, 'success');
    await expectAccessible(page);
    const [settled] = await devOrders(request);
    await expect(
      page.getByText(`Rp${Number(settled.idrBalanceAfter).toLocaleString('id-ID')}`),
    ).toBeVisible();
    // Asking the server to settle it again changes nothing: the credit was made once.
    await request.post(`/__dev/zefa-coin/swap-orders/${order.id}/status`, { data: { status: 'SETTLED' } });
    expect((await devOrders(request))[0].idrBalanceAfter).toBe(settled.idrBalanceAfter);

    await page.getByTestId('coin-swap-back-to-wallet').click();
    await expect(page).toHaveURL(/\/coin-wallet$/);

    // The swap's receipt, shared from a browser without a share sheet for it, is downloaded.
    await page.goto('/coin-history');
    await page.getByTestId(`coin-history-item-${order.id}`).click();
    await expect(page.getByTestId('coin-transaction-detail')).toBeVisible();
    await expectAccessible(page);
    const download = page.waitForEvent('download');
    await page.getByTestId('coin-detail-share').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(`zefa-swap-receipt-${order.id}.txt`);
    const text = readFileSync(await file.path(), 'utf8');
    expect(text.split('\n')[0]).toBe(coin.detail.receipt.heading);
    expect(text).toContain(order.id);
    await shot(page, info, 'receipt-downloaded');
  });

  test('a swap that failed on chain, or whose rate the server ended, is tried again with a new rate', async ({
    page,
    request,
  }, info) => {
    await request.post('/__dev/reset', { data: {} });
    await inEnglish(page);
    const dev = await devInfo(request);
    await signInToHome(page, dev);
    await page.getByTestId('tab-zefa-coin').click();
    await page.getByTestId('coin-wallet-row').click();
    await expect(page).toHaveURL(/\/coin-wallet$/);
    await page.goto('/coin-swap-input');
    await page.getByTestId('coin-swap-chip-500').click();

    /** From the amount step through a new rate and the review to the wallet's signature. */
    const swapFromAmount = async (onQuoted: () => Promise<unknown> = async () => undefined) => {
      await page.getByTestId('coin-swap-view-rate').click();
      await expect(page.getByTestId('coin-swap-quote')).toBeVisible();
      await onQuoted();
      await page.getByTestId('coin-swap-review-credit').click();
      await expect(page.getByTestId('coin-swap-review')).toBeVisible();
      await page.getByTestId('coin-swap-consent').click();
      await page.getByTestId('coin-swap-confirm').click();
      await page.getByTestId('coin-swap-open-wallet').click();
    };

    await swapFromAmount();
    await expect(page.getByTestId('coin-swap-processing')).toBeVisible();
    const [sent] = await devOrders(request);
    // The chain turns the transfer down.
    await request.post(`/__dev/zefa-coin/swap-orders/${sent.id}/status`, { data: { status: 'FAILED' } });
    await expect(page.getByTestId('coin-swap-failed')).toBeVisible();
    await expect(page.getByText(coin.swap.failed.newRateNote)).toBeVisible();
    await shot(page, info, 'failed-on-chain');
    await expectAccessible(page);

    // Trying again asks for a new rate for the same amount, rather than following the failed order.
    await page.getByTestId('coin-swap-retry').click();
    await expect(page.getByTestId('coin-swap-input')).toBeVisible();
    // The server ends the new rate's lock before the order is made.
    await swapFromAmount(() => request.post('/__dev/zefa-coin/swap-quotes/expire', { data: {} }));
    await expect(page.getByTestId('coin-swap-failed')).toBeVisible();
    await expect(page.getByText(coin.swap.failed.newRateNote)).toBeVisible();
    await shot(page, info, 'rate-ended-at-server');

    await page.getByTestId('coin-swap-retry').click();
    await expect(page.getByTestId('coin-swap-input')).toBeVisible();
    await swapFromAmount();
    await expect(page.getByTestId('coin-swap-processing')).toBeVisible();
    const orders = await devOrders(request);
    expect(orders.map((order) => order.status)).toEqual(['CONFIRMING_ONCHAIN', 'FAILED']);
  });
});
