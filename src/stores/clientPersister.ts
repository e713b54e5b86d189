import { openDatabaseSync } from 'expo-sqlite';
import type { MergeableStore, Store } from 'tinybase';
import {
  createExpoSqlitePersister,
  type ExpoSqlitePersister,
} from 'tinybase/persisters/persister-expo-sqlite';

/** The store's copy on the device: an SQLite database named by the store id. */
export function createClientPersister(
  storeId: string,
  store: Store | MergeableStore,
): ExpoSqlitePersister {
  return createExpoSqlitePersister(store, openDatabaseSync(storeId));
}

export function releaseClientPersister(persister: ExpoSqlitePersister) {
  persister
    .getDb()
    .closeAsync()
    .catch(() => {});
}
