import { StyleSheet } from 'react-native';

/** Gradient stops of the decorative layers, top-left to bottom-right. */
export const gradients = Object.freeze({
  darkCard: {
    colors: ['rgba(39, 42, 40, 0.96)', 'rgba(25, 28, 27, 0.98)', 'rgba(16, 18, 17, 0.99)'],
    locations: [0, 0.58, 1],
  },
  goldCard: {
    colors: ['#EBD59C', '#DDBF7C', '#EAD294'],
    locations: [0, 0.5, 1],
  },
  primaryButton: {
    colors: ['#F8D980', '#E5B957', '#C99535'],
    locations: [0, 0.58, 1],
  },
} as const);

export const GRADIENT_START = { x: 0, y: 0 } as const;
export const GRADIENT_END = { x: 1, y: 1 } as const;

/** Literal colours that belong to one component's look rather than to the theme. */
export const kitColors = Object.freeze({
  goldCardBorder: '#C39B50',
  primaryButtonBorder: '#FBE6A5',
  dangerButtonBorder: '#78412F',
  pillGoldSurface: '#251E12',
  pillWarningBorder: '#6A4522',
  stepLater: '#292C29',
  quoteTimerBorder: '#743D2B',
  qrModules: '#070A08',
});

/** The looks several kit components share; each component keeps its own looks in its file. */
export const kitStyles = StyleSheet.create({
  pressed: { opacity: 0.82 },
  disabled: { opacity: 0.45 },
  decorativeLayer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
});
