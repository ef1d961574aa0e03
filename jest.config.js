// Two worlds: the store server, the service client and storage run in plain Node
// against real HTTP and real SQLite; screens run in the React Native preset.
const nodeTests = [
  '<rootDir>/server/**/*.test.ts',
  '<rootDir>/src/service/**/*.test.ts',
  '<rootDir>/src/**/storage/**/*.test.ts',
  '<rootDir>/src/**/*.node.test.ts',
  '<rootDir>/scripts/**/*.test.ts',
];

// The retailer's settings and pictures, resolved to its files as the bundler does.
const { assetModules, loadRetailer, retailerFile } = require('./scripts/retailer.cjs');

const retailer = retailerFile();
const retailerModules = Object.fromEntries(
  Object.entries({ '@retailer/config': retailer, ...assetModules(loadRetailer(retailer)) }).map(([name, file]) => [`^${name}$`, file]),
);

module.exports = {
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: nodeTests,
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      setupFiles: ['<rootDir>/jest.node.setup.js'],
      moduleNameMapper: retailerModules,
    },
    {
      displayName: 'app',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', '/src/service/', '/storage/', '\\.node\\.test\\.ts$'],
      setupFiles: ['<rootDir>/jest.app.setup.js'],
      moduleNameMapper: retailerModules,
      // jest-expo's list, plus the ESM-only packages: the HTML renderer's entities and the flags.
      transformIgnorePatterns: [
        '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|@native-html|stringify-entities|character-entities|country-flag-icons))',
        '/node_modules/react-native-reanimated/plugin/',
        '/node_modules/@react-native/babel-preset/',
      ],
    },
  ],
};
