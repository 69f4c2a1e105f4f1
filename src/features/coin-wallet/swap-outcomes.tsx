/*
 * Draws the pages a swap can land on once it is under way: in progress, settled, failed, or
 * stopped by an expired rate. They share the order, the failure message and its unconfirmed flag
 * through the coin store, so a page writes these before it moves and the next one reads them. The
 * processing page either polls the order or, without a core API, settles it on a button press. The
 * success page hands an unsettled order back to the processing page, and the failed page chooses
 * its text and actions by how far the signature got.
 */
import { useMutation, useQuery } from '@tanstack/react-query';
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { userErrorMessage } from '@/core/api/client';
import { hasCoreApi } from '@/core/config';
import { customerQueryClient } from '@/core/query/client';
import type { NamespaceTranslate, TextKey } from '@/i18n';
import { formatRupiah } from '@/i18n/labels';
import { useT } from '@/i18n/language';
import type { ScreenProps } from '@/screens/screen-props';
import { useScreenFocused } from '@/screens/use-screen-focused';
import { showFailureDialog } from '@/ui/dialog/failure-dialog';
import { writeUnconfirmed } from '@/ui/dialog/write-failure';
import {
  Button,
  Card,
  Disclosure,
  FittingRow,
  Icon,
  Pill,
  SummaryRow,
  decorative,
  type IconName,
  Heading,
  LiveRegion,
} from '@/ui/kit';
import { SuccessPanel } from '@/ui/qr/success-panel';
import { disc } from '@/ui/styles';
import { colors, spacing } from '@/ui/theme';
import { useFocusedPoll } from '@/screens/focused-timers';

import { zefaCoinApi } from './coin-api';
import type { CoinSwapOrder, SwapOrderStatus } from './coin-contracts';
import { formatZefa, shortAddress, swapStatusLabel } from './coin-format';
import { idrBalanceKey, idrLedgerKey, useIdrBalanceStore } from './coin-idr-sources';
import { MissingSwapState } from './coin-parts';
import { SWAP_ORDER_POLL_MS, coinQueryKeys, useCustomerId } from './coin-queries';
import { useZefaCoinStore } from './coin-store';
import { coinStyles } from './coin-styles';
import { swapMove } from './swap-flow';
import { swapNeedsNewQuote } from './swap-rules';
import { heldSignaturePending, submitSwapSignature } from './swap-signing';

/**
 * Polling stops at these statuses. The effect in SwapProcessing has a branch that leaves the page
 * for each of them; a status added here without such a branch would stop the poll and leave the
 * customer on the page.
 */
const FINAL: ReadonlySet<SwapOrderStatus> = new Set(['settled', 'failed']);
/**
 * Reads the state at the moment of the call, for effects and callbacks. It does not subscribe, so
 * anything drawn has to come through the useZefaCoinStore hook instead.
 */
const store = () => useZefaCoinStore.getState();

/**
 * Marks cached queries stale after a swap settles. The history is included in both cases; the IDR
 * balance and ledger only when withBalance is true, as on the polled path. The simulated path
 * passes false because it has already written the credit to the IDR balance store itself.
 */
function refreshAfterSettlement(customerId: string | null, withBalance: boolean): void {
  const keys = [
    coinQueryKeys.history(customerId),
    ...(withBalance ? [idrBalanceKey(customerId), idrLedgerKey(customerId)] : []),
  ];
  // Not awaited, so the move to the success page does not wait for the refetches.
  for (const queryKey of keys) void customerQueryClient.invalidateQueries({ queryKey });
}

/**
 * The icon and the waiting text apply only while reached is false; a reached stage is drawn with a
 * check mark and the "done" text instead.
 */
type Stage = { label: string; reached: boolean; icon: IconName; waiting: string };

/**
 * Each stage is judged from the status alone, so nothing has to be remembered between polls. For
 * 'crediting_idr_balance' the first two stages are reached and the credit still waits; for
 * 'awaiting_signature' none is; for 'settled' all three are. The labels also serve as React keys
 * in the list, so they have to differ from one another.
 */
function stagesOf(status: SwapOrderStatus, t: NamespaceTranslate<'coin'>): Stage[] {
  return [
    {
      label: t('swap.processing.signed'),
      reached: status !== 'awaiting_signature',
      icon: 'Clock3',
      waiting: t('swap.processing.waiting'),
    },
    {
      label: t('swap.processing.networkConfirm'),
      reached: status === 'crediting_idr_balance' || status === 'settled',
      icon: 'Clock3',
      waiting: t('swap.processing.pill'),
    },
    {
      label: t('swap.idrCredit'),
      reached: status === 'settled',
      icon: 'WalletCards',
      waiting: t('swap.processing.waiting'),
    },
  ];
}

/**
 * The name is also part of the page's test id and of its title and body translation keys, so a new
 * outcome needs those texts as well as an entry in LOOKS.
 */
type Outcome = 'processing' | 'failed' | 'expired';

// The expired page's pill names the rate, not the outcome: an expired swap never had one of its own.
const LOOKS: Record<Outcome, { icon: IconName; tone: string; pill: TextKey<'coin'> }> = {
  processing: { icon: 'Clock3', tone: colors.warning, pill: 'swap.processing.pill' },
  failed: { icon: 'X', tone: colors.danger, pill: 'swap.failed.pill' },
  expired: { icon: 'Clock3', tone: colors.warning, pill: 'swap.rateExpired' },
};
const UNCONFIRMED_LOOK = {
  icon: 'Clock3',
  tone: colors.warning,
  pill: 'swap.failed.unconfirmedPill',
} as const;

/**
 * The page an unfinished swap lands on: the outcome's ring, pill, title and body on top, its own
 * cards and actions below. Copy and test id follow from the outcome's name; a page whose body
 * depends on more than the outcome passes its own.
 */
function OutcomePage({
  outcome,
  body,
  unconfirmed = false,
  children,
}: {
  /**
   * Picks the look, the test id and the default title and body.
   */
  outcome: Outcome;
  /**
   * Replaces the default body text. Only a missing value falls back to the default, so an empty
   * string would be drawn as it is.
   */
  body?: string;
  /** A failure whose outcome is not known: "not confirmed yet" in place of "not completed". */
  unconfirmed?: boolean;
  children: ReactNode;
}) {
  const t = useT('coin');
  // The unconfirmed flag overrides the look and the title but not the test id or the default body.
  // An unconfirmed 'failed' page keeps the id coin-swap-failed, yet shows a clock in the warning
  // colour where a plain failure shows an X in the danger colour.
  const look = unconfirmed ? UNCONFIRMED_LOOK : LOOKS[outcome];
  // The tone colours only the ring and its icon; the pill keeps its warning tone for every
  // outcome.
  const { icon, tone } = look;
  return (
    <View style={coinStyles.stack} testID={`coin-swap-${outcome}`}>
      <View style={coinStyles.centred}>
        <View style={[styles.ring, { borderColor: tone }]} {...decorative}>
          <Icon name={icon} size={34} color={tone} />
        </View>
        <Pill tone="warning" centered>
          {t(look.pill)}
        </Pill>
        <Heading level={1} style={coinStyles.titleCentred}>
          {unconfirmed ? t('swap.failed.unconfirmedTitle') : t(`swap.${outcome}.title`)}
        </Heading>
        <Text style={coinStyles.bodyCentred}>{body ?? t(`swap.${outcome}.body`)}</Text>
      </View>
      {children}
    </View>
  );
}

/** Follows the signed order until the chain confirms it and the IDR balance is credited. */
export function SwapProcessing({ navigate }: ScreenProps) {
  const t = useT('coin');
  const customerId = useCustomerId();
  const focused = useScreenFocused();
  const whileFocused = useFocusedPoll();
  // The order as the store knows it: it names the order to poll and stands in for the answer until
  // the first poll returns.
  const held = useZefaCoinStore((state) => state.order);
  // Chooses between two ways to finish: with a core API the order is polled and the button
  // refreshes it; without one the query stays disabled and the button settles the order through
  // the mutation below.
  const live = hasCoreApi();
  const poll = useQuery({
    queryKey: coinQueryKeys.order(customerId, held?.id ?? ''),
    // The fallback id only satisfies the types while no order is held; enabled keeps the query
    // from starting by itself then.
    queryFn: () => zefaCoinApi.getSwapOrder(held?.id ?? ''),
    enabled: live && held !== null,
    // Takes the status from the latest answer, or from the held order before there is one. A final
    // status returns false and ends the polling; 'crediting_idr_balance', for example, keeps the
    // SWAP_ORDER_POLL_MS interval, which whileFocused can still adjust.
    refetchInterval: (query) => {
      const status = (query.state.data ?? held)?.status;
      return whileFocused(status !== undefined && FINAL.has(status) ? false : SWAP_ORDER_POLL_MS);
    },
  });
  const polled = poll.data;

  // Reacts to polled answers only while the page is focused, so a page left mounted behind another
  // does not navigate. Focus is a dependency as well: an answer that came in while the customer
  // was away is handled on return.
  useEffect(() => {
    if (polled === undefined || !focused) return;
    // Has to come before the move: the success page reads the order from the store, and with an
    // unsettled one it would draw the processing page again.
    store().setOrder(polled);
    if (polled.status === 'settled') {
      // The poll only reports the settlement, so the balance and ledger are fetched again along
      // with the history.
      refreshAfterSettlement(customerId, true);
      swapMove(navigate, 'coin-swap-processing', 'settled');
    } else if (polled.status === 'failed') {
      // Set before the move, because the failed page takes its explanation from the store.
      store().setFailureMessage(t('swap.processing.networkFailed'));
      swapMove(navigate, 'coin-swap-processing', 'failed');
    }
    // A new polled order is what the page reacts to.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [polled, focused]);

  // The way to settle without a core API; its button is shown only when live is false.
  const settle = useMutation({
    mutationFn: async () => {
      // Read when the button is pressed, not taken from the render, so the latest stored order is
      // settled. With none held, the error thrown here reaches the dialog in onError.
      const order = store().order;
      if (order === null) throw new Error(t('swap.processing.orderMissing'));
      return zefaCoinApi.settleSwap(order);
    },
    // The settled order is stored first, so the success page finds its status and received amount
    // there.
    onSuccess: (settled) => {
      store().setOrder(settled);
      // No poll reports this credit, so the IDR balance store is told here, under the order's id.
      // That is why the refresh below leaves the balance and ledger queries out.
      useIdrBalanceStore.getState().creditFromSwap(settled.id, settled.receivedIdr);
      refreshAfterSettlement(customerId, false);
      swapMove(navigate, 'coin-swap-processing', 'settled');
    },
    onError: (error) =>
      showFailureDialog(t('swap.processing.errorTitle'), error, {
        // Puts the page's own sentence after the text for the error, in the same dialog.
        compose: (text) => `${text} ${t('swap.processing.errorBody')}`,
      }),
  });

  // The polled order wins over the held one, so the stages move as soon as an answer arrives, even
  // before the effect has copied it to the store.
  const shown = polled ?? held;
  // Must stay below the hooks, which have to run in the same order on every render. Reached when
  // there is neither a polled answer nor a held order.
  if (shown === null) return <MissingSwapState navigate={navigate} />;
  return (
    <OutcomePage outcome="processing">
      <Card>
        {/* The stages move under the poll: each step the swap takes is read out once. */}
        <LiveRegion>
          {stagesOf(shown.status, t).map((stage) => (
            // On a narrow page a stage's name takes the row's width, its mark and state above it.
            <FittingRow
              key={stage.label}
              style={styles.stage}
              lead={
                <Icon
                  name={stage.reached ? 'CheckCircle2' : stage.icon}
                  size={18}
                  color={stage.reached ? colors.gold : colors.muted}
                />
              }
              trailing={
                <Text style={stage.reached ? coinStyles.gold : coinStyles.caption}>
                  {stage.reached ? t('swap.processing.done') : stage.waiting}
                </Text>
              }
            >
              <Text style={coinStyles.value}>{stage.label}</Text>
            </FittingRow>
          ))}
        </LiveRegion>
      </Card>
      <Disclosure>{t('swap.processing.closeNote')}</Disclosure>
      {live ? (
        <Button
          kind="secondary"
          loading={poll.isFetching}
          onPress={() => void poll.refetch()}
          testID="coin-swap-refresh"
        >
          {t('swap.processing.refresh')}
        </Button>
      ) : (
        <Button
          loading={settle.isPending}
          onPress={() => settle.mutateAsync().catch(() => undefined)}
          testID="coin-swap-simulate-settle"
        >
          {t('swap.processing.simulate')}
        </Button>
      )}
      {poll.isError ? <Disclosure icon="CircleAlert">{t('swap.processing.refreshError')}</Disclosure> : null}
      <Button kind="secondary" onPress={() => swapMove(navigate, 'coin-swap-processing', 'history')}>
        {t('swap.processing.viewHistory')}
      </Button>
    </OutcomePage>
  );
}

/**
 * Only a missing balance gives the fallback; 0 is a real balance and is formatted as rupiah.
 */
function balanceRow(value: number | undefined, fallback: string): string {
  return value === undefined ? fallback : formatRupiah(value);
}

/** The settled swap; an order that has not settled is followed on the processing page instead. */
export function SwapSuccess({ navigate }: ScreenProps) {
  const t = useT('coin');
  const order = useZefaCoinStore((state) => state.order);
  if (order === null) return <MissingSwapState navigate={navigate} />;
  // Drawn in place rather than navigated to. The processing page writes the polled order to the
  // store, and this component, subscribed to it, then switches to the settled view.
  if (order.status !== 'settled') return <SwapProcessing navigate={navigate} />;
  return <SettledSwap order={order} navigate={navigate} t={t} />;
}

/**
 * Expects an order that is present and settled; SwapSuccess checks both before it renders this.
 */
function SettledSwap({
  order,
  navigate,
  t,
}: ScreenProps & { order: CoinSwapOrder; t: NamespaceTranslate<'coin'> }) {
  // Used twice: as the label of the history button, and in the balance rows when the order carries
  // no balance before or after, which points the customer to where the figures can be found.
  const history = t('swap.success.viewHistory');
  return (
    <View style={coinStyles.stack} testID="coin-swap-success">
      <SuccessPanel
        title={t('swap.success.title')}
        copy={t('swap.success.body')}
        label={t('swap.success.label')}
        amount={formatRupiah(order.receivedIdr)}
        reference={order.id}
      />
      <Card>
        <SummaryRow label={t('swap.zefaReleased')} value={formatZefa(order.zefaAmount)} />
        <SummaryRow label={t('swap.success.destination')} tone="gold" value={t('swap.idrBalance')} />
        <SummaryRow
          label={t('swap.success.balanceBefore')}
          value={balanceRow(order.idrBalanceBefore, history)}
        />
        <SummaryRow
          label={t('swap.success.balanceAfter')}
          tone="success"
          value={balanceRow(order.idrBalanceAfter, history)}
        />
        <SummaryRow label={t('swap.success.confirmation')} value={t('swap.success.final')} />
      </Card>
      <Button onPress={() => swapMove(navigate, 'coin-swap-success', 'idrHistory')}>{history}</Button>
      <Button
        kind="secondary"
        onPress={() => swapMove(navigate, 'coin-swap-success', 'backToWallet')}
        testID="coin-swap-back-to-wallet"
      >
        {t('swap.backToWallet')}
      </Button>
    </View>
  );
}

/** The facts of a transaction the wallet signed and sent: its status, amount and on-chain id. */
function SentTransactionRows({ order }: { order: CoinSwapOrder & { signature: string } }) {
  // The type demands a signature string, so the caller has to supply one even though an order may
  // lack it.
  const t = useT('coin');
  // Only a 'failed' order is reported as failed; with any other status the transaction is
  // described as sent and awaiting its outcome.
  const status = order.status === 'failed' ? swapStatusLabel.failed : t('swap.failed.sentAwaiting');
  return (
    <Card testID="coin-swap-failed-sent">
      <SummaryRow label={t('swap.failed.status')} value={status} />
      <SummaryRow label={t('swap.failed.zefaSent')} value={formatZefa(order.zefaAmount)} />
      <SummaryRow label={t('swap.failed.transaction')} value={shortAddress(order.signature)} />
    </Card>
  );
}

/**
 * Every failure of the swap. Before the wallet signed, nothing moved and the page says so; once a
 * signature is held the transfer may be on its way, so the page offers to send that signature again
 * and never to sign anew; once it was sent, the page tells what is known of that transaction and
 * never that nothing moved.
 */
export function SwapFailed({ navigate }: ScreenProps) {
  const t = useT('coin');
  const failure = useZefaCoinStore((state) => state.failureMessage);
  const unconfirmed = useZefaCoinStore((state) => state.failureUnconfirmed);
  const order = useZefaCoinStore((state) => state.order);
  // Decides where the retry button leads when no signature is pending: to a new rate, with a note
  // saying so, or back to retry with what is held.
  const needsNewQuote = useZefaCoinStore(swapNeedsNewQuote);
  // The signature is held but still to be submitted. This state replaces the ordinary retry with
  // the resend button.
  const signed = heldSignaturePending(order);
  // Excludes the pending case first, so signed and sent are never both true. An order with a
  // non-empty signature is signed while that signature is pending and sent afterwards; a null
  // order, or one without a signature, is not sent.
  const sent = !signed && order !== null && typeof order.signature === 'string' && order.signature !== '';
  // Runs from the resend button, which is shown only while signed is true.
  const resend = useMutation({
    // Submits the signature already on the order and asks the wallet for nothing, so a second
    // press does not create a second transfer request to sign.
    mutationFn: () => submitSwapSignature(order?.signature ?? ''),
    onSuccess: () => swapMove(navigate, 'coin-swap-failed', 'resent'),
    // The customer stays on this page. Message and unconfirmed flag are replaced together, so the
    // pill and title match the latest error and not the earlier one.
    onError: (error) => store().setFailureMessage(userErrorMessage(error), writeUnconfirmed(error)),
  });
  // Once signed, what that means for the coins comes first; what went wrong follows it.
  const explanation = signed ? t('swap.failed.signedBody') : sent ? t('swap.failed.sentBody') : null;
  // The body is the signature explanation if there is one, else the failure message, else the
  // default text. When an explanation takes the body, the failure message moves to its own
  // paragraph below; otherwise it is the body already and is not repeated. The card follows the
  // same three states: sent shows the transaction, signed shows only a status, and neither shows
  // an unchanged balance and a zero fee.
  return (
    <OutcomePage
      outcome="failed"
      unconfirmed={unconfirmed}
      body={explanation ?? failure ?? t('swap.failed.body')}
    >
      {explanation !== null && failure ? (
        <Text style={coinStyles.bodyCentred} testID="coin-swap-failed-reason">
          {failure}
        </Text>
      ) : null}
      {sent ? (
        <SentTransactionRows order={{ ...order, signature: order.signature ?? '' }} />
      ) : signed ? (
        <Card>
          <SummaryRow label={t('swap.failed.status')} value={t('swap.failed.sentAwaiting')} />
        </Card>
      ) : (
        <Card>
          <SummaryRow
            label={t('swap.failed.status')}
            value={unconfirmed ? t('swap.failed.notSigned') : t('swap.failed.notSent')}
          />
          <SummaryRow
            label={t('swap.failed.zefaBalance')}
            tone="success"
            value={t('swap.failed.unchanged')}
          />
          <SummaryRow label={t('swap.failed.fee')} value="Rp0" />
        </Card>
      )}
      {signed ? (
        <Button
          loading={resend.isPending}
          onPress={() => resend.mutateAsync().catch(() => undefined)}
          testID="coin-swap-resend"
        >
          {t('swap.failed.retry')}
        </Button>
      ) : (
        <>
          {needsNewQuote ? <Disclosure>{t('swap.failed.newRateNote')}</Disclosure> : null}
          <Button
            onPress={() => swapMove(navigate, 'coin-swap-failed', needsNewQuote ? 'newRate' : 'retry')}
            testID="coin-swap-retry"
          >
            {t('swap.failed.retry')}
          </Button>
        </>
      )}
      <Button kind="secondary" onPress={() => swapMove(navigate, 'coin-swap-failed', 'backToWallet')}>
        {t('swap.backToWallet')}
      </Button>
    </OutcomePage>
  );
}

/** Where the quote and the review lead once the locked rate has run out. */
export function SwapExpired({ navigate }: ScreenProps) {
  // Reads nothing from the store, so it looks the same whatever quote is still held. Both ways out
  // go through swapMove.
  const t = useT('coin');
  return (
    <OutcomePage outcome="expired">
      <Disclosure>{t('swap.expired.note')}</Disclosure>
      <Button onPress={() => swapMove(navigate, 'coin-swap-expired', 'newRate')}>
        {t('swap.requestNewRate')}
      </Button>
      <Button kind="secondary" onPress={() => swapMove(navigate, 'coin-swap-expired', 'backToWallet')}>
        {t('swap.backToWallet')}
      </Button>
    </OutcomePage>
  );
}

/**
 * The ring has no border colour here because OutcomePage adds the tone of the current outcome.
 */
const styles = StyleSheet.create({
  ring: { ...disc(76), borderWidth: 2, backgroundColor: colors.surfaceSoft },
  stage: { paddingVertical: spacing.sm },
});
