import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { createIdempotencyKey } from '@/core/ids';
import { useT } from '@/i18n/language';
import { showDialog } from '@/ui/dialog/dialog-store';
import { showFailureCopy } from '@/ui/dialog/failure-dialog';
import { Button } from '@/ui/kit';
import { spacing } from '@/ui/theme';

import { cancelErrorOutcome, cancelKeyFor } from './payment-cancellation';

export type CancelPaymentButtonProps = {
  confirmMessage: string;
  /** Sends the caller's cancellation with this idempotency key; fails with the request's error. */
  cancel: (idempotencyKey: string) => Promise<unknown>;
  onCancelled: () => void;
  onRefresh: () => void;
};

const CANCEL_PURPOSE = 'payment-cancel';

/** Cancels a pending payment after a confirmation; a failure of unknown outcome offers a retry with the same key. */
export function CancelPaymentButton({
  confirmMessage,
  cancel,
  onCancelled,
  onRefresh,
}: CancelPaymentButtonProps) {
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
    try {
      await cancel(attempt);
      setKey(null);
      setRetry(false);
      onCancelled();
    } catch (error) {
      const outcome = cancelErrorOutcome(error);
      if (outcome.kind === 'retry') {
        setRetry(true);
      } else {
        setKey(null);
        setRetry(false);
        onRefresh();
      }
      showFailureCopy(error, outcome.title, outcome.message);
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
