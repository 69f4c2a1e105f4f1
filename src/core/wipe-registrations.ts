import { clearCustomerQueryCache } from '@/core/query/client';
import { clearPersistedQueryCache } from '@/core/query/persist';
import { registerCustomerReset } from '@/core/wipe';
import { useNativePreferencesStore } from '@/shell/preferences/native-preferences';

/**
 * The customer resets of shared modules that cannot join the wipe from their own files without an
 * import cycle or an edit outside their owner's lane. Feature stores register from their own module.
 */
registerCustomerReset('query-cache', clearCustomerQueryCache, { phase: 'memory' });
registerCustomerReset('native-preferences', () => useNativePreferencesStore.getState().resetAccountData(), {
  phase: 'memory',
});
registerCustomerReset('persisted-query-cache', clearPersistedQueryCache);
