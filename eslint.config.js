// @ts-check
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const fs = require('fs');
const path = require('path');
const reactNative = require('eslint-plugin-react-native');

// The layers of src/, top first. A layer imports the layers below it and never one above it; what a
// lower layer must reach in a higher one comes to it by registration (see the README's layout).
const LAYERS = ['routes', 'shell', 'features', 'ui', 'platform', 'core', 'i18n', 'screens'];

const layerZones = LAYERS.flatMap((layer, index) =>
  index === 0
    ? []
    : [
        {
          target: `./src/${layer}`,
          from: LAYERS.slice(0, index).map((above) => `./src/${above}`),
          message: `src/${layer} sits below ${LAYERS.slice(0, index).join(', ')}: take a registration instead.`,
        },
      ],
);

// The features, bottom tier first. A feature imports features of lower tiers only, never one of its
// own tier or above, and only the modules its index.ts lists (its public surface) or its screens.ts
// (the screens an assembling feature draws). What a lower feature needs of a higher one is handed
// down by registration (see the README's layout). Lazy import() of a screen module is the one
// exception: each screen stays a chunk of its own. src/features/customer-api.ts joins the feature
// APIs for the shell and the tests and sits above all of them.
const FEATURE_TIERS = [
  ['payments', 'notification-preferences', 'support'],
  ['price-alerts', 'kyc', 'idr'],
  ['account'],
  ['gold', 'coin-sale'],
  ['coin-wallet', 'stores'],
  ['home'],
  ['profile'],
  ['auth'],
];

/** A feature's index.ts and screens.ts, and the modules they re-export from. */
function publicModules(feature) {
  const folder = path.join(path.dirname(require.resolve('./package.json')), 'src/features', feature);
  const listed = ['./index.ts', './screens.ts'];
  for (const entry of ['index.ts', 'screens.ts']) {
    const surface = path.join(folder, entry);
    if (!fs.existsSync(surface)) continue;
    for (const match of fs.readFileSync(surface, 'utf8').matchAll(/from\s+'(\.\/[^']+)'/g)) {
      const file = ['.ts', '.tsx'].map((ext) => match[1] + ext).find((name) => fs.existsSync(path.join(folder, name)));
      if (file && !listed.includes(file)) listed.push(file);
    }
  }
  return listed;
}

const featureZones = FEATURE_TIERS.flatMap((tier, level) =>
  tier.flatMap((feature) => [
    {
      target: `./src/features/${feature}`,
      from: [
        ...FEATURE_TIERS.slice(level).flat().filter((other) => other !== feature).map((other) => `./src/features/${other}`),
        './src/features/customer-api.ts',
      ],
      message: `src/features/${feature} may import only features of a lower tier (eslint.config.js, README): take a registration instead.`,
    },
    ...FEATURE_TIERS.slice(0, level).flat().map((lower) => ({
      target: `./src/features/${feature}`,
      from: `./src/features/${lower}`,
      except: publicModules(lower),
      message: `Import src/features/${lower} through what its index.ts lists.`,
    })),
  ]),
);

// The tests' road past the write list's door (core/api/client's `sendPastTheDoor`, which the tests
// take through core/testing/unlisted-request) and every module of test support stay out of the
// app: a renamed import, a namespace import (`import * as`) and a re-export are refused alike.
// src/write-list.test.ts reads the sources for what lint cannot see (a dynamic import, a require).
const TEST_ROAD_MESSAGE =
  'Only tests may send past the write list: give the write its row in src/core/write-list.ts and send it with coreWrite.';
const testRoadRestrictions = {
  patterns: [
    { group: ['**/api/client', './client'], importNames: ['sendPastTheDoor'], message: TEST_ROAD_MESSAGE },
    {
      group: ['**/testing', '**/testing/**', '**/*.test', '**/*.test.*'],
      message: 'Test support is never part of the app (nor of any export): only tests import it.',
    },
  ],
};
const NETWORK_GLOBALS = ['fetch', 'XMLHttpRequest'];
const ONE_ROAD_MESSAGE =
  'Send through the client (coreRequest, coreWrite): a request of its own skips the offline refusal, the PIN and the write list.';
// The transport itself, and the development wallet, which talks to the local server's own controls.
const ONE_ROAD_EXCEPTIONS = ['src/core/api/transport.ts', 'src/features/coin-wallet/sandbox-wallet-signer.ts'];
const APP_SOURCE_IGNORES = ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/**/testing/**', 'src/**/testing.ts'];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist*/*',
      'node_modules/*',
      '.expo/*',
      'test-results/*',
      'playwright-report/*',
      'coverage/*',
      'bench/results/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { 'react-native': reactNative },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      // Raw strings outside <Text> render on web but crash a phone.
      'react-native/no-raw-text': ['error', { skip: ['Trans', 'Heading', 'AmountText', 'FittedAmount'] }],
      'no-console': 'error',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    settings: {
      'import/resolver': { typescript: { project: './tsconfig.json' }, node: true },
    },
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...layerZones,
            ...featureZones,
            { target: './src', from: './dev', message: 'The app never imports the development tools.' },
          ],
        },
      ],
    },
  },
  {
    // The browser build reads a control's state only from ARIA properties; a11yState gives both.
    // It has no native animation driver either.
    files: ['src/**/*.tsx'],
    ignores: ['src/**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "JSXOpeningElement[name.name=/^(Pressable|View|Text|TextInput|ScrollView|Animated\\.View)$/] > JSXAttribute[name.name='accessibilityState']",
          message: 'The browser does not read accessibilityState: spread a11yState(...) from the kit instead.',
        },
        {
          // The browser has no native animation driver, and asking for one there prints a warning.
          selector: "Property[key.name='useNativeDriver'][value.type='Literal'][value.value=true]",
          message: "Use NATIVE_DRIVER from '@/ui/native-driver': the browser build has no native driver.",
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: APP_SOURCE_IGNORES,
    rules: { 'no-restricted-imports': ['error', testRoadRestrictions] },
  },
  {
    // The network only through the client's one road (core/api/transport.ts), which refuses a write
    // offline, asks its PIN and keeps it to the write list: the platform's request functions are
    // refused under any name they are reached by (`const go = fetch`, `fetch.call(…)`,
    // `globalThis.fetch`, `window['fetch']`, `const { fetch } = self`). src/core/api/one-road.test.ts
    // reads the sources for the same.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [...APP_SOURCE_IGNORES, ...ONE_ROAD_EXCEPTIONS],
    rules: {
      'no-restricted-globals': [
        'error',
        ...NETWORK_GLOBALS.map((name) => ({ name, message: ONE_ROAD_MESSAGE })),
      ],
      'no-restricted-properties': [
        'error',
        ...[...NETWORK_GLOBALS, 'sendBeacon'].map((property) => ({ property, message: ONE_ROAD_MESSAGE })),
      ],
    },
  },
  {
    // Every modal window tells the page while it opens or closes, so that the page knows when it is
    // at rest, and keeps to the app's column in a wide browser window: the app's Modal does that, the
    // platform's does not. (The rule's options replace the block's above, so they repeat them.)
    files: ['src/**/*.tsx'],
    ignores: ['src/ui/modal.tsx', 'src/ui/modal.web.tsx', ...APP_SOURCE_IGNORES],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Modal'],
              message: "Use Modal from '@/ui/modal', which tells the page while it opens or closes and keeps to the app's column.",
            },
          ],
          patterns: testRoadRestrictions.patterns,
        },
      ],
    },
  },
  {
    // Tests and their support keep to the layers too, but may reach the local Core API.
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/**/testing/**', 'src/**/testing.ts'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    // The start path (root layout, screen route, frame) carries no feature code: what it needs of a
    // feature arrives as a chunk (`import(...)`) or by a registration from the feature's own module.
    // The one exception: the start-up registrations of what outlives the process, each a small
    // per-feature module of storage keys and removals, never a store, API or contracts.
    files: ['src/shell/root/**', 'src/shell/route/**', 'src/shell/frame/**'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/shell/root/customer-data-registrations.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/features/*', '@/features/**'],
              allowTypeImports: true,
              message:
                'The start path loads no feature code: import(...) it where it is needed, or take a registration.',
            },
          ],
        },
      ],
    },
  },
  {
    // The kit's index comes with every feature screen: what only some of them show (the QR card, the
    // success panel) and the phone's drawing libraries stay out of it. scripts/start-path.test.ts
    // keeps the index itself off the first screen's path.
    files: ['src/ui/kit/index.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/ui/qr/*', 'react-native-svg', 'react-native-svg/*', 'lucide-react-native', 'lucide-react-native/*'],
              message: "Not on the first screen's path: import it by its own module path where it is shown.",
            },
          ],
        },
      ],
    },
  },
  {
    // Every feature screen reaches the dispatch as a lazy chunk: `lazyScreen(() => import(...))`.
    files: ['src/shell/dispatch/feature-screens.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/features/*', '@/features/**'],
              allowTypeImports: true,
              message:
                'Wire feature screens with lazyScreen(() => import(...)) so each loads as its own chunk.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['jest.setup.js', 'jest.texts.js', 'jest.after-env.js', 'jest.console-errors.js'],
    languageOptions: { globals: { jest: 'readonly', beforeAll: 'readonly', beforeEach: 'readonly', afterEach: 'readonly', expect: 'readonly', __dirname: 'readonly' } },
  },
  {
    // Tests, dev tools, journeys and scripts may print and use test-only shapes.
    files: ['**/*.test.ts', '**/*.test.tsx', 'dev/**', 'e2e/**', 'bench/**', 'scripts/**'],
    rules: { 'no-console': 'off', 'react-native/no-raw-text': 'off' },
  },
]);
