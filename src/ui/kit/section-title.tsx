import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { FittingRow } from '@/ui/kit/fitting-row';
import { Heading } from '@/ui/kit/heading';
import { colors, spacing, type } from '@/ui/theme';

// This component's looks.
const kitStyles = StyleSheet.create({
  sectionTitle: { minHeight: 29, justifyContent: 'center' },
  sectionTitleText: {
    color: colors.text,
    fontFamily: type.bold,
    fontSize: 16,
    lineHeight: 22,
  },
});

export type SectionTitleProps = { children?: string; action?: ReactNode };

/**
 * The heading of a section (level 2, under the screen's title), with an optional action at the end of
 * the line, or under the heading where the line is too narrow for both.
 */
export function SectionTitle({ children, action }: SectionTitleProps) {
  return (
    <FittingRow style={kitStyles.sectionTitle} gap={spacing.md} trailing={action}>
      <Heading level={2} style={kitStyles.sectionTitleText}>
        {children}
      </Heading>
    </FittingRow>
  );
}
