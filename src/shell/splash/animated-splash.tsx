import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  Platform,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { assets } from '@/ui/assets';
import { NATIVE_DRIVER } from '@/ui/native-driver';
import { colors } from '@/ui/theme';

import { removeStaticSplash } from './static-splash';

/** The mark's size and the scale it starts at. */
export const SPLASH_MARK_SIZE = 168;
export const SPLASH_START_SCALE = 0.92;
/**
 * The browser page paints the mark at its full size before any script runs (public/index.html) and
 * keeps it over this splash until the mark here has grown to within this scale of it, so the
 * hand-over moves the mark by under two points. The growth is then mostly hidden behind the page's
 * copy; the shine, which starts at about this point, and the fade play in view.
 */
export const STATIC_SPLASH_HANDOVER_SCALE = 0.985;
const MARK = SPLASH_MARK_SIZE;
const SHINE_WIDTH = 64;
const SHINE_TRAVEL = 124;
const SHINE_TURN = '18deg';

/** The timeline's steps in milliseconds; the whole plays for SPLASH_DURATION_MS. */
export const SPLASH_TIMELINE = {
  scaleMs: 420,
  shineDelayMs: 180,
  shineMs: 820,
  fadeMs: 260,
} as const;
export const SPLASH_DURATION_MS =
  SPLASH_TIMELINE.shineDelayMs + SPLASH_TIMELINE.shineMs + SPLASH_TIMELINE.fadeMs;

const SHINE_COLORS = ['rgba(255,255,255,0)', 'rgba(255,244,214,0.55)', 'rgba(255,255,255,0)'] as const;

/**
 * How long the mark takes to grow to the hand-over scale: the inverse of the cubic ease-out of its
 * scale step, 0.92 + 0.08 × (1 − (1 − t)³).
 */
const STATIC_SPLASH_HANDOVER_MS = Math.round(
  SPLASH_TIMELINE.scaleMs *
    (1 - Math.cbrt(1 - (STATIC_SPLASH_HANDOVER_SCALE - SPLASH_START_SCALE) / (1 - SPLASH_START_SCALE))),
);

/**
 * The brand's mark scales up, a shine crosses it, and the overlay fades to the first screen. A phone
 * plays the timeline on the native animation driver; the browser has none, and played on the
 * script thread the timeline would stall behind the start's work and draw the page again on every
 * frame, so there it is the browser's own CSS animations, run by the compositor.
 */
export function AnimatedSplash({ onDone }: { onDone: () => void }) {
  return Platform.OS === 'web' ? <CssSplash onDone={onDone} /> : <DriverSplash onDone={onDone} />;
}

type SplashLayerStyles = {
  overlay: Animated.WithAnimatedValue<StyleProp<ViewStyle>>;
  mark: Animated.WithAnimatedValue<StyleProp<ViewStyle>>;
  shine: Animated.WithAnimatedValue<StyleProp<ViewStyle>>;
};

function SplashLayers({
  motion,
  onImageLoad,
  onImageError,
}: {
  motion: SplashLayerStyles;
  onImageLoad?: () => void;
  onImageError?: () => void;
}) {
  return (
    <Animated.View
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      testID="animated-splash"
      style={[styles.overlay, motion.overlay]}
    >
      <Animated.View style={[styles.mark, motion.mark]}>
        <Image
          source={assets.logoMark}
          style={styles.image}
          resizeMode="contain"
          onLoad={onImageLoad}
          onError={onImageError}
        />
        <View style={styles.clip}>
          <Animated.View style={[styles.shine, motion.shine]}>
            <LinearGradient
              colors={SHINE_COLORS}
              start={{ x: 0, y: 0.5 }}
              end={{ x: 1, y: 0.5 }}
              style={StyleSheet.absoluteFill}
            />
          </Animated.View>
        </View>
      </Animated.View>
    </Animated.View>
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

function useLatest<T>(value: T) {
  const latest = useRef(value);
  useEffect(() => {
    latest.current = value;
  }, [value]);
  return latest;
}

/** The browser's splash: its timeline is CSS; the script only keeps the time of its two moments. */
function CssSplash({ onDone }: { onDone: () => void }) {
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
  return <SplashLayers motion={cssMotion} onImageLoad={onImageLoad} onImageError={removeStaticSplash} />;
}

/** The phone's splash, on the native animation driver; a phone has no page splash to hand over from. */
function DriverSplash({ onDone }: { onDone: () => void }) {
  const [scale] = useState(() => new Animated.Value(SPLASH_START_SCALE));
  const [shine] = useState(() => new Animated.Value(0));
  const [opacity] = useState(() => new Animated.Value(1));
  const [motion] = useState<SplashLayerStyles>(() => ({
    overlay: { opacity },
    mark: { transform: [{ scale }] },
    shine: {
      transform: [
        { translateX: shine.interpolate({ inputRange: [0, 1], outputRange: [-SHINE_TRAVEL, SHINE_TRAVEL] }) },
        { rotate: SHINE_TURN },
      ],
    },
  }));
  const done = useLatest(onDone);

  useEffect(() => {
    const timeline = Animated.sequence([
      Animated.parallel([
        Animated.timing(scale, {
          toValue: 1,
          duration: SPLASH_TIMELINE.scaleMs,
          easing: Easing.out(Easing.cubic),
          useNativeDriver: NATIVE_DRIVER,
        }),
        Animated.timing(shine, {
          toValue: 1,
          delay: SPLASH_TIMELINE.shineDelayMs,
          duration: SPLASH_TIMELINE.shineMs,
          easing: Easing.inOut(Easing.quad),
          useNativeDriver: NATIVE_DRIVER,
        }),
      ]),
      Animated.timing(opacity, {
        toValue: 0,
        duration: SPLASH_TIMELINE.fadeMs,
        easing: Easing.in(Easing.quad),
        useNativeDriver: NATIVE_DRIVER,
      }),
    ]);
    timeline.start(({ finished }) => {
      if (finished) done.current();
    });
    return () => timeline.stop();
  }, [done, opacity, scale, shine]);

  return <SplashLayers motion={motion} />;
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

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    zIndex: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  mark: { width: MARK, height: MARK },
  image: { width: MARK, height: MARK },
  clip: { ...StyleSheet.absoluteFill, borderRadius: MARK / 2, overflow: 'hidden' },
  shine: { position: 'absolute', top: -MARK / 2, bottom: -MARK / 2, left: 52, width: SHINE_WIDTH },
});
