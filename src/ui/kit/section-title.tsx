import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Heading } from '@/ui/kit/heading';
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

/** The heading of a section (level 2, under the screen's title), with an optional action at the end of the line. */
export function SectionTitle({ children, action }: SectionTitleProps) {
  return (
    <View style={kitStyles.sectionTitle}>
      <Heading level={2} style={kitStyles.sectionTitleText}>
        {children}
      </Heading>
      {action ?? null}
    </View>
  );
}
