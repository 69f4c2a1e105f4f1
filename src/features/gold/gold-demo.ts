import type { GoldPrice, PhysicalGoldOrder, ZefaStore } from '@/core/api/shared-contracts';

export const DEMO_STORE_SELL_PRICE_PER_GRAM = 1329400;

export const DEMO_GOLD_PRICE: GoldPrice = Object.freeze({
  mode: 'DEMO',
  source: 'LOCAL_MOCK',
  buyPerGram: 1355000,
  storeSellIndicativePerGram: DEMO_STORE_SELL_PRICE_PER_GRAM,
  changePercent: 0.43,
  purity: '24K / 99,99%',
  updatedAt: '2026-07-25T09:30:00+07:00',
});

/** The one physical order of the demo data. */
export const DEMO_PHYSICAL_ORDER: PhysicalGoldOrder = Object.freeze({
  id: 'ZGH-260725-1048',
  brand: 'ANTAM',
  productGrams: 1,
  quantity: 1,
  totalGrams: 1,
  storeId: 'STORE-SCBD',
  storeName: 'Zefa Kelvo – SCBD',
  paymentMethod: 'BCA_VA',
  totalIdr: 1355000,
  status: 'ready_for_pickup',
  pickupCode: 'ZEFA-PICKUP-ZGH-260725-1048',
  pickupExpiresAt: '2026-07-31T21:00:00+07:00',
});

/** The gold flow store holds the same order as the active one in demo mode. */
export const DEMO_PHYSICAL_ORDERS: readonly PhysicalGoldOrder[] = Object.freeze([DEMO_PHYSICAL_ORDER]);

export const DEMO_STORES: readonly ZefaStore[] = Object.freeze([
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
]);

export const DEMO_STORE_SELL_ID = 'SS-260725-0041';
export const DEMO_STORE_SELL_QR = 'ZEFA-STORE-SELL-SS-260725-0041';
export const DEMO_QUOTE_LIFETIME_MS = 300_000;

export type DemoVerificationReport = {
  id: string;
  xrfPurityPercent: number;
  xrfKarat: string;
  specificGravity: number;
  declaredWeightGrams: number;
  finalWeightGrams: number;
  result: string;
  operatorName: string;
  verifiedAt: string;
  quote: {
    expiresAt: string;
    fineWeightGrams: number;
    id: string;
    payoutAmount: number;
    provider: string;
    referencePricePerGram: number;
    serviceFee: number;
    status: string;
  };
};

/** The store's check of the customer's gold; its quote runs for 5 minutes from each answer. */
export function demoVerificationReport(now: number = Date.now()): DemoVerificationReport {
  return {
    id: 'GVR-260725-0041',
    xrfPurityPercent: 75.12,
    xrfKarat: '18K',
    specificGravity: 15.62,
    declaredWeightGrams: 10,
    finalWeightGrams: 9.82,
    result: 'accepted',
    operatorName: 'Dewi Lestari',
    verifiedAt: '25 Jul 2026 · 15.18 WIB',
    quote: {
      expiresAt: new Date(now + DEMO_QUOTE_LIFETIME_MS).toISOString(),
      fineWeightGrams: 9.82,
      id: 'SQT-260725-0041',
      payoutAmount: 13055118,
      provider: 'ZEFA_STORE_DEMO',
      referencePricePerGram: 1329900,
      serviceFee: 2500,
      status: 'AWAITING_CUSTOMER',
    },
  };
}
