import { Text, View } from 'react-native';

import { Card } from '@/ui/kit/card';
import { Icon } from '@/ui/kit/icons';
import { kitStyles } from '@/ui/kit/kit-styles';
import { colors } from '@/ui/theme';

export type SuccessPanelProps = {
  title: string;
  copy: string;
  label: string;
  amount: string;
  reference: string;
};

/** The head of a success screen: a check mark, the title and copy, and a gold amount card. */
export function SuccessPanel({ title, copy, label, amount, reference }: SuccessPanelProps) {
  return (
    <View style={kitStyles.success} testID="success-panel">
      <View style={kitStyles.successMark}>
        <Icon name="Check" size={34} color={colors.goldInk} strokeWidth={2.5} />
      </View>
      <Text style={kitStyles.successTitle} accessibilityRole="header">
        {title}
      </Text>
      <Text style={kitStyles.successCopy}>{copy}</Text>
      <Card tone="gold" style={kitStyles.successCard}>
        <Text style={kitStyles.successLabel}>{label}</Text>
        <Text style={kitStyles.successAmount}>{amount}</Text>
        <Text style={kitStyles.successReference}>{reference}</Text>
      </Card>
    </View>
  );
}
