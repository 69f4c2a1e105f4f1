import type { GoldServiceAppointment } from '@/core/api/contracts';
import type { ZefaStore } from '@/core/api/shared-contracts';
import { dateLocales, type Language } from '@/i18n/engine';
import { filterStores, isOpenAppointment, latestAppointment, storeDistanceLabel } from '@/i18n/labels';
import type { StoreLocation } from '@/platform/native-result';
import type { ProductOrder } from '@/features/gold/product-contracts';
import { showsSellCode } from '@/features/gold/order-rules';

/** Order statuses that mean a pickup or a sale is under way at a store ("OWNED" and "COLLECTED" are not). */
export const ACTIVE_STORE_REQUEST_STATUSES: ReadonlySet<string> = new Set([
  'PICKUP_FEE_PENDING',
  'PICKUP_REQUESTED',
  'PICKUP_READY',
  'SELL_REQUESTED',
  'SELL_QUOTED',
  'SELL_ACCEPTED',
  'SELL_SETTLING',
]);

export const SUBTITLE_SEPARATOR = ' · ';
const EARTH_RADIUS_KM = 6371;

type OrderLine = Pick<ProductOrder, 'status' | 'quantity'>;

/** The city, the distance (when there is one to show) and the opening hours of a list row. */
export function storeSubtitleParts(
  store: Pick<ZefaStore, 'city' | 'distanceKm' | 'hours'>,
  locationKnown: boolean,
): string[] {
  return [store.city, storeDistanceLabel(store.distanceKm, locationKnown), store.hours].filter(
    (part): part is string => typeof part === 'string' && part.trim() !== '',
  );
}

/** The list row's subtitle as one line of text, as it is read out. */
export function storeSubtitle(
  store: Pick<ZefaStore, 'city' | 'distanceKm' | 'hours'>,
  locationKnown: boolean,
) {
  return storeSubtitleParts(store, locationKnown).join(SUBTITLE_SEPARATOR);
}

/** Great-circle distance between two points, in kilometres. */
export function distanceKmBetween(
  from: { latitude: number; longitude: number },
  to: { latitude: number; longitude: number },
): number {
  const radians = (degrees: number) => (degrees * Math.PI) / 180;
  const dLat = radians(to.latitude - from.latitude);
  const dLon = radians(to.longitude - from.longitude);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(from.latitude)) * Math.cos(radians(to.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

/**
 * The stores as seen from the customer's position: the list request carries no position, so a
 * store that says where it stands is measured from here; one that does not keeps the Core API's
 * figure. Without a position nothing changes.
 */
export function storesFromPosition<T extends ZefaStore>(
  stores: readonly T[],
  location: StoreLocation | null,
): readonly T[] {
  if (!location) return stores;
  return stores.map((store) =>
    store.latitude === undefined || store.longitude === undefined
      ? store
      : {
          ...store,
          distanceKm: distanceKmBetween(location, { latitude: store.latitude, longitude: store.longitude }),
        },
  );
}

const nameOrder = new Intl.Collator('id-ID', { sensitivity: 'base', numeric: true });

const measured = (store: Pick<ZefaStore, 'distanceKm'>) => store.distanceKm > 0;

/**
 * Nearest first, whoever measured (the Core API or the device); a store without a distance (0)
 * comes after every measured one, and those without are in alphabetical order.
 */
export function byDistance<T extends Pick<ZefaStore, 'distanceKm' | 'name'>>(stores: readonly T[]): T[] {
  return [...stores].sort((a, b) => {
    if (measured(a) !== measured(b)) return measured(a) ? -1 : 1;
    if (measured(a)) return a.distanceKm - b.distanceKm;
    return nameOrder.compare(a.name, b.name);
  });
}

/**
 * The locator's list: the stores that match the search, nearest first (from the customer's
 * position when it is known, else by the Core API's figures); by name only when no store has a
 * distance. The hub's nearest store is the first of the same order.
 */
export function locatorStores<T extends ZefaStore>(
  stores: readonly T[],
  query: string,
  location: StoreLocation | null,
): T[] {
  return byDistance(storesFromPosition(filterStores(stores, query), location));
}

/** The hub's featured store: the nearest one (from the customer's position when it is known). */
export function featuredStore<T extends ZefaStore>(
  stores: readonly T[] | undefined,
  location: StoreLocation | null,
): T | null {
  if (!stores || stores.length === 0) return null;
  return byDistance(storesFromPosition(stores, location))[0] ?? null;
}

export function ownedBarCount(items: readonly OrderLine[] | undefined): number {
  return (items ?? []).reduce((sum, item) => (item.status === 'OWNED' ? sum + item.quantity : sum), 0);
}

export function openAppointments<T extends { status: string }>(appointments: readonly T[] | undefined): T[] {
  return (appointments ?? []).filter((appointment) => isOpenAppointment(appointment));
}

/** The orders with a pickup or a sale under way at a store. */
export function activeStoreRequests<T extends Pick<ProductOrder, 'status'>>(
  items: readonly T[] | undefined,
): T[] {
  return (items ?? []).filter((item) => ACTIVE_STORE_REQUEST_STATUSES.has(item.status));
}

/**
 * Store requests under way and open visits, counted together. The queue lists exactly these, so
 * the bar leads there and the count is the length of what it opens.
 */
export function activeStoreVisits(
  items: readonly OrderLine[] | undefined,
  appointments: readonly { status: string }[] | undefined,
): { count: number; target: 'appointment' } {
  return {
    count: activeStoreRequests(items).length + openAppointments(appointments).length,
    target: 'appointment',
  };
}

/**
 * The visit the queue screen shows. The device's copy of a visit stands in for the listed one
 * only when it is strictly further along; the first open visit of the list wins; and a held visit
 * the list does not know yet still shows while it is open.
 */
export function shownAppointment(
  listed: readonly GoldServiceAppointment[] | undefined,
  held: GoldServiceAppointment | null,
): GoldServiceAppointment | null {
  const list = (listed ?? []).map((item) =>
    held && item.id === held.id ? latestAppointment(held, item) : item,
  );
  const open = list.find((item) => isOpenAppointment(item));
  if (open) return open;
  if (held && isOpenAppointment(held) && !list.some((item) => item.id === held.id)) return held;
  return null;
}

/** Orders with a code to use in a store now: a ready pickup or a sale under way. */
export function activeCodeOrders<T extends Pick<ProductOrder, 'status'>>(
  items: readonly T[] | undefined,
): T[] {
  return (items ?? []).filter((item) => item.status === 'PICKUP_READY' || showsSellCode(item.status));
}

/** A visit date is a Jakarta calendar day; read at noon there, it is the same day in every zone. */
export function appointmentDateTile(date: string, language: Language): { month: string; day: string } {
  const instant = new Date(`${date}T12:00:00+07:00`);
  if (Number.isNaN(instant.getTime())) return { month: '—', day: '—' };
  const locale = dateLocales[language];
  const month = new Intl.DateTimeFormat(locale, { month: 'short', timeZone: 'Asia/Jakarta' })
    .format(instant)
    .toUpperCase();
  const day = new Intl.DateTimeFormat(locale, { day: 'numeric', timeZone: 'Asia/Jakarta' }).format(instant);
  return { month, day };
}
