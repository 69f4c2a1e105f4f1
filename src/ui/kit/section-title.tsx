import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { kitStyles } from '@/ui/kit/kit-styles';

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
