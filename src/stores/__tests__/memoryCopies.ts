import type { MergeableStore, Store } from 'tinybase';
import { createCustomPersister } from 'tinybase/persisters';

/** The device's copies by store id, in memory in place of SQLite or IndexedDB. */
export const memoryCopies = new Map<string, string>();

/** Loads of these stores' copies wait for the promise, as a slow or stuck device copy does. */
export const heldCopies = new Map<string, Promise<unknown>>();

/** A store's copy in `memoryCopies`, where the app's seam would open the device's. */
export function createMemoryPersister(storeId: string, store: Store | MergeableStore) {
  return createCustomPersister(
    store,
    async () => {
      await heldCopies.get(storeId);
      const text = memoryCopies.get(storeId);
      return text === undefined ? undefined : JSON.parse(text);
    },
    async (getContent) => {
      memoryCopies.set(storeId, JSON.stringify(getContent()));
    },
    () => 0,
    () => {},
    undefined,
    3,
  );
}

/** The store ids whose copies were read ahead, in order. */
export const readAhead: string[] = [];

/** What a test's mock of the app's seam (`../clientPersister`) answers. */
export const memoryClientPersister = {
  createClientPersister: createMemoryPersister,
  releaseClientPersister: () => {},
  readCopiesAhead: (storeIds: string[]) => readAhead.push(...storeIds),
};
