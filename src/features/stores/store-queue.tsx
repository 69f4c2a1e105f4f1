/*
 * Draws the customer's next store visit with its cancellation, the other visits and store requests
 * under way, and the orders with a code to use in a store. The views receive query results, and
 * the store rules decide which entries count as open or active. The visit in detail may come from
 * the fetched list or from a copy held in the app store, so a cancellation has to update that
 * copy, reload the cached visits and only then leave the screen. An order row records the order
 * under the customer's id before it navigates.
 */
import { useMutation, type UseQueryResult } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { Text, View } from 'react-native';

import type { GoldServiceAppointment } from '@/core/api/contracts';
import { userErrorMessage } from '@/core/api/client';
import { useAppStore } from '@/core/store/app-store';
import type { ProductOrder, ProductOrderPage } from '@/features/gold/product-contracts';
import { useProductNavigation } from '@/features/gold/product-navigation-store';
import { goldServiceCancelIdempotencyKey, storeApi } from '@/features/gold/store-api';
import { formatGrams } from '@/i18n/format';
import {
  appointmentStatusLabel,
  formatDateIfIso,
  goldBrandLabel,
  productOrderStatusLabel,
} from '@/i18n/labels';
import { useLanguage, useT } from '@/i18n/language';
import type { Navigate } from '@/screens/screen-props';
import { showDialog } from '@/ui/dialog/dialog-store';
import { reportWriteFailure, writeUnconfirmed } from '@/ui/dialog/write-failure';
import { Button, Card, Disclosure, Icon, ListRow, Pill, SectionTitle, SummaryRow, Heading } from '@/ui/kit';
import { styles } from '@/ui/styles';
import { colors } from '@/ui/theme';
import { keepFigureRangesWhole } from '@/ui/figure-ranges';

import { storeQueryKeys, useRefreshGoldServiceData } from './store-queries';
import {
  activeCodeOrders,
  activeStoreRequests,
  appointmentDateTile,
  openAppointments,
  shownAppointment,
} from './store-rules';
import { storeStyles } from './store-styles';

type AppointmentsQuery = UseQueryResult<GoldServiceAppointment[]>;
type OrdersQuery = UseQueryResult<ProductOrderPage>;

/**
 * Marked as one accessible element, so a screen reader says "31 JAN" rather than two loose texts.
 * For "2026-01-31" the rule gives JAN and 31 in English; the month follows the app's language.
 */
function DateTile({ date }: { date: string }) {
  const { month, day } = appointmentDateTile(date, useLanguage());
  return (
    <View style={styles.dateBox} accessible accessibilityLabel={`${day} ${month}`} testID="date-tile">
      <Text style={styles.dateBoxMonth}>{month}</Text>
      <Text style={styles.dateBoxDay}>{day}</Text>
    </View>
  );
}

/**
 * Every visit the hub counts besides the one in detail: further open visits and the store
 * requests under way, each opening where it is handled.
 */
function OtherVisits({
  appointments,
  requests,
  navigate,
}: {
  /**
   * Open visits without the one in detail, which the caller has already taken out.
   */
  appointments: readonly GoldServiceAppointment[];
  requests: readonly ProductOrder[];
  navigate: Navigate;
}) {
  const t = useT('store');
  const customerId = useAppStore((state) => state.session?.customerId ?? null);
  // With nothing to list, the title goes as well, so the caller can place this section without
  // checking first.
  if (appointments.length === 0 && requests.length === 0) return null;
  const openOrder = (order: ProductOrder) => {
    // The selection is kept per customer, so without a session there is no id to file it under and
    // the tap does nothing.
    if (!customerId) return;
    // Selecting comes before navigating, so the choice is already in place when the order screen
    // first renders.
    useProductNavigation.getState().select(customerId, order.id);
    navigate('product-order');
  };
  // Visit rows only inform; the order rows are the ones with an action.
  return (
    <View style={storeStyles.section} testID="queue-other-visits">
      <SectionTitle>{t('appointment.otherVisitsTitle')}</SectionTitle>
      <Card>
        {appointments.map((appointment) => (
          <ListRow
            key={appointment.id}
            icon="CalendarClock"
            title={
              appointment.type === 'STORE_GOLD_SELL' ? t('appointment.typeSell') : t('appointment.typeRedeem')
            }
            subtitle={`${appointment.storeName} · ${formatDateIfIso(appointment.appointmentDate)}`}
            value={appointmentStatusLabel(appointment.status)}
          />
        ))}
        {requests.map((order) => {
          const parts = orderTitleParts(order, t('units.pieces', { count: order.quantity }));
          // The status prefix tells a sale from a pickup: "SELL_QUOTED" takes the scale icon and
          // the selling store's name. Whatever lacks the prefix is treated as a pickup. A missing
          // store name falls back to the general one.
          const selling = order.status.startsWith('SELL_');
          const store = (selling ? order.sellStoreName : order.pickupStoreName) ?? t('activeQr.zefaStore');
          return (
            <ListRow
              key={order.id}
              icon={selling ? 'Scale' : 'Package'}
              title={t(selling ? 'activeQr.sellTitle' : 'activeQr.pickupTitle', parts)}
              subtitle={store}
              value={productOrderStatusLabel(order.status)}
              onPress={() => openOrder(order)}
            />
          );
        })}
      </Card>
    </View>
  );
}

/** The customer's next open store visit and its cancellation, then every other visit under way. */
export function AppointmentView({
  appointments,
  orders,
  navigate,
}: {
  appointments: AppointmentsQuery;
  orders?: OrdersQuery;
  navigate: Navigate;
}) {
  const t = useT('store');
  const common = useT('common');
  // The app's own copy of a visit, which can be ahead of the fetched list or not be in it yet.
  const held = useAppStore((state) => state.activeGoldServiceAppointment);
  const customerId = useAppStore((state) => state.session?.customerId ?? null);
  const refresh = useRefreshGoldServiceData();
  // The ref stops a second run at once; `checking` exists beside it because changing a ref does
  // not render, and the button has to show that it is busy.
  const running = useRef(false);
  const [checking, setChecking] = useState(false);
  // Of two copies of one visit the one further along wins: SCHEDULED in the list and PROCESSING in
  // the held copy gives PROCESSING. A held copy that is cancelled gives nothing, even while the
  // list still says SCHEDULED.
  const shown = shownAppointment(appointments.data, held);
  const requests = activeStoreRequests(orders?.data?.items);
  // Compared by id, because the visit in detail may be the held copy, a different object from the
  // listed one.
  const otherAppointments = openAppointments(appointments.data).filter((item) => item.id !== shown?.id);
  // Built once because it has two places: under the visit in detail, or alone on the page when
  // only store requests are under way.
  const others = <OtherVisits appointments={otherAppointments} requests={requests} navigate={navigate} />;

  // `isPending` of this mutation covers the request alone. The check after a failure and the
  // reload come later, which is why the button also looks at `checking`.
  const cancel = useMutation({
    // Each attempt is its own request with its own key: a second try after a lost answer meets a
    // visit that is already cancelled, never a second cancellation.
    mutationFn: (id: string) =>
      storeApi.cancelGoldServiceAppointment(id, goldServiceCancelIdempotencyKey(id)),
  });

  // The common ending for a cancellation, whether the answer confirmed it or the visits read again
  // showed it.
  const cancelled = async (record: GoldServiceAppointment) => {
    // Read from the store now rather than taken from `held`, which dates from the render that
    // started the run and may have been replaced while the request was out.
    const current = useAppStore.getState().activeGoldServiceAppointment;
    // Another visit held in the meantime must stay untouched, hence the id test. The cancelled
    // record is handed over instead of just clearing the copy, since a cancelled held copy is what
    // keeps a lagging list from showing the visit as open.
    if (current && current.id === record.id) useAppStore.getState().setActiveGoldService(record, null);
    // Waits until the visit queries in use have loaded again, so the next screen does not start
    // from the list that still has this visit open.
    await refresh();
    navigate('store-services');
  };

  // The cancellation and the check after a failed one are one run: no second run starts, and the
  // button stays busy, until the check has told the customer how the first ended.
  const startCancel = async (appointment: GoldServiceAppointment) => {
    // No await stands between the test and the set, so two presses cannot both get past.
    if (running.current) return;
    running.current = true;
    setChecking(true);
    // Id and status must both match: a visit that is missing from the list proves nothing and is
    // not taken as cancelled.
    const cancelledIn = (list: readonly GoldServiceAppointment[]) =>
      list.find((item) => item.id === appointment.id && item.status === 'CANCELLED');
    const checkFailure = async (error: unknown) => {
      // An answer lost on the way back, or a repeat refused, may hide a cancellation that did
      // happen: the visits read again say so, and a cancelled visit is taken as cancelled.
      let record: GoldServiceAppointment | undefined;
      const verdict = await reportWriteFailure(
        error,
        {
          failedTitle: t('appointment.cancelFailedTitle'),
          unconfirmed: {
            title: t('appointment.cancelUnconfirmedTitle'),
            message: t('appointment.cancelUnconfirmedBody'),
          },
        },
        {
          queryKey: storeQueryKeys.appointments(customerId),
          read: () => storeApi.getGoldServiceAppointments(),
          // The verdict is only a word, so the matching record is kept aside here for `cancelled`,
          // which needs the whole visit.
          done: (list: GoldServiceAppointment[]) => {
            record = cancelledIn(list);
            return record !== undefined;
          },
        },
      );
      // With another verdict the customer stays on this screen with the visit still in place, and
      // can try again once the run has ended.
      if (verdict === 'done' && record !== undefined) {
        // Refused as cancelled already: said so, rather than as the refusal.
        if (!writeUnconfirmed(error))
          showDialog(t('appointment.cancelledAlreadyTitle'), t('appointment.cancelledAlreadyBody'));
        await cancelled(record);
      }
    };

    // The inner try covers the request alone. An error while finishing, in `cancelled`, must not
    // be mistaken for a failed cancellation, so it bypasses the check. The outer finally frees the
    // button on each way out, including the early return.
    try {
      let answered: GoldServiceAppointment;
      try {
        answered = await cancel.mutateAsync(appointment.id);
      } catch (error) {
        await checkFailure(error);
        return;
      }
      await cancelled(answered);
    } finally {
      running.current = false;
      setChecking(false);
    }
  };

  // Nothing is sent until the customer confirms. The visit is fixed when the dialog opens, so the
  // one asked about is the one cancelled, even if a reload changes the visit in detail behind the
  // dialog.
  const confirmCancel = (appointment: GoldServiceAppointment) => {
    showDialog(t('appointment.cancelTitle'), t('appointment.cancelBody'), [
      { text: common('actions.back'), style: 'cancel' },
      {
        text: t('appointment.cancelConfirm'),
        style: 'destructive',
        onPress: () => void startCancel(appointment),
      },
    ]);
  };

  // Tested before the query's state, so a held visit is shown while the list is loading or after
  // it failed.
  if (!shown) {
    // Without a customer the query is disabled: it stays pending but idle. The second test keeps
    // that case from showing the loading card for ever and lets it fall through to the cards
    // below.
    if (appointments.isPending && appointments.fetchStatus !== 'idle') {
      return (
        <Card testID="appointment-loading">
          <Text style={storeStyles.body}>{t('appointment.loading')}</Text>
        </Card>
      );
    }
    if (appointments.isError) {
      return (
        <Card testID="appointment-error">
          <View style={storeStyles.cardGap}>
            <Text style={storeStyles.title}>{t('appointment.errorTitle')}</Text>
            <Text style={storeStyles.body}>{userErrorMessage(appointments.error)}</Text>
            <Button kind="secondary" onPress={() => void appointments.refetch()} testID="appointment-retry">
              {common('actions.retry')}
            </Button>
          </View>
        </Card>
      );
    }
    // No visit of its own, but orders under way in a store: these alone fill the page, and the
    // empty card is not drawn.
    if (requests.length > 0)
      return (
        <View style={storeStyles.page} testID="appointment">
          {others}
        </View>
      );
    // A visit is made by asking for a pickup or a sale of owned bars: lead straight there.
    return (
      <Card testID="appointment-empty">
        <View style={storeStyles.centre}>
          <Icon name="CalendarClock" size={36} color={colors.goldBright} />
          <Heading level={1} style={storeStyles.title}>
            {t('appointment.emptyTitle')}
          </Heading>
          <Text style={storeStyles.bodyCentre}>{t('appointment.emptyBody')}</Text>
          <Button onPress={() => navigate('product-history')} testID="queue-pickup">
            {t('services.pickupTitle')}
          </Button>
          <Button kind="secondary" onPress={() => navigate('product-history')} testID="queue-sell">
            {t('services.sellTitle')}
          </Button>
        </View>
      </Card>
    );
  }

  // Once staff are working on the visit it can no longer be cancelled here; the button stays in
  // place, disabled, and its text gives the reason.
  const processing = shown.status === 'PROCESSING';
  // Only the sell type is tested, so each other type reads as a pickup, the same as in the rows of
  // other visits.
  const type = shown.type === 'STORE_GOLD_SELL' ? t('appointment.typeSell') : t('appointment.typeRedeem');
  return (
    <View style={storeStyles.page} testID="appointment">
      <SectionTitle>{t('appointment.nextTitle')}</SectionTitle>
      <Card>
        <View style={storeStyles.discRow}>
          <DateTile date={shown.appointmentDate} />
          <View style={storeStyles.discText}>
            <Pill tone="warning" testID="appointment-status">
              {appointmentStatusLabel(shown.status)}
            </Pill>
            <Text style={storeStyles.title}>
              {keepFigureRangesWhole(t('appointment.typeWithHours', { type }))}
            </Text>
            <Text style={storeStyles.caption}>{shown.storeName}</Text>
          </View>
        </View>
      </Card>
      <Card>
        <View style={storeStyles.cardGap}>
          <SummaryRow label={t('appointment.visitNumber')} value={shown.id} tone="gold" />
          <SummaryRow
            label={t('shared.heldBalance')}
            value={formatGrams(shown.grams)}
          />
          <SummaryRow label={t('appointment.document')} value={t('appointment.originalIdCard')} />
        </View>
      </Card>
      <Disclosure>{t('appointment.disclosure')}</Disclosure>
      <Button
        kind="danger"
        disabled={processing}
        loading={cancel.isPending || checking}
        onPress={() => confirmCancel(shown)}
        testID="appointment-cancel"
      >
        {processing ? t('shared.processingByStaff') : t('shared.cancelConfirm')}
      </Button>
      {others}
    </View>
  );
}

/**
 * Both views fill their titles from these parts, so an order reads the same in each. The piece
 * count comes in already translated, since this function has no translator of its own.
 */
function orderTitleParts(order: ProductOrder, pieces: string) {
  return { brand: goldBrandLabel(order.brand), size: formatGrams(order.grams), pieces };
}

/** Orders with a pickup QR or a sell code to use in a store now; each row opens the order. */
export function ActiveQrView({ orders, navigate }: { orders: OrdersQuery; navigate: Navigate }) {
  const t = useT('store');
  const common = useT('common');
  const customerId = useAppStore((state) => state.session?.customerId ?? null);
  // Lets through PICKUP_READY and the sales that are requested, accepted or settling; a missing
  // page leaves nothing to show.
  const active = activeCodeOrders(orders.data?.items);

  const open = (order: ProductOrder) => {
    if (!customerId) return;
    useProductNavigation.getState().select(customerId, order.id);
    navigate('product-order');
  };

  // Orders at hand are tested first, so a failed reload does not take the codes away from a
  // customer standing in the store. Failure, loading and emptiness matter only when there is no
  // such order.
  let body;
  if (active.length > 0) {
    body = (
      <Card testID="active-qr-list">
        {active.map((order) => {
          const pieces = t('units.pieces', { count: order.quantity });
          const parts = orderTitleParts(order, pieces);
          if (order.status === 'PICKUP_READY') {
            const store = order.pickupStoreName ?? t('activeQr.zefaStore');
            // The separator is added only together with a date, so a pickup without one shows just
            // the store.
            const subtitle = order.pickupDate ? `${store} · ${formatDateIfIso(order.pickupDate)}` : store;
            return (
              <ListRow
                key={order.id}
                icon="Package"
                title={t('activeQr.pickupTitle', parts)}
                subtitle={subtitle}
                value={t('activeQr.readyForPickup')}
                onPress={() => open(order)}
              />
            );
          }
          // PICKUP_READY was dealt with above, and what the rule lets through besides it is a
          // sale. The code itself is not shown in the row, only where to find it.
          return (
            <ListRow
              key={order.id}
              icon="Scale"
              title={t('activeQr.sellTitle', parts)}
              subtitle={t('activeQr.sellCodeInDetail', {
                store: order.sellStoreName ?? t('activeQr.zefaStore'),
              })}
              value={t('activeQr.sellCode')}
              onPress={() => open(order)}
            />
          );
        })}
      </Card>
    );
  } else if (orders.isError) {
    body = (
      <Card testID="active-qr-error">
        <View style={storeStyles.cardGap}>
          <Text style={storeStyles.body}>{userErrorMessage(orders.error)}</Text>
          <Button kind="secondary" onPress={() => void orders.refetch()} testID="active-qr-retry">
            {common('actions.retry')}
          </Button>
        </View>
      </Card>
    );
  } else if (orders.isPending && orders.fetchStatus !== 'idle') {
    body = (
      <Card testID="active-qr-loading">
        <Text style={storeStyles.body}>{t('activeQr.loading')}</Text>
      </Card>
    );
  } else {
    // Also reached by a query that is pending but idle, as nothing is being fetched that the
    // customer could wait for.
    body = (
      <Card testID="active-qr-empty">
        <View style={storeStyles.cardGap}>
          <Text style={storeStyles.body}>{t('activeQr.empty')}</Text>
          <Button kind="secondary" onPress={() => navigate('store-services')} testID="choose-service">
            {t('appointment.chooseService')}
          </Button>
        </View>
      </Card>
    );
  }

  return (
    <View style={storeStyles.page} testID="active-qr">
      <SectionTitle>{t('activeQr.title')}</SectionTitle>
      {body}
      <Disclosure>{t('activeQr.disclosure')}</Disclosure>
    </View>
  );
}
