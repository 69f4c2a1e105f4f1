import { StyleSheet } from 'react-native';

import { disc, text } from '@/ui/styles';
import { colors, fontSize, radius, spacing, type } from '@/ui/theme';

/** The looks the coin screens share. */
export const coinStyles = StyleSheet.create({
  stack: { gap: spacing.lg },
  centred: { alignItems: 'center', gap: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.md },
  title: text(type.bold, 20, 28, colors.text),
  titleCentred: { ...text(type.bold, 20, 28, colors.text), textAlign: 'center' },
  subtitle: text(type.semiBold, 16, 22, colors.text),
  body: text(type.regular, 13, 20, colors.textSoft),
  bodyCentred: { ...text(type.regular, 13, 20, colors.textSoft), textAlign: 'center' },
  caption: text(type.medium, fontSize.caption, 16, colors.muted),
  label: text(type.medium, fontSize.caption, 16, colors.textSoft),
  amount: text(type.bold, fontSize.display, 38, colors.goldBright),
  value: text(type.semiBold, fontSize.body, 20, colors.text),
  gold: text(type.semiBold, fontSize.body, 20, colors.gold),
  note: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.xs },
  noteText: text(type.medium, fontSize.small, 18, colors.gold),
  heroDisc: {
    ...disc(76),
    backgroundColor: colors.successSurface,
    borderWidth: 1,
    borderColor: colors.goldDark,
  },
  warningDisc: { ...disc(84), backgroundColor: colors.dangerSurface },
  badge: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.borderSoft,
    backgroundColor: colors.surfaceSoft,
  },
  buttons: { gap: spacing.md, alignSelf: 'stretch' },
});

/** Status tones of swaps and their rows. */
export const statusTones = {
  settled: { color: colors.success, surface: colors.successSurface },
  processing: { color: colors.warning, surface: colors.warningSurface },
  failed: { color: colors.danger, surface: colors.dangerSurface },
} as const;
