import { StyleSheet, View } from 'react-native';

import { colors } from '@/ui/theme';

/** An opaque cover while the app is not in the foreground, so the task switcher shows nothing. */
export function PrivacyShield() {
  return (
    <View
      style={styles.shield}
      pointerEvents="auto"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID="privacy-shield"
    />
  );
}

const styles = StyleSheet.create({
  shield: { ...StyleSheet.absoluteFill, zIndex: 10000, backgroundColor: colors.background },
});
