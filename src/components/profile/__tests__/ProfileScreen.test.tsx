/*
 * Runs the real profile screen inside a small router, with the auth hooks, the data deletion,
 * secure storage and the share and rate services mocked. `openProfile` mounts the screen over an
 * in-memory settings store and waits for the e-mail address. The tests then press labels, call
 * switch handlers or write to the store, and check what is drawn or which mock was called. Toasts
 * and platform alerts are spies, so nothing native opens and `lastAlert` can press the buttons of
 * a recorded alert.
 */
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { Alert, Linking, Switch, Text, type AlertButton } from 'react-native';
import Toast from 'react-native-toast-message';
import { createMergeableStore } from 'tinybase';
import { Provider } from 'tinybase/ui-react';

import { getUserSettingsStoreId } from '@protocol';
import { AuthRuntimeError } from '@/auth/errors';
import { setColorSchemeOverride, useColorScheme } from '@/hooks/useColorScheme';
import { ProfileScreen } from '@/routes/(index)/profile';
import { getKeyValue, setKeyValue } from '@/services/secureStorage';
import { onPressRate } from '@/services/rateApp';
import { onPressShare } from '@/services/shareApp';
import { userSettingsSchema } from '@/stores/userSettings';

const USER_ID = 'user_1';

/**
 * The same object serves each render, so a test can set and read its jest functions. Month 2 is
 * March, and noon UTC keeps the local day at the 7th from UTC-12 to UTC+11.
 */
const mockUser = {
  id: USER_ID,
  primaryEmailAddress: { emailAddress: 'ann@example.com' },
  createdAt: new Date(Date.UTC(2025, 2, 7, 12)),
  username: null,
  unsafeMetadata: {},
  hasImage: false,
  imageUrl: '',
  update: jest.fn(),
  setProfileImage: jest.fn(),
  reload: jest.fn(),
  delete: jest.fn(),
};
const mockSignOut = jest.fn();
/**
 * The `mock` prefix is required: jest hoists the factories below and refuses outside variables
 * with other names.
 */
const mockAuth = {
  useUser: () => ({ isLoaded: true, isSignedIn: true, user: mockUser }),
  useAuth: () => ({ isLoaded: true, isSignedIn: true, signOut: mockSignOut, getToken: jest.fn() }),
};

// Read when called: the mocks are set up before this file's constants exist.
jest.mock('@/auth', () => ({
  ...jest.requireActual('@/auth/errors'),
  useUser: () => mockAuth.useUser(),
  useAuth: () => mockAuth.useAuth(),
}));
// A second import path to the same hooks; both have to give the same user.
jest.mock('@/auth/hooks', () => ({
  useUser: () => mockAuth.useUser(),
  useAuth: () => mockAuth.useAuth(),
}));
// The deletion itself runs against the real server in test/sync and the journeys.
const mockDeleteData = jest.fn();
// Only the deletion callback is replaced. The rest of the stores module stays real, so the
// switches read and write a true store.
jest.mock('@/stores', () => ({
  ...jest.requireActual('@/stores'),
  useDeleteDataCallback: () => mockDeleteData,
}));
jest.mock('@/services/secureStorage', () => ({ getKeyValue: jest.fn(), setKeyValue: jest.fn() }));
jest.mock('@/services/shareApp', () => ({ onPressShare: jest.fn() }));
jest.mock('@/services/rateApp', () => ({ onPressRate: jest.fn() }));
// The system scheme is dark in all these tests, the opposite of the override that `beforeEach`
// sets, so a component that followed the system by mistake would show it.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: () => 'dark',
}));

/**
 * Created anew before each test and handed to the layout, so a test can write to the very store
 * the screen is showing.
 */
let settings: ReturnType<typeof createMergeableStore>;

/**
 * Prints the scheme that components get, so a test can see a theme change without comparing
 * colours.
 */
function SchemeProbe() {
  return <Text>{`scheme ${useColorScheme()}`}</Text>;
}

/**
 * Answers secure storage reads with `storedTheme`, where null means that no choice was stored, and
 * resolves once the e-mail address is on screen.
 */
async function openProfile(storedTheme: string | null = null) {
  (getKeyValue as jest.Mock).mockResolvedValue(storedTheme);
  renderRouter(
    {
      // The layout provides the settings store under this user's store id, which is how the hooks
      // inside the screen find it.
      _layout: () => {
        const { Slot } = jest.requireActual('expo-router');
        return (
          <Provider storesById={{ [getUserSettingsStoreId(USER_ID)]: settings }}>
            <SchemeProbe />
            <Slot />
          </Provider>
        );
      },
      profile: ProfileScreen,
      '(auth)/index': () => <Text>sign in</Text>,
      // Text queries given a string match its case, so this lower-case text is not confused with
      // the row labelled 'Request feature'.
      requestFeature: () => <Text>request feature</Text>,
    },
    { initialUrl: '/profile' },
  );
  await screen.findByText('ann@example.com');
}

/**
 * Walks the tree in render order, which for these rows is top to bottom. A text whose children are
 * not one plain string is dropped.
 */
const labelsInOrder = () =>
  screen
    .UNSAFE_getAllByType(Text)
    .map((text) => text.props.children)
    .filter((label) => typeof label === 'string');

/**
 * `SettingsTile` gives its switch the row's label as accessibility label, which is what this looks
 * for. With no match the result is undefined and the test fails at the next property access.
 */
const switchOf = (label: string) =>
  screen.UNSAFE_getAllByType(Switch).find((item) => item.props.accessibilityLabel === label)!;

/** The buttons of the last platform alert, and its title and message. */
function lastAlert(alert: jest.SpyInstance) {
  // Needs at least one recorded alert: with none the index is -1 and the destructuring throws.
  const [title, message, buttons] = alert.mock.calls[alert.mock.calls.length - 1] as [
    string,
    string,
    AlertButton[],
  ];
  return {
    title,
    message,
    // Passes on what the handler returns, so a test can await an async button inside `act`.
    press: (text: string) => buttons.find((b) => b.text === text)!.onPress?.(),
  };
}

let show: jest.SpyInstance;
let alert: jest.SpyInstance;

beforeEach(() => {
  settings = createMergeableStore().setTablesSchema(userSettingsSchema);
  mockUser.delete.mockReset();
  mockUser.reload.mockReset();
  mockDeleteData.mockReset();
  mockSignOut.mockReset();
  // `mockReset` drops the implementation along with the calls, so the resolved promise is set
  // again after it.
  (setKeyValue as jest.Mock).mockReset().mockResolvedValue(undefined);
  show = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // One test turns the app dark, so each starts again from light.
  act(() => setColorSchemeOverride('light'));
});

afterEach(() => {
  show.mockRestore();
  alert.mockRestore();
});

describe('ProfileScreen settings', () => {
  it('lists the six groups in order, with the join date day first and the long month', async () => {
    await openProfile();
    const labels = labelsInOrder();
    const rows = [
      'Account',
      'ann@example.com',
      'Joined 07 March 2025',
      'Dark theme',
      'Switch between light and dark mode',
      'Show recommended',
      'Show your most used items when adding new items',
      'Ask for empty list',
      'Ask to clear list when all items are completed',
      'Share Pantrio',
      'Rate Pantrio',
      'Request feature',
      'Leave feedback',
      'Sign out',
      'Delete account',
      'Privacy Policy',
    ];
    // Filtering by the expected labels checks their order and that none is missing or doubled; a
    // text outside the list, such as the version, goes unnoticed.
    expect(labels.filter((label) => rows.includes(label))).toEqual(rows);
    expect(screen.queryByText('Download update')).toBeNull();
    // The footer draws this link only when `isIOS` is true, so these tests run as another
    // platform.
    expect(screen.queryByText('Terms of Use')).toBeNull();
  });

  it('shows the update row above the e-mail row only while hasUpdate is true; it opens the app store', async () => {
    await openProfile();
    // `void` discards the store that `setRow` returns, because `act` expects its callback to give
    // nothing or a promise.
    act(() => void settings.setRow('userSettings', USER_ID, { userId: USER_ID, hasUpdate: true }));
    const labels = labelsInOrder();
    expect(labels.indexOf('Download update')).toBeGreaterThan(-1);
    expect(labels.indexOf('Download update')).toBeLessThan(labels.indexOf('ann@example.com'));
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    fireEvent.press(screen.getByText('Download update'));
    expect(open).toHaveBeenCalledWith(
      'https://play.google.com/store/apps/details?id=com.pantrio.app',
    );
    open.mockRestore();
    act(() => void settings.setCell('userSettings', USER_ID, 'hasUpdate', false));
    expect(screen.queryByText('Download update')).toBeNull();
  });

  it('shows the list switches off until the settings row exists, then its values', async () => {
    await openProfile();
    expect(switchOf('Show recommended').props.value).toBe(false);
    expect(switchOf('Ask for empty list').props.value).toBe(false);
    // Only `userId` is written, yet both switches turn on: once the row exists, on is the default
    // for both settings.
    act(() => void settings.setRow('userSettings', USER_ID, { userId: USER_ID }));
    expect(switchOf('Show recommended').props.value).toBe(true);
    expect(switchOf('Ask for empty list').props.value).toBe(true);
  });

  it.each([
    ['Show recommended', 'showRecommended'],
    ['Ask for empty list', 'askForEmptyList'],
  ])('flipping %s writes the user setting', async (label, cellId) => {
    await openProfile();
    act(() => void settings.setRow('userSettings', USER_ID, { userId: USER_ID }));
    act(() => void switchOf(label).props.onValueChange(false));
    expect(settings.getCell('userSettings', USER_ID, cellId)).toBe(false);
    // The switch holds no value of its own, so this shows that the write came back from the store
    // to the screen.
    expect(switchOf(label).props.value).toBe(false);
  });

  it.each([
    [null, false],
    ['light', false],
    ['dark', true],
  ])('with %p stored the dark switch is %p, whatever the system scheme', async (stored, on) => {
    await openProfile(stored);
    await waitFor(() => expect(getKeyValue).toHaveBeenCalledWith('darkTheme'));
    // An empty async `act` lets the resolved storage read reach the screen; without it the 'dark'
    // case could still find the switch off.
    await act(async () => {});
    expect(switchOf('Dark theme').props.value).toBe(on);
  });

  it('flipping the dark switch stores the choice and turns the app dark at once', async () => {
    await openProfile();
    screen.getByText('scheme light');
    act(() => void switchOf('Dark theme').props.onValueChange(true));
    expect(setKeyValue).toHaveBeenCalledWith('darkTheme', 'dark');
    // Nothing is awaited since the flip, so the scheme changes without waiting for the storage
    // promise.
    screen.getByText('scheme dark');
    expect(switchOf('Dark theme').props.value).toBe(true);
  });

  it('runs the share and rate actions and opens the request form', async () => {
    await openProfile();
    fireEvent.press(screen.getByText('Share Pantrio'));
    fireEvent.press(screen.getByText('Rate Pantrio'));
    expect(onPressShare).toHaveBeenCalledTimes(1);
    expect(onPressRate).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('Request feature'));
    await screen.findByText('request feature');
  });
});

describe('ProfileScreen leaving', () => {
  it('sign-out asks first; cancel does nothing, confirming signs out', async () => {
    await openProfile();
    fireEvent.press(screen.getByText('Sign out'));
    const asked = lastAlert(alert);
    expect([asked.title, asked.message]).toEqual(['Are you sure you want to sign out?', '']);
    // The mocked alert never closes, so both buttons of the same recorded alert can be pressed in
    // turn.
    asked.press('Cancel');
    expect(mockSignOut).not.toHaveBeenCalled();
    asked.press('Sign out');
    expect(mockSignOut).toHaveBeenCalledTimes(1);
  });

  it('deleting asks first, deletes the account with its data, thanks and goes to sign-in', async () => {
    // Runs the two steps that the screen hands over, the check before the deletion; the counts
    // below tie the first to `reload` and the second to `delete`.
    mockDeleteData.mockImplementation(async ({ checkService, deleteUser }) => {
      await checkService();
      await deleteUser();
    });
    await openProfile();
    fireEvent.press(screen.getByText('Delete account'));
    const asked = lastAlert(alert);
    expect([asked.title, asked.message]).toEqual([
      'Are you sure you want to delete your account?',
      'This action cannot be undone.',
    ]);
    asked.press('Cancel');
    expect(mockDeleteData).not.toHaveBeenCalled();

    // Awaited so that the promises of the deletion settle before the mocks and the toast are
    // checked.
    await act(async () => asked.press('Delete account'));
    expect(mockUser.reload).toHaveBeenCalledTimes(1);
    expect(mockUser.delete).toHaveBeenCalledTimes(1);
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'success',
        text1: '😢 Account has been deleted',
        visibilityTime: 3000,
      }),
    );
    await screen.findByText('sign in');
  });

  // The kind of error picks the toast: `network_error` gives an info toast about the connection, a
  // plain `Error` the general error text.
  it.each([
    ['a refusal', new Error('refused'), 'error', 'Something went wrong. Please try again.'],
    [
      'no network',
      new AuthRuntimeError('network_error', 'The server could not be reached.'),
      'info',
      '🛜 Please check your internet connection and try again.',
    ],
  ])('a deletion that fails by %s says so and stays', async (_case, error, type, text) => {
    mockDeleteData.mockRejectedValue(error);
    await openProfile();
    fireEvent.press(screen.getByText('Delete account'));
    await act(async () => lastAlert(alert).press('Delete account'));
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ type, text1: text }));
    expect(within(screen.root).queryByText('sign in')).toBeNull();
    screen.getByText('ann@example.com');
  });
});
