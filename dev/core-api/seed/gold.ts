/*
 * Generates a price history and answers questions about it, and builds the stores, physical
 * orders, appointments and KYC records that go with it. `priceHistory` returns samples oldest
 * first; `samplesInRange` keeps that order, and `rangeStatistics` and `currentPrice` depend on it,
 * because they take the first and last elements as the earliest and latest. Orders and
 * appointments get their store names from `SEED_STORES` through `store`, so an unknown store id
 * fails while the seed is built. The builders keep no state between calls and take `now` as an
 * argument; passing the same value to each keeps their dates consistent.
 */
import type { Seed } from '../seed';
import { UNVERIFIED_CUSTOMER_ID, VERIFIED_CUSTOMER_ID } from '../seed';

/**
 * The gold side of the seeded world: a price with two years of history, partner stores, and
 * physical orders and store appointments in every state the screens show. Times are relative to
 * the moment the state is built, so a reset always gives a fresh, plausible world.
 */

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * Jakarta is on UTC+7 all year without daylight saving, so a fixed offset is enough.
 */
const JAKARTA_OFFSET_MS = 7 * HOUR;

/**
 * The union type below is derived from this list. Adding an id here stops `PRICE_RANGE_DAYS` from
 * compiling until it has an entry as well.
 */
export const PRICE_RANGE_IDS = ['1W', '1M', '3M', '1Y', 'ALL'] as const;
export type PriceRangeId = (typeof PRICE_RANGE_IDS)[number];

/**
 * Lengths are rolling days counted back from `now`, not calendar months or years. Null means no
 * lower bound.
 */
export const PRICE_RANGE_DAYS: Record<PriceRangeId, number | null> = {
  '1W': 7,
  '1M': 30,
  '3M': 90,
  '1Y': 365,
  ALL: null,
};

/**
 * The price is in rupiah, rounded to the nearest 100. The time is an ISO string, which the
 * functions below parse again to compare.
 */
export type PriceSample = { updatedAt: string; buyPerGram: number };

/**
 * `distanceKm` is a fixed figure, not calculated from the coordinates, so moving a store means
 * changing both. `hours` is display text; the visit times of appointments do not read it.
 */
export type SeedStore = {
  id: string;
  name: string;
  city: string;
  address: string;
  distanceKm: number;
  latitude: number;
  longitude: number;
  hours: string;
  queue: number;
  services: string[];
};

/**
 * Orders and appointments refer to these ids as literals, so renaming one here without the others
 * makes `store` throw. The objects are shared by every caller, and `readonly` guards only the
 * array, and only at compile time.
 */
export const SEED_STORES: readonly SeedStore[] = [
  {
    id: 'STORE-SCBD',
    name: 'Zefa Kelvo – SCBD',
    city: 'Jakarta Selatan',
    address: 'District 8, SCBD, Jakarta Selatan',
    distanceKm: 0.6,
    latitude: -6.2249,
    longitude: 106.8094,
    hours: '10.00–21.00',
    queue: 2,
    services: ['sell', 'pickup', 'kyc', 'education'],
  },
  {
    id: 'STORE-SENAYAN',
    name: 'Zefa Kelvo – Senayan',
    city: 'Jakarta Selatan',
    address: 'Jl. Asia Afrika No. 8, Jakarta Selatan',
    distanceKm: 1.2,
    latitude: -6.2183,
    longitude: 106.8022,
    hours: '10.00–20.00',
    queue: 3,
    services: ['sell', 'pickup', 'kyc'],
  },
  {
    id: 'STORE-PONDOK-INDAH',
    name: 'Zefa Kelvo – Pondok Indah',
    city: 'Jakarta Selatan',
    address: 'Pondok Indah, Jakarta Selatan',
    distanceKm: 6.4,
    latitude: -6.2656,
    longitude: 106.7838,
    hours: '10.00–20.00',
    queue: 2,
    services: ['sell', 'pickup'],
  },
  {
    id: 'STORE-KELAPA-GADING',
    name: 'Zefa Kelvo – Kelapa Gading',
    city: 'Jakarta Utara',
    address: 'Jl. Boulevard Raya Blok M No. 3, Kelapa Gading, Jakarta Utara',
    distanceKm: 14.8,
    latitude: -6.1577,
    longitude: 106.9087,
    hours: '10.00–21.00',
    queue: 0,
    services: ['pickup', 'education'],
  },
  {
    id: 'STORE-BANDUNG-DAGO',
    name: 'Zefa Kelvo – Dago',
    city: 'Bandung',
    address: 'Jl. Ir. H. Juanda No. 112, Dago, Bandung',
    distanceKm: 118.5,
    latitude: -6.885,
    longitude: 107.6136,
    hours: '09.00–20.00',
    queue: 1,
    services: ['sell', 'pickup', 'kyc'],
  },
];

/** A deterministic walk, so every start shows the same shape of chart. */
function pseudoRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // `Math.imul` gives the low 32 bits of the product as a signed number; `>>> 0` brings the sum
    // back to the range 0 to 2^32 − 1. Without it the state could go negative, and so could the
    // result.
    state = (Math.imul(state, 1_664_525) + 1_013_904_223) >>> 0;
    // Dividing by 2^32 gives a value from 0 up to, but not including, 1.
    return state / 2 ** 32;
  };
}

const HISTORY_DAYS = 730;
/**
 * The walk starts here, and as a multiple of 100 it survives the rounding unchanged. The newest
 * physical order repeats this figure as its own literal, so a change here does not reach it.
 */
const CURRENT_BUY_PER_GRAM = 1_355_000;

/**
 * Daily samples for two years and one every six hours over the last week, oldest first, ending
 * at `now` with the current price. Built backwards from today's price so the latest sample is it.
 */
export function priceHistory(now: number): PriceSample[] {
  // The fixed seed makes prices identical on every call; only the timestamps follow `now`.
  const random = pseudoRandom(20_260_725);
  const times: number[] = [];
  // Runs from 0 to 162 hours, 28 samples. It stops short of 168 because the daily loop starts at
  // day 7, which would otherwise appear twice. With days 7 to 730 that makes 28 + 724 = 752
  // samples.
  for (let hours = 0; hours < 7 * 24; hours += 6) times.push(now - hours * HOUR);
  for (let day = 7; day <= HISTORY_DAYS; day += 1) times.push(now - day * DAY);
  const samples: PriceSample[] = [];
  let price = CURRENT_BUY_PER_GRAM;
  // Goes from newest to oldest. The price is pushed before it is changed, so the first sample is
  // exactly today's. Each step divides by a factor between about 0.9947 and 1.0057, so the price
  // stays positive; a middle draw of 0.5 turns 1,355,000 into about 1,354,702, stored as
  // 1,354,700. The unrounded value is carried on, so rounding errors do not build up.
  for (const time of times) {
    samples.push({ updatedAt: new Date(time).toISOString(), buyPerGram: Math.round(price / 100) * 100 });
    // Gold drifted up about 17 % over the two years, with daily noise of about half a percent.
    price = price / (1 + 0.00022 + (random() - 0.5) * 0.011);
  }
  return samples.reverse();
}

/**
 * Returns a new array for every range, ALL included, so a caller may reorder it without disturbing
 * the history. The result can be empty if the samples are older than the window.
 */
export function samplesInRange(
  samples: readonly PriceSample[],
  range: PriceRangeId,
  now: number,
): PriceSample[] {
  const days = PRICE_RANGE_DAYS[range];
  if (days === null) return [...samples];
  const from = now - days * DAY;
  // The lower bound is inclusive. With the same `now` as the history, 1W keeps the 28 six-hourly
  // samples and the one exactly seven days old, 29 in total.
  return samples.filter((sample) => Date.parse(sample.updatedAt) >= from);
}

/**
 * Gives null for an empty range, since there is no sample to report. Expects the samples oldest
 * first.
 */
export function rangeStatistics(samples: readonly PriceSample[]) {
  if (samples.length === 0) return null;
  // Sorts a copy, because sorting in place would make `open` and `close` the cheapest and dearest
  // samples. The sort is stable, so among equal prices `low` is the earliest and `high` the
  // latest.
  const byPrice = [...samples].sort((a, b) => a.buyPerGram - b.buyPerGram);
  return {
    open: samples[0],
    close: samples[samples.length - 1],
    high: byPrice[byPrice.length - 1],
    low: byPrice[0],
  };
}

/** The store buys back at a little under the selling price. */
export function storeSellPrice(buyPerGram: number): number {
  // 1,355,000 × 0.981 = 1,329,255, which rounds to 1,329,300.
  return Math.round((buyPerGram * 0.981) / 100) * 100;
}

/**
 * Needs at least one sample, with the newest last.
 */
export function currentPrice(samples: readonly PriceSample[]) {
  const latest = samples[samples.length - 1];
  const latestTime = Date.parse(latest.updatedAt);
  // Searches a reversed copy for the newest sample at least 24 hours older than the latest. If the
  // history is shorter than a day, the oldest sample stands in; with a single sample the change is
  // therefore 0.
  const dayBefore =
    [...samples].reverse().find((sample) => Date.parse(sample.updatedAt) <= latestTime - DAY) ?? samples[0];
  const change = ((latest.buyPerGram - dayBefore.buyPerGram) / dayBefore.buyPerGram) * 100;
  // The change is a percentage with two decimals: from 1,350,000 to 1,355,000 it is 0.37.
  return {
    mode: 'SANDBOX',
    source: 'DEV_CORE_API',
    buyPerGram: latest.buyPerGram,
    storeSellIndicativePerGram: storeSellPrice(latest.buyPerGram),
    changePercent: Math.round(change * 100) / 100,
    purity: '24K / 99,99%',
    updatedAt: latest.updatedAt,
  };
}

/**
 * Weights and amounts are numbers here, while appointments hold them as strings. `productGrams` is
 * the weight of one bar, `totalGrams` that of the whole order.
 */
export type SeedPhysicalOrder = {
  id: string;
  customerId: string;
  brand: string;
  productGrams: number;
  quantity: number;
  totalGrams: number;
  totalIdr: number;
  storeId: string;
  storeName: string;
  paymentMethod: string | null;
  status: string;
  pickupCode: string | null;
  pickupExpiresAt: string | null;
  createdAt: string;
  updatedAt: string;
  completedAt?: string;
  /**
   * Can lie in the future: the order awaiting payment carries the moment it will lapse, the
   * expired one the moment it did. Both are one hour after creation.
   */
  expiredAt?: string;
};

const iso = (time: number) => new Date(time).toISOString();

/**
 * Throws instead of returning undefined, so a mistyped store id shows up when the seed is built
 * and not as an order without a store name.
 */
function store(id: string): SeedStore {
  const found = SEED_STORES.find((entry) => entry.id === id);
  if (!found) throw new Error(`unknown seed store ${id}`);
  return found;
}

/**
 * Completes an order from the fields that differ. The omitted ones are derived here, so weight,
 * total and store name cannot disagree with their sources.
 */
function order(
  now: number,
  fields: Omit<
    SeedPhysicalOrder,
    'customerId' | 'totalGrams' | 'totalIdr' | 'storeName' | 'updatedAt' | 'createdAt'
  > & {
    ageMs: number;
    pricePerGram: number;
  },
): SeedPhysicalOrder {
  // `ageMs` and `pricePerGram` are inputs only; taking them out keeps them from being spread into
  // the order.
  const { ageMs, pricePerGram, ...rest } = fields;
  const totalGrams = rest.productGrams * rest.quantity;
  // The flat 25,000 is added once per order, not per bar: two bars of 1 g at 1,338,000 come to
  // 2,676,000 + 25,000 = 2,701,000. Capping the age at one hour keeps `updatedAt` from falling
  // before `createdAt`; the order that is 20 minutes old gets the same time for both.
  return {
    ...rest,
    customerId: VERIFIED_CUSTOMER_ID,
    totalGrams,
    totalIdr: Math.round(totalGrams * pricePerGram) + 25_000,
    storeName: store(rest.storeId).name,
    updatedAt: iso(now - Math.min(ageMs, HOUR)),
    createdAt: iso(now - ageMs),
  };
}

/** One order of the verified customer in each state of its life; the other customer has none. */
export function seedPhysicalOrders(now: number): SeedPhysicalOrder[] {
  return [
    order(now, {
      id: 'ZGH-DEV-1001',
      brand: 'ANTAM',
      productGrams: 5,
      quantity: 1,
      pricePerGram: 1_355_000,
      storeId: 'STORE-SCBD',
      paymentMethod: 'BCA_VA',
      status: 'awaiting_payment',
      pickupCode: null,
      pickupExpiresAt: null,
      ageMs: 20 * 60_000,
      expiredAt: iso(now + 40 * 60_000),
    }),
    order(now, {
      id: 'ZGH-DEV-1002',
      brand: 'UBS',
      productGrams: 10,
      quantity: 1,
      pricePerGram: 1_349_000,
      storeId: 'STORE-SENAYAN',
      paymentMethod: 'QRIS',
      status: 'paid',
      pickupCode: null,
      pickupExpiresAt: null,
      ageMs: 2 * DAY,
    }),
    order(now, {
      id: 'ZGH-DEV-1003',
      brand: 'ANTAM',
      productGrams: 1,
      quantity: 2,
      pricePerGram: 1_338_000,
      storeId: 'STORE-SCBD',
      paymentMethod: 'IDR_BALANCE',
      status: 'ready_for_pickup',
      pickupCode: 'ZEFA-PICKUP-ZGH-DEV-1003',
      pickupExpiresAt: iso(now + 5 * DAY),
      ageMs: 6 * DAY,
    }),
    order(now, {
      id: 'ZGH-DEV-1004',
      brand: 'GALERI_24',
      productGrams: 2,
      quantity: 1,
      pricePerGram: 1_301_000,
      storeId: 'STORE-PONDOK-INDAH',
      paymentMethod: 'BANK_TRANSFER',
      status: 'completed',
      pickupCode: null,
      pickupExpiresAt: null,
      ageMs: 40 * DAY,
      completedAt: iso(now - 33 * DAY),
    }),
    order(now, {
      id: 'ZGH-DEV-1005',
      brand: 'ANTAM',
      productGrams: 0.5,
      quantity: 1,
      pricePerGram: 1_344_000,
      storeId: 'STORE-SCBD',
      paymentMethod: null,
      status: 'expired',
      pickupCode: null,
      pickupExpiresAt: null,
      ageMs: 3 * DAY,
      expiredAt: iso(now - 3 * DAY + HOUR),
    }),
    order(now, {
      id: 'ZGH-DEV-1006',
      brand: 'UBS',
      productGrams: 25,
      quantity: 1,
      pricePerGram: 1_290_000,
      storeId: 'STORE-BANDUNG-DAGO',
      paymentMethod: 'BANK_TRANSFER',
      status: 'cancelled',
      pickupCode: null,
      pickupExpiresAt: null,
      ageMs: 55 * DAY,
    }),
  ];
}

/**
 * The optional fields depend on `type`: a redemption describes the bars, a sale to the store holds
 * the locked price and the amounts.
 */
export type SeedAppointment = {
  id: string;
  customerId: string;
  type: string;
  status: string;
  appointmentDate: string;
  availableAt: string;
  expiresAt: string;
  createdAt: string;
  storeId: string;
  storeName: string;
  grams: string;
  brand?: string;
  productGrams?: string;
  quantity?: number;
  physicalReservationId?: string;
  goldHoldId?: string;
  lockedPricePerGramIdr?: string;
  grossAmountIdr?: string;
  serviceFeeIdr?: string;
  netAmountIdr?: string;
  priceLockedAt?: string;
  completedAt?: string;
  cancelledAt?: string;
};

/** The calendar date in Jakarta, as the appointment's visit date is written. */
export function jakartaDate(time: number): string {
  // Shifts the instant by seven hours and then reads the UTC date, so 18:30 UTC already counts as
  // the next day, 01:30 in Jakarta.
  return new Date(time + JAKARTA_OFFSET_MS).toISOString().slice(0, 10);
}

/** A visit day opens at 10.00 and the booking lapses at 20.00, Jakarta time. */
function visitWindow(day: number) {
  const date = jakartaDate(day);
  // Jakarta's midnight is 17:00 UTC on the day before, hence the subtraction. The window then runs
  // from 03:00 to 13:00 UTC on the visit date, whatever time of day the argument had.
  const midnight = Date.parse(`${date}T00:00:00Z`) - JAKARTA_OFFSET_MS;
  return {
    appointmentDate: date,
    availableAt: iso(midnight + 10 * HOUR),
    expiresAt: iso(midnight + 20 * HOUR),
  };
}

/**
 * The sale's amounts are literals that have to agree with each other: 3.5 g × 1,318,000 =
 * 4,613,000, less the 2,500 fee leaves 4,610,500. In the redemptions `grams` equals `productGrams`
 * times `quantity`.
 */
export function seedAppointments(now: number): SeedAppointment[] {
  const scbd = store('STORE-SCBD');
  const senayan = store('STORE-SENAYAN');
  return [
    {
      id: 'GSA-DEV-2001',
      customerId: VERIFIED_CUSTOMER_ID,
      type: 'PHYSICAL_GOLD_REDEMPTION',
      status: 'SCHEDULED',
      ...visitWindow(now + 2 * DAY),
      createdAt: iso(now - DAY),
      storeId: scbd.id,
      storeName: scbd.name,
      grams: '2',
      brand: 'ANTAM',
      productGrams: '1',
      quantity: 2,
      physicalReservationId: 'PRS-DEV-3003',
    },
    {
      id: 'GSA-DEV-2002',
      customerId: VERIFIED_CUSTOMER_ID,
      type: 'STORE_GOLD_SELL',
      status: 'COMPLETED',
      ...visitWindow(now - 12 * DAY),
      createdAt: iso(now - 14 * DAY),
      storeId: senayan.id,
      storeName: senayan.name,
      grams: '3.5',
      goldHoldId: 'GHD-DEV-4002',
      lockedPricePerGramIdr: '1318000',
      grossAmountIdr: '4613000',
      serviceFeeIdr: '2500',
      netAmountIdr: '4610500',
      priceLockedAt: iso(now - 14 * DAY),
      completedAt: iso(now - 12 * DAY + 3 * HOUR),
    },
    {
      id: 'GSA-DEV-2003',
      customerId: VERIFIED_CUSTOMER_ID,
      type: 'PHYSICAL_GOLD_REDEMPTION',
      status: 'CANCELLED',
      ...visitWindow(now - 20 * DAY),
      createdAt: iso(now - 25 * DAY),
      storeId: scbd.id,
      storeName: scbd.name,
      grams: '1',
      brand: 'UBS',
      productGrams: '1',
      quantity: 1,
      cancelledAt: iso(now - 22 * DAY),
    },
  ];
}

/**
 * `submissionId` and `updatedAt` are null together, meaning the customer has never submitted
 * anything.
 */
export type SeedKycRecord = {
  customerId: string;
  submissionId: string | null;
  updatedAt: string | null;
  rejectionReason: string | null;
  notice: { code: string; message: string } | null;
};

/** The KYC history behind each seeded customer's status (the status itself lives with the customer). */
export function seedKycRecords(seed: Seed, now: number): SeedKycRecord[] {
  // Decides by customer id, not by `kycStatus`. A customer added to the seed gets a submission
  // dated 90 days back even when their status is unverified, unless this condition is extended.
  return seed.customers.map((customer) => ({
    customerId: customer.id,
    submissionId: customer.id === UNVERIFIED_CUSTOMER_ID ? null : `KYC-${customer.id}`,
    updatedAt: customer.id === UNVERIFIED_CUSTOMER_ID ? null : iso(now - 90 * DAY),
    rejectionReason: null,
    notice: null,
  }));
}
