import { clearPersistedQueryCache } from '@/core/query/cache-record';
import { registerCustomerReset } from '@/core/wipe';

/**
 * The stored query snapshot outlives the process: its removal joins the wipe at start, whether or
 * not this run ever made the query cache. The cache's memory registers its own reset when it is
 * made (`core/query/client.ts`): a cache never made holds nothing to forget.
 */
registerCustomerReset('persisted-query-cache', clearPersistedQueryCache);
