// Unit and component tests of the app (jest-expo). The backend and browser suites run under
// node's own test runner instead (see package.json), because they drive real servers.
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/app', '<rootDir>/services', '<rootDir>/screens', '<rootDir>/components', '<rootDir>/platform'],
  testEnvironment: '<rootDir>/jest.environment.js',
  setupFiles: ['<rootDir>/jest.setup.js'],
  // One seeded backend for the run; its address and keys reach the workers through the environment.
  globalSetup: '<rootDir>/jest.global-setup.ts',
  globalTeardown: '<rootDir>/jest.global-teardown.ts',
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  // Component tests render whole screens against a real backend; on a loaded CI machine the
  // first render of a file alone can pass jest's 5 s default.
  testTimeout: 30000,
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@supabase/.*|react-native-svg))',
  ],
};
