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
  // A short value keeps its own width and the label takes the rest of the line.
  summaryLabelBesideShort: { flexShrink: 1, minWidth: 0, maxWidth: '100%' },
  summaryValueShort: { flex: 0, flexShrink: 0, marginLeft: 'auto' },
});

/** A value of at most this many characters always fits on one line beside its label. */
const SHORT_SUMMARY_VALUE = 12;

function isShortValue(value: string): boolean {
  let count = 0;
  for (const _char of value) count += 1;
  return count <= SHORT_SUMMARY_VALUE;
}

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
  const short = isShortValue(value);
  return (
    <View
      style={[
        kitStyles.summaryRow,
        { borderBottomColor: cardDividers[cardTone] },
        compact && kitStyles.summaryRowCompact,
      ]}
      testID={testIdFromLabel('summary', label)}
    >
      <Text style={[kitStyles.summaryLabel, short && kitStyles.summaryLabelBesideShort, { color: ink.soft }]}>
        {label}
      </Text>
      <Text
        style={[
          kitStyles.summaryValue,
          short && kitStyles.summaryValueShort,
          { color: ink[tone === undefined ? 'text' : toneInks[tone]] },
        ]}
      >
        {value}
      </Text>
    </View>
  );
}
