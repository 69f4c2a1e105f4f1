import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { testIdFromLabel } from '@/ui/kit/test-id';
import { colors, spacing, type } from '@/ui/theme';

// This component's looks.
const kitStyles = StyleSheet.create({
  summaryRow: {
    minHeight: 42,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.borderSoft,
    paddingVertical: spacing.xs,
  },
  summaryRowCompact: { minHeight: 31, paddingVertical: spacing.xxs },
  summaryLabel: {
    flexShrink: 0,
    maxWidth: '46%',
    color: colors.textSoft,
    fontFamily: type.regular,
    fontSize: 14,
  },
  summaryValue: { flex: 1, textAlign: 'right', color: colors.text, fontFamily: type.medium, fontSize: 14 },
  summaryValueGold: { color: colors.gold },
  summaryValueSuccess: { color: colors.success },
  summaryValueWarning: { color: colors.warning },
});

export type SummaryTone = 'gold' | 'success' | 'warning';

export type SummaryRowProps = {
  label: string;
  value: string;
  tone?: SummaryTone;
  compact?: boolean;
};

const toneLooks: Readonly<Record<SummaryTone, TextStyle>> = {
  gold: kitStyles.summaryValueGold,
  success: kitStyles.summaryValueSuccess,
  warning: kitStyles.summaryValueWarning,
};

/** One label-and-value line of a summary; the value arrives already formatted. */
export function SummaryRow({ label, value, tone, compact = false }: SummaryRowProps) {
  return (
    <View
      style={[kitStyles.summaryRow, compact && kitStyles.summaryRowCompact]}
      testID={testIdFromLabel('summary', label)}
    >
      <Text style={kitStyles.summaryLabel}>{label}</Text>
      <Text style={[kitStyles.summaryValue, tone !== undefined && toneLooks[tone]]}>{value}</Text>
    </View>
  );
}
