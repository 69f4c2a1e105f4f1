import { Manrope_300Light } from '@expo-google-fonts/manrope/300Light';
import { Manrope_400Regular } from '@expo-google-fonts/manrope/400Regular';
import { Manrope_500Medium } from '@expo-google-fonts/manrope/500Medium';
import { Manrope_600SemiBold } from '@expo-google-fonts/manrope/600SemiBold';
import { Manrope_700Bold } from '@expo-google-fonts/manrope/700Bold';
import { Manrope_800ExtraBold } from '@expo-google-fonts/manrope/800ExtraBold';

/**
 * The one dark theme of the app. Every colour, spacing step, radius, font family and size the
 * screens draw with is read from these groups by name; nothing changes them at run time.
 */

export const colors = Object.freeze({
  background: '#070808',
  /** Beside the app's column in a browser window wider than a phone. */
  page: '#020303',
  backgroundRaised: '#101210',
  surface: '#1B1D1C',
  surfaceSoft: '#242624',
  surfacePressed: '#2A2D2B',
  border: '#66542F',
  borderSoft: '#34352F',
  gold: '#C99A36',
  goldBright: '#F6D98B',
  goldGlow: '#F5D84B',
  goldDark: '#8B6B2F',
  goldInk: '#241B0B',
  cream: '#F5E6BE',
  text: '#F5F2E9',
  textSoft: '#B8B0A2',
  // Keeps 4.5:1 for 12 px captions on the lightest stop of a dark card's gradient.
  muted: '#979183',
  success: '#DFBD6B',
  successSurface: '#241E10',
  warning: '#D8A447',
  warningSurface: '#2A1D10',
  danger: '#E66D51',
  dangerSurface: '#30150F',
  white: '#FFFFFF',
  black: '#000000',
} as const);

export type ColorToken = keyof typeof colors;

export const spacing = Object.freeze({
  xxs: 4,
  xs: 6,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
} as const);

export const radius = Object.freeze({
  xs: 8,
  sm: 12,
  md: 16,
  lg: 20,
  pill: 999,
} as const);

/**
 * Font families of the Manrope set. A text picks its weight by picking its family; the shell
 * registers each family under exactly this name before the splash goes away.
 */
export const type = Object.freeze({
  light: 'Manrope_300Light',
  regular: 'Manrope_400Regular',
  medium: 'Manrope_500Medium',
  semiBold: 'Manrope_600SemiBold',
  bold: 'Manrope_700Bold',
  extraBold: 'Manrope_800ExtraBold',
} as const);

export type FontFamily = (typeof type)[keyof typeof type];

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

export const fontSize = Object.freeze({
  caption: 12,
  small: 13,
  body: 14,
  bodyLarge: 15,
  button: 16,
  title: 18,
  heading: 24,
  display: 30,
} as const);

export const layout = Object.freeze({
  /** Width of the design reference screen. */
  referenceWidth: 390,
  /** Height of the design reference screen; the orbit backdrop is drawn in this space. */
  referenceHeight: 844,
  screenPadding: 20,
  bottomNavHeight: 82,
  /** The widest the app is drawn in a browser window; a wider window shows the page beside it. */
  columnMaxWidth: 480,
} as const);
