/*
 * Shows a customer's rupiah withdrawals on two screens: a list, and the detail of one request with
 * its stages and a cancel action. Pressing a row puts the request's id in the balance store and
 * then navigates; the detail screen gets no id through its props and reads the selected record
 * through a query hook. A cancellation is confirmed in a dialog and sent by a mutation, and the
 * returned record is written into the query cache before the withdrawal queries are invalidated.
 * When the cancel call fails, the record is read again, so the outcome follows the stored status
 * and not the error alone.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { userErrorMessage } from '@/core/api/client';
import { useAppStore } from '@/core/store/app-store';
import { formatDateTime, formatIdr } from '@/i18n/format';
import { useT, useTranslate } from '@/i18n/language';
import { ShellRefresh } from '@/screens/frame-slots';
import type { ScreenProps } from '@/screens/screen-props';
import { showDialog } from '@/ui/dialog/dialog-store';
import { reportWriteFailure } from '@/ui/dialog/write-failure';
import {
  AmountText,
  Button,
  Card,
  FittedAmount,
  Icon,
  phoneLabel,
  Pill,
  SectionTitle,
  SummaryRow,
} from '@/ui/kit';
import { colors, spacing } from '@/ui/theme';

import { useIdrBalanceStore, useIdrSelectionRestored } from './idr-balance-store';
import { GOLD_AMOUNT, idrStyles, withdrawStyles } from './idr-styles';
import { idrWithdrawalApi } from './idr-withdrawal-api';
import type { IdrWithdrawal } from './withdrawal-contracts';
import {
  invalidateWithdrawalQueries,
  useSelectedWithdrawal,
  useWithdrawals,
  withdrawalKeys,
} from './withdrawal-queries';
import {
  canCancelWithdrawal,
  cancelRefusalText,
  withdrawalStatus,
  withdrawalTimeline,
  type WithdrawalTimelineStep,
} from './withdrawal-rules';

const MINUS = '\u2212';
/**
 * An empty time stays empty and does not reach the formatter.
 */
const when = (time: string) => (time === '' ? '' : formatDateTime(time));

/** Pull-to-refresh whose flag stays on until the fetch it started has ended. */
function useRefresh(refetch: () => Promise<unknown>) {
  // Kept apart from the query's own fetching flag, so a background poll or a retry button does not
  // turn on the pull indicator.
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = () => {
    setRefreshing(true);
    // The flag is cleared in finally, so a failed fetch ends the indicator just as a successful
    // one does.
    void refetch().finally(() => setRefreshing(false));
  };
  return { refreshing, onRefresh };
}

/** "idr-withdrawals": the customer's withdrawal requests with their status. */
export function IdrWithdrawals({ navigate }: ScreenProps) {
  const t = useT('topup');
  const tc = useT('common');
  const query = useWithdrawals();
  const refresh = useRefresh(() => query.refetch());
  // Before the first answer this is an empty list too, so a length of 0 alone does not mean that
  // the customer has no withdrawals.
  const items = query.data ?? [];

  let body;
  // The order of the branches matters. Failure comes first, and it also covers a list that had
  // loaded empty and then failed to refresh. Pending must come before the empty check, or the "no
  // withdrawals" card would show during the first load. A failed refresh with rows already loaded
  // falls through to the list, and its message goes below the rows.
  if (query.isError && items.length === 0) {
    body = (
      <Card testID="withdrawals-load-failed">
        <Text style={withdrawStyles.body}>
          {userErrorMessage(query.error, t('withdraw.history.loadFailed'))}
        </Text>
        <Button kind="secondary" loading={query.isFetching} onPress={() => void query.refetch()}>
          {tc('actions.retry')}
        </Button>
      </Card>
    );
  } else if (query.isPending) {
    body = <Text style={withdrawStyles.body}>{t('withdraw.history.loading')}</Text>;
  } else if (items.length === 0) {
    body = (
      <Card testID="withdrawals-empty">
        <View style={withdrawStyles.center}>
          <Icon name="History" size={26} />
          <Text style={withdrawStyles.stateTitle}>{t('withdraw.history.emptyTitle')}</Text>
          <Text style={withdrawStyles.bodyCenter}>{t('withdraw.history.emptyBody')}</Text>
        </View>
        <Button kind="secondary" onPress={() => navigate('idr-withdraw')} testID="withdrawals-withdraw-now">
          {t('withdraw.history.withdrawNow')}
        </Button>
      </Card>
    );
  } else {
    body = (
      <Card>
        {items.map((item, index) => {
          const status = withdrawalStatus(item.status);
          const amount = formatIdr(item.amountIdr);
          return (
            <Pressable
              key={item.id}
              accessibilityRole="button"
              {...phoneLabel(t('withdraw.history.rowA11y', { amount, status: status.label }))}
              onPress={() => {
                // The id must be stored before navigating, because navigate is given the screen
                // name alone and the detail screen finds its record through the stored selection.
                useIdrBalanceStore.getState().setSelectedWithdrawalId(item.id);
                navigate('idr-withdrawal-detail');
              }}
              style={({ pressed }) => [
                listStyles.row,
                index > 0 && listStyles.divided,
                pressed && listStyles.pressed,
              ]}
              testID={`withdrawal-row-${item.id}`}
            >
              <View style={listStyles.rowText}>
                <Text style={idrStyles.strong}>{amount}</Text>
                <AmountText style={idrStyles.caption}>
                  {`${item.bankName} ${item.accountNumberMasked} \u00b7 ${when(item.requestedAt)}`}
                </AmountText>
              </View>
              <Pill tone={status.tone}>{status.label}</Pill>
            </Pressable>
          );
        })}
      </Card>
    );
  }

  // React Query keeps the last data when a refetch fails, so the old rows stay visible with the
  // error under them. The two error displays exclude each other: one needs no items, the other at
  // least one.
  return (
    <View style={idrStyles.screen} testID="idr-withdrawals-screen">
      <ShellRefresh refreshing={refresh.refreshing} onRefresh={refresh.onRefresh} />
      {body}
      {query.isError && items.length > 0 ? (
        <Text style={withdrawStyles.error} testID="withdrawals-refresh-error">
          {userErrorMessage(query.error)}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Shared by the list rows and the timeline. The row wraps by the 140 basis of its text: once 140
 * plus the gap plus the pill is wider than the row, the pill moves to the next line. In the
 * timeline, the connecting line has flex 1 inside a rail stretched to the height of its entry, so
 * it reaches the next marker however long the note is.
 */
const listStyles = StyleSheet.create({
  // The status goes under the amount and the account where the row cannot hold them side by side
  // with their words whole: the texts keep room for the amount, which never breaks inside.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md,
  },
  rowText: { flexGrow: 1, flexShrink: 1, flexBasis: 140, minWidth: 0, gap: spacing.xxs },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.borderSoft },
  pressed: { opacity: 0.7 },
  rail: { alignItems: 'center', width: 24 },
  marker: { width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  markerGold: { backgroundColor: colors.gold },
  markerFailed: { backgroundColor: colors.danger },
  markerUpcoming: { borderWidth: 1, borderColor: colors.borderSoft },
  line: { flex: 1, width: 2, minHeight: 16, backgroundColor: colors.borderSoft },
  entry: { flexDirection: 'row', gap: spacing.md },
  entryBody: { flex: 1, paddingBottom: spacing.md, gap: 2 },
});

/** The stages of one withdrawal down a rail: done, current, failed or still to come. */
export function Timeline({ steps }: { steps: readonly WithdrawalTimelineStep[] }) {
  const t = useT('topup');
  return (
    <Card testID="withdrawal-timeline">
      {steps.map((step, index) => {
        // A step that is neither failed nor upcoming gets the gold disc. The tick is drawn for
        // "done" alone, so the current stage is a plain gold disc.
        const marker =
          step.state === 'failed'
            ? listStyles.markerFailed
            : step.state === 'upcoming'
              ? listStyles.markerUpcoming
              : listStyles.markerGold;
        // The status is the key, so a status may appear once in the steps. The connecting line is
        // left out after the last step: with three steps, indexes 0 and 1 draw one. An upcoming
        // step shows the waiting text even if it carries a time, and a reached step without a time
        // shows no caption for it.
        return (
          <View key={step.status} style={listStyles.entry} testID={`timeline-${step.status}-${step.state}`}>
            <View style={listStyles.rail}>
              <View style={[listStyles.marker, marker]}>
                {step.state === 'failed' ? <Icon name="X" size={14} color={colors.white} /> : null}
                {step.state === 'done' ? <Icon name="Check" size={14} color={colors.goldInk} /> : null}
              </View>
              {index < steps.length - 1 ? <View style={listStyles.line} /> : null}
            </View>
            <View style={listStyles.entryBody}>
              <Text style={[idrStyles.strong, step.state === 'upcoming' && { color: colors.muted }]}>
                {step.label}
              </Text>
              {step.state === 'upcoming' ? (
                <Text style={idrStyles.caption}>{t('withdraw.timeline.waiting')}</Text>
              ) : step.at ? (
                <Text style={idrStyles.caption}>{formatDateTime(step.at)}</Text>
              ) : null}
              {step.note ? <Text style={idrStyles.caption}>{step.note}</Text> : null}
            </View>
          </View>
        );
      })}
    </Card>
  );
}

/** "idr-withdrawal-detail": one request, polled while open, with its cancellation. */
export function IdrWithdrawalDetail({ navigate }: ScreenProps) {
  const t = useT('topup');
  const tr = useTranslate();
  const tc = useT('common');
  const client = useQueryClient();
  // Null without a session. This id is part of each cache key used below, so the cache writes
  // reach only this customer's entries.
  const customerId = useAppStore((state) => state.session?.customerId ?? null);
  const selected = useSelectedWithdrawal({ poll: true });
  // Tells a selection that has not been read back yet from one that is really absent; the
  // not-found notice below depends on it.
  const restored = useIdrSelectionRestored();
  const refresh = useRefresh(() => selected.refetch());
  // A refusal the record does not bear out is shown under the rows, in words that fit the record.
  const [cancelError, setCancelError] = useState<unknown>(null);
  // Runs after a successful cancel and also after a failed call whose record turns out to be
  // cancelled. The cache writes show the new status at once. Invalidation has to follow them,
  // because setQueryData marks an entry as fresh and would undo an earlier invalidation.
  const cancelled = (record: IdrWithdrawal) => {
    client.setQueryData(withdrawalKeys.one(customerId, record.id), record);
    // Replaces the matching entry in a new array and keeps the order. If the list was never
    // loaded, the updater returns undefined and React Query leaves the cache as it is, so no
    // partial list is created.
    client.setQueryData<IdrWithdrawal[]>(withdrawalKeys.list(customerId), (old) =>
      old ? old.map((entry) => (entry.id === record.id ? record : entry)) : old,
    );
    invalidateWithdrawalQueries(client, customerId);
    showDialog(t('withdraw.detail.cancelledTitle'), t('withdraw.detail.cancelledBody'));
  };
  const cancel = useMutation({
    mutationFn: (id: string) => {
      // Clears the refusal of an earlier attempt, so an old message does not stand beside a new
      // request.
      setCancelError(null);
      return idrWithdrawalApi.cancel(id);
    },
    onSuccess: cancelled,
    // React Query awaits this handler before the mutation leaves its pending state, so the cancel
    // button keeps its loading look while the record is being read.
    onError: async (error, id) => {
      // A lost answer, or a refusal of a cancellation the server made already, reads the record: a
      // cancelled one is shown as cancelled, never as "can no longer be cancelled".
      const queryKey = withdrawalKeys.one(customerId, id);
      const verdict = await reportWriteFailure(
        error,
        { failedTitle: t('withdraw.detail.cancelTitle'), onFailed: setCancelError },
        {
          queryKey,
          read: () => idrWithdrawalApi.find(id),
          // A record that is not found gives undefined here and so does not count as cancelled.
          done: (found: IdrWithdrawal | null) => found?.status === 'CANCELLED',
        },
      );
      // Uses the same key that was handed to the failure report. The entry can be missing or null,
      // hence the check on found before it is treated as cancelled.
      const found = client.getQueryData<IdrWithdrawal | null>(queryKey);
      // "done" takes the same path as a normal success, with the cache writes and the dialog.
      // "failed" refetches this one record, so that the refusal text and the cancel button are
      // judged by its present status; exact keeps other queries whose keys start the same way out
      // of it. Any other verdict changes nothing here.
      if (verdict === 'done' && found) cancelled(found);
      else if (verdict === 'failed') void client.refetchQueries({ queryKey, exact: true });
    },
  });
  const record = selected.data;
  const history = (
    <Button kind="ghost" onPress={() => navigate('idr-withdrawals')} testID="withdrawal-history">
      {t('withdraw.success.viewHistory')}
    </Button>
  );

  // Only the lack of a record leads here. If a poll fails after the record was loaded, the data
  // remains and the full detail stays on screen.
  if (!record) {
    let state;
    // Checked first, so a failed read offers a retry and is not taken for a missing request.
    if (selected.isError) {
      state = (
        <Card>
          <Text style={withdrawStyles.body}>{userErrorMessage(selected.error)}</Text>
          <Button kind="secondary" loading={selected.isFetching} onPress={() => void selected.refetch()}>
            {tc('actions.retry')}
          </Button>
        </Card>
      );
    } else if (!restored || (selected.isPending && selected.fetchStatus !== 'idle')) {
      // Until the choice is read back from the device (after a reload) nothing says "not found".
      state = <Text style={withdrawStyles.body}>{t('withdraw.detail.loading')}</Text>;
    } else {
      // Reached once the selection is restored and either the read gave no record or the query is
      // pending but idle, which means that nothing is being fetched. A pending query that is
      // fetching or paused still counts as loading.
      state = (
        <View style={idrStyles.notice} testID="withdrawal-not-found">
          <Icon name="CircleAlert" color={colors.warning} />
          <Text style={[withdrawStyles.body, idrStyles.grow]}>{t('withdraw.detail.notFound')}</Text>
        </View>
      );
    }
    return (
      <View style={idrStyles.screen}>
        {state}
        <Button onPress={() => navigate('idr-withdrawals')}>{t('withdraw.success.viewHistory')}</Button>
      </View>
    );
  }

  const status = withdrawalStatus(record.status);
  const total = formatIdr(record.totalIdr);
  // The text key is built from the status, for example withdraw.detail.note.REJECTED, so each
  // status other than UNKNOWN needs its own translated note.
  const note =
    record.status === 'UNKNOWN'
      ? tr('app.contract.unknownStatusHint')
      : t(`withdraw.detail.note.${record.status}`, { total });
  // The button opens this dialog and sends nothing itself. The id is fixed when the dialog opens,
  // so a poll that arrives meanwhile cannot change which request is cancelled.
  const confirmCancel = () =>
    showDialog(t('withdraw.detail.cancelTitle'), t('withdraw.detail.cancelMessage', { total }), [
      { text: t('withdraw.detail.cancelKeep'), style: 'cancel' },
      {
        text: t('withdraw.detail.cancelConfirm'),
        style: 'destructive',
        onPress: () => cancel.mutate(record.id),
      },
    ]);

  // The refusal text is worked out on each render from the stored error and the current status, so
  // its wording follows a refreshed record; the general message is used when there is no specific
  // one. The cancel button depends on the record too and goes away once the rules no longer allow
  // cancelling. A fee that converts to 0 shows the "free" text, not a zero amount.
  return (
    <View style={idrStyles.screen} testID="idr-withdrawal-detail-screen">
      <ShellRefresh refreshing={refresh.refreshing} onRefresh={refresh.onRefresh} />
      <View style={idrStyles.centre}>
        <Pill tone={status.tone} centered testID="withdrawal-status">
          {status.label}
        </Pill>
        <FittedAmount {...GOLD_AMOUNT} style={idrStyles.goldAmount} testID="withdrawal-amount">
          {`${MINUS} ${formatIdr(record.amountIdr)}`}
        </FittedAmount>
        <AmountText
          style={idrStyles.caption}
        >{`${record.bankName} ${record.accountNumberMasked}`}</AmountText>
      </View>
      <Card>
        <View style={idrStyles.notice}>
          <Icon name={record.status === 'REJECTED' ? 'CircleAlert' : 'Info'} size={18} />
          <Text style={[withdrawStyles.body, idrStyles.grow]} testID="withdrawal-note">
            {note}
          </Text>
        </View>
      </Card>
      <SectionTitle>{t('withdraw.timeline.title')}</SectionTitle>
      <Timeline steps={withdrawalTimeline(record)} />
      <Card>
        <SummaryRow label={t('withdraw.detail.amount')} value={formatIdr(record.amountIdr)} />
        <SummaryRow
          label={t('withdraw.detail.fee')}
          value={Number(record.feeIdr) > 0 ? formatIdr(record.feeIdr) : t('withdraw.form.free')}
        />
        <SummaryRow label={t('withdraw.detail.total')} value={total} tone="gold" />
        <SummaryRow
          label={t('withdraw.detail.bank')}
          value={`${record.bankName} ${record.accountNumberMasked}`}
        />
        <SummaryRow label={t('withdraw.detail.holder')} value={record.accountHolderName} />
        {record.transferReference ? (
          <SummaryRow label={t('withdraw.detail.reference')} value={record.transferReference} />
        ) : null}
        {record.rejectionReason ? (
          <SummaryRow label={t('withdraw.detail.reason')} value={record.rejectionReason} />
        ) : null}
        <SummaryRow label={t('withdraw.detail.requestedAt')} value={when(record.requestedAt)} />
        <SummaryRow label={t('withdraw.detail.id')} value={record.id} />
      </Card>
      {cancelError !== null ? (
        <Text style={withdrawStyles.error} accessibilityLiveRegion="polite" testID="withdrawal-cancel-error">
          {cancelRefusalText(cancelError, record.status) ?? userErrorMessage(cancelError)}
        </Text>
      ) : null}
      {canCancelWithdrawal(record) ? (
        <Button kind="danger" loading={cancel.isPending} onPress={confirmCancel} testID="withdrawal-cancel">
          {t('withdraw.detail.cancel')}
        </Button>
      ) : null}
      {history}
    </View>
  );
}
