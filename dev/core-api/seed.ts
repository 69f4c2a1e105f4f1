/**
 * The seeded world of the local Core API. The secrets are settings of the dev server (environment
 * variables with development defaults) and are printed when it starts; the app never knows them.
 */

export type SeedKycStatus = 'unverified' | 'draft' | 'pending' | 'review' | 'verified' | 'rejected';

export type SeedCustomer = {
  id: string;
  name: string;
  email: string;
  /** Indonesian mobile number as a customer types it. */
  phone: string;
  kycStatus: SeedKycStatus;
  /** Six digits, or null when the customer has not set a transaction PIN yet. */
  transactionPin: string | null;
};

export type Seed = {
  /** The sign-in password of every seeded customer. */
  password: string;
  /** The one-time code the dev server accepts for every challenge. */
  otpCode: string;
  accessTokenSeconds: number;
  refreshTokenSeconds: number;
  otpSeconds: number;
  customers: readonly SeedCustomer[];
};

export const SEED_ENV = {
  password: 'DEV_CORE_API_PASSWORD',
  otpCode: 'DEV_CORE_API_OTP',
  transactionPin: 'DEV_CORE_API_PIN',
  accessTokenSeconds: 'DEV_CORE_API_ACCESS_TTL_SECONDS',
} as const;

export type SeedEnvironment = Readonly<Record<string, string | undefined>>;

export const VERIFIED_CUSTOMER_ID = 'CUS-DEV-0001';
export const UNVERIFIED_CUSTOMER_ID = 'CUS-DEV-0002';

function setting(env: SeedEnvironment, name: string, fallback: string, pattern: RegExp): string {
  const value = env[name]?.trim();
  if (value === undefined || value === '') return fallback;
  if (!pattern.test(value)) throw new Error(`${name} does not have the expected form (${pattern})`);
  return value;
}

export function createSeed(env: SeedEnvironment = process.env): Seed {
  const transactionPin = setting(env, SEED_ENV.transactionPin, '147258', /^\d{6}$/);
  return {
    password: setting(env, SEED_ENV.password, 'KelvoDev#2026', /^\S{8,64}$/),
    otpCode: setting(env, SEED_ENV.otpCode, '246810', /^\d{6}$/),
    accessTokenSeconds: Number(setting(env, SEED_ENV.accessTokenSeconds, '900', /^[1-9]\d{0,6}$/)),
    refreshTokenSeconds: 30 * 86_400,
    otpSeconds: 120,
    customers: [
      {
        id: VERIFIED_CUSTOMER_ID,
        name: 'Siti Rahayu',
        email: 'siti.rahayu@kelvo.test',
        phone: '081200001111',
        kycStatus: 'verified',
        transactionPin,
      },
      {
        id: UNVERIFIED_CUSTOMER_ID,
        name: 'Budi Santoso',
        email: 'budi.santoso@kelvo.test',
        phone: '081234567890',
        kycStatus: 'unverified',
        transactionPin: null,
      },
    ],
  };
}
