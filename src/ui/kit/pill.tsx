/*
 * Draws a short status label as a rounded, bordered capsule. The tone picks one set of border,
 * background and text colours from a table; size and shape are the same for all tones. It keeps no
 * state and takes no press.
 */
import { StyleSheet, Text, View } from 'react-native';

import { kitColors } from '@/ui/kit/kit-styles';
import { colors, radius, type } from '@/ui/theme';

// This component's looks.
const kitStyles = StyleSheet.create({
  // A pill never runs past its row or card: it gives way, and its label wraps at its words.
  pill: {
    alignSelf: 'flex-start',
    maxWidth: '100%',
    flexShrink: 1,
    minHeight: 23,
    borderWidth: 1,
    borderRadius: radius.pill,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
  },
  pillCentered: { alignSelf: 'center' },
  pillText: { flexShrink: 1, fontFamily: type.medium, fontSize: 12 },
  pillDot: { width: 5, height: 5, borderRadius: 2.5 },
});

/**
 * Each name needs its entry in `tones`: the `Record` type there refuses to compile while one is
 * missing.
 */
export type PillTone = 'gold' | 'success' | 'warning' | 'neutral' | 'danger';

export type PillProps = {
  /**
   * A plain string, drawn in a single text; without it the capsule still keeps its minimum height.
   */
  children?: string;
  tone?: PillTone;
  /**
   * Puts a 5 point dot before the label, in the label's own colour.
   */
  dot?: boolean;
  /**
   * Centres the pill in a column parent; its style follows the base one, so it overrides
   * `flex-start`.
   */
  centered?: boolean;
  testID?: string;
};

/**
 * Gold, warning and neutral share one text colour and differ only in border and background.
 */
const tones: Readonly<Record<PillTone, { border: string; background: string; text: string }>> = {
  gold: { border: colors.goldDark, background: kitColors.pillGoldSurface, text: colors.gold },
  success: { border: colors.goldDark, background: colors.successSurface, text: colors.success },
  warning: { border: kitColors.pillWarningBorder, background: colors.warningSurface, text: colors.gold },
  neutral: { border: colors.borderSoft, background: colors.surfaceSoft, text: colors.gold },
  danger: { border: colors.danger, background: colors.dangerSurface, text: colors.danger },
};

/** A short status label; assistive technology reads its text. */
export function Pill({ children, tone = 'gold', dot = false, centered = false, testID }: PillProps) {
  const look = tones[tone];
  return (
    <View
      testID={testID}
      style={[
        kitStyles.pill,
        centered && kitStyles.pillCentered,
        { borderColor: look.border, backgroundColor: look.background },
      ]}
    >
      {dot ? <View testID="pill-dot" style={[kitStyles.pillDot, { backgroundColor: look.text }]} /> : null}
      <Text style={[kitStyles.pillText, { color: look.text }]}>{children}</Text>
    </View>
  );
}
