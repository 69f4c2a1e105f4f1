/*
 * Holds the styles of the activity feed, from the filter tabs to the rows, notices and empty card,
 * with colours, spacing, radii and fonts taken from the shared theme. Styles such as tabSelected,
 * badgeClosed and pendingCard set only what differs from their base. The components put them after
 * the base in a style array, where the later entry wins, so that order has to be kept.
 */
import { StyleSheet } from 'react-native';

import { colors, radius, spacing, type } from '@/ui/theme';

/**
 * The flexBasis values decide when a row wraps. The texts drop under the badge once the row is
 * narrower than 40 + spacing.md + 140, and the value drops under the title once 80, the gap and
 * the value's own width no longer fit; marginLeft 'auto' keeps it at the right edge either way.
 * rowMetaText has no colour because ActivityRow adds one by tone, and listCard has no vertical
 * padding because each row brings its own.
 */
export const activityStyles = StyleSheet.create({
  tabs: { flexDirection: 'row', gap: spacing.xs, paddingVertical: spacing.xxs },
  tab: {
    minHeight: 40,
    justifyContent: 'center',
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.borderSoft,
    backgroundColor: colors.backgroundRaised,
    paddingHorizontal: spacing.lg,
  },
  tabSelected: { backgroundColor: colors.gold, borderColor: colors.gold },
  tabLabel: { color: colors.textSoft, fontFamily: type.semiBold, fontSize: 14 },
  tabLabelSelected: { color: colors.goldInk },
  group: { gap: spacing.sm },
  heading: { color: colors.text, fontFamily: type.bold, fontSize: 15 },
  listCard: { paddingVertical: 0, paddingHorizontal: spacing.md },
  pendingCard: { borderColor: colors.warning },
  notice: { gap: spacing.md },
  noticeText: { color: colors.text, fontFamily: type.regular, fontSize: 14, lineHeight: 20 },
  // The texts take the width beside the badge, the value and the chevron sit on the title's line so
  // the detail has the whole width for its one line; where the window is too narrow for that, the
  // texts go under the badge and the value under the title.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: spacing.md,
    rowGap: spacing.xs,
    paddingVertical: spacing.md,
  },
  rowDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.borderSoft },
  pressed: { opacity: 0.7 },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.goldDark,
    backgroundColor: colors.surfaceSoft,
  },
  badgeClosed: { borderColor: colors.borderSoft },
  rowText: { flexGrow: 1, flexShrink: 1, flexBasis: 140, minWidth: 0, gap: 2 },
  rowHead: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: spacing.sm },
  rowEnd: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginLeft: 'auto' },
  rowMeta: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 4 },
  rowTitle: { flexGrow: 1, flexShrink: 1, flexBasis: 80, color: colors.text, fontFamily: type.semiBold, fontSize: 14 },
  rowTitleClosed: { color: colors.textSoft },
  rowDetail: { color: colors.textSoft, fontFamily: type.regular, fontSize: 12 },
  rowMetaText: { fontFamily: type.medium, fontSize: 12 },
  rowValue: { color: colors.goldBright, fontFamily: type.semiBold, fontSize: 13, textAlign: 'right' },
  rowValueClosed: { color: colors.muted },
  empty: { alignItems: 'center', gap: spacing.sm },
  emptyTitle: { color: colors.text, fontFamily: type.bold, fontSize: 16, textAlign: 'center' },
  emptyBody: { color: colors.textSoft, fontFamily: type.regular, fontSize: 13, lineHeight: 20, textAlign: 'center' },
  caption: { color: colors.textSoft, fontFamily: type.regular, fontSize: 12, lineHeight: 18 },
});
