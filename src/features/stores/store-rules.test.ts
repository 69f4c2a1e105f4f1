/*
 * Checks the store rules directly, without rendering anything: the order, search and subtitles of
 * the store list, the hub's figures, the visit chosen for the queue and the orders with a code.
 * Three stores and one position in Bandung serve the list cases, set so that their own distances
 * and the measured ones give opposite orders. Visits and orders are cut down to the fields the
 * rules read.
 */
import type { GoldServiceAppointment } from '@/core/api/contracts';
import type { ZefaStore } from '@/core/api/shared-contracts';
import { setLanguage } from '@/i18n/engine';

import {
  activeCodeOrders,
  activeStoreVisits,
  appointmentDateTile,
  featuredStore,
  locatorStores,
  ownedBarCount,
  shownAppointment,
  storeSubtitle,
} from './store-rules';

// The subtitle texts depend on the language set in the engine, so it is fixed first. The date tile
// is given its language as an argument instead.
beforeAll(() => setLanguage('en'));

/**
 * `fields` is spread last, so a case names only what it is about. There are no coordinates by
 * default, which makes such a store impossible to measure from a position.
 */
function store(id: string, fields: Partial<ZefaStore> = {}): ZefaStore {
  return {
    id,
    name: id,
    city: 'Jakarta Selatan',
    address: 'Jl. Sudirman',
    hours: '10.00–21.00',
    distanceKm: 1,
    queue: 0,
    services: [],
    ...fields,
  };
}

const scbd = store('SCBD', { name: 'Zefa SCBD', distanceKm: 0.6, latitude: -6.2249, longitude: 106.8094 });
const dago = store('DAGO', {
  name: 'Zefa Dago',
  city: 'Bandung',
  distanceKm: 118.5,
  latitude: -6.885,
  longitude: 107.6136,
});
/**
 * Has no coordinates, so its 6.4 km must survive when the other two are measured again.
 */
const kemang = store('KEMANG', { name: 'Zefa Kemang', distanceKm: 6.4 });
/**
 * Roughly 1.7 km from Dago, as 0.015 degrees of latitude is about 1.67 km, and more than 100 km
 * from SCBD.
 */
const BANDUNG = { latitude: -6.9, longitude: 107.61, accuracyMeters: 20, label: 'Bandung' };

describe('the locator list', () => {
  // Without a position a distance of 0 counts as not measured, so these stores sort by name behind
  // the measured ones.
  const unmeasured = (entry: ZefaStore) => ({ ...entry, distanceKm: 0 });
  it.each([
    ['the Core API’s distances, nearest first', [dago, kemang, scbd], ['SCBD', 'KEMANG', 'DAGO']],
    [
      'names only when no store has a distance',
      [scbd, kemang, dago].map(unmeasured),
      ['DAGO', 'KEMANG', 'SCBD'],
    ],
    [
      'measured stores first, then the rest by name',
      [unmeasured(scbd), dago, unmeasured(kemang)],
      ['DAGO', 'KEMANG', 'SCBD'],
    ],
  ])('without a position sorts by %s, never dropping a store', (_case, stores, ids) => {
    expect(locatorStores(stores, '', null).map((entry) => entry.id)).toEqual(ids);
    // The hub's nearest store is the list's first.
    expect(featuredStore(stores, null)?.id).toBe(ids[0]);
  });

  it('measures from the position where a store says where it stands, nearest first', () => {
    // By their own figures the order would be SCBD 0.6, Kemang 6.4, Dago 118.5; the position turns
    // it round.
    const shown = locatorStores([scbd, kemang, dago], '', BANDUNG);
    expect(shown.map((entry) => entry.id)).toEqual(['DAGO', 'KEMANG', 'SCBD']);
    // Bounds rather than exact figures, so the case does not hang on how the distance is rounded.
    expect(shown[0].distanceKm).toBeLessThan(3);
    expect(shown[2].distanceKm).toBeGreaterThan(100);
    // Without coordinates the Core API's figure stays.
    expect(shown[1].distanceKm).toBe(6.4);
  });

  // Case and extra spaces do not count, and the words may match in different fields: "bandung
  // sudirman" finds Dago by city and address. "bandung scbd" finds nothing, as no store has both,
  // and a blank search keeps all.
  it.each([
    ['  zefa   BANDUNG ', ['DAGO']],
    ['zefa jakarta', ['SCBD', 'KEMANG']],
    ['bandung sudirman', ['DAGO']],
    ['bandung scbd', []],
    ['   ', ['SCBD', 'KEMANG', 'DAGO']],
  ])('the search %j keeps every store holding each word', (query, ids) => {
    expect(locatorStores([scbd, kemang, dago], query, null).map((entry) => entry.id)).toEqual(ids);
  });
});

describe('a store row', () => {
  // Zero is shown only when a position is known, while 1.25 is shown either way, rounded up to one
  // decimal and written with a comma.
  it.each([
    [0, false, 'Jakarta Selatan · 10.00–21.00'],
    [0, true, 'Jakarta Selatan · 0 km · 10.00–21.00'],
    [1.25, false, 'Jakarta Selatan · 1,3 km · 10.00–21.00'],
  ])('at %p km (location known: %p) reads %j', (distanceKm, known, subtitle) => {
    expect(storeSubtitle(store('X', { distanceKm }), known)).toBe(subtitle);
  });
});

describe('the hub', () => {
  it('features the nearest store, from the position when there is one', () => {
    expect(featuredStore([kemang, dago, scbd], null)?.id).toBe('SCBD');
    expect(featuredStore([kemang, dago, scbd], BANDUNG)?.id).toBe('DAGO');
    expect(featuredStore([], null)).toBeNull();
    expect(featuredStore(undefined, null)).toBeNull();
  });

  it('counts owned bars and the visits under way', () => {
    const orders = [
      { status: 'OWNED', quantity: 1 },
      { status: 'OWNED', quantity: 2 },
      { status: 'OWNED', quantity: 5 },
      { status: 'PICKUP_READY', quantity: 1 },
      { status: 'SELL_QUOTED', quantity: 3 },
      { status: 'COLLECTED', quantity: 1 },
    ];
    // Adds up quantities, not orders: 1 + 2 + 5 for the three owned ones.
    expect(ownedBarCount(orders)).toBe(8);
    expect(ownedBarCount(undefined)).toBe(0);
    // Here each order counts once whatever its quantity: the ready pickup, the quoted sale and the
    // scheduled visit make 3.
    expect(activeStoreVisits(orders, [{ status: 'SCHEDULED' }, { status: 'COMPLETED' }])).toEqual({
      count: 3,
      target: 'appointment',
    });
    // The queue lists the requests as well, so it is where the bar leads either way.
    expect(activeStoreVisits(orders, undefined)).toEqual({ count: 2, target: 'appointment' });
    expect(activeStoreVisits([], [{ status: 'CANCELLED' }, { status: 'EXPIRED' }]).count).toBe(0);
  });
});

describe('the visit shown on the queue', () => {
  // The cast allows a visit with just the fields needed here; a rule that starts reading another
  // field would find it undefined.
  const visit = (id: string, status: string): GoldServiceAppointment =>
    ({ id, status, appointmentDate: '2026-01-31' }) as GoldServiceAppointment;

  it.each<[string, GoldServiceAppointment[] | undefined, GoldServiceAppointment | null, string | null]>([
    [
      'the first open one of the list',
      [visit('A', 'COMPLETED'), visit('B', 'SCHEDULED'), visit('C', 'PROCESSING')],
      null,
      'B:SCHEDULED',
    ],
    [
      'the listed copy when it is further along',
      [visit('A', 'PROCESSING')],
      visit('A', 'SCHEDULED'),
      'A:PROCESSING',
    ],
    [
      'the held copy when it is further along',
      [visit('A', 'SCHEDULED')],
      visit('A', 'PROCESSING'),
      'A:PROCESSING',
    ],
    [
      'an open held visit the list does not know',
      [visit('B', 'COMPLETED')],
      visit('A', 'SCHEDULED'),
      'A:SCHEDULED',
    ],
    ['the held visit without any list', undefined, visit('A', 'PENDING_HOLD'), 'A:PENDING_HOLD'],
    ['nothing for a cancelled held visit', [], visit('A', 'CANCELLED'), null],
    ['nothing for a status it does not know', [visit('A', 'UNKNOWN')], null, null],
    [
      'nothing when the held one was cancelled but the list lags',
      [visit('A', 'SCHEDULED')],
      visit('A', 'CANCELLED'),
      null,
    ],
  ])('is %s', (_case, listed, held, expected) => {
    const shown = shownAppointment(listed, held);
    // Both copies of a visit share an id, so the status is joined on to show which copy was
    // chosen.
    expect(shown ? `${shown.id}:${shown.status}` : null).toBe(expected);
  });

  it('dates the visit by its Jakarta day in any time zone', () => {
    // The last day of a month shows a shift either way: a day late would read FEB 1, a day early
    // JAN 30.
    expect(appointmentDateTile('2026-01-31', 'en')).toEqual({ month: 'JAN', day: '31' });
    expect(appointmentDateTile('2026-08-31', 'id')).toEqual({ month: 'AGU', day: '31' });
  });
});

it('lists the orders with a code to use in a store now', () => {
  const statuses = [
    'PICKUP_READY',
    'SELL_REQUESTED',
    'SELL_ACCEPTED',
    'SELL_SETTLING',
    'SOLD',
    'PICKUP_REQUESTED',
    'COLLECTED',
    'OWNED',
  ];
  // A requested pickup has no code yet, and sold, collected or merely owned orders need none; the
  // rest keep the order they came in.
  expect(activeCodeOrders(statuses.map((status) => ({ status }))).map((order) => order.status)).toEqual([
    'PICKUP_READY',
    'SELL_REQUESTED',
    'SELL_ACCEPTED',
    'SELL_SETTLING',
  ]);
});
