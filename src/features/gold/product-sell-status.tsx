/*
 * Shows the sell-back side of an order and offers the customer two actions: accept the store's
 * offer or cancel. The order's status decides which blocks appear, while the clock value passed in
 * decides whether an offer is still active. Nothing is sent from here: after a confirmation dialog
 * the action and its body go to the parent through onAction, and the parent's busy flag locks the
 * buttons meanwhile. HandoverCode is exported as well and needs the order shell, which supplies
 * the display hook.
 */
import { StyleSheet, Text, View } from 'react-native';

import { formatDateTime, formatIdr } from '@/i18n/format';
import { formatDateIfIso } from '@/i18n/labels';
import { useT } from '@/i18n/language';
import type { NamespaceTranslate } from '@/i18n';
import { formatCountdown, parseTimestamp } from '@/features/payments/payment-rules';
import { showDialog } from '@/ui/dialog/dialog-store';
import { Button, Card, Icon, SummaryRow, Heading } from '@/ui/kit';
import { colors, radius, spacing, type } from '@/ui/theme';

import { goldStyles } from './gold-styles';
import {
  canCancelSell,
  formatHandoverCode,
  sellQuoteState,
  showsSellCode,
  showsSellProceeds,
} from './order-rules';
import { useOrderShell } from './order-shell-hooks';
import type { ProductOrder } from './product-contracts';

export type HandoverCodeProps = { label: string; code: string; hint: string };

/** A code to show or read out at the counter; the display stays bright and awake meanwhile. */
export function HandoverCode({ label, code, hint }: HandoverCodeProps) {
  // The hook comes from the order shell but is still a React hook, so it has to run on every
  // render, before any conditional return. Mounting this component is what turns the counter
  // display on; callers should render it only while a code is to be shown.
  const { useCounterDisplay } = useOrderShell();
  useCounterDisplay(true);
  // The accessibility label puts spaces between the characters, so a code such as 4821 becomes "4
  // 8 2 1" and is read out one by one, not as a number.
  return (
    <Card testID="handover-code">
      <View style={goldStyles.cardGap}>
        <Text style={goldStyles.muted}>{label}</Text>
        <View
          accessible
          accessibilityLabel={`${label} ${[...code].join(' ')}`}
          style={styles.codeBox}
          testID="handover-code-value"
        >
          <Text selectable style={styles.code}>
            {formatHandoverCode(code)}
          </Text>
        </View>
        <Text style={goldStyles.muted}>{hint}</Text>
      </View>
    </Card>
  );
}

export type ProductSellStatusProps = {
  order: ProductOrder;
  /**
   * Must be on the same scale as parseTimestamp's result, as the two are subtracted for the
   * countdown. The component has no timer: the countdown moves when the parent passes a new value.
   */
  now: number;
  busy: boolean;
  /**
   * Acceptance carries expectedVersion in its body; cancellation carries an empty one.
   */
  onAction: (action: 'sell-acceptance' | 'sell-cancellation', body: Record<string, unknown>) => void;
};

/**
 * A missing or empty amount becomes a dash, so it cannot be mistaken for a price of nothing; the
 * string "0" is still formatted as an amount.
 */
const money = (amount: string | null | undefined) =>
  typeof amount === 'string' && amount !== '' ? formatIdr(amount) : '—';

/**
 * Treats an empty string like a missing field. As a type guard it also lets the JSX below pass the
 * field on as a plain string.
 */
const present = (text: string | null | undefined): text is string => typeof text === 'string' && text !== '';

/** The sell-back of an order: the store and date, the sell code, the store's offer, the proceeds. */
export function ProductSellStatus({ order, now, busy, onAction }: ProductSellStatusProps) {
  const t = useT('store');
  const common = useT('common');
  const { status } = order;
  // Worked out again on each render, so an offer that runs out while on screen turns from active
  // to expired, the accept button is disabled and the notice appears.
  const offer = sellQuoteState(order, now);
  // Null when there is no readable expiry; the validity row is then left out.
  const expiry = parseTimestamp(order.sellQuoteExpiresAt);

  // Without a date, the store line says that the schedule is still awaited.
  const visit = present(order.sellDate) ? formatDateIfIso(order.sellDate) : t('sellStatus.scheduleAwaiting');

  const approve = () => {
    // The version on screen now, not the one a later poll brings while the dialog is open.
    const expectedVersion = order.sellQuoteVersion;
    // The amount in the text and the version above are read from the same order, so the customer
    // agrees to the sum that belongs to the version sent.
    showDialog(t('sellStatus.acceptTitle'), t('sellStatus.acceptBody', { amount: money(order.sellNetIdr) }), [
      { text: common('actions.back'), style: 'cancel' },
      {
        text: t('sellStatus.acceptConfirm'),
        // Only this button sends anything; "back" has no handler and leaves the order as it was.
        onPress: () => onAction('sell-acceptance', { expectedVersion }),
      },
    ]);
  };

  const cancel = () =>
    showDialog(t('sellStatus.cancelTitle'), t('sellStatus.cancelBody'), [
      { text: common('actions.back'), style: 'cancel' },
      {
        text: t('shared.cancelConfirm'),
        style: 'destructive',
        // No version goes along, so a cancellation is not tied to a particular offer, unlike an
        // acceptance.
        onPress: () => onAction('sell-cancellation', {}),
      },
    ]);

  // The offer card stays up after expiry, with "ended" in place of the countdown, so the customer
  // can see what lapsed. The sell code, proceeds and cancel button follow the status rules in
  // order-rules, so a new status has to be considered there too.
  return (
    <View style={goldStyles.section} testID="sell-status">
      {present(order.sellStoreName) ? (
        <Text style={goldStyles.strong} testID="sell-store-line">{`${order.sellStoreName} · ${visit}`}</Text>
      ) : null}
      {present(order.sellReason) ? <Text style={goldStyles.body}>{order.sellReason}</Text> : null}
      {showsSellCode(status) && present(order.sellCode) ? (
        <HandoverCode
          label={t('sellStatus.sellCode')}
          code={order.sellCode}
          hint={t('sellStatus.sellCodeHint')}
        />
      ) : null}
      {status === 'SELL_REQUESTED' ? (
        <Text style={goldStyles.body}>{t('sellStatus.requestedBody')}</Text>
      ) : null}
      {status === 'SELL_QUOTED' ? (
        <Card testID="sell-offer">
          <View style={goldStyles.cardGap}>
            <Heading level={1} style={goldStyles.title}>
              {t('sellStatus.quoteTitle')}
            </Heading>
            <SummaryRow label={t('sellStatus.pricePerGram')} value={money(order.sellUnitPriceIdr)} />
            <SummaryRow label={t('sellStatus.fee')} value={money(order.sellFeeIdr)} />
            <SummaryRow
              label={t('sellStatus.net')}
              value={present(order.sellNetIdr) ? formatIdr(order.sellNetIdr) : t('sellStatus.notAvailable')}
              tone="gold"
            />
            {present(order.sellInspectionNote) ? (
              <Text style={goldStyles.body}>{order.sellInspectionNote}</Text>
            ) : null}
            {expiry !== null ? (
              <SummaryRow
                label={t('sellStatus.validUntil', { dateTime: formatDateTime(expiry) })}
                value={offer === 'active' ? formatCountdown(expiry - now) : t('sellStatus.ended')}
                tone="warning"
              />
            ) : null}
            {offer === 'expired' ? (
              <View style={styles.notice} testID="sell-offer-expired">
                <Icon name="CircleAlert" size={18} color={colors.warning} />
                <Text style={[goldStyles.body, styles.grow]}>{t('sellStatus.quoteExpired')}</Text>
              </View>
            ) : null}
            <Button
              onPress={approve}
              disabled={offer !== 'active' || busy}
              loading={busy}
              testID="sell-accept"
            >
              {t('sellStatus.accept')}
            </Button>
          </View>
        </Card>
      ) : null}
      {showsSellProceeds(status) ? (
        <Card testID="sell-proceeds">
          <View style={goldStyles.cardGap}>
            <Heading level={1} style={goldStyles.title}>
              {t(status === 'SOLD' ? 'sellStatus.proceedsTitle' : 'sellStatus.acceptedTitle')}
            </Heading>
            <SummaryRow label={t('sellStatus.pricePerGram')} value={money(order.sellUnitPriceIdr)} />
            <SummaryRow label={t('sellStatus.fee')} value={money(order.sellFeeIdr)} />
            <SummaryRow label={t('sellStatus.net')} value={money(order.sellNetIdr)} tone="gold" />
            <Text style={goldStyles.body}>{proceedsCaption(order, t)}</Text>
          </View>
        </Card>
      ) : null}
      {canCancelSell(status) ? (
        <Button kind="secondary" onPress={cancel} disabled={busy} testID="sell-cancel">
          {t('sellStatus.cancel')}
        </Button>
      ) : null}
    </View>
  );
}

/**
 * Chooses the sentence under the proceeds: sold, with the time if it can be read, then settling,
 * then hand-over.
 */
function proceedsCaption(
  order: ProductOrder,
  t: NamespaceTranslate<'store'>,
): string {
  if (order.status === 'SOLD') {
    const completed = parseTimestamp(order.sellCompletedAt);
    return completed === null
      ? t('sellStatus.soldBody')
      : t('sellStatus.soldBodyAt', { dateTime: formatDateTime(completed) });
  }
  // Hand-over is the fallback: a further status admitted by showsSellProceeds would get this
  // caption unless it is given its own case.
  return t(order.status === 'SELL_SETTLING' ? 'sellStatus.settling' : 'sellStatus.handOver');
}

const styles = StyleSheet.create({
  codeBox: {
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.goldDark,
    backgroundColor: colors.backgroundRaised,
    alignItems: 'center',
  },
  code: { fontFamily: type.extraBold, fontSize: 26, letterSpacing: 2, color: colors.goldBright },
  notice: { flexDirection: 'row', gap: spacing.sm, alignItems: 'flex-start' },
  grow: { flex: 1 },
});
