/*
 * Shows the available and held balance above the list of ledger entries. The figures and the
 * entries come from two separate queries, so one part can be shown while the other is loading or
 * has failed. Without the Core API, a settled coin swap is built locally and placed before the
 * ledger's entries. Pressing an entry puts it in the balance store and then opens the detail
 * screen.
 */
import { Text, View } from 'react-native';

import { hasCoreApi } from '@/core/config';
import { amountDisplay, amountText } from '@/core/view-state';
import { isCoinEnabled } from '@/platform/coin-switch';
import { formatRupiah } from '@/i18n/labels';
import { useT } from '@/i18n/language';
import type { ScreenProps } from '@/screens/screen-props';
import { Card, SectionTitle, SummaryRow } from '@/ui/kit';

import { InfoNotice, LoadFailedNotice, UnavailableNote } from './balance-notices';
import { useCurrentIdrBalance, useIdrLedger } from './balance-queries';
import type { IdrMutation } from './idr-balance-api';
import { useIdrBalanceStore } from './idr-balance-store';
import { idrStyles } from './idr-styles';
import { demoSwapEntry } from './ledger-rules';
import { MutationCard } from './mutation-card';
import { useCurrentSwapOrder } from './swap-order';

/** "idr-history": the balance and every ledger entry in the server's order. */
export function BalanceHistory({ navigate }: ScreenProps) {
  const t = useT('topup');
  const tc = useT('common');
  const balance = useCurrentIdrBalance();
  const ledger = useIdrLedger();
  // The store's figure, not the query's, goes into the local swap entry.
  const storeAvailable = useIdrBalanceStore((state) => state.availableIdr);
  const swapOrder = useCurrentSwapOrder();

  const available = amountDisplay(balance, (data) => data.availableIdr);
  const held = amountDisplay(balance, (data) => data.heldIdr);
  const loading = tc('states.loading');
  // With the Core API the settled swap comes through the server's ledger.
  const swapEntry = hasCoreApi() ? null : demoSwapEntry(swapOrder, storeAvailable);
  // The local entry comes first and the ledger keeps the order it arrived in; nothing is sorted
  // here. Before the ledger has data, the list holds the swap entry or nothing.
  const entries: IdrMutation[] = [...(swapEntry ? [swapEntry] : []), ...(ledger.data ?? [])];
  // True while either query is loading, but an error in either one turns it off, so the loading
  // card does not stand beside the failure notice.
  const firstLoad = (ledger.isLoading || balance.isLoading) && !(ledger.isError || balance.isError);

  // The entry itself travels through the store, since navigate is given only a screen name. It is
  // stored first so that the detail finds it when it opens.
  const openEntry = (entry: IdrMutation) => {
    useIdrBalanceStore.getState().setSelectedMutation(entry);
    navigate('idr-transaction-detail');
  };

  // The empty card needs a ledger that has loaded with no entries and no swap entry. A ledger
  // still loading or failed has undefined data, so it is not reported as empty. An entry with an
  // empty id falls back to its position as the React key.
  return (
    <View style={idrStyles.screen} testID="idr-history-screen">
      <Card>
        <SummaryRow
          label={t('ledger.available')}
          value={amountText(available, formatRupiah, loading)}
          tone="gold"
        />
        <SummaryRow label={t('ledger.held')} value={amountText(held, formatRupiah, loading)} />
        <UnavailableNote display={available} />
      </Card>

      <SectionTitle>{t('ledger.title')}</SectionTitle>
      {entries.map((entry, index) => (
        <MutationCard key={entry.id || String(index)} mutation={entry} onPress={() => openEntry(entry)} />
      ))}
      {firstLoad ? (
        <Card testID="idr-ledger-loading">
          <Text style={idrStyles.body}>{t('ledger.loading')}</Text>
        </Card>
      ) : null}
      {ledger.data !== undefined && ledger.data.length === 0 && !swapEntry ? (
        <Card testID="idr-ledger-empty">
          <Text style={idrStyles.body}>{t('balance.empty')}</Text>
        </Card>
      ) : null}
      <LoadFailedNotice reads={[ledger, balance]} fallback={t('ledger.loadFailed')} />
      <InfoNotice>{t(isCoinEnabled() ? 'ledger.separateWithCoin' : 'ledger.separate')}</InfoNotice>
    </View>
  );
}
