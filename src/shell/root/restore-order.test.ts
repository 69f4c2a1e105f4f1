import { waitFor } from '@testing-library/react-native';

import { keyValueFake, secureStoreFake } from '@/core/secure/testing';
import { campaignFixture, orderFixture } from '@/features/coin-sale/testing/sale-fixtures';

jest.mock('expo-secure-store', () => jest.requireActual('@/core/secure/testing').secureStoreModule);
jest.mock(
  '@react-native-async-storage/async-storage',
  () => jest.requireActual('@/core/secure/testing').asyncStorageModule,
);
jest.mock('expo-file-system/legacy', () => jest.requireActual('@/core/secure/testing').fileSystemModule);

/**
 * Every store restored from the device, loaded as a restarted app loads it (its module's first use
 * starts the read), changed by the customer before the read ends. The change must win over the
 * stored record, the rest of the record must come back, and storage must then hold what memory does.
 */

type PersistApi = { hasHydrated: () => boolean; onFinishHydration: (listener: () => void) => () => void };
type Opened = { change: () => void; restored: () => Promise<void>; memory: () => unknown };
type Where = 'key-value' | 'secure';

const restoredBy = (persist: PersistApi) => () =>
  new Promise<void>((resolve) => {
    if (persist.hasHydrated()) resolve();
    else persist.onFinishHydration(() => resolve());
  });

function load<M extends object>(path: string): M {
  let loaded: M | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<M>(path);
  });
  return loaded as M;
}

const campaignA = campaignFixture({ id: 'CMP-A' });
const campaignB = campaignFixture({ id: 'CMP-B' });
const orderA = orderFixture({ id: 'ORDER-A' });

const cases: {
  store: string;
  where: Where;
  key: string;
  record: unknown;
  open: () => Opened;
  expected: Record<string, unknown>;
  /** The stored form of what is expected, from the record as written. */
  stored: (record: Record<string, unknown>) => unknown;
}[] = [
  {
    store: 'device preferences',
    where: 'key-value',
    key: 'zefa.customer.native-preferences',
    record: { state: { biometricEnabled: true, pushDeviceId: 'device-1' }, version: 0 },
    open: () => {
      const m = load<typeof import('@/platform/preferences/native-preferences')>(
        '@/platform/preferences/native-preferences',
      );
      const store = m.useNativePreferencesStore;
      return {
        change: () => store.getState().setBiometricEnabled(false),
        restored: restoredBy(store.persist),
        memory: () => ({ biometricEnabled: store.getState().biometricEnabled, pushDeviceId: store.getState().pushDeviceId }),
      };
    },
    expected: { biometricEnabled: false, pushDeviceId: 'device-1' },
    stored: (state) => ({ biometricEnabled: state.biometricEnabled, pushDeviceId: state.pushDeviceId }),
  },
  {
    store: 'notification priming',
    where: 'key-value',
    key: 'zefa.customer.notification-priming',
    record: { state: { answer: 'later', reofferUsed: true }, version: 0 },
    open: () => {
      const m = load<typeof import('@/platform/preferences/notification-priming')>(
        '@/platform/preferences/notification-priming',
      );
      const store = m.useNotificationPrimingStore;
      return {
        change: () => store.getState().setPushOptOut(true),
        restored: restoredBy(store.persist),
        memory: () => ({ answer: store.getState().answer, reofferUsed: store.getState().reofferUsed, pushOptOut: store.getState().pushOptOut }),
      };
    },
    expected: { answer: 'later', reofferUsed: true, pushOptOut: true },
    stored: (state) => ({ answer: state.answer, reofferUsed: state.reofferUsed, pushOptOut: state.pushOptOut }),
  },
  {
    store: 'chat reply banner',
    where: 'key-value',
    key: 'zefa.customer.chat-reply-banner',
    record: { state: { dismissedMessageId: { 'CUS-A': 'MSG-1' } }, version: 1 },
    open: () => {
      const m = load<typeof import('@/features/support/reply-banner-store')>('@/features/support/reply-banner-store');
      const store = m.useChatReplyBannerStore;
      return {
        change: () => store.getState().dismiss('CUS-B', 'MSG-2'),
        restored: restoredBy(store.persist),
        memory: () => ({ dismissedMessageId: store.getState().dismissedMessageId }),
      };
    },
    // One customer's dismissal made during the read keeps the other's stored one.
    expected: { dismissedMessageId: { 'CUS-A': 'MSG-1', 'CUS-B': 'MSG-2' } },
    stored: (state) => ({ dismissedMessageId: state.dismissedMessageId }),
  },
  {
    store: 'KYC banner',
    where: 'key-value',
    key: 'zefa.customer.kyc-banner',
    record: { state: { dismissedAt: { 'CUS-A': 1000 } }, version: 0 },
    open: () => {
      const m = load<typeof import('@/features/kyc/kyc-banner-store')>('@/features/kyc/kyc-banner-store');
      const store = m.useKycBannerStore;
      return {
        change: () => store.getState().dismiss('CUS-A', 2000),
        restored: restoredBy(store.persist),
        memory: () => ({ dismissedAt: store.getState().dismissedAt }),
      };
    },
    expected: { dismissedAt: { 'CUS-A': 2000 } },
    stored: (state) => ({ dismissedAt: state.dismissedAt }),
  },
  {
    store: 'analytics choice',
    where: 'key-value',
    key: 'zefa.customer.analytics-preference',
    record: { state: { analyticsEnabled: false }, version: 0 },
    open: () => {
      const m = load<typeof import('@/core/analytics/preference')>('@/core/analytics/preference');
      const store = m.useAnalyticsPreferenceStore;
      return {
        change: () => store.getState().setAnalyticsEnabled(true),
        restored: restoredBy(store.persist),
        memory: () => ({ analyticsEnabled: store.getState().analyticsEnabled }),
      };
    },
    expected: { analyticsEnabled: true },
    stored: (state) => ({ analyticsEnabled: state.analyticsEnabled }),
  },
  {
    store: 'coin sale',
    where: 'secure',
    key: 'zefa.coin.sale.v1',
    record: { state: { selectedCampaign: campaignA, selectedOrder: orderA, amountIdr: '100000' }, version: 1 },
    open: () => {
      const m = load<typeof import('@/features/coin-sale/zefa-sale-store')>('@/features/coin-sale/zefa-sale-store');
      const store = m.useZefaSaleStore;
      return {
        change: () => store.getState().setSelectedCampaign(campaignB),
        restored: restoredBy(store.persist),
        memory: () => ({ campaign: store.getState().selectedCampaign?.id, order: store.getState().selectedOrder?.id }),
      };
    },
    expected: { campaign: 'CMP-B', order: 'ORDER-A' },
    stored: (state) => ({
      campaign: (state.selectedCampaign as { id?: string } | null)?.id,
      order: (state.selectedOrder as { id?: string } | null)?.id,
    }),
  },
  {
    store: 'coin wallet and swap',
    where: 'secure',
    key: 'zefa.coin.session.v2',
    record: { state: { swapAmount: 10, selectedProvider: 'solflare' }, version: 2 },
    open: () => {
      const m = load<typeof import('@/features/coin-wallet/coin-store')>('@/features/coin-wallet/coin-store');
      const store = m.useZefaCoinStore;
      return {
        change: () => store.getState().setSwapAmount(20),
        restored: () => m.zefaCoinStoreRead,
        memory: () => ({ swapAmount: store.getState().swapAmount, selectedProvider: store.getState().selectedProvider }),
      };
    },
    expected: { swapAmount: 20, selectedProvider: 'solflare' },
    stored: (state) => ({ swapAmount: state.swapAmount, selectedProvider: state.selectedProvider }),
  },
  {
    store: 'keys of money writes',
    where: 'secure',
    key: 'zefa.intent-keys.v1',
    record: {
      state: {
        held: {
          'idr-withdrawal': {
            intent: '{"amountIdr":100000}',
            key: 'idr-withdrawal:kept',
            customerId: '',
            madeAt: Date.now(),
          },
        },
      },
      version: 1,
    },
    open: () => {
      const m = load<typeof import('@/core/intent-keys')>('@/core/intent-keys');
      // A key asked for before the read ends is given once it is done, beside the kept one.
      let asked: Promise<string> | null = null;
      const keys = { withdrawal: null as string | null, topup: null as string | null };
      return {
        change: () => {
          asked = m.intentKey('idr-topup', { amount: 60_000, method: 'QRIS' });
        },
        restored: async () => {
          keys.topup = await asked;
          keys.withdrawal = await m.heldIntentKey('idr-withdrawal', { amountIdr: 100_000 });
        },
        memory: () => ({ withdrawal: keys.withdrawal, topup: keys.topup?.startsWith('idr-topup:') }),
      };
    },
    expected: { withdrawal: 'idr-withdrawal:kept', topup: true },
    stored: (state) => {
      const held = state.held as Record<string, { key: string }>;
      return { withdrawal: held['idr-withdrawal']?.key, topup: held['idr-topup']?.key.startsWith('idr-topup:') };
    },
  },
];

async function storedText(where: Where, key: string): Promise<string | null> {
  if (where === 'key-value') return keyValueFake.items.get(key) ?? null;
  const { secureStorage } = jest.requireActual<typeof import('@/core/secure/secure-storage')>('@/core/secure/secure-storage');
  return secureStorage.getItem(key);
}

async function seed(where: Where, key: string, record: unknown): Promise<void> {
  const text = JSON.stringify(record);
  if (where === 'key-value') {
    keyValueFake.items.set(key, text);
    return;
  }
  const { secureStorage } = jest.requireActual<typeof import('@/core/secure/secure-storage')>('@/core/secure/secure-storage');
  await secureStorage.setItem(key, text);
}

beforeEach(() => {
  keyValueFake.reset();
  secureStoreFake.reset();
});

describe.each(cases)('the $store after a restart', ({ where, key, record, open, expected, stored }) => {
  it('keeps a change made before its record was read, with the rest of the record, in memory and storage', async () => {
    await seed(where, key, record);
    const opened = open();
    opened.change();
    await opened.restored();

    expect(opened.memory()).toEqual(expected);
    await waitFor(async () => {
      const text = await storedText(where, key);
      const written = JSON.parse(text ?? 'null') as { state: Record<string, unknown> } | null;
      expect(written && stored(written.state)).toEqual(expected);
    });
  });
});
