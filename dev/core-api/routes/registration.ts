/*
 * Opens unverified accounts and replaces forgotten passwords, writing to the customers and
 * challenges that the auth module owns. A registration is validated, checked against existing
 * customers, stored, and then given a code challenge whose id goes back to the caller. This
 * module's own state is just a counter for new customer ids. The password route relies on
 * `withRecoveredCustomer` to supply the customer.
 */
import { randomUUID } from 'node:crypto';

import { z } from 'zod';

import { apiError, defineModule, ok, readBody, route, type World } from '../framework';
import { authModule, normalisePhone, withRecoveredCustomer, type DevCustomer } from './auth';

/**
 * New accounts and new passwords: a registration opens an unverified customer and e-mails a
 * registration code; the session of a recovery code (and only that one) may set a new password.
 */

export const TERMS_VERSION = '2026-08';

// The password rule of the app: 10 to 128 characters with both cases and a digit.
const accountPassword = z.string().min(10).max(128).regex(/[a-z]/).regex(/[A-Z]/).regex(/[0-9]/);

/**
 * The e-mail is trimmed and lower-cased before its pattern is tested, and `isTaken` depends on
 * that. `acceptedTermsAt` may be any text that `Date.parse` can read, and the terms must be
 * exactly the current version.
 */
const registrationSchema = z.object({
  acceptedTermsAt: z.string().refine((value) => !Number.isNaN(Date.parse(value))),
  fullName: z.string().trim().min(3).max(120),
  email: z
    .string()
    .trim()
    .toLowerCase()
    .regex(/^[^\s@]+@[^\s@]+\.[^\s@]+$/),
  phone: z.string().min(1),
  password: accountPassword,
  termsVersion: z.literal(TERMS_VERSION),
});

type RegistrationState = { registered: number };

/**
 * Expects an e-mail in lower case and a phone already normalised; only the stored side is
 * converted here. A match on either one is enough.
 */
function isTaken(world: World, email: string, phone: string): boolean {
  return [...world.state(authModule).customers.values()].some(
    (customer) => customer.email.toLowerCase() === email || normalisePhone(customer.phone) === phone,
  );
}

/** A registration code as the sign-in road opens them, so the same verification finishes it. */
function openRegistrationChallenge(world: World, customer: DevCustomer) {
  const challenges = world.state(authModule).challenges;
  const requestId = `OTP-${randomUUID()}`;
  // The seed gives the lifetime in seconds and the clock runs in milliseconds, hence the factor of
  // 1000; the reply keeps the seconds.
  challenges.set(requestId, {
    requestId,
    customerId: customer.id,
    intent: 'REGISTRATION',
    destination: customer.email,
    expiresAt: world.now() + world.seed.otpSeconds * 1000,
    attempts: 0,
  });
  return { requestId, destination: customer.email, expiresInSeconds: world.seed.otpSeconds };
}

export const registrationModule = defineModule<RegistrationState>({
  name: 'registration',
  createState: () => ({ registered: 0 }),
  routes: [
    route('POST', '/v1/auth/registrations', (ctx) => {
      const body = readBody(ctx, registrationSchema);
      const phone = normalisePhone(body.phone);
      // Must come before `isTaken`: a null phone would equal that of any stored customer whose
      // number also fails to normalise.
      if (phone === null)
        throw apiError(400, 'VALIDATION_FAILED', 'Nomor handphone tidak valid.', [{ path: 'phone' }]);
      if (isTaken(ctx.world, body.email, phone)) {
        throw apiError(409, 'ACCOUNT_EXISTS', 'Email atau nomor handphone sudah terdaftar.');
      }
      // Raised only after every check has passed, so refused attempts use up no number. The first
      // account is CUS-NEW-0001.
      ctx.state.registered += 1;
      const customer: DevCustomer = {
        id: `CUS-NEW-${String(ctx.state.registered).padStart(4, '0')}`,
        name: body.fullName,
        email: body.email,
        phone: `+${phone}`,
        password: body.password,
        kycStatus: 'unverified',
      };
      ctx.world.state(authModule).customers.set(customer.id, customer);
      const challenge = openRegistrationChallenge(ctx.world, customer);
      return ok({ customerId: customer.id, verificationDestination: customer.email, ...challenge }, 201);
    }),

    route('PUT', '/v1/auth/password', (ctx) =>
      withRecoveredCustomer(ctx, (customer) => {
        // Parsed by hand instead of with `readBody`, so that a password breaking the rule is
        // answered with 422 and WEAK_PASSWORD.
        const parsed = z.object({ password: accountPassword }).safeParse(ctx.body ?? {});
        if (!parsed.success) {
          throw apiError(422, 'WEAK_PASSWORD', 'Password belum memenuhi syarat keamanan.');
        }
        customer.password = parsed.data.password;
        return ok({ updated: true });
      }),
    ),
  ],
});
