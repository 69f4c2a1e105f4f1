import { clearPersistedQueryCache } from '@/core/query/cache-record';
import { registerCustomerReset } from '@/core/wipe';
// The keys of money writes whose outcome is not known are kept on the device; they go with the customer.
import '@/core/intent-record';
// So are the tries of writes refused when repeated whose answer never came.
import '@/core/lost-tries/refused-repeats-record';
// And what this app saw made, so a twin of it is named rather than taken for a lost try.
import '@/core/lost-tries/seen-made';

/**
 * The stored query snapshot outlives the process: its removal joins the wipe at start, whether or
 * not this run ever made the query cache. The cache's memory registers its own reset when it is
 * made (`core/query/client.ts`): a cache never made holds nothing to forget.
 */
registerCustomerReset('persisted-query-cache', clearPersistedQueryCache);
