/*
 * Turns a failed read into a card with an error text and a retry button; the read itself stays
 * with the caller, which gets control back through onRetry.
 */
import { Text, View } from 'react-native';

import { userErrorMessage } from '@/core/api/client';
import { useTranslate } from '@/i18n/language';
import { Button, Card } from '@/ui/kit';

import { saleStyles } from './sale-styles';

/**
 * The caller sets retrying while its new read runs: it shows the button as loading and disables
 * it, so repeated presses do not start further reads.
 */
export type LoadErrorProps = { error: unknown; fallback: string; retrying: boolean; onRetry: () => void };

/** A read that failed, in words the customer can act on, with a way to try again. */
export function LoadError({ error, fallback, retrying, onRetry }: LoadErrorProps) {
  const t = useTranslate();
  return (
    <Card testID="sale-load-error">
      <View style={saleStyles.cardGap}>
        <Text style={saleStyles.error} accessibilityLiveRegion="polite">
          {userErrorMessage(error, fallback)}
        </Text>
        <Button
          kind="secondary"
          loading={retrying}
          disabled={retrying}
          onPress={onRetry}
          testID="sale-load-error-retry"
        >
          {t('coin.history.retry')}
        </Button>
      </View>
    </Card>
  );
}
