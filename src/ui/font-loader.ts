/**
 * The phone loads the theme's font files through the font library, which registers them with the
 * platform's text system.
 */
export { loadAsync as loadFontFiles, useFonts as useFontFiles } from 'expo-font';
