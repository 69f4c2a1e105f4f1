/*
 * Walks the demo price alerts through one long sequence: create, update, limit, remove, preference
 * and reset. Each step builds on the state the earlier ones left, so their order matters.
 */
import '@/features/auth/testing/demo-env';

import { priceAlertApi, resetMockPriceAlerts } from './price-alert-api';

const LIMIT_TEXT = 'Maksimal 5 pengingat harga aktif. Hapus salah satu pengingat terlebih dahulu.';

describe('the demo price alerts', () => {
  it('update in place, stop a sixth, keep counting ids after a reset', async () => {
    const first = await priceAlertApi.create({ direction: 'BELOW', productId: 'P1', targetPriceIdr: '100' });
    // The same product and direction changes the stored alert: the target goes from 100 to 90 and
    // the id stays.
    const again = await priceAlertApi.create({ direction: 'BELOW', productId: 'P1', targetPriceIdr: '90' });
    expect(first.id).toBe('018f7d20-43d1-7c58-a277-c5b100000001');
    expect(again).toMatchObject({ id: first.id, targetPriceIdr: '90' });
    // With P1 this makes five, the limit.
    for (const productId of ['P2', 'P3', 'P4', 'P5']) {
      await priceAlertApi.create({ direction: 'BELOW', productId, targetPriceIdr: '100' });
    }
    await expect(
      priceAlertApi.create({ direction: 'BELOW', productId: 'P6', targetPriceIdr: '1' }),
    ).rejects.toThrow(LIMIT_TEXT);
    // Still accepted at the limit, because P2 has an alert and the count stays at five.
    await expect(
      priceAlertApi.create({ direction: 'BELOW', productId: 'P2', targetPriceIdr: '80' }),
    ).resolves.toMatchObject({ targetPriceIdr: '80' });
    // An answer is a copy: changing it changes nothing stored.
    (await priceAlertApi.list()).items[0].targetPriceIdr = '1';
    expect((await priceAlertApi.list()).items[0].targetPriceIdr).toBe('90');

    // An unknown id gets the same answer as a removal, and the five alerts stay.
    await expect(priceAlertApi.remove('missing')).resolves.toEqual({ cancelled: true });
    expect((await priceAlertApi.list()).items).toHaveLength(5);

    await priceAlertApi.setPreference(await priceAlertApi.getPreference(), false);
    expect(await priceAlertApi.getPreference()).toEqual({
      email: true,
      priceAlerts: false,
      push: true,
      transactionUpdates: true,
    });
    resetMockPriceAlerts();
    expect((await priceAlertApi.list()).items).toEqual([]);
    expect((await priceAlertApi.getPreference()).priceAlerts).toBe(true);
    const next = await priceAlertApi.create({ direction: 'ABOVE', productId: 'P1', targetPriceIdr: '100' });
    // P1 to P5 took ids 1 to 5, while the updates and the refused P6 took none, so the next is 6.
    expect(next.id.endsWith('00000006')).toBe(true);
  });
});
