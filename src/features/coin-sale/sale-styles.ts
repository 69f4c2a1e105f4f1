import { StyleSheet } from 'react-native';

import { colors, fontSize, radius, spacing, type } from '@/ui/theme';

/** The look of the coin sale screens. */
export const saleStyles = StyleSheet.create({
  page: { gap: spacing.lg, paddingBottom: spacing.lg },
  cardGap: { gap: spacing.sm },
  title: { fontFamily: type.bold, fontSize: fontSize.title, color: colors.text },
  heading: { fontFamily: type.bold, fontSize: fontSize.heading, color: colors.text, textAlign: 'center' },
  strong: { fontFamily: type.semiBold, fontSize: fontSize.body, color: colors.text },
  body: { fontFamily: type.regular, fontSize: fontSize.body, lineHeight: 20, color: colors.textSoft },
  bodyCentre: {
    fontFamily: type.regular,
    fontSize: fontSize.body,
    lineHeight: 20,
    color: colors.textSoft,
    textAlign: 'center',
  },
  caption: { fontFamily: type.regular, fontSize: fontSize.caption, color: colors.muted },
  error: { fontFamily: type.medium, fontSize: fontSize.body, lineHeight: 20, color: colors.danger },
  onGold: { fontFamily: type.semiBold, fontSize: fontSize.body, color: colors.goldInk },
  onGoldValue: { fontFamily: type.bold, fontSize: fontSize.display, color: colors.goldInk },
  onGoldCaption: { fontFamily: type.medium, fontSize: fontSize.caption, color: colors.goldInk },
  price: { fontFamily: type.bold, fontSize: fontSize.title, color: colors.goldBright },
  bigValue: { fontFamily: type.bold, fontSize: fontSize.heading, color: colors.goldBright },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  // A caption beside an icon goes under it rather than breaking inside a word.
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm },
  // Shrinks to its longest word, never below it.
  wrapRowText: { flexShrink: 1 },
  rowBetween: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  // A line of two parts whose second goes under the first where the row has no room for both.
  wrapLine: { flexWrap: 'wrap' },
  orderNumber: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 4 },
  // The whole width the parent gives, whatever it aligns its children to, for a text sized to it.
  room: { alignSelf: 'stretch', minWidth: 0 },
  grow: { flex: 1, gap: spacing.xxs },
  trancheBlock: { gap: spacing.sm },
  hero: { alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.md },
  centre: { alignItems: 'center', gap: spacing.md, paddingVertical: spacing.xl },
  badge: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: colors.surfaceSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actions: { gap: spacing.md },
  // Two figures side by side while each keeps a price's room; one under the other on a narrow card.
  figures: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
  figure: { flexGrow: 1, flexShrink: 1, flexBasis: 120, minWidth: 0, gap: spacing.xxs },
  progressTrack: { height: 6, borderRadius: 3, backgroundColor: colors.surfaceSoft, overflow: 'hidden' },
  progressFill: { height: 6, borderRadius: 3, backgroundColor: colors.gold },
  chip: {
    minHeight: 36,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.borderSoft,
    backgroundColor: colors.backgroundRaised,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipSelected: { borderColor: colors.goldBright, backgroundColor: colors.successSurface },
  chipText: { fontFamily: type.semiBold, fontSize: fontSize.small, color: colors.text },
  paragraph: { fontFamily: type.regular, fontSize: fontSize.body, lineHeight: 21, color: colors.text },
  scheduleBar: { flexDirection: 'row', gap: 2, height: 8, borderRadius: 4, overflow: 'hidden' },
  swatch: { width: 10, height: 10, borderRadius: 5 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  gridCell: {
    flexBasis: '30%',
    flexGrow: 1,
    padding: spacing.sm,
    borderRadius: radius.xs,
    borderWidth: 1,
    borderColor: colors.borderSoft,
    alignItems: 'center',
    gap: spacing.xxs,
  },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    minHeight: 44,
  },
  toggleText: { fontFamily: type.semiBold, fontSize: fontSize.body, color: colors.gold },
  flipped: { transform: [{ rotate: '180deg' }] },
  pressed: { opacity: 0.85 },
});

/** The total or price on a gold card, in the largest figures, shrinking on a narrow card. */
export const SALE_BIG_VALUE = { baseSize: fontSize.display, minSize: 18, fitLength: 9 } as const;

/** A price or quota in large figures: its size, the smallest it shrinks to, its length before measuring. */
export const SALE_PRICE = { baseSize: fontSize.title, minSize: 12, fitLength: 14 } as const;
