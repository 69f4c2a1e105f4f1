/*
 * Tells the customer that a store visit's QR has run out and sums up that visit when one can be
 * found. The visit comes from two sources, the active appointment in the app store and the
 * customer's appointment list from the store API, and expiredVisit picks between them on each
 * render, so the card can appear once the list has loaded. Without a match the card is left out,
 * while the message and both buttons stay.
 */
import { useQuery } from '@tanstack/react-query';
import { Text, View } from 'react-native';

import type { GoldServiceAppointment } from '@/core/api/contracts';
import { customerQueryKey } from '@/core/query/keys';
import { useAppStore } from '@/core/store/app-store';
import { storeApi } from '@/features/gold/store-api';
import { formatDate } from '@/i18n/format';
import { useT } from '@/i18n/language';
import type { ScreenProps } from '@/screens/screen-props';
import { Button, Card, Icon, Pill, SummaryRow, Heading } from '@/ui/kit';
import { styles } from '@/ui/styles';
import { colors } from '@/ui/theme';

import { profileStyles } from './profile-styles';

type Visit = Pick<GoldServiceAppointment, 'status' | 'type' | 'storeName' | 'appointmentDate' | 'createdAt'>;

/** The visit whose QR ran out: the active one when it expired, else the newest expired one of the list. */
export function expiredVisit<V extends Visit>(active: V | null, list: readonly V[] | undefined): V | null {
  // An expired active visit wins even when the list holds a newer expired one.
  if (active?.status === 'EXPIRED') return active;
  // filter makes a new array, so the sort below does not reorder the list held by the query. A
  // list that has not loaded counts as empty.
  const expired = (list ?? []).filter((visit) => visit.status === 'EXPIRED');
  // ISO times of one form order as text.
  expired.sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0));
  // Of two expired visits created on one day at T09:00Z and T11:00Z, the T11:00Z one sorts first
  // and is returned. With none expired the result is null.
  return expired[0] ?? null;
}

/** A store visit's QR that can no longer be used, with the way to the queue and a new booking. */
export function QrExpired({ navigate }: ScreenProps) {
  const t = useT('store');
  const customerId = useAppStore((state) => state.session?.customerId ?? null);
  const active = useAppStore((state) => state.activeGoldServiceAppointment);
  // Nothing is fetched while there is no customer id. Neither loading nor a failed request is
  // shown here; the card is just absent unless the active visit has expired.
  const appointments = useQuery({
    queryKey: customerQueryKey(customerId ?? undefined, 'gold-service-appointments'),
    queryFn: () => storeApi.getGoldServiceAppointments(),
    enabled: customerId !== null,
  });
  const visit = expiredVisit(active, appointments.data);
  return (
    <View style={profileStyles.screen}>
      <View style={styles.stateHero}>
        <View style={styles.stateIcon}>
          <Icon name="QrCode" size={40} color={colors.warning} />
        </View>
        <Pill tone="warning" centered>
          {t('qrExpired.pill')}
        </Pill>
        <Heading level={1} style={styles.title}>
          {t('qrExpired.title')}
        </Heading>
        <Text style={styles.bodyCenter}>{t('qrExpired.body')}</Text>
      </View>
      {visit ? (
        <Card testID="qr-expired-visit">
          <SummaryRow
            label={t('qrExpired.service')}
            value={t(visit.type === 'STORE_GOLD_SELL' ? 'qrExpired.serviceSell' : 'qrExpired.serviceRedeem')}
          />
          <SummaryRow label={t('qrExpired.store')} value={visit.storeName} />
          <SummaryRow label={t('qrExpired.visitDate')} value={formatDate(visit.appointmentDate, 'medium')} />
          <SummaryRow label={t('qrExpired.qrStatus')} value={t('qrExpired.expired')} tone="warning" />
        </Card>
      ) : null}
      <Button onPress={() => navigate('appointment')}>{t('qrExpired.viewQueue')}</Button>
      <Button kind="secondary" onPress={() => navigate('store-services')}>
        {t('qrExpired.scheduleNew')}
      </Button>
    </View>
  );
}
