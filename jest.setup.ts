// Shared set-up for component tests: the platform's native modules are mocked by jest-expo;
// anything the app adds that has no jest build is mocked here, behind the app's own seams.
export {};

// Gesture handler's own jest mocks, and reanimated's matchers (toHaveAnimatedStyle).
require('react-native-gesture-handler/jestSetup');
require('react-native-reanimated').setUpTests();

// The keyboard kit's native module is absent under jest; it ships its own mock.
jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);

// A loaded CI machine renders slower than a quiet one; waits give up late, never early.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });

// The analytics service's native modules are absent under jest: no default app is configured,
// so the app falls back to its debug sink, and tests record through `setAnalyticsSink`.
jest.mock('@react-native-firebase/app', () => ({ getApps: jest.fn(() => []) }));
jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: jest.fn(() => ({ app: '[DEFAULT]' })),
  logScreenView: jest.fn(async () => {}),
  setAnalyticsCollectionEnabled: jest.fn(async () => {}),
  setConsent: jest.fn(async () => {}),
}));

// The router's testing library, once loaded, swaps in reanimated's bare mock, which lacks what
// the kit uses (reduced motion, layout animations). It is loaded here, before any test, and its
// swap taken back, so every test runs the real library set up above.
require('expo-router/testing-library');
jest.dontMock('react-native-reanimated');
