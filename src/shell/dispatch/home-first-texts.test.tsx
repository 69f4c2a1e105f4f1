import '@/features/auth/testing/sandbox-env';

import { act, fireEvent, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { CustomerSession } from '@/core/api/contracts';
import { customerQueryClient } from '@/core/query/client';
import { useAppStore } from '@/core/store/app-store';
import {
  addFault,
  enterSandboxSession,
  renderWithApp,
  sandboxApi,
  sandboxPost,
  setUpSandboxApp,
  settled,
  watchRoute,
} from '@/features/auth/testing/screen-harness';
import { Home as HomeAlone } from '@/features/home/home';
import {
  hasTexts,
  homeDraws,
  loadedTexts,
  namespaces,
  startNamespaces,
  type CatalogueGroup,
  type Namespace,
} from '@/i18n/catalogue';
import { getLanguage, setLanguage } from '@/i18n/engine';
import { hydrateLanguage, LANGUAGE_STORAGE_KEY } from '@/i18n/language';
import { keysIn } from '@/i18n/shown-keys.fixture';

import { UNVERIFIED_CUSTOMER_ID, VERIFIED_CUSTOMER_ID } from '../../../dev/core-api/seed';
import { Home } from './feature-screens';

// Home, the signed-in first screen, waits only for what it draws of its namespaces; the rest of them
// comes after it is drawn, or never when that fetch is lost. Here home is drawn, in the scenes a
// customer meets, with those parts alone, and every text it shows (and every text its reads made
// and keep for later screens) must be there: a missing one reads as its key.

const sandbox = setUpSandboxApp();

// A one-pixel picture, as a reply's photo.
const PHOTO =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

/** The keys drawn in place of their texts: on the screen, and in what its reads keep (an error's words). */
function keysShown(): string[] {
  const kept = customerQueryClient
    .getQueryCache()
    .getAll()
    .map((query) => [query.state.data, query.state.error?.message ?? null]);
  return keysIn(`${JSON.stringify(screen.toJSON())}${JSON.stringify(kept)}`);
}

/** A cold start: the first bundle's texts (the English start chunk too, should English be stored), no feature text. */
function forgetFeatureTexts(): void {
  for (const language of ['id', 'en'] as const) {
    const texts = loadedTexts(language) as Partial<Record<Namespace, CatalogueGroup>>;
    for (const ns of namespaces)
      if (!(startNamespaces as readonly Namespace[]).includes(ns)) delete texts[ns];
  }
}

const split = (Object.keys(homeDraws) as (keyof typeof homeDraws)[]).filter((ns) => homeDraws[ns] === 'part');

/** The customer writes in the chat, and the team answers: a reply home tells of. */
async function teamReplies(session: CustomerSession, reply: { body: string; attachments?: object[] }) {
  await sandbox.call('POST', '/v1/support-chat/messages', {
    token: session.accessToken,
    headers: { 'idempotency-key': `chat-${session.customerId}` },
    body: { body: 'Kapan pesanan saya siap?' },
  });
  await sandboxPost('/__dev/support/chat/replies', { customerId: session.customerId, ...reply });
}

let balanceAnswer: ReturnType<typeof watchRoute> | null = null;

type Scene = {
  customer: string;
  /** What home shows in the scene once its reads have answered: a scene that drew less proves nothing. */
  shows: string[];
  /** What the server holds or answers, set before home is drawn. */
  set?: (session: CustomerSession) => Promise<void> | void;
  /** What the customer does on home once its reads have answered. */
  act?: () => void;
};

const SCENES: [string, Scene][] = [
  [
    'a verified customer with orders, a reply from the team and unread notifications',
    {
      customer: VERIFIED_CUSTOMER_ID,
      shows: ['home-chat-reply-banner', 'content-notices', 'home-holdings', 'home-price-card'],
      set: async (session) => {
        await teamReplies(session, { body: 'Pesanan Anda siap diambil.' });
        await sandboxPost('/__dev/support/notifications', {
          customerId: session.customerId,
          type: 'owned-order-paid',
          title: 'Pesanan dibayar',
          body: 'Pembayaran pesanan emas Anda sudah diterima.',
        });
      },
    },
  ],
  [
    'the balance hidden, the value explained',
    {
      customer: VERIFIED_CUSTOMER_ID,
      shows: ['portfolio-value'],
      act: () => {
        fireEvent.press(screen.getByTestId('home-balance-toggle'));
        const info = screen.queryByTestId('portfolio-value-info');
        if (info !== null) fireEvent.press(info);
      },
    },
  ],
  [
    'an unverified customer without orders',
    { customer: UNVERIFIED_CUSTOMER_ID, shows: ['home-kyc-banner', 'home-kyc-banner-dismiss'] },
  ],
  [
    'a customer whose identity check was turned down, a photo reply waiting',
    {
      customer: UNVERIFIED_CUSTOMER_ID,
      shows: ['home-kyc-banner', 'home-chat-reply-banner'],
      set: async (session) => {
        useAppStore.setState({ session: { ...session, kycStatus: 'rejected' } });
        await teamReplies(session, { body: '', attachments: [{ fileName: 'struk.png', dataUrl: PHOTO }] });
      },
    },
  ],
  [
    'reads that fail: the price, the orders, a balance the app cannot read',
    {
      customer: VERIFIED_CUSTOMER_ID,
      shows: ['home-price-error', 'orders-failed', 'home-idr-caption'],
      set: () => {
        for (const path of ['/v1/gold/prices/current', '/v1/gold/product-orders'])
          addFault(sandboxApi, {
            match: { method: 'GET', path },
            count: 10,
            status: 503,
            code: 'SERVICE_UNAVAILABLE',
          });
        // A balance the app cannot read: its failure's words are kept for the balance screens.
        balanceAnswer = watchRoute('GET', '/v1/customers/:customerId/idr-balance', async (context, route) => {
          const answer = await route(context);
          return { ...answer, data: { ...(answer.data as object), availableIdr: 'banyak' } };
        });
      },
    },
  ],
];

/** Draws home for the scene and gives the keys it showed at its first drawing and once its reads answered. */
async function drawHome(scene: Scene): Promise<{ first: string[]; settled: string[] }> {
  const session = await enterSandboxSession(scene.customer);
  await scene.set?.(session);
  await act(async () => {
    await Home.preload();
  });
  renderWithApp(<Home navigate={jest.fn()} />);
  const first = keysShown();
  expect(await screen.findByTestId('home-screen')).toBeTruthy();
  await settled();
  if (scene.act) act(scene.act);
  await settled();
  expect(scene.shows.filter((testID) => screen.queryByTestId(testID) === null)).toEqual([]);
  return { first, settled: keysShown() };
}

describe.each([
  ['Indonesian', 'id'],
  ['English, read after home asked for its texts', 'en'],
] as const)('home drawn in %s with what it draws of its namespaces alone', (_label, language) => {
  beforeAll(async () => {
    if (language === 'id') {
      forgetFeatureTexts();
      return;
    }
    // As a start that reads the stored language while home's chunk loads: the texts asked for in
    // Indonesian so far (home's parts, by the scenes above, which run first) are fetched in English
    // before English becomes current. The parts hold the same keys in both languages
    // (catalogue/loading.test.ts), so a text missing here would read as its key, not in Indonesian.
    await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, 'en');
    await hydrateLanguage();
  });
  beforeEach(() => setLanguage(language));
  afterEach(() => {
    balanceAnswer?.restore();
    balanceAnswer = null;
    // Nothing of the rest arrived: every scene is drawn from home's parts alone.
    expect(split.filter((ns) => hasTexts(language, ns))).toEqual([]);
  });

  if (language === 'id')
    it('names the keys drawn without their texts (home drawn before them)', async () => {
      await enterSandboxSession(UNVERIFIED_CUSTOMER_ID);
      renderWithApp(<HomeAlone navigate={jest.fn()} />);
      expect(await screen.findByTestId('home-kyc-banner')).toBeTruthy();
      expect(keysShown()).toEqual(expect.arrayContaining(['home.home.welcomeName', 'kyc.banner.unverified']));
      await settled();
    });

  it.each(SCENES)('shows every text of %s', async (_name, scene) => {
    expect(getLanguage()).toBe(language);
    const shown = await drawHome(scene);
    expect(shown).toEqual({ first: [], settled: [] });
  });
});
