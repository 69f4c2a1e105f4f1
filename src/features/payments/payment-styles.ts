import { StyleSheet } from 'react-native';

import { colors, fontSize, spacing, type } from '@/ui/theme';

/** The look of the payment cards, shared by every flow that shows them. */
export const paymentStyles = StyleSheet.create({
  gap: { gap: spacing.sm },
  card: { gap: spacing.sm },
  // The method's name keeps its line; the status pill goes under it where both do not fit.
  header: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm },
  headerName: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 'auto',
    fontFamily: type.semiBold,
    fontSize: fontSize.bodyLarge,
    color: colors.text,
  },
  // The pill's holder gives way like the pill, so the pill never runs past the card.
  headerStatus: { flexShrink: 1, maxWidth: '100%' },
  body: { fontFamily: type.regular, fontSize: fontSize.body, lineHeight: 20, color: colors.textSoft },
  strong: { fontFamily: type.semiBold, fontSize: fontSize.body, lineHeight: 20, color: colors.text },
  warning: { fontFamily: type.medium, fontSize: fontSize.body, lineHeight: 20, color: colors.warning },
  error: { fontFamily: type.medium, fontSize: fontSize.body, lineHeight: 20, color: colors.danger },
  caption: { fontFamily: type.regular, fontSize: fontSize.small, color: colors.muted },
  value: { fontFamily: type.bold, fontSize: fontSize.title, color: colors.text, letterSpacing: 0.5 },
  copyRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.xs },
  // A number longer than the line breaks onto the next rather than pushing its copy icon away.
  copyText: { flex: 1, minWidth: 0, lineHeight: 28 },
});
