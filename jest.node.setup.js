// The service client keeps its entries in the device stores; in Node they live in memory.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Passwords are hashed at a lower scrypt cost in tests; the stored parameters make that harmless.
process.env.STORE_PASSWORD_COST ??= '12';
