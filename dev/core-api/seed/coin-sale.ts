/**
 * The coin sale's campaigns on the local Core API. Their periods are set around the server's start,
 * so the sale is open whenever the server runs; one campaign has not opened yet.
 */

const DAY_MS = 86_400_000;

/**
 * One sale campaign as plain data. Prices, limits and coin quantities are whole numbers held as
 * decimal strings, so a reader has to convert them before calculating. Instants are ISO strings in
 * UTC.
 */
export type SeedCampaign = {
  id: string;
  code: string;
  title: string;
  description: string;
  campaignType: 'PRIVATE_SALE' | 'FAIR_LAUNCH';
  allocationMode: 'IMMEDIATE_INTERNAL' | 'VESTING';
  /**
   * Stored, not worked out from the period, so it has to be kept in step with `startsAt` by hand:
   * the ACTIVE campaigns start before `now`, the SCHEDULED one five days after it.
   */
  status: 'SCHEDULED' | 'ACTIVE';
  priceIdrPerZefa: string;
  minPurchaseIdr: string;
  maxPurchaseIdrPerCustomer: string;
  /**
   * In each seeded campaign sold plus reserved stays below this total. The first one has 2,500,000
   * − 875,000 − 125,000 = 1,500,000 ZEFA left; raising either counter eats into that remainder.
   */
  allocationZefa: string;
  soldZefa: string;
  reservedZefa: string;
  reservationTtlSeconds: number;
  startsAt: string;
  /**
   * Null means the campaign has no end date, as with the running fair launch, so code comparing
   * dates has to handle that case first.
   */
  endsAt: string | null;
  createdAt: string;
  updatedAt: string;
  /**
   * Basis points: 100 is 1 %, and a full schedule adds up to 10,000. Days count from 0, which is
   * the share released at once. Campaigns with IMMEDIATE_INTERNAL allocation carry an empty list.
   */
  vestingSchedule: { percentageBps: number; releaseAfterDays: number }[];
  terms: { title: string; version: string; content: string; publishedAt: string };
  /** Customers this private sale is closed to (everyone else is on its allowlist). */
  notAllowlisted: string[];
};

/**
 * `as const` keeps each id as a literal type, and `seedCampaigns` takes its ids from here, so
 * other code can refer to a campaign without repeating the string.
 */
export const SALE_CAMPAIGN_IDS = {
  privateImmediate: 'CMP-DEV-PRIVATE-01',
  privateVesting: 'CMP-DEV-VESTING-01',
  fairLaunch: 'CMP-DEV-FAIR-01',
  upcoming: 'CMP-DEV-UPCOMING-01',
} as const;

/**
 * Builds new objects and arrays on each call, so changing a campaign's counters does not leak into
 * the next seed. `now` is read once per call: the periods do not move afterwards, and two
 * campaigns end 30 days after it.
 */
export function seedCampaigns(now: number, unverifiedCustomerId: string): SeedCampaign[] {
  // Turns an offset in days into an instant; negative offsets lie in the past. A `now` that is not
  // a finite number makes `toISOString` throw.
  const at = (days: number) => new Date(now + days * DAY_MS).toISOString();
  // Ninety daily steps of 1 %, on days 1 to 90. Together with the 1,000 points on day 0 in the
  // vesting campaign they give 1,000 + 90 × 100 = 10,000, so changing the length or the step means
  // adjusting that first share too.
  const daily = Array.from({ length: 90 }, (_, index) => ({
    percentageBps: 100,
    releaseAfterDays: index + 1,
  }));
  // The unverified customer is shut out of the vesting private sale only, which leaves one private
  // sale open to them and one closed.
  return [
    {
      id: SALE_CAMPAIGN_IDS.privateImmediate,
      code: 'PRIVATE_INTERNAL_01',
      title: 'ZEFA Private Sale',
      description:
        'Penjualan khusus nasabah terpilih; ZEFA Coin langsung tercatat di saldo ZEFA internal akun Anda.',
      campaignType: 'PRIVATE_SALE',
      allocationMode: 'IMMEDIATE_INTERNAL',
      status: 'ACTIVE',
      priceIdrPerZefa: '1000',
      minPurchaseIdr: '10000',
      maxPurchaseIdrPerCustomer: '50000000',
      allocationZefa: '2500000',
      soldZefa: '875000',
      reservedZefa: '125000',
      reservationTtlSeconds: 900,
      startsAt: at(-7),
      endsAt: at(30),
      createdAt: at(-10),
      updatedAt: at(-7),
      vestingSchedule: [],
      terms: {
        title: 'Syarat Private Sale ZEFA',
        version: '1.0',
        publishedAt: at(-10),
        content:
          'Saya memahami harga dan alokasi kampanye serta risiko aset digital.\n\nPembelian disimpan sebagai saldo internal dan tidak dikirim on-chain secara otomatis.',
      },
      notAllowlisted: [],
    },
    {
      id: SALE_CAMPAIGN_IDS.privateVesting,
      code: 'PRIVATE_VESTING_01',
      title: 'ZEFA Private Sale Vesting',
      description:
        'Penjualan khusus nasabah terpilih; alokasi tercatat internal dan dibuka bertahap: 10% saat pembayaran, lalu 1% per hari selama 90 hari.',
      campaignType: 'PRIVATE_SALE',
      allocationMode: 'VESTING',
      status: 'ACTIVE',
      priceIdrPerZefa: '1100',
      minPurchaseIdr: '10000',
      maxPurchaseIdrPerCustomer: '25000000',
      allocationZefa: '3000000',
      soldZefa: '625000',
      reservedZefa: '75000',
      reservationTtlSeconds: 900,
      startsAt: at(-7),
      endsAt: at(30),
      createdAt: at(-10),
      updatedAt: at(-7),
      vestingSchedule: [{ percentageBps: 1000, releaseAfterDays: 0 }, ...daily],
      terms: {
        title: 'Syarat Private Sale Vesting ZEFA',
        version: '1.0',
        publishedAt: at(-10),
        content:
          'Saya memahami harga dan alokasi kampanye serta risiko aset digital.\nJadwal vesting tidak dapat dipercepat.',
      },
      notAllowlisted: [unverifiedCustomerId],
    },
    {
      id: SALE_CAMPAIGN_IDS.fairLaunch,
      code: 'FAIR_VESTING_01',
      title: 'ZEFA Fair Launch',
      description:
        'Terbuka untuk setiap nasabah; alokasi tercatat internal dan dibuka bertahap selama 90 hari sesuai jadwal vesting.',
      campaignType: 'FAIR_LAUNCH',
      allocationMode: 'VESTING',
      status: 'ACTIVE',
      priceIdrPerZefa: '1250',
      minPurchaseIdr: '50000',
      maxPurchaseIdrPerCustomer: '10000000',
      allocationZefa: '5000000',
      soldZefa: '1600000',
      reservedZefa: '98000',
      reservationTtlSeconds: 900,
      startsAt: at(-3),
      endsAt: null,
      createdAt: at(-5),
      updatedAt: at(-3),
      vestingSchedule: [
        { percentageBps: 2500, releaseAfterDays: 0 },
        { percentageBps: 2500, releaseAfterDays: 30 },
        { percentageBps: 2500, releaseAfterDays: 60 },
        { percentageBps: 2500, releaseAfterDays: 90 },
      ],
      terms: {
        title: 'Syarat Fair Launch ZEFA',
        version: '2.1',
        publishedAt: at(-5),
        content:
          'Saya memahami harga, batas total penjualan dan batas pembelian per nasabah, serta risiko aset digital.\nJadwal vesting tidak dapat dipercepat.',
      },
      notAllowlisted: [],
    },
    {
      id: SALE_CAMPAIGN_IDS.upcoming,
      code: 'FAIR_VESTING_02',
      title: 'ZEFA Fair Launch II',
      description: 'Gelombang kedua Fair Launch; dibuka dalam beberapa hari.',
      campaignType: 'FAIR_LAUNCH',
      allocationMode: 'IMMEDIATE_INTERNAL',
      status: 'SCHEDULED',
      priceIdrPerZefa: '1500',
      minPurchaseIdr: '50000',
      maxPurchaseIdrPerCustomer: '5000000',
      allocationZefa: '1000000',
      soldZefa: '0',
      reservedZefa: '0',
      reservationTtlSeconds: 600,
      startsAt: at(5),
      endsAt: at(40),
      createdAt: at(-1),
      updatedAt: at(-1),
      vestingSchedule: [],
      terms: {
        title: 'Syarat Fair Launch II ZEFA',
        version: '1.0',
        publishedAt: at(-1),
        content: 'Saya memahami harga dan alokasi kampanye serta risiko aset digital.',
      },
      notAllowlisted: [],
    },
  ];
}
