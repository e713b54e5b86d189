import { useCallback, useSyncExternalStore } from 'react';
import type { Indexes, MergeableStore, Relationships } from 'tinybase';
import { useIndexes, useRelationships, useStore } from 'tinybase/ui-react';

import { getShoppingListStoreId } from './shoppingList';

/** A mounted list's store, with the indexes and relationships made over it. */
export type ListStore = {
  store: MergeableStore;
  indexes: Indexes;
  relationships: Relationships;
};

// By list id, each mount that provides the list, the latest last: the latest is read.
const provided = new Map<string, ListStore[]>();
const listeners = new Map<string, Set<() => void>>();

const notify = (listId: string) => listeners.get(listId)?.forEach((listener) => listener());

/**
 * Makes the list's store readable by its list id until the returned call. Only the readers of
 * that list draw again: the stores' provider would draw every reader of any store each time a
 * list's store arrived.
 */
export function provideListStore(listId: string, listStore: ListStore): () => void {
  provided.set(listId, [...(provided.get(listId) ?? []), listStore]);
  notify(listId);
  return () => {
    const rest = (provided.get(listId) ?? []).filter((entry) => entry !== listStore);
    if (rest.length > 0) provided.set(listId, rest);
    else provided.delete(listId);
    notify(listId);
  };
}

/** The list's mounted store, when it is mounted. */
export function getListStore(listId: string): ListStore | undefined {
  return provided.get(listId)?.at(-1);
}

/**
 * The list's mounted store, its indexes and relationships; none while it is not mounted. Where
 * a provider hands them on by the list's store id (content drawn through a portal), those.
 */
export function useListStore(listId: string): Partial<ListStore> {
  const subscribe = useCallback(
    (listener: () => void) => {
      const forList = listeners.get(listId) ?? new Set();
      listeners.set(listId, forList.add(listener));
      return () => {
        forList.delete(listener);
        if (forList.size === 0) listeners.delete(listId);
      };
    },
    [listId],
  );
  const mounted = useSyncExternalStore(subscribe, () => getListStore(listId));
  const storeId = getShoppingListStoreId(listId);
  const store = useStore(storeId) as MergeableStore | undefined;
  const indexes = useIndexes(storeId);
  const relationships = useRelationships(storeId);
  return mounted ?? { store, indexes, relationships };
}
