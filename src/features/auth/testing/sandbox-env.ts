/**
 * Imported first by the tests that drive the authentication screens against the local Core API:
 * the app then loads as a sandbox build whose Core API listens on a port of this test worker.
 * Never bundled: only tests import it. The device fakes come with it.
 */
import './device-fakes';

export const SANDBOX_PORT = 21_000 + (process.pid % 20_000);

process.env.EXPO_PUBLIC_API_MODE = 'sandbox';
process.env.EXPO_PUBLIC_RELEASE_CHANNEL = 'development';
process.env.EXPO_PUBLIC_CORE_API_URL = `http://127.0.0.1:${SANDBOX_PORT}`;
