/*
 * Runs the hook against a real settings store while the user, the installed version and fetch are
 * replaced. Each test renders under a provider that has its store from the start or receives it
 * later through a context setter, then settles the held request and looks at the stored cell as
 * well as the hook's result. Holding the request lets a test decide whether the store or the
 * answer comes first.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { createContext, useContext, useState, type ReactNode } from 'react';
import type { Store } from 'tinybase';
import { Provider } from 'tinybase/ui-react';

import {
  USER_SETTINGS_TABLE,
  createUserSettingsStore,
  getUserSettingsStoreId,
} from '@/stores/userSettings';

import { useHasUpdate } from '../useHasUpdate';

// Jest lifts these mocks above the imports, so the factories use nothing declared in the file. The
// id has to match the one in STORE_ID and the row the tests read.
jest.mock('@/auth/hooks', () => ({
  useUser: () => ({
    user: {
      id: 'user_0',
      primaryEmailAddress: { emailAddress: 'ann@example.com' },
      createdAt: new Date(0),
    },
  }),
}));
// Against 1.2.0 the cases expect 1.10 to be newer and 1.2 to be equal: parts compare as numbers,
// and an absent part counts as zero.
jest.mock('@/services/installedVersion', () => ({ INSTALLED_VERSION: '1.2.0' }));

const STORE_ID = getUserSettingsStoreId('user_0');

// The store listing's page, which carries its version triple-bracketed.
const listing = (version: string) =>
  ({ status: 200, text: async () => `<script>[[["${version}"]]],"x"</script>` }) as Response;

/** A fetch that answers only when told to; `answer` resolves the first request. */
function heldFetch() {
  // Does nothing until fetch is called; the promise then swaps in its own resolve and reject.
  let answer: (response: Response) => void = () => {};
  let fail: (error: Error) => void = () => {};
  const spy = jest.spyOn(globalThis, 'fetch').mockImplementation(
    () =>
      new Promise<Response>((resolve, reject) => {
        answer = resolve;
        fail = reject;
      }),
  );
  // The wrappers look up the variables when called. Returning the variables themselves would hand
  // out the initial empty functions.
  return { spy, answer: (response: Response) => answer(response), fail: (e: Error) => fail(e) };
}

// Lets a test provide the settings store after the first render, as the signed-in area does.
const Mount = createContext<(store: Store) => void>(() => {});

function Stores({ store, children }: { store?: Store; children: ReactNode }) {
  // The prop only seeds the state; a store that comes later enters through the setter in Mount.
  const [provided, setProvided] = useState(store);
  return (
    <Mount.Provider value={setProvided}>
      <Provider storesById={provided ? { [STORE_ID]: provided } : {}}>{children}</Provider>
    </Mount.Provider>
  );
}

function render(store?: Store) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Stores store={store}>{children}</Stores>
  );
  // The setter is returned beside the answer because the context can only be read from inside the
  // wrapper.
  return renderHook(() => ({ hasUpdate: useHasUpdate(), mount: useContext(Mount) }), { wrapper });
}

const stored = (store: Store) => store.getCell(USER_SETTINGS_TABLE, 'user_0', 'hasUpdate');

let debug: jest.SpyInstance;
beforeEach(() => {
  debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('useHasUpdate', () => {
  it.each([
    ['a newer version', '1.10', true],
    ['the same version', '1.2', false],
    ['an older version', '1.1.9', false],
  ])('writes what a check that found %s answered', async (_case, version, hasUpdate) => {
    const store = createUserSettingsStore();
    // Seeds the opposite of the expected answer, so the test passes only if the check really
    // writes: 1.1.9 has to turn true into false.
    store.setCell(USER_SETTINGS_TABLE, 'user_0', 'hasUpdate', !hasUpdate);
    const fetched = heldFetch();
    const { result } = render(store);
    await act(async () => fetched.answer(listing(version)));
    await waitFor(() => expect(result.current.hasUpdate).toBe(hasUpdate));
    expect(stored(store)).toBe(hasUpdate);
  });

  it('leaves the stored answer as it was when the store cannot be reached', async () => {
    const store = createUserSettingsStore();
    store.setCell(USER_SETTINGS_TABLE, 'user_0', 'hasUpdate', true);
    const fetched = heldFetch();
    const { result } = render(store);
    await act(async () => fetched.fail(new TypeError('Network request failed')));
    // The log shows that the failure has been handled; without this wait the unchanged cell would
    // prove nothing.
    await waitFor(() =>
      expect(debug).toHaveBeenCalledWith(
        'Error checking for update:',
        new Error('Network request failed'),
      ),
    );
    expect(stored(store)).toBe(true);
    expect(result.current.hasUpdate).toBe(true);
  });

  it.each([
    ['before', true],
    ['after', false],
  ])(
    'checks once per mount, and writes the answer into a store that comes %s it',
    async (_case, storeFirst) => {
      const fetched = heldFetch();
      const { result, rerender } = render();
      const store = createUserSettingsStore();
      const mount = () => act(async () => result.current.mount(store));
      if (storeFirst) await mount();
      // Renders again while the request is still open, so a check tied to renders would show up in
      // the call count below.
      rerender({});
      await act(async () => fetched.answer(listing('2.0')));
      if (!storeFirst) await mount();
      await waitFor(() => expect(stored(store)).toBe(true));
      expect(fetched.spy).toHaveBeenCalledTimes(1);
      expect(result.current.hasUpdate).toBe(true);
    },
  );
});
