/*
 * Shows the sale's campaigns as cards and leads from them to the detail, order history and vesting
 * screens. The list comes from the useSaleCampaigns query; a tap on a card or a campaignId in the
 * link picks one. The choice travels through the sale store and not through the navigate call, so
 * the store must be set before navigating. The share of the quota used is worked out in bigint
 * base units and turned into a number only at the end, for the text and the bar.
 */
import { useLocalSearchParams } from 'expo-router';
import { useEffect } from 'react';
import { Text, View } from 'react-native';

import { userErrorMessage } from '@/core/api/client';
import { useTranslate } from '@/i18n/language';
import type { ScreenProps } from '@/screens/screen-props';
import {
  Button,
  Card,
  Disclosure,
  FittedAmount,
  Icon,
  phoneLabel,
  Pill,
  SectionTitle,
  Heading,
} from '@/ui/kit';
import { colors } from '@/ui/theme';

import { BASE_UNITS_PER_ZEFA, zefaToBaseUnits } from './coin-units';
import type { CoinSaleCampaign } from './sale-contracts';
import {
  allocationLabel,
  campaignLabel,
  campaignStatusLabel,
  campaignStatusTone,
  rupiah,
} from './sale-labels';
import { useSaleCampaigns } from './sale-queries';
import { SALE_PRICE, saleStyles } from './sale-styles';
import { useZefaSaleStore } from './zefa-sale-store';

/** How much of a campaign's quota is sold or reserved, in tenths of a percent, at most 100 %. */
export function allocationUsedTenths(
  campaign: Pick<CoinSaleCampaign, 'allocationZefa' | 'soldZefa' | 'reservedZefa'>,
) {
  // Reserved coins count as used, so the bar can fall again when a reservation ends without a
  // sale.
  const used = zefaToBaseUnits(campaign.soldZefa) + zefaToBaseUnits(campaign.reservedZefa);
  const allocation = zefaToBaseUnits(campaign.allocationZefa);
  // The divisor is at least one whole coin, so an allocation of zero cannot cause a division by
  // zero; with nothing sold it reads 0.
  const whole = allocation > BASE_UNITS_PER_ZEFA ? allocation : BASE_UNITS_PER_ZEFA;
  // Bigint division cuts off, so half the divisor is added first to round to the nearest tenth.
  // With 333.5 of 1000 coins used, (333.5 × 2000 + 1000) / 2000 = 334, or 33.4 %.
  const tenths = (used * 2000n + whole) / (2n * whole);
  // Capped while still a bigint, so an oversold campaign reads 1000 and the bar cannot outgrow its
  // track.
  return Number(tenths > 1000n ? 1000n : tenths);
}

/**
 * Expects a whole number from zero up, as allocationUsedTenths returns: 334 gives "33.4%", 5 gives
 * "0.5%" and 1000 gives "100.0%".
 */
export const allocationUsedText = (tenths: number) => `${Math.floor(tenths / 10)}.${tenths % 10}%`;

export type CampaignCardProps = { campaign: CoinSaleCampaign; onPress: () => void };

/**
 * The whole card is one button, so its title and status are put together in a single spoken label.
 * Its test id carries the campaign's id, which keeps cards apart in a list.
 */
export function CampaignCard({ campaign, onPress }: CampaignCardProps) {
  const t = useTranslate();
  const status = campaignStatusLabel(campaign.status);
  // Worked out once and used for both the text and the bar's width, so the two cannot disagree.
  const tenths = allocationUsedTenths(campaign);
  return (
    <Card
      onPress={onPress}
      accessibilityRole="button"
      {...phoneLabel(`${campaign.title}, ${status}`)}
      testID={`campaign-card-${campaign.id}`}
    >
      <View style={saleStyles.cardGap}>
        <View style={saleStyles.rowBetween}>
          <Pill tone={campaignStatusTone(campaign.status)} dot>
            {status}
          </Pill>
          <Icon
            name={campaign.allocationMode === 'IMMEDIATE_INTERNAL' ? 'CircleDollarSign' : 'LockKeyhole'}
            size={25}
            color={colors.goldBright}
          />
        </View>
        <Text style={saleStyles.title}>{campaign.title}</Text>
        <Text style={saleStyles.body}>{campaign.description}</Text>
        <View style={saleStyles.wrap}>
          <Pill tone="gold">{campaignLabel(campaign)}</Pill>
          <Pill tone="neutral">{allocationLabel(campaign.allocationMode)}</Pill>
        </View>
        <View style={saleStyles.rowBetween}>
          <Text style={saleStyles.caption}>{t('coin.sale.card.allocationUsed')}</Text>
          <Text style={saleStyles.strong} testID="campaign-used">
            {allocationUsedText(tenths)}
          </Text>
        </View>
        <View style={saleStyles.progressTrack}>
          <View style={[saleStyles.progressFill, { width: `${tenths / 10}%` }]} />
        </View>
        <View style={saleStyles.rowBetween}>
          <View style={saleStyles.grow}>
            <Text style={saleStyles.caption}>{t('coin.sale.card.price')}</Text>
            <FittedAmount {...SALE_PRICE} style={saleStyles.price}>
              {`${rupiah(campaign.priceIdrPerZefa)} / ZEFA`}
            </FittedAmount>
          </View>
          <Icon name="ChevronRight" size={20} color={colors.goldBright} />
        </View>
      </View>
    </Card>
  );
}

/**
 * A query parameter repeated in a link arrives as an array; the first value wins, and an empty
 * array gives undefined, which counts as no campaign named.
 */
const firstParam = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

/** The entrance of the sale: every campaign the Core API lists, in its order. */
export function SaleCampaigns({ navigate }: ScreenProps) {
  const t = useTranslate();
  const campaigns = useSaleCampaigns();
  const campaignId = firstParam(useLocalSearchParams<{ campaignId?: string | string[] }>().campaignId);
  // Undefined until the first load succeeds, which is different from an empty list; the link
  // effect and the empty message both depend on that difference.
  const list = campaigns.data;

  const open = (campaign: CoinSaleCampaign) => {
    // Set before navigating, because navigate carries only the screen's name. Using getState()
    // writes to the store without subscribing this screen to its changes.
    useZefaSaleStore.getState().setSelectedCampaign(campaign);
    navigate('coin-sale-detail');
  };

  // A link that names a listed campaign opens its detail as soon as the list is there.
  useEffect(() => {
    // Does nothing while the list is loading; the effect runs again when the list arrives because
    // it is a dependency.
    if (!campaignId || !list) return;
    // An id that is not in the list finds nothing, and the customer simply stays on this screen.
    const named = list.find((campaign) => campaign.id === campaignId);
    if (named) {
      // Repeats the steps of open on purpose of the dependency list: open is rebuilt on every
      // render, so depending on it would run this effect after every render.
      useZefaSaleStore.getState().setSelectedCampaign(named);
      navigate('coin-sale-detail');
    }
  }, [campaignId, list, navigate]);

  // The loading, error and list blocks are checked separately, so an error card can stand above
  // campaigns that are already there. The retry button shows its loading state for as long as a
  // fetch is running.
  return (
    <View style={saleStyles.page} testID="sale-campaigns">
      <View style={saleStyles.hero}>
        <Icon name="CircleDollarSign" size={34} color={colors.goldBright} />
        <Pill centered>{t('coin.sale.campaigns.pill')}</Pill>
        <Heading level={2} style={saleStyles.heading}>
          {t('coin.sale.campaigns.title')}
        </Heading>
        <Text style={saleStyles.bodyCentre}>{t('coin.sale.campaigns.body')}</Text>
      </View>
      <Disclosure icon="ShieldCheck">{t('coin.sale.campaigns.separateLedgers')}</Disclosure>
      <SectionTitle>{t('coin.sale.campaigns.available')}</SectionTitle>
      {campaigns.isPending ? <Text style={saleStyles.body}>{t('coin.sale.campaigns.loading')}</Text> : null}
      {campaigns.isError ? (
        <Card testID="sale-campaigns-error">
          <View style={saleStyles.cardGap}>
            <Text style={saleStyles.error}>
              {userErrorMessage(campaigns.error, t('coin.sale.campaigns.loadError'))}
            </Text>
            <Button
              kind="secondary"
              loading={campaigns.isFetching}
              onPress={() => void campaigns.refetch()}
              testID="sale-campaigns-retry"
            >
              {t('coin.history.retry')}
            </Button>
          </View>
        </Card>
      ) : null}
      {list?.map((campaign) => (
        <CampaignCard key={campaign.id} campaign={campaign} onPress={() => open(campaign)} />
      ))}
      {list && list.length === 0 ? (
        <Card>
          <Text style={saleStyles.body}>{t('coin.sale.campaigns.empty')}</Text>
        </Card>
      ) : null}
      <Button kind="secondary" onPress={() => navigate('coin-sale-orders')} testID="sale-campaigns-history">
        {t('coin.sale.campaigns.purchaseHistory')}
      </Button>
      <Button kind="ghost" onPress={() => navigate('coin-vesting')} testID="sale-campaigns-vesting">
        {t('coin.sale.campaigns.myVesting')}
      </Button>
    </View>
  );
}
