/*
 * Shows what the held quote will move and collects the customer's consent before the swap goes on
 * to confirmation. Quote and wallet are read from the coin store, and the quote's figures are
 * shown again here beside the wallet that will sign. Confirming needs consent, a connected wallet
 * and a rate that has not run out. The page signs nothing itself: its buttons only hand over to
 * the next step through swapMove.
 */
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { formatNumber } from '@/i18n/format';
import { formatRupiah } from '@/i18n/labels';
import { useT } from '@/i18n/language';
import type { ScreenProps } from '@/screens/screen-props';
import { assets } from '@/ui/assets';
import { Button, Card, Checkbox, Disclosure, FittedAmount, Icon, SummaryRow, decorative } from '@/ui/kit';
import { disc } from '@/ui/styles';
import { colors, fontSize, spacing, type } from '@/ui/theme';

import { MissingSwapState, ProviderBadge } from './coin-parts';
import { useZefaCoinStore } from './coin-store';
import { coinStyles } from './coin-styles';
import { providerName } from './provider-meta';
import { quoteRunOut, useQuoteCountdown } from './quote-countdown';
import { swapMove } from './swap-flow';

/** The review: what the held quote moves, the wallet that signs, and the customer's consent. */
export function SwapReview({ navigate }: ScreenProps) {
  const t = useT('coin');
  const quote = useZefaCoinStore((state) => state.quote);
  // May be null while a quote is held. The page is still drawn then, with a "not connected" line
  // in the wallet's place and the confirm button disabled.
  const wallet = useZefaCoinStore((state) => state.wallet);
  // Sits above the null check so that the hook runs on every render, with undefined when no quote
  // is held.
  const countdown = useQuoteCountdown(quote?.expiresAt);
  // Kept in the component and not in the store, so the box starts unticked whenever the page is
  // mounted again, and consent given for one quote is not carried over by a remount.
  const [consent, setConsent] = useState(false);
  // Everything below relies on a quote, so this return also spares the rows and the press handler
  // their own null checks.
  if (quote === null) return <MissingSwapState navigate={navigate} />;
  // Up to nine decimals, so the customer sees the amount that will leave the wallet in finer
  // detail than the six decimals of the amount step's chips: 0.123456789 stays whole here, where
  // six decimals would give 0.123457.
  const zefaText = `${formatNumber(quote.zefaAmount, { maximumFractionDigits: 9 })} ZEFA`;
  // The fee row adds the service and network fees into one figure: 2000 and 500 are shown as 2500,
  // while the quote card lists them apart. The confirm button takes its disabled state from the
  // last countdown render, so its press handler checks quoteRunOut once more and goes to the
  // expired page if the rate ran out in between. The back button stays open in every state, also
  // after the rate has expired.
  return (
    <View style={coinStyles.stack} testID="coin-swap-review">
      <Card>
        <Text style={coinStyles.caption}>{t('swap.review.from')}</Text>
        <View style={coinStyles.row}>
          <Image source={assets.logoMark} style={styles.mark} {...decorative} />
          <View style={styles.figures}>
            <FittedAmount baseSize={fontSize.heading} minSize={14} fitLength={12} style={styles.amount}>
              {zefaText}
            </FittedAmount>
            <Text style={coinStyles.caption}>ZEFA</Text>
          </View>
        </View>
      </Card>
      <View style={styles.arrow} {...decorative}>
        <Text style={coinStyles.gold}>↓</Text>
      </View>
      <Card>
        <Text style={coinStyles.caption}>{t('swap.review.to')}</Text>
        <View style={coinStyles.row}>
          <Icon name="WalletCards" size={28} color={colors.goldBright} />
          <View style={styles.figures}>
            <Text style={coinStyles.value}>{t('swap.idrBalance')}</Text>
            <FittedAmount baseSize={fontSize.heading} minSize={14} fitLength={12} style={styles.amount}>
              {formatRupiah(quote.receivedIdr)}
            </FittedAmount>
          </View>
        </View>
      </Card>
      <Card>
        <SummaryRow compact label={t('swap.review.rate')} value={`1 ZEFA = ${formatRupiah(quote.rateIdr)}`} />
        <SummaryRow compact label={t('swap.grossValue')} value={formatRupiah(quote.grossIdr)} />
        <SummaryRow
          compact
          label={t('swap.review.swapFee')}
          value={formatRupiah(quote.serviceFeeIdr + quote.networkFeeIdr)}
        />
        <SummaryRow
          compact
          tone="gold"
          label={t('swap.review.received')}
          value={formatRupiah(quote.receivedIdr)}
        />
      </Card>
      <Card>
        <View style={[coinStyles.between, styles.wrap]}>
          <View style={[coinStyles.row, styles.figures]}>
            <Icon name="Clock3" size={18} />
            <Text style={[coinStyles.value, styles.figures]}>{t('swap.review.rateValid')}</Text>
          </View>
          <Text style={coinStyles.gold} testID="coin-swap-review-countdown">
            {countdown.label}
          </Text>
        </View>
      </Card>
      <View style={coinStyles.row} testID="coin-swap-review-wallet">
        {wallet !== null ? (
          <>
            <ProviderBadge provider={wallet.provider} small />
            <Text
              style={coinStyles.value}
            >{`${providerName(wallet.provider)} · ${wallet.displayAddress}`}</Text>
          </>
        ) : (
          <>
            <Icon name="WalletCards" size={20} color={colors.muted} />
            <Text style={coinStyles.body}>{t('swap.review.walletNotConnected')}</Text>
          </>
        )}
      </View>
      <Disclosure icon="ShieldCheck">{t('swap.review.signNote')}</Disclosure>
      <Checkbox checked={consent} onChange={setConsent} testID="coin-swap-consent">
        {t('swap.review.consent')}
      </Checkbox>
      <Button
        disabled={!consent || countdown.expired || wallet === null}
        onPress={() =>
          swapMove(navigate, 'coin-swap-review', quoteRunOut(quote.expiresAt) ? 'expired' : 'confirm')
        }
        testID="coin-swap-confirm"
      >
        {countdown.expired ? t('swap.rateExpired') : t('swap.review.confirm')}
      </Button>
      <Button kind="secondary" onPress={() => swapMove(navigate, 'coin-swap-review', 'back')}>
        {t('swap.back')}
      </Button>
    </View>
  );
}

/**
 * The arrow's negative vertical margin pulls it into the gap that the page's stack leaves between
 * the two cards, so it sits closer to both. The amount style sets no font size, because
 * FittedAmount is given its base and minimum sizes as props.
 */
const styles = StyleSheet.create({
  mark: { width: 36, height: 36 },
  amount: { fontFamily: type.bold, color: colors.text },
  // A narrow page shrinks a figure's column beside its mark, and the figure with it.
  figures: { flexShrink: 1, minWidth: 0 },
  wrap: { flexWrap: 'wrap' },
  arrow: {
    ...disc(36),
    alignSelf: 'center',
    backgroundColor: colors.surfaceSoft,
    marginVertical: -spacing.sm,
  },
});
