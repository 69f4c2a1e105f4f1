/*
 * Draws the searchable store list and the detail of one store. The stores arrive as a query result
 * from the caller, while the last device position and the chosen store live in two shared stores,
 * where both views read them. Reading the position writes it to the preferences store, and the
 * list is then filtered, measured and ordered again from it on the next render. Tapping a row
 * saves that store, already measured, before navigating, so the detail can draw it without waiting
 * for the query.
 */
import type { UseQueryResult } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';
import { Image, Text, View } from 'react-native';

import type { ZefaStore } from '@/core/api/shared-contracts';
import { userErrorMessage } from '@/core/api/client';
import { useGoldFlowStore } from '@/features/gold/gold-flow-store';
import { storeDistanceLabel } from '@/i18n/labels';
import { useT } from '@/i18n/language';
import type { NamespaceTranslate } from '@/i18n';
import { getCurrentStoreLocation } from '@/platform/location';
import { useNativePreferencesStore } from '@/platform/preferences/native-preferences';
import type { Navigate } from '@/screens/screen-props';
import { assets } from '@/ui/assets';
import { explainBeforePermission } from '@/ui/dialog/explain-permission';
import { NativeIssueNotice, type NativeIssue } from '@/ui/forms/native-issue-notice';
import { PageTitle } from '@/ui/forms/page-title';
import { Button, Card, decorative, Field, Icon, phoneLabel, Pill, SectionTitle, SummaryRow } from '@/ui/kit';
import { styles } from '@/ui/styles';
import { colors } from '@/ui/theme';

import { locatorStores, storesFromPosition, storeSubtitle, storeSubtitleParts } from './store-rules';
import { StoreCaption, StoreRow } from './store-row';
import { storeStyles } from './store-styles';

type StoresQuery = UseQueryResult<ZefaStore[]>;

/**
 * Reads the device position for the list: an explanation before the system prompt, nothing shown
 * when the customer chose "Later", the failure's own message otherwise. The wrapper gives up on a
 * slow fix after its time limit and falls back to the last position the device knows.
 */
function useLocationReader() {
  const t = useT('store');
  const setLastKnownLocation = useNativePreferencesStore((state) => state.setLastKnownLocation);
  const [locating, setLocating] = useState(false);
  const [issue, setIssue] = useState<NativeIssue | null>(null);
  // A ref changes at once, whereas two taps before the next render would both still see `locating`
  // as false. The state drives the button, the ref keeps a second read from starting.
  const running = useRef(false);

  const read = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setLocating(true);
    setIssue(null);
    const result = await getCurrentStoreLocation({
      beforeSystemPrompt: () => explainBeforePermission('location'),
    });
    // Both flags are cleared before the result is looked at, so success, cancelling and failure
    // all leave the button ready for another read.
    running.current = false;
    setLocating(false);
    if (result.ok) {
      // Saved in the shared store rather than in local state: the locator and the detail both
      // select it there, so a new position reaches them without being handed back from this hook.
      setLastKnownLocation(result.value);
      return;
    }
    // The earlier issue was cleared when this read began, so cancelling a retry also takes the old
    // notice away.
    if (result.reason === 'cancelled') return;
    // `canOpenSettings` may be absent from the result; comparing with true turns that into false,
    // so settings are offered only when the failure says so.
    setIssue({
      title: t('locator.locationIssueTitle'),
      message: result.message,
      canOpenSettings: result.canOpenSettings === true,
    });
  }, [setLastKnownLocation, t]);

  return { locating, issue, read };
}

/** Where the list is measured from: the place's name, else the nearest store, never raw coordinates. */
function lastLocationLine(
  t: NamespaceTranslate<'store'>,
  place: string,
  nearest: string | null,
  meters: number,
) {
  // A label of spaces counts as no name. A place called "Bandung" with a radius of 20 gives the
  // first line, filled with that label and 20 metres.
  if (place.trim() !== '') return t('locator.lastLocation', { label: place, meters });
  // The nearest store comes from the list as filtered by the search, so this is the nearest match
  // while a search is typed. When the search matches nothing it is null and the line below is
  // used.
  if (nearest !== null) return t('locator.lastLocationNear', { store: nearest, meters });
  return t('locator.lastLocationHere', { meters });
}

/**
 * Everything drawn is worked out on each render from the query result, the typed text and the
 * saved position. No sorted or filtered copy is kept in state, so none can fall out of step with
 * them.
 */
export function StoreLocator({ stores, navigate }: { stores: StoresQuery; navigate: Navigate }) {
  const t = useT('store');
  const common = useT('common');
  const [query, setQuery] = useState('');
  const location = useNativePreferencesStore((state) => state.lastKnownLocation);
  const { locating, issue, read } = useLocationReader();
  const locationKnown = location !== null;

  // Without data the list is empty rather than undefined, so the filter and the count can run
  // before the query's state is looked at.
  const all = stores.data ?? [];
  const shown = locatorStores(all, query, location);
  // Counts all loaded stores, not the matches: with three stores and a search that leaves one, the
  // line still says three.
  const countLine = stores.isPending
    ? t('search.loading')
    : stores.isError
      ? t('locator.listError')
      : t('locator.storeCount', { count: all.length });

  // The store must be set before navigating, because the detail reads it from the flow store and
  // would otherwise draw an earlier choice or its fallback. The entry comes from `shown`, so it
  // takes along the distance the customer saw in the row.
  const open = (store: ZefaStore) => {
    useGoldFlowStore.getState().setSelectedStore(store);
    navigate('store-detail');
  };

  // The order of the branches matters. Missing data has become an empty list above, so testing for
  // emptiness first would tell a customer that there are no stores while they are still loading or
  // have failed to load.
  let list;
  if (stores.isPending) {
    list = (
      <Card testID="stores-loading">
        <Text style={storeStyles.body}>{t('search.loading')}</Text>
      </Card>
    );
  } else if (stores.isError) {
    list = (
      <Card testID="stores-error">
        <View style={storeStyles.cardGap}>
          <Text style={storeStyles.body}>{userErrorMessage(stores.error)}</Text>
          <Button kind="secondary" onPress={() => void stores.refetch()} testID="stores-retry">
            {common('actions.retry')}
          </Button>
        </View>
      </Card>
    );
  } else if (all.length === 0) {
    list = (
      <Card testID="stores-empty">
        <Text style={storeStyles.body}>{t('locator.empty')}</Text>
      </Card>
    );
  } else if (shown.length === 0) {
    // Stores exist but the search fits none of them. Kept apart from the empty list so the text
    // points to the search and not to the service.
    list = (
      <Card testID="stores-no-match">
        <View style={storeStyles.row}>
          <Icon name="Search" size={20} color={colors.muted} />
          <Text style={[storeStyles.body, storeStyles.grow]}>{t('search.noMatch')}</Text>
        </View>
      </Card>
    );
  } else {
    list = (
      <View style={storeStyles.group} testID="store-list">
        {shown.map((store) => {
          // The joined line goes into the card's label, while StoreCaption takes separate parts so
          // it can wrap between them. The flag decides what a distance of 0 means: "0 km" with a
          // known position, no distance at all without one.
          const subtitle = storeSubtitle(store, locationKnown);
          return (
            <Card
              key={store.id}
              onPress={() => open(store)}
              {...phoneLabel(`${store.name}, ${subtitle}`)}
              testID={`store-row-${store.id}`}
            >
              <StoreRow icon="Store" chevron>
                <Text style={storeStyles.title}>{store.name}</Text>
                <StoreCaption
                  parts={storeSubtitleParts(store, locationKnown)}
                  testID={`store-subtitle-${store.id}`}
                />
              </StoreRow>
            </Card>
          );
        })}
      </View>
    );
  }

  // Undefined without a position. The note below is drawn only for a number other than 0, rounded
  // to whole metres, so 20.4 reads as 20. Without such a figure the card above still shows the
  // place's label.
  const accuracy = location?.accuracyMeters;
  return (
    <View style={storeStyles.page} testID="store-locator">
      <Field
        label={t('search.label')}
        placeholder={t('search.placeholder')}
        value={query}
        onChangeText={setQuery}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        testID="store-search"
      />
      <Card testID="location-card">
        <View style={storeStyles.cardGap}>
          <StoreRow icon="MapPin">
            <Text style={storeStyles.title} testID="location-label">
              {location ? location.label.trim() || t('locator.locationUnnamed') : t('locator.locationOff')}
            </Text>
            <Text style={storeStyles.caption} testID="store-count">
              {countLine}
            </Text>
          </StoreRow>
          <Button kind="secondary" loading={locating} onPress={() => void read()} testID="use-location">
            {locationKnown ? t('locator.updateLocation') : t('locator.useLocation')}
          </Button>
        </View>
      </Card>
      {location && typeof accuracy === 'number' && accuracy !== 0 ? (
        <View style={storeStyles.note} testID="last-location">
          <Icon name="MapPin" size={16} color={colors.muted} />
          <Text style={[storeStyles.caption, storeStyles.grow]}>
            {lastLocationLine(t, location.label, shown[0]?.name ?? null, Math.round(accuracy))}
          </Text>
        </View>
      ) : null}
      {issue ? <NativeIssueNotice issue={issue} onRetry={() => void read()} /> : null}
      <View style={storeStyles.section}>
        <SectionTitle>{locationKnown ? t('locator.nearest') : t('locator.allStores')}</SectionTitle>
        {list}
      </View>
    </View>
  );
}

/**
 * A store that was chosen is drawn whatever state the query is in. Loading, failure and an empty
 * list matter only when neither a choice nor a first entry is there to show.
 */
export function StoreDetail({ stores, navigate }: { stores: StoresQuery; navigate: Navigate }) {
  const t = useT('store');
  const common = useT('common');
  const selected = useGoldFlowStore((state) => state.selectedStore);
  const location = useNativePreferencesStore((state) => state.lastKnownLocation);
  // The first entry in the order the query returned it, not the locator's order. It then goes
  // through `storesFromPosition` so that its distance is set against the saved position, as for
  // the rows of the list.
  const fallback = stores.data?.[0];
  // A chosen store is shown as it was when it was tapped; without one the list's first stands in.
  const store = selected ?? (fallback ? storesFromPosition([fallback], location)[0] : undefined);

  if (!store) {
    if (stores.isError) {
      return (
        <Card testID="store-detail-error">
          <View style={storeStyles.cardGap}>
            <Text style={storeStyles.title}>{t('detail.errorTitle')}</Text>
            <Text style={storeStyles.body}>{userErrorMessage(stores.error)}</Text>
            <Button kind="secondary" onPress={() => void stores.refetch()} testID="stores-retry">
              {common('actions.retry')}
            </Button>
          </View>
        </Card>
      );
    }
    if (stores.isPending) {
      return (
        <Card testID="store-detail-loading">
          <Text style={storeStyles.body}>{t('detail.loading')}</Text>
        </Card>
      );
    }
    // Reached when the query has succeeded with an empty list and nothing was chosen; the only way
    // on from here is back to the locator.
    return (
      <View style={storeStyles.page} testID="store-detail-none">
        <Card>
          <Text style={storeStyles.body}>{t('detail.noneSelected')}</Text>
        </Card>
        <Button onPress={() => navigate('store-locator')} testID="find-store">
          {t('detail.findStore')}
        </Button>
      </View>
    );
  }

  // The label can be null, and then the distance row is left out. The second argument is the same
  // flag the locator passes for its subtitles.
  const distance = storeDistanceLabel(store.distanceKm, location !== null);
  // The service pills are drawn for three known values of `services`; another value adds no pill,
  // so a new service needs its own line and text here.
  return (
    <View style={storeStyles.page} testID="store-detail">
      <Card style={styles.storePhoto}>
        <Image
          source={assets.illustrations.storefront}
          style={[styles.storePhotoImage, storeStyles.pictureImage]}
          resizeMode="contain"
          {...decorative}
        />
        <Text style={[styles.eyebrow, storeStyles.pictureName]}>{store.name.toUpperCase()}</Text>
      </Card>
      <PageTitle title={store.name} copy={store.address} />
      <Card>
        <View style={storeStyles.cardGap}>
          <SummaryRow label={t('detail.hours')} value={store.hours} />
          {distance !== null ? <SummaryRow label={t('detail.distance')} value={distance} /> : null}
          <SummaryRow
            label={t('detail.queue')}
            value={t('detail.queuePeople', { count: store.queue })}
            tone="warning"
          />
        </View>
      </Card>
      <View style={storeStyles.section}>
        <SectionTitle>{t('detail.servicesTitle')}</SectionTitle>
        <View style={storeStyles.pills} testID="store-services-pills">
          {store.services.includes('pickup') ? <Pill>{t('detail.servicePickup')}</Pill> : null}
          {store.services.includes('sell') ? <Pill>{t('detail.serviceSell')}</Pill> : null}
          {store.services.includes('education') ? (
            <Pill tone="neutral">{t('detail.serviceConsult')}</Pill>
          ) : null}
        </View>
      </View>
      <View style={storeStyles.buttons}>
        <Button onPress={() => navigate('appointment')} testID="book-visit">
          {t('detail.bookVisit')}
        </Button>
        <Button kind="secondary" onPress={() => navigate('product-history')} testID="pickup-here">
          {t('detail.pickupHere')}
        </Button>
        <Button kind="secondary" onPress={() => navigate('product-history')} testID="sell-here">
          {t('detail.sellHere')}
        </Button>
        <Button kind="ghost" onPress={() => navigate('active-qr')} testID="view-active-qr">
          {t('detail.viewActiveQr')}
        </Button>
      </View>
    </View>
  );
}
