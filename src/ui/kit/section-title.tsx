import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors, spacing, type } from '@/ui/theme';

// This component's looks.
const kitStyles = StyleSheet.create({
  sectionTitle: {
    minHeight: 29,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
  },
  sectionTitleText: {
    flexShrink: 1,
    color: colors.text,
    fontFamily: type.bold,
    fontSize: 16,
    lineHeight: 22,
  },
});


export type SectionTitleProps = { children?: string; action?: ReactNode };

/** The heading of a block, with an optional action at the end of the line. */
export function SectionTitle({ children, action }: SectionTitleProps) {
  return (
    <View style={kitStyles.sectionTitle}>
      <Text style={kitStyles.sectionTitleText}>{children}</Text>
      {action ?? null}
    </View>
  );
}
