import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useT } from '@/i18n/language';
import { decorative } from '@/ui/kit';
import { colors, spacing } from '@/ui/theme';

/** The body of the frame while a screen's code is still on its way: never an empty page. */
export function ScreenLoading() {
  const common = useT('common');
  return (
    <View
      style={styles.center}
      testID="screen-loading"
      accessibilityRole="progressbar"
      accessibilityLabel={common('states.loading')}
      accessibilityState={{ busy: true }}
    >
      {/* The frame above names the wait; the spinner itself is only its picture. */}
      <ActivityIndicator size="large" color={colors.goldBright} {...decorative} />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, minHeight: 240, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
});
