import { Text, View } from 'react-native';

import { useT } from '@/i18n/language';
import { kitStyles } from '@/ui/kit/kit-styles';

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
