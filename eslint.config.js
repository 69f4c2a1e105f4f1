// @ts-check
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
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
      'react-native/no-raw-text': ['error', { skip: ['Trans', 'Heading'] }],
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
            { target: './src', from: './dev', message: 'The app never imports the development tools.' },
          ],
        },
      ],
    },
  },
  {
    // The browser build reads a control's state only from ARIA properties; a11yState gives both.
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
      ],
    },
  },
  {
    // Every modal window tells the page while it opens or closes, so that the page knows when it is
    // at rest, and keeps to the app's column in a wide browser window: the app's Modal does that, the
    // platform's does not.
    files: ['src/**/*.tsx'],
    ignores: ['src/ui/modal.tsx', 'src/ui/modal.web.tsx', 'src/**/*.test.tsx'],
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
    files: ['jest.setup.js', 'jest.texts.js', 'jest.after-env.js'],
    languageOptions: { globals: { jest: 'readonly', beforeAll: 'readonly', beforeEach: 'readonly', afterEach: 'readonly' } },
  },
  {
    // Tests, dev tools, journeys and scripts may print and use test-only shapes.
    files: ['**/*.test.ts', '**/*.test.tsx', 'dev/**', 'e2e/**', 'bench/**', 'scripts/**'],
    rules: { 'no-console': 'off', 'react-native/no-raw-text': 'off' },
  },
]);
