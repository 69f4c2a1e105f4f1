import { authApi } from '@/core/api/auth-api';
import { goldApi } from '@/features/gold/gold-api';
import { storeApi } from '@/features/gold/store-api';
import { kycApi } from '@/features/kyc/kyc-api';

/**
 * The one API object for sign-in, identity verification, the gold price,
 * physical orders, stores, appointments and the store sell: each operation
 * answers from the Core API, or from the demo data in a demo build.
 */
export const customerApi = { ...authApi, ...kycApi, ...goldApi, ...storeApi };

/** The facade's older name; it talks to the Core API too, so new code says `customerApi`. */
export const mockApi = customerApi;
