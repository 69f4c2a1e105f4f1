/*
 * Takes batches of analytics events from a signed-in customer and appends those with an unseen id
 * to one in-memory list, each stamped with the customer's id. That list is also the source of the
 * known ids, so trimming it to the newest 1,000 events forgets the older ids too.
 */
import { z } from 'zod';

import { defineModule, ok, readBody, route } from '../framework';
import { requireCustomer } from './auth';

/** Product analytics from the app, in batches; kept in memory so a developer can look at them. */

const MAX_BATCH = 50;
const KEPT_EVENTS = 1_000;

const eventSchema = z.object({
  id: z.uuid(),
  name: z.string().regex(/^[a-z_]{1,40}$/),
  screen: z
    .string()
    .regex(/^[a-z0-9-]{1,60}$/)
    .optional(),
  occurredAt: z.iso.datetime(),
  sessionId: z.uuid(),
  appVersion: z.string().min(1).max(20),
  platform: z.literal('ANDROID'),
  properties: z.record(z.string(), z.union([z.string().max(60), z.number(), z.boolean()])).optional(),
});

const batchSchema = z.object({ events: z.array(eventSchema).min(1).max(MAX_BATCH) });

export type ReceivedAppEvent = z.output<typeof eventSchema> & { customerId: string };

export type AppEventsState = { received: ReceivedAppEvent[] };

export const appEventsModule = defineModule<AppEventsState>({
  name: 'app-events',
  createState: () => ({ received: [] }),
  routes: [
    route('POST', '/v1/app-events', (ctx) => {
      const customer = requireCustomer(ctx);
      const { events } = readBody(ctx, batchSchema);
      const known = new Set(ctx.state.received.map((event) => event.id));
      // A batch sent again after a lost answer is accepted without counting twice.
      const fresh = events.filter((event) => !known.has(event.id));
      ctx.state.received.push(...fresh.map((event) => ({ ...event, customerId: customer.id })));
      // The oldest events sit at the front: 980 kept plus 50 fresh makes 1,030, so the first 30
      // go. Below the limit the count is 0 and nothing is removed.
      ctx.state.received.splice(0, Math.max(0, ctx.state.received.length - KEPT_EVENTS));
      return ok({ accepted: events.length });
    }),
  ],
});
