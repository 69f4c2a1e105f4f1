/*
 * Reads and saves each signed-in customer's notification switches, held in memory by customer id.
 * Until the first save a customer gets the shared defaults; a save builds a complete new entry on
 * top of the current one and answers with it.
 */
import { z } from 'zod';

import { defineModule, ok, readBody, route } from '../framework';
import { requireCustomer } from './auth';

/**
 * The customer's notification preferences. Security alerts are always on; a save without
 * `priceAlerts` leaves that value as it was.
 */

type Preferences = {
  email: boolean;
  push: boolean;
  transactionUpdates: boolean;
  priceAlerts: boolean;
  securityAlerts: true;
};

export type NotificationPreferencesState = { byCustomer: Map<string, Preferences> };

/**
 * One object shared by all customers without an entry, so it must never be changed in place.
 */
const DEFAULTS: Preferences = {
  email: true,
  push: true,
  transactionUpdates: true,
  priceAlerts: true,
  securityAlerts: true,
};

/**
 * Strict, so a body that names securityAlerts is refused rather than ignored.
 */
const saveBody = z
  .object({
    email: z.boolean(),
    push: z.boolean(),
    transactionUpdates: z.boolean(),
    priceAlerts: z.boolean().optional(),
  })
  .strict();

export const notificationPreferencesModule = defineModule<NotificationPreferencesState>({
  name: 'notification-preferences',
  createState: () => ({ byCustomer: new Map() }),
  routes: [
    route('GET', '/v1/notification-preferences', (ctx) => {
      const customer = requireCustomer(ctx);
      return ok(ctx.state.byCustomer.get(customer.id) ?? DEFAULTS);
    }),
    route('PUT', '/v1/notification-preferences', (ctx) => {
      const customer = requireCustomer(ctx);
      const body = readBody(ctx, saveBody);
      const current = ctx.state.byCustomer.get(customer.id) ?? DEFAULTS;
      // The spread copies, leaving the defaults untouched, and brings securityAlerts along. An
      // explicit false for priceAlerts is kept, as ?? replaces only null or undefined.
      const next: Preferences = {
        ...current,
        email: body.email,
        push: body.push,
        transactionUpdates: body.transactionUpdates,
        priceAlerts: body.priceAlerts ?? current.priceAlerts,
      };
      ctx.state.byCustomer.set(customer.id, next);
      return ok(next);
    }),
  ],
});
