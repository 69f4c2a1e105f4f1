const os = require('node:os');

// When the run ends, jest gives each worker half a second to exit before it kills it and reports
// "a worker process has failed to exit gracefully". A worker has nothing left open by then, but a
// process's exit hands all its memory back to the system, and that takes time by the memory's size
// and by how many processes exit at once: fourteen workers of 700–900 MB each took 0.4–1 s on a
// busy machine. Fewer workers exit together here, and `npm run test:unit` has each worker collect
// its garbage after every test file (`--logHeapUsage` under `node --expose-gc`), which halves what
// it holds at the end.
const MAX_WORKERS = Math.max(1, Math.min(6, (os.availableParallelism?.() ?? os.cpus().length) - 1));

// What the app's two kinds of test file share.
const shared = {
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    // The per-glyph imports resolve to ES modules on the app's platforms; jest takes the CommonJS build.
    '^lucide-react-native/icons/(.*)$': '<rootDir>/node_modules/lucide-react-native/dist/cjs/icons/$1.js',
    // The wallet-connection kit's library needs the device's native modules; tests take the build
    // without it and put their own kit in at the seam.
    '^\\./reown-sdk$': '<rootDir>/src/features/coin-wallet/reown-sdk.web.ts',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|standard-navigation|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|lucide-react-native|react-native-qrcode-svg|zustand|@tanstack/.*))',
  ],
};
const BROWSER_TESTS = '\\.browser\\.test\\.tsx?$';

/** @type {import('jest').Config} */
module.exports = {
  maxWorkers: MAX_WORKERS,
  // A test that first loads a screen transforms it then: with an empty cache on a busy machine that
  // alone can take many seconds. Time itself is faked where it is the subject of a test.
  testTimeout: 30_000,
  projects: [
    {
      ...shared,
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: [
        '<rootDir>/src/**/*.test.ts?(x)',
        '<rootDir>/dev/**/*.test.ts?(x)',
        '<rootDir>/scripts/**/*.test.ts?(x)',
        '<rootDir>/bench/**/*.test.ts?(x)',
      ],
      setupFiles: ['<rootDir>/jest.setup.js'],
      setupFilesAfterEnv: ['<rootDir>/jest.texts.js', '<rootDir>/jest.after-env.js'],
      // The export test runs whole bundler builds with worker pools of their own: beside the parallel
      // unit run they starve its workers, and screen tests time out. `npm run test:unit` runs it after.
      testPathIgnorePatterns: [
        '/node_modules/',
        '/dist',
        '/e2e/',
        BROWSER_TESTS,
        ...(process.env.ZEFA_EXPORT_TESTS === '1' ? [] : ['/scripts/build-web\\.test\\.ts$']),
      ],
    },
    {
      // What only the browser build runs (`name.web.tsx` files drawn with react-native-web in a
      // page): `*.browser.test.tsx`, with the platform's own module resolution and a DOM.
      ...shared,
      displayName: 'browser',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.browser.test.ts?(x)'],
      setupFilesAfterEnv: ['<rootDir>/jest.texts.js', '<rootDir>/jest.console-errors.js'],
      testPathIgnorePatterns: ['/node_modules/', '/dist', '/e2e/'],
    },
  ],
};
