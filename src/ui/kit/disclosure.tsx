import { Text, View } from 'react-native';

import { Icon, type IconName } from '@/ui/kit/icons';
import { kitStyles } from '@/ui/kit/kit-styles';
import { colors } from '@/ui/theme';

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
