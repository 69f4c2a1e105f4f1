import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, Platform, StyleSheet, View } from 'react-native';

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

/** The brand's mark scales up, a shine crosses it, and the overlay fades to the first screen. */
export function AnimatedSplash({ onDone }: { onDone: () => void }) {
  const [scale] = useState(() => new Animated.Value(SPLASH_START_SCALE));
  const [shine] = useState(() => new Animated.Value(0));
  const [opacity] = useState(() => new Animated.Value(1));
  const [offset] = useState(() =>
    shine.interpolate({ inputRange: [0, 1], outputRange: [-SHINE_TRAVEL, SHINE_TRAVEL] }),
  );
  const done = useRef(onDone);
  useEffect(() => {
    done.current = onDone;
  }, [onDone]);

  // The page's static splash goes once this mark is drawn and has grown to its size; a mark that
  // cannot be drawn hands over at once. Leaving early also hands over.
  const handOver = useRef({ drawn: false, grown: false });
  const handOverWhenReady = useCallback(() => {
    if (handOver.current.drawn && handOver.current.grown) removeStaticSplash();
  }, []);
  const onImageLoad = useCallback(() => {
    handOver.current.drawn = true;
    handOverWhenReady();
  }, [handOverWhenReady]);
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const listener = scale.addListener(({ value }) => {
      if (value < STATIC_SPLASH_HANDOVER_SCALE || handOver.current.grown) return;
      handOver.current.grown = true;
      handOverWhenReady();
    });
    return () => {
      scale.removeListener(listener);
      removeStaticSplash();
    };
  }, [scale, handOverWhenReady]);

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
  }, [opacity, scale, shine]);

  return (
    <Animated.View
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      testID="animated-splash"
      style={[styles.overlay, { opacity }]}
    >
      <Animated.View style={[styles.mark, { transform: [{ scale }] }]}>
        <Image
          source={assets.logoMark}
          style={styles.image}
          resizeMode="contain"
          onLoad={onImageLoad}
          onError={removeStaticSplash}
        />
        <View style={styles.clip}>
          <Animated.View style={[styles.shine, { transform: [{ translateX: offset }, { rotate: '18deg' }] }]}>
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
