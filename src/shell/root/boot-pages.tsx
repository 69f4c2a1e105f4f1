import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '@/i18n/language';
import { colors, fontSize, spacing, type } from '@/ui/theme';
import { Heading } from '@/ui/kit/heading';

/** The stored session could not be read (the device may be locked); retry runs hydration again. */
export function SessionErrorPage({ onRetry }: { onRetry: () => void }) {
  const shell = useT('shell');
  const common = useT('common');
  return (
    <View style={styles.page} testID="boot-session-error">
      <Heading level={1} style={styles.title}>
        {shell('boot.sessionErrorTitle')}
      </Heading>
      <Text style={styles.body}>{shell('boot.sessionErrorBody')}</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} testID="boot-retry" style={styles.retry}>
        <Text style={styles.retryText}>{common('actions.retry')}</Text>
      </Pressable>
    </View>
  );
}

/** A build with configuration errors never starts; the list is shown as it stands. */
export function ConfigErrorPage({ errors }: { errors: readonly string[] }) {
  const shell = useT('shell');
  return (
    <View style={styles.page} accessibilityRole="alert" testID="boot-config-error">
      <Heading level={1} style={styles.title}>
        {shell('boot.unsafeConfigTitle')}
      </Heading>
      <Text style={styles.body}>{errors.join(' ')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    justifyContent: 'center',
    gap: spacing.lg,
    padding: spacing.xxl,
    backgroundColor: colors.background,
  },
  title: { color: colors.text, fontFamily: type.bold, fontSize: fontSize.heading },
  body: { color: colors.textSoft, fontFamily: type.regular, fontSize: fontSize.body, lineHeight: 21 },
  retry: { alignSelf: 'flex-start', minHeight: 44, justifyContent: 'center' },
  retryText: { color: colors.goldBright, fontFamily: type.bold, fontSize: fontSize.button },
});
