/*
 * Shows one change of the rupiah balance, built from two inputs that are already in memory: the
 * entry held in the balance store and the current swap order. Both go through one rule that yields
 * a single detail object or nothing. With nothing, the screen is a prompt that leads to the
 * history; otherwise the direction of the detail picks the sign, heading, row label and tone, and
 * its source picks the closing note.
 */
import { Text, View } from 'react-native';

import { formatRupiah } from '@/i18n/labels';
import { useT } from '@/i18n/language';
import type { ScreenProps } from '@/screens/screen-props';
import { Button, Card, FittedAmount, Icon, Pill, SummaryRow, Heading } from '@/ui/kit';
import { colors } from '@/ui/theme';

import { InfoNotice } from './balance-notices';
import { idrMutationTitle } from './mutation-title';
import { useIdrBalanceStore } from './idr-balance-store';
import { GOLD_AMOUNT, idrStyles } from './idr-styles';
import { amountSign, entryDetail, isCredit } from './ledger-rules';
import { useCurrentSwapOrder } from './swap-order';

/**
 * "idr-transaction-detail": the chosen ledger entry as a receipt, or the coin swap's credit when
 * none was chosen. It shows what it holds and never fetches; every entry is a recorded one.
 */
export function BalanceTransactionDetail({ navigate }: ScreenProps) {
  const t = useT('topup');
  // This hook and the two around it must stay above the early return below, since React needs the
  // same hooks in the same order on every render.
  const selected = useIdrBalanceStore((state) => state.selectedMutation);
  const swapOrder = useCurrentSwapOrder();
  // Either source comes out in one shape, so the receipt reads the same fields for both; only
  // detail.source still tells them apart, and it is used for the note alone.
  const detail = entryDetail(selected, swapOrder);

  if (!detail) {
    return (
      <View style={idrStyles.screen} testID="idr-detail-prompt">
        <Card>
          <View style={idrStyles.notice}>
            <Icon name="CircleAlert" color={colors.warning} />
            <Text style={[idrStyles.body, idrStyles.grow]}>{t('detail.selectPrompt')}</Text>
          </View>
        </Card>
        <Button onPress={() => navigate('idr-history')} testID="idr-detail-open-history">
          {t('detail.openHistory')}
        </Button>
      </View>
    );
  }

  const credit = isCredit(detail.direction);
  // Built once and shown twice, as the large amount and in the credit or debit row, so the two
  // can't differ. The sign is taken from the direction, not from the amount.
  const signed = `${amountSign(detail.direction)} ${formatRupiah(detail.amountIdr)}`;
  // Stands in for a balance that is null. The rows below compare with null strictly, so a balance
  // of 0 is still formatted as an amount.
  const notAvailable = t('detail.notAvailable');
  return (
    <View style={idrStyles.screen} testID="idr-detail-screen">
      <View style={idrStyles.centre}>
        <View style={idrStyles.checkDisc}>
          <Icon name="Check" size={28} color={colors.goldInk} />
        </View>
        <Pill tone="success" centered>
          {t('detail.recorded')}
        </Pill>
        <Heading level={2} style={idrStyles.strong}>
          {t(credit ? 'detail.increased' : 'detail.decreased')}
        </Heading>
        <FittedAmount {...GOLD_AMOUNT} style={idrStyles.goldAmount} testID="idr-detail-amount">
          {signed}
        </FittedAmount>
        <Text style={idrStyles.caption}>{idrMutationTitle(detail.type, detail.direction)}</Text>
      </View>

      <Card testID="idr-detail-rows">
        <SummaryRow label={t('detail.mutationId')} value={detail.id} />
        <SummaryRow label={t('detail.reference')} value={detail.reference} />
        <SummaryRow
          label={t('detail.balanceBefore')}
          value={detail.balanceBeforeIdr === null ? notAvailable : formatRupiah(detail.balanceBeforeIdr)}
        />
        <SummaryRow
          label={t(credit ? 'detail.credit' : 'detail.debit')}
          value={signed}
          tone={credit ? 'success' : 'gold'}
        />
        <SummaryRow
          label={t('detail.balanceAfter')}
          value={detail.balanceAfterIdr === null ? notAvailable : formatRupiah(detail.balanceAfterIdr)}
          tone="gold"
        />
        <SummaryRow label={t('detail.status')} value={t('detail.recorded')} tone="success" />
      </Card>

      <InfoNotice icon="ShieldCheck">
        {t(detail.source === 'entry' ? 'detail.linkedNote' : 'detail.swapNote')}
      </InfoNotice>

      <Button onPress={() => navigate('idr-balance')} testID="idr-detail-open-balance">
        {t('detail.openBalance')}
      </Button>
      <Button kind="ghost" onPress={() => navigate('idr-history')} testID="idr-detail-back-history">
        {t('detail.backToHistory')}
      </Button>
    </View>
  );
}
