import { StyleSheet, View } from 'react-native';

import { spacing } from '@/ui/theme';

import { PriceAlertSettings } from './price-alert-settings';

/**
 * The notification settings as far as they are built: the price-alert card alone. The full
 * settings screen hosts `PriceAlertSettings` among its other cards and replaces this one.
 */
export function PriceAlertSettingsScreen() {
  return (
    <View style={styles.page} testID="notification-settings">
      <PriceAlertSettings />
    </View>
  );
}

const styles = StyleSheet.create({ page: { gap: spacing.lg, paddingBottom: spacing.lg } });
