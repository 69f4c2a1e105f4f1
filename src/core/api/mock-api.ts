import { authApi } from '@/core/api/auth-api';
import { goldApi } from '@/core/api/gold-api';
import { kycApi } from '@/core/api/kyc-api';
import { storeApi } from '@/core/api/store-api';

/**
 * The one API object for sign-in, identity verification, the gold price,
 * physical orders, stores, appointments and the store sell: each operation
 * answers from the Core API, or from the demo data in a demo build.
 */
export const mockApi = { ...authApi, ...kycApi, ...goldApi, ...storeApi };
