/*
 * Draws the coin history list, the receipt of one swap and the page that leads to the outside
 * market. The screens pass data through stores rather than route parameters: a pressed history row
 * is put in the coin store and the receipt screen reads it from there, then hands a matching
 * ledger entry to the IDR balance store for the next screen. Each write therefore has to come
 * before its navigate call. The list row and the receipt share one table of status looks, so a
 * status keeps the same tone on both.
 */
import * as Clipboard from 'expo-clipboard';
import { ActivityIndicator, Linking, Pressable, StyleSheet, Text, View } from 'react-native';

import { userErrorMessage } from '@/core/api/client';
import { translate } from '@/i18n/engine';
import { formatRupiah } from '@/i18n/labels';
import { useT } from '@/i18n/language';
import type { ScreenProps } from '@/screens/screen-props';
import { showDialog } from '@/ui/dialog/dialog-store';
import {
  Button,
  Card,
  Disclosure,
  FittingRow,
  Icon,
  Pill,
  SectionTitle,
  SummaryRow,
  decorative,
  phoneLabel,
  type IconName,
  type PillTone,
  Heading,
} from '@/ui/kit';
import { disc } from '@/ui/styles';
import { colors, fontSize, spacing, type } from '@/ui/theme';

import type { CoinSwapHistoryItem, SwapHistoryStatus } from './coin-contracts';
import { formatCoinDateTime, formatZefa, swapStatusLabel } from './coin-format';
import { useIdrBalanceStore, useIdrLedger } from './coin-idr-sources';
import { CoinHero } from './coin-parts';
import { useSwapHistory } from './coin-queries';
import { EXTERNAL_ZEFA_MARKET_URL, OFFICIAL_ZEFA_MINT } from './coin-settings';
import { useZefaCoinStore } from './coin-store';
import { coinStyles } from './coin-styles';
import { marketLinkFor } from './market-link';
import { providerName } from './provider-meta';
import { receiptSwap, receiptText } from './swap-receipt';
import { shareSwapReceipt } from './swap-receipt-share';

const TITLE = 'Swap ZEFA → IDR';
/**
 * The true minus sign, written as an escape because in source it is easily mistaken for a hyphen.
 */
const MINUS = '\u2212';

/**
 * Keyed by the whole status union, so adding a status fails to compile until it has a look here.
 * List rows take only the tone; the receipt also uses the icon, its colour and the badge style.
 */
const STATUS_LOOK: Readonly<
  Record<SwapHistoryStatus, { icon: IconName; color: string; badge: object; tone: PillTone }>
> = {
  settled: { icon: 'Check', color: colors.goldInk, badge: { backgroundColor: colors.gold }, tone: 'success' },
  processing: {
    icon: 'Clock3',
    color: colors.warning,
    badge: { backgroundColor: colors.warningSurface, borderWidth: 1, borderColor: colors.goldDark },
    tone: 'gold',
  },
  failed: {
    icon: 'X',
    color: colors.danger,
    badge: { backgroundColor: colors.dangerSurface },
    tone: 'warning',
  },
};

/**
 * One pressable row that leaves storing and navigating to its caller. A failed swap shows the
 * unchanged-balance text in place of a credit, while a processing one already shows its expected
 * rupiah with a plus sign, although the totals above the list leave it out.
 */
export function HistoryItem({ item, onPress }: { item: CoinSwapHistoryItem; onPress: () => void }) {
  const t = useT('coin');
  const time = formatCoinDateTime(item.createdAt);
  // Read during render because the label map translates at the moment of access; a copy kept at
  // module level would stay in the language it was first read in.
  const status = swapStatusLabel[item.status];
  return (
    <Pressable
      accessibilityRole="button"
      {...phoneLabel(t('history.itemA11y', { status, time }))}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={`coin-history-item-${item.id}`}
    >
      <FittingRow
        lead={
          <View style={styles.badge} {...decorative}>
            <Icon name="CircleDollarSign" size={20} />
          </View>
        }
        trailing={<Pill tone={STATUS_LOOK[item.status].tone}>{status}</Pill>}
      >
        <Text style={coinStyles.value}>{TITLE}</Text>
        <Text style={coinStyles.caption}>{`${time} · ${providerName(item.walletProvider)}`}</Text>
      </FittingRow>
      <View style={[coinStyles.between, styles.amountLine]}>
        <Text style={coinStyles.value}>{`${MINUS} ${formatZefa(item.zefaAmount)}`}</Text>
        {item.status === 'failed' ? (
          <Text style={[coinStyles.value, { color: colors.danger }]}>{t('history.idrUnchanged')}</Text>
        ) : (
          <Text
            style={[coinStyles.value, { color: colors.success }]}
          >{`+ ${formatRupiah(item.receivedIdr)}`}</Text>
        )}
      </View>
    </Pressable>
  );
}

/** The customer's swaps, with the totals of the settled ones. */
export function CoinHistory({ navigate }: ScreenProps) {
  const t = useT('coin');
  const history = useSwapHistory();
  // The branches run from error to loading to empty to filled, and the order matters. Error is
  // tested first, so it replaces the list even if rows from an earlier load are still held. The
  // undefined test must precede the length test, which would otherwise throw before the first
  // answer.
  let body;
  if (history.isError) {
    body = (
      <Card testID="coin-history-error">
        <Text style={coinStyles.body}>{userErrorMessage(history.error, t('history.loadError'))}</Text>
        <Button kind="secondary" loading={history.isFetching} onPress={() => void history.refetch()}>
          {t('history.retry')}
        </Button>
      </Card>
    );
  } else if (history.data === undefined) {
    // Reached only with no error and no data; an empty answer is an array and goes to the next
    // branch.
    body = (
      <Card>
        <View style={coinStyles.row}>
          <ActivityIndicator color={colors.gold} />
          <Text style={coinStyles.body}>{t('history.loading')}</Text>
        </View>
      </Card>
    );
  } else if (history.data.length === 0) {
    body = (
      <Card testID="coin-history-empty">
        <Text style={coinStyles.subtitle}>{t('history.emptyTitle')}</Text>
        <Text style={coinStyles.body}>{t('history.emptyBody')}</Text>
      </Card>
    );
  } else {
    // Only settled swaps count, since a processing row carries a receivedIdr that may not have
    // been credited. With the demo history, two of three rows pass and the total is 2,173,750 +
    // 649,375 = 2,823,125.
    const settled = history.data.filter((item) => item.status === 'settled');
    // The starting 0 is needed when nothing has settled: reduce on an empty array without it
    // throws, while here the card shows a count of 0 and a total of zero rupiah.
    const total = settled.reduce((sum, item) => sum + item.receivedIdr, 0);
    body = (
      <>
        <Card testID="coin-history-totals">
          <SummaryRow
            label={t('history.totalSettled')}
            value={t('history.transactionCount', { count: settled.length })}
          />
          <SummaryRow label={t('history.totalReceived')} tone="gold" value={formatRupiah(total)} />
        </Card>
        {history.data.map((item) => (
          <HistoryItem
            key={item.id}
            item={item}
            onPress={() => {
              // Stored before navigating, because the detail screen takes its item from this store
              // and gets no id with the navigation. Using getState in the handler writes without
              // subscribing the list to the store.
              useZefaCoinStore.getState().setSelectedHistoryItem(item);
              navigate('coin-transaction-detail');
            }}
          />
        ))}
      </>
    );
  }
  // The title and the closing note stay in place in all four states; only the body between them
  // changes.
  return (
    <View style={coinStyles.stack} testID="coin-history">
      <SectionTitle>{t('history.title')}</SectionTitle>
      {body}
      <Disclosure>{t('history.separateNote')}</Disclosure>
    </View>
  );
}

/** The receipt of one swap, shared as text, with the way to its IDR ledger entry. */
export function CoinTransactionDetail({ navigate }: ScreenProps) {
  const t = useT('coin');
  const item = useZefaCoinStore((state) => state.selectedHistoryItem);
  const order = useZefaCoinStore((state) => state.order);
  const quote = useZefaCoinStore((state) => state.quote);
  // The selected history item, the current order and its quote are all offered, so the screen can
  // serve a row opened from the list as well as a swap just made. Null means there is nothing to
  // show a receipt for.
  const swap = receiptSwap(item, order, quote);
  // Called before the early return below because hooks must run in the same order on every render;
  // the argument tells it whether there is a receipt to look up.
  const ledger = useIdrLedger(swap !== null);
  if (swap === null) {
    return (
      <View style={coinStyles.centred} testID="coin-detail-none">
        <View style={[styles.statusIcon, styles.noneIcon]} {...decorative}>
          <Icon name="History" size={30} color={colors.muted} />
        </View>
        <Heading level={1} style={coinStyles.titleCentred}>
          {t('detail.noneTitle')}
        </Heading>
        <Text style={coinStyles.bodyCentred}>{t('detail.noneBody')}</Text>
        <Button onPress={() => navigate('coin-history')}>{t('detail.openHistory')}</Button>
      </View>
    );
  }
  const look = STATUS_LOOK[swap.status];
  const status = swapStatusLabel[swap.status];
  // The ledger entry belongs to this swap when its reference equals the swap id. A ledger still
  // loading and a ledger without a match both end as null, so the button below first opens the
  // general IDR history and changes to the exact entry once one is found.
  const entry = ledger.data?.find((candidate) => candidate.reference === swap.id) ?? null;
  // Whatever is neither settled nor failed reads as in progress, which with the present statuses
  // means processing.
  const confirmation =
    swap.status === 'settled'
      ? t('swap.success.final')
      : swap.status === 'failed'
        ? t('detail.notCompleted')
        : t('detail.inProgress');
  // Missing values degrade one by one: an unknown amount becomes a dash, an unknown time or
  // signature gets its own text, and without a quote the rate and both fee rows are left out. A
  // failed swap shows the unchanged-balance text even if it holds a received amount, and offers no
  // way to the IDR ledger.
  return (
    <View style={coinStyles.stack} testID="coin-transaction-detail">
      <View style={coinStyles.centred}>
        <View
          style={[styles.statusIcon, look.badge]}
          accessible
          accessibilityRole="image"
          accessibilityLabel={t('detail.statusA11y', { status })}
        >
          <Icon name={look.icon} size={30} color={look.color} />
        </View>
        <Pill tone={look.tone} centered>
          {status}
        </Pill>
        <Heading level={1} style={coinStyles.titleCentred}>
          {TITLE}
        </Heading>
        <Text
          style={[styles.receiptAmount, swap.status === 'failed' && { color: colors.danger }]}
          testID="coin-detail-amount"
        >
          {swap.status === 'failed'
            ? t('history.idrUnchanged')
            : swap.receivedIdr === null
              ? '—'
              : formatRupiah(swap.receivedIdr)}
        </Text>
        <Text style={coinStyles.caption}>
          {swap.createdAt === null ? t('detail.timeUnavailable') : formatCoinDateTime(swap.createdAt)}
        </Text>
      </View>
      <Card>
        <SummaryRow label={t('detail.transactionId')} value={swap.id} />
        <SummaryRow label="ZEFA Coin" value={swap.zefaAmount === null ? '—' : formatZefa(swap.zefaAmount)} />
        {swap.quote !== null ? (
          <>
            <SummaryRow
              label={t('swap.review.rate')}
              value={`1 ZEFA = ${formatRupiah(swap.quote.rateIdr)}`}
            />
            <SummaryRow label={t('swap.quote.serviceFee')} value={formatRupiah(swap.quote.serviceFeeIdr)} />
            <SummaryRow label={t('detail.networkFee')} value={formatRupiah(swap.quote.networkFeeIdr)} />
          </>
        ) : null}
        <SummaryRow label={t('detail.destination')} tone="gold" value={t('swap.idrBalance')} />
        <SummaryRow label={t('swap.success.confirmation')} value={confirmation} />
      </Card>
      <Card>
        <Text style={coinStyles.caption}>{t('detail.signatureEyebrow')}</Text>
        <Text style={coinStyles.value} selectable numberOfLines={1} testID="coin-detail-signature">
          {swap.signature ?? t('detail.notYetAvailable')}
        </Text>
      </Card>
      <Button
        kind="secondary"
        icon="Share2"
        onPress={() => shareSwapReceipt(receiptText(swap), swap.id, t('detail.shareTitle'))}
        testID="coin-detail-share"
      >
        {t('detail.share')}
      </Button>
      {swap.status !== 'failed' ? (
        entry !== null ? (
          <Button
            kind="secondary"
            onPress={() => {
              // The entry has to be in the balance store before the IDR detail screen opens, as
              // the navigation itself carries nothing about it.
              useIdrBalanceStore.getState().setSelectedMutation(entry);
              navigate('idr-transaction-detail');
            }}
          >
            {t('swap.success.viewHistory')}
          </Button>
        ) : (
          <Button kind="secondary" onPress={() => navigate('idr-history')}>
            {t('detail.findInHistory')}
          </Button>
        )
      ) : null}
      <Button kind="ghost" onPress={() => navigate('coin-history')}>
        {t('detail.backToHistory')}
      </Button>
    </View>
  );
}

/**
 * A refused link, which arrives as null, is thrown inside the try so that it ends in the same
 * dialog as a failed openURL. That catch also lets the button drop the promise with void. Texts
 * come from translate because a hook cannot be used outside a component.
 */
async function openMarket(): Promise<void> {
  const link = marketLinkFor(EXTERNAL_ZEFA_MARKET_URL, OFFICIAL_ZEFA_MINT);
  try {
    if (link === null) throw new Error('refused');
    await Linking.openURL(link);
  } catch {
    // The same dialog whatever went wrong: the reason means nothing to the customer.
    showDialog(translate('coin.market.openFailedTitle'), translate('coin.market.openFailedBody'));
  }
}

/** Where the coin is bought: outside the app, with the mint address to check it by. */
export function CoinMarket({ navigate }: ScreenProps) {
  const t = useT('coin');
  // An empty mint means it is not announced yet: the card then shows the pending text without a
  // copy button. The market button needs both the mint and the market URL; if either is empty, a
  // pending note takes its place.
  const mint = OFFICIAL_ZEFA_MINT;
  return (
    <View style={coinStyles.stack} testID="coin-market">
      <CoinHero note={t('market.note')} title={t('market.title')} copy={t('market.copy')} />
      <Card>
        <View style={[coinStyles.row, styles.marketRow]}>
          <Icon name="Store" size={20} />
          <View style={styles.flex}>
            <Text style={coinStyles.value}>{t('market.buyExternalTitle')}</Text>
            <Text style={coinStyles.body}>{t('market.buyExternalBody')}</Text>
          </View>
        </View>
        <View style={[coinStyles.row, styles.marketRow]}>
          <Icon name="WalletCards" size={20} />
          <View style={styles.flex}>
            <Text style={coinStyles.value}>{t('market.receiveTitle')}</Text>
            <Text style={coinStyles.body}>{t('market.receiveBody')}</Text>
          </View>
        </View>
      </Card>
      <Disclosure icon="CircleAlert">{t('market.mintWarning')}</Disclosure>
      <Card>
        <Text style={coinStyles.caption}>{t('market.mintLabel')}</Text>
        {mint !== '' ? (
          <>
            <Text style={coinStyles.gold} selectable testID="coin-market-mint">
              {mint}
            </Text>
            <Button
              kind="ghost"
              icon="Copy"
              onPress={() => {
                // The confirmation waits for the clipboard promise, so it appears only after the
                // copy succeeded. A failed copy shows no dialog, and the address above stays
                // selectable by hand.
                Clipboard.setStringAsync(mint)
                  .then(() => showDialog(t('market.copiedTitle'), t('market.copiedBody')))
                  .catch(() => undefined);
              }}
            >
              {t('market.copyMint')}
            </Button>
          </>
        ) : (
          <Text style={coinStyles.body}>{t('market.mintPending')}</Text>
        )}
      </Card>
      {EXTERNAL_ZEFA_MARKET_URL !== '' && mint !== '' ? (
        <Button onPress={() => void openMarket()} testID="coin-market-open">
          {t('market.open')}
        </Button>
      ) : (
        <Disclosure icon="Clock3">{t('market.linkPending')}</Disclosure>
      )}
      <Button kind="secondary" onPress={() => navigate('coin-wallet-connect')}>
        {t('swap.sign.connect')}
      </Button>
    </View>
  );
}

/**
 * statusIcon gives only the 72-point disc; its fill and border come from noneIcon or the status
 * badge, which must follow it in the style array because later entries win.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: {
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.borderSoft,
    backgroundColor: colors.surface,
  },
  pressed: { opacity: 0.85 },
  badge: { ...disc(40), backgroundColor: colors.surfaceSoft },
  // On a narrow page the credit goes under what was swapped rather than squeezing it.
  amountLine: {
    flexWrap: 'wrap',
    paddingTop: spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.borderSoft,
  },
  statusIcon: { ...disc(72) },
  noneIcon: { backgroundColor: colors.surfaceSoft, borderWidth: 1, borderColor: colors.borderSoft },
  receiptAmount: { fontFamily: type.extraBold, fontSize: fontSize.display, color: colors.goldBright },
  marketRow: { paddingVertical: spacing.sm },
});
