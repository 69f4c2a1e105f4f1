import { clearCustomerQueryCache } from '@/core/query/client';
import { clearPersistedQueryCache } from '@/core/query/persist';
import { registerCustomerReset } from '@/core/wipe';
import { useNativePreferencesStore } from '@/shell/preferences/native-preferences';
import { useDialogStore } from '@/ui/dialog/dialog-store';

/**
 * The customer resets of shared modules that cannot join the wipe from their own files without an
 * import cycle or an edit outside their owner's lane. Feature stores register from their own module.
 */
registerCustomerReset('query-cache', clearCustomerQueryCache, { phase: 'memory' });
registerCustomerReset('native-preferences', () => useNativePreferencesStore.getState().resetAccountData(), {
  phase: 'memory',
});
registerCustomerReset('persisted-query-cache', clearPersistedQueryCache);
// A queued confirmation may show the customer's bank details: it must not outlive the session.
registerCustomerReset('dialog-queue', () => useDialogStore.setState({ queue: [] }), { phase: 'memory' });
