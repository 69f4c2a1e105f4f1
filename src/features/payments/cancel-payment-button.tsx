import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { dropIntentKey, intentKey, settleIntentKey } from '@/core/intent-keys';
import { translate } from '@/i18n/engine';
import { useT } from '@/i18n/language';
import { showDialog } from '@/ui/dialog/dialog-store';
import { showFailureCopy } from '@/ui/dialog/failure-dialog';
import { reportWriteFailure, type WriteCheck } from '@/ui/dialog/write-failure';
import { Button } from '@/ui/kit';
import { spacing } from '@/ui/theme';

import { cancelErrorOutcome } from './payment-cancellation';

/**
 * Where a cancellation's key is kept: an intent slot (core/intent-keys) and the payment it
 * cancels. The slot holds one payment's key at a time; a key is asked of it on every press, so
 * after a lost answer every press for that payment, the main button's as the retry's, before or
 * after a reload, sends the lost try's key and the server answers with the cancellation it made
 * rather than refusing a second one as "cannot be cancelled". A final answer ends the key.
 */
export type CancelKeying = { slot: string; intent: unknown };

export type CancelPaymentButtonProps<T> = {
  confirmMessage: string;
  /** The slot and intent the cancellation's idempotency key is kept under. */
  keying: CancelKeying;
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
  keying,
  cancel,
  check,
  onCancelled,
  onRefresh,
}: CancelPaymentButtonProps<T>) {
  const t = useT('payment');
  const common = useT('common');
  const [retry, setRetry] = useState(false);
  const [running, setRunning] = useState(false);
  const busy = useRef(false);

  const run = async () => {
    if (busy.current) return;
    busy.current = true;
    setRunning(true);
    let attempt: string | null = null;
    const cancelled = () => {
      // Seen cancelled, after a lost answer too: the key has served.
      if (attempt !== null) dropIntentKey(keying.slot, attempt);
      setRetry(false);
      onCancelled();
    };
    try {
      attempt = await intentKey(keying.slot, keying.intent, { purpose: CANCEL_PURPOSE });
      try {
        await cancel(attempt);
      } catch (error) {
        // A lost answer keeps the key for the next press; a final answer ends it.
        settleIntentKey(keying.slot, attempt, error);
        throw error;
      }
      settleIntentKey(keying.slot, attempt, null);
      cancelled();
    } catch (error) {
      // The payment read after the failure, seen not cancelled: a failure that said nothing of
      // the outcome did not cancel it, and says so.
      let readNotCancelled = false;
      const verdict = await reportWriteFailure(
        error,
        {
          failedTitle: cancelErrorOutcome(error).title,
          // Nothing came back: the words say the cancellation is open, never that it was refused.
          unconfirmed: {
            title: translate('errors.write.unconfirmedTitle'),
            message: t('cancel.unknownBody'),
          },
          onFailed: () => {
            const failed = cancelErrorOutcome(error, readNotCancelled);
            showFailureCopy(error, failed.title, failed.message);
          },
        },
        {
          ...check,
          done: (data: T) => {
            const done = check.done(data);
            readNotCancelled = !done;
            return done;
          },
        },
      );
      const outcome = cancelErrorOutcome(error, readNotCancelled);
      if (verdict === 'done') {
        cancelled();
      } else if (outcome.kind === 'retry') {
        setRetry(true);
      } else {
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
      { text: t('cancel.action'), style: 'destructive', onPress: () => void run() },
    ]);

  return (
    <View style={styles.buttons}>
      {retry ? (
        <Button kind="secondary" loading={running} onPress={() => void run()} testID="cancel-payment-retry">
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
