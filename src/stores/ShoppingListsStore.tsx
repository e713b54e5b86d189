import { randomUUID } from 'expo-crypto';
import { useCallback, useEffect, useRef } from 'react';
import {
  useCreateMergeableStore,
  useCreateStore,
  useProvideStore,
  useRowIds,
  useStore,
  useTable,
} from 'tinybase/ui-react';

import { readCopiesAhead } from './clientPersister';
import { DEPARTURES_TABLE, createDeparturesStore, getPendingDeparturesStoreId } from './departures';
import { useCreateClientPersister } from './useCreateClientPersister';
import { ShoppingListStore } from './ShoppingListStore';
import { getShoppingListStoreId } from './shoppingList';
import {
  LISTS_TABLE,
  addShoppingList,
  createShoppingListsStore,
  getShoppingListsStoreId,
  joinShoppingList,
  leaveShoppingList,
} from './shoppingLists';
import { useCreateServerSynchronizer } from './useCreateServerSynchronizer';
import { useMountInTurns } from './useMountInTurns';
import { useUserData } from './userData';

function useStoreId() {
  const [userId = ''] = useUserData();
  return getShoppingListsStoreId(userId);
}

function useDeparturesStoreId() {
  const [userId = ''] = useUserData();
  return getPendingDeparturesStoreId(userId);
}

/**
 * The index of the user's lists, on the device and on the sync server. It mounts one list store
 * per row, once the index's first tiles are painted, so adding a row mounts that list's store;
 * deleting it keeps the store mounted as a pending departure until the server no longer counts
 * the user, also across restarts.
 */
export function ShoppingListsStore({
  firstTurn,
}: {
  /** How many lists' tiles the first screen shows: their stores mount first. */
  firstTurn: number;
}) {
  const storeId = useStoreId();
  const store = useCreateMergeableStore(createShoppingListsStore, [storeId]);
  const { loaded } = useCreateClientPersister(storeId, store);
  useCreateServerSynchronizer(storeId, loaded ? store : undefined);
  useProvideStore(storeId, store);

  const departuresStoreId = useDeparturesStoreId();
  const departures = useCreateStore(createDeparturesStore, [departuresStoreId]);
  useCreateClientPersister(departuresStoreId, departures);
  useProvideStore(departuresStoreId, departures);
  const departed = useCallback(
    (listId: string) => departures.delRow(DEPARTURES_TABLE, listId),
    [departures],
  );

  const lists = useTable(LISTS_TABLE, store);
  // A list joined again is a list of the index, no longer a departure.
  const departing = useRowIds(DEPARTURES_TABLE, departures).filter((listId) => !lists[listId]);
  const listIds = useRowIds(LISTS_TABLE, store);
  // The grid draws its first tiles from the index alone; each list's store, which loads its
  // device copy and opens its room, mounts once those tiles are on the display, the first
  // screen's lists first, in the grid's order, and the next ones once those copies are in, so
  // that the first screen's names are not held behind the rest's loads.
  const turns = useMountInTurns(loaded, listIds, firstTurn);
  // The first turn's copies are read while the first tiles are drawn, not once their stores
  // have mounted after that.
  const readAhead = useRef(false);
  useEffect(() => {
    if (!loaded || readAhead.current) return;
    readAhead.current = true;
    readCopiesAhead(listIds.slice(0, firstTurn).map(getShoppingListStoreId));
  }, [loaded, listIds, firstTurn]);
  if (!turns.started) return null;
  return [
    ...turns.mounted.map((listId) => {
      const initialContentJson = lists[listId]?.initialContentJson;
      return (
        <ShoppingListStore
          key={listId}
          listId={listId}
          initialContentJson={
            typeof initialContentJson === 'string' ? initialContentJson : undefined
          }
          onLoaded={turns.onReady}
        />
      );
    }),
    ...departing.map((listId) => (
      <ShoppingListStore key={listId} listId={listId} onDeparted={departed} />
    )),
  ];
}

export function useShoppingListIds(): string[] {
  return useRowIds(LISTS_TABLE, useStoreId());
}

/**
 * Creates a list with a new random id and returns the id; undefined when the index is not
 * mounted yet, and nothing was written.
 */
export function useAddShoppingListCallback() {
  const store = useStore(useStoreId());
  return useCallback(
    (
      name: string,
      description: string,
      emoji: string,
      color: string,
      createdBy: string,
      listType: string,
      goal: number,
    ): string | undefined => {
      if (!store) return undefined;
      const id = randomUUID();
      addShoppingList(store, id, { name, description, emoji, color, createdBy, listType, goal });
      return id;
    },
    [store],
  );
}

/** Writes a joined list into the index; false when the index is not mounted yet, and nothing was written. */
export function useJoinShoppingListCallback() {
  const store = useStore(useStoreId());
  return useCallback(
    (listId: string): boolean => {
      if (!store) return false;
      joinShoppingList(store, listId);
      return true;
    },
    [store],
  );
}

/**
 * Drops the list from the index; its store stays mounted, and is mounted again at each start,
 * until the server no longer counts the user as a member. The device copy stays.
 */
export function useDelShoppingListCallback(listId: string) {
  const store = useStore(useStoreId());
  const departures = useStore(useDeparturesStoreId());
  return useCallback(() => {
    if (store && departures) leaveShoppingList(store, departures, listId);
  }, [store, departures, listId]);
}
