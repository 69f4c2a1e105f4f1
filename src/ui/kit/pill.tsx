import { Text, View } from 'react-native';

import { kitColors, kitStyles } from '@/ui/kit/kit-styles';
import { colors } from '@/ui/theme';

export type PillTone = 'gold' | 'success' | 'warning' | 'neutral' | 'danger';

export type PillProps = {
  children?: string;
  tone?: PillTone;
  dot?: boolean;
  centered?: boolean;
  testID?: string;
};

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
