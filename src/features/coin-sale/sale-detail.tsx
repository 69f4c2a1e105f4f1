/*
 * Shows the campaign chosen in the sale store and decides whether the customer can go on to its
 * terms. The campaign comes from the store, while eligibility is queried separately by campaign
 * id, so price and rules appear before that answer arrives. The answer then refines the purchase
 * limits, may bring up a notice explaining a refusal, and enables the button that leads to the
 * terms.
 */
import { Text, View } from 'react-native';

import { userErrorMessage } from '@/core/api/client';
import { formatNumber } from '@/i18n/format';
import { useTranslate } from '@/i18n/language';
import type { AnyTextKey } from '@/i18n';
import type { ScreenProps } from '@/screens/screen-props';
import { Button, Card, Disclosure, FittedAmount, Heading, Pill, SectionTitle, SummaryRow } from '@/ui/kit';

import { Missing } from './missing';
import type { CampaignEligibility } from './sale-contracts';
import {
  allocationLabel,
  campaignLabel,
  campaignStatusLabel,
  campaignStatusTone,
  rupiah,
} from './sale-labels';
import { campaignPeriod } from './sale-period';
import { useCampaignEligibility } from './sale-queries';
import { PurchaseSteps } from './sale-steps';
import { SALE_PRICE, saleStyles } from './sale-styles';
import { useZefaSaleStore } from './zefa-sale-store';
import { VestingSchedule } from './vesting-schedule';

/** Why a customer may not buy, by the Core API's reason. */
export function ineligibleNoticeKey(
  eligibility: Pick<CampaignEligibility, 'eligible' | 'reason'>,
): AnyTextKey | null {
  // Eligibility is tested first, so the reason is ignored for a customer who may buy, and null
  // means there is nothing to explain.
  if (eligibility.eligible) return null;
  // Both reasons concern the customer's place on the allowlist and share one text. Any other
  // reason, including one added later, gets the general "not available" text.
  return eligibility.reason === 'NOT_ALLOWLISTED' || eligibility.reason === 'REVOKED'
    ? 'coin.sale.detail.notAllowlisted'
    : 'coin.sale.detail.notAvailable';
}

/** A campaign's price, quota and rules, and whether the customer may go on to its terms. */
export function SaleDetail({ navigate }: ScreenProps) {
  const t = useTranslate();
  // The screen takes no campaign id from navigation, so the selection has to be in the store
  // before it opens.
  const campaign = useZefaSaleStore((state) => state.selectedCampaign);
  // Called before the early return below because React hooks must run in the same order on each
  // render. Without a campaign it is given null in place of an id.
  const eligibility = useCampaignEligibility(campaign?.id ?? null);

  // Past this point the campaign is known to be present, so the rest of the screen reads its
  // fields without checks.
  if (campaign === null) return <Missing navigate={navigate} />;

  const answer = eligibility.data;
  // No answer yet means no notice, so a customer is not told they are refused while the query is
  // still running. A failed query has its own message further down.
  const notice = answer ? ineligibleNoticeKey(answer) : null;
  // Only the Core API's answer opens the way on: neither the status nor the period is judged here.
  const mayContinue = !eligibility.isPending && !eligibility.isError && answer?.eligible === true;

  // The maximum per account prefers the customer's own limit from the eligibility answer and falls
  // back to the campaign's. The remaining limit has no such fallback: its row is left out when the
  // value is undefined, but a remaining "0" is still shown. The release schedule needs both
  // vesting mode and at least one step. The button stays visible when disabled, so the notice or
  // error above it explains why the customer cannot continue.
  return (
    <View style={saleStyles.page} testID="sale-detail">
      <PurchaseSteps active={1} />
      <Card>
        <View style={saleStyles.cardGap}>
          <View style={saleStyles.wrap}>
            <Pill tone={campaignStatusTone(campaign.status)} dot>
              {campaignStatusLabel(campaign.status)}
            </Pill>
            <Pill tone="neutral">{campaignLabel(campaign)}</Pill>
          </View>
          <Heading level={1} style={saleStyles.title}>
            {campaign.title}
          </Heading>
          <Text style={saleStyles.body}>{campaign.description}</Text>
          <View style={saleStyles.figures}>
            <View style={saleStyles.figure}>
              <Text style={saleStyles.caption}>{t('coin.sale.detail.fixedPrice')}</Text>
              <FittedAmount {...SALE_PRICE} style={saleStyles.price}>
                {`${rupiah(campaign.priceIdrPerZefa)} / ZEFA`}
              </FittedAmount>
            </View>
            <View style={saleStyles.figure}>
              <Text style={saleStyles.caption}>{t('coin.sale.detail.quota')}</Text>
              <FittedAmount {...SALE_PRICE} style={saleStyles.price}>
                {`${formatNumber(campaign.allocationZefa, { maximumFractionDigits: 6 })} ZEFA`}
              </FittedAmount>
            </View>
          </View>
        </View>
      </Card>
      <SectionTitle>{t('coin.sale.detail.rules')}</SectionTitle>
      <Card testID="sale-detail-rules">
        <View style={saleStyles.cardGap}>
          <SummaryRow label={t('coin.sale.detail.minimum')} value={rupiah(campaign.minPurchaseIdr)} />
          <SummaryRow
            label={t('coin.sale.detail.maxPerAccount')}
            value={rupiah(answer?.maxPurchaseIdr ?? campaign.maxPurchaseIdrPerCustomer)}
          />
          {answer?.remainingPurchaseIdr !== undefined ? (
            <SummaryRow
              label={t('coin.sale.detail.remainingLimit')}
              value={rupiah(answer.remainingPurchaseIdr)}
            />
          ) : null}
          <SummaryRow
            label={t('coin.sale.detail.releaseMethod')}
            value={allocationLabel(campaign.allocationMode)}
          />
          <SummaryRow
            label={t('coin.sale.detail.period')}
            value={campaignPeriod(campaign.startsAt, campaign.endsAt)}
          />
        </View>
      </Card>
      {campaign.allocationMode === 'VESTING' && campaign.vestingSchedule.length > 0 ? (
        <VestingSchedule schedule={campaign.vestingSchedule} />
      ) : null}
      {notice ? <Disclosure icon="CircleAlert">{t(notice)}</Disclosure> : null}
      {eligibility.isError ? (
        <Disclosure icon="CircleAlert">
          {userErrorMessage(eligibility.error, t('coin.sale.detail.eligibilityError'))}
        </Disclosure>
      ) : null}
      <Button disabled={!mayContinue} onPress={() => navigate('coin-sale-terms')} testID="sale-detail-terms">
        {t('coin.sale.detail.readTerms')}
      </Button>
    </View>
  );
}
