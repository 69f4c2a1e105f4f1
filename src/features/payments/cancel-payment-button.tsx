import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { createIdempotencyKey } from '@/core/ids';
import { translate } from '@/i18n/engine';
import { useT } from '@/i18n/language';
import { showDialog } from '@/ui/dialog/dialog-store';
import { showFailureCopy } from '@/ui/dialog/failure-dialog';
import { reportWriteFailure, type WriteCheck } from '@/ui/dialog/write-failure';
import { Button } from '@/ui/kit';
import { spacing } from '@/ui/theme';

import { cancelErrorOutcome, cancelKeyFor } from './payment-cancellation';

export type CancelPaymentButtonProps<T> = {
  confirmMessage: string;
  /** Sends the caller's cancellation with this idempotency key; fails with the request's error. */
  cancel: (idempotencyKey: string) => Promise<unknown>;
  /**
   * The page's read of the payment, asked when a cancellation's answer was lost: a payment seen
   * cancelled is cancelled, and the "not confirmed" dialog gives way once the page reads it so.
   */
  check: WriteCheck<T>;
  onCancelled: () => void;
  onRefresh: () => void;
};

const CANCEL_PURPOSE = 'payment-cancel';

/** Cancels a pending payment after a confirmation; a failure of unknown outcome offers a retry with the same key. */
export function CancelPaymentButton<T>({
  confirmMessage,
  cancel,
  check,
  onCancelled,
  onRefresh,
}: CancelPaymentButtonProps<T>) {
  const t = useT('payment');
  const common = useT('common');
  const [key, setKey] = useState<string | null>(null);
  const [retry, setRetry] = useState(false);
  const [running, setRunning] = useState(false);
  const busy = useRef(false);

  const run = async (asRetry: boolean) => {
    if (busy.current) return;
    busy.current = true;
    const attempt = cancelKeyFor(key, asRetry, () => createIdempotencyKey(CANCEL_PURPOSE));
    setKey(attempt);
    setRunning(true);
    const cancelled = () => {
      setKey(null);
      setRetry(false);
      onCancelled();
    };
    try {
      await cancel(attempt);
      cancelled();
    } catch (error) {
      const outcome = cancelErrorOutcome(error);
      const verdict = await reportWriteFailure(
        error,
        {
          failedTitle: outcome.title,
          // Nothing came back: the words say the cancellation is open, never that it was refused.
          unconfirmed: {
            title: translate('errors.write.unconfirmedTitle'),
            message: t('cancel.unknownBody'),
          },
          onFailed: () => showFailureCopy(error, outcome.title, outcome.message),
        },
        check,
      );
      if (verdict === 'done') {
        cancelled();
      } else if (outcome.kind === 'retry') {
        setRetry(true);
      } else {
        setKey(null);
        setRetry(false);
        onRefresh();
      }
    } finally {
      busy.current = false;
      setRunning(false);
    }
  };

  const confirm = () =>
    showDialog(t('cancel.title'), confirmMessage, [
      { text: common('actions.back'), style: 'cancel' },
      { text: t('cancel.action'), style: 'destructive', onPress: () => void run(false) },
    ]);

  return (
    <View style={styles.buttons}>
      {retry && key !== null ? (
        <Button
          kind="secondary"
          loading={running}
          onPress={() => void run(true)}
          testID="cancel-payment-retry"
        >
          {t('cancel.retry')}
        </Button>
      ) : null}
      <Button
        kind="ghost"
        loading={running && !retry}
        disabled={running}
        onPress={confirm}
        testID="cancel-payment"
      >
        {t('cancel.action')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({ buttons: { gap: spacing.sm } });
