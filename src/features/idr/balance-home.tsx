/*
 * Shows the rupiah balance, the buttons that lead to topping up, withdrawing and buying gold, and
 * a short extract of the ledger. Balance and ledger are read by separate queries and share one
 * failure notice at the bottom. What the balance query returns also decides which parts appear:
 * the withdrawal button and the two places that mention held money. A pressed entry is handed to
 * the detail screen through the balance store.
 */
import { Image, Text, View } from 'react-native';

import { amountDisplay, amountText } from '@/core/view-state';
import { formatRupiah } from '@/i18n/labels';
import { useT } from '@/i18n/language';
import type { ScreenProps } from '@/screens/screen-props';
import { assets } from '@/ui/assets';
import { Button, Card, FittedAmount, Icon, SectionTitle, type IconName } from '@/ui/kit';

import { InfoNotice, LoadFailedNotice, UnavailableNote } from './balance-notices';
import { useCurrentIdrBalance, useIdrLedger } from './balance-queries';
import { useIdrBalanceStore } from './idr-balance-store';
import { idrStyles } from './idr-styles';
import { MutationCard } from './mutation-card';

/**
 * Caps the extract on this screen; the longer list is behind the history button.
 */
const RECENT_ENTRIES = 2;
/** The balance's large type, the smallest it shrinks to, and what fits before the card is measured. */
const BALANCE_FONT_SIZE = 30;
const BALANCE_MIN_FONT_SIZE = 16;
const BALANCE_FIT_LENGTH = 12;

/**
 * A plain information tile: it takes no press handler and shows the texts it is given.
 */
function SourceTile({ icon, title, value }: { icon: IconName; title: string; value: string }) {
  return (
    <View style={idrStyles.tile}>
      <Icon name={icon} size={20} />
      <Text style={idrStyles.caption}>{title}</Text>
      <Text style={idrStyles.strong}>{value}</Text>
    </View>
  );
}

/** "idr-balance": the balance, the ways in and out, and the latest ledger entries. */
export function BalanceHome({ navigate }: ScreenProps) {
  const t = useT('topup');
  const tc = useT('common');
  const balance = useCurrentIdrBalance();
  const ledger = useIdrLedger();

  // Carries the state of the query along with the amount, so the same value drives both the
  // figure, with its loading text, and the note under it.
  const figure = amountDisplay(balance, (data) => data.availableIdr);
  // A balance that has not loaded counts as nothing held, which hides the held caption and the
  // held card. Both test for more than zero, so with 150,000 held they appear and with 0 they do
  // not.
  const heldIdr = balance.data?.heldIdr ?? 0;
  // Replacing missing data with an empty list loses the difference between not loaded and empty,
  // so the empty card below checks the query's data again.
  const entries = ledger.data ?? [];

  // The index comes from the shortened list but is used on the full one. That works because the
  // extract starts at the first entry, so index 1 means the same entry in both. Filtering or
  // reordering the extract would open the wrong entry; it would then have to pass the entry
  // itself. The store is written before navigating, because navigate carries only the screen name.
  const openEntry = (index: number) => {
    useIdrBalanceStore.getState().setSelectedMutation(entries[index]);
    navigate('idr-transaction-detail');
  };

  // The withdrawal button asks for exactly true, so it stays hidden while the balance is loading,
  // after a failed first read, and when the server switches withdrawals off. The empty card
  // appears only for a loaded ledger without entries; while the ledger loads, the section under
  // its title has no card of its own. The notice lists the balance first, so when both reads fail
  // the customer sees the balance's error.
  return (
    <View style={idrStyles.screen} testID="idr-balance-screen">
      <Card testID="idr-balance-card">
        <View style={[idrStyles.between, idrStyles.balanceRow]}>
          <View style={[idrStyles.balanceFigures, idrStyles.stack]}>
            <Text style={idrStyles.label}>{t('balance.available')}</Text>
            <FittedAmount
              baseSize={BALANCE_FONT_SIZE}
              minSize={BALANCE_MIN_FONT_SIZE}
              fitLength={BALANCE_FIT_LENGTH}
              style={idrStyles.hero}
              testID="idr-balance-available"
            >
              {amountText(figure, formatRupiah, tc('states.loading'))}
            </FittedAmount>
            <UnavailableNote display={figure} />
            {heldIdr > 0 ? (
              <Text style={idrStyles.caption} testID="idr-balance-held">
                {`${t('balance.held')} ${formatRupiah(heldIdr)}`}
              </Text>
            ) : null}
          </View>
          <Image
            source={assets.illustrations.idrWallet}
            style={idrStyles.illustration}
            resizeMode="contain"
            accessible={false}
          />
        </View>
      </Card>

      <View style={idrStyles.tiles}>
        <SourceTile
          icon="WalletCards"
          title={t('balance.topUpSource')}
          value={t('balance.topUpSourceValue')}
        />
        <SourceTile
          icon="Package"
          title={t('balance.physicalGoldSource')}
          value={t('balance.physicalGoldSourceValue')}
        />
      </View>

      <Button icon="Plus" onPress={() => navigate('idr-topup')} testID="idr-balance-topup">
        {t('balance.topUp')}
      </Button>
      {balance.data?.bankWithdrawalEnabled === true ? (
        <Button
          kind="secondary"
          icon="BanknoteArrowUp"
          onPress={() => navigate('idr-withdraw')}
          testID="idr-balance-withdraw"
        >
          {t('balance.withdraw')}
        </Button>
      ) : null}
      {heldIdr > 0 ? (
        <Card onPress={() => navigate('idr-withdrawals')} testID="idr-balance-held-card">
          <View style={idrStyles.row}>
            <Icon name="Clock3" size={18} />
            <Text
              style={[idrStyles.body, idrStyles.grow]}
            >{`${t('balance.heldHint')} ${formatRupiah(heldIdr)}`}</Text>
            <Icon name="ChevronRight" size={18} />
          </View>
        </Card>
      ) : null}
      <Button kind="secondary" onPress={() => navigate('buy-input')} testID="idr-balance-use-for-gold">
        {t('balance.useForGold')}
      </Button>
      <Button kind="ghost" onPress={() => navigate('idr-history')} testID="idr-balance-history">
        {t('balance.history')}
      </Button>

      <InfoNotice>{t('balance.info')}</InfoNotice>

      <SectionTitle>{t('balance.recentActivity')}</SectionTitle>
      {entries.slice(0, RECENT_ENTRIES).map((entry, index) => (
        <MutationCard key={entry.id || String(index)} mutation={entry} onPress={() => openEntry(index)} />
      ))}
      {ledger.data !== undefined && ledger.data.length === 0 ? (
        <Card testID="idr-ledger-empty">
          <Text style={idrStyles.body}>{t('balance.empty')}</Text>
        </Card>
      ) : null}
      <LoadFailedNotice reads={[balance, ledger]} fallback={t('balance.loadFailed')} />
    </View>
  );
}
