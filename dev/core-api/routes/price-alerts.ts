/*
 * Keeps price alerts and notification preferences for signed-in customers in one in-memory state.
 * Each customer route resolves the customer first and then works only on that customer's entries,
 * while the trigger control finds an alert by id alone. Creating an alert reads the product from
 * the product-gold module's state and copies its name and price, so later reads need no second
 * lookup. Triggering moves an active alert to its end state and hands a message to notifyCustomer.
 * Preferences come into being on first read or write.
 */
import { randomUUID } from 'node:crypto';

import { z } from 'zod';

import { apiError, control, defineModule, ok, readBody, route } from '../framework';
import { requireCustomer } from './auth';
import { productGoldModule } from './product-gold';
import { notifyCustomer } from './support';

/**
 * Price alerts on catalogue products and the customer's notification-preference record. An alert
 * is a target in one direction; a second one for the same product and direction while the first
 * is active changes the first. At most five are active at once. A development control triggers
 * an alert as the price watcher would.
 */

export const MAX_ACTIVE_ALERTS = 5;
// Twelve digits reach Rp999.999.999.999, far inside the range numbers keep exactly.
const MAX_TARGET_DIGITS = 12;

/**
 * Only ACTIVE alerts count toward the limit, can be changed by a second create, and can be
 * triggered. A triggered alert stays in the list until the customer deletes it.
 */
type Alert = {
  id: string;
  customerId: string;
  productId: string;
  brandName: string;
  productName: string;
  grams: string;
  direction: 'BELOW' | 'ABOVE';
  /**
   * Whole rupiah as digits without leading zeros, never "0".
   */
  targetPriceIdr: string;
  /**
   * Product price when the alert was created or last changed, not a live price; null if the
   * product had none.
   */
  currentPriceIdr: string | null;
  notifiedPriceIdr: string | null;
  status: 'ACTIVE' | 'TRIGGERED' | 'CANCELLED';
  createdAt: string;
  triggeredAt: string | null;
};

type Preferences = {
  email: boolean;
  push: boolean;
  transactionUpdates: boolean;
  priceAlerts: boolean;
  /**
   * Typed as the literal true, and preferenceBody has no field for it, so this record offers no
   * way to switch it off.
   */
  securityAlerts: true;
};

export type PriceAlertsState = {
  alerts: Alert[];
  preferences: Map<string, Preferences>;
};

const createBody = z.object({
  productId: z.string().min(1),
  direction: z.enum(['BELOW', 'ABOVE']),
  targetPriceIdr: z.string().regex(/^\d+$/),
});

const preferenceBody = z.object({
  email: z.boolean(),
  push: z.boolean(),
  transactionUpdates: z.boolean(),
  // A writer that does not know this flag leaves it as it is.
  priceAlerts: z.boolean().optional(),
});

const triggerBody = z.object({ priceIdr: z.string().regex(/^\d+$/).optional() });

/**
 * The rest copy leaves out the owner id and keeps the stored alert itself out of the response.
 */
function record(alert: Alert) {
  const { customerId: _owner, ...rest } = alert;
  return rest;
}

/**
 * Returns the stored object, not a copy, so a caller that assigns to it changes the state. A
 * customer without a record gets one with everything switched on.
 */
function preferencesOf(state: PriceAlertsState, customerId: string): Preferences {
  let found = state.preferences.get(customerId);
  if (!found) {
    found = { email: true, push: true, transactionUpdates: true, priceAlerts: true, securityAlerts: true };
    state.preferences.set(customerId, found);
  }
  return found;
}

export const priceAlertsModule = defineModule<PriceAlertsState>({
  name: 'price-alerts',
  createState: () => ({ alerts: [], preferences: new Map() }),
  routes: [
    route('GET', '/v1/gold/price-alerts', (ctx) => {
      const customer = requireCustomer(ctx);
      const items = ctx.state.alerts.filter((alert) => alert.customerId === customer.id).map(record);
      return ok({ items });
    }),

    route('POST', '/v1/gold/price-alerts', (ctx) => {
      const customer = requireCustomer(ctx);
      const body = readBody(ctx, createBody);
      // The lookahead keeps the last digit: "000950000" becomes "950000" and "000" becomes "0",
      // which the next check refuses. Length is measured after this, so padding zeros don't count
      // toward the twelve digits.
      const target = body.targetPriceIdr.replace(/^0+(?=\d)/, '');
      if (target === '0' || target.length > MAX_TARGET_DIGITS) {
        throw apiError(422, 'INVALID_TARGET_PRICE', 'Harga target tidak valid.');
      }
      const product = ctx.world
        .state(productGoldModule)
        .products.find((entry) => entry.id === body.productId);
      if (!product) throw apiError(404, 'PRODUCT_NOT_FOUND', 'Produk emas tidak ditemukan.');
      const own = ctx.state.alerts.filter((alert) => alert.customerId === customer.id);
      // Searched before the limit is checked, so a customer with five active alerts can still
      // change the target of one of them.
      const existing = own.find(
        (alert) =>
          alert.status === 'ACTIVE' && alert.productId === product.id && alert.direction === body.direction,
      );
      if (existing) {
        // The alert keeps its id and creation time; only the target and the price snapshot move.
        existing.targetPriceIdr = target;
        existing.currentPriceIdr = product.priceIdr;
        return ok(record(existing));
      }
      if (own.filter((alert) => alert.status === 'ACTIVE').length >= MAX_ACTIVE_ALERTS) {
        throw apiError(
          409,
          'PRICE_ALERT_LIMIT_REACHED',
          `Maksimal ${MAX_ACTIVE_ALERTS} pengingat harga aktif. Hapus salah satu pengingat terlebih dahulu.`,
        );
      }
      const alert: Alert = {
        id: randomUUID(),
        customerId: customer.id,
        productId: product.id,
        brandName: product.brand,
        productName: product.name,
        grams: product.grams,
        direction: body.direction,
        targetPriceIdr: target,
        currentPriceIdr: product.priceIdr,
        notifiedPriceIdr: null,
        status: 'ACTIVE',
        createdAt: new Date(ctx.world.now()).toISOString(),
        triggeredAt: null,
      };
      ctx.state.alerts.push(alert);
      return ok(record(alert), 201);
    }),

    route('DELETE', '/v1/gold/price-alerts/:alertId', (ctx) => {
      // The filter drops an alert of any status, but only if it belongs to this customer. Another
      // customer's id leaves the list as it was and gets the same answer.
      const customer = requireCustomer(ctx);
      // Removing an alert that is gone already answers the same: the customer's wish holds.
      ctx.state.alerts = ctx.state.alerts.filter(
        (alert) => !(alert.customerId === customer.id && alert.id === ctx.params.alertId),
      );
      return ok({ cancelled: true });
    }),

    route('GET', '/v1/notification-preferences', (ctx) =>
      ok(preferencesOf(ctx.state, requireCustomer(ctx).id)),
    ),

    route('PUT', '/v1/notification-preferences', (ctx) => {
      const customer = requireCustomer(ctx);
      const body = readBody(ctx, preferenceBody);
      const current = preferencesOf(ctx.state, customer.id);
      // Object.assign also copies keys whose value is undefined, so the stored flag is filled in
      // explicitly. Assigning in place updates the object held in the map.
      Object.assign(
        current,
        body.priceAlerts === undefined ? { ...body, priceAlerts: current.priceAlerts } : body,
      );
      return ok({ ...current });
    }),
  ],
  controls: [
    // The price watcher reaching an alert's target: one notification, then the alert stops.
    control('POST', '/__dev/price-alerts/:alertId/trigger', triggerBody, (ctx, body) => {
      const alert = ctx.state.alerts.find((entry) => entry.id === ctx.params.alertId);
      // An alert that has already been triggered is answered as not found, so the notification
      // goes out once per alert.
      if (!alert || alert.status !== 'ACTIVE') throw apiError(404, 'NOT_FOUND', 'Pengingat tidak ditemukan.');
      alert.status = 'TRIGGERED';
      // Without a price in the body, the alert counts as reached exactly at its target.
      alert.notifiedPriceIdr = body.priceIdr ?? alert.targetPriceIdr;
      alert.triggeredAt = new Date(ctx.world.now()).toISOString();
      // The text takes the digits before any decimal point and groups them the Indonesian way:
      // "1250000" reads Rp1.250.000. BigInt accepts no decimal point, hence the split.
      notifyCustomer(ctx.world, {
        customerId: alert.customerId,
        type: 'gold-price-alert',
        title: 'Harga emas mencapai target',
        body: `Harga emas kini Rp${BigInt(String(alert.notifiedPriceIdr).split('.')[0] || '0').toLocaleString('id-ID')} per gram, sesuai pengingat Anda.`,
        route: '/home',
        data: { alertId: alert.id },
      });
      return ok(record(alert));
    }),
  ],
});
