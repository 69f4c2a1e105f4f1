import { clearCustomerQueryCache } from '@/core/query/client';
import { clearPersistedQueryCache } from '@/core/query/persist';
import { registerCustomerReset } from '@/core/wipe';

/**
 * The customer resets of core's own caches, which cannot join the wipe from their own files without
 * an import cycle. Everything else (feature stores, device preferences, the dialog queue) registers
 * from its own module.
 */
registerCustomerReset('query-cache', clearCustomerQueryCache, { phase: 'memory' });
registerCustomerReset('persisted-query-cache', clearPersistedQueryCache);
