/*
 * Shows one gold record and lets the customer share it as a text receipt. The record is found by
 * merging the physical order, appointment and digital order lists and matching them against the
 * selection kept in a store, and it is then passed down as a prop. The detail turns that record
 * into one content object, which supplies the icon, the rows and the receipt, so what is shared
 * comes from the same source as what is on screen. When no record is found, an empty state leads
 * back to the activity list.
 */
import { useRef } from 'react';
import { Text, View } from 'react-native';

import { useLanguage, useT } from '@/i18n/language';
import type { ScreenProps } from '@/screens/screen-props';
import { showFailureDialog } from '@/ui/dialog/failure-dialog';
import { AmountText, Button, Card, Icon, Pill, SectionTitle, SummaryRow } from '@/ui/kit';
import { styles } from '@/ui/styles';
import { colors } from '@/ui/theme';

import { useGoldRecordLists } from './activity-queries';
import {
  mergeCustomerTransactions,
  pickCustomerTransaction,
  type CustomerTransaction,
} from './customer-transactions';
import { detailStyles as s } from './transaction-detail-styles';
import { transactionDetailContent, type DetailRow } from './transaction-detail-content';
import { shareTransactionReceipt } from './transaction-receipt';
import { useCustomerTransactionSelectionStore } from './transaction-selection-store';

export type ShareButtonProps = { onPress: () => void };

export function ShareButton({ onPress }: ShareButtonProps) {
  const t = useT('home');
  return (
    <Button kind="secondary" icon="Download" onPress={onPress} testID="transaction-share">
      {t('detail.share')}
    </Button>
  );
}

/**
 * The label doubles as the React key, so two rows of one list must not carry the same label.
 */
function Rows({ rows }: { rows: readonly DetailRow[] }) {
  return (
    <Card>
      {rows.map((row) => (
        <SummaryRow key={row.label} label={row.label} value={row.value} tone={row.tone} />
      ))}
    </Card>
  );
}

export type TransactionDetailProps = ScreenProps & { transaction: CustomerTransaction | undefined };

/** One older gold record: its status, its facts, and a receipt to share. */
export function TransactionDetail({ transaction, navigate }: TransactionDetailProps) {
  const t = useT('home');
  // The result is not used: the hook is called so that the component follows the language. The
  // content below is built without being given a translator, so its texts can only change when
  // this component renders again.
  useLanguage();
  // A second press while the share sheet is still open is ignored.
  const sharing = useRef(false);

  // This return has to stay below the hooks above, because React needs the same hooks in the same
  // order whether or not there is a record.
  if (transaction === undefined) {
    return (
      <View style={styles.stateHero} testID="transaction-detail-empty">
        <View style={s.emptyBadge}>
          <Icon name="FileText" size={42} color={colors.muted} />
        </View>
        <Text style={styles.title}>{t('detail.emptyTitle')}</Text>
        <Text style={styles.bodyCenter}>{t('detail.emptyBody')}</Text>
        <Button kind="secondary" onPress={() => navigate('transactions')} testID="transaction-detail-back">
          {t('detail.backToActivity')}
        </Button>
      </View>
    );
  }

  const content = transactionDetailContent(transaction);
  const share = async () => {
    if (sharing.current) return;
    // Set before the first await, so a second press sees it at once. A ref changes immediately,
    // where a state value would keep its old content until the next render.
    sharing.current = true;
    try {
      await shareTransactionReceipt(content.receipt);
    } catch (error) {
      // The failure ends here in a dialog, which is why the button below can drop the promise with
      // void and leave no unhandled rejection.
      showFailureDialog(t('detail.shareFailed'), error);
    } finally {
      // Runs after success and failure alike; without it one failed share would leave the button
      // dead until the screen is mounted again.
      sharing.current = false;
    }
  };

  return (
    <View style={s.screen} testID={`transaction-detail-${transaction.detail.kind}`}>
      <Card>
        <View style={s.status}>
          <View style={s.badge}>
            <Icon name={content.icon} size={24} color={colors.goldInk} />
          </View>
          <View style={s.statusText}>
            <Pill tone={content.pillTone} testID="transaction-status">
              {transaction.status}
            </Pill>
            <AmountText style={s.subtitle}>{content.subtitle}</AmountText>
            <Text selectable style={s.reference} testID="transaction-id">
              {transaction.id}
            </Text>
          </View>
        </View>
      </Card>
      <Rows rows={content.summary} />
      {content.section === null ? null : (
        <View style={s.section}>
          <SectionTitle>{content.section.title}</SectionTitle>
          <Rows rows={content.section.rows} />
        </View>
      )}
      <ShareButton onPress={() => void share()} />
    </View>
  );
}

/** The record opened from the feed, else the newest; the lists still loading count as empty. */
export function SelectedTransactionDetail({ navigate }: ScreenProps) {
  useLanguage();
  const { physicalOrders, appointments, digitalOrders } = useGoldRecordLists();
  const selected = useCustomerTransactionSelectionStore((state) => state.selected);
  // A list without data adds nothing instead of blocking the others, so the record shown can
  // change as more lists arrive. With all three absent the merge gets only empty lists.
  const records = mergeCustomerTransactions(
    physicalOrders.data ?? [],
    appointments.data ?? [],
    digitalOrders.data ?? [],
  );
  return <TransactionDetail transaction={pickCustomerTransaction(records, selected)} navigate={navigate} />;
}
