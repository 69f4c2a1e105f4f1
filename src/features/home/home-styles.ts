import { StyleSheet } from 'react-native';

import { colors, radius, spacing, type } from '@/ui/theme';

export const homeStyles = StyleSheet.create({
  screen: { gap: spacing.lg },
  stack: { gap: spacing.sm },
  holdings: { gap: spacing.md },
  // The holdings card: on a zoomed or very narrow screen the picture and the top-up button move
  // under the figures rather than leaving the figures no room.
  wrap: { flexWrap: 'wrap' },
  figures: { flexGrow: 1, flexShrink: 1, flexBasis: 140, minWidth: 0 },
  trailing: { marginLeft: 'auto' },
  idrFigures: { flexGrow: 1, flexShrink: 1, flexBasis: 110, minWidth: 0 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  grow: { flex: 1 },
  strong: { color: colors.text, fontFamily: type.semiBold, fontSize: 15 },
  greeting: { color: colors.text, fontFamily: type.bold, fontSize: 22, lineHeight: 30 },
  label: { color: colors.textSoft, fontFamily: type.medium, fontSize: 13 },
  caption: { color: colors.textSoft, fontFamily: type.regular, fontSize: 12, lineHeight: 18 },
  hero: { color: colors.goldBright, fontFamily: type.extraBold, lineHeight: 38 },
  idrValue: { color: colors.text, fontFamily: type.bold },
  price: { color: colors.text, fontFamily: type.bold, fontSize: 20 },
  unit: { color: colors.textSoft, fontFamily: type.regular, fontSize: 13 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.borderSoft },
  pressed: { opacity: 0.7 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xxs,
    borderRadius: radius.pill,
    backgroundColor: colors.gold,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  pillText: { color: colors.goldInk, fontFamily: type.bold, fontSize: 13 },
  // Side by side while each tile keeps room for its words; else one under the other.
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
  tile: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 130,
    minWidth: 0,
    gap: spacing.xxs,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.borderSoft,
    backgroundColor: colors.backgroundRaised,
    padding: spacing.md,
  },
  // A figure goes under its label where the two do not fit side by side.
  valueRow: { flexDirection: 'row', alignItems: 'center', columnGap: spacing.sm },
  valueLineUnder: { alignItems: 'stretch' },
  valueCaption: { flexShrink: 0, alignSelf: 'flex-start' },
  // The amount's room is what the row leaves it, never its own width, so its fit does not feed on itself.
  valueRoom: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 0 },
  valueRoomUnder: { alignSelf: 'stretch' },
  valueAmount: {
    color: colors.text,
    fontFamily: type.semiBold,
    fontSize: 13,
    textAlign: 'right',
  },
  iconButton: { padding: spacing.xxs },
  hero64: { alignItems: 'center', gap: spacing.md, paddingVertical: spacing.lg },
});
