import { StyleSheet } from 'react-native';

import { colors, spacing, type } from '@/ui/theme';

export const detailStyles = StyleSheet.create({
  screen: { gap: spacing.lg },
  // The status, title and reference go under the badge where the card is too narrow for both, so
  // the status keeps its words and the reference its line.
  status: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.md },
  badge: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.gold,
  },
  statusText: { flexGrow: 1, flexShrink: 1, flexBasis: 140, minWidth: 0, gap: spacing.xxs },
  subtitle: { color: colors.text, fontFamily: type.semiBold, fontSize: 15 },
  reference: { color: colors.textSoft, fontFamily: type.regular, fontSize: 12 },
  section: { gap: spacing.sm },
  emptyBadge: {
    width: 88,
    height: 88,
    borderRadius: 44,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surfaceSoft,
  },
});
