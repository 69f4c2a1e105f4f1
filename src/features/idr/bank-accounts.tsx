import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { isCoreApiError, userErrorMessage } from '@/core/api/client';
import { dropIntentKey, heldIntentKey, settleIntentKey, writeOutcomeUnknown } from '@/core/intent-keys';
import { keyForSend, type ListedBefore, triesOpen, unansweredOutcome } from '@/core/lost-tries/keyed-writes';
import { useAppStore } from '@/core/store/app-store';
import { isCoinEnabled } from '@/platform/coin-switch';
import { useT } from '@/i18n/language';
import { ShellRefresh } from '@/screens/frame-slots';
import type { ScreenProps } from '@/screens/screen-props';
import { useStillFocused } from '@/screens/use-screen-focused';
import { showDialog } from '@/ui/dialog/dialog-store';
import { reportWriteFailure } from '@/ui/dialog/write-failure';
import { PageTitle } from '@/ui/forms/page-title';
import { Button, Card, Disclosure, Field, FittingRow, Icon, SectionTitle } from '@/ui/kit';
import { colors } from '@/ui/theme';

import { BankAccountSummary, BankPicker, KycRequiredCard } from './bank-account-parts';
import { bankAccountStyles, idrStyles, withdrawStyles } from './idr-styles';
import { idrWithdrawalApi } from './idr-withdrawal-api';
import type { BankAccount, BankAccountList } from './withdrawal-contracts';
import { useBankAccounts, useWithdrawalPolicy, withdrawalKeys } from './withdrawal-queries';
import {
  bankAccountFormError,
  holderMatchesKyc,
  ACCOUNT_NUMBER_MAX,
  HOLDER_NAME_MAX,
} from './withdrawal-rules';

const DEFAULT_ACCOUNT_LIMIT = 3;

function ErrorCard({
  error,
  fallback,
  busy,
  onRetry,
}: {
  error: unknown;
  fallback: string;
  busy: boolean;
  onRetry: () => void;
}) {
  const tc = useT('common');
  return (
    <Card testID="bank-load-failed">
      <Text style={withdrawStyles.body}>{userErrorMessage(error, fallback)}</Text>
      <Button kind="secondary" loading={busy} onPress={onRetry}>
        {tc('actions.retry')}
      </Button>
    </Card>
  );
}

function ErrorLine({ error, testID }: { error: unknown; testID: string }) {
  return (
    <Text style={withdrawStyles.error} accessibilityLiveRegion="polite" testID={testID}>
      {userErrorMessage(error)}
    </Text>
  );
}

/** "bank-accounts": the customer's payout accounts, with removal behind the transaction PIN. */
export function BankAccounts({ navigate }: ScreenProps) {
  const t = useT('profile');
  const client = useQueryClient();
  const customerId = useAppStore((state) => state.session?.customerId ?? null);
  const policy = useWithdrawalPolicy();
  const list = useBankAccounts();
  const [refreshing, setRefreshing] = useState(false);
  const [removalError, setRemovalError] = useState<unknown>(null);
  const removed = (account: BankAccount) => {
    client.setQueryData<BankAccountList>(withdrawalKeys.bankAccounts(customerId), (old) =>
      old ? { ...old, items: old.items.filter((item) => item.id !== account.id) } : old,
    );
    void client.invalidateQueries({ queryKey: withdrawalKeys.bankAccounts(customerId) });
    showDialog(t('bank.deleted'));
  };
  const removal = useMutation({
    mutationFn: (account: BankAccount) => {
      setRemovalError(null);
      return idrWithdrawalApi.deleteBankAccount(account.id);
    },
    onSuccess: (_nothing, account) => removed(account),
    // A lost answer, or the refusal of a removal the server made already ("not found"), reads the
    // list: an account no longer listed was removed, whatever the answer said.
    onError: async (error, account) => {
      const verdict = await reportWriteFailure(
        error,
        { failedTitle: t('bank.deleteTitle'), onFailed: setRemovalError },
        {
          queryKey: withdrawalKeys.bankAccounts(customerId),
          read: () => idrWithdrawalApi.bankAccounts(),
          done: (accounts: BankAccountList | undefined) =>
            accounts !== undefined && !accounts.items.some((item) => item.id === account.id),
        },
      );
      if (verdict === 'done') removed(account);
    },
  });

  const accounts = list.data?.items;
  const limit = list.data?.maxAccounts ?? policy.data?.maxBankAccounts ?? DEFAULT_ACCOUNT_LIMIT;
  const kycRequired = policy.data !== undefined && !policy.data.kycVerified;
  const limitReached = accounts !== undefined && accounts.length >= limit;
  const hasAccounts = accounts !== undefined && accounts.length > 0;

  const refresh = () => {
    setRefreshing(true);
    void Promise.allSettled([list.refetch(), policy.refetch()]).then(() => setRefreshing(false));
  };

  const confirmRemoval = (account: BankAccount) =>
    showDialog(
      t('bank.deleteTitle'),
      t('bank.deleteMessage', {
        bank: account.bankName,
        account: account.accountNumberMasked,
        holder: account.accountHolderName,
      }),
      [
        { text: t('bank.cancel'), style: 'cancel' },
        { text: t('bank.deleteConfirm'), style: 'destructive', onPress: () => removal.mutate(account) },
      ],
    );

  let listArea: ReactNode;
  if (list.isError) {
    listArea = (
      <ErrorCard
        error={list.error}
        fallback={t('bank.loadFailed')}
        busy={list.isFetching}
        onRetry={() => void list.refetch()}
      />
    );
  } else if (accounts === undefined) {
    listArea = <Text style={withdrawStyles.body}>{t('bank.loading')}</Text>;
  } else if (accounts.length === 0) {
    listArea = kycRequired ? null : (
      <Card testID="bank-accounts-empty">
        <View style={withdrawStyles.center}>
          <Icon name="Landmark" size={26} color={colors.muted} />
          <Text style={withdrawStyles.stateTitle}>{t('bank.emptyTitle')}</Text>
          <Text style={withdrawStyles.bodyCenter}>{t('bank.emptyBody')}</Text>
        </View>
      </Card>
    );
  } else {
    listArea = (
      <>
        <SectionTitle>{t('bank.count', { count: accounts.length, max: limit })}</SectionTitle>
        <Card>
          {accounts.map((account) => (
            <FittingRow
              key={account.id}
              style={bankAccountStyles.row}
              testID={`bank-account-${account.id}`}
              lead={
                <View style={bankAccountStyles.icon}>
                  <Icon name="Landmark" size={18} />
                </View>
              }
              trailing={
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={t('bank.deleteA11y', {
                    bank: account.bankName,
                    account: account.accountNumberMasked,
                  })}
                  disabled={removal.isPending}
                  onPress={() => confirmRemoval(account)}
                  hitSlop={8}
                  testID={`bank-account-remove-${account.id}`}
                >
                  <Icon name="Trash2" size={20} color={colors.danger} />
                </Pressable>
              }
            >
              <BankAccountSummary account={account} />
            </FittingRow>
          ))}
        </Card>
        {accounts.some((account) => !account.nameMatchesKyc) ? (
          <Disclosure icon="CircleAlert">{t('bank.needsReviewBody')}</Disclosure>
        ) : null}
      </>
    );
  }

  return (
    <View style={idrStyles.screen} testID="bank-accounts-screen">
      <ShellRefresh refreshing={refreshing} onRefresh={refresh} />
      <PageTitle
        icon="Landmark"
        title={t('bank.title')}
        copy={t(isCoinEnabled() ? 'bank.bodyWithCoin' : 'bank.body')}
      />
      {kycRequired && !hasAccounts ? (
        <KycRequiredCard navigate={navigate} title={t('bank.kycTitle')} body={t('bank.kycBody')} />
      ) : null}
      {listArea}
      {removalError !== null ? <ErrorLine error={removalError} testID="bank-remove-error" /> : null}
      {limitReached ? <Disclosure icon="Info">{t('bank.limitReached', { max: limit })}</Disclosure> : null}
      {kycRequired ? null : (
        <Button
          icon="Plus"
          disabled={accounts === undefined || limitReached}
          onPress={() => navigate('bank-account-add')}
          testID="bank-accounts-add"
        >
          {t('bank.add')}
        </Button>
      )}
      <Button
        kind="secondary"
        onPress={() => navigate(hasAccounts ? 'idr-withdraw' : 'idr-balance')}
        testID="bank-accounts-next"
      >
        {t(hasAccounts ? 'bank.withdraw' : 'bank.viewIdrBalance')}
      </Button>
    </View>
  );
}

type Touched = { bank: boolean; accountNumber: boolean; holder: boolean };

/**
 * The one account a customer is adding at a time. The request carries no idempotency key; the
 * slot's key only marks an addition whose answer never came, so that "already registered" on the
 * next try of the same account reads the list instead of being shown as a refusal. The device keeps
 * the bank and the last four digits; the whole number stays in memory, so only a try this run sent
 * can be known for the very number typed now.
 */
const ADD_ACCOUNT_SLOT = 'bank-account-add';

type AccountInput = { bankCode: string; accountNumber: string; accountHolderName: string };

/** What became of an addition whose answer never came, once the list has been read again. */
type Unanswered = 'checking' | 'none' | 'unknown' | null;

const last4 = (accountNumber: string) => accountNumber.slice(-4);
const addIntent = (input: AccountInput) => ({ bankCode: input.bankCode, last4: last4(input.accountNumber) });
const addDetail = (input: AccountInput) => ({ accountNumber: input.accountNumber });

/** The listed accounts this addition would name: the same bank and number ending. */
function sameAccounts(input: AccountInput, list: readonly BankAccount[]): BankAccount[] {
  const ending = last4(input.accountNumber);
  const endsSo = (entry: BankAccount) =>
    entry.accountNumberLast4 !== ''
      ? entry.accountNumberLast4 === ending
      : entry.accountNumberMasked.endsWith(ending);
  return list.filter((entry) => entry.bankCode === input.bankCode && endsSo(entry));
}

/**
 * The listed account this addition saved, told by the list as it was before the addition first
 * went out: a new one of the same bank and ending is this one, "none" when nothing could be, and
 * "unknown" when an account of the same bank and ending is listed and that earlier list is not
 * known, since only the ending is shown and an older account cannot be told from this one.
 */
export function accountAddedBy(
  input: AccountInput,
  list: readonly BankAccount[],
  before: ListedBefore | null,
): BankAccount | 'none' | 'unknown' {
  return unansweredOutcome(sameAccounts(input, list), before);
}

/** "bank-account-add": a new payout account, saved behind the transaction PIN. */
export function BankAccountAdd({ navigate }: ScreenProps) {
  const t = useT('profile');
  const client = useQueryClient();
  const customerId = useAppStore((state) => state.session?.customerId ?? null);
  const policy = useWithdrawalPolicy();
  const list = useBankAccounts();
  const [bankCode, setBankCode] = useState<string | null>(null);
  const [accountNumber, setAccountNumber] = useState('');
  const [typedHolder, setTypedHolder] = useState<string | null>(null);
  const [touched, setTouched] = useState<Touched>({ bank: false, accountNumber: false, holder: false });
  const [unanswered, setUnanswered] = useState<Unanswered>(null);
  // The listed account a refusal as "already registered" points at, when it was not this addition's.
  const [listedTwin, setListedTwin] = useState<BankAccount | null>(null);
  const [reading, setReading] = useState(false);
  const stillFocused = useStillFocused();
  const add = useMutation({
    mutationFn: (input: AccountInput) => idrWithdrawalApi.addBankAccount(input),
  });

  const added = (saved: BankAccount) => {
    client.setQueryData<BankAccountList>(withdrawalKeys.bankAccounts(customerId), (old) =>
      old ? { ...old, items: [...old.items.filter((item) => item.id !== saved.id), saved] } : old,
    );
    void client.invalidateQueries({ queryKey: withdrawalKeys.bankAccounts(customerId) });
    showDialog(t('bank.added'), saved.nameMatchesKyc ? null : t('bank.addedReview'));
    navigate('bank-accounts');
  };

  /**
   * After an answer that never came, or "already registered" after one: is it in the list? Gives
   * the list as read too (null when it could not be), so a refusal can name what it points at.
   */
  const checkList = async (
    input: AccountInput,
    key: string,
    before: ListedBefore | null,
  ): Promise<{ outcome: 'saved' | 'none' | 'unknown'; read: readonly BankAccount[] | null }> => {
    setUnanswered('checking');
    try {
      const read = await client.fetchQuery({
        queryKey: withdrawalKeys.bankAccounts(customerId),
        queryFn: () => idrWithdrawalApi.bankAccounts(),
        staleTime: 0,
        retry: false,
      });
      const saved = accountAddedBy(input, read.items, before);
      if (saved === 'none' || saved === 'unknown') {
        setUnanswered(saved);
        return { outcome: saved, read: read.items };
      }
      dropIntentKey(ADD_ACCOUNT_SLOT, key);
      setUnanswered(null);
      add.reset();
      added(saved);
      return { outcome: 'saved', read: read.items };
    } catch {
      setUnanswered('unknown');
      return { outcome: 'unknown', read: null };
    }
  };

  /**
   * The list before a send; null when unreadable. A first try may take a read within the cache's
   * freshness. A retry reads afresh: the list before it measures what it makes, and an account
   * another device added since the last read must be in it.
   */
  const readListed = (fresh: boolean) =>
    client
      .fetchQuery({
        queryKey: withdrawalKeys.bankAccounts(customerId),
        queryFn: () => idrWithdrawalApi.bankAccounts(),
        retry: false,
        networkMode: 'always',
        ...(fresh ? { staleTime: 0 } : {}),
      })
      .then((read) => read.items)
      .catch(() => null);

  const send = async (input: AccountInput) => {
    setUnanswered(null);
    setListedTwin(null);
    const detail = { detail: addDetail(input) };
    // An earlier try of this very number whose answer never came, and that no check since found
    // absent. Only a try this run sent is known by its whole number: one kept from before a
    // restart names only the bank and the ending.
    const heldKey = await heldIntentKey(ADD_ACCOUNT_SLOT, addIntent(input), { ...detail, detailSeen: true });
    const unsettled = heldKey !== null && triesOpen(ADD_ACCOUNT_SLOT, heldKey);
    setReading(true);
    const listed = await readListed(heldKey !== null);
    setReading(false);
    if (!stillFocused()) return;
    const { key, before } = await keyForSend(ADD_ACCOUNT_SLOT, addIntent(input), listed, detail);
    try {
      const saved = await add.mutateAsync(input);
      dropIntentKey(ADD_ACCOUNT_SLOT, key);
      added(saved);
    } catch (error) {
      if (writeOutcomeUnknown(error)) {
        await checkList(input, key, before);
        return;
      }
      if (isCoreApiError(error) && error.code === 'BANK_ACCOUNT_EXISTS') {
        // The server keeps one account per bank and ending. The one it points at is this addition's
        // only when an unanswered try of this very number made it: an account that was not listed
        // before that try went out. Anything else (another number with the same ending, an account
        // kept from before, a try a sign-out forgot) is named as the account already listed.
        let read: readonly BankAccount[] | null = null;
        if (unsettled) {
          const checked = await checkList(input, key, before);
          // Saved, or not to be told without the list: the try stays open and the form says so.
          if (checked.outcome === 'saved' || checked.read === null) return;
          read = checked.read;
          setUnanswered(null);
        }
        dropIntentKey(ADD_ACCOUNT_SLOT, key);
        if (read === null) {
          // Until the list is read the refusal is not worded: its bare form would flash and then
          // turn into the account it points at, and Save stays busy meanwhile.
          setReading(true);
          read = await readListed(true);
          setReading(false);
        }
        const [twin] = sameAccounts(input, read ?? []);
        setListedTwin(twin ?? null);
        return;
      }
      // A wrong PIN or a closed prompt saved nothing: a kept try of this account stays kept.
      settleIntentKey(ADD_ACCOUNT_SLOT, key, error);
    }
  };

  if (policy.isError) {
    return (
      <View style={idrStyles.screen}>
        <ErrorCard
          error={policy.error}
          fallback={t('bank.loadFailed')}
          busy={policy.isFetching}
          onRetry={() => void policy.refetch()}
        />
      </View>
    );
  }
  if (!policy.data) return <Text style={withdrawStyles.body}>{t('bank.loading')}</Text>;
  if (!policy.data.kycVerified) {
    return <KycRequiredCard navigate={navigate} title={t('bank.kycTitle')} body={t('bank.kycBody')} />;
  }
  const limit = list.data?.maxAccounts ?? policy.data.maxBankAccounts;
  if (list.data && list.data.items.length >= limit) {
    return (
      <View style={idrStyles.screen}>
        <Disclosure icon="Info">{t('bank.limitReached', { max: limit })}</Disclosure>
        <Button onPress={() => navigate('bank-accounts')}>{t('bank.title')}</Button>
      </View>
    );
  }

  const kycName = policy.data.kycName;
  const holder = typedHolder ?? kycName ?? '';
  const issue = bankAccountFormError({ bankCode: bankCode ?? '', accountNumber, accountHolderName: holder });
  const sending = add.isPending || reading || unanswered === 'checking';
  const editing = () => {
    setUnanswered(null);
    setListedTwin(null);
    if (add.isError) add.reset();
  };
  const touch = (field: keyof Touched) => setTouched((old) => ({ ...old, [field]: true }));

  let holderLine: { text: string; error: boolean };
  if (issue?.field === 'holder' && touched.holder) holderLine = { text: issue.message, error: true };
  else if (kycName && holder.trim() !== '' && !holderMatchesKyc(holder, kycName)) {
    holderLine = { text: t('bank.form.holderMismatch'), error: true };
  } else if (kycName) holderLine = { text: t('bank.form.holderHelper', { name: kycName }), error: false };
  else holderLine = { text: t('bank.form.holderHelperNoName'), error: false };

  // Returns the attempt, so the button takes no second press while it and its check run.
  const submit = async () => {
    setTouched({ bank: true, accountNumber: true, holder: true });
    if (issue) return;
    await send({ bankCode: bankCode ?? '', accountNumber, accountHolderName: holder });
  };

  const failure = reading
    ? null
    : unanswered === 'checking'
      ? t('bank.form.checking')
      : unanswered === 'unknown'
        ? t('bank.form.unchecked')
        : listedTwin !== null
          ? t('bank.form.alreadyListed', {
              bank: listedTwin.bankName,
              account: listedTwin.accountNumberLast4 || last4(accountNumber),
            })
          : add.isError
            ? writeOutcomeUnknown(add.error)
              ? t('bank.form.notSaved', { message: userErrorMessage(add.error) })
              : userErrorMessage(add.error)
            : null;

  return (
    <View style={idrStyles.screen} testID="bank-account-add-screen">
      <BankPicker
        banks={policy.data.banks}
        selected={bankCode}
        disabled={sending}
        onSelect={(code) => {
          setBankCode(code);
          touch('bank');
          editing();
        }}
      />
      <Field
        label={t('bank.form.accountNumber')}
        placeholder={t('bank.form.accountNumberPlaceholder')}
        keyboardType="number-pad"
        inputMode="numeric"
        // No maxLength: it would cut a pasted number with blanks or dashes before they are taken out.
        editable={!sending}
        value={accountNumber}
        onChangeText={(text) => {
          setAccountNumber(text.replace(/[^0-9]/g, '').slice(0, ACCOUNT_NUMBER_MAX));
          editing();
        }}
        onBlur={() => touch('accountNumber')}
        error={issue?.field === 'accountNumber' && touched.accountNumber ? issue.message : undefined}
        testID="bank-account-number"
      />
      <Field
        label={t('bank.form.holder')}
        autoCapitalize="characters"
        autoCorrect={false}
        maxLength={HOLDER_NAME_MAX}
        editable={!sending}
        value={holder}
        onChangeText={(text) => {
          setTypedHolder(text);
          editing();
        }}
        onBlur={() => touch('holder')}
        error={holderLine.error ? holderLine.text : undefined}
        helper={holderLine.error ? undefined : holderLine.text}
        testID="bank-account-holder"
      />
      {touched.bank && issue?.field === 'bank' ? (
        <Text style={withdrawStyles.error} testID="bank-account-bank-error">
          {issue.message}
        </Text>
      ) : null}
      <Disclosure icon="LockKeyhole">{t('bank.form.pinNote')}</Disclosure>
      {failure !== null ? (
        <Text
          style={unanswered === 'checking' ? withdrawStyles.caption : withdrawStyles.error}
          accessibilityLiveRegion="polite"
          testID={unanswered === 'checking' ? 'bank-add-checking' : 'bank-add-error'}
        >
          {failure}
        </Text>
      ) : null}
      <Button loading={sending} disabled={issue !== null} onPress={submit} testID="bank-account-submit">
        {t('bank.form.submit')}
      </Button>
    </View>
  );
}
