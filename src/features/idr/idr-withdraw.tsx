/*
 * Renders the form that asks for a withdrawal from the IDR balance, and the page shown once one is
 * accepted. A submit reads the withdrawal list, looks there for an open twin, asks for
 * confirmation and then sends under a key tied to the account and amount. If the answer is lost,
 * the list is read again and compared with what was known before the send, which ends as accepted,
 * not made or unknown. Both roads to acceptance share one step that fills the query cache and the
 * selected id before navigating, so the success page has a record to show. Changing the account or
 * amount wipes the last attempt's outcome.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isCoreApiError, userErrorMessage } from '@/core/api/client';
import { settleIntentKey, writeOutcomeUnknown } from '@/core/intent-keys';
import {
  keyForSend,
  type ListedBefore,
  RECENT_TWIN_MS,
  unansweredOutcome,
  unkeyedRecentTwin,
} from '@/core/lost-tries/keyed-writes';
import { noteSeenMade, seenMadeAt } from '@/core/lost-tries/seen-made';
import { useAppStore } from '@/core/store/app-store';
import { combineViewStates, queryViewState } from '@/core/view-state';
import type { NamespaceTranslate } from '@/i18n/engine';
import { formatIdr, formatNumber, formatTime } from '@/i18n/format';
import { useT } from '@/i18n/language';
import type { ScreenProps } from '@/screens/screen-props';
import { useStillFocused } from '@/screens/use-screen-focused';
import { showDialog } from '@/ui/dialog/dialog-store';
import { SuccessPanel } from '@/ui/qr/success-panel';
import {
  a11yState,
  AmountText,
  Button,
  Card,
  Field,
  fullName,
  Icon,
  OptionRow,
  Pill,
  SectionTitle,
  SummaryRow,
} from '@/ui/kit';
import { colors, radius, spacing, type } from '@/ui/theme';
import { amountDigits } from '@/i18n/money';

import { KycRequiredCard } from './bank-account-parts';
import { idrStyles, withdrawStyles } from './idr-styles';
import { useIdrBalanceStore } from './idr-balance-store';
import { idrWithdrawalApi } from './idr-withdrawal-api';
import type { BankAccount, IdrWithdrawal, WithdrawalInput } from './withdrawal-contracts';
import {
  invalidateWithdrawalQueries,
  useBankAccounts,
  useSelectedWithdrawal,
  useWithdrawalPolicy,
  withdrawalKeys,
} from './withdrawal-queries';
import {
  QUICK_WITHDRAW_AMOUNTS,
  withdrawalAmountError,
  withdrawalBlockedReason,
  withdrawalLimits,
  withdrawalMaxIdr,
  withdrawalStatus,
} from './withdrawal-rules';

/** The one withdrawal intent a customer has at a time: its account and amount. */
const WITHDRAWAL_SLOT = 'idr-withdrawal';

/** What became of a withdrawal whose answer never came, once the list has been read again. */
type Unanswered = 'checking' | 'none' | 'unknown' | null;

/** The listed withdrawals this input would make: to the same account, the same amount, still requested. */
function openWithdrawalsOf(input: WithdrawalInput, list: readonly IdrWithdrawal[]): IdrWithdrawal[] {
  // The listed amount is a string and the input's is a number, hence the String(): 2000000 matches
  // '2000000'. An entry that has moved on from REQUESTED no longer counts, so a paid or cancelled
  // withdrawal of the same size is neither named as a twin nor taken for the one just sent.
  return list.filter(
    (entry) =>
      entry.bankAccountId === input.bankAccountId &&
      entry.amountIdr === String(input.amountIdr) &&
      entry.status === 'REQUESTED',
  );
}

/** Refusals that mean the terms or the accounts on screen are out of date. */
const STALE_TERMS_CODES: ReadonlySet<string> = new Set([
  'WITHDRAWAL_DISABLED',
  'WITHDRAWAL_MIN_AMOUNT',
  'WITHDRAWAL_DAILY_LIMIT',
  'INSUFFICIENT_IDR_BALANCE',
  'KYC_REQUIRED',
  'BANK_ACCOUNT_NOT_FOUND',
]);

export type QuickAmountProps = {
  /**
   * The short text on the chip, such as a number of thousands; it is not the whole amount.
   */
  label: string;
  /**
   * The amount in full, which IdrWithdraw builds with formatIdr; it goes to fullName together with
   * the label.
   */
  a11y: string;
  active: boolean;
  disabled: boolean;
  onPress: () => void;
  testID?: string;
};

/**
 * Holds no state: the caller decides what is active by comparing the current amount with the
 * chip's value, so typing the same amount by hand lights the chip as well.
 */
export function QuickAmount({ label, a11y, active, disabled, onPress, testID }: QuickAmountProps) {
  return (
    <Pressable
      accessibilityRole="button"
      {...fullName(label, a11y)}
      {...a11yState({ selected: active, disabled }, 'button')}
      disabled={disabled}
      onPress={onPress}
      style={[chipStyles.chip, active && chipStyles.active, disabled && chipStyles.disabled]}
      testID={testID}
    >
      <AmountText style={[chipStyles.label, active && chipStyles.activeLabel]}>{label}</AmountText>
    </Pressable>
  );
}

/**
 * The chips entry lays out the row that IdrWithdraw draws; the other entries style a single
 * QuickAmount.
 */
const chipStyles = StyleSheet.create({
  // Four chips share a line while each holds its amount ("500 rb"); on a narrow page two a line.
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 64,
    minHeight: 40,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.goldDark,
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.sm,
  },
  active: { backgroundColor: colors.gold, borderColor: colors.gold },
  disabled: { opacity: 0.45 },
  label: { color: colors.gold, fontFamily: type.semiBold, fontSize: 13 },
  activeLabel: { color: colors.goldInk },
});

/**
 * Switches unit at one million: 500_000 gives 500 with the thousands text, 1_000_000 gives 1 with
 * the millions text. The quotient is not rounded, so 1_500_000 would be passed on as 1.5.
 */
const quickLabel = (t: NamespaceTranslate<'topup'>, value: number) =>
  value >= 1_000_000
    ? t('form.shortMillion', { value: value / 1_000_000 })
    : t('form.shortThousand', { value: value / 1_000 });

/** "idr-withdraw": part of the IDR balance to one of the customer's accounts, within the policy. */
export function IdrWithdraw({ navigate }: ScreenProps) {
  const t = useT('topup');
  const tp = useT('profile');
  const tc = useT('common');
  const client = useQueryClient();
  // Part of the withdrawal query keys, so cached lists and records are kept apart per customer;
  // null when there is no session.
  const customerId = useAppStore((state) => state.session?.customerId ?? null);
  const policy = useWithdrawalPolicy();
  const accountList = useBankAccounts();
  // Null until a row is pressed. The account actually used is derived below as chosen, so this id
  // may also point to an account that has since been removed.
  const [chosenId, setChosenId] = useState<string | null>(null);
  // Holds the amount as typed digits without separators; the field formats it for display and
  // strips it again on each change.
  const [digits, setDigits] = useState('');
  // Keeps the amount error hidden while the first number is still being typed; leaving the field,
  // pressing a chip or submitting turns it on.
  const [touched, setTouched] = useState(false);
  // Kept beside the mutation's own state because a lost answer leaves the mutation in error while
  // the follow-up read decides what that error means.
  const [unanswered, setUnanswered] = useState<Unanswered>(null);
  // True while submit reads the list and looks for a twin, a stretch in which request is not yet
  // pending but the form must already be locked.
  const [reading, setReading] = useState(false);
  // A function rather than a value, so submit can ask again after its awaits instead of relying on
  // what was true when the button was pressed.
  const stillFocused = useStillFocused();

  // The common end of a send that was answered and of a lost one later found in the list. The
  // order matters: the caches and the selected id are filled before navigating, because the
  // success page looks its record up by them.
  const accepted = (record: IdrWithdrawal) => {
    // Remembers that this app saw the record made, under the same slot and id that submit later
    // passes to seenMadeAt to word the twin warning.
    noteSeenMade(WITHDRAWAL_SLOT, record.id);
    // Puts the record first and drops an older copy with the same id, so a withdrawal found by the
    // follow-up read, already in the list, does not appear twice. With no cached list yet, the
    // record becomes the whole list.
    client.setQueryData<IdrWithdrawal[]>(withdrawalKeys.list(customerId), (old) => [
      record,
      ...(old ?? []).filter((entry) => entry.id !== record.id),
    ]);
    client.setQueryData(withdrawalKeys.one(customerId, record.id), record);
    // Comes after the cache writes: the record is there at once, and the invalidation then lets
    // the queries fetch the server's view of it.
    invalidateWithdrawalQueries(client, customerId);
    useIdrBalanceStore.getState().setSelectedWithdrawalId(record.id);
    navigate('idr-withdraw-success');
  };

  // The key belongs to the intent (account and amount), not to this screen: after a lost answer,
  // the same withdrawal asked again from a re-opened form repeats it and the Core API acts once.
  const request = useMutation({
    // The key is passed in with the input instead of being made here, so send holds the same key
    // for settling it or for checking a lost answer.
    mutationFn: ({ input, key }: { input: WithdrawalInput; key: string }) =>
      idrWithdrawalApi.create(input, key),
    onSuccess: accepted,
    // A refusal for stale terms reloads both the policy and the accounts, so the limits on screen
    // catch up with the ones the server applied. The error itself stays on the mutation and is
    // shown as the failure text.
    onError: (error) => {
      if (isCoreApiError(error) && STALE_TERMS_CODES.has(error.code)) {
        void policy.refetch();
        void accountList.refetch();
      }
    },
  });

  // The hooks all run above this and the following early returns, as React requires. That also
  // keeps the typed digits and the chosen account when a failed reload swaps the form for this
  // card and a retry brings it back.
  if (policy.isError || accountList.isError) {
    return (
      <Card testID="withdraw-load-failed">
        <Text style={withdrawStyles.body}>
          {userErrorMessage(policy.isError ? policy.error : accountList.error, t('withdraw.form.loadFailed'))}
        </Text>
        <Button
          kind="secondary"
          loading={policy.isFetching || accountList.isFetching}
          onPress={() => {
            // Reloads both queries, whichever of them failed, because the form needs the two
            // together.
            void policy.refetch();
            void accountList.refetch();
          }}
        >
          {tc('actions.retry')}
        </Button>
      </Card>
    );
  }
  // Neither query has failed here, but at least one has no data. Offline gets its own text, since
  // a paused query would otherwise look like loading without end.
  if (!policy.data || !accountList.data) {
    const offline = combineViewStates(queryViewState(policy), queryViewState(accountList)) === 'offline';
    return (
      <Text style={withdrawStyles.body} testID="withdraw-loading">
        {offline ? tc('balance.unavailableOffline') : t('withdraw.form.loading')}
      </Text>
    );
  }
  // Checked before the form is built, so a customer without verified KYC sees neither the fields
  // nor the limits.
  if (!policy.data.kycVerified) {
    return (
      <KycRequiredCard
        navigate={navigate}
        title={t('withdraw.form.kycTitle')}
        body={t('withdraw.form.kycBody')}
      />
    );
  }

  const accounts = accountList.data.items;
  // Falls back to the first account when nothing was chosen or the chosen one is no longer listed
  // after a reload. It is undefined just when the list is empty, which disables the submit button.
  const chosen: BankAccount | undefined = accounts.find((account) => account.id === chosenId) ?? accounts[0];
  // An empty field counts as 0, so the checks below work on a number throughout.
  const amount = digits === '' ? 0 : Number(digits);
  const limits = withdrawalLimits(policy.data);
  const maximum = withdrawalMaxIdr(limits);
  // A reason that stops any withdrawal under the current limits, whatever the amount; it locks the
  // field and chips and is shown in its own card.
  const blocked = withdrawalBlockedReason(limits);
  const amountError = withdrawalAmountError(amount, limits);
  // The policy carries the held amount as a string; it is made a number so that the line about it
  // can be left out at zero.
  const held = Number(policy.data.heldIdr);
  const mayAdd = accounts.length < accountList.data.maxAccounts;
  const pending = request.isPending;
  // Asks for an amount above zero as well as no error, so the total rows and the amount on the
  // submit button stay away while the field is empty.
  const valid = amount > 0 && amountError === null;

  // Any change of what would be sent is a new intent, and the last attempt's outcome is moot.
  const changed = () => {
    // Both have to go: clearing just the first would bring back the old request's error text,
    // because failure falls through to request.isError.
    setUnanswered(null);
    request.reset();
  };
  const setAmount = (value: string) => {
    setDigits(value);
    changed();
  };

  /** The list before a send (one read within the cache's freshness will do); null when unreadable. */
  const readListed = () =>
    client
      .fetchQuery({
        queryKey: withdrawalKeys.list(customerId),
        // Without retries, and with the network mode that does not pause while offline, the read
        // ends quickly either way. A failure becomes null and the submit goes on without a list,
        // instead of holding the button until a connection returns.
        queryFn: () => idrWithdrawalApi.list(),
        retry: false,
        networkMode: 'always',
      })
      .catch(() => null);

  /** After an answer that never came: the list says whether the withdrawal exists. */
  const checkUnanswered = async (input: WithdrawalInput, key: string, before: ListedBefore | null) => {
    // Shows the neutral checking text and locks the amount field while the outcome is open.
    setUnanswered('checking');
    try {
      const list = await client.fetchQuery({
        queryKey: withdrawalKeys.list(customerId),
        // The zero staleTime forces a real read. A cached list could predate the send, and the new
        // withdrawal would then seem not to exist.
        queryFn: () => idrWithdrawalApi.list(),
        staleTime: 0,
        retry: false,
      });
      // Gives 'none', 'unknown' or the listed withdrawal itself. The list from before the send is
      // what tells a new entry from one of the same account and amount that was already open.
      const made = unansweredOutcome(openWithdrawalsOf(input, list), before);
      if (made === 'none' || made === 'unknown') {
        // The key is left unsettled here and request keeps its error, which the 'none' case needs
        // for its message.
        setUnanswered(made);
        return;
      }
      // The withdrawal exists, so its intent is finished and the key is settled before going on.
      // Left unsettled, a later withdrawal of the same account and amount could be sent as a
      // repeat of this one.
      settleIntentKey(WITHDRAWAL_SLOT, key, null);
      setUnanswered(null);
      // Clears the lost answer's error, since the request turned out to have succeeded.
      request.reset();
      accepted(made);
    } catch {
      // A list that cannot be read proves nothing either way, so the customer is told the outcome
      // is unchecked and not that the withdrawal failed.
      setUnanswered('unknown');
    }
  };

  const send = async (input: WithdrawalInput, listed: IdrWithdrawal[] | null) => {
    // The list goes in with the input so that before describes the state ahead of this send;
    // checkUnanswered needs it if the answer is lost.
    const { key, before } = await keyForSend(WITHDRAWAL_SLOT, input, listed);
    setUnanswered(null);
    try {
      // By the time this resolves, the mutation's onSuccess has already run accepted and
      // navigated. On failure it throws, and a plain refusal needs no more than the error that
      // request now holds.
      await request.mutateAsync({ input, key });
      // Reached after an answered success alone; a refusal or a lost answer skips it.
      settleIntentKey(WITHDRAWAL_SLOT, key, null);
    } catch (error) {
      // A refusal (a wrong PIN, a limit) made nothing, so the same intent may repeat its key.
      if (writeOutcomeUnknown(error)) await checkUnanswered(input, key, before);
    }
  };

  // Settles once the confirmation is answered and, when confirmed, the request has its end, so
  // the button holds through both. The list is read first: a lost answer is told apart from what
  // it held, and an open twin of this withdrawal is named in the confirmation.
  const submit = async () => {
    // Brings out the amount error even if the field was never left.
    setTouched(true);
    // Repeats the button's disabled conditions, and narrows chosen for the lines below.
    if (!chosen || amountError !== null || blocked !== null) return;
    const account = chosen;
    // Fixed once here and handed on to the twin search, the dialog text and the send, so what the
    // customer confirms is exactly what is sent.
    const input: WithdrawalInput = { bankAccountId: account.id, amountIdr: amount };
    setReading(true);
    const listed = await readListed();
    // An unreadable list gives no candidates, so no twin is named and the customer still gets the
    // ordinary confirmation.
    const open = listed === null ? [] : openWithdrawalsOf(input, listed);
    const twin = await unkeyedRecentTwin(WITHDRAWAL_SLOT, input, open, (entry) => entry.requestedAt);
    // Tells a twin this app saw being made, with its time, from one it merely found in the list.
    const seen = twin === null ? null : await seenMadeAt(WITHDRAWAL_SLOT, twin.id);
    setReading(false);
    // Left during the read: the confirmation would open over a page that never asked for it.
    if (!stillFocused()) return;
    // The promise ends when one of the dialog's buttons calls done. A new button that forgot to do
    // so would leave submit unsettled and its press held.
    await new Promise<void>((done) => confirm(input, account, listed, twin === null ? null : { seen }, done));
  };

  const confirm = (
    input: WithdrawalInput,
    account: BankAccount,
    listed: IdrWithdrawal[] | null,
    /** An open twin of this withdrawal asked lately, and when this app saw it made (null: not seen). */
    twin: { seen: number | null } | null,
    done: () => void,
  ) => {
    // The total is what leaves the balance, amount plus fee: 2000000 with a fee of 0 gives
    // 2000000. BigInt adds exactly but throws on a fraction, so both must be whole numbers.
    const message = t('withdraw.confirm.message', {
      amount: formatIdr(input.amountIdr),
      bank: account.bankName,
      account: account.accountNumberMasked,
      holder: account.accountHolderName,
      total: formatIdr(String(BigInt(input.amountIdr) + BigInt(limits.feeIdr))),
    });
    // Three cases: no twin adds nothing; a twin this app did not see made is described by the
    // length of the recent window, converted from milliseconds to minutes; one it saw made is
    // described by its time.
    const note =
      twin === null
        ? null
        : twin.seen === null
          ? t('withdraw.confirm.twin', { minutes: RECENT_TWIN_MS / 60_000 })
          : t('withdraw.confirm.twinMade', { time: formatTime(twin.seen) });
    showDialog(t('withdraw.confirm.title'), note === null ? message : `${note}\n\n${message}`, [
      { text: t('withdraw.confirm.cancel'), style: 'cancel', onPress: done },
      {
        text: t('withdraw.confirm.confirm'),
        isPreferred: true,
        // finally releases the waiting submit however the send ends, including the follow-up check
        // after a lost answer, so the button holds until the outcome is settled.
        onPress: () => void send(input, listed).finally(done),
      },
    ]);
  };

  // The order is the rule. A running or inconclusive check comes before the request's own error.
  // After 'none' the code falls through to that error, and because its outcome was unknown but the
  // list showed nothing new, the text says the withdrawal was not created.
  const failure =
    unanswered === 'checking'
      ? t('withdraw.form.checking')
      : unanswered === 'unknown'
        ? t('withdraw.form.unchecked')
        : request.isError
          ? writeOutcomeUnknown(request.error)
            ? t('withdraw.form.notCreated', { message: userErrorMessage(request.error) })
            : userErrorMessage(request.error)
          : null;

  // Covers the amount field and the chips. The account rows are disabled by pending and reading
  // alone, so another destination can still be picked while withdrawals are blocked.
  const inputLocked = pending || reading || unanswered === 'checking' || blocked !== null;
  return (
    <View style={idrStyles.screen} testID="idr-withdraw-screen">
      <Card>
        <View style={idrStyles.row}>
          <Icon name="WalletCards" size={20} />
          <View style={idrStyles.grow}>
            <Text style={idrStyles.caption}>{t('withdraw.form.available')}</Text>
            <Text style={idrStyles.strong} testID="withdraw-available">
              {formatIdr(limits.availableIdr)}
            </Text>
            {held > 0 ? (
              <Text style={idrStyles.caption}>{t('withdraw.form.held', { amount: formatIdr(held) })}</Text>
            ) : null}
          </View>
        </View>
      </Card>
      {blocked !== null ? (
        <Card testID="withdraw-blocked">
          <View style={idrStyles.notice}>
            <Icon name="CircleAlert" color={colors.warning} />
            <Text style={[withdrawStyles.body, idrStyles.grow]}>{blocked}</Text>
          </View>
        </Card>
      ) : null}

      <SectionTitle
        action={
          accounts.length > 0 ? (
            <Pressable
              accessibilityRole="link"
              onPress={() => navigate('bank-accounts')}
              hitSlop={10}
              testID="withdraw-manage-accounts"
            >
              <Text style={[idrStyles.label, { color: colors.gold }]}>
                {t('withdraw.form.manageAccounts')}
              </Text>
            </Pressable>
          ) : undefined
        }
      >
        {t('withdraw.form.destination')}
      </SectionTitle>
      {accounts.length === 0 ? (
        <Card testID="withdraw-no-account">
          <View style={withdrawStyles.center}>
            <Icon name="Landmark" size={26} />
            <Text style={withdrawStyles.stateTitle}>{t('withdraw.form.noAccountTitle')}</Text>
            <Text style={withdrawStyles.bodyCenter}>{t('withdraw.form.noAccountBody')}</Text>
          </View>
          <Button icon="Plus" onPress={() => navigate('bank-account-add')} testID="withdraw-add-account">
            {t('withdraw.form.addAccount')}
          </Button>
        </Card>
      ) : (
        <>
          <Card accessibilityRole="radiogroup">
            {accounts.map((account, index) => (
              <OptionRow
                key={account.id}
                first={index === 0}
                icon="Landmark"
                title={account.bankName}
                subtitle={[
                  account.accountNumberMasked,
                  tp('bank.holderLine', { holder: account.accountHolderName }),
                  ...(account.nameMatchesKyc ? [] : [t('withdraw.form.needsReview')]),
                ].join(' \u00b7 ')}
                selected={account.id === chosen?.id}
                disabled={pending || reading}
                onPress={() => {
                  // Another destination is another intent, so the old outcome is cleared as it is
                  // for a new amount.
                  setChosenId(account.id);
                  changed();
                }}
                testID={`withdraw-account-${account.id}`}
              />
            ))}
          </Card>
          {chosen && !chosen.nameMatchesKyc ? (
            <View style={idrStyles.notice}>
              <Icon name="CircleAlert" color={colors.warning} size={18} />
              <Text style={[withdrawStyles.body, idrStyles.grow]}>{t('withdraw.form.needsReviewNote')}</Text>
            </View>
          ) : null}
          {mayAdd ? (
            <Button
              kind="ghost"
              icon="Plus"
              onPress={() => navigate('bank-account-add')}
              testID="withdraw-add-another"
            >
              {t('withdraw.form.addAccount')}
            </Button>
          ) : null}
        </>
      )}

      <Field
        label={t('withdraw.form.amountLabel')}
        prefix="Rp"
        keyboardType="number-pad"
        inputMode="numeric"
        placeholder={t('withdraw.form.amountPlaceholder', { min: formatNumber(limits.minAmountIdr) })}
        value={digits === '' ? '' : formatNumber(digits)}
        onChangeText={(text) => setAmount(amountDigits(text))}
        onBlur={() => setTouched(true)}
        editable={!inputLocked}
        helper={t('withdraw.form.amountHelper', {
          min: formatIdr(limits.minAmountIdr),
          max: formatIdr(maximum),
        })}
        error={touched && digits !== '' && amountError !== null ? amountError : undefined}
        testID="withdraw-amount"
      />
      <View style={chipStyles.chips}>
        {QUICK_WITHDRAW_AMOUNTS.map((value) => (
          <QuickAmount
            key={value}
            label={quickLabel(t, value)}
            a11y={formatIdr(value)}
            active={amount === value}
            disabled={inputLocked || value > maximum}
            onPress={() => {
              // Goes through the same setter as typing, so the outcome is cleared here too. A chip
              // is a finished choice, so its error may show without waiting for the field to lose
              // focus.
              setAmount(String(value));
              setTouched(true);
            }}
            testID={`withdraw-quick-${value}`}
          />
        ))}
        <QuickAmount
          label={t('withdraw.form.max')}
          a11y={`${t('withdraw.form.max')} ${formatIdr(maximum)}`}
          active={amount > 0 && amount === maximum}
          disabled={inputLocked || maximum === 0}
          onPress={() => {
            // Uses the maximum of the current render, and the chip is disabled at 0. When the
            // maximum equals one of the quick amounts, both chips show as active.
            setAmount(String(maximum));
            setTouched(true);
          }}
          testID="withdraw-quick-max"
        />
      </View>

      <Card>
        <SummaryRow compact label={t('withdraw.form.min')} value={formatIdr(limits.minAmountIdr)} />
        <SummaryRow
          compact
          label={t('withdraw.form.fee')}
          value={limits.feeIdr > 0 ? formatIdr(limits.feeIdr) : t('withdraw.form.free')}
        />
        <SummaryRow compact label={t('withdraw.form.dailyLimit')} value={formatIdr(limits.dailyLimitIdr)} />
        <SummaryRow
          compact
          label={t('withdraw.form.remainingToday')}
          value={formatIdr(limits.remainingTodayIdr)}
        />
        {valid ? (
          <>
            <SummaryRow
              compact
              label={t('withdraw.form.total')}
              value={formatIdr(String(BigInt(amount) + BigInt(limits.feeIdr)))}
              tone="gold"
            />
            <SummaryRow compact label={t('withdraw.form.received')} value={formatIdr(amount)} />
          </>
        ) : null}
      </Card>
      <View style={idrStyles.notice}>
        <Icon name="Clock3" size={18} />
        <Text style={[withdrawStyles.body, idrStyles.grow]}>{t('withdraw.form.processingNote')}</Text>
      </View>
      {failure !== null ? (
        <Text
          style={unanswered === 'checking' ? withdrawStyles.body : withdrawStyles.error}
          accessibilityLiveRegion="polite"
          testID={unanswered === 'checking' ? 'withdraw-checking' : 'withdraw-error'}
        >
          {failure}
        </Text>
      ) : null}
      <Button
        icon="BanknoteArrowUp"
        loading={pending || reading || unanswered === 'checking'}
        disabled={!chosen || amountError !== null || blocked !== null}
        onPress={submit}
        testID="withdraw-submit"
      >
        {valid ? t('withdraw.form.submitAmount', { amount: formatIdr(amount) }) : t('withdraw.form.submit')}
      </Button>
    </View>
  );
}

/** "idr-withdraw-success": the request the server just accepted, shown from the cache. */
export function IdrWithdrawSuccess({ navigate }: ScreenProps) {
  const t = useT('topup');
  // Takes no id from the route: accepted stored the selected id and cached the record before
  // navigating here.
  const selected = useSelectedWithdrawal();
  const record = selected.data;
  // A query that is pending yet idle is not fetching at all, for example because no withdrawal is
  // selected. Waiting would not help then, so it counts as not found and not as loading.
  if (!record) {
    return (
      <View style={idrStyles.screen}>
        <Text style={withdrawStyles.body}>
          {t(
            selected.isPending && selected.fetchStatus !== 'idle'
              ? 'withdraw.detail.loading'
              : 'withdraw.detail.notFound',
          )}
        </Text>
        <Button onPress={() => navigate('idr-withdrawals')}>{t('withdraw.success.viewHistory')}</Button>
      </View>
    );
  }
  // Read from the record and not assumed to be REQUESTED, so a reload that brings a later status
  // changes the pill.
  const status = withdrawalStatus(record.status);
  return (
    <View style={idrStyles.screen} testID="idr-withdraw-success-screen">
      <SuccessPanel
        title={t('withdraw.success.title')}
        copy={t('withdraw.success.body')}
        label={t('withdraw.detail.amount')}
        amount={formatIdr(record.amountIdr)}
        reference={`${record.bankName} \u00b7 ${record.accountNumberMasked}`}
      />
      <Card>
        <SummaryRow
          label={t('withdraw.detail.bank')}
          value={`${record.bankName} ${record.accountNumberMasked}`}
        />
        <SummaryRow label={t('withdraw.detail.holder')} value={record.accountHolderName} />
        <SummaryRow
          label={t('withdraw.detail.fee')}
          value={Number(record.feeIdr) > 0 ? formatIdr(record.feeIdr) : t('withdraw.form.free')}
        />
        <SummaryRow label={t('withdraw.detail.total')} value={formatIdr(record.totalIdr)} tone="gold" />
        <View style={withdrawStyles.statusRow}>
          <Text style={withdrawStyles.body}>{t('detail.status')}</Text>
          <Pill tone={status.tone} testID="withdraw-success-status">
            {status.label}
          </Pill>
        </View>
      </Card>
      <View style={idrStyles.notice}>
        <Icon name="Clock3" size={18} />
        <Text style={[withdrawStyles.body, idrStyles.grow]}>
          {t('withdraw.success.steps', { total: formatIdr(record.totalIdr) })}
        </Text>
      </View>
      <Button onPress={() => navigate('idr-withdrawal-detail')} testID="withdraw-success-detail">
        {t('withdraw.success.viewDetail')}
      </Button>
      <Button kind="secondary" onPress={() => navigate('idr-withdrawals')} testID="withdraw-success-history">
        {t('withdraw.success.viewHistory')}
      </Button>
      <Button kind="ghost" onPress={() => navigate('idr-balance')} testID="withdraw-success-balance">
        {t('withdraw.success.backToBalance')}
      </Button>
    </View>
  );
}
