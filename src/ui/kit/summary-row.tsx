import { StyleSheet, Text, View } from 'react-native';

import { cardDividers, cardInks, useCardTone, type CardInk } from '@/ui/kit/card-ink';
import { testIdFromLabel } from '@/ui/kit/test-id';
import { spacing, type } from '@/ui/theme';

// This component's looks.
const kitStyles = StyleSheet.create({
  summaryRow: {
    minHeight: 42,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    paddingVertical: spacing.xs,
  },
  summaryRowCompact: { minHeight: 31, paddingVertical: spacing.xxs },
  summaryLabel: {
    flexShrink: 0,
    maxWidth: '46%',
    fontFamily: type.regular,
    fontSize: 14,
  },
  summaryValue: { flex: 1, textAlign: 'right', fontFamily: type.medium, fontSize: 14 },
});

export type SummaryTone = 'gold' | 'success' | 'warning';

export type SummaryRowProps = {
  label: string;
  value: string;
  tone?: SummaryTone;
  compact?: boolean;
};

const toneInks: Readonly<Record<SummaryTone, keyof CardInk>> = {
  gold: 'accent',
  success: 'success',
  warning: 'warning',
};

/** One label-and-value line of a summary; the value arrives already formatted. */
export function SummaryRow({ label, value, tone, compact = false }: SummaryRowProps) {
  const cardTone = useCardTone();
  const ink = cardInks[cardTone];
  return (
    <View
      style={[
        kitStyles.summaryRow,
        { borderBottomColor: cardDividers[cardTone] },
        compact && kitStyles.summaryRowCompact,
      ]}
      testID={testIdFromLabel('summary', label)}
    >
      <Text style={[kitStyles.summaryLabel, { color: ink.soft }]}>{label}</Text>
      <Text style={[kitStyles.summaryValue, { color: ink[tone === undefined ? 'text' : toneInks[tone]] }]}>
        {value}
      </Text>
    </View>
  );
}
