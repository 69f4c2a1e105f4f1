import type { CustomerSession } from '@/core/api/contracts';

/**
 * The configuration module of a demo build (no Core API is asked), for `jest.mock('@/core/config',
 * () => jest.requireActual('@/core/testing/demo-build').demoBuildConfig())`: the build settings are
 * in place before the module first reads them; the module itself is the real one.
 */
export function demoBuildConfig(): typeof import('@/core/config') {
  process.env.EXPO_PUBLIC_API_MODE = 'demo';
  process.env.EXPO_PUBLIC_RELEASE_CHANNEL = 'development';
  process.env.EXPO_PUBLIC_CORE_API_URL = '';
  return jest.requireActual('@/core/config');
}

/** A verified customer's session, as the route tests sign in. */
export const verifiedSession: CustomerSession = {
  accessToken: 'token',
  customerId: 'c-1',
  customerName: 'Rizky',
  kycStatus: 'verified',
};
