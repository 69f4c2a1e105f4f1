import { StyleSheet } from 'react-native';

import { colors, fontSize, radius, spacing, type } from '@/ui/theme';

/** The looks of the profile, preference and price-alert screens, beside the shared `styles`. */
export const profileStyles = StyleSheet.create({
  screen: { gap: spacing.lg },
  stack: { gap: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  grow: { flex: 1 },
  contactButton: { paddingHorizontal: 0 },
  contactLabel: { color: colors.gold, fontFamily: type.bold, lineHeight: 22 },
  avatarImage: { width: 58, height: 58 },
  avatarInitial: { fontFamily: type.semiBold, fontSize: 26, color: colors.goldBright },
  statusCopy: { flexGrow: 1, flexShrink: 1, flexBasis: 90, minWidth: 0, gap: spacing.xs },
  // The copy of a status card, in its row's text column.
  statusText: { gap: spacing.xs },
  preferenceList: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.borderSoft,
    borderRadius: radius.sm,
    overflow: 'hidden',
  },
  preferenceRow: {
    justifyContent: 'center',
    minHeight: 56,
    padding: spacing.md,
  },
  preferenceDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.borderSoft },
  preferenceCopy: { gap: spacing.xxs },
  preferenceTitle: { fontFamily: type.semiBold, fontSize: fontSize.body, lineHeight: 20, color: colors.text },
  preferenceRowNarrow: { paddingHorizontal: spacing.sm },
  preferenceTitleNarrow: { fontSize: fontSize.small, lineHeight: 18 },
  preferenceDescription: {
    fontFamily: type.regular,
    fontSize: fontSize.caption,
    lineHeight: 17,
    color: colors.muted,
  },
  note: {
    fontFamily: type.regular,
    fontSize: fontSize.caption,
    lineHeight: 18,
    color: colors.textSoft,
    marginTop: 4,
    marginBottom: 8,
  },
  feedback: { fontFamily: type.medium, fontSize: fontSize.small, lineHeight: 19, color: colors.goldBright },
  error: { fontFamily: type.medium, fontSize: fontSize.small, lineHeight: 19, color: colors.danger },
  photo: { alignItems: 'center', gap: spacing.md, paddingVertical: spacing.md },
  photoImage: { width: 88, height: 88, borderRadius: 44 },
  photoPlaceholder: {
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: colors.surfaceSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  photoInitial: { fontFamily: type.semiBold, fontSize: fontSize.display, color: colors.goldBright },
  photoActions: { alignSelf: 'stretch', gap: spacing.sm },
  photoHelper: {
    fontFamily: type.regular,
    fontSize: fontSize.caption,
    lineHeight: 17,
    color: colors.muted,
    textAlign: 'center',
  },
});
