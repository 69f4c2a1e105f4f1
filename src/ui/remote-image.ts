/**
 * How every remote image of the app loads: a flat surface-coloured area until it is there, then a
 * short cross-fade. The BlurHash is one component of the theme's surface colour.
 */
export const IMAGE_TRANSITION_MS = 150;
export const NEUTRAL_IMAGE_PLACEHOLDER = Object.freeze({ blurhash: '0038^y' });
