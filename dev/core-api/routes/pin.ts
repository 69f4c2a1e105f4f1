import { apiError, defineModule, ok, route, type DevRequest, type World } from '../framework';
import { requireCustomer } from './auth';

/**
 * Transaction PINs: the status the app reads before every PIN-gated request, and the check that
 * the gated endpoints of later features run on "x-transaction-pin".
 */

type PinRecord = {
  pin: string | null;
  failures: number;
  lockedUntil: number | null;
  /** The PIN the last change replaced; none after a setup or a reset. */
  replaced?: string;
};

export type PinState = { pins: Map<string, PinRecord> };

export const MAX_PIN_FAILURES = 5;
export const PIN_LOCK_MS = 15 * 60_000;

export const pinModule = defineModule<PinState>({
  name: 'pin',
  createState: (seed) => ({
    pins: new Map(
      seed.customers.map((customer) => [
        customer.id,
        { pin: customer.transactionPin, failures: 0, lockedUntil: null },
      ]),
    ),
  }),
  routes: [
    route('GET', '/v1/auth/transaction-pin', (ctx) => {
      const customer = requireCustomer(ctx);
      const record = ctx.state.pins.get(customer.id);
      const now = ctx.world.now();
      const locked = record?.lockedUntil != null && record.lockedUntil > now ? record.lockedUntil : null;
      return ok({
        configured: Boolean(record?.pin),
        lockedUntil: locked === null ? null : new Date(locked).toISOString(),
        failedAttempts: record?.failures ?? 0,
        maxAttempts: MAX_PIN_FAILURES,
      });
    }),
  ],
});

const rejected = () =>
  apiError(
    422,
    'PIN_REJECTED',
    'PIN tidak sesuai, belum dibuat, atau terkunci sementara. Jika salah 5 kali, tunggu 15 menit atau pulihkan PIN di pengaturan keamanan.',
  );

/**
 * Checks the request's "x-transaction-pin" for the customer: missing gives PIN_REQUIRED; wrong,
 * unset or locked gives PIN_REJECTED, and the fifth wrong PIN in a row locks it for 15 minutes.
 */
export function verifyTransactionPin(request: DevRequest & { world: World }, customerId: string): void {
  const header = request.headers['x-transaction-pin'];
  const given = typeof header === 'string' ? header : '';
  if (!/^\d{6}$/.test(given)) {
    throw apiError(400, 'PIN_REQUIRED', 'Masukkan PIN transaksi 6 angka.');
  }
  const record = request.world.state(pinModule).pins.get(customerId);
  const now = request.world.now();
  if (!record || record.pin === null) throw rejected();
  if (record.lockedUntil !== null && record.lockedUntil > now) throw rejected();
  if (record.pin !== given) {
    record.failures += 1;
    if (record.failures >= MAX_PIN_FAILURES) {
      record.failures = 0;
      record.lockedUntil = now + PIN_LOCK_MS;
    }
    throw rejected();
  }
  record.failures = 0;
  record.lockedUntil = null;
}
