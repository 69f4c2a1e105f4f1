/*
 * Draws a fixed SVG backdrop from three constant tables: orbits, waves and specks. Two full-size
 * gradient rectangles are painted first, then the tables in that order, so later shapes lie over
 * earlier ones. The table coordinates are units of the viewBox, not screen points, and the SVG
 * scales them to its parent. The component takes no props and is memoised, so a parent rendering
 * again does not redraw it.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { decorative } from '@/ui/kit/a11y';
import { Circle, Defs, Ellipse, Path, RadialGradient, Rect, Stop, Svg } from '@/ui/svg';
import { colors, layout } from '@/ui/theme';

/**
 * Used for both the viewBox and the glow rectangles, so the glows cover the whole drawing space.
 * The table coordinates are plain numbers and do not follow a change of the reference size.
 */
const WIDTH = layout.referenceWidth;
const HEIGHT = layout.referenceHeight;

/**
 * The pair of cx and rx is the React key and must stay unique: the first two rings share cx 274
 * and differ by rx. Rings may run past the edge, as the third does on the left: 278 - 306 = -28.
 */
const orbits = [
  { cx: 274, cy: 258, rx: 218, ry: 183, color: colors.gold, opacity: 0.07 },
  { cx: 274, cy: 258, rx: 257, ry: 217, color: colors.gold, opacity: 0.045 },
  { cx: 278, cy: 259, rx: 306, ry: 255, color: colors.goldBright, opacity: 0.027 },
  { cx: 127, cy: 653, rx: 253, ry: 189, color: colors.gold, opacity: 0.045 },
] as const;

/**
 * Paths start at a negative x, so the line enters from beyond the left edge instead of beginning
 * in view. The path text is also the React key, so two waves cannot share one.
 */
const waves = [
  { d: 'M-52 773 C69 716 125 846 242 782 C303 748 353 760 443 704', color: colors.gold, opacity: 0.22 },
  { d: 'M-58 787 C69 728 128 858 246 793 C312 756 359 770 451 711', color: colors.goldBright, opacity: 0.1 },
  { d: 'M-69 801 C67 741 132 873 251 805 C315 769 366 781 460 721', color: colors.gold, opacity: 0.075 },
] as const;

// The specks sit in the side margins that no screen draws into: anywhere else one lands on a
// heading, beside a word or inside a field, where it reads as a stray mark.
const specks = [
  { cx: 382, cy: 183, r: 1.3, color: colors.goldBright, opacity: 0.7 },
  { cx: 9, cy: 693, r: 1.1, color: colors.goldGlow, opacity: 0.7 },
  { cx: 381, cy: 740, r: 0.8, color: colors.goldBright, opacity: 0.5 },
] as const;

/**
 * The decorative backdrop behind every screen: amber glows, orbit rings, wave lines and specks,
 * drawn in the reference screen's space and stretched to the parent. It takes no touches.
 */
export const OrbitBackground = memo(function OrbitBackground() {
  // With preserveAspectRatio "none", x and y scale separately: the drawing fills a parent of any
  // shape without empty bands, at the price of slightly stretched circles. The gradient ids must
  // match the url(#...) fills of the rectangles.
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} {...decorative} testID="orbit-background">
      <Svg width="100%" height="100%" viewBox={`0 0 ${WIDTH} ${HEIGHT}`} preserveAspectRatio="none">
        <Defs>
          <RadialGradient id="topAmber" cx="79%" cy="6%" r="54%" fx="79%" fy="6%">
            <Stop offset="0%" stopColor={colors.gold} stopOpacity={0.075} />
            <Stop offset="46%" stopColor={colors.gold} stopOpacity={0.018} />
            <Stop offset="100%" stopColor={colors.background} stopOpacity={0} />
          </RadialGradient>
          <RadialGradient id="bottomAmber" cx="16%" cy="94%" r="54%" fx="16%" fy="94%">
            <Stop offset="0%" stopColor={colors.goldGlow} stopOpacity={0.06} />
            <Stop offset="100%" stopColor={colors.background} stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Rect x={0} y={0} width={WIDTH} height={HEIGHT} fill="url(#topAmber)" />
        <Rect x={0} y={0} width={WIDTH} height={HEIGHT} fill="url(#bottomAmber)" />
        {orbits.map((orbit) => (
          <Ellipse
            key={`${orbit.cx}-${orbit.rx}`}
            cx={orbit.cx}
            cy={orbit.cy}
            rx={orbit.rx}
            ry={orbit.ry}
            fill="none"
            stroke={orbit.color}
            strokeOpacity={orbit.opacity}
            strokeWidth={1}
          />
        ))}
        {waves.map((wave) => (
          <Path
            key={wave.d}
            d={wave.d}
            fill="none"
            stroke={wave.color}
            strokeOpacity={wave.opacity}
            strokeWidth={1}
          />
        ))}
        {specks.map((speck) => (
          <Circle
            key={`${speck.cx}-${speck.cy}`}
            cx={speck.cx}
            cy={speck.cy}
            r={speck.r}
            fill={speck.color}
            fillOpacity={speck.opacity}
          />
        ))}
      </Svg>
    </View>
  );
});
