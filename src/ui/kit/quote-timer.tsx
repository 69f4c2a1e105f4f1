import { StyleSheet, Text, View } from 'react-native';

import { useT } from '@/i18n/language';
import { kitColors } from '@/ui/kit/kit-styles';
import { colors, radius, spacing, type } from '@/ui/theme';

// This component's looks.
const kitStyles = StyleSheet.create({
  quoteTimer: {
    minHeight: 66,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    // On a row too narrow for the words beside the time (a small phone, a zoomed page), the time
    // goes under them rather than the words breaking inside.
    flexWrap: 'wrap',
    gap: spacing.md,
    borderWidth: 1,
    borderColor: kitColors.quoteTimerBorder,
    borderRadius: radius.xs,
    backgroundColor: colors.dangerSurface,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  quoteTimerCopy: { flexGrow: 1, flexShrink: 1, flexBasis: 120 },
  quoteTimerLabel: { color: colors.textSoft, fontFamily: type.medium, fontSize: 13 },
  quoteTimerHelper: { marginTop: 4, color: colors.muted, fontFamily: type.regular, fontSize: 12 },
  quoteTimerValue: { color: colors.danger, fontFamily: type.semiBold, fontSize: 23 },
});

export type QuoteTimerProps = { value: string; helper?: string };

/**
 * How long a locked price stays valid. It keeps no clock: the screen re-renders it with a
 * freshly formatted remaining time.
 */
export function QuoteTimer({ value, helper }: QuoteTimerProps) {
  const t = useT('common');
  const label = t('quoteTimer.label');
  return (
    <View
      style={kitStyles.quoteTimer}
      testID="quote-timer"
      accessible
      accessibilityLabel={`${label} ${value}`}
    >
      <View style={kitStyles.quoteTimerCopy}>
        <Text style={kitStyles.quoteTimerLabel}>{label}</Text>
        {helper !== undefined && helper !== '' ? (
          <Text style={kitStyles.quoteTimerHelper}>{helper}</Text>
        ) : null}
      </View>
      <Text style={kitStyles.quoteTimerValue}>{value}</Text>
    </View>
  );
}
