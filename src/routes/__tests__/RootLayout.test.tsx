/*
 * Tests how the root layout starts while its fonts load, succeed or fail. Because loading begins
 * when the layout's module is evaluated, each case calls start with a promise of its own, which
 * resets the module registry and requires everything again. The mocks, the render kit and the
 * layout must therefore come from what start returns, not from imports at the top. One case also
 * scans the source tree to compare the icon sets in use with the fonts loaded.
 */
import { readdirSync, readFileSync } from 'fs';
import path from 'path';

jest.mock('expo-font', () => ({ loadAsync: jest.fn() }));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));
// The real router stays except for two parts: Slot becomes a text that the cases can look for, and
// the theme provider only passes its children on.
jest.mock('expo-router', () => {
  const { Text } = jest.requireActual('react-native');
  const Passthrough = ({ children }: { children: React.ReactNode }) => children;
  return {
    ...jest.requireActual('expo-router'),
    Slot: () => <Text>route</Text>,
    ThemeProvider: Passthrough,
  };
});

// Unmounts what the registry of the case before drew.
let cleanup = () => {};
// The arrow reads the variable when the hook runs, so it calls the cleanup of the latest registry.
afterEach(() => cleanup());

/**
 * A fresh module registry whose font loading answers `loading`: the layout starts loading its
 * fonts when its module loads, so each case loads the module anew, with the kit it renders by.
 */
function start(loading: Promise<void>) {
  // The old tree has to go before the reset, while the kit that drew it is still the one at hand.
  cleanup();
  jest.resetModules();
  // The answer must be in place before the layout is required below, since that require already
  // calls loadAsync.
  const { loadAsync } = require('expo-font') as { loadAsync: jest.Mock };
  loadAsync.mockReturnValue(loading);
  const analytics = require('@/services/analytics') as typeof import('@/services/analytics');
  analytics.setAnalyticsSink(analytics.createRecordingAnalyticsSink());
  // The pure entry registers no afterEach of its own, which could not be done from inside a
  // running test.
  const kit =
    require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure');
  cleanup = kit.cleanup;
  return {
    loadAsync,
    kit,
    SplashScreen: require('expo-splash-screen') as { hideAsync: jest.Mock },
    ActivityIndicator: (require('react-native') as typeof import('react-native')).ActivityIndicator,
    RootLayout: (require('@/routes/_layout') as typeof import('@/routes/_layout')).RootLayout,
  };
}
/**
 * A promise that never settles holds the layout in its loading state.
 */
const never = () => new Promise<void>(() => {});

describe('RootLayout start-up', () => {
  it('starts loading the fonts as its module loads, before any screen mounts', () => {
    const { loadAsync } = start(never());
    expect(loadAsync).toHaveBeenCalledTimes(1);
  });

  it('keeps the splash up and shows only a spinner while the fonts load', () => {
    const { kit, SplashScreen, ActivityIndicator, RootLayout } = start(never());
    kit.render(<RootLayout />);
    expect(kit.screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    expect(kit.screen.queryByText('route')).toBeNull();
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
  });

  it('draws the routes in its first render when the fonts have loaded before it mounts', async () => {
    const { kit, ActivityIndicator, RootLayout } = start(Promise.resolve());
    // This require shares the registry with the layout, so it waits on the same promise that the
    // layout reads.
    await (require('@/fontsSettled') as typeof import('@/fontsSettled')).fontsSettled;
    kit.render(<RootLayout />);
    expect(kit.screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
    expect(kit.screen.getByText('route')).toBeTruthy();
  });

  it('loads the six faces and the font of every icon set that the app draws with', () => {
    const src = path.join(__dirname, '../..');
    const sets = new Set<string>();
    for (const file of readdirSync(src, { recursive: true, encoding: 'utf8' })) {
      if (!/\.tsx?$/.test(file) || /__tests__|\.test\./.test(file)) continue;
      const text = readFileSync(path.join(src, file), 'utf8');
      for (const [, set] of text.matchAll(/'@expo\/vector-icons\/(\w+)'/g)) sets.add(set);
    }
    const { loadAsync } = start(never());
    const families = Object.keys(loadAsync.mock.calls[0][0]);
    expect(families).toEqual(
      expect.arrayContaining(['Light', 'Regular', 'Medium', 'SemiBold', 'Bold', 'RegularItalic']),
    );
    // An empty set would let the loop below pass without checking anything.
    expect(sets.size).toBeGreaterThan(0);
    for (const set of sets) {
      expect(families).toContain(require(`@expo/vector-icons/${set}`).default.getFontFamily());
    }
  });

  // The promises are made inside functions so that the rejected one exists only once its case runs
  // and has a handler.
  it.each([
    ['loaded', () => Promise.resolve()],
    ['failed to load (system font instead)', () => Promise.reject(new Error('no fonts'))],
  ])('mounts the routes and hides the splash once the fonts have %s', async (_, settle) => {
    const { kit, SplashScreen, RootLayout } = start(settle());
    kit.render(<RootLayout />);
    expect(await kit.screen.findByText('route')).toBeTruthy();
    await kit.waitFor(() => expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1));
  });
});
