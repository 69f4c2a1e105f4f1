/*
 * Exposes the app's network state to components and draws a warning banner while it is offline.
 * The hook subscribes to the connectivity module, so a change there redraws its users; the banner
 * is one of them and keeps no state of its own.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { isOnline, subscribeOnline } from '@/core/query/connectivity';
import { useT } from '@/i18n/language';
import { Path, Svg } from '@/ui/svg';
import { colors, fontSize, radius, spacing, type } from '@/ui/theme';

/** The app's network state; the root layout sets it from network reachability. */
export function useIsOnline(): boolean {
  // The third argument answers for server rendering and hydration, where online is assumed, so the
  // banner is not part of that first markup.
  return useSyncExternalStore(subscribeOnline, isOnline, () => true);
}

export function OfflineBanner() {
  const online = useIsOnline();
  const t = useT('common');
  // This return stays below both hooks, since React needs them called in the same order on every
  // render.
  if (online) return null;
  return (
    <View
      style={styles.banner}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="offline-banner"
    >
      <Svg width={16} height={16} viewBox="0 0 24 24" fill="none" stroke={colors.warning} strokeWidth={2}>
        <Path
          d="M2 8.8a15 15 0 0 1 20 0M5 12.9a10 10 0 0 1 14 0M8.5 16.4a5 5 0 0 1 7 0M12 20h.01M3 3l18 18"
          strokeLinecap="round"
        />
      </Svg>
      <Text style={styles.text}>{t('offline.banner')}</Text>
    </View>
  );
}

/**
 * The text takes the width left beside the icon, so a long translation wraps instead of running
 * out of the row.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginHorizontal: spacing.xl,
    marginBottom: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.xs,
    borderWidth: 1,
    borderColor: colors.warning,
    backgroundColor: colors.warningSurface,
  },
  text: { flex: 1, color: colors.text, fontFamily: type.medium, fontSize: fontSize.small },
});
