import { randomUUID } from 'node:crypto';

import { z } from 'zod';

import { apiError, defineModule, ok, readBody, route, type World } from '../framework';
import { allowWithinWindow, checkAccountPassword, requireCustomer, type DevCustomer } from './auth';
import { createIdempotencyStore, once, type IdempotencyStore } from './idempotency';
import { MAX_PIN_FAILURES, PIN_LOCK_MS, pinModule } from './pin';

/**
 * Setting, changing and resetting the transaction PIN. A reset first checks the account password
 * and e-mails a code; the update then carries that request's id and code. A wrong current PIN
 * counts towards the same lock as a wrong PIN on a gated request. An update sent with an
 * "idempotency-key" is done once: its retry after a lost answer gets the first answer again,
 * rather than a wrong current PIN for a change that already went through; sent again without its
 * key (forgotten with a sign-out), the same change is still told apart from a wrong PIN.
 */

type ResetRequest = { requestId: string; customerId: string; expiresAt: number; failures: number };

/** Wrong codes one reset request takes; after them it is spent and a new request must be made. */
export const MAX_RESET_CODE_FAILURES = 5;

/**
 * Each new reset request replaces the last with a fresh count of wrong codes, so the requests are
 * limited too (per customer, within a window, until a reset succeeds): new requests are no way
 * around the limit of wrong codes.
 */
export type TransactionPinState = {
  resets: Map<string, ResetRequest>;
  resetsOpened: Map<string, number[]>;
  updates: IdempotencyStore;
};

const sixDigits = z.string().regex(/^\d{6}$/);

const resetRequestSchema = z.object({
  action: z.literal('reset'),
  pin: sixDigits,
  password: z.string().min(1),
});

const updateSchema = z.discriminatedUnion('action', [
  z.object({ action: z.literal('setup'), pin: sixDigits, password: z.string().min(1) }),
  z.object({ action: z.literal('change'), pin: sixDigits, currentPin: sixDigits }),
  z.object({
    action: z.literal('reset'),
    pin: sixDigits,
    requestId: z.string().min(1),
    code: z.string().min(1),
  }),
]);

/** One digit six times, or a run up or down ("123456", "987654"). */
export function isWeakPin(pin: string): boolean {
  const digits = [...pin].map(Number);
  const steps = digits.slice(1).map((digit, index) => digit - digits[index]);
  return (
    steps.every((step) => step === 0) ||
    steps.every((step) => step === 1) ||
    steps.every((step) => step === -1)
  );
}

function pinRecord(world: World, customerId: string) {
  const pins = world.state(pinModule).pins;
  let record = pins.get(customerId);
  if (!record) {
    record = { pin: null, failures: 0, lockedUntil: null };
    pins.set(customerId, record);
  }
  return record;
}

function checkStrength(pin: string): void {
  if (isWeakPin(pin)) throw apiError(422, 'WEAK_PIN', 'Gunakan PIN yang tidak mudah ditebak.');
}

const rejectedPin = () => apiError(422, 'PIN_REJECTED', 'PIN saat ini tidak sesuai atau sedang terkunci.');
const invalidCode = () =>
  apiError(400, 'INVALID_PIN_OTP', 'OTP tidak valid atau sudah digunakan. Minta kode baru.');
const resetLocked = () =>
  apiError(
    429,
    'PIN_RESET_ATTEMPTS_EXCEEDED',
    'Terlalu banyak kode yang salah. Minta kode baru untuk memulihkan PIN.',
  );

export const transactionPinModule = defineModule<TransactionPinState>({
  name: 'transaction-pin',
  createState: () => ({ resets: new Map(), resetsOpened: new Map(), updates: createIdempotencyStore() }),
  routes: [
    route('POST', '/v1/auth/transaction-pin/requests', (ctx) => {
      const customer = requireCustomer(ctx);
      const body = readBody(ctx, resetRequestSchema);
      checkAccountPassword(ctx.world, customer, body.password);
      checkStrength(body.pin);
      const now = ctx.world.now();
      ctx.state.resetsOpened.set(
        customer.id,
        allowWithinWindow(ctx.state.resetsOpened.get(customer.id) ?? [], now),
      );
      // A new request replaces the customer's earlier one.
      for (const [id, reset] of ctx.state.resets)
        if (reset.customerId === customer.id) ctx.state.resets.delete(id);
      const reset: ResetRequest = {
        requestId: `PIN-${randomUUID()}`,
        customerId: customer.id,
        expiresAt: now + ctx.world.seed.otpSeconds * 1000,
        failures: 0,
      };
      ctx.state.resets.set(reset.requestId, reset);
      return ok(
        {
          requestId: reset.requestId,
          destination: customer.email,
          expiresInSeconds: ctx.world.seed.otpSeconds,
        },
        201,
      );
    }),

    route('POST', '/v1/auth/transaction-pin/updates', (ctx) => {
      const customer = requireCustomer(ctx);
      const body = readBody(ctx, updateSchema);
      const header = ctx.headers['idempotency-key'];
      const key = typeof header === 'string' ? header.trim() : '';
      const run = () => updatePin(ctx.world, ctx.state, customer, body);
      return key === ''
        ? run()
        : once(
            ctx.state.updates,
            { customerId: customer.id, operation: 'transaction-pin-update', key, body },
            run,
          );
    }),
  ],
});

function updatePin(
  world: World,
  state: TransactionPinState,
  customer: DevCustomer,
  body: z.output<typeof updateSchema>,
) {
  const record = pinRecord(world, customer.id);
  const now = world.now();
  if (body.action === 'setup') {
    if (record.pin !== null)
      throw apiError(409, 'PIN_EXISTS', 'PIN sudah ada. Pilih ubah PIN atau lupa PIN.');
    checkAccountPassword(world, customer, body.password);
  } else if (body.action === 'change') {
    if (record.pin === null || (record.lockedUntil !== null && record.lockedUntil > now)) throw rejectedPin();
    // The customer's own change sent again once its key was forgotten (its answer lost, then a
    // sign-out): it names the PIN that change replaced and asks for the one in force. Its typer
    // knows the PIN in force, so it is answered as done and never counts as a wrong PIN.
    if (body.currentPin === record.replaced && body.pin === record.pin) return ok({ configured: true });
    if (body.currentPin !== record.pin) {
      record.failures += 1;
      if (record.failures >= MAX_PIN_FAILURES) {
        record.failures = 0;
        record.lockedUntil = now + PIN_LOCK_MS;
      }
      throw rejectedPin();
    }
  } else {
    const reset = state.resets.get(body.requestId);
    if (!reset || reset.customerId !== customer.id || reset.expiresAt <= now) throw invalidCode();
    // A request that took too many wrong codes stays refused, the right code included.
    if (reset.failures >= MAX_RESET_CODE_FAILURES) throw resetLocked();
    if (body.code !== world.seed.otpCode) {
      reset.failures += 1;
      throw reset.failures >= MAX_RESET_CODE_FAILURES ? resetLocked() : invalidCode();
    }
    checkStrength(body.pin);
    state.resets.delete(body.requestId);
    state.resetsOpened.delete(customer.id);
  }
  checkStrength(body.pin);
  record.replaced = body.action === 'change' && record.pin !== null ? record.pin : undefined;
  record.pin = body.pin;
  record.failures = 0;
  record.lockedUntil = null;
  return ok({ configured: true });
}
