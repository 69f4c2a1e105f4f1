import AsyncStorage from '@react-native-async-storage/async-storage';
import { getLocales } from 'expo-localization';
import { useCallback } from 'react';
import { useStore } from 'zustand';

import { loadTexts, type Namespace } from '@/i18n/catalogue';
import {
  isLanguage,
  languageFromDeviceTags,
  languageStore,
  screenTitle,
  setLanguage,
  translate,
  type Language,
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
    ...usableTag(() => getLocales()[0]?.languageTag),
    ...usableTag(() => new Intl.DateTimeFormat().resolvedOptions().locale),
  ];
}

/** The language of a first start; Indonesian while the app does not follow the device. */
export function deviceDefaultLanguage(): Language {
  return languageFromDeviceTags(deviceLocaleTags());
}

async function readStoredLanguage(): Promise<string | null> {
  try {
    return await AsyncStorage.getItem(LANGUAGE_STORAGE_KEY);
  } catch {
    return null;
  }
}

/**
 * Every text of a language, for a screen about to be shown in it. Never fails: without the chunk
 * (offline) the texts fall back to Indonesian, and the next call tries again.
 */
export function textsReady(language: Language = languageStore.getState().language): Promise<void> {
  return loadTexts(language).catch(() => undefined);
}

async function runHydration(): Promise<void> {
  const stored = await readStoredLanguage();
  // A device default is applied but not stored, so a later default change still takes effect.
  const language = isLanguage(stored) ? stored : deviceDefaultLanguage();
  // The first screen appears in the stored language, not in Indonesian first.
  if (language !== 'id') await textsReady(language);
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

/** Switches every screen at once, then stores the choice; a failed write keeps it for this run. */
export async function chooseLanguage(language: Language): Promise<void> {
  // The switch waits for the language's texts, so no screen redraws half translated.
  await textsReady(language);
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
export function useT(namespace: Namespace): Translate {
  const language = useLanguage();
  return useCallback<Translate>(
    (key, params) => translate(`${namespace}.${key}`, params, language),
    [namespace, language],
  );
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
