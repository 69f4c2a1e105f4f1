import { StyleSheet, Text, View } from 'react-native';

import { useScreenTitle } from '@/i18n/language';
import type { ScreenId } from '@/screens/registry';
import type { ScreenProps } from '@/screens/screen-props';
import { colors, fontSize, radius, spacing, type } from '@/ui/theme';

/**
 * Holds the place of an IDR screen whose own component is still being built, inside the real
 * frame, marked as such. Each one is replaced by its screen in the dispatcher's table.
 */
export function idrStandIn(screen: ScreenId) {
  function IdrStandIn(_props: ScreenProps) {
    const title = useScreenTitle();
    return (
      <View style={styles.card} testID="screen-placeholder">
        <Text style={styles.title} accessibilityRole="header">
          {title(screen)}
        </Text>
      </View>
    );
  }
  return IdrStandIn;
}

const styles = StyleSheet.create({
  card: {
    minHeight: 160,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.goldDark,
    backgroundColor: colors.surface,
  },
  title: { color: colors.textSoft, fontFamily: type.semiBold, fontSize: fontSize.title, textAlign: 'center' },
});
