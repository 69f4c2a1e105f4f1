import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScreenTitle } from '@/i18n/language';
import type { ScreenId } from '@/screens/registry';
import type { ScreenProps } from '@/screens/screen-props';
import { colors, fontSize, radius, spacing, type } from '@/ui/theme';
import { Heading } from '@/ui/kit';

/**
 * Marks a coin screen that is not built yet: its title in a dashed card, under the same test id as
 * the shell's placeholders, so a journey can tell it from a real screen.
 */
export function coinStandIn(screen: ScreenId): ComponentType<ScreenProps> {
  function CoinStandIn(_props: ScreenProps) {
    const title = useScreenTitle();
    return (
      <View style={styles.card} testID="screen-placeholder">
        <Heading level={1} style={styles.title}>
          {title(screen)}
        </Heading>
      </View>
    );
  }
  return CoinStandIn;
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
