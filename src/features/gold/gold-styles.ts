import { StyleSheet } from 'react-native';

import { colors, fontSize, radius, spacing, type } from '@/ui/theme';

/** The look of the gold-bar screens. */
export const goldStyles = StyleSheet.create({
  page: { gap: spacing.lg, paddingBottom: spacing.lg },
  body: { fontFamily: type.regular, fontSize: fontSize.body, lineHeight: 20, color: colors.textSoft },
  bodyCentre: {
    fontFamily: type.regular,
    fontSize: fontSize.body,
    lineHeight: 20,
    color: colors.textSoft,
    textAlign: 'center',
  },
  title: { fontFamily: type.bold, fontSize: fontSize.bodyLarge, color: colors.text },
  strong: { fontFamily: type.semiBold, fontSize: fontSize.body, color: colors.text },
  muted: { fontFamily: type.regular, fontSize: fontSize.small, color: colors.muted },
  error: { fontFamily: type.medium, fontSize: fontSize.body, lineHeight: 20, color: colors.danger },
  eyebrow: { fontFamily: type.bold, fontSize: fontSize.caption, letterSpacing: 1, color: colors.textSoft },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  grow: { flex: 1, gap: spacing.xxs },
  cardGap: { gap: spacing.sm },
  centre: { alignItems: 'center', gap: spacing.md, paddingVertical: spacing.lg },
  iconDisc: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.surfaceSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },

  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  tile: {
    minWidth: 104,
    flexGrow: 1,
    flexBasis: '30%',
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.sm,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.borderSoft,
    backgroundColor: colors.backgroundRaised,
    alignItems: 'center',
    gap: spacing.xxs,
  },
  chosen: { borderColor: colors.goldBright, backgroundColor: colors.successSurface },
  tileWeight: { fontFamily: type.bold, fontSize: fontSize.title, color: colors.text },
  tilePrice: { fontFamily: type.medium, fontSize: fontSize.caption, color: colors.gold, textAlign: 'center' },
  tileNote: {
    fontFamily: type.regular,
    fontSize: fontSize.caption,
    color: colors.muted,
    textAlign: 'center',
  },

  brands: { gap: spacing.sm },
  // On a narrow or zoomed screen the price moves under the name rather than squeezing it to a
  // column of single letters.
  brandRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.borderSoft,
    backgroundColor: colors.backgroundRaised,
  },
  dimmed: { opacity: 0.45 },
  brandText: { flexGrow: 1, flexShrink: 1, flexBasis: 80, gap: spacing.xxs },
  brandName: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm },
  brandPrice: { fontFamily: type.bold, fontSize: fontSize.body, color: colors.goldBright },

  footer: {
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.backgroundRaised,
  },
  // Where the stepper leaves the total too little room (a zoomed page), the total moves under it.
  footerRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
  },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  stepButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  faded: { opacity: 0.35 },
  quantity: {
    minWidth: 36,
    textAlign: 'center',
    fontFamily: type.bold,
    fontSize: fontSize.title,
    color: colors.text,
  },
  totalBlock: { flexGrow: 1, flexShrink: 1, flexBasis: 110, alignItems: 'flex-end' },
  total: { fontFamily: type.extraBold, color: colors.goldBright, textAlign: 'right' },

  // A card's title and its status: the status goes under the title where the card cannot hold both
  // on one line, rather than squeezing either below its longest word.
  cardHead: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  cardHeadTitle: { flexGrow: 1, flexShrink: 1, flexBasis: 120, minWidth: 0 },
  cardMeta: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexWrap: 'wrap' },
  // An order card on a zoomed page: its texts go under the icon rather than breaking inside words,
  // wide enough for the amount, the chevron under them where the line is shorter still.
  orderCardText: { gap: spacing.xxs },
  amount: { fontFamily: type.bold, fontSize: fontSize.bodyLarge, color: colors.goldBright },
  section: { gap: spacing.sm },
  actions: { gap: spacing.sm },
});
