/**
 * Imported first by the tests of the demo build: the app then loads with an API mode outside
 * "live", "sandbox" and "mock", so every operation answers from its demo data. Never bundled.
 * The device fakes come with it.
 */
import './device-fakes';

process.env.EXPO_PUBLIC_API_MODE = 'demo';
process.env.EXPO_PUBLIC_RELEASE_CHANNEL = 'development';
process.env.EXPO_PUBLIC_CORE_API_URL = '';
