/*
 * Fetches the price samples of one chart range, checks them against a contract and caches them
 * with React Query. The hook keys its query by range and calls the fetcher, which cuts the list on
 * the device only if the answer doesn't name the range it covers.
 */
import { useQuery } from '@tanstack/react-query';
import { z } from 'zod';

import { coreRequest } from '@/core/api/client';
import { parseContract, tolerantArray } from '@/core/api/contract';
import { hasCoreApi } from '@/core/config';

import type { PriceRangeId } from './price-ranges';

/** The public price history behind the chart, one cached answer per range. */

const DAY_MS = 86_400_000;
export const PRICE_HISTORY_FRESH_MS = 300_000;

/** Days kept on the device when a server ignores the range parameter. */
export const PRICE_RANGE_DAYS: Readonly<Record<PriceRangeId, number | null>> = {
  '1W': 7,
  '1M': 30,
  '3M': 90,
  '1Y': 365,
  ALL: null,
};

/**
 * A zone (Z or an offset) is required: Date.parse reads a date-time without one as local time,
 * which would shift the cut-off by the device's own offset.
 */
const zonedTime = z.iso.datetime({ offset: true });

const pricePointContract = z.object({
  updatedAt: zonedTime,
  buyPerGram: z.number().finite().min(0),
});

const historySampleContract = pricePointContract.extend({ mode: z.string().optional() });

/**
 * Statistics come whole or not at all: stats may be null or absent, but an object lacking one of
 * its four points fails the contract.
 */
export const goldPriceHistoryContract = z.object({
  items: tolerantArray(historySampleContract, 'goldPriceHistory.items'),
  range: z.string().optional(),
  stats: z
    .object({ open: pricePointContract, close: pricePointContract, high: pricePointContract, low: pricePointContract })
    .nullable()
    .optional(),
});

export type GoldPriceHistory = z.output<typeof goldPriceHistoryContract>;
export type PriceHistorySample = GoldPriceHistory['items'][number];

export const priceHistoryKey = (range: PriceRangeId) => ['gold-price-history', range] as const;

export async function fetchHistory(range: PriceRangeId, now: () => number = Date.now): Promise<GoldPriceHistory> {
  // Public: no authorization header, so no session refresh and no PIN step.
  const history = await coreRequest(
    `/v1/gold/prices/history?range=${encodeURIComponent(range)}`,
    {},
    parseContract(goldPriceHistoryContract),
  );
  const days = PRICE_RANGE_DAYS[range];
  // A non-empty range in the answer means the list is kept as it came. Otherwise '1W' keeps
  // samples from 7 × 86,400,000 = 604,800,000 ms before now onwards, a sample exactly on that
  // instant included; 'ALL' has no cut. Only items is replaced, so stats stays as received.
  if ((history.range !== undefined && history.range !== '') || days === null) return history;
  const since = now() - days * DAY_MS;
  return { ...history, items: history.items.filter((item) => Date.parse(item.updatedAt) >= since) };
}

export function usePriceHistory(range: PriceRangeId) {
  return useQuery({
    queryKey: priceHistoryKey(range),
    queryFn: () => fetchHistory(range),
    enabled: hasCoreApi(),
    staleTime: PRICE_HISTORY_FRESH_MS,
  });
}
