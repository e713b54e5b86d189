import { render, screen, waitFor } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { readdirSync, readFileSync } from 'fs';
import path from 'path';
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

  it('loads the six faces and the font of every icon set that the app draws with', () => {
    const src = path.join(__dirname, '../..');
    const sets = new Set<string>();
    for (const file of readdirSync(src, { recursive: true, encoding: 'utf8' })) {
      if (!/\.tsx?$/.test(file) || /__tests__|\.test\./.test(file)) continue;
      const text = readFileSync(path.join(src, file), 'utf8');
      for (const [, set] of text.matchAll(/'@expo\/vector-icons\/(\w+)'/g)) sets.add(set);
    }
    useFontsMock.mockReturnValue([false, null]);
    render(<RootLayout />);
    const families = Object.keys(useFontsMock.mock.calls[0][0]);
    expect(families).toEqual(
      expect.arrayContaining(['Light', 'Regular', 'Medium', 'SemiBold', 'Bold', 'RegularItalic']),
    );
    expect(sets.size).toBeGreaterThan(0);
    for (const set of sets) {
      expect(families).toContain(require(`@expo/vector-icons/${set}`).default.getFontFamily());
    }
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
