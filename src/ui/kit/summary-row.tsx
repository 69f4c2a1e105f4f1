import { Text, View, type TextStyle } from 'react-native';

import { kitStyles } from '@/ui/kit/kit-styles';
import { testIdFromLabel } from '@/ui/kit/test-id';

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
