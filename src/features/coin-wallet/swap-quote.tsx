/*
 * Shows the locked quote with its remaining time and lets the customer go on to the review while
 * it lasts. The quote comes from the coin store, where the amount step put it; with none held the
 * page falls back to the missing-swap state. One expiry time drives the timer text, the button and
 * the offer of a new rate.
 */
import { StyleSheet, Text, View } from 'react-native';

import { formatRupiah } from '@/i18n/labels';
import { useT } from '@/i18n/language';
import type { ScreenProps } from '@/screens/screen-props';
import { Button, Card, Disclosure, FittedAmount, QuoteTimer, Stepper, SummaryRow } from '@/ui/kit';
import { colors, fontSize, spacing, type } from '@/ui/theme';

import type { CoinSwapQuote } from './coin-contracts';
import { formatZefa } from './coin-format';
import { MissingSwapState } from './coin-parts';
import { useZefaCoinStore } from './coin-store';
import { coinStyles } from './coin-styles';
import { quoteRunOut, useQuoteCountdown } from './quote-countdown';
import { swapMove } from './swap-flow';
import { useSwapSteps } from './swap-input';

/**
 * The typographic minus sign, put in front of the fee figures for display only. The fees are
 * expected as positive numbers; a negative one would show two signs.
 */
const MINUS = '\u2212';

/** The two cards of a locked quote: the rate with its time left, and what the swap moves. */
export function QuoteCard({ quote }: { quote: CoinSwapQuote }) {
  // The amounts are printed as the quote states them and nothing is recalculated, so the received
  // figure agrees with the gross and fee rows only as far as the quote itself does.
  const t = useT('coin');
  // The card runs its own countdown from the quote's expiry, so it can be drawn without a page
  // passing the time in.
  const countdown = useQuoteCountdown(quote.expiresAt);
  return (
    <>
      <Card testID="coin-quote-rate">
        <Text style={coinStyles.caption}>{t('swap.quote.lockedEyebrow')}</Text>
        <Text style={coinStyles.subtitle}>{`1 ZEFA = ${formatRupiah(quote.rateIdr)}`}</Text>
        <QuoteTimer
          value={countdown.label}
          helper={countdown.expired ? t('swap.quote.expiredHelper') : t('swap.quote.timerHelper')}
        />
      </Card>
      <Card>
        <SummaryRow label={t('swap.zefaReleased')} value={formatZefa(quote.zefaAmount)} />
        <SummaryRow label={t('swap.grossValue')} value={formatRupiah(quote.grossIdr)} />
        <SummaryRow
          label={t('swap.quote.serviceFee')}
          value={`${MINUS} ${formatRupiah(quote.serviceFeeIdr)}`}
        />
        <SummaryRow
          label={t('swap.quote.networkFee')}
          value={`${MINUS} ${formatRupiah(quote.networkFeeIdr)}`}
        />
        <View style={styles.received}>
          <Text style={coinStyles.label}>{t('swap.quote.idrReceived')}</Text>
          <FittedAmount
            baseSize={fontSize.display}
            minSize={18}
            fitLength={10}
            style={styles.receivedAmount}
            testID="coin-quote-received"
          >
            {formatRupiah(quote.receivedIdr)}
          </FittedAmount>
        </View>
      </Card>
    </>
  );
}

/** The quote step: the locked quote until the customer moves on or it runs out. */
export function SwapQuote({ navigate }: ScreenProps) {
  const t = useT('coin');
  const steps = useSwapSteps();
  const quote = useZefaCoinStore((state) => state.quote);
  // Called before the null check because hooks must run on every render; without a quote it is
  // given undefined.
  const countdown = useQuoteCountdown(quote?.expiresAt);
  if (quote === null) return <MissingSwapState navigate={navigate} />;
  // The countdown state is as old as the last render, so the press handler asks quoteRunOut again.
  // A quote that ran out just before the press leads to the expired page, not to the review. Once
  // the countdown itself shows the expiry, the button is disabled and a second one offers a new
  // rate.
  return (
    <View style={coinStyles.stack} testID="coin-swap-quote">
      <Stepper steps={steps} active={2} />
      <QuoteCard quote={quote} />
      <Disclosure>{t('swap.quote.directionNote')}</Disclosure>
      <Button
        disabled={countdown.expired}
        onPress={() =>
          swapMove(navigate, 'coin-swap-quote', quoteRunOut(quote.expiresAt) ? 'expired' : 'review')
        }
        testID="coin-swap-review-credit"
      >
        {countdown.expired ? t('swap.rateExpired') : t('swap.quote.review')}
      </Button>
      {countdown.expired ? (
        <Button kind="ghost" onPress={() => swapMove(navigate, 'coin-swap-quote', 'newRate')}>
          {t('swap.requestNewRate')}
        </Button>
      ) : null}
    </View>
  );
}

/**
 * The font size of receivedAmount equals the baseSize given to FittedAmount above; change the two
 * together.
 */
const styles = StyleSheet.create({
  received: {
    marginTop: spacing.md,
    paddingTop: spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.borderSoft,
    gap: spacing.xxs,
  },
  receivedAmount: { fontFamily: type.extraBold, fontSize: fontSize.display, color: colors.goldBright },
});
