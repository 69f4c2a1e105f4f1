import type { ReactNode } from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import type { ZefaStore } from '@/core/api/shared-contracts';
import { userErrorMessage } from '@/core/api/client';
import { useAppStore } from '@/core/store/app-store';
import { useGoldFlowStore } from '@/features/gold/gold-flow-store';
import { useProductAvailability, useProductOrders } from '@/features/gold/gold-queries';
import { kycRouteForStatus, storeDistanceLabel } from '@/i18n/labels';
import { useT } from '@/i18n/language';
import { useNativePreferencesStore } from '@/platform/preferences/native-preferences';
import type { ScreenId } from '@/screens/registry';
import type { Navigate, ScreenProps } from '@/screens/screen-props';
import { assets } from '@/ui/assets';
import { styles } from '@/ui/styles';
import {
  a11yState,
  Button,
  Card,
  decorative,
  phoneLabel,
  SectionTitle,
  type IconName,
  Heading,
} from '@/ui/kit';

import { useGoldServiceAppointments, useLocationKnown, useStores } from './store-queries';
import { activeStoreVisits, featuredStore, ownedBarCount } from './store-rules';
import { StoreCaption, StoreRow } from './store-row';
import { storeStyles } from './store-styles';

export type ServiceRow = {
  icon: IconName;
  title: string;
  copy: string;
  target: ScreenId;
  disabled?: boolean;
};

/** Service cards one under the other; a disabled card says so and does nothing. */
export function ServiceGroup({ rows, navigate }: { rows: readonly ServiceRow[]; navigate: Navigate }) {
  const t = useT('store');
  return (
    <View style={storeStyles.group}>
      {rows.map((row) => {
        const disabled = row.disabled === true;
        const line = disabled ? t('services.temporarilyUnavailable') : row.copy;
        return (
          <Card
            key={row.title}
            onPress={() => navigate(row.target)}
            disabled={disabled}
            {...phoneLabel(row.title)}
            accessibilityHint={line}
            accessibilityState={{ disabled }}
            style={disabled ? storeStyles.disabled : undefined}
            testID={`service-${row.target}-${row.icon}`}
          >
            <StoreRow icon={row.icon} muted={disabled} chevron={!disabled}>
              <Text style={storeStyles.title}>{row.title}</Text>
              <Text style={storeStyles.caption}>{line}</Text>
            </StoreRow>
          </Card>
        );
      })}
    </View>
  );
}

export type StoreServicesProps = ScreenProps & {
  /** The brand header belongs to the shell, which hands it in. */
  header?: ReactNode;
};

/** The hub of the in-store services: what can be collected, visits under way, services, one store. */
export function StoreServices({ navigate, header }: StoreServicesProps) {
  const t = useT('store');
  const common = useT('common');
  const session = useAppStore((state) => state.session);
  const availability = useProductAvailability();
  const orders = useProductOrders();
  const appointments = useGoldServiceAppointments();
  const stores = useStores();
  const locationKnown = useLocationKnown();
  const location = useNativePreferencesStore((state) => state.lastKnownLocation);

  const items = orders.data?.items;
  const owned = ownedBarCount(items);
  const active = activeStoreVisits(items, appointments.data);
  const featured = featuredStore(stores.data, location);
  // Without an answer (loading, or failed with nothing cached) the cards stay open.
  const flags = availability.data;

  const goldRows: ServiceRow[] = [
    {
      icon: 'PackageOpen',
      title: t('services.pickupTitle'),
      copy: owned > 0 ? t('services.pickupOwned', { count: owned }) : t('services.pickupEmpty'),
      target: 'product-history',
      disabled: flags ? !flags.physicalPickup : false,
    },
    {
      icon: 'Scale',
      title: t('services.sellTitle'),
      copy: t('services.sellCopy'),
      target: 'product-history',
      disabled: flags ? !flags.storeGoldSell : false,
    },
  ];
  const kycStatus = session?.kycStatus;
  const otherRows: ServiceRow[] = [
    ...(kycStatus === 'verified'
      ? []
      : [
          {
            icon: 'IdCard',
            title: t('services.kycTitle'),
            copy: t('services.kycCopy'),
            target: kycRouteForStatus(kycStatus ?? ''),
          } satisfies ServiceRow,
        ]),
    {
      icon: 'MessagesSquare',
      title: t('services.consultTitle'),
      copy: t('services.consultCopy'),
      target: 'store-locator',
    },
  ];

  const openFeatured = (store: ZefaStore) => {
    useGoldFlowStore.getState().setSelectedStore(store);
    navigate('store-detail');
  };

  const storeTitle = featured
    ? featured.name
    : stores.isPending
      ? t('services.loadingStores')
      : stores.isError
        ? t('services.storesError')
        : t('services.noStores');
  const storeCaption = featured ? featured.city : stores.isError ? userErrorMessage(stores.error) : '';
  const distance = featured ? storeDistanceLabel(featured.distanceKm, locationKnown) : null;

  return (
    <View style={storeStyles.page} testID="store-services">
      {header}
      <Card>
        <View style={[styles.storeBanner, storeStyles.banner]}>
          <View style={[styles.storeBannerCopy, storeStyles.bannerCopy]}>
            {/* The header above carries the screen's title; the banner is the first section. */}
            <Heading level={2} style={styles.storeBannerTitle}>
              {t('services.bannerTitle')}
            </Heading>
            <Text style={storeStyles.body}>{t('services.bannerBody')}</Text>
          </View>
          <View style={[styles.storeBannerVisual, storeStyles.bannerVisual]}>
            <Image
              source={assets.illustrations.storefront}
              style={[styles.storeBannerImage, storeStyles.bannerImage]}
              resizeMode="contain"
              {...decorative}
            />
            <Image source={assets.logo} style={styles.storeBannerLogo} resizeMode="contain" {...decorative} />
          </View>
        </View>
      </Card>

      {active.count > 0 ? (
        <Card
          onPress={() => navigate(active.target)}
          {...phoneLabel(t('services.activeVisitsLabel', { count: active.count }))}
          testID="active-visits"
        >
          <StoreRow icon="CalendarClock" chevron>
            <Text style={storeStyles.title}>{t('services.activeVisits', { count: active.count })}</Text>
            <Text style={storeStyles.caption}>{t('services.activeVisitsCopy')}</Text>
          </StoreRow>
        </Card>
      ) : null}

      {availability.isError ? (
        <Card testID="availability-error">
          <View style={storeStyles.cardGap}>
            <Text style={storeStyles.body}>
              {userErrorMessage(availability.error, t('services.statusError'))}
            </Text>
            <Button kind="secondary" onPress={() => void availability.refetch()} testID="availability-retry">
              {common('actions.retry')}
            </Button>
          </View>
        </Card>
      ) : null}

      <View style={storeStyles.section}>
        <SectionTitle>{t('services.yourGold')}</SectionTitle>
        <ServiceGroup rows={goldRows} navigate={navigate} />
        {!orders.isPending && owned === 0 ? (
          <Text style={storeStyles.body} testID="no-bars">
            {t('services.noBars')}{' '}
            <Text
              style={storeStyles.link}
              accessibilityRole="link"
              onPress={() => navigate('buy-input')}
              testID="no-bars-buy"
            >
              {t('services.buyNow')}
            </Text>
          </Text>
        ) : null}
      </View>

      <View style={storeStyles.section}>
        <SectionTitle>{t('services.otherServices')}</SectionTitle>
        <ServiceGroup rows={otherRows} navigate={navigate} />
      </View>

      <View style={storeStyles.section}>
        <SectionTitle>{locationKnown ? t('services.nearestStore') : t('services.zefaStore')}</SectionTitle>
        <Card>
          <View style={storeStyles.cardGap}>
            <Pressable
              accessibilityRole="button"
              onPress={() => {
                if (featured) openFeatured(featured);
              }}
              disabled={!featured}
              {...phoneLabel(
                featured ? t('services.viewStore', { store: featured.name }) : t('services.storeList'),
              )}
              {...a11yState({ disabled: !featured })}
              testID="featured-store"
            >
              <StoreRow icon="Store">
                <Text style={storeStyles.title}>{storeTitle}</Text>
                {storeCaption ? <Text style={storeStyles.caption}>{storeCaption}</Text> : null}
                {featured ? (
                  <StoreCaption parts={distance !== null ? [distance, featured.hours] : [featured.hours]} />
                ) : null}
              </StoreRow>
            </Pressable>
            {stores.isError ? (
              <Button kind="secondary" onPress={() => void stores.refetch()} testID="stores-retry">
                {common('actions.retry')}
              </Button>
            ) : (
              <Button kind="secondary" onPress={() => navigate('store-locator')} testID="view-all-stores">
                {t('services.viewAllStores')}
              </Button>
            )}
          </View>
        </Card>
      </View>
    </View>
  );
}
