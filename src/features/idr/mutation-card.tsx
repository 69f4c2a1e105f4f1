/*
 * Draws one ledger entry as a card that can be pressed. The direction is reduced to a credit flag,
 * which picks the label, the pill and the colours, while the sign comes from the same rule in the
 * ledger rules, so they cannot disagree. The card keeps no state and leaves the press to its
 * caller.
 */
import { Text, View } from 'react-native';

import { formatDateTime } from '@/i18n/format';
import { formatRupiah } from '@/i18n/labels';
import { useT } from '@/i18n/language';
import { Card, Icon, Pill, phoneLabel } from '@/ui/kit';
import { colors } from '@/ui/theme';

import type { IdrMutation } from './idr-balance-api';
import { idrMutationTitle } from './mutation-title';
import { idrStyles } from './idr-styles';
import { amountSign, isCredit } from './ledger-rules';

/** A timestamp as the date and time in Jakarta; the demo's display texts show as they are. */
function entryTime(createdAt: string): string {
  // Date.parse gives NaN for text it cannot read; such text is returned unchanged and does not go
  // to the formatter.
  return Number.isNaN(Date.parse(createdAt)) ? createdAt : formatDateTime(createdAt);
}

export type MutationCardProps = { mutation: IdrMutation; onPress: () => void };

/** One ledger entry as a pressable card: what it was, when, and what it did to the balance. */
export function MutationCard({ mutation, onPress }: MutationCardProps) {
  const t = useT('topup');
  // Only the exact word "credit" counts; any other direction is drawn as a debit, with the minus
  // sign and the warning colour.
  const credit = isCredit(mutation.direction);
  const title = idrMutationTitle(mutation.type, mutation.direction);
  // Formatted without a direction, since the spoken label has separate credit and debit wordings
  // and the visible text puts the sign in front.
  const amount = formatRupiah(mutation.amountIdr);
  return (
    <Card
      onPress={onPress}
      {...phoneLabel(t(credit ? 'mutation.a11yCredit' : 'mutation.a11yDebit', { title, amount }))}
      testID={`idr-mutation-${mutation.id}`}
    >
      <View style={idrStyles.stack}>
        <View style={[idrStyles.row, idrStyles.balanceRow]}>
          <View style={idrStyles.iconDisc}>
            <Icon name="Coins" size={18} />
          </View>
          <View style={idrStyles.wrapText}>
            <Text style={idrStyles.strong} numberOfLines={2}>
              {title}
            </Text>
            <Text style={idrStyles.caption}>{entryTime(mutation.createdAt)}</Text>
          </View>
          <Pill tone={credit ? 'success' : 'warning'}>
            {t(credit ? 'mutation.credit' : 'mutation.debit')}
          </Pill>
        </View>
        <View style={idrStyles.divider} />
        <View style={[idrStyles.between, idrStyles.balanceRow]}>
          <Text style={[idrStyles.caption, idrStyles.wrapText]} numberOfLines={1}>
            {mutation.reference}
          </Text>
          <Text
            style={[
              credit ? idrStyles.credit : idrStyles.debit,
              { color: credit ? colors.success : colors.warning },
            ]}
          >
            {`${amountSign(mutation.direction)} ${amount}`}
          </Text>
        </View>
      </View>
    </Card>
  );
}
