import { useMutation } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { trackEvent } from '@/core/analytics/tracker';
import { userErrorMessage } from '@/core/api/client';
import { settleIntentKey, writeOutcomeUnknown } from '@/core/intent-keys';
import { customerQueryClient } from '@/core/query/client';
import { customerQueryKey } from '@/core/query/keys';
import { useAppStore } from '@/core/store/app-store';
import {
  keyForSend,
  type ListedBefore,
  RECENT_TWIN_MS,
  unansweredOutcome,
  unkeyedRecentTwin,
} from '@/core/lost-tries/keyed-writes';
import { noteSeenMade, seenMadeAt } from '@/core/lost-tries/seen-made';
import { amountDisplay, amountText } from '@/core/view-state';
import { usePaymentChannels } from '@/features/payments/payment-channels';
import { PaymentMethodPicker, PaymentTotalRows } from '@/features/payments/payment-method-picker';
import type { NamespaceTranslate } from '@/i18n/engine';
import { formatIdr, formatNumber, formatTime } from '@/i18n/format';
import { useT } from '@/i18n/language';
import { noteNotificationMoment } from '@/platform/preferences/notification-priming';
import type { ScreenProps } from '@/screens/screen-props';
import { useStillFocused } from '@/screens/use-screen-focused';
import {
  a11yState,
  AmountText,
  Button,
  Card,
  Disclosure,
  FittedAmount,
  Field,
  Icon,
  SectionTitle,
} from '@/ui/kit';
import { colors, fontSize, radius, spacing, type } from '@/ui/theme';
import { showDialog } from '@/ui/dialog/dialog-store';
import { isUnavailableInDemo, NotInDemoNotice } from '@/ui/not-in-demo';
import { amountDigits } from '@/i18n/money';

import { useIdrBalance } from '../idr-balance-api';
import { useIdrBalanceStore } from '../idr-balance-store';
import {
  idrTopupApi,
  qrisTopupMax,
  TOPUP_MIN_IDR,
  topupAmountError,
  topupMaxFor,
  type TopupPayment,
} from './topup-client';
import {
  defaultTopupMethod,
  isOnlineTopupMethod,
  topupChannels,
  topupCreateErrorCopy,
  topupBaseIdr,
  topupMethodLabel,
} from './topup-rules';

/** The amount waits this long after the last keystroke before the channels are asked for it. */
export const CHANNEL_DEBOUNCE_MS = 400;
export const QUICK_AMOUNTS: readonly number[] = [50_000, 100_000, 500_000, 1_000_000];
const METHODS_REFETCHED_AFTER: ReadonlySet<string> = new Set(['QRIS_AMOUNT_LIMIT']);

export const topupsKey = (customerId: string | null | undefined) =>
  customerQueryKey(customerId, 'idr-topups');

/** The one top-up intent a customer has at a time: its amount and method. */
const TOPUP_SLOT = 'idr-topup';
/** The balance's type while it fits, the smallest it shrinks to, and the characters taken to fit. */
const BALANCE_SIZE = fontSize.title;
const BALANCE_MIN_SIZE = 14;
const BALANCE_FIT_LENGTH = 12;

type TopupIntent = { amount: number; method: string };

/** What became of a top-up whose answer never came, once the list has been read again. */
type Unanswered = 'checking' | 'none' | 'unknown' | null;

/** The listed top-ups of this amount still waiting for payment, by any method. */
function waitingTopupsOf(amount: number, list: readonly TopupPayment[]): TopupPayment[] {
  return list.filter(
    (entry) => topupBaseIdr(entry) === String(amount) && entry.status.toUpperCase() === 'PENDING',
  );
}

function quickLabel(t: NamespaceTranslate<'topup'>, value: number): string {
  return value >= 1_000_000
    ? t('form.shortMillion', { value: value / 1_000_000 })
    : t('form.shortThousand', { value: value / 1_000 });
}

/** Enter an amount, pick a channel that serves top-ups, see the fee and create the top-up. */
export function IdrTopup({ navigate }: ScreenProps) {
  const t = useT('topup');
  const common = useT('common');
  const customerId = useAppStore((state) => state.session?.customerId ?? null);
  const balance = useIdrBalance();
  const [digits, setDigits] = useState('');
  const [touched, setTouched] = useState(false);
  const [chosen, setChosen] = useState<string | null>(null);
  const [channelAmount, setChannelAmount] = useState<number | null>(null);
  const [unanswered, setUnanswered] = useState<Unanswered>(null);
  const [reading, setReading] = useState(false);
  const stillFocused = useStillFocused();
  // The key belongs to the intent (amount and method), not to this screen: after a lost answer,
  // the same top-up asked again from a re-opened form repeats it and the Core API acts once.
  const create = useMutation({
    mutationFn: (input: { amount: number; key: string; method: string | null }) => {
      // Refused here, not sent, when no method could be offered.
      if (input.method === null) return Promise.reject(new Error(t('form.methodMissing')));
      return idrTopupApi.create(input.amount, input.key, input.method);
    },
  });

  const amount = digits === '' ? 0 : Number(digits);
  const amountError = topupAmountError(amount);

  useEffect(() => {
    const timer = setTimeout(
      () => setChannelAmount(amountError === null ? amount : null),
      CHANNEL_DEBOUNCE_MS,
    );
    return () => clearTimeout(timer);
  }, [amount, amountError]);

  const channelsRead = usePaymentChannels(channelAmount);
  const channels = topupChannels(channelsRead.data?.channels);
  const selected =
    chosen !== null && channels.some((channel) => channel.method === chosen)
      ? chosen
      : defaultTopupMethod(channels);
  const capError =
    selected !== null && amountError === null
      ? topupAmountError(amount, topupMaxFor(selected, channels))
      : null;
  const hintCap = qrisTopupMax(channels);
  const current =
    amountError === null &&
    channelAmount === amount &&
    channelsRead.data !== undefined &&
    !channelsRead.isPlaceholderData;
  const running = create.isPending || reading || unanswered === 'checking';

  // Any change of what would be sent is a new intent, and the last attempt's outcome is moot.
  const changed = () => {
    setUnanswered(null);
    create.reset();
  };

  const type = (text: string) => {
    setDigits(amountDigits(text));
    changed();
  };

  const quick = (value: number) => {
    setDigits(String(value));
    setTouched(true);
    changed();
  };

  const pick = (method: string) => {
    if (method !== selected)
      trackEvent('payment_method_selected', { properties: { context: 'topup', method } });
    setChosen(method);
    changed();
  };

  const created = (topup: TopupPayment) => {
    noteSeenMade(TOPUP_SLOT, topup.id);
    const method = topup.method ?? selected ?? '';
    trackEvent('topup_created', { properties: { method } });
    noteNotificationMoment();
    trackEvent('payment_started', { properties: { context: 'topup', method } });
    const listKey = topupsKey(customerId);
    customerQueryClient.setQueryData<TopupPayment[]>(listKey, (list) => [
      topup,
      ...(list ?? []).filter((entry) => entry.id !== topup.id),
    ]);
    void customerQueryClient.invalidateQueries({ queryKey: listKey });
    useIdrBalanceStore.getState().setSelectedTopupId(topup.id);
    navigate('idr-topup-payment');
  };

  /** The list before a send (one read within the cache's freshness will do); null when unreadable. */
  const readListed = () =>
    customerQueryClient
      .fetchQuery({
        queryKey: topupsKey(customerId),
        queryFn: () => idrTopupApi.list(),
        retry: false,
        networkMode: 'always',
      })
      .catch(() => null);

  /** After an answer that never came: the list says whether the top-up exists. */
  const checkUnanswered = async (intent: TopupIntent, key: string, before: ListedBefore | null) => {
    setUnanswered('checking');
    try {
      const list = await customerQueryClient.fetchQuery({
        queryKey: topupsKey(customerId),
        queryFn: () => idrTopupApi.list(),
        staleTime: 0,
        retry: false,
      });
      const sameMethod = waitingTopupsOf(intent.amount, list).filter(
        (entry) => entry.method === intent.method,
      );
      const made = unansweredOutcome(sameMethod, before);
      if (made === 'none' || made === 'unknown') {
        setUnanswered(made);
        return;
      }
      settleIntentKey(TOPUP_SLOT, key, null);
      setUnanswered(null);
      create.reset();
      created(made);
    } catch {
      setUnanswered('unknown');
    }
  };

  /**
   * A same-amount top-up made in the last minutes still waits and no key is kept for this one: it
   * may be an earlier try whose answer was lost before a sign-out, so the customer decides.
   */
  const confirmTwin = async (intent: TopupIntent, listed: TopupPayment[]): Promise<boolean> => {
    const waiting = waitingTopupsOf(intent.amount, listed);
    const twin = await unkeyedRecentTwin(TOPUP_SLOT, intent, waiting, (entry) => entry.createdAt);
    if (twin === null) return true;
    const seen = await seenMadeAt(TOPUP_SLOT, twin.id);
    const amount = formatIdr(intent.amount);
    return new Promise<boolean>((decided) =>
      showDialog(
        t('form.twinTitle'),
        seen === null
          ? t('form.twinMessage', { amount, minutes: RECENT_TWIN_MS / 60_000 })
          : t('form.twinMade', { amount, time: formatTime(seen) }),
        [
          { text: t('form.twinCancel'), style: 'cancel', onPress: () => decided(false) },
          { text: t('form.twinConfirm'), isPreferred: true, onPress: () => decided(true) },
        ],
      ),
    );
  };

  // Returns the attempt, so the button takes no second press while it runs.
  const submit = async () => {
    setTouched(true);
    if (amountError !== null || capError !== null) return;
    setUnanswered(null);
    const method = selected;
    const intent: TopupIntent | null = method === null ? null : { amount, method };
    let key = '';
    let before: ListedBefore | null = null;
    if (intent !== null) {
      // Read first: a lost answer is told apart from what the list held.
      setReading(true);
      const listed = await readListed();
      setReading(false);
      // Left during the read: nothing is asked or sent for a form no longer in front of the customer.
      if (!stillFocused()) return;
      if (listed !== null && !(await confirmTwin(intent, listed))) return;
      // The key is made here, after the offline refusal of the write guard had its say.
      ({ key, before } = await keyForSend(TOPUP_SLOT, intent, listed));
    }
    try {
      const topup = await create.mutateAsync({ amount, method, key });
      settleIntentKey(TOPUP_SLOT, key, null);
      created(topup);
    } catch (error) {
      const code = (error as { code?: unknown }).code;
      if (
        topupCreateErrorCopy(error) !== null ||
        (typeof code === 'string' && METHODS_REFETCHED_AFTER.has(code))
      ) {
        void channelsRead.refetch();
      }
      if (intent !== null && writeOutcomeUnknown(error)) await checkUnanswered(intent, key, before);
    }
  };

  const display = amountDisplay(balance, (data) => data.availableIdr);
  const shownError = touched && digits !== '' ? (amountError ?? capError) : null;
  const helper =
    hintCap === null
      ? t('form.amountHelperMin', { min: formatIdr(TOPUP_MIN_IDR) })
      : t('form.amountHelper', { min: formatIdr(TOPUP_MIN_IDR), max: formatIdr(hintCap) });
  const failure =
    unanswered === 'checking'
      ? t('form.checking')
      : unanswered === 'unknown'
        ? t('form.unchecked')
        : create.isError
          ? (topupCreateErrorCopy(create.error) ??
            (writeOutcomeUnknown(create.error)
              ? t('form.notCreated', { message: userErrorMessage(create.error) })
              : userErrorMessage(create.error)))
          : null;
  const submitLabel =
    amount !== 0 && amountError === null && selected !== null
      ? t('form.submitAmount', { amount: formatIdr(amount), method: topupMethodLabel(selected) })
      : t('form.submit');

  return (
    <View style={styles.page} testID="idr-topup">
      <Card>
        <View style={styles.balanceRow}>
          <Icon name="WalletCards" size={22} color={colors.goldBright} />
          <View style={styles.balanceFigures}>
            <Text style={styles.caption}>{t('form.currentBalance')}</Text>
            <FittedAmount
              baseSize={BALANCE_SIZE}
              minSize={BALANCE_MIN_SIZE}
              fitLength={BALANCE_FIT_LENGTH}
              style={styles.balance}
              testID="topup-balance"
            >
              {amountText(display, formatIdr, common('states.loading'))}
            </FittedAmount>
            {display.kind === 'unavailable' ? (
              <Text style={styles.caption}>
                {display.offline ? common('balance.unavailableOffline') : common('balance.unavailable')}
              </Text>
            ) : null}
          </View>
        </View>
      </Card>

      <Field
        label={t('form.amountLabel')}
        prefix="Rp"
        keyboardType="number-pad"
        inputMode="numeric"
        placeholder={t('form.amountPlaceholder')}
        value={digits === '' ? '' : formatNumber(digits)}
        onChangeText={type}
        onBlur={() => setTouched(true)}
        editable={!running}
        error={shownError ?? undefined}
        helper={shownError === null ? helper : undefined}
        testID="topup-amount"
      />

      <View style={styles.quick}>
        {QUICK_AMOUNTS.map((value) => {
          const active = amount === value;
          return (
            <Pressable
              key={value}
              accessibilityRole="button"
              // The value first, then the short text on the chip, so the name holds what is shown.
              accessibilityLabel={`${formatIdr(value)} · ${quickLabel(t, value)}`}
              {...a11yState({ selected: active, disabled: running }, 'button')}
              disabled={running}
              onPress={() => quick(value)}
              style={[styles.chip, active && styles.chipActive]}
              testID={`topup-quick-${value}`}
            >
              <AmountText style={[styles.chipText, active && styles.chipTextActive]}>
                {quickLabel(t, value)}
              </AmountText>
            </Pressable>
          );
        })}
      </View>

      {/* A failed read again keeps the held answer's channels deciding the method and the button,
          but the list is not drawn as if it were current. */}
      {channelsRead.isError && isUnavailableInDemo(channelsRead.error) ? (
        <NotInDemoNotice testID="topup-not-in-demo" />
      ) : channelsRead.isError ? (
        <Disclosure icon="CircleAlert">
          {userErrorMessage(channelsRead.error, t('form.methodsLoadFailed'))}
        </Disclosure>
      ) : channelsRead.data !== undefined && selected === null ? (
        <Disclosure icon="CircleAlert">{t('form.unavailable')}</Disclosure>
      ) : channels.length > 0 && selected !== null ? (
        <View style={styles.page}>
          <SectionTitle>{t('form.paymentMethod')}</SectionTitle>
          <PaymentMethodPicker
            channels={channels}
            totalIdr={amountError === null ? amount : TOPUP_MIN_IDR}
            availableIdr={null}
            selected={selected}
            onSelect={pick}
            disabled={running}
          />
          {amountError === null && current ? (
            <Card testID="topup-totals">
              <PaymentTotalRows channels={channels} selected={selected} baseIdr={amount} />
            </Card>
          ) : null}
          <Disclosure icon={selected === 'QRIS_MANUAL' || selected === 'QRIS' ? 'QrCode' : 'Landmark'}>
            {selected === 'QRIS_MANUAL'
              ? t('form.noteQrisManual')
              : isOnlineTopupMethod(selected)
                ? t('form.noteOnline')
                : t('form.noteTransfer')}
          </Disclosure>
        </View>
      ) : channelsRead.isPending ? (
        <Text style={styles.caption}>{t('form.loadingMethods')}</Text>
      ) : null}

      {failure !== null ? (
        <Text
          style={unanswered === 'checking' ? styles.caption : styles.error}
          accessibilityLiveRegion="polite"
          testID={unanswered === 'checking' ? 'topup-checking' : 'topup-failure'}
        >
          {failure}
        </Text>
      ) : null}

      <Button
        onPress={submit}
        loading={running}
        disabled={selected === null || amountError !== null || capError !== null || !current}
        testID="topup-submit"
      >
        {submitLabel}
      </Button>
      <Button kind="ghost" onPress={() => navigate('idr-balance')} testID="topup-view-balance">
        {t('form.viewBalance')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { gap: spacing.md },
  // The balance goes under its icon where the card is too narrow for both; its figure shrinks to
  // stay whole on one line rather than breaking inside the number.
  balanceRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.md },
  balanceFigures: { flexGrow: 1, flexShrink: 1, flexBasis: 140, minWidth: 0, gap: spacing.xxs },
  caption: { fontFamily: type.regular, fontSize: fontSize.small, color: colors.muted },
  balance: { fontFamily: type.bold, color: colors.text },
  error: { fontFamily: type.medium, fontSize: fontSize.body, lineHeight: 20, color: colors.danger },
  quick: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: {
    minHeight: 40,
    paddingHorizontal: spacing.md,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.borderSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipActive: { borderColor: colors.goldBright, backgroundColor: colors.successSurface },
  chipText: { fontFamily: type.medium, fontSize: fontSize.body, color: colors.textSoft },
  chipTextActive: { color: colors.text },
});
