/*
 * Exercises the sale store in two parts: when its order and payment keys are reused, replaced or
 * dropped, and what survives being written to storage and read back. The tests act on one shared
 * store over in-memory fakes, so both are cleared before each test. A restart is imitated by
 * loading the store module a second time and rehydrating it from what the first one wrote.
 */
import { secureStoreFake } from '@/core/secure/testing';
import { SECURE_ITEM_LIMIT_BYTES } from '@/core/secure/secure-storage';
import { clearCustomerScopedData } from '@/core/wipe';
import { setLanguage } from '@/i18n/engine';

import { campaignFixture, orderFixture, paymentFixture } from './testing/sale-fixtures';
import {
  clearZefaSaleAccountData,
  restoreZefaSaleFields,
  storedZefaSaleFields,
  useZefaSaleStore,
  ZEFA_SALE_STORAGE_KEY,
  zefaSaleDefaults,
} from './zefa-sale-store';

// Jest moves these mocks above the imports, so the factories fetch the fakes with requireActual
// instead of using an imported name.
jest.mock('expo-secure-store', () => jest.requireActual('@/core/secure/testing').secureStoreModule);
jest.mock(
  '@react-native-async-storage/async-storage',
  () => jest.requireActual('@/core/secure/testing').asyncStorageModule,
);
jest.mock('expo-file-system/legacy', () => jest.requireActual('@/core/secure/testing').fileSystemModule);

/**
 * Each set replaces the state object, so the state is fetched anew on every call; a held copy
 * would show old values.
 */
const store = () => useZefaSaleStore.getState();

beforeEach(async () => {
  await clearZefaSaleAccountData();
  secureStoreFake.reset();
});

describe('the keys of a purchase', () => {
  // Repeating a request under the same key lets it count as one purchase, so startOrder must hand
  // back the held key until beginFreshOrder sets it to null.
  it('gives one order key until a fresh order begins', () => {
    const first = store().startOrder();
    expect(first).toMatch(/^zefa-purchase:[0-9a-f-]{36}$/);
    expect(store().startOrder()).toBe(first);
    store().beginFreshOrder();
    expect(store().startOrder()).not.toBe(first);
  });

  it('keeps a payment key per method and makes a new one when the method changes', () => {
    setLanguage('en');
    // Without an order there is no id to build the key from, so paymentKey throws. The message is
    // translated, which is why English is set around this line.
    expect(() => store().paymentKey('QRIS')).toThrow("The ZEFA order isn't available for payment yet.");
    setLanguage('id');
    store().setOrder(orderFixture({ id: 'ORDER-1' }));
    const qris = store().paymentKey('QRIS');
    expect(qris).toMatch(/^zefa-payment:ORDER-1:[0-9a-f-]{36}$/);
    expect(store().paymentKey('QRIS')).toBe(qris);
    const va = store().paymentKey('BCA_VA');
    expect(va).not.toBe(qris);
    // Only the latest key is held, together with its method. Going back to QRIS after BCA_VA
    // therefore makes a third key and does not bring back the first.
    const third = store().paymentKey('QRIS');
    expect([qris, va]).not.toContain(third);
  });

  it('drops the payment key for another order but keeps the payment', () => {
    store().setOrder(orderFixture({ id: 'ORDER-1' }));
    store().setPayment(paymentFixture());
    const key = store().paymentKey('QRIS');
    // The same id with a new status is still the same order, so its payment key stays. Only a
    // different id clears the key and the method.
    store().setOrder(orderFixture({ id: 'ORDER-1', status: 'PAID' }));
    expect(store().paymentIdempotencyKey).toBe(key);
    store().setOrder(orderFixture({ id: 'ORDER-2' }));
    expect(store()).toMatchObject({
      paymentIdempotencyKey: null,
      paymentMethod: null,
      payment: paymentFixture(),
    });
  });

  // The changes are functions so that they run after the purchase is set up. An equal amount
  // returns early in setAmountIdr, but setSelectedCampaign makes no such comparison and clears the
  // purchase even for the same campaign.
  it.each([
    ['the same amount keeps the purchase', () => store().setAmountIdr('500000'), true],
    ['another amount ends it', () => store().setAmountIdr('600000'), false],
    ['choosing the same campaign again ends it', () => store().setSelectedCampaign(campaignFixture()), false],
  ])('%s', (_name, change, kept) => {
    // The order of these calls matters: choosing a campaign resets the amount and the purchase, a
    // changed amount clears the purchase, and paymentKey needs an order.
    store().setSelectedCampaign(campaignFixture());
    store().setAmountIdr('500000');
    const key = store().startOrder();
    store().setOrder(orderFixture());
    store().paymentKey('QRIS');
    change();
    if (kept) {
      expect(store()).toMatchObject({ idempotencyKey: key, order: orderFixture(), paymentMethod: 'QRIS' });
    } else {
      expect(store()).toMatchObject({ idempotencyKey: null, order: null, paymentIdempotencyKey: null });
    }
  });

  it('starts a campaign at its minimum, and a cleared campaign at the default amount', () => {
    store().setSelectedCampaign(campaignFixture({ minPurchaseIdr: '50000' }));
    expect(store().amountIdr).toBe('50000');
    store().setSelectedCampaign(null);
    expect(store().amountIdr).toBe('500000');
  });
});

describe('the stored record', () => {
  const stored = () => {
    const head = secureStoreFake.items.get(ZEFA_SALE_STORAGE_KEY);
    return head === undefined ? undefined : head;
  };

  it('keeps the held order and its keys when another field no longer reads', () => {
    const order = orderFixture();
    // The payment's status, the method and the campaign each fail their own check and fall back to
    // null, while the four other fields are kept. The cast lets the unknown status past the type
    // checker.
    const restored = restoreZefaSaleFields({
      amountIdr: '75000',
      idempotencyKey: 'zefa-purchase:k1',
      order,
      payment: paymentFixture({ status: 'SETTLING' as 'PENDING' }),
      paymentIdempotencyKey: 'zefa-payment:ORDER-1:k2',
      paymentMethod: 'GOPAY',
      selectedCampaign: { id: 'broken' },
    });
    expect(restored).toEqual({
      ...zefaSaleDefaults(),
      amountIdr: '75000',
      idempotencyKey: 'zefa-purchase:k1',
      order,
      paymentIdempotencyKey: 'zefa-payment:ORDER-1:k2',
    });
    expect(restoreZefaSaleFields('not a record')).toEqual(zefaSaleDefaults());
  });

  it('keeps a choice made before the first read finished when nothing was stored', async () => {
    let fresh: typeof useZefaSaleStore | undefined;
    // Loading the module in its own registry gives a store that starts from the defaults,
    // untouched by the earlier tests.
    jest.isolateModules(() => {
      fresh = jest.requireActual('./zefa-sale-store').useZefaSaleStore;
    });
    fresh!.getState().setSelectedCampaign(campaignFixture());
    await fresh!.persist.rehydrate();
    expect(fresh!.getState().selectedCampaign?.id).toBe('CMP-1');
  });

  it('writes the whole-rupiah digits of an amount, which always read back', () => {
    // Only leading digits are written, so '10000.50' is stored as '10000'. The stored amount may
    // hold nothing but digits; with the fraction it would fail the check and come back as the
    // default 500000.
    const fields = { ...zefaSaleDefaults(), amountIdr: '10000.50' };
    expect(restoreZefaSaleFields(storedZefaSaleFields(fields)).amountIdr).toBe('10000');
  });

  it('splits a record too large for one secure item, restores it on the next start and is gone after the wipe', async () => {
    // 91 daily steps serve only to make the record larger than one secure item.
    const schedule = Array.from({ length: 91 }, (_, day) => ({ percentageBps: 100, releaseAfterDays: day }));
    const campaign = campaignFixture({ vestingSchedule: schedule });
    store().setSelectedCampaign(campaign);
    const key = store().startOrder();
    store().setOrder(orderFixture());
    // The actions return before their writes finish, so the fake store is looked at only after
    // this wait.
    await clearPending();
    expect(stored()?.length ?? 0).toBeLessThanOrEqual(SECURE_ITEM_LIMIT_BYTES);
    expect(secureStoreFake.items.has(`${ZEFA_SALE_STORAGE_KEY}.part1`)).toBe(true);

    // The second store shares no memory with the first, so the campaign, key and order it shows
    // after rehydrating must come from storage.
    let restarted: typeof useZefaSaleStore | undefined;
    jest.isolateModules(() => {
      restarted = jest.requireActual('./zefa-sale-store').useZefaSaleStore;
    });
    await restarted!.persist.rehydrate();
    expect(restarted!.getState()).toMatchObject({
      selectedCampaign: campaign,
      idempotencyKey: key,
      order: orderFixture(),
    });

    await clearCustomerScopedData();
    expect(store()).toMatchObject(zefaSaleDefaults());
    // Matching by prefix covers the further parts as well as the first item, so a part left behind
    // would fail the test.
    expect(
      [...secureStoreFake.items.keys()].filter((name) => name.startsWith(ZEFA_SALE_STORAGE_KEY)),
    ).toEqual([]);
  });
});

/** The store's writes are not awaited by its actions; a removal queued after them waits for them. */
async function clearPending(): Promise<void> {
  // Each turn lets one more link of a promise chain run; the timer after the loop then waits until
  // the remaining microtasks are done.
  for (let round = 0; round < 20; round += 1) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}
