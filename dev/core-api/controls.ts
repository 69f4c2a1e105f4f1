import { z } from 'zod';

import { faultSchema } from './faults';
import type { DevModule } from './framework';

/**
 * The development controls under "/__dev/", one line each, so a developer finds every lever of the
 * local Core API in one place: GET /__dev/controls answers this list, and the start banner points
 * to it. Controls of the server itself come first, then each module's, in the module order. A
 * control that reads a body shows the body's shape, drawn from the schema it reads the body with.
 */

export type ControlLine = { method: string; path: string; note: string | null; body: string | null };

/** What every control reads, said once in the list and in the start banner. */
export const CONTROL_BODIES =
  'every control answers loopback callers only; a body is JSON sent with "content-type: application/json", and a control sent without a body (no content type either) reads {}';

/** The body of POST /__dev/sessions/expire. */
export const sessionsExpireBody = z.object({ customerId: z.string().min(1).optional() });

const SERVER_CONTROLS: readonly (Omit<ControlLine, 'body'> & { body?: z.ZodType })[] = [
  {
    method: 'GET',
    path: '/__dev/controls',
    note: `this list; ${CONTROL_BODIES}`,
  },
  { method: 'POST', path: '/__dev/reset', note: 'every module back to the seed, faults cleared' },
  { method: 'GET', path: '/__dev/faults', note: 'the faults waiting for their requests' },
  {
    method: 'POST',
    path: '/__dev/faults',
    note: 'a fault for the next N matching requests: status and code, delay, drop, drop after handling, malformed',
    body: faultSchema,
  },
  { method: 'DELETE', path: '/__dev/faults', note: 'clears every fault' },
  {
    method: 'GET',
    path: '/__dev/exchanges',
    note: 'the last requests to the API and how each ended (?after=N for those after the Nth)',
  },
  {
    method: 'POST',
    path: '/__dev/sessions/expire',
    note: 'ends access tokens (all, or one customerId’s)',
    body: sessionsExpireBody,
  },
  {
    method: 'GET',
    path: '/__dev/info',
    note: 'the seeded customers and how to sign in as them, and the customers registered since start',
  },
];

type JsonSchema = {
  type?: string | string[];
  properties?: Record<string, JsonSchema>;
  required?: string[];
  additionalProperties?: JsonSchema | boolean;
  items?: JsonSchema;
  enum?: unknown[];
  const?: unknown;
  anyOf?: JsonSchema[];
  oneOf?: JsonSchema[];
};

/** A JSON schema in one line: {"name": string, "other"?: number|null, "kind": "A"|"B", "list": [...]}. */
function shapeOf(schema: JsonSchema): string {
  if (schema.const !== undefined) return JSON.stringify(schema.const);
  if (schema.enum) return schema.enum.map((value) => JSON.stringify(value)).join('|');
  const choices = schema.anyOf ?? schema.oneOf;
  if (choices) return [...new Set(choices.map(shapeOf))].join('|');
  const types = Array.isArray(schema.type) ? schema.type : schema.type === undefined ? [] : [schema.type];
  if (types.length === 0) return 'any';
  return types
    .map((type) => {
      if (type === 'array') return `[${schema.items ? shapeOf(schema.items) : 'any'}, …]`;
      if (type !== 'object') return type === 'integer' ? 'integer' : type;
      const properties = Object.entries(schema.properties ?? {});
      if (properties.length === 0 && typeof schema.additionalProperties === 'object')
        return `{string: ${shapeOf(schema.additionalProperties)}}`;
      const required = new Set(schema.required ?? []);
      const fields = properties.map(
        ([name, value]) => `${JSON.stringify(name)}${required.has(name) ? '' : '?'}: ${shapeOf(value)}`,
      );
      return `{${fields.join(', ')}}`;
    })
    .join('|');
}

/** The shape of the JSON a schema accepts, as a caller writes it (defaults are optional). */
export function bodyShape(schema: z.ZodType): string {
  return shapeOf(z.toJSONSchema(schema, { io: 'input', unrepresentable: 'any' }) as JsonSchema);
}

/** What each module control does, by "METHOD path". */
const NOTES: Readonly<Record<string, string>> = {
  'GET /__dev/app-config': 'the runtime configuration the app will read',
  'PUT /__dev/app-config': 'maintenance and versions, field by field, optionally for one "scope"',
  'POST /__dev/kyc/ocr-outcome': 'what the next identity-card scans read',
  'GET /__dev/kyc/scans': 'the identity-card scans received',
  'POST /__dev/kyc/decisions': 'the KYC decision on a customer in review',
  'POST /__dev/product-gold/quotes/expire': 'ends the price lock of one quote, or of all',
  'POST /__dev/product-gold/availability': 'opens or closes purchases, pickups and sales',
  'GET /__dev/product-gold/orders': 'every gold order',
  'POST /__dev/product-gold/orders/:orderId/advance':
    'the store’s side of an order; SOLD pays the net proceeds into the IDR balance',
  'GET /__dev/idr-withdrawals': 'every withdrawal, with its customer',
  'POST /__dev/idr-withdrawals/:withdrawalId/status': 'the withdrawal’s status',
  'POST /__dev/idr/customers/:customerId': 'a balance and a verified KYC name for withdrawals',
  'GET /__dev/payments': 'every payment with its key, subject and proof review (?orderId= narrows)',
  'POST /__dev/payments/:paymentId/settle': 'the provider settles the payment: what it paid for moves on',
  'POST /__dev/payments/:paymentId/expire': 'the payment runs past its deadline',
  'POST /__dev/payments/:paymentId/approve':
    'approves a manual proof; the payment stays PENDING until it is settled as well',
  'POST /__dev/payments/:paymentId/reject':
    'rejects a manual proof and closes the payment, or {"paymentStatus": "PENDING"} leaves it open',
  'POST /__dev/stores/visits': 'a store visit, a ready pickup or a sale under way for a customer',
  'POST /__dev/price-alerts/:alertId/trigger': 'the price reaches the alert',
  'GET /__dev/realtime/connections': 'open realtime sockets and the tickets issued',
  'PUT /__dev/realtime/behaviour': 'heartbeat, greeting, silence of the realtime server',
  'POST /__dev/realtime/events': 'a support event to a customer’s sockets',
  'POST /__dev/realtime/frames': 'any text frame to a customer’s sockets',
  'POST /__dev/realtime/pings': 'a ping now',
  'POST /__dev/realtime/close': 'closes a customer’s sockets with a chosen code',
  'POST /__dev/support/chat/replies': 'the agent answers in the support chat',
  'PUT /__dev/support/chat/availability': 'opens or closes the support chat',
  'POST /__dev/support/tickets/:ticketId/replies': 'the support team answers a ticket',
  'POST /__dev/support/notifications': 'a notification for a customer',
  'GET /__dev/support/tickets': 'every ticket',
  'POST /__dev/coin-sale/orders/expire': 'ends the reservation of one unpaid coin order, or of all',
  'GET /__dev/coin-sale/orders': 'every coin order',
  'POST /__dev/coin-vesting/clock': 'ages the coin allocations by some days',
  'POST /__dev/coin-vesting/purchases': 'a paid coin purchase for a seeded customer',
  'POST /__dev/coin-vesting/claims/settle': 'sends every pending claim',
  'POST /__dev/coin-vesting/configured': 'switches the vesting programme on or off',
  'GET /__dev/coin-vesting/claims': 'every claim',
  'POST /__dev/zefa-coin/swap-orders/:orderId/status': 'what the chain does to a signed swap',
  'GET /__dev/zefa-coin/swap-orders': 'every swap order',
  'POST /__dev/zefa-coin/swap-quotes/expire': 'ends the lock of one swap quote, or of all',
  'GET /__dev/zefa-coin/dev-wallet': 'the address of the development wallet',
  'POST /__dev/zefa-coin/dev-wallet/signatures':
    'the development wallet signs a transfer this server issued for it',
};

export function controlLines(modules: readonly DevModule<unknown>[]): ControlLine[] {
  const fromServer = SERVER_CONTROLS.map(({ body, ...line }) => ({
    ...line,
    body: body === undefined ? null : bodyShape(body),
  }));
  const fromModules = modules.flatMap((module) =>
    (module.controls ?? []).map((control) => ({
      method: control.method,
      path: control.pattern,
      note: NOTES[`${control.method} ${control.pattern}`] ?? null,
      body: control.body === undefined ? null : bodyShape(control.body),
    })),
  );
  return [...fromServer, ...fromModules];
}

/** The notes of controls no module has, so a renamed control does not leave a stale line behind. */
export function staleControlNotes(modules: readonly DevModule<unknown>[]): string[] {
  const present = new Set(controlLines(modules).map((line) => `${line.method} ${line.path}`));
  return Object.keys(NOTES).filter((entry) => !present.has(entry));
}

/** A control's line, and below it the shape of its body when it reads one. */
export function formatControlLine(line: ControlLine): string[] {
  return [
    `${line.method.padEnd(6)} ${line.path}${line.note === null ? '' : `  ${line.note}`}`,
    ...(line.body === null ? [] : [`${' '.repeat(7)}body ${line.body}`]),
  ];
}
