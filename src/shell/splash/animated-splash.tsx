import { useEffect, useState } from 'react';
import { Animated, Easing, type ViewStyle } from 'react-native';

import { NATIVE_DRIVER } from '@/ui/native-driver';

import {
  SHINE_TRAVEL,
  SHINE_TURN,
  SPLASH_START_SCALE,
  SPLASH_TIMELINE,
  SplashLayers,
  useLatest,
} from './splash-layers';

type Motion = Animated.WithAnimatedValue<ViewStyle>;

/**
 * The brand's mark scales up, a shine crosses it, and the overlay fades to the first screen, on the
 * phone's native animation driver. A phone has no page splash to hand over from. The browser's
 * splash is animated-splash.web.tsx.
 */
export function AnimatedSplash({ onDone }: { onDone: () => void }) {
  const [scale] = useState(() => new Animated.Value(SPLASH_START_SCALE));
  const [shine] = useState(() => new Animated.Value(0));
  const [opacity] = useState(() => new Animated.Value(1));
  const [motion] = useState<Record<'overlay' | 'mark' | 'shine', Motion>>(() => ({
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

  return <SplashLayers Layer={Animated.View} motion={motion} />;
}
