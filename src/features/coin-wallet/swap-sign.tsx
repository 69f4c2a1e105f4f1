/*
 * Takes a quoted swap through its signature: it creates the order, has the wallet sign and sends
 * the signature on. Some wallets answer within the signing call; others open their own app and
 * answer later through a link, which an effect listens for and hands to a second mutation. Both
 * roads end in a move to the processing or the failure page, and errors from either go through one
 * handler that decides whether the swap failed or is merely unconfirmed. A demo build replaces the
 * wallet with two buttons. Quote, order, key and failure live in the shared store, so the next
 * page can read them.
 */
import { useMutation } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { Linking, Text, View } from 'react-native';

import { failedWrite, userErrorMessage } from '@/core/api/client';
import { hasCoreApi } from '@/core/config';
import { formatRupiah } from '@/i18n/labels';
import { useT } from '@/i18n/language';
import type { ScreenProps } from '@/screens/screen-props';
import { writeUnconfirmed } from '@/ui/dialog/write-failure';
import { Button, Card, Disclosure, Pill, SummaryRow, Heading } from '@/ui/kit';

import { zefaCoinApi } from './coin-api';
import type { CoinSwapQuote, LinkedCoinWallet } from './coin-contracts';
import { formatZefa } from './coin-format';
import { CoinHero, MissingSwapState, ProviderBadge } from './coin-parts';
import { useZefaCoinStore } from './coin-store';
import { coinStyles } from './coin-styles';
import { providerName } from './provider-meta';
import { swapMove } from './swap-flow';
import { spendsQuote } from './swap-rules';
import { swapSignerFor } from './swap-signer';
import { runSwapSigning, submitSwapSignature, type SigningOutcome } from './swap-signing';
import { createMockWalletCallbackUrl, parseWalletCallback, type CallbackProvider } from './wallet-deep-link';

/**
 * Only 'awaiting' changes what is drawn, and only in a demo build; the button's loading state
 * comes from the mutations.
 */
type Phase = 'idle' | 'opening' | 'awaiting';

/**
 * Reads the store at the moment of the call, so a handler created in an earlier render still sees
 * the current order.
 */
const store = () => useZefaCoinStore.getState();

export type SwapSignReadyProps = ScreenProps & { quote: CoinSwapQuote; wallet: LinkedCoinWallet };

/** The signing body: the order, the wallet's signature and its submission. */
export function SwapSignReady({ navigate, quote, wallet }: SwapSignReadyProps) {
  const t = useT('coin');
  const demo = !hasCoreApi();
  const [phase, setPhase] = useState<Phase>('idle');
  // The last return link dealt with. It is a ref so that it outlives the effect, which runs again
  // after each submission and is then given the same opening link; without it that link would be
  // submitted twice.
  const lastLink = useRef<string | null>(null);
  const name = providerName(wallet.provider);

  // The shared end of every failed write. It first notes a spent quote, then looks for proof that
  // a lost signature was taken, and only then stores a failure and moves on. The fallback is
  // wording for the error message.
  const fail = async (error: unknown, fallback?: string) => {
    // Stored by quote id, so a quote fetched later is not taken for a spent one.
    if (spendsQuote(error)) store().setSpentQuoteId(quote.id);
    const unconfirmed = writeUnconfirmed(error);
    const write = failedWrite(error)?.name;
    // A signature whose answer was lost may have been taken: the order read once says so, and
    // an order that no longer awaits its signature is followed rather than called failed.
    const held = store().order;
    if (unconfirmed && write === 'POST /v1/zefa-coin/swap-orders/{}/signatures' && held !== null) {
      // A failed read counts as no proof and falls through to the unconfirmed failure instead of
      // raising a second error.
      const current = await zefaCoinApi.getSwapOrder(held.id).catch(() => null);
      // Any status other than awaiting_signature means that the order has moved on, even to
      // failed, so the next page should report it.
      if (current !== null && current.status !== 'awaiting_signature') {
        store().setOrder(current);
        swapMove(navigate, 'coin-swap-sign', 'signed');
        return;
      }
    }
    // An order whose answer was lost may exist, awaiting the signature: its key is held with the
    // quote, so trying again continues that order; nothing moved, as nothing was signed.
    const orderUnconfirmed = unconfirmed && write === 'POST /v1/zefa-coin/swap-orders';
    // The message goes in before the move because the failure page reads it from the store. The
    // second argument keeps "unknown" apart from "failed".
    store().setFailureMessage(
      orderUnconfirmed ? t('swap.failed.unconfirmedBody') : userErrorMessage(error, fallback),
      unconfirmed,
    );
    swapMove(navigate, 'coin-swap-sign', 'failed');
  };
  const signedOn = (outcome: SigningOutcome) => {
    // The wallet app now has the request and no signature exists yet. The page stays, and the
    // return link finishes the job.
    if (outcome.kind === 'awaiting') {
      setPhase('awaiting');
      return;
    }
    swapMove(navigate, 'coin-swap-sign', 'signed');
  };

  const signing = useMutation({
    mutationFn: () => runSwapSigning(quote, wallet),
    onSuccess: signedOn,
    onError: (error) => fail(error),
  });
  const submission = useMutation({
    mutationFn: (signature: string) => submitSwapSignature(signature),
    onSuccess: () => swapMove(navigate, 'coin-swap-sign', 'signed'),
    onError: (error) => fail(error, t('swap.sign.callbackFailed')),
  });
  // Covers both mutations, so neither button can start a second signing while a signature is being
  // sent.
  const running = signing.isPending || submission.isPending;

  // The wallet app answers with a return link, which may arrive as the link that opened the app.
  const submitting = submission.isPending;
  // Listens only for wallets that answer by link, and not during a submission. When that ends the
  // effect runs again, so a new link can be taken after a failure.
  useEffect(() => {
    const signer = swapSignerFor(wallet);
    if (signer.readReturnLink === undefined || submitting) return undefined;
    const read = signer.readReturnLink;
    let active = true;
    const handle = async (url: string | null) => {
      // Skips a link that arrives after cleanup, an absent one and one already dealt with.
      if (!active || url === null || url === '' || url === lastLink.current) return;
      let answer;
      try {
        answer = await read(wallet, url);
      } catch (error) {
        // Marked before the failure is handled, so the same unreadable link is not tried and
        // reported again.
        lastLink.current = url;
        void fail(error, t('swap.sign.callbackFailed'));
        return;
      }
      // A null answer leaves the link unmarked, so it can be read again later. The second look at
      // active is needed because cleanup may have happened while the link was being read.
      if (answer === null || !active) return;
      lastLink.current = url;
      if (answer.kind === 'rejected') {
        // A refusal by the wallet is a definite answer, so no unconfirmed flag is passed.
        store().setFailureMessage(answer.message ?? t('swap.sign.rejected'));
        swapMove(navigate, 'coin-swap-sign', 'failed');
      } else {
        submission.mutate(answer.signature);
      }
    };
    // Covers a return that started the app: that link arrives before any listener exists and would
    // otherwise be missed.
    Linking.getInitialURL()
      .then(handle)
      .catch(() => undefined);
    const subscription = Linking.addEventListener('url', (event) => void handle(event.url));
    return () => {
      // Removing the subscription stops new events only; the flag also stops a read that is still
      // in progress.
      active = false;
      subscription.remove();
    };
    // The listener follows the wallet and the submission; the handlers read the latest store.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [wallet, submitting]);

  // The demo wallet answers as a wallet app would, through its return link. A wallet of the kit has
  // no return link, so its simulated answer is taken as given rather than leaving the buttons dead.
  const simulate = (status: 'approved' | 'rejected') => {
    if (running) return;
    const provider: CallbackProvider | null = wallet.provider === 'reown' ? null : wallet.provider;
    // The simulated answer is built as a link and parsed back, so the demo exercises the same
    // parser format as a return link. With 'reown' the status is used as it is.
    const answer =
      provider === null
        ? { status }
        : parseWalletCallback(createMockWalletCallbackUrl({ provider, purpose: 'transaction', status }));
    if (answer === null) return;
    if (answer.status === 'approved') {
      // Approval enters the same signing mutation as the normal button, so the order is made here
      // and not when the demo wallet opens.
      signing.mutate();
      return;
    }
    store().setFailureMessage(t('swap.sign.rejected'));
    swapMove(navigate, 'coin-swap-sign', 'failed');
  };

  const open = () => {
    if (running) return;
    // A demo build stops here and shows the simulated wallet; nothing is signed until one of its
    // buttons is pressed.
    if (demo) {
      setPhase('awaiting');
      return;
    }
    setPhase('opening');
    signing.mutate();
  };

  return (
    <View style={coinStyles.stack} testID="coin-swap-sign">
      <View style={coinStyles.centred}>
        <ProviderBadge provider={wallet.provider} />
        <Pill tone="warning" centered>
          {t('swap.sign.awaitingPill')}
        </Pill>
        <Heading level={1} style={coinStyles.titleCentred}>
          {t('swap.sign.approveIn', { provider: name })}
        </Heading>
        <Text style={coinStyles.bodyCentred}>{t('swap.sign.checkBody')}</Text>
      </View>
      <Card>
        <SummaryRow label={t('swap.sign.network')} value="Solana" />
        <SummaryRow label={t('swap.sign.token')} value={formatZefa(quote.zefaAmount)} />
        <SummaryRow label={t('swap.idrCredit')} tone="gold" value={formatRupiah(quote.receivedIdr)} />
        <SummaryRow label="Wallet" value={wallet.displayAddress} />
      </Card>
      <Disclosure icon="CircleAlert">{t('swap.sign.rejectIfDifferent')}</Disclosure>
      {demo && phase === 'awaiting' ? (
        <>
          <Card testID="coin-swap-demo-wallet">
            <View style={coinStyles.row}>
              <ProviderBadge provider={wallet.provider} small />
              <View style={coinStyles.stack}>
                <Text style={coinStyles.value}>{t('swap.sign.awaitingWallet')}</Text>
                <Text style={coinStyles.body}>{t('swap.sign.returnToApp')}</Text>
                <Pill tone="warning">{t('swap.sign.testMode')}</Pill>
              </View>
            </View>
          </Card>
          <Button loading={running} onPress={() => simulate('approved')} testID="coin-swap-simulate-approve">
            {t('swap.sign.simulateApprove')}
          </Button>
          <Button
            kind="ghost"
            disabled={running}
            onPress={() => simulate('rejected')}
            testID="coin-swap-simulate-reject"
          >
            {t('swap.sign.simulateReject')}
          </Button>
        </>
      ) : (
        <Button loading={running} disabled={running} onPress={open} testID="coin-swap-open-wallet">
          {t('swap.sign.open', { provider: name })}
        </Button>
      )}
    </View>
  );
}

/** The signing step: the body with a held quote and wallet, else the way to them. */
export function SwapSign({ navigate }: ScreenProps) {
  const t = useT('coin');
  // Subscribed, unlike the reads through store(), so the page redraws when a quote or wallet
  // arrives or goes. These hooks must stay above the early returns to run in the same order on
  // each render.
  const quote = useZefaCoinStore((state) => state.quote);
  const wallet = useZefaCoinStore((state) => state.wallet);
  // The quote is checked first: when both are missing, the customer is sent for a quote before
  // being asked to reconnect a wallet.
  if (quote === null) return <MissingSwapState navigate={navigate} />;
  if (wallet !== null) return <SwapSignReady navigate={navigate} quote={quote} wallet={wallet} />;
  return (
    <View style={coinStyles.stack}>
      <CoinHero
        note={t('swap.sign.walletRequired')}
        title={t('swap.sign.reconnectTitle')}
        copy={t('swap.sign.reconnectBody')}
      />
      <Button onPress={() => swapMove(navigate, 'coin-swap-sign', 'connect')}>
        {t('swap.sign.connect')}
      </Button>
    </View>
  );
}
