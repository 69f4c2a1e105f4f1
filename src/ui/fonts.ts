import { Manrope_300Light } from '@expo-google-fonts/manrope/300Light';
import { Manrope_400Regular } from '@expo-google-fonts/manrope/400Regular';
import { Manrope_500Medium } from '@expo-google-fonts/manrope/500Medium';
import { Manrope_600SemiBold } from '@expo-google-fonts/manrope/600SemiBold';
import { Manrope_700Bold } from '@expo-google-fonts/manrope/700Bold';
import { Manrope_800ExtraBold } from '@expo-google-fonts/manrope/800ExtraBold';
import { useFonts } from 'expo-font';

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

/** Loads the theme families; the shell keeps the splash up until the first value is true. */
export function useThemeFonts(): [loaded: boolean, error: Error | null] {
  return useFonts(themeFontSources);
}
