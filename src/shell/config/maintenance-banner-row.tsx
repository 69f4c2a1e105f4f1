/*
 * Draws the warning row for paused transactions from the shared maintenance state and the two
 * texts passed in as props. The state's message and its end text are joined into one body, which
 * serves both as the visible text and as part of the accessibility label, so the two cannot
 * differ.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/ui/kit/icons';
import { colors, fontSize, radius, spacing, type } from '@/ui/theme';

import { useAppConfigStore } from './app-config-store';
import { useEndCopy } from './end-copy';

/** The maintenance row itself, with the end of the pause in the customer's words. */
export function MaintenanceBannerRow({ title, fallbackBody }: { title: string; fallbackBody: string }) {
  const maintenance = useAppConfigStore((state) => state.maintenance);
  const endCopy = useEndCopy(maintenance);
  // endCopy is null when there is no usable end time, and fallbackBody then takes its place. The
  // filter drops a null or empty message, so the joined text gets no stray leading space.
  const body = [maintenance.message, endCopy ?? fallbackBody]
    .filter((part): part is string => Boolean(part))
    .join(' ');
  return (
    <View
      testID="maintenance-banner"
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      accessibilityLabel={`${title} ${body}`}
      style={styles.row}
    >
      <Icon name="CircleAlert" size={16} color={colors.warning} />
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.body}>{body}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.sm,
    marginHorizontal: spacing.xl,
    marginBottom: spacing.md,
    padding: spacing.md,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.warning,
    backgroundColor: colors.warningSurface,
  },
  texts: { flex: 1, gap: spacing.xxs },
  title: { color: colors.text, fontFamily: type.bold, fontSize: fontSize.small },
  body: { color: colors.textSoft, fontFamily: type.regular, fontSize: fontSize.small, lineHeight: 18 },
});
