import { act, renderHook } from '@testing-library/react-native';

import { languageStore, setLanguage, translate } from '@/i18n/engine';
import {
  LANGUAGE_STORAGE_KEY,
  deviceDefaultLanguage,
  deviceLocaleTags,
  useLanguage,
  useLanguageHydrated,
  useScreenTitle,
  useT,
  useTranslate,
} from '@/i18n/language';

type LanguageModule = typeof import('@/i18n/language');
type EngineModule = typeof import('@/i18n/engine');

// Storage outlives a module reload here, the way the device's storage outlives a process.
const mockStorage = new Map<string, string>();
const mockStorageFaults = { read: false, write: false };
const mockStorageCalls = { reads: 0, writes: 0 };
// null stands for a native module that throws when asked.
let mockLocales: { languageTag: string }[] | null = [{ languageTag: 'id-ID' }];

jest.mock('@react-native-async-storage/async-storage', () => ({
  __esModule: true,
  default: {
    getItem: async (key: string) => {
      mockStorageCalls.reads += 1;
      if (mockStorageFaults.read) throw new Error('read refused');
      return mockStorage.get(key) ?? null;
    },
    setItem: async (key: string, value: string) => {
      mockStorageCalls.writes += 1;
      if (mockStorageFaults.write) throw new Error('write refused');
      mockStorage.set(key, value);
    },
  },
}));

// Text chunks the browser cannot fetch (offline), by language and namespace ('en/profile').
const mockLostChunks = new Set<string>();
const lostOr = (chunk: string) => {
  if (mockLostChunks.has(chunk)) throw new Error(`chunk ${chunk} lost`);
  return jest.requireActual(`@/i18n/catalogue/${chunk}`);
};
jest.mock('@/i18n/catalogue/en/profile', () => lostOr('en/profile'));
jest.mock('@/i18n/catalogue/id/profile', () => lostOr('id/profile'));
jest.mock('@/i18n/catalogue/en/coin', () => lostOr('en/coin'));

jest.mock('expo-localization', () => ({
  getLocales: () => {
    if (mockLocales === null) throw new Error('native module missing');
    return mockLocales;
  },
}));

/** A fresh process: new language store, empty hydration slot, same device storage. */
function freshProcess(): { language: LanguageModule; engine: EngineModule } {
  let language!: LanguageModule;
  let engine!: EngineModule;
  jest.isolateModules(() => {
    language = jest.requireActual<LanguageModule>('@/i18n/language');
    engine = jest.requireActual<EngineModule>('@/i18n/engine');
  });
  return { language, engine };
}

beforeEach(() => {
  mockStorage.clear();
  mockStorageFaults.read = false;
  mockStorageFaults.write = false;
  mockStorageCalls.reads = 0;
  mockStorageCalls.writes = 0;
  mockLocales = [{ languageTag: 'id-ID' }];
  mockLostChunks.clear();
});

describe('hydrateLanguage', () => {
  it.each([
    ['en', 'en'],
    ['id', 'id'],
    ['EN', 'id'],
    ['fr', 'id'],
    ['', 'id'],
    [null, 'id'],
  ])('stored %p starts the app in %p', async (stored, expected) => {
    if (stored !== null) mockStorage.set(LANGUAGE_STORAGE_KEY, stored);
    const { language, engine } = freshProcess();
    expect(engine.languageStore.getState()).toEqual({ language: 'id', hydrated: false });

    await language.hydrateLanguage();

    expect(engine.languageStore.getState()).toEqual({ language: expected, hydrated: true });
  });

  it('applies language and hydrated in one change', async () => {
    mockStorage.set(LANGUAGE_STORAGE_KEY, 'en');
    const { language, engine } = freshProcess();
    const seen: unknown[] = [];
    engine.languageStore.subscribe((state) => seen.push(state));

    await language.hydrateLanguage();

    expect(seen).toEqual([{ language: 'en', hydrated: true }]);
  });

  it('finishes in Indonesian when the storage read fails', async () => {
    mockStorageFaults.read = true;
    const { language, engine } = freshProcess();

    await expect(language.hydrateLanguage()).resolves.toBeUndefined();

    expect(engine.languageStore.getState()).toEqual({ language: 'id', hydrated: true });
  });

  it('reads storage once per process, also for concurrent and later calls', async () => {
    mockStorage.set(LANGUAGE_STORAGE_KEY, 'en');
    const { language } = freshProcess();

    const first = language.hydrateLanguage();
    const second = language.hydrateLanguage();
    expect(second).toBe(first);
    await Promise.all([first, second]);
    await language.hydrateLanguage();

    expect(mockStorageCalls.reads).toBe(1);
  });

  it('starts an English device in Indonesian and stores nothing', async () => {
    mockLocales = [{ languageTag: 'en-US' }];
    const { language, engine } = freshProcess();

    await language.hydrateLanguage();

    expect(engine.getLanguage()).toBe('id');
    expect(mockStorageCalls.writes).toBe(0);
  });
});

describe('chooseLanguage', () => {
  it('switches once the English texts have arrived, and survives a restart', async () => {
    const first = freshProcess();
    await first.language.hydrateLanguage();
    // English is not in the first bundle: a fresh process has only the Indonesian texts.
    expect(first.engine.translate('common.states.loading', undefined, 'en')).toBe('Memuat…');

    const done = first.language.chooseLanguage('en');
    expect(first.engine.getLanguage()).toBe('id');
    await done;
    expect(first.engine.getLanguage()).toBe('en');
    expect(first.engine.translate('common.states.loading')).toBe('Loading…');
    expect(mockStorage.get(LANGUAGE_STORAGE_KEY)).toBe('en');

    // A restart in English shows its first screen in English, never Indonesian first.
    const second = freshProcess();
    await second.language.hydrateLanguage();
    expect(second.engine.getLanguage()).toBe('en');
    expect(second.engine.translate('common.states.loading')).toBe('Loading…');
  });

  it('keeps the choice for the running process when storage refuses the write', async () => {
    mockStorage.set(LANGUAGE_STORAGE_KEY, 'id');
    mockStorageFaults.write = true;
    const first = freshProcess();
    await first.language.hydrateLanguage();

    await expect(first.language.chooseLanguage('en')).resolves.toBeUndefined();
    expect(first.engine.languageStore.getState()).toEqual({ language: 'en', hydrated: true });

    const second = freshProcess();
    await second.language.hydrateLanguage();
    expect(second.engine.getLanguage()).toBe('id');
  });

  it('leaves hydrated untouched', async () => {
    const { language, engine } = freshProcess();
    await language.chooseLanguage('en');
    expect(engine.languageStore.getState()).toEqual({ language: 'en', hydrated: false });
  });
});

describe('texts that cannot be fetched', () => {
  const DEVICE = 'profile.notifications.device';

  // A fresh registry rather than an isolated one: the text chunks are required once a load settles,
  // after an isolated registry's callback has returned.
  function coldProcess(): { language: LanguageModule; engine: EngineModule } {
    jest.resetModules();
    return {
      language: jest.requireActual<LanguageModule>('@/i18n/language'),
      engine: jest.requireActual<EngineModule>('@/i18n/engine'),
    };
  }

  it.each<[string, string[], string | 'fails']>([
    ['nothing', [], 'Device notifications'],
    ['the English profile chunk', ['en/profile'], 'Notifikasi perangkat'],
    ['both languages’ profile chunks', ['en/profile', 'id/profile'], 'fails'],
  ])('English texts with %s lost show what they can', async (_label, lost, shown) => {
    mockStorage.set(LANGUAGE_STORAGE_KEY, 'en');
    for (const chunk of lost) mockLostChunks.add(chunk);
    const { language, engine } = coldProcess();
    await language.hydrateLanguage();

    const ready = language.textsReady();
    if (shown === 'fails') {
      // The screen shows its failure and retry, never the keys.
      await expect(ready).rejects.toThrow('lost');
      return;
    }
    await ready;
    expect(engine.translate(DEVICE)).toBe(shown);
  });

  it('fetches a screen asked for while the stored English is read in English only', async () => {
    mockStorage.set(LANGUAGE_STORAGE_KEY, 'en');
    const { language, engine } = coldProcess();
    const catalogue = jest.requireActual<typeof import('@/i18n/catalogue')>('@/i18n/catalogue');
    void language.hydrateLanguage();

    await Promise.all([language.textsReady(), language.namespacesReady(['legal'])]);
    expect(engine.translate(DEVICE)).toBe('Device notifications');
    expect(catalogue.loadedTexts('id').profile).toBeUndefined();
  });

  it('draws a screen whose own namespaces arrived while another one is lost', async () => {
    mockStorage.set(LANGUAGE_STORAGE_KEY, 'en');
    mockLostChunks.add('en/coin');
    const { language, engine } = coldProcess();
    void language.hydrateLanguage();

    await language.namespacesReady(['profile']);
    expect(engine.translate(DEVICE)).toBe('Device notifications');
    await expect(language.namespacesReady(['coin', 'profile'])).resolves.toBeUndefined();
    expect(engine.translate('coin.provider.reownName')).toBe('Wallet Solana');
  });

  it('keeps the language when a text in use cannot be fetched in the new one, and switches later', async () => {
    const { language, engine } = coldProcess();
    await language.hydrateLanguage();
    await language.textsReady();
    mockLostChunks.add('en/profile');

    await language.chooseLanguage('en');
    expect(engine.getLanguage()).toBe('id');
    expect(mockStorage.has(LANGUAGE_STORAGE_KEY)).toBe(false);

    mockLostChunks.clear();
    await language.chooseLanguage('en');
    expect(engine.getLanguage()).toBe('en');
    expect(engine.translate(DEVICE)).toBe('Device notifications');
  });
});

describe('device locale tags', () => {
  it('lists the preferred locale, then the date formatter locale', () => {
    mockLocales = [{ languageTag: 'en-US' }, { languageTag: 'fr-FR' }];
    const tags = deviceLocaleTags();
    expect(tags[0]).toBe('en-US');
    expect(tags).toHaveLength(2);
    expect(tags[1]).toBe(new Intl.DateTimeFormat().resolvedOptions().locale);
  });

  it('drops a tag whose read fails or that is empty', () => {
    mockLocales = [{ languageTag: '' }];
    expect(deviceLocaleTags()).toEqual([new Intl.DateTimeFormat().resolvedOptions().locale]);
    mockLocales = [];
    expect(deviceLocaleTags()).toHaveLength(1);
    mockLocales = null;
    expect(deviceLocaleTags()).toHaveLength(1);
  });

  it.each<[string, string, 'id' | 'en']>([
    ['an English device', 'en-GB', 'en'],
    ['an Indonesian device', 'id-ID', 'id'],
    ['a device in another language', 'fr-FR', 'id'],
  ])('follows %s only when following the device', (_name, languageTag, followed) => {
    mockLocales = [{ languageTag }];
    expect(deviceDefaultLanguage()).toBe('id');
    expect(deviceDefaultLanguage(false)).toBe('id');
    expect(deviceDefaultLanguage(true)).toBe(followed);
  });
});

describe('language hooks', () => {
  afterEach(() => {
    act(() => languageStore.setState({ language: 'id', hydrated: false }));
  });

  it('useLanguage and useLanguageHydrated follow their own field only', () => {
    let languageRenders = 0;
    const language = renderHook(() => {
      languageRenders += 1;
      return useLanguage();
    });
    const hydrated = renderHook(() => useLanguageHydrated());
    expect(language.result.current).toBe('id');
    expect(hydrated.result.current).toBe(false);

    act(() => languageStore.setState({ hydrated: true }));
    expect(hydrated.result.current).toBe(true);
    expect(languageRenders).toBe(1);

    act(() => setLanguage('en'));
    expect(language.result.current).toBe('en');
    expect(languageRenders).toBe(2);
  });

  it('useT keeps its function until the language changes, then reads the new language', () => {
    const { result, rerender } = renderHook(() => useT('auth'));
    const before = result.current;
    rerender({});
    expect(result.current).toBe(before);
    expect(before('password.show')).toBe(translate('auth.password.show', undefined, 'id'));

    act(() => setLanguage('en'));

    expect(result.current).not.toBe(before);
    expect(result.current('password.show')).toBe(translate('auth.password.show', undefined, 'en'));
  });

  it('useT joins the namespace so a missing key comes back whole', () => {
    const { result } = renderHook(() => useT('common'));
    // @ts-expect-error the type refuses a key no catalogue holds; one that slips through still draws
    expect(result.current('nope.missing', { count: 2 })).toBe('common.nope.missing');
  });

  it('useTranslate passes full keys and parameters in the current language', () => {
    const { result } = renderHook(() => useTranslate());
    const before = result.current;
    act(() => setLanguage('en'));
    expect(result.current).not.toBe(before);
    expect(result.current('common.relative.minutesAgo', { count: 1 })).toBe(
      translate('common.relative.minutesAgo', { count: 1 }, 'en'),
    );
  });

  it('useScreenTitle gives the registry title in Indonesian and the English title in English', () => {
    const { result } = renderHook(() => useScreenTitle());
    expect(result.current('home')).toBe('Beranda');
    const before = result.current;
    act(() => setLanguage('en'));
    expect(result.current).not.toBe(before);
    expect(result.current('home')).toBe('Home');
  });
});
