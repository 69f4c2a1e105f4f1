/**
 * What a customer leaves beyond this process (stored records, files, a push registration on the
 * Core API) must be forgotten at sign-out even when the screens that made it were never opened in
 * this process. Modules load when first used, so a removal registered from a feature's store would
 * be missing until then; the removals register from these small modules instead, loaded at start.
 * Each holds only its storage keys and the removal, never a feature's store, API or contracts.
 *
 * Memory resets stay with the memory they put back: that memory exists only once its module ran.
 */
import '@/core/wipe-registrations';
import '@/platform/preferences/native-preferences';
import '@/features/coin-sale/sale-record';
import '@/features/coin-wallet/coin-record';
import '@/features/coin-wallet/wallet-records';
import '@/features/kyc/capture-owner';
import '@/features/idr/idr-selection-record';
import '@/features/kyc/scanner-leftovers';
import '@/features/support/support-selection-record';
