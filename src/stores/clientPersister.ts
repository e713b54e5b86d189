import { openDatabaseSync } from 'expo-sqlite';
import type { MergeableStore, Store } from 'tinybase';
import {
  createExpoSqlitePersister,
  type ExpoSqlitePersister,
} from 'tinybase/persisters/persister-expo-sqlite';

import { createRowPersister, releaseRowPersister, type RowPersister } from './rowCopy';
import { createSqliteRowStorage } from './sqliteRowStorage';

export type ClientPersister = RowPersister | ExpoSqlitePersister;

/**
 * The store's copy on the device, in an SQLite database named by the store id: row by row for
 * the synchronised stores; the device-only stores are small and keep the library's layout.
 */
export function createClientPersister(
  storeId: string,
  store: Store | MergeableStore,
): ClientPersister {
  const db = openDatabaseSync(storeId);
  return store.isMergeable()
    ? createRowPersister(store as MergeableStore, createSqliteRowStorage(db))
    : createExpoSqlitePersister(store, db);
}

/** The phone reads each copy from its own database as its store mounts; none is read ahead. */
export function readCopiesAhead(storeIds: string[]): void {
  void storeIds;
}

export function releaseClientPersister(persister: ClientPersister) {
  if ('getDb' in persister) {
    persister
      .getDb()
      .closeAsync()
      .catch(() => {});
  } else {
    releaseRowPersister(persister);
  }
}
