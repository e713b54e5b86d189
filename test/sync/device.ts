import fs from 'node:fs';
import path from 'node:path';

import type { MergeableStore, Store } from 'tinybase';

import { getShoppingListStoreId } from '@/stores/shoppingList';

import { type MemoryTokenCache } from '../support/authKit';
import { type Link } from '../support/link';
import { waitFor } from '../support/wait';

// A list's store id is this, then its list id.
const LIST_STORE_ID = getShoppingListStoreId('');

// Held in a variable: the build's inlining of public settings would rewrite the literal name.
const SERVER_URL_SETTING = 'EXPO_PUBLIC_SERVER_URL';

export type Device = {
  /** The stores the device has mounted and provided, by store id; the lists' are read with `store`. */
  stores(): Record<string, Store>;
  store(storeId: string): MergeableStore | undefined;
  /** Unmounts the signed-in tree, as leaving the app does; the device copies stay. */
  stop(): Promise<void>;
};

/**
 * One phone: the app's own auth provider and stores, in a module registry of their own, saving
 * to files in `dir` and reaching the server through `link`. The tree is the signed-in layout's:
 * the settings store and the list index, which mounts one list store per row.
 */
export async function startDevice(
  link: Link,
  dir: string,
  cache: MemoryTokenCache,
  { loadDelayMs = 0 }: { loadDelayMs?: number } = {},
): Promise<Device> {
  let app!: {
    React: typeof import('react');
    renderer: typeof import('react-test-renderer');
    ui: typeof import('tinybase/ui-react');
    auth: typeof import('@/auth/AuthProvider');
    hooks: typeof import('@/auth/hooks');
    settings: typeof import('@/stores/UserSettingsStore');
    lists: typeof import('@/stores/ShoppingListsStore');
    listStores: typeof import('@/stores/listStores');
  };
  jest.isolateModules(() => {
    process.env[SERVER_URL_SETTING] = link.url;
    // The device copy of a store: a file named by the store id, in place of the phone's SQLite.
    jest.doMock('@/stores/clientPersister', () => {
      const { createFilePersister } = require('tinybase/persisters/persister-file');
      return {
        createClientPersister: (storeId: string, store: Store) => {
          const file = path.join(dir, `${storeId}.json`);
          if (!loadDelayMs) return createFilePersister(store, file);
          // A slow phone: the same file, whose reading takes this long.
          const { createCustomPersister } = require('tinybase/persisters');
          return createCustomPersister(
            store,
            async () => {
              await new Promise((resolve) => setTimeout(resolve, loadDelayMs));
              return fs.existsSync(file) ? JSON.parse(fs.readFileSync(file, 'utf8')) : undefined;
            },
            async (getContent: () => unknown) =>
              fs.writeFileSync(file, JSON.stringify(getContent())),
            () => {},
            () => {},
            undefined,
            3,
          );
        },
        releaseClientPersister: () => {},
        readCopiesAhead: () => {},
      };
    });
    app = {
      React: require('react'),
      renderer: require('react-test-renderer'),
      ui: require('tinybase/ui-react'),
      auth: require('@/auth/AuthProvider'),
      hooks: require('@/auth/hooks'),
      settings: require('@/stores/UserSettingsStore'),
      lists: require('@/stores/ShoppingListsStore'),
      listStores: require('@/stores/listStores'),
    };
  });
  delete process.env[SERVER_URL_SETTING];

  const { createElement: h } = app.React;
  let stopped = false;
  let stores: Record<string, Store> = {};

  function Probe() {
    stores = app.ui.useStores();
    return null;
  }

  function SignedIn({ children }: { children: React.ReactNode }) {
    const { user } = app.hooks.useUser();
    return user ? h(app.React.Fragment, null, children) : null;
  }

  const root = app.renderer.create(
    h(app.auth.AuthProvider, {
      tokenCache: cache,
      children: h(SignedIn, {
        children: h(
          app.ui.Provider,
          null,
          h(app.settings.UserSettingsStore),
          // A phone's first screen of tiles.
          h(app.lists.ShoppingListsStore, { firstTurn: 8 }),
          h(Probe),
        ),
      }),
    }),
  );

  return {
    stores: () => stores,
    store: (storeId) =>
      (stores[storeId] as MergeableStore | undefined) ??
      (storeId.startsWith(LIST_STORE_ID)
        ? app.listStores.getListStore(storeId.slice(LIST_STORE_ID.length))?.store
        : undefined),
    stop: async () => {
      if (stopped) return;
      stopped = true;
      root.unmount();
      // The library destroys persisters and synchronisers after the unmount, asynchronously.
      await waitFor(() => link.connections === 0, 'the device closed its sockets');
    },
  };
}
