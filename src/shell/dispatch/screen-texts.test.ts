import fs from 'fs';
import path from 'path';
import type { ReactElement } from 'react';

import { namespaceUsers, staticGraph } from '@/i18n/namespace-usage.fixture';
import type { Namespace } from '@/i18n/catalogue';
import { screenIds } from '@/screens/registry';

// No screen may draw a key for want of its text: once the dispatch has loaded a screen's chunk, the
// texts it draws are there in the language it is drawn in. A feature screen waits for every text;
// a sign-in screen, drawn before the feature texts, for the namespaces its modules draw from.

type Catalogue = typeof import('@/i18n/catalogue');
type Engine = typeof import('@/i18n/engine');
type Language = typeof import('@/i18n/language');
type Dispatch = typeof import('./render-screen');
type Lazy = typeof import('@/ui/lazy-screen');

const source = fs.readFileSync(path.join(__dirname, 'feature-screens.tsx'), 'utf8');
/** Each sign-in screen's export and the module its chunk is. */
const signInModules = new Map(
  [...source.matchAll(/export const (\w+) = signInScreen\(\s*\(\) =>\s*import\('([^']+)'\)/g)].map(
    ([, name, module]) => [name, module],
  ),
);
const signInTexts: ReadonlyMap<string, readonly Namespace[]> = new Map(
  [...signInModules].map(([name, module]) => [name, [...namespaceUsers(staticGraph([module])).keys()]]),
);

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

/** A cold start: the catalogue with only its first-bundle texts, the language as stored. */
async function coldStart(stored: 'id' | 'en') {
  sharedPackages ??= SHARED_PACKAGES.map((name) => [name, jest.requireActual<object>(name)] as const);
  jest.resetModules();
  for (const [name, loaded] of sharedPackages) jest.doMock(name, () => loaded);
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
  const dispatch = jest.requireActual<Dispatch>('./render-screen');
  const lazy = jest.requireActual<Lazy>('@/ui/lazy-screen');
  const exports = Object.entries(jest.requireActual<Record<string, unknown>>('./feature-screens'));
  return { catalogue, engine, language, dispatch, lazy, exports };
}

type Stored = 'id' | 'en';
type Order = 'language first' | 'screens first';

/**
 * In a cold start, loads the chunks of the registered screens whose export `pick` takes and lists
 * each text namespace one of them would draw without it being there.
 */
async function missingTexts(
  stored: Stored,
  order: Order,
  pick: (name: string) => boolean,
): Promise<string[]> {
  const { catalogue, engine, language, dispatch, lazy, exports } = await coldStart(stored);
  if (order === 'language first') await language.hydrateLanguage();
  const screens = screenIds.flatMap((id) => {
    const component = (dispatch.renderScreen(id, jest.fn()) as ReactElement).type;
    // The boot and system pages are in the first bundle, whose texts the start-path test checks.
    if (!lazy.isLazyScreen(component)) return [];
    const name = exports.find(([, value]) => value === component)?.[0] ?? `(${id})`;
    return pick(name) ? [{ id, name, component }] : [];
  });
  await Promise.all([...screens.map(({ component }) => component.preload()), language.hydrateLanguage()]);
  expect(engine.getLanguage()).toBe(stored);
  const there = catalogue.loadedTexts(stored);
  return screens.flatMap(({ id, name }) =>
    (signInTexts.get(name) ?? catalogue.namespaces)
      .filter((ns) => there[ns] === undefined)
      .map((ns) => `${id}: ${ns}`),
  );
}

describe.each<[string, Stored, Order]>([
  ['Indonesian', 'id', 'language first'],
  ['English, read before the screens are fetched', 'en', 'language first'],
  ['English, read while the screens fetched at start load', 'en', 'screens first'],
])('the screens’ texts in %s', (_label, stored, order) => {
  it('are there once the feature screens’ chunks have loaded together', async () => {
    expect(await missingTexts(stored, order, (name) => !signInTexts.has(name))).toEqual([]);
    // The first run transforms every screen's modules: long on a cold, busy machine.
  }, 180_000);

  // Each sign-in screen alone, as it is the first one: another's chunk would bring in what it lacks.
  it.each([...signInTexts.keys()])('are there once the %s chunk has loaded alone', async (name) => {
    expect(await missingTexts(stored, order, (other) => other === name)).toEqual([]);
  });
});

it('finds the sign-in screens and what they draw', () => {
  expect([...signInModules.keys()]).toEqual(
    expect.arrayContaining(['Splash', 'Onboarding', 'Login', 'Register', 'PinScreen']),
  );
  expect(signInTexts.get('Register')).toEqual(expect.arrayContaining(['auth', 'legal', 'profile']));
});
