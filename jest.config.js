// Packages published as untranspiled ESM/TS that jest must run through babel (prefix match).
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native|@react-native-community|@react-native-menu|@react-native-picker|expo|@expo|react-navigation|@react-navigation|tinybase|partysocket|@gorhom|reanimated-color-picker|standard-navigation))',
];

const moduleNameMapper = {
  '^@/(.*)$': '<rootDir>/src/$1',
  '^@protocol$': '<rootDir>/protocol/index.ts',
};

module.exports = {
  testTimeout: 60000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      resolver: '<rootDir>/jest.resolver.js',
      transformIgnorePatterns,
      moduleNameMapper,
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      // The app config runs as Node runs it, untransformed; the app's settings read Expo's env.
      transformIgnorePatterns: [
        'node_modules/(?!(tinybase|partysocket|expo/virtual)/)',
        '<rootDir>/app.config.js',
      ],
      moduleNameMapper,
      testMatch: [
        '<rootDir>/protocol/**/*.test.ts',
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/test/**/*.test.ts',
      ],
    },
  ],
};
