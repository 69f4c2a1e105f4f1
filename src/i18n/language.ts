import AsyncStorage from '@react-native-async-storage/async-storage';
import { useCallback, useMemo } from 'react';
import { useStore } from 'zustand';

import {
  askedTexts,
  hasTexts,
  loadNamespaces,
  loadTexts,
  namespaces,
  startNamespaces,
  type Namespace,
  type TextsShare,
} from '@/i18n/catalogue';
import { preferredLocaleTag } from '@/i18n/device-locale';
import {
  FOLLOW_DEVICE_LANGUAGE,
  isLanguage,
  languageFromDeviceTags,
  languageStore,
  namespaceTranslate,
  screenTitle,
  setLanguage,
  SOURCE_LANGUAGE,
  translate,
  type Language,
  type NamespaceTranslate,
  type Translate,
} from '@/i18n/engine';
import type { ScreenId } from '@/screens/registry';

/** The language belongs to the device; the customer data wipe leaves this key alone. */
export const LANGUAGE_STORAGE_KEY = 'zefa.customer.language';

// One run per process: later callers, also after it finished, share it, so storage is read once.
let hydration: Promise<void> | null = null;

function usableTag(read: () => unknown): string[] {
  try {
    const tag = read();
    return typeof tag === 'string' && tag !== '' ? [tag] : [];
  } catch {
    return [];
  }
}

/** The device's preferred locale, then the locale the date formatter falls back to. */
export function deviceLocaleTags(): string[] {
  return [
    ...usableTag(preferredLocaleTag),
    ...usableTag(() => new Intl.DateTimeFormat().resolvedOptions().locale),
  ];
}

/**
 * The language of a first start; Indonesian while the app does not follow the device. The device's
 * locales are read only when they decide it: the read builds a date formatter, a cost at start.
 */
export function deviceDefaultLanguage(follow: boolean = FOLLOW_DEVICE_LANGUAGE): Language {
  return follow ? languageFromDeviceTags(deviceLocaleTags(), true) : SOURCE_LANGUAGE;
}

async function readStoredLanguage(): Promise<string | null> {
  try {
    return await AsyncStorage.getItem(LANGUAGE_STORAGE_KEY);
  } catch {
    return null;
  }
}

/**
 * Loads namespaces of a language (all of each, or what home draws of them); where a chunk cannot
 * be fetched (offline in the browser) the Indonesian one stands in. Rejects only when a namespace is
 * in neither, so that a screen waiting for it shows its failure and retry rather than bare keys.
 */
async function namespacesOrSource(
  language: Language,
  list: readonly Namespace[],
  share: TextsShare = 'whole',
): Promise<void> {
  try {
    await loadNamespaces(language, list, share);
  } catch (error) {
    if (language === SOURCE_LANGUAGE) throw error;
    await loadNamespaces(
      SOURCE_LANGUAGE,
      list.filter((ns) => !hasTexts(language, ns, share)),
      share,
    );
  }
}

/**
 * The texts in the language the screen will be drawn in: a screen fetched at start, while the stored
 * language is being read, waits for that read, so only that language's chunks are fetched.
 */
function inCurrentLanguage(list: readonly Namespace[], share: TextsShare = 'whole'): Promise<void> {
  return (hydration ?? Promise.resolve()).then(() =>
    namespacesOrSource(languageStore.getState().language, list, share),
  );
}

/**
 * Every text of a language (by default the current one): fetched in the background once the first
 * screen is drawn, and before a switch of language (see namespacesOrSource).
 */
export function textsReady(language?: Language): Promise<void> {
  return language === undefined ? inCurrentLanguage(namespaces) : namespacesOrSource(language, namespaces);
}

/**
 * The namespaces a screen draws, in the current language (see namespacesOrSource), once the stored
 * language is known; the next call after a failure tries again. Home waits for what it draws of
 * them alone (`share` 'home'); every other screen for all of each.
 */
export function namespacesReady(list: readonly Namespace[], share: TextsShare = 'whole'): Promise<void> {
  return inCurrentLanguage(list, share);
}

/**
 * Loads into a language that is about to become the current one every namespace asked for so far
 * (a screen fetched at start asks in Indonesian before the stored language is known), so nothing
 * already loaded falls back to the other language. Asks again until no new namespace came up
 * meanwhile; the caller switches in the same turn as the last check.
 */
async function loadAskedNamespaces(language: Language, first: readonly Namespace[]): Promise<void> {
  let loaded = '';
  for (;;) {
    // Each namespace in the share asked for: of one home drew a part of, that part alone; of a start
    // namespace, what the start path draws of it, as the first bundle holds it in Indonesian.
    const wanted = [...first.map((ns) => ({ ns, share: 'home' as const })), ...askedTexts()];
    const asked = JSON.stringify(wanted);
    if (asked === loaded) return;
    loaded = asked;
    await Promise.all(
      wanted.map(({ ns, share }) => loadNamespaces(language, [ns], share).catch(() => undefined)),
    );
  }
}

async function runHydration(): Promise<void> {
  const stored = await readStoredLanguage();
  // A device default is applied but not stored, so a later default change still takes effect.
  const language = isLanguage(stored) ? stored : deviceDefaultLanguage();
  // The first screen appears in the stored language, not in Indonesian first; the other texts
  // follow with the screens that draw them.
  if (language !== 'id') await loadAskedNamespaces(language, startNamespaces);
  languageStore.setState({ language, hydrated: true });
}

/** Applies the stored language once per process; never fails. */
export function hydrateLanguage(): Promise<void> {
  if (hydration === null) {
    hydration = runHydration().catch(() => {
      languageStore.setState({ hydrated: true });
    });
  }
  return hydration;
}

/**
 * Switches every screen at once, then stores the choice; a failed write keeps it for this run.
 * The switch waits for every text of the language, so no screen redraws half translated; when a
 * text already in use cannot be fetched in the new language (offline), the language stays as it is.
 */
export async function chooseLanguage(language: Language): Promise<void> {
  await loadTexts(language).catch(() => undefined);
  if (!askedTexts().every(({ ns, share }) => hasTexts(language, ns, share))) return;
  setLanguage(language);
  try {
    await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, language);
  } catch {
    // The choice still holds in memory until the process ends.
  }
}

export function useLanguage(): Language {
  return useStore(languageStore, (state) => state.language);
}

export function useLanguageHydrated(): boolean {
  return useStore(languageStore, (state) => state.hydrated);
}

/**
 * Texts of one namespace in the current language. The function changes identity with the
 * language so memoised children that receive it draw again after a switch.
 */
export function useT<N extends Namespace>(namespace: N): NamespaceTranslate<N> {
  const language = useLanguage();
  return useMemo(() => namespaceTranslate(namespace, language), [namespace, language]);
}

/** Texts by full dotted key in the current language. */
export function useTranslate(): Translate {
  const language = useLanguage();
  return useCallback<Translate>((key, params) => translate(key, params, language), [language]);
}

export function useScreenTitle(): (id: ScreenId) => string {
  const language = useLanguage();
  return useCallback((id: ScreenId) => screenTitle(id, language), [language]);
}
