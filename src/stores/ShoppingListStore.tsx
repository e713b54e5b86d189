import { randomUUID } from 'expo-crypto';
import { memo, useCallback, useEffect, useMemo } from 'react';
import type { Cell, Store, Table } from 'tinybase';
import {
  useCell,
  useCreateMergeableStore,
  useRemoteRowId,
  useRowCount,
  useSliceRowIds,
  useSortedRowIds,
  useStore,
  useTable,
  useValue,
} from 'tinybase/ui-react';

import { isDeletingAccount, restoreFromRecord } from './accountDeletion';
import { ACCOUNT_DELETION_TABLE, getPendingDeparturesStoreId } from './departures';
import { reportListFull } from './listFull';
import { provideListStore, useListStore } from './listStores';
import { useMetrics } from './metrics';
import { useCreateClientPersister } from './useCreateClientPersister';
import {
  ACTIVE_SLICE,
  ALL_SLICE,
  BY_CHECK,
  BY_ORDER,
  CHECKED_SLICE,
  COLLABORATORS_TABLE,
  CREATED_BY_NICKNAME,
  MAX_LISTED_PRODUCTS,
  PRODUCTS_TABLE,
  addProduct,
  createShoppingListIndexes,
  createShoppingListRelationships,
  createShoppingListStore,
  emptyShoppingList,
  getShoppingListStoreId,
  getSortedProducts,
  isListCompleted,
  setProductCell,
  type Collaborator,
  type Product,
  type ProductCellId,
  type ProductCells,
  type ShoppingListValueId,
  type ShoppingListValues,
} from './shoppingList';
import { useCreateServerSynchronizer } from './useCreateServerSynchronizer';
import { useDeparture } from './useDeparture';
import { useUserData } from './userData';

const useStoreId = (listId: string) => getShoppingListStoreId(listId);

/**
 * One list's products, collaborators and values, on the device and on the sync server, with its
 * metrics registered under the list id; draws nothing. After every start of its device copy it
 * writes the member's own collaborator row. Drawn again only when its own props change, not by
 * every change of the list index.
 */
export const ShoppingListStore = memo(function ShoppingListStore({
  listId,
  initialContentJson,
  onLoaded,
  onDeparted,
}: {
  listId: string;
  initialContentJson?: string;
  /** Called once the device copy is in the store. */
  onLoaded?: (listId: string) => void;
  /** Set for a list the user has left: it stays until the server no longer counts the user. */
  onDeparted?: (listId: string) => void;
}) {
  const departing = !!onDeparted;
  const storeId = useStoreId(listId);
  const store = useCreateMergeableStore(createShoppingListStore, [storeId]);
  useMetrics({ store, listId });

  const [userId, nickname] = useUserData();
  // A list started again after the user left it keeps the user out.
  const writeCollaborator = useCallback(() => {
    if (!userId) return;
    if (departing) store.delRow(COLLABORATORS_TABLE, userId);
    else store.setRow(COLLABORATORS_TABLE, userId, { nickname: nickname ?? '' });
  }, [store, userId, nickname, departing]);
  const { loaded } = useCreateClientPersister(
    storeId,
    store,
    initialContentJson,
    writeCollaborator,
  );
  useEffect(() => {
    if (loaded) onLoaded?.(listId);
  }, [loaded, onLoaded, listId]);
  const full = useCallback(() => {
    const name = store.getValue('name');
    reportListFull(typeof name === 'string' ? name : '');
  }, [store]);
  useCreateServerSynchronizer(storeId, loaded ? store : undefined, full);
  useDeparture(listId, userId, loaded, onDeparted);
  useRestoreAfterDeletion(listId, userId, loaded ? store : undefined);

  // Made with the store rather than after its first render, so that the store, its indexes and
  // relationships reach the list's readers in one update and each draws again once, not twice.
  // They listen to this store alone and go with it.
  const relationships = useMemo(() => createShoppingListRelationships(store), [store]);
  const indexes = useMemo(() => createShoppingListIndexes(store), [store]);
  useEffect(
    () => provideListStore(listId, { store, indexes, relationships }),
    [listId, store, indexes, relationships],
  );
  return null;
});

/**
 * Writes back what an account deletion that was cut off (the app closed on the way) took out of
 * the list, once the list's device copy is loaded: a deletion either ends with the account gone,
 * or leaves it whole.
 */
function useRestoreAfterDeletion(listId: string, userId: string | undefined, store?: Store) {
  const recordId = getPendingDeparturesStoreId(userId ?? '');
  const record = useStore(recordId);
  const kept = useCell(ACCOUNT_DELETION_TABLE, listId, 'deletedJson', recordId);
  useEffect(() => {
    if (store && record && kept !== undefined && !isDeletingAccount()) {
      restoreFromRecord(record, listId, store);
    }
  }, [listId, store, record, kept]);
}

/** The list's store, while it is mounted. */
export function useShoppingListStore(listId: string): Store | undefined {
  return useListStore(listId).store;
}

export function useShoppingListValue<V extends ShoppingListValueId>(
  listId: string,
  valueId: V,
): [ShoppingListValues[V] | undefined, (value: ShoppingListValues[V]) => void] {
  const { store } = useListStore(listId);
  const value = useValue(valueId, store) as ShoppingListValues[V] | undefined;
  const setValue = useCallback(
    (next: ShoppingListValues[V]) => store?.setValue(valueId, next),
    [store, valueId],
  );
  return [value, setValue];
}

type CellUpdate<T> = T | ((current: T | undefined) => T);

/** A product cell and its setter; each set stamps the product's `updatedAt` first. */
export function useShoppingListProductCell<C extends ProductCellId>(
  listId: string,
  productId: string,
  cellId: C,
): [ProductCells[C] | undefined, (value: CellUpdate<ProductCells[C]>) => void] {
  const { store } = useListStore(listId);
  const value = useCell(PRODUCTS_TABLE, productId, cellId, store) as ProductCells[C] | undefined;
  const setValue = useCallback(
    (next: CellUpdate<ProductCells[C]>) => {
      if (store) setProductCell(store, productId, cellId, next as Cell | ((cell?: Cell) => Cell));
    },
    [store, productId, cellId],
  );
  return [value, setValue];
}

/**
 * The ids of the first products by order, at most 300; a new array only when they change. A row
 * reads its own cells, so the list reads no product.
 */
export function useShoppingListProductIds(listId: string): string[] {
  const ids = useSliceRowIds(BY_ORDER, ALL_SLICE, useListStore(listId).indexes);
  return useMemo(() => ids.slice(0, MAX_LISTED_PRODUCTS), [ids]);
}

/** Reads every product, sorted by order, when called. */
export function useShoppingListGetProducts(listId: string): () => Product[] {
  const { store } = useListStore(listId);
  return useCallback(() => (store ? getSortedProducts(store) : []), [store]);
}

/** Reads, when called, whether every product is checked (never for an empty list). */
export function useShoppingListIsCompleted(listId: string): () => boolean {
  const { store, indexes } = useListStore(listId);
  return useCallback(
    () => (store && indexes ? isListCompleted(store, indexes) : false),
    [store, indexes],
  );
}

// Names no slice: a view that shows every product subscribes to neither split.
const NO_SLICE = '';

/**
 * The ids of the checked (`true`) or unchecked (`false`) products of the whole list, by order, at
 * most 300; none for `undefined`. Follows every change, here or by synchronisation.
 */
export function useShoppingListCheckedProductIds(
  listId: string,
  checked: boolean | undefined,
): string[] {
  const slice = checked === undefined ? NO_SLICE : checked ? CHECKED_SLICE : ACTIVE_SLICE;
  const ids = useSliceRowIds(BY_CHECK, slice, useListStore(listId).indexes);
  return useMemo(() => ids.slice(0, MAX_LISTED_PRODUCTS), [ids]);
}

/** How many products of the whole list are unchecked and checked. */
export function useShoppingListCheckCounts(listId: string): { active: number; checked: number } {
  const { indexes } = useListStore(listId);
  return {
    active: useSliceRowIds(BY_CHECK, ACTIVE_SLICE, indexes).length,
    checked: useSliceRowIds(BY_CHECK, CHECKED_SLICE, indexes).length,
  };
}

/** The highest `order` in the list; no value for an empty list. */
export function useShoppingListProductLastIndex(listId: string): number | undefined {
  const { store } = useListStore(listId);
  const [lastId] = useSortedRowIds(PRODUCTS_TABLE, 'order', true, 0, 1, store);
  return useCell(PRODUCTS_TABLE, lastId ?? '', 'order', store) as number | undefined;
}

export function useShoppingListProductCount(listId: string): number {
  return useRowCount(PRODUCTS_TABLE, useListStore(listId).store);
}

export function useShoppingListUserNicknames(listId: string): Collaborator[] {
  const table = useTable(COLLABORATORS_TABLE, useListStore(listId).store);
  return useMemo(
    () =>
      Object.entries(table).map(([id, row]) => ({
        id,
        nickname: typeof row.nickname === 'string' ? row.nickname : '',
      })),
    [table],
  );
}

/** The nickname of the product's creator; no value once that member has left the list. */
export function useShoppingListProductCreatedByNickname(
  listId: string,
  productId: string,
): string | undefined {
  const { store, relationships } = useListStore(listId);
  const creatorId = useRemoteRowId(CREATED_BY_NICKNAME, productId, relationships);
  return useCell(COLLABORATORS_TABLE, creatorId ?? '', 'nickname', store) as string | undefined;
}

/** Adds a product and returns its new id; undefined when the list is not mounted, and nothing was written. */
export function useAddShoppingListProductCallback(listId: string) {
  const { store } = useListStore(listId);
  const [userId = ''] = useUserData();
  return useCallback(
    (
      name: string,
      quantity: number,
      units: string,
      notes: string,
      order: number,
      price: number,
    ): string | undefined => {
      if (!store) return undefined;
      const id = randomUUID();
      addProduct(store, id, userId, { name, quantity, units, notes, order, price });
      return id;
    },
    [store, userId],
  );
}

/** Replaces the whole products table, as reordering does. */
export function useShoppingListUpdateProducts(listId: string) {
  const { store } = useListStore(listId);
  return useCallback((table: Table) => store?.setTable(PRODUCTS_TABLE, table), [store]);
}

export function useDeleteShoppingListProductCallback(listId: string, productId: string) {
  const { store } = useListStore(listId);
  return useCallback(() => store?.delRow(PRODUCTS_TABLE, productId), [store, productId]);
}

export function useEmptyShoppingListCallback(listId: string) {
  const { store } = useListStore(listId);
  return useCallback(() => {
    if (store) emptyShoppingList(store);
  }, [store]);
}

/** Takes the signed-in user out of the list's members; the caller then drops the index row. */
export function useDeleteShoppingListCollaboratorCallback(listId: string) {
  const { store } = useListStore(listId);
  const [userId] = useUserData();
  return useCallback(() => {
    if (userId) store?.delRow(COLLABORATORS_TABLE, userId);
  }, [store, userId]);
}
