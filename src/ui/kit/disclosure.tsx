import { StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/ui/kit/icons';
import { colors, radius, spacing, type } from '@/ui/theme';

// This component's looks.
const kitStyles = StyleSheet.create({
  disclosure: {
    minHeight: 61,
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.sm,
    borderWidth: 1,
    borderColor: colors.borderSoft,
    borderRadius: radius.md,
    backgroundColor: colors.backgroundRaised,
    padding: spacing.md,
  },
  disclosureCompact: { minHeight: 42, alignItems: 'center', paddingVertical: spacing.sm },
  disclosureText: { flex: 1, color: colors.textSoft, fontFamily: type.regular, fontSize: 13, lineHeight: 18 },
});

export type DisclosureProps = { children?: string; icon?: IconName; compact?: boolean };

/** A boxed note with a glyph beside it. */
export function Disclosure({ children, icon = 'Info', compact = false }: DisclosureProps) {
  return (
    <View style={[kitStyles.disclosure, compact && kitStyles.disclosureCompact]} testID="disclosure">
      <Icon name={icon} size={18} color={colors.gold} />
      <Text style={kitStyles.disclosureText}>{children}</Text>
    </View>
  );
}
