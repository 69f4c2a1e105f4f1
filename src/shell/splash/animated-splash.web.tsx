import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import {
  SHINE_TRAVEL,
  SHINE_TURN,
  SPLASH_DURATION_MS,
  SPLASH_START_SCALE,
  SPLASH_TIMELINE,
  SplashLayers,
  useLatest,
} from './splash-layers';
import { removeStaticSplash } from './static-splash';

/**
 * The browser page paints the mark at its full size before any script runs (public/index.html) and
 * keeps it over this splash until the mark here has grown to within this scale of it, so the
 * hand-over moves the mark by under two points. The growth is then mostly hidden behind the page's
 * copy; the shine, which starts at about this point, and the fade play in view.
 */
export const STATIC_SPLASH_HANDOVER_SCALE = 0.985;

/**
 * How long the mark takes to grow to the hand-over scale: the inverse of the cubic ease-out of its
 * scale step, 0.92 + 0.08 × (1 − (1 − t)³).
 */
const STATIC_SPLASH_HANDOVER_MS = Math.round(
  SPLASH_TIMELINE.scaleMs *
    (1 - Math.cbrt(1 - (STATIC_SPLASH_HANDOVER_SCALE - SPLASH_START_SCALE) / (1 - SPLASH_START_SCALE))),
);

/**
 * The phone's splash timeline (animated-splash.tsx) as the browser's own CSS animations, run by the
 * compositor: the browser has no native animation driver, and played on the script thread the
 * timeline would stall behind the start's work and draw the page again on every frame. Nor does
 * the first screen then wait for the animation library. The script only keeps the time of the
 * timeline's two moments.
 */
export function AnimatedSplash({ onDone }: { onDone: () => void }) {
  const done = useLatest(onDone);
  const { onImageLoad, onGrown } = useStaticSplashHandOver();
  useEffect(() => {
    const grown = setTimeout(onGrown, STATIC_SPLASH_HANDOVER_MS);
    const end = setTimeout(() => done.current(), SPLASH_DURATION_MS);
    return () => {
      clearTimeout(grown);
      clearTimeout(end);
    };
  }, [done, onGrown]);
  return (
    <SplashLayers<ViewStyle>
      Layer={View}
      motion={cssMotion}
      onImageLoad={onImageLoad}
      onImageError={removeStaticSplash}
    />
  );
}

/**
 * The page's static splash goes once this mark is drawn and has grown to its size; a mark that
 * cannot be drawn hands over at once. Leaving early also hands over.
 */
function useStaticSplashHandOver() {
  const handOver = useRef({ drawn: false, grown: false });
  const handOverWhenReady = useCallback(() => {
    if (handOver.current.drawn && handOver.current.grown) removeStaticSplash();
  }, []);
  const onImageLoad = useCallback(() => {
    handOver.current.drawn = true;
    handOverWhenReady();
  }, [handOverWhenReady]);
  const onGrown = useCallback(() => {
    if (handOver.current.grown) return;
    handOver.current.grown = true;
    handOverWhenReady();
  }, [handOverWhenReady]);
  useEffect(() => removeStaticSplash, []);
  return { onImageLoad, onGrown };
}

/** The same curves as the phone's easing functions, as CSS timing functions. */
const CSS_EASING = {
  cubicOut: 'cubic-bezier(0.33, 1, 0.68, 1)',
  quadInOut: 'cubic-bezier(0.45, 0, 0.55, 1)',
  quadIn: 'cubic-bezier(0.11, 0, 0.5, 0)',
} as const;

/**
 * The browser library's CSS animation properties, which the phone's style type does not name. Its
 * keyframes take a transform as CSS text only.
 */
type CssAnimationStyle = {
  animationKeyframes: Record<string, { opacity: number } | { transform: string }>[];
  animationDuration: string;
  animationDelay?: string;
  animationTimingFunction: string;
  animationFillMode: 'both' | 'forwards';
};

function cssAnimation(style: CssAnimationStyle): ViewStyle {
  return style as ViewStyle;
}

const cssMotion = StyleSheet.create({
  overlay: cssAnimation({
    animationKeyframes: [{ '0%': { opacity: 1 }, '100%': { opacity: 0 } }],
    animationDuration: `${SPLASH_TIMELINE.fadeMs}ms`,
    animationDelay: `${SPLASH_TIMELINE.shineDelayMs + SPLASH_TIMELINE.shineMs}ms`,
    animationTimingFunction: CSS_EASING.quadIn,
    animationFillMode: 'both',
  }),
  mark: cssAnimation({
    animationKeyframes: [
      { '0%': { transform: `scale(${SPLASH_START_SCALE})` }, '100%': { transform: 'scale(1)' } },
    ],
    animationDuration: `${SPLASH_TIMELINE.scaleMs}ms`,
    animationTimingFunction: CSS_EASING.cubicOut,
    animationFillMode: 'both',
  }),
  shine: cssAnimation({
    animationKeyframes: [
      {
        '0%': { transform: `translateX(${-SHINE_TRAVEL}px) rotate(${SHINE_TURN})` },
        '100%': { transform: `translateX(${SHINE_TRAVEL}px) rotate(${SHINE_TURN})` },
      },
    ],
    animationDuration: `${SPLASH_TIMELINE.shineMs}ms`,
    animationDelay: `${SPLASH_TIMELINE.shineDelayMs}ms`,
    animationTimingFunction: CSS_EASING.quadInOut,
    animationFillMode: 'both',
  }),
});
