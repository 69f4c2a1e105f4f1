/*
 * Covers the window with an animated coin for a moment and then removes itself. A small store
 * holds the visible flag: start mounts the cover inside a modal and finish unmounts it. The
 * animation waits for the coin image, asks whether reduced motion is on and plays either the full
 * sequence or a plain fade. Its natural end, an image error, the back action, a switch to reduced
 * motion and a deadline timer all lead to the same finish, so whichever comes first closes the
 * cover.
 */
import { useEffect, useState } from 'react';
import { AccessibilityInfo, Animated, Easing, Image, StyleSheet, View } from 'react-native';
import Svg, { Defs, Image as SvgImage, LinearGradient, Mask, Rect, Stop } from 'react-native-svg';
import { create } from 'zustand';

import { useT } from '@/i18n/language';
import { assets } from '@/ui/assets';
import { Modal } from '@/ui/modal';
import { NATIVE_DRIVER } from '@/ui/native-driver';
import { colors } from '@/ui/theme';
import { dialogName } from '@/ui/kit';

/**
 * The short welcome that covers the window when a customer arrives at home after signing in: the
 * coin fades and grows in, a band of light sweeps across it, and the cover fades away. Anything
 * starts it through the store; it always ends itself.
 */

type LoginIntroState = { visible: boolean; start: () => void; finish: () => void };

/**
 * Lives outside React, so a caller needs neither a prop nor a context to start the intro.
 */
export const useLoginIntro = create<LoginIntroState>()((set) => ({
  visible: false,
  // Calling it while the cover is showing changes nothing: the flag is already true, so nothing
  // remounts and the running deadline stays.
  start: () => set({ visible: true }),
  finish: () => set({ visible: false }),
}));

/**
 * Counted from mount, not from the image load. The full sequence takes 280 + 700 + 100 + 300 =
 * 1380 ms, so a coin that loads later than about 1620 ms has its animation cut short.
 */
export const INTRO_SAFETY_MS = 3000;
export const REVEAL_MS = 280;
export const SWEEP_MS = 700;
export const SWEEP_PAUSE_MS = 100;
export const COVER_FADE_MS = 300;
export const REDUCED_MOTION_FADE_MS = 200;

const LOGO_SIZE = 160;
/**
 * Both ends lie outside the 160-wide drawing. At -180 the 85-wide band reaches only to -95, and at
 * 220 it starts beyond the right edge, so it enters and leaves unseen.
 */
const SWEEP_FROM = -180;
const SWEEP_TO = 220;
const SWEEP_WIDTH = 85;
const START_SCALE = 0.96;
const SHINE = '#FFF5D6';

/** The overlay the root layout mounts once; nothing is drawn while the intro is not showing. */
export function LoginIntro() {
  const visible = useLoginIntro((state) => state.visible);
  const finish = useLoginIntro((state) => state.finish);
  const t = useT('auth');
  // Stays below the hooks, which must run in the same order on every render. Returning null
  // unmounts the animation, whose cleanups clear the timer and stop what is running.
  if (!visible) return null;
  return (
    <Modal
      transparent
      visible
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={finish}
      {...dialogName(t('loginIntro'))}
      testID="login-intro-modal"
    >
      <IntroAnimation />
    </Modal>
  );
}

/** One showing of the cover; a new showing mounts afresh and starts from the first values. */
export function IntroAnimation() {
  const t = useT('auth');
  const finish = useLoginIntro((state) => state.finish);
  // Made once per showing; the animated values are handed to the views, never read in render.
  const [cover] = useState(() => new Animated.Value(1));
  // Drives the coin's opacity and its scale together, so the two cannot drift apart.
  const [reveal] = useState(() => new Animated.Value(0));
  const [sweep] = useState(() => new Animated.Value(SWEEP_FROM));
  // Maps reveal 0 to 0.96 and 1 to full size; halfway the scale is 0.98.
  const [scale] = useState(() => reveal.interpolate({ inputRange: [0, 1], outputRange: [START_SCALE, 1] }));
  // A copy of the sweep value in state, because the band's x is a plain property: each step of the
  // sweep renders again.
  const [sweepX, setSweepX] = useState(SWEEP_FROM);
  const [loaded, setLoaded] = useState(false);

  // Independent of loading, so a coin that reports neither load nor error cannot keep the window
  // covered. Clearing the timer keeps an old showing from ending the next one.
  useEffect(() => {
    const timer = setTimeout(finish, INTRO_SAFETY_MS);
    return () => clearTimeout(timer);
  }, [finish]);

  useEffect(() => {
    // The sweep is an attribute of the drawing, so it is the one value moved from the script side.
    const id = sweep.addListener(({ value }) => setSweepX(value));
    return () => sweep.removeListener(id);
  }, [sweep]);

  // Runs the animation once the coin has loaded; before that the coin is transparent and the cover
  // opaque.
  useEffect(() => {
    if (!loaded) return undefined;
    // Set by the cleanup. The motion query cannot be cancelled, so its late answer has to be
    // ignored.
    let gone = false;
    let running: Animated.CompositeAnimation | null = null;
    cover.setValue(1);
    reveal.setValue(0);
    sweep.setValue(SWEEP_FROM);

    // Subscribed before the query, so a change made while the answer is pending still counts. Only
    // a switch to reduced motion matters; switching it off leaves a short fade as it is.
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (reduced) => {
      if (!reduced || gone) return;
      // A stopped animation reports finished as false and its callback does not close the cover,
      // hence the explicit finish that follows. If nothing has started yet, finish alone suffices.
      running?.stop();
      finish();
    });

    // The catch must come before the then: it turns a failed query into "reduced", so the quieter
    // variant plays instead of none.
    AccessibilityInfo.isReduceMotionEnabled()
      .catch(() => true)
      .then((reduced) => {
        if (gone) return;
        if (reduced) {
          // Shows the coin at full size at once, leaving the cover's 200 ms fade as the only
          // movement.
          reveal.setValue(1);
          running = Animated.timing(cover, {
            toValue: 0,
            duration: REDUCED_MOTION_FADE_MS,
            useNativeDriver: NATIVE_DRIVER,
          });
        } else {
          // Strictly one after another: the coin appears, the light crosses it, a pause, then the
          // cover fades. The sweep alone must stay off the native driver, since its listener feeds
          // state on the script side at each step.
          running = Animated.sequence([
            Animated.timing(reveal, {
              toValue: 1,
              duration: REVEAL_MS,
              easing: Easing.out(Easing.cubic),
              useNativeDriver: NATIVE_DRIVER,
            }),
            Animated.timing(sweep, {
              toValue: SWEEP_TO,
              duration: SWEEP_MS,
              easing: Easing.inOut(Easing.quad),
              useNativeDriver: false,
            }),
            Animated.delay(SWEEP_PAUSE_MS),
            Animated.timing(cover, { toValue: 0, duration: COVER_FADE_MS, useNativeDriver: NATIVE_DRIVER }),
          ]);
        }
        // Closes the cover only on a natural end.
        running.start(({ finished }) => {
          if (finished && !gone) finish();
        });
      });

    // The flag goes up before stop, because stopping calls the completion callback, which must not
    // act for a showing that is gone.
    return () => {
      gone = true;
      running?.stop();
      subscription.remove();
    };
  }, [loaded, cover, reveal, sweep, finish]);

  // The coin is used twice: as the visible image, whose load and error events steer the intro, and
  // as the mask of the light band, which confines the shine to the coin's shape. The band fades to
  // nothing at its sides, so it has no hard edge.
  return (
    <Animated.View
      style={[styles.cover, { opacity: cover }]}
      accessible
      accessibilityRole="image"
      accessibilityViewIsModal
      accessibilityLabel={t('loginIntro')}
      testID="login-intro"
    >
      <Animated.View style={[styles.logo, { opacity: reveal, transform: [{ scale }] }]}>
        <Image
          source={assets.zefaCoin}
          style={styles.coin}
          resizeMode="contain"
          onLoad={() => setLoaded(true)}
          onError={finish}
          testID="login-intro-coin"
        />
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <Svg width={LOGO_SIZE} height={LOGO_SIZE} viewBox={`0 0 ${LOGO_SIZE} ${LOGO_SIZE}`}>
            <Defs>
              <Mask
                id="coin-shape"
                x={0}
                y={0}
                width={LOGO_SIZE}
                height={LOGO_SIZE}
                maskUnits="userSpaceOnUse"
              >
                <SvgImage href={assets.zefaCoin} x={0} y={0} width={LOGO_SIZE} height={LOGO_SIZE} />
              </Mask>
              <LinearGradient id="coin-shine" x1="0" y1="0" x2="1" y2="0">
                <Stop offset="0" stopColor={SHINE} stopOpacity={0} />
                <Stop offset="0.5" stopColor={SHINE} stopOpacity={0.85} />
                <Stop offset="1" stopColor={SHINE} stopOpacity={0} />
              </LinearGradient>
            </Defs>
            <Rect
              x={sweepX}
              y={0}
              width={SWEEP_WIDTH}
              height={LOGO_SIZE}
              fill="url(#coin-shine)"
              mask="url(#coin-shape)"
              testID="login-intro-sweep"
            />
          </Svg>
        </View>
      </Animated.View>
    </Animated.View>
  );
}

/**
 * Logo, coin and drawing share one size, which keeps the mask exactly over the image. If it
 * changes, the sweep's ends must still fall outside it.
 */
const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE },
  coin: { width: LOGO_SIZE, height: LOGO_SIZE },
});
