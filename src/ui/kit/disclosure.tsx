/*
 * Draws a bordered, raised box holding an icon and a short text, and leaves the placing of the two
 * to `FittingRow`. It keeps no state; `compact` alone switches the box's size and alignment.
 */
import { StyleSheet, Text } from 'react-native';

import { FittingRow } from '@/ui/kit/fitting-row';
import { Icon, type IconName } from '@/ui/kit/icons';
import { colors, radius, spacing, type } from '@/ui/theme';

// This component's looks.
const kitStyles = StyleSheet.create({
  disclosure: {
    minHeight: 61,
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.borderSoft,
    borderRadius: radius.md,
    backgroundColor: colors.backgroundRaised,
    padding: spacing.md,
  },
  disclosureCompact: { minHeight: 42, paddingVertical: spacing.sm },
  disclosureText: { color: colors.textSoft, fontFamily: type.regular, fontSize: 13, lineHeight: 18 },
});

/**
 * `compact` lowers the least height from 61 to 42 and tightens only the vertical padding; the
 * sides keep `spacing.md` and the text keeps its size. The icon then centres on the text instead
 * of starting at its top.
 */
export type DisclosureProps = { children?: string; icon?: IconName; compact?: boolean };

/** A boxed note with a glyph beside it. */
export function Disclosure({ children, icon = 'Info', compact = false }: DisclosureProps) {
  return (
    <FittingRow
      style={[kitStyles.disclosure, compact && kitStyles.disclosureCompact]}
      gap={spacing.sm}
      align={compact ? 'center' : 'start'}
      lead={<Icon name={icon} size={18} color={colors.gold} />}
      testID="disclosure"
    >
      <Text style={kitStyles.disclosureText}>{children}</Text>
    </FittingRow>
  );
}
