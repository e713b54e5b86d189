// Journeys in real Chromium against the web export and the real server on 127.0.0.1.
module.exports = {
  rootDir: '..',
  displayName: 'e2e',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  testEnvironment: '<rootDir>/e2e/support/environment.js',
  globalSetup: '<rootDir>/e2e/support/globalSetup.js',
  globalTeardown: '<rootDir>/e2e/support/globalTeardown.js',
  // The app's texts import its settings (src/config.ts), which read Expo's env: ESM, so transformed.
  transformIgnorePatterns: ['node_modules/(?!(tinybase|partysocket|expo/virtual)/)'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@protocol$': '<rootDir>/protocol/index.ts',
  },
  testTimeout: 60000,
  maxWorkers: 4,
};
