import { StyleSheet, Text, View } from 'react-native';

import { coreApiBaseUrlOrNull } from '@/core/config';
import type { NamespaceTranslate, TextKey } from '@/i18n';
import { formatRupiah } from '@/i18n/labels';
import { useT } from '@/i18n/language';
import { Card, OptionRow, SummaryRow, type IconName } from '@/ui/kit';
import { keepShortPrefixesWhole } from '@/ui/figure-ranges';
import { resolvePaymentIconUrl } from '@/ui/payment-icons';
import { colors, fontSize, spacing, type } from '@/ui/theme';

import { feeLabel, hasFee, selectedChannelFee } from './fees';
import { groupPaymentChannels, type PaymentChannel, type PaymentGroupId } from './payment-channels';

/**
 * The channels a customer may pay with, in their groups, each with its fee and either a hint or
 * the reason it cannot be chosen; and the fee and total of the chosen one. The caller filters the
 * channels, holds the selection and creates the payment.
 */

const GROUP_ICONS: Readonly<Record<PaymentGroupId, IconName>> = {
  balance: 'WalletCards',
  va: 'Landmark',
  qris: 'QrCode',
  manual: 'Building2',
  other: 'CreditCard',
};

const GROUP_HINTS: Readonly<Partial<Record<PaymentGroupId, TextKey<'payment'>>>> = {
  va: 'methods.vaHint',
  qris: 'methods.qrisHint',
  manual: 'methods.manualHint',
};

export type PaymentMethodPickerProps = {
  channels: readonly PaymentChannel[];
  /** The amount before any channel fee, in whole rupiah. */
  totalIdr: number;
  availableIdr: number | null;
  selected: string;
  onSelect: (method: string) => void;
  disabled?: boolean;
  balanceUnavailable?: boolean;
};

type Translate = NamespaceTranslate<'payment'>;

/** Why a channel cannot take this amount; limits are inclusive. */
export function channelBlockReason(
  t: Translate,
  channel: PaymentChannel,
  totalIdr: number,
  availableIdr: number | null,
): string | null {
  if (channel.method === 'IDR_BALANCE' && availableIdr !== null && availableIdr < totalIdr) {
    return t('methods.insufficient', { amount: formatRupiah(availableIdr) });
  }
  if (totalIdr < channel.min) return t('methods.min', { amount: formatRupiah(channel.min) });
  if (totalIdr > channel.max) return t('methods.max', { amount: formatRupiah(channel.max) });
  return null;
}

export function PaymentMethodPicker({
  channels,
  totalIdr,
  availableIdr,
  selected,
  onSelect,
  disabled = false,
  balanceUnavailable = false,
}: PaymentMethodPickerProps) {
  const t = useT('payment');
  const common = useT('common');
  const groups = groupPaymentChannels(channels);
  const base = coreApiBaseUrlOrNull();
  const wideIcons = channels.some((channel) => resolvePaymentIconUrl(channel.iconUrl, base) !== null);

  const hintOf = (group: PaymentGroupId): string | undefined => {
    if (group === 'balance') {
      if (availableIdr === null) {
        return balanceUnavailable ? common('balance.unavailable') : t('methods.checkingBalance');
      }
      return t('methods.balanceAvailable', { amount: formatRupiah(availableIdr) });
    }
    const key = GROUP_HINTS[group];
    return key === undefined ? undefined : t(key);
  };

  return (
    // One group across the cards: the arrow keys move the choice through every method.
    <View style={styles.groups} accessibilityRole="radiogroup" testID="payment-method-picker">
      {groups.map((group) => (
        <Card key={group.id} testID={`payment-group-${group.id}`}>
          <Text style={styles.caption}>{group.label.toUpperCase()}</Text>
          {group.channels.map((channel, index) => {
            const reason = channelBlockReason(t, channel, totalIdr, availableIdr);
            const iconUri = resolvePaymentIconUrl(channel.iconUrl, base);
            return (
              <OptionRow
                key={channel.method}
                title={channel.name}
                trailing={feeLabel(channel.fee?.customerFeeIdr)}
                subtitle={shownWhole(reason ?? hintOf(group.id))}
                icon={GROUP_ICONS[group.id]}
                iconUri={iconUri ?? undefined}
                wideIcon={wideIcons}
                selected={selected === channel.method}
                disabled={disabled || reason !== null}
                first={index === 0}
                onPress={() => onSelect(channel.method)}
                testID={`payment-method-${channel.method}`}
              />
            );
          })}
        </Card>
      ))}
    </View>
  );
}

/** A method's caption, its short prefixes ("e-wallet") held to their words. */
const shownWhole = (caption: string | undefined) =>
  caption === undefined ? undefined : keepShortPrefixesWhole(caption);

export type PaymentTotalRowsProps = {
  channels: readonly PaymentChannel[];
  selected: string;
  baseIdr: string | number;
  label?: string;
};

/** The fee row when the chosen channel charges one, and the total; the caller gives the card. */
export function PaymentTotalRows({ channels, selected, baseIdr, label }: PaymentTotalRowsProps) {
  const t = useT('payment');
  const { feeIdr, totalIdr } = selectedChannelFee(channels, selected, baseIdr);
  return (
    <>
      {hasFee(feeIdr) ? <SummaryRow label={t('methods.fee')} value={formatRupiah(Number(feeIdr))} /> : null}
      <SummaryRow
        label={label ?? t('methods.totalPaid')}
        value={formatRupiah(Number(totalIdr))}
        tone="gold"
      />
    </>
  );
}

const styles = StyleSheet.create({
  groups: { gap: spacing.md },
  caption: {
    fontFamily: type.bold,
    fontSize: fontSize.caption,
    letterSpacing: 1,
    color: colors.textSoft,
    marginBottom: spacing.xs,
  },
});
