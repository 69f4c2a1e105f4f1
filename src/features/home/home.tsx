import { useState, type ReactNode } from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import { useAppStore } from '@/core/store/app-store';
import { dataFetchedThisSession } from '@/core/query/persist';
import { amountDisplay, amountText, queryViewState } from '@/core/view-state';
import { useProductOrders } from '@/features/gold/gold-queries';
import { useIdrBalance } from '@/features/idr/idr-balance-api';
import { formatDateTime, formatGrams, formatRupiah } from '@/i18n/format';
import { useT } from '@/i18n/language';
import { isUnavailableInDemo } from '@/ui/not-in-demo';
import type { ScreenProps } from '@/screens/screen-props';
import { assets } from '@/ui/assets';
import { chunk } from '@/ui/chunk';
import { laterPart } from '@/ui/lazy-screen';
import { AmountText } from '@/ui/kit/amount-text';
import { Button } from '@/ui/kit/button';
import { Card } from '@/ui/kit/card';
import { FittedAmount } from '@/ui/kit/fitted-amount';
import { Heading } from '@/ui/kit/heading';
import { Icon, type IconName } from '@/ui/kit/icons';
import { Pill } from '@/ui/kit/pill';
import { SectionTitle } from '@/ui/kit/section-title';
import { phoneLabel } from '@/ui/kit/web-a11y';
import { colors } from '@/ui/theme';

import { ContentNotices } from './content-notices';
import { useGoldPrice } from './gold-price-query';
import { homeStyles } from './home-styles';
import { KycBanner } from './kyc-banner';
import { PortfolioValueSummary } from './portfolio-value-summary';
import { formatBigRupiah, goldValueIdr } from './portfolio-value';
import type { PriceRangeStats } from './price-ranges';

// The chart and its drawing library load after the rest of home has shown; home stands without it,
// and a failed fetch is asked for again quietly.
const GoldPriceChart = laterPart(
  chunk(() => import('./gold-price-chart').then((module) => module.GoldPriceChart)),
);

// The latest orders close home, under its fold, so their list and its rules follow once the rest
// has shown; home's own figures ask for the orders, and the list draws them from that read.
const ProductOrdersList = laterPart(
  chunk(() => import('@/features/gold/product-orders-list').then((module) => module.ProductOrdersList)),
);

// The reply banner is drawn only once the chat, which the header asks for, holds a reply the
// customer has not dismissed: nothing of it is there when home first draws, so it comes after.
const ChatReplyBanner = laterPart(
  chunk(() =>
    import('@/features/support/chat/entry-points').then((module) => module.chatReplyBannerOnceRead()),
  ),
);

const MASK = '\u2022'.repeat(6);
const SEE_ALL_HIT_SLOP = { top: 14, bottom: 14, left: 10, right: 10 };
const PERCENT = new Intl.NumberFormat('id-ID', { maximumFractionDigits: 3 });

export type HomeProps = ScreenProps & {
  /** The brand header and the notification re-offer belong to the shell, which hands them in. */
  header?: ReactNode;
  reoffer?: ReactNode;
};

/** First word of the name; a name that starts with a blank greets nobody in particular. */
export function greetingName(name: string | null | undefined): string {
  if (!name) return '';
  const space = name.indexOf(' ');
  return space === -1 ? name : name.slice(0, space);
}

export function changePillText(percent: number): string {
  const prefix = percent > 0 ? '\u25B2 +' : percent < 0 ? '\u25BC ' : '';
  return `${prefix}${PERCENT.format(percent)}%`;
}

type TileProps = { icon: IconName; title: string; hint: string; onPress: () => void; testID: string };

function ActionTile({ icon, title, hint, onPress, testID }: TileProps) {
  return (
    <Pressable
      accessibilityRole="button"
      {...phoneLabel(title)}
      onPress={onPress}
      style={({ pressed }) => [homeStyles.tile, pressed && homeStyles.pressed]}
      testID={testID}
    >
      <Icon name={icon} size={22} />
      <Text style={homeStyles.strong}>{title}</Text>
      <Text style={homeStyles.caption}>{hint}</Text>
    </Pressable>
  );
}

export function Home({ navigate, header, reoffer }: HomeProps) {
  const t = useT('home');
  const tc = useT('common');
  const session = useAppStore((state) => state.session);
  const [hidden, setHidden] = useState(false);
  const [rangePercent, setRangePercent] = useState<number | null>(null);

  const price = useGoldPrice();
  const orders = useProductOrders();
  const idr = useIdrBalance();

  const shownPrice = price.data;
  const valuationPrice = dataFetchedThisSession(price)?.storeSellIndicativePerGram;
  const summary = orders.data?.summary;
  const goldFigure = amountDisplay(orders, (data) => data.summary?.totalGrams);
  const idrFigure = amountDisplay(idr, (data) => data.availableIdr);
  const grams = summary ? Number(summary.totalGrams) : 0;
  const bars = summary ? Number(summary.totalPieces) : 0;
  const estimate =
    grams > 0 && summary?.costBasisIdr === undefined && valuationPrice
      ? goldValueIdr(summary?.totalGrams, valuationPrice)
      : null;

  const loadingText = tc('states.loading');
  const heroText = hidden ? MASK : amountText(goldFigure, (amount) => formatGrams(amount), loadingText);
  // In the demo build the holdings and the IDR Balance live only on the Core API: a calm line, no retry.
  const goldNotInDemo = orders.isError && isUnavailableInDemo(orders.error);
  const idrNotInDemo = idr.isError && isUnavailableInDemo(idr.error);
  let caption = '';
  if (hidden) caption = t('home.balanceHidden');
  else if (goldNotInDemo) caption = tc('states.notInDemo');
  else if (goldFigure.kind === 'unavailable')
    caption = tc(goldFigure.offline ? 'balance.unavailableOffline' : 'balance.unavailable');
  else if (goldFigure.kind === 'loading') caption = '';
  else if (grams > 0)
    caption = `${t('units.pieces', { count: bars })}${estimate !== null ? ` \u00B7 ${t('home.estimate', { amount: formatBigRupiah(estimate) })}` : ''}`;
  else caption = t('home.noBars');
  const idrText = hidden ? MASK : amountText(idrFigure, formatRupiah, loadingText);

  const percent = rangePercent ?? shownPrice?.changePercent ?? 0;
  const priceState = queryViewState(price);
  const name = greetingName(session?.customerName);

  const onStats = (stats: PriceRangeStats | null) => setRangePercent(stats?.changePercent ?? null);

  return (
    <View style={homeStyles.screen} testID="home-screen">
      {header}
      <Heading level={1} style={homeStyles.greeting} testID="home-greeting">
        {name === '' ? t('home.welcome') : t('home.welcomeName', { name })}
      </Heading>
      <KycBanner navigate={navigate} />
      <ChatReplyBanner navigate={navigate} />
      <ContentNotices navigate={navigate} />
      {reoffer}

      {price.isError ? (
        <Card testID="home-price-error">
          <View style={homeStyles.row}>
            <Icon name="CircleAlert" color={colors.warning} />
            <Text style={homeStyles.strong}>{t('home.priceErrorTitle')}</Text>
          </View>
          <Text style={homeStyles.caption}>{t('home.priceErrorBody')}</Text>
          <Button kind="secondary" onPress={() => void price.refetch()}>
            {t('home.priceRetry')}
          </Button>
        </Card>
      ) : null}

      <Card style={homeStyles.holdings} testID="home-holdings">
        <View style={[homeStyles.between, homeStyles.wrap]}>
          <View style={homeStyles.figures}>
            <View style={homeStyles.row}>
              <Text style={homeStyles.label}>{t('home.yourGold')}</Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t(hidden ? 'home.showBalance' : 'home.hideBalance')}
                hitSlop={8}
                onPress={() => setHidden((value) => !value)}
                style={homeStyles.iconButton}
                testID="home-balance-toggle"
              >
                <Icon name={hidden ? 'EyeOff' : 'Eye'} size={18} color={colors.textSoft} />
              </Pressable>
            </View>
            <FittedAmount
              baseSize={31}
              minSize={19}
              fitLength={12}
              style={homeStyles.hero}
              testID="home-gold-grams"
            >
              {heroText}
            </FittedAmount>
            {caption !== '' ? (
              <AmountText style={homeStyles.caption} testID="home-gold-caption">
                {caption}
              </AmountText>
            ) : null}
            {orders.isError && !goldNotInDemo ? (
              <Button kind="ghost" onPress={() => void orders.refetch()}>
                {tc('actions.retry')}
              </Button>
            ) : null}
          </View>
          <Image
            source={assets.illustrations.goldBarsPair}
            style={{ width: 96, height: 80 }}
            resizeMode="contain"
            accessible={false}
          />
        </View>
        <PortfolioValueSummary
          totalGrams={summary?.totalGrams}
          costBasisIdr={summary?.costBasisIdr}
          pricePerGram={valuationPrice}
          hidden={hidden}
        />
        <View style={homeStyles.divider} />
        <View style={[homeStyles.between, homeStyles.wrap]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('home.openIdrBalance')}
            onPress={() => navigate('idr-balance')}
            style={({ pressed }) => [
              homeStyles.row,
              homeStyles.wrap,
              homeStyles.figures,
              pressed && homeStyles.pressed,
            ]}
            testID="home-idr-balance-card"
          >
            <Icon name="WalletCards" size={20} />
            <View style={homeStyles.idrFigures}>
              <Text style={homeStyles.caption}>{tc('glossary.idrBalance')}</Text>
              <FittedAmount
                baseSize={18}
                minSize={16}
                fitLength={12}
                style={homeStyles.idrValue}
                testID="home-idr-value"
              >
                {idrText}
              </FittedAmount>
              {!hidden && idrFigure.kind === 'unavailable' ? (
                <Text style={homeStyles.caption} testID="home-idr-caption">
                  {tc(idrNotInDemo ? 'states.notInDemo' : 'balance.unavailable')}
                </Text>
              ) : null}
            </View>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('home.topUpIdr')}
            onPress={() => navigate('idr-topup')}
            style={({ pressed }) => [homeStyles.pill, homeStyles.trailing, pressed && homeStyles.pressed]}
            testID="home-idr-topup"
          >
            <Icon name="Plus" size={16} color={colors.goldInk} />
            <Text style={homeStyles.pillText}>{t('home.topUpButton')}</Text>
          </Pressable>
        </View>
      </Card>

      <Card testID="home-price-card">
        <View style={homeStyles.between}>
          <Text style={homeStyles.label}>
            {t(shownPrice?.mode === 'DEMO' ? 'home.priceDemo' : 'home.priceToday')}
          </Text>
          {shownPrice ? (
            <Pill tone={percent < 0 ? 'danger' : 'success'}>{changePillText(percent)}</Pill>
          ) : null}
        </View>
        <FittedAmount
          baseSize={20}
          minSize={14}
          fitLength={18}
          style={homeStyles.price}
          unit={t('home.perGramUnit')}
          unitStyle={homeStyles.unit}
          testID="home-price"
        >
          {shownPrice
            ? formatRupiah(shownPrice.buyPerGram)
            : priceState === 'loading'
              ? loadingText
              : t('home.unavailable')}
        </FittedAmount>
        {shownPrice ? (
          <Text style={homeStyles.caption}>
            {t('home.updatedAt', { time: formatDateTime(shownPrice.updatedAt, 'short') })}
          </Text>
        ) : null}
        <GoldPriceChart
          compact
          hideWhenEmpty
          current={shownPrice ? { buyPerGram: shownPrice.buyPerGram, updatedAt: shownPrice.updatedAt } : null}
          onStats={onStats}
        />
      </Card>

      <View style={homeStyles.tiles}>
        <ActionTile
          icon="ShoppingCart"
          title={t('home.buyGold')}
          hint={t('home.buyGoldHint')}
          onPress={() => navigate('buy-input')}
          testID="home-buy-gold-card"
        />
        <ActionTile
          icon="Store"
          title={t('home.storeServices')}
          hint={t('home.storeServicesHint')}
          onPress={() => navigate('store-services')}
          testID="home-store-services-card"
        />
      </View>

      <SectionTitle
        action={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('home.seeAllActivityA11y')}
            hitSlop={SEE_ALL_HIT_SLOP}
            onPress={() => navigate('transactions')}
            testID="home-see-all"
          >
            <Text style={homeStyles.label}>{t('home.seeAll')}</Text>
          </Pressable>
        }
      >
        {t('home.latestOrders')}
      </SectionTitle>
      <ProductOrdersList navigate={navigate} limit={3} />
    </View>
  );
}
