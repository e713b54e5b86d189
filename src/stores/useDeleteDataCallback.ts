import { useCallback } from 'react';
import { createStore, type Store } from 'tinybase';
import { useStores } from 'tinybase/ui-react';

import { useAuth } from '@/auth/hooks';
import { SERVER_URL } from '@/config';

import { deleteAccount } from './accountDeletion';
import { createClientPersister, releaseClientPersister } from './clientPersister';
import { DEPARTURES_TABLE, getPendingDeparturesStoreId } from './departures';
import { createShoppingListStore, getShoppingListStoreId } from './shoppingList';
import { LISTS_TABLE, createShoppingListsStore, getShoppingListsStoreId } from './shoppingLists';
import { getServerSyncUrl, readServerCopy } from './sync';
import { isSynchronising } from './useCreateServerSynchronizer';
import { getListStore } from './listStores';
import { useUserData } from './userData';
import { createUserSettingsStore, getUserSettingsStoreId } from './userSettings';

/** How long the deletion waits for every list's store to be loaded and synchronising. */
const LISTS_READY_WITHIN_MS = 10_000;

async function whenReady(ready: () => boolean, withinMs: number) {
  const giveUpAt = Date.now() + withinMs;
  while (!ready()) {
    if (Date.now() > giveUpAt) throw new Error('The lists are not ready yet.');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Writes `store` as the device copy under `storeId`, whatever is mounted meanwhile. */
async function saveToDevice(storeId: string, store: Store) {
  const persister = createClientPersister(storeId, store);
  try {
    await persister.save();
  } finally {
    releaseClientPersister(persister);
    await persister.destroy();
  }
}

export type AccountService = {
  /** Rejects when the authentication service cannot be reached or refuses the session. */
  checkService: () => Promise<unknown>;
  /** Deletes the account at the authentication service. */
  deleteUser: () => Promise<unknown>;
};

/**
 * Deletes the account with all of the user's data, all or nothing (see `deleteAccount`): every
 * list in the index and every list being left takes part. Rejects, with nothing the user can see
 * lost, when any step cannot be done.
 */
export function useDeleteDataCallback() {
  const stores = useStores();
  const [userId] = useUserData();
  const { getToken } = useAuth();
  return useCallback(
    async ({ checkService, deleteUser }: AccountService) => {
      if (!userId) throw new Error('No user is signed in.');
      const indexId = getShoppingListsStoreId(userId);
      const recordId = getPendingDeparturesStoreId(userId);
      const record = stores[recordId];
      const index = stores[indexId];
      if (!record || !index) throw new Error('The list index is not mounted.');
      const listIds = [
        ...new Set([...index.getRowIds(LISTS_TABLE), ...record.getRowIds(DEPARTURES_TABLE)]),
      ];
      // Changes to a store still loading its device copy would be replaced by that copy.
      await whenReady(
        () => listIds.every((listId) => isSynchronising(getShoppingListStoreId(listId))),
        LISTS_READY_WITHIN_MS,
      );
      const lists = listIds.map((listId) => {
        const store = getListStore(listId)?.store;
        if (!store) throw new Error('A list is not mounted.');
        return { listId, store };
      });
      await deleteAccount({
        userId,
        lists,
        record,
        saveRecord: () => saveToDevice(recordId, record),
        checkService,
        readServerCopy: (listId) =>
          readServerCopy(
            getServerSyncUrl(getShoppingListStoreId(listId), SERVER_URL),
            getToken,
            createShoppingListStore(),
          ),
        deleteUser,
        clearDevice: () =>
          Promise.all([
            saveToDevice(getUserSettingsStoreId(userId), createUserSettingsStore()),
            saveToDevice(indexId, createShoppingListsStore()),
            saveToDevice(recordId, createStore()),
          ]),
      });
    },
    [stores, userId, getToken],
  );
}
