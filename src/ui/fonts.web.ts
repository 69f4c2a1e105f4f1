import { loadFontFiles, useFontFiles } from '@/ui/browser-font-faces';
import { FIRST_SCREEN_FONTS, themeFontSources } from '@/ui/theme';

const firstScreen = new Set<string>(FIRST_SCREEN_FONTS);
const files = Object.entries(themeFontSources);
const FIRST_SCREEN_FILES = Object.fromEntries(files.filter(([family]) => firstScreen.has(family)));
const LATER_FILES = Object.fromEntries(files.filter(([family]) => !firstScreen.has(family)));

/**
 * Starts the theme's fonts as the bundle starts: the first screen's weights at once, before the
 * first drawing asks for them (the hook below then finds them loaded or on their way, one load per
 * family); the other weights once those are in or have failed, in a task of their own, holding
 * nothing (text in them shows in a fallback face for that moment).
 */
export function preloadFirstScreenFonts(): void {
  void loadFontFiles(FIRST_SCREEN_FILES)
    .catch(() => undefined)
    .then(() => setTimeout(() => loadFontFiles(LATER_FILES).catch(() => undefined)));
}

/** Whether the first screen's weights are in; the shell keeps the splash up until they are or fail. */
export function useThemeFonts(): [loaded: boolean, error: Error | null] {
  return useFontFiles(FIRST_SCREEN_FILES);
}
