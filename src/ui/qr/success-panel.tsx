import { StyleSheet, Text, View } from 'react-native';

import { Card } from '@/ui/kit/card';
import { FittedAmount } from '@/ui/kit/fitted-amount';
import { Icon } from '@/ui/kit/icons';
import { cardInks } from '@/ui/kit/card-ink';
import { colors, spacing, type } from '@/ui/theme';
import { Heading } from '@/ui/kit/heading';

// This component's looks.
const kitStyles = StyleSheet.create({
  success: { alignItems: 'center', gap: spacing.md, paddingTop: 18 },
  successMark: {
    width: 68,
    height: 68,
    borderRadius: 34,
    backgroundColor: colors.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  successTitle: { color: colors.text, fontFamily: type.semiBold, fontSize: 27, textAlign: 'center' },
  successCopy: {
    color: colors.textSoft,
    fontFamily: type.regular,
    fontSize: 15,
    lineHeight: 21,
    textAlign: 'center',
  },
  successCard: { alignSelf: 'stretch', minHeight: 145, alignItems: 'center', justifyContent: 'center' },
  successLabel: { color: colors.goldInk, fontFamily: type.regular, fontSize: 13, textAlign: 'center' },
  successAmount: {
    marginVertical: 5,
    color: colors.goldInk,
    fontFamily: type.bold,
    textAlign: 'center',
  },
  successReference: {
    color: cardInks.gold.soft,
    fontFamily: type.regular,
    fontSize: 12,
    textAlign: 'center',
  },
});

/** The amount's type while it fits, the smallest it shrinks to, and the characters taken to fit. */
const AMOUNT_SIZE = 29;
const AMOUNT_MIN_SIZE = 14;
const AMOUNT_FIT_LENGTH = 12;

export type SuccessPanelProps = {
  title: string;
  copy: string;
  label: string;
  amount: string;
  reference: string;
};

/**
 * The head of a success screen: a check mark, the title and copy, and a gold amount card whose
 * amount is drawn whole on one line, in a smaller type where the card is narrow.
 */
export function SuccessPanel({ title, copy, label, amount, reference }: SuccessPanelProps) {
  return (
    <View style={kitStyles.success} testID="success-panel">
      <View style={kitStyles.successMark}>
        <Icon name="Check" size={34} color={colors.goldInk} strokeWidth={2.5} />
      </View>
      <Heading level={1} style={kitStyles.successTitle}>
        {title}
      </Heading>
      <Text style={kitStyles.successCopy}>{copy}</Text>
      <Card tone="gold" style={kitStyles.successCard}>
        <Text style={kitStyles.successLabel}>{label}</Text>
        <FittedAmount
          baseSize={AMOUNT_SIZE}
          minSize={AMOUNT_MIN_SIZE}
          fitLength={AMOUNT_FIT_LENGTH}
          style={kitStyles.successAmount}
        >
          {amount}
        </FittedAmount>
        <Text style={kitStyles.successReference}>{reference}</Text>
      </Card>
    </View>
  );
}
