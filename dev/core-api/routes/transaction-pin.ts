import { randomUUID } from 'node:crypto';

import { z } from 'zod';

import { apiError, defineModule, ok, readBody, route, type World } from '../framework';
import { authModule, requireCustomer, type DevCustomer } from './auth';
import { MAX_PIN_FAILURES, PIN_LOCK_MS, pinModule } from './pin';

/**
 * Setting, changing and resetting the transaction PIN. A reset first checks the account password
 * and e-mails a code; the update then carries that request's id and code. A wrong current PIN
 * counts towards the same lock as a wrong PIN on a gated request.
 */

type ResetRequest = { requestId: string; customerId: string; expiresAt: number; failures: number };

/** Wrong codes one reset request takes; after them it is spent and a new request must be made. */
export const MAX_RESET_CODE_FAILURES = 5;

export type TransactionPinState = { resets: Map<string, ResetRequest> };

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

function checkPassword(world: World, customer: DevCustomer, password: string): void {
  const current = world.state(authModule).customers.get(customer.id);
  if (!current || current.password !== password) {
    throw apiError(401, 'INVALID_CREDENTIALS', 'Identitas login atau password belum sesuai.');
  }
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
  createState: () => ({ resets: new Map() }),
  routes: [
    route('POST', '/v1/auth/transaction-pin/requests', (ctx) => {
      const customer = requireCustomer(ctx);
      const body = readBody(ctx, resetRequestSchema);
      checkPassword(ctx.world, customer, body.password);
      checkStrength(body.pin);
      // A new request replaces the customer's earlier one.
      for (const [id, reset] of ctx.state.resets)
        if (reset.customerId === customer.id) ctx.state.resets.delete(id);
      const reset: ResetRequest = {
        requestId: `PIN-${randomUUID()}`,
        customerId: customer.id,
        expiresAt: ctx.world.now() + ctx.world.seed.otpSeconds * 1000,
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
      const record = pinRecord(ctx.world, customer.id);
      const now = ctx.world.now();
      if (body.action === 'setup') {
        if (record.pin !== null)
          throw apiError(409, 'PIN_EXISTS', 'PIN sudah ada. Pilih ubah PIN atau lupa PIN.');
        checkPassword(ctx.world, customer, body.password);
      } else if (body.action === 'change') {
        if (record.pin === null || (record.lockedUntil !== null && record.lockedUntil > now))
          throw rejectedPin();
        if (body.currentPin !== record.pin) {
          record.failures += 1;
          if (record.failures >= MAX_PIN_FAILURES) {
            record.failures = 0;
            record.lockedUntil = now + PIN_LOCK_MS;
          }
          throw rejectedPin();
        }
      } else {
        const reset = ctx.state.resets.get(body.requestId);
        if (!reset || reset.customerId !== customer.id || reset.expiresAt <= now) throw invalidCode();
        // A request that took too many wrong codes stays refused, the right code included.
        if (reset.failures >= MAX_RESET_CODE_FAILURES) throw resetLocked();
        if (body.code !== ctx.world.seed.otpCode) {
          reset.failures += 1;
          throw reset.failures >= MAX_RESET_CODE_FAILURES ? resetLocked() : invalidCode();
        }
        checkStrength(body.pin);
        ctx.state.resets.delete(body.requestId);
      }
      checkStrength(body.pin);
      record.pin = body.pin;
      record.failures = 0;
      record.lockedUntil = null;
      return ok({ configured: true });
    }),
  ],
});
