import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, type ComponentType } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { assets } from '@/ui/assets';
import { colors } from '@/ui/theme';

// What the phone's and the browser's splash share: the timeline, the layers and their layout. Each
// platform moves the layers its own way (animated-splash.tsx, animated-splash.web.tsx).

/** The mark's size and the scale it starts at. */
export const SPLASH_MARK_SIZE = 168;
export const SPLASH_START_SCALE = 0.92;
const MARK = SPLASH_MARK_SIZE;
const SHINE_WIDTH = 64;
export const SHINE_TRAVEL = 124;
export const SHINE_TURN = '18deg';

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

/** A layer of the splash: the platform's view that can move it, with its motion as a style. */
export type SplashLayerProps<Motion> = Omit<ViewProps, 'style'> & { style?: StyleProp<ViewStyle | Motion> };

/** The brand's mark over the app's background, a shine across it, each layer moved by `motion`. */
export function SplashLayers<Motion>({
  Layer,
  motion,
  onImageLoad,
  onImageError,
}: {
  Layer: ComponentType<SplashLayerProps<Motion>>;
  motion: Record<'overlay' | 'mark' | 'shine', Motion>;
  onImageLoad?: () => void;
  onImageError?: () => void;
}) {
  return (
    <Layer
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      testID="animated-splash"
      style={[styles.overlay, motion.overlay]}
    >
      <Layer style={[styles.mark, motion.mark]}>
        <Image
          source={assets.logoMark}
          style={styles.image}
          resizeMode="contain"
          onLoad={onImageLoad}
          onError={onImageError}
        />
        <View style={styles.clip}>
          <Layer style={[styles.shine, motion.shine]}>
            <LinearGradient
              colors={SHINE_COLORS}
              start={{ x: 0, y: 0.5 }}
              end={{ x: 1, y: 0.5 }}
              style={StyleSheet.absoluteFill}
            />
          </Layer>
        </View>
      </Layer>
    </Layer>
  );
}

/** The latest value, for an effect that must not start again when it changes. */
export function useLatest<T>(value: T) {
  const latest = useRef(value);
  useEffect(() => {
    latest.current = value;
  }, [value]);
  return latest;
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
