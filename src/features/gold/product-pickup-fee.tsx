import { useMutation } from '@tanstack/react-query';
import { Text, View } from 'react-native';

import { userErrorMessage } from '@/core/api/client';
import { formatIdr } from '@/i18n/format';
import { useT } from '@/i18n/language';
import { hasFee } from '@/features/payments/fees';
import type { PaymentChannel } from '@/features/payments/payment-channels';
import { showDialog } from '@/ui/dialog/dialog-store';
import { Button, Card, Pill, SectionTitle, SummaryRow } from '@/ui/kit';

import { goldStyles } from './gold-styles';
import { productGoldApi } from './product-gold-api';

export type ProductPickupFeeProps = {
  orderId: string;
  status: string;
  feeIdr: string | null | undefined;
  paidAt: string | null | undefined;
  paymentMode: string | null | undefined;
  feeMethod: string | null | undefined;
  /** The channels for the fee amount while the order awaits it; empty until they have arrived. */
  channels: readonly PaymentChannel[];
  onChanged: () => void;
};

const METHOD_NAMES: Readonly<Record<string, string>> = {
  QRIS_MANUAL: 'QRIS',
  EDC: 'EDC',
  TRANSFER: 'Transfer',
};
const METHOD_KEYS: Readonly<Record<string, string>> = {
  IDR_BALANCE: 'pickupFee.methods.idrBalance',
  MANUAL_TRANSFER: 'pickupFee.methods.manualTransfer',
  CASH: 'pickupFee.methods.cash',
};

/** How the fee's payment method is named; a code the app does not know is shown as it comes. */
export function pickupFeeMethodName(method: string, t: (key: string) => string): string {
  const key = METHOD_KEYS[method];
  if (key !== undefined) return t(key);
  return METHOD_NAMES[method] ?? method;
}

const present = (text: string | null | undefined): text is string => typeof text === 'string' && text !== '';

/** The exchange fee of a pickup: its payment while the order awaits it, else where it stands. */
export function ProductPickupFee(props: ProductPickupFeeProps) {
  const { feeIdr } = props;
  if (!hasFee(feeIdr)) return null;
  if (props.status === 'PICKUP_FEE_PENDING') return <PickupFeeAwaiting {...props} feeIdr={feeIdr ?? '0'} />;
  return <PickupFeeSummary {...props} feeIdr={feeIdr ?? '0'} />;
}

type WithFee = ProductPickupFeeProps & { feeIdr: string };

function PickupFeeAwaiting({ feeIdr }: WithFee) {
  const t = useT('store');
  return (
    <View style={goldStyles.section} testID="pickup-fee">
      <SectionTitle>{t('pickupFee.payTitle')}</SectionTitle>
      <Card>
        <View style={goldStyles.cardGap}>
          <SummaryRow label={t('pickupFee.title')} value={formatIdr(feeIdr)} tone="gold" />
          <Text style={goldStyles.muted}>{t('pickupFee.forwardedAfterPaid')}</Text>
        </View>
      </Card>
    </View>
  );
}

function PickupFeeSummary({ orderId, status, feeIdr, paidAt, paymentMode, feeMethod, onChanged }: WithFee) {
  const t = useT('store');
  const common = useT('common');
  const paid = present(paidAt);
  const atStore = !paid && paymentMode === 'STORE';
  const toApp = useMutation({
    mutationFn: () => productGoldApi.action(orderId, 'pickup-fee-mode', { feePayment: 'APP' }),
  });

  const caption = paid
    ? present(feeMethod)
      ? t('pickupFee.paidVia', { method: pickupFeeMethodName(feeMethod, t) })
      : t('pickupFee.paidBody')
    : atStore
      ? t('pickupFee.payCashier')
      : t('pickupFee.beingProcessed');

  const switchToApp = () =>
    showDialog(t('pickupFee.switchTitle'), t('pickupFee.switchBody', { amount: formatIdr(feeIdr) }), [
      { text: common('actions.back'), style: 'cancel' },
      {
        text: t('pickupFee.payInApp'),
        onPress: () =>
          toApp.mutate(undefined, {
            onSuccess: onChanged,
            onError: (error) => {
              showDialog(t('pickupFee.switchFailedTitle'), userErrorMessage(error));
              onChanged();
            },
          }),
      },
    ]);

  return (
    <Card testID="pickup-fee">
      <View style={goldStyles.cardGap}>
        <View style={goldStyles.cardHead}>
          <Text style={goldStyles.title}>{t('pickupFee.title')}</Text>
          <Pill tone={paid ? 'success' : 'warning'} testID="pickup-fee-state">
            {t(paid ? 'pickupFee.paid' : atStore ? 'pickupFee.owedAtStore' : 'pickupFee.processing')}
          </Pill>
        </View>
        <SummaryRow label={t('pickupFee.amount')} value={formatIdr(feeIdr)} tone="gold" />
        <Text style={goldStyles.body}>{caption}</Text>
        {status === 'PICKUP_REQUESTED' && atStore ? (
          <Button
            kind="secondary"
            onPress={switchToApp}
            loading={toApp.isPending}
            disabled={toApp.isPending}
            testID="pickup-fee-to-app"
          >
            {t('pickupFee.payNowInApp')}
          </Button>
        ) : null}
      </View>
    </Card>
  );
}
