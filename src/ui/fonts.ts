import { Manrope_300Light } from '@expo-google-fonts/manrope/300Light';
import { Manrope_400Regular } from '@expo-google-fonts/manrope/400Regular';
import { Manrope_500Medium } from '@expo-google-fonts/manrope/500Medium';
import { Manrope_600SemiBold } from '@expo-google-fonts/manrope/600SemiBold';
import { Manrope_700Bold } from '@expo-google-fonts/manrope/700Bold';
import { Manrope_800ExtraBold } from '@expo-google-fonts/manrope/800ExtraBold';
import { useEffect } from 'react';

import { loadFontFiles, useFontFiles } from '@/ui/font-loader';
import { type FontFamily } from '@/ui/theme';

/** The font files of the six theme families, keyed by the family name styles use. */
export const themeFontSources: Readonly<Record<FontFamily, number>> = Object.freeze({
  Manrope_300Light,
  Manrope_400Regular,
  Manrope_500Medium,
  Manrope_600SemiBold,
  Manrope_700Bold,
  Manrope_800ExtraBold,
});

/** The weights the sign-in path's first screen draws with: only these hold the start-up. */
export const FIRST_SCREEN_FONTS: readonly FontFamily[] = [
  'Manrope_300Light',
  'Manrope_400Regular',
  'Manrope_500Medium',
  'Manrope_700Bold',
];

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
  loadFontFiles(FIRST_SCREEN_SOURCES).catch(() => undefined);
}

/**
 * Loads the first screen's weights; the shell keeps the splash up until the first value is true.
 * The other weights load after, without holding anything (text in them shows in a fallback face
 * for that moment).
 */
export function useThemeFonts(): [loaded: boolean, error: Error | null] {
  const [loaded, error] = useFontFiles(FIRST_SCREEN_SOURCES);
  const settled = loaded || error !== null;
  useEffect(() => {
    if (!settled) return undefined;
    // In a task of its own: the first screen is drawn in the one that follows this effect.
    const later = setTimeout(() => loadFontFiles(LATER_SOURCES).catch(() => undefined));
    return () => clearTimeout(later);
  }, [settled]);
  return [loaded, error];
}
