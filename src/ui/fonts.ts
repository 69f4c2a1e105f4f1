import { loadAsync, useFonts } from 'expo-font';
import { useEffect } from 'react';

import { FIRST_SCREEN_FONTS, type FontFamily, themeFontSources } from '@/ui/theme';

function sources(families: readonly FontFamily[]): Record<string, number> {
  return Object.fromEntries(families.map((family) => [family, themeFontSources[family]]));
}

const FIRST_SCREEN_SOURCES = sources(FIRST_SCREEN_FONTS);
const LATER_SOURCES = sources(
  (Object.keys(themeFontSources) as FontFamily[]).filter((family) => !FIRST_SCREEN_FONTS.includes(family)),
);

/**
 * Starts fetching the first screen's weights as the bundle starts, before the first drawing asks
 * for them; the hook below then finds them loaded or on their way (the font loader shares one load).
 */
export function preloadFirstScreenFonts(): void {
  loadAsync(FIRST_SCREEN_SOURCES).catch(() => undefined);
}

/**
 * Loads the first screen's weights; the shell keeps the splash up until the first value is true.
 * The other weights load after, without holding anything (text in them shows in a fallback face
 * for that moment).
 */
export function useThemeFonts(): [loaded: boolean, error: Error | null] {
  const [loaded, error] = useFonts(FIRST_SCREEN_SOURCES);
  const settled = loaded || error !== null;
  useEffect(() => {
    if (!settled) return undefined;
    // In a task of its own: the first screen is drawn in the one that follows this effect.
    const later = setTimeout(() => loadAsync(LATER_SOURCES).catch(() => undefined));
    return () => clearTimeout(later);
  }, [settled]);
  return [loaded, error];
}
