/*
 * Draws the form in which a customer asks to pick up an order at a store or to sell it back, and
 * hands the finished request to the parent through onSubmit. The order status and the chosen mode
 * settle the service, which in turn decides which stores can be picked, which availability switch
 * counts and whether a fee quote is fetched. The picks are local state, and whether the button
 * works is worked out from them again at each render. FeePanel displays the quote and reports the
 * payment choice, while the form keeps that choice. Because the clock moves between renders,
 * submitting checks the date once more.
 */
import { useQuery } from '@tanstack/react-query';
import { useReducer, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { userErrorMessage } from '@/core/api/client';
import type { ZefaStore } from '@/core/api/shared-contracts';
import { APP_TIME_ZONE, dateLocales } from '@/i18n/engine';
import { formatIdr, formatNumber, readInstant } from '@/i18n/format';
import { useLanguage, useT } from '@/i18n/language';
import { isAboveZero } from '@/i18n/money';
import type { KeysUnder } from '@/i18n';
import { useMountedClock } from '@/screens/focused-timers';
import type { Navigate } from '@/screens/screen-props';
import {
  AmountText,
  Button,
  Card,
  Checkbox,
  OptionRow,
  SegmentedControl,
  SummaryRow,
  Heading,
} from '@/ui/kit';
import { colors, fontSize, radius, spacing, type } from '@/ui/theme';

import { goldStyles } from './gold-styles';
import type { PickupFeeQuote, ProductAvailability } from './product-contracts';
import { productGoldApi } from './product-gold-api';
import { productQueryKeys } from './product-query-keys';
import { proposedVisitDates } from './visit-calendar';
import { ProductVisitDate } from './visit-date';

export type StoreServiceKind = 'pickup' | 'sell';
export type FeePayment = 'APP' | 'STORE';
/**
 * feePayment is present only for a pickup whose fee is above zero; a sell-back or a free pickup
 * leaves the key out altogether.
 */
export type StoreServiceBody = { storeId: string; date: string; feePayment?: FeePayment };

export type ProductStoreServiceProps = {
  orderId: string;
  status: string;
  /**
   * While this is undefined and storesError is false, the form shows its loading text. An empty
   * list counts as loaded and draws no options.
   */
  stores: readonly ZefaStore[] | undefined;
  storesError: boolean;
  onRetryStores: () => void;
  /**
   * While undefined the button stays disabled, but no "unavailable" message appears; that message
   * needs a switch that is explicitly false.
   */
  availability: ProductAvailability | undefined;
  kycVerified: boolean;
  /** Today's buy-back value of the whole order, a decimal text, or null. */
  estimateIdr: string | null;
  busy: boolean;
  navigate: Navigate;
  onSubmit: (service: StoreServiceKind, body: StoreServiceBody) => void;
};

/**
 * How often the form reads the clock again while it is up, so a chosen visit date that midnight in
 * Jakarta has put out of the window reads as lapsed and the button says what is missing. A press
 * between two reads checks the clock itself.
 */
export const VISIT_DATE_CLOCK_MS = 5_000;

/** "Thu, 5 Mar" / "Kam, 5 Mar": the visit date on the button. */
function buttonDate(date: string, language: 'id' | 'en'): string {
  const instant = readInstant(date);
  // A date that cannot be read as an instant is shown as it came, so the label still names what
  // was picked.
  if (instant === null) return date;
  // The fixed time zone keeps the printed day the same whatever zone the device is set to.
  return new Intl.DateTimeFormat(dateLocales[language], {
    weekday: 'short',
    day: 'numeric',
    month: 'short',
    timeZone: APP_TIME_ZONE,
  }).format(instant);
}

/**
 * The array order is the order on screen, and the step numbers come from the index, so moving a
 * key renumbers the steps.
 */
const SERVICE_STEPS: Readonly<
  Record<StoreServiceKind, readonly KeysUnder<'store.productService.nextSteps'>[]>
> = {
  pickup: ['pickupFee', 'pickupConfirm', 'pickupCode', 'pickupVisit'],
  sell: ['sellLocked', 'sellCode', 'sellCheck', 'sellApprove'],
};

/** The pickup or sell-back request of an owned order; the order screen sends what it gathers. */
export function ProductStoreService(props: ProductStoreServiceProps) {
  const { orderId, status, stores, storesError, availability, kycVerified, estimateIdr, busy } = props;
  const t = useT('store');
  const language = useLanguage();
  // This holds only what the mode switch last said. Read service below instead, because a
  // collected order overrides this value.
  const [choice, setChoice] = useState<StoreServiceKind>('pickup');
  const [storeId, setStoreId] = useState('');
  const [date, setDate] = useState('');
  const [lockConsent, setLockConsent] = useState(false);
  // The payment choice starts at APP and survives a change of mode; it reaches the request only
  // when a fee is due.
  const [feePayment, setFeePayment] = useState<FeePayment>('APP');
  // Its value is not read: each drawing takes the proposals from the clock as it is then.
  useMountedClock(Date.now, VISIT_DATE_CLOCK_MS);
  // Each dispatch raises the count, so the state always differs and React draws again; the number
  // itself is not used.
  const [, redraw] = useReducer((drawings: number) => drawings + 1, 0);

  const collected = status === 'COLLECTED';
  // A collected order can only be sold back, so the initial 'pickup' choice must not leak through
  // for it.
  const service: StoreServiceKind = collected ? 'sell' : choice;
  // This one flag gates the fee request, the fee panel and the wait for the fee, so the three
  // cannot disagree.
  const withFee = status === 'OWNED' && service === 'pickup';
  const quote = useQuery({
    queryKey: productQueryKeys.pickupFeeQuote(orderId),
    queryFn: () => productGoldApi.pickupFee(orderId),
    enabled: withFee,
  });

  // There are three outcomes: undefined is not known yet, false shows the unavailable message, and
  // only true lets the button work.
  const switchOn =
    availability === undefined
      ? undefined
      : service === 'sell'
        ? availability.storeGoldSell
        : availability.physicalPickup;
  // A missing quote reads as '0', so feeDue is false while loading or after a failed first load.
  // That is not taken for a free pickup, because feeSettled keeps the button disabled in both
  // cases.
  const fee = quote.data?.feeIdr ?? '0';
  const feeDue = isAboveZero(fee);
  const serves = (store: ZefaStore) => store.services.includes(service);
  // The stored id counts only while the list still contains that store and the store offers the
  // current service. If a reloaded list drops it, the form falls back to "nothing chosen" without
  // clearing storeId.
  const store = stores?.find((entry) => entry.id === storeId && serves(entry));
  // The date is checked against the proposals as of this render, so a date picked earlier can stop
  // counting without the customer touching anything.
  const dateReady = proposedVisitDates().includes(date);
  const ready = store !== undefined && dateReady;
  // A disabled query without data stays pending in React Query. Without the !withFee part, a
  // request that needs no fee would wait for a quote that is never fetched.
  const feeSettled = !withFee || (!quote.isPending && !quote.isError);
  // Each service has its own last condition: a sell-back needs the consent box ticked, a pickup
  // needs its fee settled. The other service's condition is ignored.
  const enabled =
    !busy && switchOn === true && ready && kycVerified && (service === 'sell' ? lockConsent : feeSettled);

  // The label follows store and date alone. With both chosen it names the action even while the
  // button is still disabled for a missing consent or an unsettled fee.
  const label = ready
    ? t('productService.submitWithDate', {
        label: t(service === 'sell' ? 'productService.submitSell' : 'productService.submitPickup'),
        date: buttonDate(date, language),
      })
    : t('productService.chooseStoreAndDate');

  // The store is dropped because it may not offer the other service, and the consent because it
  // must be given afresh for a sell-back. The date and the payment choice are kept.
  const chooseService = (next: string) => {
    setChoice(next === 'sell' ? 'sell' : 'pickup');
    setStoreId('');
    setLockConsent(false);
  };

  const submit = () => {
    // The store test repeats what enabled already implies; TypeScript needs it to narrow the type
    // before store.id is read below.
    if (!enabled || store === undefined) return;
    // enabled dates from the last render, so the window is computed again at the moment of the
    // press.
    if (!proposedVisitDates().includes(date)) {
      // The date lapsed since the last drawing: show that rather than send a refused date.
      redraw();
      return;
    }
    // With a fee of '25000' and STORE chosen, the body carries storeId, date and feePayment
    // 'STORE'. With a fee of '0' the spread adds nothing and only storeId and date are sent.
    props.onSubmit(service, {
      storeId: store.id,
      date,
      ...(service === 'pickup' && feeDue ? { feePayment } : {}),
    });
  };

  return (
    <Card testID="store-service">
      <View style={goldStyles.cardGap}>
        <Heading level={1} style={goldStyles.title}>
          {t(collected ? 'productService.titleCollected' : 'productService.titleOwned')}
        </Heading>
        {status === 'OWNED' ? (
          <SegmentedControl
            options={[
              { value: 'pickup', label: t('productService.modePickup') },
              { value: 'sell', label: t('productService.modeSell') },
            ]}
            value={service}
            onChange={chooseService}
            testID="store-service-mode"
          />
        ) : null}
        <Text style={goldStyles.body}>
          {t(service === 'sell' ? 'productService.leadSell' : 'productService.leadPickup')}
        </Text>
        {service === 'sell' && estimateIdr !== null && isAboveZero(estimateIdr) ? (
          <View style={styles.panel} testID="sell-estimate">
            <Text style={goldStyles.muted}>{t('productService.estimateToday')}</Text>
            <Text style={goldStyles.amount}>{formatIdr(estimateIdr)}</Text>
            <Text style={goldStyles.muted}>{t('productService.finalPriceNote')}</Text>
          </View>
        ) : null}
        {switchOn === false ? (
          <Text style={goldStyles.error} testID="service-unavailable">
            {t('productService.serviceUnavailable')}
          </Text>
        ) : null}
        <Text style={goldStyles.strong}>{t('productService.chooseStore')}</Text>
        {storesError ? (
          <Button kind="secondary" onPress={props.onRetryStores} testID="stores-retry">
            {t('productService.retryStores')}
          </Button>
        ) : stores !== undefined ? (
          <View accessibilityRole="radiogroup">
            {stores.map((entry, index) => {
              // Stores that do not offer the service stay in the list, disabled, with a caption
              // giving the reason in place of city and hours.
              const servesIt = serves(entry);
              // Empty parts are filtered out before joining, so a store without hours shows just
              // its city and no stray separator.
              const caption = servesIt
                ? [entry.city, entry.hours].filter((part) => part !== '').join(' · ')
                : t(service === 'sell' ? 'productService.noSell' : 'productService.noPickup');
              return (
                <OptionRow
                  key={entry.id}
                  first={index === 0}
                  title={entry.name}
                  subtitle={caption}
                  selected={servesIt && entry.id === storeId}
                  disabled={!servesIt || busy}
                  onPress={() => setStoreId(entry.id)}
                  testID={`store-option-${entry.id}`}
                />
              );
            })}
          </View>
        ) : (
          <Text style={goldStyles.muted}>{t('productService.loadingStores')}</Text>
        )}
        <ProductVisitDate value={date} onChange={setDate} />
        {withFee ? (
          <FeePanel
            quote={quote.data}
            pending={quote.isPending}
            error={quote.isError ? quote.error : null}
            choice={feePayment}
            onChoose={setFeePayment}
          />
        ) : null}
        <Text style={goldStyles.strong}>{t('productService.afterSubmit')}</Text>
        {SERVICE_STEPS[service].map((step, index) => (
          <View key={step} style={goldStyles.row}>
            <View style={styles.stepNumber}>
              <Text style={styles.stepNumberText}>{String(index + 1)}</Text>
            </View>
            <Text style={[goldStyles.body, styles.stepText]}>{t(`productService.nextSteps.${step}`)}</Text>
          </View>
        ))}
        {service === 'sell' ? (
          <Checkbox checked={lockConsent} onChange={setLockConsent} testID="sell-lock-consent">
            {t('productService.confirmLock')}
          </Checkbox>
        ) : null}
        {kycVerified ? (
          <Button onPress={submit} disabled={!enabled} loading={busy} testID="store-service-submit">
            {label}
          </Button>
        ) : (
          <Button onPress={() => props.navigate('kyc-status')} testID="store-service-verify">
            {t('productService.verifyToContinue')}
          </Button>
        )}
        {ready && store !== undefined ? (
          <Text style={[goldStyles.muted, styles.centre]}>
            {t('productService.atStore', { store: store.name })}
          </Text>
        ) : null}
      </View>
    </Card>
  );
}

type FeePanelProps = {
  /**
   * Undefined until a quote has loaded; the panel must then rely on pending and error rather than
   * on the fee.
   */
  quote: PickupFeeQuote | undefined;
  pending: boolean;
  /**
   * Null means no error. The type is unknown, so the null test is what tells the two apart.
   */
  error: unknown;
  choice: FeePayment;
  onChoose: (choice: FeePayment) => void;
};

/** The exchange fee of a pickup and where the customer will pay it. */
function FeePanel({ quote, pending, error, choice, onChoose }: FeePanelProps) {
  const t = useT('store');
  const fee = quote?.feeIdr ?? '0';
  // The order of these tests matters: a missing quote gives a fee of '0', so testing the fee first
  // would announce "free" while loading or after a failure.
  const value = pending
    ? '…'
    : error !== null
      ? '—'
      : isAboveZero(fee)
        ? formatIdr(fee)
        : t('productService.free');
  // At most one block goes under the fee, tried in this order: the error, the amount already paid,
  // then the price breakdown with the payment options. A free quote with nothing paid leaves it
  // null.
  let below: ReactNode = null;
  if (error !== null) {
    below = (
      <Text style={goldStyles.error} testID="fee-error">
        {userErrorMessage(error, t('productService.feeError'))}
      </Text>
    );
  } else if (quote !== undefined && typeof quote.paidFeeIdr === 'string' && quote.paidFeeIdr !== '') {
    // Once a paid amount is known, it takes the place of the payment options, so the customer is
    // not asked again where to pay.
    below = (
      <Text style={goldStyles.muted} testID="fee-paid">
        {t('productService.feePaid', { amount: formatIdr(quote.paidFeeIdr) })}
      </Text>
    );
  } else if (quote !== undefined && isAboveZero(fee)) {
    const pieces = t('units.pieces', { count: quote.quantity });
    // percentBps counts hundredths of a percent, hence the division by 100: 250 is shown as two
    // and a half percent. The text is added only in PERCENT mode with a rate present.
    const percent =
      quote.mode === 'PERCENT' && quote.percentBps !== null
        ? ` · ${t('productService.feePercent', { percent: formatNumber(quote.percentBps / 100) })}`
        : '';
    below = (
      <>
        <AmountText style={goldStyles.muted} testID="fee-caption">
          {`${t('productService.feePerPiece', { price: formatIdr(quote.perPieceIdr), pieces })}${percent}`}
        </AmountText>
        <View style={styles.choices} accessibilityRole="radiogroup">
          {(['APP', 'STORE'] as const).map((option) => (
            <View key={option} style={styles.choice}>
              <OptionRow
                first
                title={t(option === 'APP' ? 'productService.payInApp' : 'productService.payInStore')}
                subtitle={t(
                  option === 'APP' ? 'productService.payInAppHint' : 'productService.payInStoreHint',
                )}
                selected={choice === option}
                onPress={() => onChoose(option)}
                testID={`fee-payment-${option}`}
              />
            </View>
          ))}
        </View>
      </>
    );
  }
  return (
    <View style={styles.panel} testID="fee-panel">
      <SummaryRow label={t('productService.exchangeFee')} value={value} tone="gold" />
      {below}
    </View>
  );
}

/**
 * The step number is a circle because its radius of 12 is half its width and height of 24; change
 * the three together.
 */
const styles = StyleSheet.create({
  panel: {
    gap: spacing.xs,
    padding: spacing.md,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.borderSoft,
    backgroundColor: colors.backgroundRaised,
  },
  stepNumber: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.goldDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepNumberText: { fontFamily: type.bold, fontSize: fontSize.caption, color: colors.gold },
  stepText: { flex: 1 },
  choices: { flexDirection: 'row', gap: spacing.sm },
  choice: { flex: 1 },
  centre: { textAlign: 'center' },
});
