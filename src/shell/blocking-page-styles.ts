import { StyleSheet } from 'react-native';

import { colors, fontSize, type } from '@/ui/theme';

/** The shared look of the shell's full-window pages: lock, required update, maintenance, priming. */
export const blockingPage = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  badge: {
    width: 84,
    height: 84,
    borderRadius: 42,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.backgroundRaised,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: colors.text, fontFamily: type.extraBold, fontSize: fontSize.heading, textAlign: 'center' },
  body: {
    color: colors.textSoft,
    fontFamily: type.regular,
    fontSize: fontSize.bodyLarge,
    lineHeight: 22,
    textAlign: 'center',
  },
  caption: { color: colors.muted, fontFamily: type.medium, fontSize: fontSize.small, textAlign: 'center' },
  warning: { color: colors.warning, fontFamily: type.medium, fontSize: fontSize.small, textAlign: 'center' },
});
