import type { MergeableStore, Store } from 'tinybase';
import {
  createIndexedDbPersister,
  type IndexedDbPersister,
} from 'tinybase/persisters/persister-indexed-db';

/** The store's copy in the browser: an IndexedDB database named by the store id. */
export function createClientPersister(
  storeId: string,
  store: Store | MergeableStore,
): IndexedDbPersister {
  return createIndexedDbPersister(store, storeId);
}

// The persister opens and closes its database around each read and write: nothing stays open.
export function releaseClientPersister(_persister: IndexedDbPersister) {}
