/*
 * Runs the amount step of a purchase. The amount is kept as text in the sale store, and both the
 * field and the quick chips write to it. Each render derives the hint, the error, the highlighted
 * chip and the coin estimate from that text, the chosen campaign and the eligibility read. The
 * review opens only when the amount passes every check and the eligibility read has succeeded.
 */
import { Pressable, Text, View } from 'react-native';

import { useTranslate } from '@/i18n/language';
import type { ScreenProps } from '@/screens/screen-props';
import { shortAddress } from '@/i18n/format';
import { parseIdr } from '@/features/payments/fees';
import { a11yState, Button, Card, Field, FittedAmount, phoneLabel, SummaryRow } from '@/ui/kit';
import { amountDigits } from '@/i18n/money';
import type { Translate } from '@/i18n';

import { Missing } from './missing';
import { useSaleWallets } from './sale-wallet';
import type { CampaignEligibility, CoinSaleCampaign } from './sale-contracts';
import {
  allocationLabel,
  estimateZefa,
  purchaseLimit,
  quickPurchaseAmounts,
  rupiah,
  shortRupiah,
  zefa,
} from './sale-labels';
import { useCampaignEligibility } from './sale-queries';
import { PurchaseSteps } from './sale-steps';
import { SALE_BIG_VALUE, saleStyles } from './sale-styles';
import { useZefaSaleStore } from './zefa-sale-store';

/** Only the digits of what is typed or pasted: "Rp 1,000,000" and "1.000.000" both hold 1000000. */

export type AmountCheck = {
  amount: bigint;
  /**
   * Null means no upper limit is applied: the hint shows a dash and no amount counts as too high.
   */
  maximum: bigint | null;
  remaining: bigint | null;
  helper: string;
  /**
   * Undefined does not mean the amount is acceptable: an empty field or an eligibility not read
   * yet gives no error while valid is false.
   */
  error: string | undefined;
  valid: boolean;
};

/** The field's hint, its error and whether the amount may go on to the review. */
export function checkAmount(
  t: Translate,
  campaign: CoinSaleCampaign,
  amountIdr: string,
  eligibility: CampaignEligibility | undefined,
): AmountCheck {
  // An empty field is parsed as '0', and a text parseIdr gives no value for also counts as zero,
  // so the comparisons below always work on a bigint.
  const amount = parseIdr(amountIdr === '' ? '0' : amountIdr) ?? 0n;
  const minimum = parseIdr(campaign.minPurchaseIdr) ?? 0n;
  const { maximum, remaining, exhausted } = purchaseLimit(campaign, eligibility);
  const maxText = maximum === null ? '—' : rupiah(maximum.toString());
  const helper =
    remaining !== null
      ? t('coin.sale.amount.helperRemaining', { min: rupiah(campaign.minPurchaseIdr), max: maxText })
      : `${rupiah(campaign.minPurchaseIdr)} – ${maxText}`;
  const belowMinimum = amount < minimum;
  const aboveMaximum = maximum !== null && amount > maximum;
  // A used-up limit comes first, since no amount could then be right. With a minimum of 100000 and
  // a maximum of 5000000, 50000 gives the minimum error and 6000000 the maximum one; 0 gives none,
  // so an untouched field does not open with an error.
  let error: string | undefined;
  if (exhausted) error = t('coin.sale.amount.limitReached');
  else if (amount > 0n && belowMinimum)
    error = t('coin.sale.amount.minimum', { amount: rupiah(campaign.minPurchaseIdr) });
  else if (aboveMaximum) {
    error =
      remaining !== null
        ? t('coin.sale.amount.remaining', { amount: maxText })
        : t('coin.sale.amount.maximum', { amount: maxText });
  }
  // The strict comparison with true keeps the amount invalid while eligibility is undefined. Zero
  // is refused on its own, as a minimum of 0 would let it through.
  const valid = eligibility?.eligible === true && !exhausted && amount > 0n && !belowMinimum && !aboveMaximum;
  return { amount, maximum, remaining, helper, error, valid };
}

/** The rupiah to spend, checked against the campaign's minimum and the customer's own limit. */
export function SaleAmount({ navigate }: ScreenProps) {
  const t = useTranslate();
  const campaign = useZefaSaleStore((state) => state.selectedCampaign);
  const amountIdr = useZefaSaleStore((state) => state.amountIdr);
  const setAmountIdr = useZefaSaleStore((state) => state.setAmountIdr);
  // Called before the return for a missing campaign, because hooks must run in the same order on
  // each render; that is why it has to accept a null id.
  const eligibility = useCampaignEligibility(campaign?.id ?? null);
  const wallets = useSaleWallets(true);

  if (campaign === null) return <Missing navigate={navigate} />;

  const check = checkAmount(t, campaign, amountIdr, eligibility.data);
  const minimum = parseIdr(campaign.minPurchaseIdr) ?? 0n;
  // Built from the same maximum the check uses, so the suggestions and the error follow one limit.
  const chips = quickPurchaseAmounts(minimum, check.maximum);
  const estimate = estimateZefa(amountIdr, campaign.priceIdrPerZefa);
  const firstWallet = wallets.data?.[0]?.address;
  // A known address wins over the state of the read, so it stays visible even if a later refresh
  // fails. 'None' is shown only when the read is neither pending nor failed.
  const walletText = firstWallet
    ? shortAddress(firstWallet)
    : wallets.isPending
      ? t('coin.sale.amount.walletChecking')
      : wallets.isError
        ? t('coin.sale.amount.walletCheckFailed')
        : t('coin.sale.amount.walletNone');
  // The error is tested besides check.valid because a query can keep its earlier data after a
  // failed refresh, and that data alone could still make the amount valid. The wallet plays no
  // part here: without one the review still opens.
  const canReview = check.valid && !eligibility.isPending && !eligibility.isError;

  return (
    <View style={saleStyles.page} testID="sale-amount">
      <PurchaseSteps active={3} />
      <Card tone="gold">
        <View style={saleStyles.cardGap}>
          <Text style={saleStyles.onGold}>{campaign.title}</Text>
          <FittedAmount {...SALE_BIG_VALUE} style={saleStyles.onGoldValue}>
            {rupiah(campaign.priceIdrPerZefa)}
          </FittedAmount>
          <Text style={saleStyles.onGoldCaption}>{t('coin.sale.amount.perZefa')}</Text>
        </View>
      </Card>
      <Field
        label={t('coin.sale.amount.label')}
        prefix="Rp"
        keyboardType="number-pad"
        inputMode="numeric"
        value={amountIdr}
        onChangeText={(text) => setAmountIdr(amountDigits(text))}
        helper={check.helper}
        error={check.error}
        testID="sale-amount-input"
      />
      {chips.length > 0 ? (
        <View style={saleStyles.wrap} testID="sale-amount-chips">
          {chips.map((value) => {
            // Compares values, not texts or taps, so typing 1.000.000 highlights the 1000000 chip
            // just as pressing it does.
            const selected = check.amount === value;
            return (
              <Pressable
                key={value.toString()}
                role="button"
                accessibilityRole="button"
                {...phoneLabel(rupiah(value.toString()))}
                {...a11yState({ selected }, 'button')}
                onPress={() => setAmountIdr(value.toString())}
                style={({ pressed }) => [
                  saleStyles.chip,
                  selected && saleStyles.chipSelected,
                  pressed && saleStyles.pressed,
                ]}
                testID={`sale-amount-chip-${value}`}
              >
                <Text style={saleStyles.chipText}>{shortRupiah(value)}</Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
      <Card testID="sale-amount-estimate">
        <View style={saleStyles.cardGap}>
          <Text style={saleStyles.caption}>{t('coin.sale.amount.estimate')}</Text>
          <Text style={saleStyles.bigValue}>{estimate === null ? '—' : zefa(estimate)}</Text>
          <SummaryRow label={t('coin.sale.allocationRow')} value={allocationLabel(campaign.allocationMode)} />
          <SummaryRow label={t('coin.sale.amount.destinationWallet')} value={walletText} />
        </View>
      </Card>
      {eligibility.isError ? <Text style={saleStyles.error}>{t('coin.sale.amount.limitError')}</Text> : null}
      <Button disabled={!canReview} onPress={() => navigate('coin-sale-review')} testID="sale-amount-review">
        {t('coin.sale.amount.review')}
      </Button>
    </View>
  );
}
