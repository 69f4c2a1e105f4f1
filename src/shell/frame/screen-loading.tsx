import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useT } from '@/i18n/language';
import { colors, spacing } from '@/ui/theme';

/** The body of the frame while a screen's code is still on its way: never an empty page. */
export function ScreenLoading() {
  const common = useT('common');
  return (
    <View style={styles.center} testID="screen-loading">
      {/* The spinner is the one progress indicator, named so a screen reader says what is going on. */}
      <ActivityIndicator
        size="large"
        color={colors.goldBright}
        accessibilityLabel={common('states.loading')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, minHeight: 240, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
});
