/*
 * Draws the coin tab: a card with the customer's coin figures, receiving wallet and two links,
 * followed by the sales that are open now. Three separate queries feed it, so one part can fail or
 * lag while the others keep showing. Campaigns are filtered against a ticking server clock and
 * each one left becomes a sale card. Pressing a wallet or a campaign first puts it in a store and
 * then navigates, because navigation here passes only a screen name. The summary and the wallets
 * share one reload button, while the campaigns have their own retry.
 */
import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { userErrorMessage } from '@/core/api/client';
import { serverNow } from '@/core/clock';
import { API_MODE } from '@/core/config';
import { queryViewState } from '@/core/view-state';
import { formatNumber } from '@/i18n/format';
import { useT } from '@/i18n/language';
import { useScreenFocused } from '@/screens/use-screen-focused';
import { assets } from '@/ui/assets';
import {
  AmountText,
  Button,
  Card,
  Disclosure,
  FittedAmount,
  Icon,
  Pill,
  SectionTitle,
  a11yState,
  decorative,
  phoneLabel,
} from '@/ui/kit';
import { colors, fontSize, radius, spacing, type } from '@/ui/theme';
import { useFocusedClock } from '@/screens/focused-timers';

import { coinUnits } from './coin-amounts';
import { shortAddress } from './coin-format';
import type { CoinHomeProps } from './coin-home-props';
import { activeSales, campaignDate, saleProgressPercent } from './coin-home-rules';
import { campaignLabel, selectCampaign, type CoinSaleCampaign } from './coin-home-sources';
import { CoinInfoSheet } from './coin-info-sheet';
import { useAllocationSummary, useConnectedWallets, useSaleCampaigns } from './coin-queries';
import { useZefaCoinStore } from './coin-store';
import { coinStyles } from './coin-styles';

/** How often the open sales are judged again against the server clock while the home is shown. */
export const COIN_HOME_CLOCK_MS = 30_000;

/**
 * For display only: decimals past the third are not shown, so the result must not go back into a
 * calculation.
 */
const amount = (value: string) => formatNumber(value, { maximumFractionDigits: 3 });

/** The narrowest card that holds the three figures, and the two links, side by side with their words whole. */
const SIDE_BY_SIDE_MIN_WIDTH = 240;

/**
 * Shows one sale with two press targets, the card body and the buy button, which share onOpen.
 * Neither buys anything here: both lead to the detail screen. The parent passes the callback
 * already bound to the campaign, so the card knows nothing of the store or of navigation.
 */
function SaleCard({ campaign, onOpen }: { campaign: CoinSaleCampaign; onOpen: () => void }) {
  const t = useT('coin');
  // A percentage from 0 to 100, used directly as the bar's width: 25 sold of 100 gives "25%". A
  // tiny share is drawn as 2%, so the bar can overstate it; the amounts under the bar tell the
  // real figures.
  const filled = saleProgressPercent(campaign.soldZefa, campaign.allocationZefa);
  // The button sits beside the pressable body, not inside it, so the two stay separate controls
  // for a screen reader. An empty description is left out altogether, since an empty text would
  // still take up a gap in the body. A null end date reads as ongoing, which matches activeSales,
  // where such a campaign does not run out. The bar is marked decorative because the sold and
  // quota texts below it carry the same information.
  return (
    <Card testID={`coin-sale-card-${campaign.id}`}>
      <Pressable
        accessibilityRole="button"
        {...phoneLabel(t('home.saleA11y', { title: campaign.title }))}
        onPress={onOpen}
        style={styles.saleBody}
      >
        <View style={coinStyles.between}>
          <Pill>{campaignLabel(campaign)}</Pill>
          <Text style={coinStyles.caption}>
            {campaign.endsAt === null
              ? t('home.ongoing')
              : t('home.until', { date: campaignDate(campaign.endsAt) })}
          </Text>
        </View>
        <Text style={coinStyles.subtitle}>{campaign.title}</Text>
        {campaign.description !== '' ? (
          <Text style={coinStyles.body} numberOfLines={2} testID="coin-sale-description">
            {campaign.description}
          </Text>
        ) : null}
        <FittedAmount
          baseSize={fontSize.heading}
          minSize={16}
          fitLength={14}
          style={styles.price}
          unit=" / ZEFA"
          unitStyle={coinStyles.caption}
        >
          {`Rp${amount(campaign.priceIdrPerZefa)}`}
        </FittedAmount>
        <View style={styles.track} {...decorative} testID="coin-sale-progress">
          <View style={[styles.fill, { width: `${filled}%` }]} />
        </View>
        {/* On a narrow card the quota goes under what was sold, each figure whole with its unit. */}
        <View style={[coinStyles.between, styles.figuresLine]}>
          <AmountText style={coinStyles.caption}>
            {t('home.sold', { amount: amount(campaign.soldZefa) })}
          </AmountText>
          <AmountText style={coinStyles.caption}>
            {t('home.quota', { amount: amount(campaign.allocationZefa) })}
          </AmountText>
        </View>
      </Pressable>
      <Button onPress={onOpen} testID={`coin-sale-buy-${campaign.id}`}>
        {t('home.buy')}
      </Button>
    </Card>
  );
}

/** The coin tab: the coins held for the customer, the receiving wallet and the open sales. */
export function ZefaCoinHome({ navigate, header }: CoinHomeProps) {
  const t = useT('coin');
  // The same flag goes to all three queries, so they follow the screen's focus together.
  const focused = useScreenFocused();
  // Open sales are judged by the server's time, so a wrong clock on the phone does not open or
  // close one. The value moves in 30-second steps: a sale that ends just after a step can stay
  // listed for up to about half a minute.
  const now = useFocusedClock(serverNow, COIN_HOME_CLOCK_MS);
  // Kept here because two different children use it: the header opens the sheet and the sheet asks
  // to be closed.
  const [infoOpen, setInfoOpen] = useState(false);
  // Zero means not measured yet and counts as wide, so the first frame is laid out side by side.
  // After that a width of 239 stacks and 240 does not. The width comes from the row of links but
  // also decides how the three figures above it are arranged.
  const [cardWidth, setCardWidth] = useState(0);
  // A zoomed page leaves three figures a row, or two links a row, a word's room or less: there
  // they stand one under the other.
  const stacked = cardWidth > 0 && cardWidth < SIDE_BY_SIDE_MIN_WIDTH;
  // Selects only the setter, so a change of the stored wallet does not by itself render the home
  // again.
  const setWallet = useZefaCoinStore((state) => state.setWallet);

  // The three reads are independent, and each result keeps its own data, error and fetching state.
  // Nothing below waits for all of them: every section checks only the query it draws from.
  const summary = useAllocationSummary(focused);
  const campaigns = useSaleCampaigns(focused);
  const wallets = useConnectedWallets(focused);

  // Matters only while there is no summary data. It then tells a read still under way, which shows
  // the loading text, from one that ended without a figure, which shows the unavailable text.
  const summaryState = queryViewState(summary);
  // Undefined in two different cases: the list has not arrived, or it arrived empty. Code that
  // must tell them apart has to look at wallets.data as well. When several wallets are linked, the
  // home uses only the first.
  const firstWallet = wallets.data?.[0];
  // The error is tested first, so a failed refresh says so even when an older list is still held.
  // Otherwise a missing list reads as checking, an empty one as not connected, and a filled one as
  // the shortened address of its first wallet.
  const walletSubtitle = wallets.isError
    ? t('home.walletError')
    : wallets.data !== undefined
      ? firstWallet === undefined
        ? t('home.notConnected')
        : shortAddress(firstWallet.address)
      : t('sale.amount.walletChecking');
  // Campaigns are left out on purpose: their error block has its own retry. The flag is also set
  // when a refresh fails while older data is still on screen.
  const reloadShown = summary.isError || wallets.isError;

  // Relies on the row being disabled while wallets.data is undefined. Without that guard, a list
  // that has not loaded would look like an empty one here, and a customer with a linked wallet
  // would be sent to connect one. If a refresh fails but older wallets are held, the row still
  // opens the first of them.
  const openWallet = () => {
    if (firstWallet !== undefined) {
      // Stored before navigating, so the wallet screen finds its wallet on its first render; the
      // navigate call carries only the screen's name.
      setWallet(firstWallet);
      navigate('coin-wallet');
    } else {
      navigate('coin-wallet-connect');
    }
  };
  const openCampaign = (campaign: CoinSaleCampaign) => {
    // Same order as for the wallet: the detail screen takes its campaign from the sale store, so
    // the choice has to be there before the screen opens.
    selectCampaign(campaign);
    navigate('coin-sale-detail');
  };

  // A failed read says so with its retry, also beside older campaigns still held from before.
  const salesError = campaigns.isError ? (
    <View style={coinStyles.centred} testID="coin-sales-error">
      <Text style={coinStyles.bodyCentred}>{userErrorMessage(campaigns.error, t('home.salesError'))}</Text>
      <Button loading={campaigns.isFetching} onPress={() => void campaigns.refetch()}>
        {t('history.retry')}
      </Button>
    </View>
  ) : null;
  // Ends up as one of three things: the error block or the loading text while no campaigns are
  // held, or the held campaigns with the error block added when the last read failed.
  let sales;
  if (campaigns.data === undefined) {
    // salesError is null unless the read failed, so the fallback to the loading text applies only
    // while no failure is known.
    sales = salesError ?? <Text style={coinStyles.body}>{t('home.salesLoading')}</Text>;
  } else {
    // Filtered on render and not when the data is fetched, so a clock step alone can add or remove
    // a card. An active campaign that starts at 10:00 is already in the held list at 09:59 and
    // appears with the first step at or after 10:00, without a new request.
    const open = activeSales(campaigns.data, now);
    // The closed card covers both an empty answer and a list in which no campaign is open at this
    // moment. Cards are keyed by campaign id, so one sale dropping out does not make React rebuild
    // the others.
    const held =
      open.length === 0 ? (
        <Card testID="coin-sales-closed">
          <Text style={coinStyles.subtitle}>{t('home.salesClosedTitle')}</Text>
          <Text style={coinStyles.body}>{t('home.salesClosedBody')}</Text>
        </Card>
      ) : (
        open.map((campaign) => (
          <SaleCard key={campaign.id} campaign={campaign} onOpen={() => openCampaign(campaign)} />
        ))
      );
    // The error comes after the cards, so a failed refresh does not push the campaigns down while
    // someone is reading or pressing them.
    sales = (
      <>
        {held}
        {salesError}
      </>
    );
  }

  // Summary figures show whenever data is held, even after a failed refresh. Without data the
  // total turns into words and the three figures are left out, so an unknown amount is not
  // mistaken for zero. The connect label likewise waits for a loaded, empty wallet list. The
  // header is optional, and receives the callback that opens the info sheet. The spinner near the
  // end is only for refreshing campaigns already held, since a first load has its own text in the
  // sales section.
  return (
    <View style={coinStyles.stack} testID="coin-home">
      {header?.(() => setInfoOpen(true))}
      <CoinInfoSheet
        open={infoOpen}
        onClose={() => setInfoOpen(false)}
        onMarket={() => navigate('coin-market')}
      />
      {API_MODE !== 'live' ? <Disclosure compact>{t('home.testMode')}</Disclosure> : null}

      <Card testID="coin-allocation">
        <View style={coinStyles.between}>
          <Text style={styles.caption}>{t('home.yourCoin')}</Text>
          <Image source={assets.logoMark} style={styles.mark} resizeMode="contain" {...decorative} />
        </View>
        <Text style={styles.headline} testID="coin-allocation-total" adjustsFontSizeToFit numberOfLines={1}>
          {summary.data !== undefined
            ? `${coinUnits(summary.data.totalInternalLiabilityBaseUnits)} ZEFA`
            : summaryState === 'loading'
              ? t('swap.input.loading')
              : t('home.unavailable')}
        </Text>
        {summary.data !== undefined ? (
          <View style={[styles.stats, stacked && styles.stacked]} testID="coin-allocation-stats">
            {(
              [
                ['home.stats.locked', summary.data.lockedVestingBaseUnits],
                ['home.stats.ready', summary.data.availableInternalBaseUnits],
                ['home.stats.sent', summary.data.onchainDistributedBaseUnits],
              ] as const
            ).map(([label, value], index) => (
              <View
                key={label}
                style={[
                  styles.stat,
                  stacked && styles.statStacked,
                  index > 0 && (stacked ? styles.statDividerAbove : styles.statDivider),
                ]}
              >
                <Text style={[styles.statLabel, stacked && styles.statLabelStacked]}>{t(label)}</Text>
                <Text style={styles.statValue} numberOfLines={1} adjustsFontSizeToFit>
                  {coinUnits(value)}
                </Text>
              </View>
            ))}
          </View>
        ) : null}

        <Pressable
          accessibilityRole="button"
          {...phoneLabel(t(firstWallet !== undefined ? 'home.walletOpenA11y' : 'home.walletConnectA11y'))}
          {...a11yState({ disabled: wallets.data === undefined })}
          disabled={wallets.data === undefined}
          onPress={openWallet}
          style={({ pressed }) => [styles.walletRow, pressed && styles.pressed]}
          testID="coin-wallet-row"
        >
          <Icon name="WalletCards" size={20} />
          {/* The texts, the action and the chevron go under the icon where the row is too short. */}
          <View style={styles.walletBody}>
            <View style={styles.walletText}>
              <Text style={coinStyles.value}>{t('home.receivingWallet')}</Text>
              <Text style={coinStyles.caption} numberOfLines={1} testID="coin-wallet-subtitle">
                {walletSubtitle}
              </Text>
            </View>
            {wallets.data !== undefined && firstWallet === undefined ? (
              <Text style={coinStyles.gold}>{t('home.connect')}</Text>
            ) : null}
            <Icon name="ChevronRight" size={18} color={colors.muted} />
          </View>
        </Pressable>

        <View
          style={[styles.links, stacked && styles.stacked]}
          onLayout={(event) => setCardWidth(event.nativeEvent.layout.width)}
        >
          <Pressable
            accessibilityRole="button"
            onPress={() => navigate('coin-sale-orders')}
            style={[styles.link, stacked && styles.linkStacked]}
            testID="coin-home-purchase-history"
          >
            <View style={styles.linkIcon}>
              <Icon name="History" size={16} />
            </View>
            <Text style={[coinStyles.gold, styles.linkText, !stacked && styles.linkTextBeside]}>
              {t('sale.campaigns.purchaseHistory')}
            </Text>
          </Pressable>
          <View style={stacked ? styles.linkDividerAbove : styles.linkDivider} />
          <Pressable
            accessibilityRole="button"
            onPress={() => navigate('coin-vesting')}
            style={[styles.link, stacked && styles.linkStacked]}
            testID="coin-home-vesting"
          >
            <View style={styles.linkIcon}>
              <Icon name="CalendarClock" size={16} />
            </View>
            <Text style={[coinStyles.gold, styles.linkText, !stacked && styles.linkTextBeside]}>
              {t('home.vestingSchedule')}
            </Text>
          </Pressable>
        </View>
      </Card>

      {reloadShown ? (
        <Button
          kind="secondary"
          loading={summary.isFetching || wallets.isFetching}
          onPress={() => {
            // Both are read again even if only one failed, and the button stays busy until neither
            // is fetching. The promises are not awaited, because each outcome arrives through its
            // query's own state.
            void summary.refetch();
            void wallets.refetch();
          }}
          testID="coin-home-reload"
        >
          {t('home.reload')}
        </Button>
      ) : null}

      <SectionTitle>{t('home.salesTitle')}</SectionTitle>
      <View style={coinStyles.stack} testID="coin-sales">
        {sales}
      </View>
      {campaigns.isFetching && campaigns.data !== undefined ? (
        <ActivityIndicator color={colors.gold} accessibilityLabel={t('home.salesLoading')} />
      ) : null}

      <Disclosure>{t('home.footnote')}</Disclosure>
    </View>
  );
}

/**
 * The stacked variants come after the base styles in the style arrays and must undo their flex: 1;
 * in a column without a fixed height, a zero basis would not give each line the height of its
 * content. The wallet body's basis of 150 decides when it wraps: once that width no longer fits
 * beside the icon, it moves underneath. The track hides its overflow, so the fill stays within the
 * rounded ends.
 */
const styles = StyleSheet.create({
  caption: { fontFamily: type.semiBold, fontSize: fontSize.small, color: colors.textSoft },
  mark: { width: 28, height: 28 },
  headline: {
    fontFamily: type.extraBold,
    fontSize: fontSize.display,
    color: colors.goldBright,
    marginTop: spacing.xs,
  },
  stats: { flexDirection: 'row', marginTop: spacing.md },
  stacked: { flexDirection: 'column' },
  stat: { flex: 1, gap: spacing.xxs, paddingHorizontal: spacing.xs },
  // One figure a line: its label at the start, the figure at the end.
  statStacked: {
    flexGrow: 0,
    flexShrink: 0,
    flexBasis: 'auto',
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: spacing.sm,
    paddingHorizontal: 0,
    paddingVertical: spacing.xs,
  },
  statDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: colors.borderSoft },
  statDividerAbove: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.borderSoft },
  statLabel: { fontFamily: type.medium, fontSize: fontSize.caption, color: colors.muted },
  statLabelStacked: { flexShrink: 1 },
  statValue: { fontFamily: type.bold, fontSize: fontSize.body, color: colors.text },
  walletRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.md,
    marginTop: spacing.lg,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.surfaceSoft,
  },
  walletBody: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 150,
    minWidth: 0,
    flexDirection: 'row',
    alignItems: 'center',
    // A narrower gap before the chevron: on a zoomed page the shortened address needs every point.
    gap: spacing.sm,
  },
  walletText: { flex: 1, minWidth: 0, gap: 2 },
  pressed: { opacity: 0.85 },
  // Where one link's label takes two lines (a small phone), the two still line up on their first
  // line, each icon beside it.
  // The divider stands in the middle: as far from one link's words as from the other's.
  links: { flexDirection: 'row', alignItems: 'stretch', columnGap: spacing.sm, marginTop: spacing.md },
  link: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'center',
    gap: spacing.xs,
    minHeight: 44,
    paddingVertical: spacing.xs,
  },
  linkStacked: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', justifyContent: 'flex-start' },
  linkIcon: { height: 20, justifyContent: 'center' },
  linkText: { flexShrink: 1 },
  linkTextBeside: { textAlign: 'center' },
  linkDivider: { width: StyleSheet.hairlineWidth, alignSelf: 'stretch', backgroundColor: colors.borderSoft },
  linkDividerAbove: {
    height: StyleSheet.hairlineWidth,
    alignSelf: 'stretch',
    backgroundColor: colors.borderSoft,
  },
  saleBody: { gap: spacing.md, marginBottom: spacing.md },
  price: { fontFamily: type.bold, fontSize: fontSize.heading, color: colors.goldBright },
  figuresLine: { flexWrap: 'wrap', rowGap: spacing.xxs },
  track: { height: 8, borderRadius: radius.pill, backgroundColor: colors.surfaceSoft, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: radius.pill, backgroundColor: colors.gold },
});
