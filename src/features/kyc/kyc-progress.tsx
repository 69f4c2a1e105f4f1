/*
 * Draws two small pieces of the identity check pages: the step caption, worked out from the screen
 * id and the number of steps, and a list of icon and label rows.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/ui/kit';
import { styles } from './kyc-styles';
import { colors, fontSize, type } from '@/ui/theme';

import { kycProgressLabel, kycStepNumber } from './kyc-copy';

export type KycProgressProps = { screen: string; steps: readonly string[] };

/** The caption under the stepper: which step of how many, and the minutes it takes. */
export function KycProgress({ screen, steps }: KycProgressProps) {
  const step = kycStepNumber(screen, steps.length);
  // A screen without a step number, such as kyc-intro, gets no caption at all rather than an empty
  // line.
  if (step === null) return null;
  return (
    <Text style={local.caption} testID="kyc-progress">
      {kycProgressLabel(step, steps.length)}
    </Text>
  );
}

export type KycChecklistItem = readonly [IconName, string];

/**
 * The label doubles as the React key of its row, so two items in one list must not share a label.
 */
export function KycChecklist({ items }: { items: readonly KycChecklistItem[] }) {
  return (
    <View style={styles.kycChecklist}>
      {items.map(([icon, label]) => (
        <View key={label} style={styles.kycChecklistRow}>
          <Icon name={icon} size={22} color={colors.goldBright} strokeWidth={2} />
          <Text style={styles.kycChecklistText}>{label}</Text>
        </View>
      ))}
    </View>
  );
}

const local = StyleSheet.create({
  caption: { fontFamily: type.medium, fontSize: fontSize.small, color: colors.textSoft, textAlign: 'center' },
});
