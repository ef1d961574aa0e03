// Two worlds: the store server, the service client and storage run in plain Node
// against real HTTP and real SQLite; screens run in the React Native preset.
const nodeTests = [
  '<rootDir>/server/**/*.test.ts',
  '<rootDir>/src/service/**/*.test.ts',
  '<rootDir>/src/**/storage/**/*.test.ts',
  '<rootDir>/src/**/*.node.test.ts',
];

module.exports = {
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: nodeTests,
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      setupFiles: ['<rootDir>/jest.node.setup.js'],
    },
    {
      displayName: 'app',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', '/src/service/', '/storage/', '\\.node\\.test\\.ts$'],
      setupFiles: ['<rootDir>/jest.app.setup.js'],
    },
  ],
};
