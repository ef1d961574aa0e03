const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Libraries that have a module of ours in src/platform: screens reach them only through it.
const wrapped = [
  '@gorhom/bottom-sheet',
  'react-native-reanimated-carousel',
  '@react-native-picker/picker',
  'expo-linear-gradient',
  'lottie-react-native',
  'lottie-web',
  'lottie-web/*',
  'react-native-zoom-toolkit',
  'country-flag-icons',
  'country-flag-icons/*',
  'react-native-svg',
  '@native-html/render',
  '@react-native-async-storage/async-storage',
  'expo-secure-store',
  'expo-sqlite',
  'expo-device',
  'expo-localization',
  '@zxcvbn-ts/*',
  '@stripe/stripe-react-native',
  'expo-font',
  'expo-status-bar',
  '@expo/vector-icons',
  '@expo/vector-icons/*',
  'idb-keyval',
];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', '.expo/*', 'node_modules/*', 'test-results/*', 'playwright-report/*'] },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: wrapped, message: 'Use the module in src/platform instead.' }] }],
    },
  },
  {
    // Sides are written as start and end, so that a right-to-left language mirrors the layout.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': ['error',
        {
          selector: 'Property[key.name=/^(margin|padding|border)(Left|Right)(Width|Color)?$/]',
          message: 'Write the side as Start or End (marginStart, paddingEnd, borderStartWidth) so the layout mirrors right to left.',
        },
        {
          selector: "Property[key.name='textAlign'][value.value=/^(left|right)$/]",
          message: 'Use textStart or textEnd from the theme so the text mirrors right to left.',
        },
      ],
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'jest.*.js', 'e2e/**', 'server/**', 'scripts/**', 'bench/**'],
    languageOptions: { globals: { jest: 'readonly', describe: 'readonly', it: 'readonly', test: 'readonly', expect: 'readonly', beforeAll: 'readonly', afterAll: 'readonly', beforeEach: 'readonly', afterEach: 'readonly' } },
  },
  {
    // Journeys take test and expect from e2e/support.ts, whose test fails on any Content-Security-Policy violation.
    files: ['e2e/**/*.e2e.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: [{ name: '@playwright/test', importNames: ['test', 'expect'], message: 'Import test and expect from ./support.' }] }],
    },
  },
  { files: ['**/*.cjs'], languageOptions: { sourceType: 'commonjs', globals: { __dirname: 'readonly', Buffer: 'readonly', require: 'readonly', module: 'writable', process: 'readonly' } } },
  // Resolved by the bundler and Jest to the retailer file's own files (scripts/retailer.cjs).
  { settings: { 'import/core-modules': ['@retailer/config', '@retailer/app-logo', '@retailer/retailer-logo', '@retailer/cart-animation', '@retailer/complete-animation'] } },
  { rules: { 'import/no-cycle': 'error' } },
]);
