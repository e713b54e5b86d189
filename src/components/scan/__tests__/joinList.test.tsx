// Joining a list by its join link and by the scanner's button, in a real router over the user's
// list index held in memory.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { ActivityIndicator, Pressable, Text } from 'react-native';
import Toast from 'react-native-toast-message';
import { Provider } from 'tinybase/ui-react';

import { useJoinScannedList } from '@/components/scan/useJoinScannedList';
import { Copies } from '@/constants/Copies';
import { JoinListDeviceCamera } from '@/routes/(index)/list/new/joinListDeviceCamera';
import {
  createShoppingListsStore,
  getShoppingListsStoreId,
  LISTS_TABLE,
} from '@/stores/shoppingLists';

/**
 * The same id as in the mocked user below, because the index's store id is derived from it; if
 * they differed, the joining code would look for another store. The mock repeats the literal since
 * a lifted `jest.mock` factory may not use this constant.
 */
const USER_ID = 'user_1';
const CODE = '3f2b8c1e-4d5a-4b6c-9d7e-0123456789ab';
/**
 * Has the version digit 0 where `CODE` has 4, and `c` where `CODE` has the variant digit 9, so a
 * check for strict version 4 UUIDs would refuse it.
 */
const OLD_CODE = '3f2b8c1e-4d5a-0b6c-cd7e-0123456789ab';

// The authentication service's kit: a signed-in user.
jest.mock('@/auth/hooks', () => ({
  useUser: () => ({
    isLoaded: true,
    isSignedIn: true,
    user: {
      id: 'user_1',
      primaryEmailAddress: { emailAddress: 'ann@example.com' },
      createdAt: new Date(0),
    },
  }),
}));

let index = createShoppingListsStore();

beforeEach(() => {
  // Installed before a test renders, so that the join's delay runs on the fake clock and only
  // `wait` moves it.
  jest.useFakeTimers();
  jest.spyOn(Toast, 'show').mockImplementation(() => {});
  // A new store for each test keeps joined rows from showing up in the next; `renderApp` reads the
  // variable when called and so gets the new one.
  index = createShoppingListsStore();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The scan screen with its join button, once the camera has seen the join link of `CODE`. */
function Scanner() {
  const join = useJoinScannedList(CODE);
  return (
    <Pressable accessibilityRole="button" onPress={join}>
      <Text>Join list</Text>
    </Pressable>
  );
}

/** The app at `initialUrl`; without `indexMounted` the user's list index is not there yet. */
function renderApp(initialUrl: string, indexMounted = true) {
  // Without an entry under the user's id the provider has no index to offer, which is how the
  // tests bring about the failing join.
  const storesById = indexMounted ? { [getShoppingListsStoreId(USER_ID)]: index } : {};
  // The `(index)` group is part of the route keys but not of the address, so the paths checked
  // below start at `/list`.
  return renderRouter(
    {
      '(index)/_layout': () => (
        <Provider storesById={storesById}>
          <Stack />
        </Provider>
      ),
      '(index)/index': () => <Text>home</Text>,
      '(index)/list/new/joinListDeviceCamera': JoinListDeviceCamera,
      '(index)/list/new/scan': Scanner,
      '(index)/list/[listId]/index': () => <Text>list</Text>,
    },
    { initialUrl },
  );
}

/**
 * Timers run inside `act`, so the state changes they cause are rendered before the next check.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const joinLink = (listId: string) => `/list/new/joinListDeviceCamera?listId=${listId}`;

describe('the join link', () => {
  it('joins after 500 ms, toasts once, and leaves the list over home', () => {
    const app = renderApp(joinLink(CODE));
    // One millisecond short of the delay nothing may be written; the next one completes the 500.
    wait(499);
    expect(index.hasRow(LISTS_TABLE, CODE)).toBe(false);

    wait(1);
    expect(index.getRow(LISTS_TABLE, CODE)).toEqual({ id: CODE, initialContentJson: '{}' });
    expect(Toast.show).toHaveBeenCalledTimes(1);
    expect(Toast.show).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'success',
        text1: Copies.joinListSuccess,
        visibilityTime: 4500,
      }),
    );
    // The row and the toast are there at 500 ms; the navigation gets another 100 before the path
    // is read.
    wait(100);
    expect(app.getPathname()).toBe(`/list/${CODE}`);
    expect(screen.getByText('list')).toBeTruthy();

    // Going back reaches home and not the join screen, which would otherwise start joining again.
    act(() => router.back());
    expect(app.getPathname()).toBe('/');
    expect(screen.getByText('home')).toBeTruthy();
    // Twice the delay, to show that no second join was left waiting.
    wait(1000);
    expect(Toast.show).toHaveBeenCalledTimes(1);
  });

  it('joins a code of UUID version 0, whose room the server keeps', () => {
    renderApp(joinLink(OLD_CODE));
    wait(500);
    expect(index.getRow(LISTS_TABLE, OLD_CODE)).toEqual({ id: OLD_CODE, initialContentJson: '{}' });
  });

  it('without the list index, says that nothing was joined and leaves for home', () => {
    const app = renderApp(joinLink(CODE), false);
    wait(500);
    wait(100);
    expect(Toast.show).toHaveBeenCalledTimes(1);
    expect(Toast.show).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'error', text1: Copies.error, visibilityTime: 3000 }),
    );
    expect(app.getPathname()).toBe('/');
    expect(screen.getByText('home')).toBeTruthy();
  });

  // The last two cases pin down the check of the id: it minds the case of letters and has to match
  // the whole text, so one extra character is enough to refuse it.
  it.each([
    ['without a list id', '/list/new/joinListDeviceCamera'],
    ['with an empty list id', joinLink('')],
    ['with a list id in upper case', joinLink(CODE.toUpperCase())],
    ['with a list id and more', joinLink(`${CODE}x`)],
  ])('%s stays on its spinner and joins nothing', (_case, url) => {
    const app = renderApp(url);
    // Four times the delay, so a join that was merely late would be seen.
    wait(2000);
    expect(index.getRowIds(LISTS_TABLE)).toEqual([]);
    expect(Toast.show).not.toHaveBeenCalled();
    expect(app.getPathname()).toBe('/list/new/joinListDeviceCamera');
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
  });

  it('left before 500 ms joins nothing', () => {
    // Starts at home so that the pushed join screen has a screen to go back to.
    const app = renderApp('/');
    act(() => router.push(joinLink(CODE)));
    // Leaves 200 of the 500 ms to run. The 2000 after going back would set the join off if leaving
    // did not cancel it.
    wait(300);
    act(() => router.back());
    wait(2000);
    expect(app.getPathname()).toBe('/');
    expect(index.getRowIds(LISTS_TABLE)).toEqual([]);
    expect(Toast.show).not.toHaveBeenCalled();
  });
});

describe("the scanner's join", () => {
  // Presses the button at once. The tests then wait only 100 ms, since this way of joining has no
  // 500 ms delay.
  const scanned = (indexMounted: boolean) => {
    const app = renderApp('/list/new/scan', indexMounted);
    fireEvent.press(screen.getByText('Join list'));
    return app;
  };

  it('writes the list, welcomes the user and opens the list', () => {
    const app = scanned(true);
    wait(100);
    expect(index.getRow(LISTS_TABLE, CODE)).toEqual({ id: CODE, initialContentJson: '{}' });
    expect(Toast.show).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'success', text1: Copies.joinListSuccess }),
    );
    expect(app.getPathname()).toBe(`/list/${CODE}`);
  });

  it('without the list index, says that nothing was joined and stays on the scanner', () => {
    const app = scanned(false);
    wait(100);
    expect(Toast.show).toHaveBeenCalledTimes(1);
    expect(Toast.show).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'error', text1: Copies.error, visibilityTime: 3000 }),
    );
    // Unlike the link, which leaves for home on this failure, the scanner keeps its screen.
    expect(app.getPathname()).toBe('/list/new/scan');
  });
});
