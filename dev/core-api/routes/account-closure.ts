import { randomBytes } from 'node:crypto';

import { z } from 'zod';

import { apiError, defineModule, ok, readBody, route, type World } from '../framework';
import { endCustomerSessions, requireCustomer } from './auth';

/**
 * Account closure: the request ends every session of the customer and closes the account after the
 * waiting period. Cancelling comes from the device that asked: the customer is signed out by then,
 * so the cancellation token is the only credential, and the request carries no session.
 */

export const CLOSURE_GRACE_MS = 30 * 86_400_000;

type PendingClosure = { customerId: string; requestedAt: number; effectiveAfter: number };

export type ClosureState = { pending: Map<string, PendingClosure> };

export const accountClosureModule = defineModule<ClosureState>({
  name: 'account-closure',
  createState: () => ({ pending: new Map() }),
  routes: [
    route('DELETE', '/v1/account-closure', (ctx) => {
      const customer = requireCustomer(ctx);
      const receipt = openClosure(ctx.world, customer.id);
      endCustomerSessions(ctx.world, customer.id);
      return ok(receipt);
    }),
    route('POST', '/v1/account-closure/cancellations', (ctx) => {
      const body = readBody(ctx, z.object({ cancellationToken: z.string().min(32) }));
      const closure = ctx.state.pending.get(body.cancellationToken);
      if (!closure || closure.effectiveAfter <= ctx.world.now()) {
        throw apiError(404, 'CLOSURE_REQUEST_NOT_FOUND', 'Permintaan penutupan akun tidak ditemukan.');
      }
      ctx.state.pending.delete(body.cancellationToken);
      return ok({ cancelled: true });
    }),
  ],
});

/** Opens a pending closure for a customer and gives its receipt, as the closure request answers it. */
export function openClosure(world: World, customerId: string) {
  const now = world.now();
  const cancellationToken = randomBytes(24).toString('hex');
  const closure: PendingClosure = { customerId, requestedAt: now, effectiveAfter: now + CLOSURE_GRACE_MS };
  world.state(accountClosureModule).pending.set(cancellationToken, closure);
  return {
    cancellationToken,
    effectiveAfter: new Date(closure.effectiveAfter).toISOString(),
    requestedAt: new Date(now).toISOString(),
  };
}

/** Whether the customer has asked for closure and the waiting period still runs. */
export function isClosurePending(world: World, customerId: string): boolean {
  for (const closure of world.state(accountClosureModule).pending.values()) {
    if (closure.customerId === customerId && closure.effectiveAfter > world.now()) return true;
  }
  return false;
}
