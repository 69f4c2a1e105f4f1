/*
 * Lets the customer enter a ZEFA amount for the swap and ask for a locked quote on it. The amount
 * is held as a number in the coin store, while the field keeps its own text, so typing and the
 * quick-amount chips each write both. On every render the stored amount is checked against the
 * wallet balance and the market data, and that check decides the error text and whether the quote
 * button is open. A quote that arrives goes into the store before the page moves, since the quote
 * step reads it from there.
 */
import { useMutation } from '@tanstack/react-query';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatNumber } from '@/i18n/format';
import { formatRupiah } from '@/i18n/labels';
import { useT } from '@/i18n/language';
import type { ScreenProps } from '@/screens/screen-props';
import { showFailureDialog } from '@/ui/dialog/failure-dialog';
import { Button, Card, Disclosure, Field, Icon, Stepper, SummaryRow, a11yState } from '@/ui/kit';
import { colors, fontSize, radius, spacing, type } from '@/ui/theme';

import { zefaCoinApi } from './coin-api';
import { formatZefa, formatZefaInput, parseZefaAmount, sanitizeZefaInput } from './coin-format';
import { useCoinMarket, useHeldWalletBalance } from './coin-queries';
import { useZefaCoinStore } from './coin-store';
import { coinStyles } from './coin-styles';
import { swapMove } from './swap-flow';
import { QUICK_SWAP_AMOUNTS, checkSwapAmount } from './swap-rules';

/**
 * A hook, because it calls useT, so it has to run on every render of the page that uses it. The
 * quote page shares it: the amount page passes 1 as the active step and the quote page 2, so the
 * order of the labels has to follow the order of the pages.
 */
export function useSwapSteps(): string[] {
  const t = useT('coin');
  return [t('swap.steps.amount'), t('swap.steps.rate'), t('swap.steps.confirm')];
}

/**
 * For display only: the chips and the limits are shown with at most six decimals, while selection
 * and checks work on the raw numbers.
 */
const grouped = (value: number) => formatNumber(value, { maximumFractionDigits: 6 });

/** The amount step: an amount checked against the wallet and the limits, and a locked quote for it. */
export function SwapInput({ navigate }: ScreenProps) {
  const t = useT('coin');
  const steps = useSwapSteps();
  const wallet = useZefaCoinStore((state) => state.wallet);
  const amount = useZefaCoinStore((state) => state.swapAmount);
  // The initialiser runs once, on mount, so a customer who comes back finds the stored amount in
  // the field. Later store changes do not reach this text by themselves, which is why the chip and
  // blur handlers set it too.
  const [text, setText] = useState(() => formatZefaInput(amount));
  const market = useCoinMarket();
  useHeldWalletBalance();

  // A null balance alone could mean no wallet or a balance not read yet; walletHeld tells the two
  // apart. Market data is also null until its first answer.
  const check = checkSwapAmount({
    amount,
    walletHeld: wallet !== null,
    balance: wallet?.zefaBalance ?? null,
    market: market.data ?? null,
  });
  // Asks for a quote on the amount in the store as of the latest render, not on the text in the
  // field.
  const quote = useMutation({
    mutationFn: () => zefaCoinApi.createSwapQuote(amount),
    // The store must hold the quote before the move, or the next page would find none and show its
    // missing-swap state.
    onSuccess: (next) => {
      useZefaCoinStore.getState().setQuote(next);
      swapMove(navigate, 'coin-swap-input', 'quoted');
    },
    // The dialog is the whole report of a failure: the page stays put with the amount kept. The
    // button's own catch only stops the rejected mutateAsync promise from going unhandled.
    onError: (error) => showFailureDialog(t('swap.input.invalidAmount'), error),
  });

  // The tests compare with null, so a balance of 0 counts as known and is shown as available; only
  // a balance not read yet gives the "updating" text.
  const helper =
    wallet === null
      ? t('swap.input.helperNoWallet')
      : wallet.zefaBalance === null
        ? t('swap.input.helperUpdating')
        : t('swap.input.helperAvailable', { amount: formatZefa(wallet.zefaBalance) });
  // Serves the estimate rows only; the quote brings its own rate. With 2.5 ZEFA at a rate of 1000
  // the gross row shows 2500 rupiah, with no fees taken off. Undefined until market data has
  // loaded.
  const rate = market.data?.rateIdr;

  return (
    <View style={coinStyles.stack} testID="coin-swap-input">
      <Stepper steps={steps} active={1} />
      <Card>
        <View style={[coinStyles.between, styles.direction]}>
          <View>
            <Text style={coinStyles.caption}>{t('swap.input.fromEyebrow')}</Text>
            <Text style={coinStyles.subtitle}>ZEFA Coin</Text>
          </View>
          <Icon name="ChevronRight" size={22} />
          <View style={styles.right}>
            <Text style={coinStyles.caption}>{t('swap.input.toEyebrow')}</Text>
            <Text style={coinStyles.subtitle}>Rupiah (IDR)</Text>
          </View>
        </View>
      </Card>
      <Field
        label={t('swap.input.amountLabel')}
        placeholder="0"
        suffix="ZEFA"
        keyboardType="decimal-pad"
        value={text}
        onChangeText={(typed) => {
          // Text and number come from the same cleaned string, so the field and the stored amount
          // cannot drift apart while typing. On blur the text is rebuilt from the number, read
          // straight from the store rather than from the render's copy.
          const cleaned = sanitizeZefaInput(typed);
          setText(cleaned);
          useZefaCoinStore.getState().setSwapAmount(parseZefaAmount(cleaned));
        }}
        onBlur={() => setText(formatZefaInput(useZefaCoinStore.getState().swapAmount))}
        helper={helper}
        error={check.error ? t(check.error.key, { amount: formatZefa(check.error.amount) }) : undefined}
        testID="coin-swap-amount"
      />
      {check.balanceUnknown ? (
        <Disclosure icon="CircleAlert">{t('swap.input.waitBalance')}</Disclosure>
      ) : null}
      <View style={styles.chips}>
        {QUICK_SWAP_AMOUNTS.map((chip) => {
          // Derived from the stored amount, so typing the same figure as a chip selects that chip
          // as well.
          const selected = amount === chip;
          return (
            <Pressable
              key={chip}
              accessibilityRole="button"
              accessibilityLabel={`${grouped(chip)} ZEFA`}
              {...a11yState({ selected }, 'button')}
              onPress={() => {
                // Both writes are needed: the store drives the check and the quote, and the
                // field's text does not follow the store.
                useZefaCoinStore.getState().setSwapAmount(chip);
                setText(formatZefaInput(chip));
              }}
              style={[styles.chip, selected && styles.chipSelected]}
              testID={`coin-swap-chip-${chip}`}
            >
              <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{grouped(chip)}</Text>
            </Pressable>
          );
        })}
      </View>
      <Card>
        <SummaryRow
          label={t('swap.input.estimatedRate')}
          value={rate === undefined ? t('swap.input.loadingRate') : `1 ZEFA = ${formatRupiah(rate)}`}
        />
        <SummaryRow
          label={t('swap.input.estimatedGross')}
          tone="gold"
          value={rate === undefined ? '—' : formatRupiah(amount * rate)}
        />
        <SummaryRow
          label={t('swap.input.limits')}
          value={
            market.data === undefined
              ? t('swap.input.loading')
              : `${grouped(market.data.minimumSwapZefa)}–${grouped(market.data.maximumSwapZefa)} ZEFA`
          }
        />
      </Card>
      {market.isError && market.data === undefined ? (
        <Disclosure icon="CircleAlert">{t('swap.input.priceError')}</Disclosure>
      ) : null}
      <Disclosure icon="CircleAlert">{t('swap.input.onlySwapNote')}</Disclosure>
      <Button
        disabled={!check.canQuote}
        loading={quote.isPending}
        onPress={() => quote.mutateAsync().catch(() => undefined)}
        testID="coin-swap-view-rate"
      >
        {t('swap.input.viewRate')}
      </Button>
      {wallet === null ? (
        <Button kind="secondary" onPress={() => swapMove(navigate, 'coin-swap-input', 'connect')}>
          {t('swap.input.connectFirst')}
        </Button>
      ) : null}
    </View>
  );
}

/**
 * Chips share the row in equal widths through flex. A selected chip changes fill and text colour
 * together, so chipSelected and chipTextSelected have to be applied as a pair.
 */
const styles = StyleSheet.create({
  // Where the card cannot hold both sides on one line, "to" goes under "from" at the far end.
  direction: { flexWrap: 'wrap', rowGap: spacing.xs },
  right: { alignItems: 'flex-end', marginLeft: 'auto' },
  chips: { flexDirection: 'row', gap: spacing.sm },
  chip: {
    flex: 1,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.borderSoft,
    backgroundColor: colors.surfaceSoft,
  },
  chipSelected: { borderColor: colors.gold, backgroundColor: colors.gold },
  chipText: { fontFamily: type.semiBold, fontSize: fontSize.small, color: colors.text },
  chipTextSelected: { color: colors.goldInk },
});
