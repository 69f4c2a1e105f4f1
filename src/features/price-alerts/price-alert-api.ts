/*
 * Reads and writes the customer's price alerts, and the price-alert flag of the notification
 * preferences. Every method of the exported object asks hasCoreApi() when it is called, then
 * either goes to the Core API or works on in-memory demo data. Answers from the API pass through a
 * zod contract, so callers get null or a default in place of an absent optional field. Demo alerts
 * live in this module for as long as it is loaded and leave it as copies, while the demo flag is
 * kept by the notification-preferences module.
 */
import { z } from 'zod';

import { coreRequest, coreWrite, customerHeaders } from '@/core/api/client';
import { parseContract, tolerantArray, tolerantEnum } from '@/core/api/contract';
import { corePath } from '@/core/api/path';
import { hasCoreApi } from '@/core/config';
import {
  demoNotificationPreferences,
  NOTIFICATION_PREFERENCES_PATH,
  preferenceBody,
  setDemoNotificationPreferences,
} from '@/features/notification-preferences/notification-preferences';

/** Whole rupiah as plain digits: never a JSON number, a sign, a fraction or grouping. */
const digitString = z.string().regex(/^\d+$/);
const nonEmptyText = z.string().min(1);

export const priceAlertDirectionContract = z.enum(['BELOW', 'ABOVE']);
export type PriceAlertDirection = z.output<typeof priceAlertDirectionContract>;

export const priceAlertStatuses = ['ACTIVE', 'TRIGGERED', 'CANCELLED'] as const;

/**
 * notifiedPriceIdr and triggeredAt may be absent or null in an answer and come out as null either
 * way, so readers test one case. currentPriceIdr may be null but has to be present.
 */
export const priceAlertContract = z.object({
  brandName: z.string(),
  createdAt: nonEmptyText,
  currentPriceIdr: digitString.nullable(),
  direction: priceAlertDirectionContract,
  grams: z.string(),
  id: nonEmptyText,
  notifiedPriceIdr: digitString.nullish().transform((value) => value ?? null),
  productId: nonEmptyText,
  productName: z.string(),
  status: tolerantEnum(priceAlertStatuses, 'priceAlert.status'),
  targetPriceIdr: digitString,
  triggeredAt: z
    .string()
    .nullish()
    .transform((value) => value ?? null),
});
export type PriceAlert = z.output<typeof priceAlertContract>;

export const priceAlertListContract = z.object({ items: tolerantArray(priceAlertContract, 'priceAlerts') });
export type PriceAlertList = z.output<typeof priceAlertListContract>;

/**
 * The literal admits no other value: an answer with cancelled: false does not satisfy the
 * contract.
 */
const removalContract = z.object({ cancelled: z.literal(true) });

/**
 * A record without priceAlerts reads as switched on; the other three flags are required.
 */
export const priceAlertPreferenceContract = z.object({
  priceAlerts: z
    .boolean()
    .optional()
    .transform((value) => value ?? true),
  email: z.boolean(),
  push: z.boolean(),
  transactionUpdates: z.boolean(),
});
export type PriceAlertPreference = z.output<typeof priceAlertPreferenceContract>;

export type PriceAlertInput = { direction: PriceAlertDirection; productId: string; targetPriceIdr: string };

// ---- Demo store: used only without the Core API.

const DEMO_LIMIT = 5;
const DEMO_ID_PREFIX = '018f7d20-43d1-7c58-a277-c5b1';

/**
 * Removal and reset replace the alerts array, so reach it through demo and do not hold on to a
 * reference.
 */
const demo = { alerts: [] as PriceAlert[], counter: 0 };

/**
 * demoCreate rewrites targetPriceIdr on the stored object; without a copy, a list handed out
 * earlier would change with it.
 */
const copy = (alert: PriceAlert): PriceAlert => ({ ...alert });

function demoCreate(input: PriceAlertInput): PriceAlert {
  // Keeps one active alert per product and direction. A BELOW alert at 1200000 that is created
  // again at 1150000 keeps its id and createdAt and takes the new target.
  const existing = demo.alerts.find(
    (alert) =>
      alert.status === 'ACTIVE' && alert.productId === input.productId && alert.direction === input.direction,
  );
  // An existing alert changes before the limit is looked at: it may change while five are active.
  if (existing) {
    existing.targetPriceIdr = input.targetPriceIdr;
    return copy(existing);
  }
  if (demo.alerts.filter((alert) => alert.status === 'ACTIVE').length >= DEMO_LIMIT) {
    throw new Error(
      `Maksimal ${DEMO_LIMIT} pengingat harga aktif. Hapus salah satu pengingat terlebih dahulu.`,
    );
  }
  // Raised only once an alert is accepted and not lowered by a removal, so a deleted alert's id is
  // not given out again. The first alert ends in 00000001.
  demo.counter += 1;
  const alert: PriceAlert = {
    id: `${DEMO_ID_PREFIX}${String(demo.counter).padStart(8, '0')}`,
    createdAt: new Date().toISOString(),
    brandName: 'ANTAM',
    productName: 'Emas batangan',
    grams: '1',
    currentPriceIdr: null,
    notifiedPriceIdr: null,
    triggeredAt: null,
    status: 'ACTIVE',
    direction: input.direction,
    productId: input.productId,
    targetPriceIdr: input.targetPriceIdr,
  };
  demo.alerts.push(alert);
  return copy(alert);
}

/** Empties the demo alerts and turns their notifications back on; ids keep counting. */
export function resetMockPriceAlerts(): void {
  demo.alerts = [];
  setDemoNotificationPreferences({ priceAlerts: true });
}

/** The customer's price alerts and the price-alert switch of the notification preferences. */
export const priceAlertApi = {
  async list(): Promise<PriceAlertList> {
    if (!hasCoreApi()) return { items: demo.alerts.map(copy) };
    return coreRequest(
      '/v1/gold/price-alerts',
      { headers: customerHeaders() },
      parseContract(priceAlertListContract),
    );
  },

  /** Also the update: an active alert of the same product and direction takes the new target. */
  async create(input: PriceAlertInput): Promise<PriceAlert> {
    if (!hasCoreApi()) return demoCreate(input);
    return coreWrite(
      'POST /v1/gold/price-alerts',
      '/v1/gold/price-alerts',
      { headers: customerHeaders(), body: JSON.stringify(input) },
      parseContract(priceAlertContract),
    );
  },

  async remove(id: string): Promise<{ cancelled: true }> {
    if (!hasCoreApi()) {
      // An unknown id leaves the list as it was and still answers cancelled: true. The alert is
      // dropped, not marked CANCELLED, and its place under the limit is free again.
      demo.alerts = demo.alerts.filter((alert) => alert.id !== id);
      return { cancelled: true };
    }
    return coreWrite(
      'DELETE /v1/gold/price-alerts/{}',
      corePath`/v1/gold/price-alerts/${id}`,
      { headers: customerHeaders() },
      parseContract(removalContract),
    );
  },

  async getPreference(): Promise<PriceAlertPreference> {
    if (!hasCoreApi()) return priceAlertPreferenceContract.parse(demoNotificationPreferences());
    return coreRequest(
      NOTIFICATION_PREFERENCES_PATH,
      { headers: customerHeaders() },
      parseContract(priceAlertPreferenceContract),
    );
  },

  /** Writes the whole record: the new flag and the other three from the record given. */
  async setPreference(record: PriceAlertPreference, priceAlerts: boolean): Promise<PriceAlertPreference> {
    if (!hasCoreApi()) {
      setDemoNotificationPreferences({ priceAlerts });
      // Only the flag is stored; the other three values are those the caller passed in.
      return { ...record, priceAlerts };
    }
    return coreWrite(
      'PUT /v1/notification-preferences',
      NOTIFICATION_PREFERENCES_PATH,
      {
        headers: customerHeaders(),
        body: JSON.stringify(preferenceBody({ ...record, priceAlerts })),
      },
      parseContract(priceAlertPreferenceContract),
    );
  },
};
