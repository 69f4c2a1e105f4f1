/**
 * Imported first by gold tests that need a sandbox build: the configuration is read once when the
 * client loads, so these settings must be in place before anything else is imported.
 * Never bundled: only tests import it.
 */
export const SANDBOX_CORE_API_URL = 'http://127.0.0.1:18080';

process.env.EXPO_PUBLIC_API_MODE = 'sandbox';
process.env.EXPO_PUBLIC_RELEASE_CHANNEL = 'development';
process.env.EXPO_PUBLIC_CORE_API_URL = SANDBOX_CORE_API_URL;
