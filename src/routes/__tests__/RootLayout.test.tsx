import { render, screen, waitFor } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { ActivityIndicator } from 'react-native';

import { RootLayout } from '@/routes/_layout';
import { createRecordingAnalyticsSink, setAnalyticsSink } from '@/services/analytics';

jest.mock('expo-font', () => ({ useFonts: jest.fn() }));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));
jest.mock('expo-router', () => {
  const { Text } = jest.requireActual('react-native');
  const Passthrough = ({ children }: { children: React.ReactNode }) => children;
  return {
    ...jest.requireActual('expo-router'),
    Slot: () => <Text>route</Text>,
    ThemeProvider: Passthrough,
  };
});

const useFontsMock = useFonts as jest.Mock;

describe('RootLayout start-up', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    setAnalyticsSink(createRecordingAnalyticsSink());
  });

  it('keeps the splash up and shows only a spinner while the fonts load', () => {
    useFontsMock.mockReturnValue([false, null]);
    render(<RootLayout />);
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    expect(screen.queryByText('route')).toBeNull();
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['loaded', [true, null]],
    ['failed to load (system font instead)', [false, new Error('no fonts')]],
  ])('mounts the routes and hides the splash once the fonts have %s', async (_, result) => {
    useFontsMock.mockReturnValue(result);
    render(<RootLayout />);
    expect(screen.getByText('route')).toBeTruthy();
    await waitFor(() => expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1));
  });
});
