import path from 'path';

import { namespaceUsers, staticGraph } from '@/i18n/namespace-usage.fixture';
import type { Namespace } from '@/i18n/catalogue';
import type { LazyScreen } from '@/ui/lazy-screen';

import { staticImports } from '../../../scripts/start-path';

// No screen may draw a key for want of its text: once a screen's chunk has loaded, every namespace
// its code draws from is there in the language it is drawn in, and no more is fetched for it. Each
// chunk names its namespaces beside its loader; these tests load the chunks in a cold start, see
// which modules they brought in and which texts arrived with them, and read what those modules draw.

type Catalogue = typeof import('@/i18n/catalogue');
type Engine = typeof import('@/i18n/engine');
type Language = typeof import('@/i18n/language');
type Lazy = typeof import('@/ui/lazy-screen');
type Routes = typeof import('@/features/profile/profile-routes');

const SRC = path.join(__dirname, '../..');
/** Where the screens' chunks are made: the dispatch, and the profile area's router. */
const CHUNK_MAKERS = ['shell/dispatch/feature-screens.tsx', 'features/profile/profile-routes.tsx'];

/** Every app module a screen's chunk starts from (an `import()` of those files), as '@/…'. */
const chunkRoots = [
  ...new Set(
    CHUNK_MAKERS.flatMap((file) => {
      const full = path.join(SRC, file);
      const eager = new Set(staticImports(full));
      return staticImports(full, { lazy: true })
        .filter((specifier) => !eager.has(specifier) && /^(@\/|\.)/.test(specifier))
        .map((specifier) =>
          specifier.startsWith('@/')
            ? specifier
            : `@/${path
                .relative(SRC, path.resolve(path.dirname(full), specifier))
                .split(path.sep)
                .join('/')}`,
        );
    }),
  ),
];

// The packages hold none of the app's texts or language: every start shares one copy of them and
// loads only the app's own modules anew, which halves what a start costs.
const SHARED_PACKAGES = [
  'react',
  'react/jsx-runtime',
  'react-native',
  'react-native-safe-area-context',
  'react-native-svg',
  'expo-router',
  '@tanstack/react-query',
  'zustand',
  'zod',
];
let sharedPackages: (readonly [string, object])[] | null = null;

type Stored = 'id' | 'en';
type Order = 'language first' | 'screens first';

/** Each screen chunk by name: the dispatch's exports, then the profile router's rows. */
function screenChunks(lazy: Lazy, routes: Routes): Map<string, LazyScreen<object>> {
  const dispatch = jest.requireActual<Record<string, unknown>>('./feature-screens');
  const found = new Map<string, LazyScreen<object>>();
  for (const [name, value] of Object.entries(dispatch)) if (lazy.isLazyScreen(value)) found.set(name, value);
  for (const row of [...routes.PROFILE_ROUTES, routes.ACCOUNT_CLOSURE_ROUTE])
    if (lazy.isLazyScreen(row.screen)) found.set(`profile route ${row.name}`, row.screen);
  return found;
}

/**
 * A cold start: the catalogue with only its first-bundle texts, the language as stored, and a
 * record of the chunk modules loaded since.
 */
async function coldStart(stored: Stored) {
  sharedPackages ??= SHARED_PACKAGES.map((name) => [name, jest.requireActual<object>(name)] as const);
  jest.resetModules();
  for (const [name, loaded] of sharedPackages) jest.doMock(name, () => loaded);
  const reached = new Set<string>();
  for (const root of chunkRoots)
    jest.doMock(root, () => {
      reached.add(root);
      return jest.requireActual<object>(root);
    });
  type Storage = { clear(): Promise<void>; setItem(key: string, value: string): Promise<void> };
  const mocked = jest.requireMock<Storage & { default?: Storage }>(
    '@react-native-async-storage/async-storage',
  );
  const storage = mocked.default ?? mocked;
  await storage.clear();
  const catalogue = jest.requireActual<Catalogue>('@/i18n/catalogue');
  const engine = jest.requireActual<Engine>('@/i18n/engine');
  const language = jest.requireActual<Language>('@/i18n/language');
  await storage.setItem(language.LANGUAGE_STORAGE_KEY, stored);
  const chunks = screenChunks(
    jest.requireActual<Lazy>('@/ui/lazy-screen'),
    jest.requireActual<Routes>('@/features/profile/profile-routes'),
  );
  return { catalogue, engine, language, chunks, reached };
}

// Home waits only for what it draws of its namespaces, and the welcome for none: it draws what the
// first bundle holds of the sign-in texts. That those parts hold every text their drawing asks for is
// read from each drawn with them alone (home-first-texts.test.tsx, start-part-texts.test.tsx). Every
// other chunk brings each namespace whole.
const HOME_SHARE_CHUNKS: ReadonlySet<string> = new Set(['Home', 'Splash']);

/**
 * In a cold start, loads the named screen chunks together and lists each namespace their modules
 * draw from that is not there, with the files that draw it; also the namespaces that arrived.
 */
async function loadScreens(
  stored: Stored,
  order: Order,
  names: readonly string[],
): Promise<{ missing: string[]; arrived: string[]; catalogue: Catalogue }> {
  const { catalogue, engine, language, chunks, reached } = await coldStart(stored);
  if (order === 'language first') await language.hydrateLanguage();
  const screens = names.map((name) => chunks.get(name));
  if (screens.includes(undefined)) throw new Error(`no such screen chunk among ${names.join(', ')}`);
  await Promise.all([...screens.map((screen) => screen?.preload()), language.hydrateLanguage()]);
  expect(engine.getLanguage()).toBe(stored);
  // A reading that found no chunk module would find nothing missing.
  expect(reached.size).toBeGreaterThan(0);
  const share = names.every((name) => HOME_SHARE_CHUNKS.has(name)) ? 'home' : 'whole';
  const missing = [...namespaceUsers(staticGraph([...reached]))]
    .filter(([ns]) => !catalogue.hasTexts(stored, ns, share))
    .map(([ns, files]) => `${ns}, drawn by ${files.join(', ')}`);
  return { missing, arrived: Object.keys(catalogue.loadedTexts(stored)).sort(), catalogue };
}

const chunkNames = [
  ...screenChunks(
    jest.requireActual<Lazy>('@/ui/lazy-screen'),
    jest.requireActual<Routes>('@/features/profile/profile-routes'),
  ).keys(),
];

describe.each<[string, Stored, Order]>([
  ['Indonesian', 'id', 'language first'],
  ['English, read before the screens are fetched', 'en', 'language first'],
  ['English, read while the screens fetched at start load', 'en', 'screens first'],
])('the screens’ texts in %s', (_label, stored, order) => {
  it('are there once every screen chunk has loaded together', async () => {
    expect((await loadScreens(stored, order, chunkNames)).missing).toEqual([]);
    // The first run transforms every screen's modules: long on a cold, busy machine.
  }, 180_000);

  // Each chunk alone, as it is the first screen: another's would bring in what it lacks.
  it.each(chunkNames)(
    'are there once the %s chunk has loaded alone',
    async (name) => {
      expect((await loadScreens(stored, order, [name])).missing).toEqual([]);
    },
    60_000,
  );
});

describe('a screen chunk', () => {
  it('brings only the texts it draws: home fetches neither the coin nor the store texts', async () => {
    const { arrived } = await loadScreens('id', 'language first', ['Home']);
    expect(arrived).toEqual(expect.arrayContaining(['home', 'gold']));
    expect(arrived).not.toEqual(expect.arrayContaining(['coin']));
    expect(arrived).not.toEqual(expect.arrayContaining(['store']));
  });

  it.each<[Stored, Order]>([
    ['id', 'language first'],
    ['en', 'language first'],
    ['en', 'screens first'],
  ])(
    'of home brings in %s (%s) what home draws of each namespace, and none of the rest',
    async (stored, order) => {
      const { catalogue } = await loadScreens(stored, order, ['Home']);
      const shares = Object.entries(catalogue.homeDraws) as [Namespace, 'part' | 'nothing'][];
      expect(
        shares.map(([ns]) => [
          ns,
          catalogue.loadedTexts(stored)[ns] !== undefined && catalogue.hasTexts(stored, ns, 'home'),
          catalogue.hasTexts(stored, ns),
        ]),
      ).toEqual(shares.map(([ns, draws]) => [ns, draws === 'part', false]));
      // The rest comes with the next screen, or after the first one is drawn.
      await catalogue.loadNamespaces(stored, ['kyc']);
      expect(catalogue.hasTexts(stored, 'kyc')).toBe(true);
    },
  );

  it('is found for the sign-in, feature and profile screens', () => {
    expect(chunkNames).toEqual(
      expect.arrayContaining([
        'Splash',
        'Login',
        'Register',
        'Home',
        'Kyc',
        'ProfileSubscreen',
        'profile route help',
      ]),
    );
    expect(chunkRoots).toEqual(
      expect.arrayContaining(['@/features/home/home', '@/features/profile/help-page']),
    );
  });
});
