/** @jest-environment node */
import '@/features/auth/testing/sandbox-env';

import { setUpSandboxApi, signInSandboxApi, watchRoute } from '@/features/auth/testing/screen-harness';
import { idrBalanceApi } from '@/features/idr/idr-balance-api';

import { ok } from '../../../dev/core-api/framework';
import { VERIFIED_CUSTOMER_ID } from '../../../dev/core-api/seed';
import { contentApi } from './content-api';
import { fetchHistory } from './price-history';
import { PRICE_RANGE_IDS } from './price-ranges';

jest.mock('expo-secure-store', () => jest.requireActual('@/core/secure/testing').secureStoreModule);
jest.mock(
  '@react-native-async-storage/async-storage',
  () => jest.requireActual('@/core/secure/testing').asyncStorageModule,
);

const sandbox = setUpSandboxApi();
const customer = sandbox.customer(VERIFIED_CUSTOMER_ID);

const signIn = () => signInSandboxApi(customer.id);

describe('the price history of each range', () => {
  it.each(PRICE_RANGE_IDS)(
    '%s parses, sends no authorization, and keeps the range the server applied',
    async (range) => {
      const watch = watchRoute('GET', '/v1/gold/prices/history');
      try {
        const history = await fetchHistory(range);
        expect(history.range).toBe(range);
        expect(history.items.length).toBeGreaterThanOrEqual(2);
        expect(history.stats?.open.buyPerGram).toBeGreaterThan(0);
        expect(watch.received[0].headers.authorization).toBeUndefined();
      } finally {
        watch.restore();
      }
    },
  );
});

describe('a server that ignores the range', () => {
  const DAY = 86_400_000;
  const now = Date.UTC(2026, 6, 25, 3);
  const items = [400, 8, 7, 1].map((days) => ({
    updatedAt: new Date(now - days * DAY).toISOString(),
    buyPerGram: 1_000_000 + days,
  }));

  it.each([
    ['1W', 2],
    ['1M', 3],
    ['ALL', 4],
  ] as const)('%s keeps the samples of its days on the device clock', async (range, kept) => {
    const watch = watchRoute('GET', '/v1/gold/prices/history', () => ok({ items, stats: null }));
    try {
      const history = await fetchHistory(range, () => now);
      expect(history.items).toHaveLength(kept);
      expect(history.stats).toBeNull();
    } finally {
      watch.restore();
    }
  });

  it('drops a sample without a zone and keeps the rest', async () => {
    const watch = watchRoute('GET', '/v1/gold/prices/history', () =>
      ok({ range: 'ALL', items: [...items, { updatedAt: '2026-07-24T10:00:00', buyPerGram: 1 }] }),
    );
    try {
      expect((await fetchHistory('ALL')).items).toHaveLength(4);
    } finally {
      watch.restore();
    }
  });
});

describe('content', () => {
  it('reads the public path signed out and the customer path signed in', async () => {
    const publicItems = await contentApi.list(['FAQ', 'EDUCATION']);
    expect(publicItems.map((item) => item.type).sort()).toEqual(['EDUCATION', 'FAQ']);
    expect(await contentApi.list(['BANNER', 'MAINTENANCE'])).toEqual([]);

    await signIn();
    const watch = watchRoute('GET', '/v1/content');
    try {
      const banners = await contentApi.list(['BANNER', 'MAINTENANCE']);
      expect(banners).toEqual([
        expect.objectContaining({ type: 'BANNER', deepLink: 'zefakelvo://store-services' }),
      ]);
      expect(watch.received).toHaveLength(1);
      expect(watch.received[0].headers.authorization).toMatch(/^Bearer /);
    } finally {
      watch.restore();
    }
  });
});

it('reads the IDR balance of the signed-in customer', async () => {
  await signIn();
  await expect(idrBalanceApi.getBalance()).resolves.toMatchObject({ availableIdr: 2_750_000, heldIdr: 0 });
});
