import { StyleSheet } from 'react-native';

import { colors, radius, spacing, type } from '@/ui/theme';

export const idrStyles = StyleSheet.create({
  screen: { gap: spacing.lg },
  stack: { gap: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  grow: { flex: 1, minWidth: 0 },
  // The balance card: on a zoomed or very narrow screen the wallet picture moves under the figures
  // rather than leaving the balance no room.
  balanceRow: { flexWrap: 'wrap' },
  balanceFigures: { flexGrow: 1, flexShrink: 1, flexBasis: 140 },
  // A ledger card's texts beside its icon: they go under it where the line is too short for both.
  wrapText: { flexGrow: 1, flexShrink: 1, flexBasis: 90, minWidth: 0 },
  label: { color: colors.textSoft, fontFamily: type.medium, fontSize: 13 },
  strong: { color: colors.text, fontFamily: type.semiBold, fontSize: 15 },
  caption: { color: colors.textSoft, fontFamily: type.regular, fontSize: 12, lineHeight: 18 },
  body: { color: colors.textSoft, fontFamily: type.regular, fontSize: 13, lineHeight: 20 },
  hero: { color: colors.goldBright, fontFamily: type.extraBold, fontSize: 30, lineHeight: 38 },
  // The large amount heads a receipt on one line, shrinking on a narrow page down to GOLD_AMOUNT_MIN.
  goldAmount: {
    color: colors.goldBright,
    fontFamily: type.extraBold,
    fontSize: 28,
    lineHeight: 36,
    textAlign: 'center',
  },
  centre: { alignItems: 'center', gap: spacing.sm },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.borderSoft },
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
  iconDisc: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surfaceSoft,
  },
  checkDisc: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.gold,
  },
  credit: { color: colors.success, fontFamily: type.bold, fontSize: 15 },
  debit: { color: colors.warning, fontFamily: type.bold, fontSize: 15 },
  notice: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  illustration: { width: 84, height: 84 },
});

export const withdrawStyles = StyleSheet.create({
  body: { color: colors.textSoft, fontFamily: type.regular, fontSize: 13, lineHeight: 20 },
  bodyCenter: {
    color: colors.textSoft,
    fontFamily: type.regular,
    fontSize: 13,
    lineHeight: 20,
    textAlign: 'center',
  },
  caption: { color: colors.muted, fontFamily: type.regular, fontSize: 12, lineHeight: 18 },
  error: { color: colors.danger, fontFamily: type.medium, fontSize: 13, lineHeight: 19 },
  center: { alignItems: 'center', gap: spacing.sm },
  stateTitle: { color: colors.text, fontFamily: type.semiBold, fontSize: 16, textAlign: 'center' },
  statusRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
});

export const bankAccountStyles = StyleSheet.create({
  row: { paddingVertical: spacing.sm },
  icon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surfaceSoft,
  },
});

/** The receipt head's amount: its size, the smallest it shrinks to, and its length before measuring. */
export const GOLD_AMOUNT = { baseSize: 28, minSize: 18, fitLength: 12 } as const;
