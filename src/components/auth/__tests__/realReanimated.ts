// The router's testing library swaps in reanimated's bare mock, which lacks what the kit uses
// (reduced motion, layout animations); jest.setup already runs the real library for tests.
import 'expo-router/testing-library';

jest.dontMock('react-native-reanimated');
