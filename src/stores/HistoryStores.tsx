/*
 * Builds the product and expense name histories from one factory. For each, a component that
 * renders nothing creates the user's store and indexes, hands the store to the client persister
 * and provides both under an id derived from the user. The hooks look them up by that same id, so
 * recording and suggesting work only while the component is mounted under a shared provider.
 */
import { useCallback, useMemo } from 'react';
import {
  useCreateIndexes,
  useCreateStore,
  useIndexes,
  useProvideIndexes,
  useProvideStore,
  useSliceRowIds,
  useStore,
  useTable,
} from 'tinybase/ui-react';

import { MAX_RECOMMENDATIONS } from '@/constants/AppConstants';

import {
  BY_USER_ID,
  EXPENSES_HISTORY_TABLE,
  PRODUCTS_HISTORY_TABLE,
  createHistoryIndexes,
  createHistoryStore,
  getExpensesHistoryStoreId,
  getProductsHistoryStoreId,
  recordName,
  suggestNames,
  type HistoryTableId,
  type Suggestion,
} from './history';
import { useCreateClientPersister } from './useCreateClientPersister';
import { useUserData } from './userData';

// The two histories work alike; only their table and store id differ.
function createHistory(tableId: HistoryTableId, getStoreId: (userId: string) => string) {
  function useStoreId() {
    const [userId = ''] = useUserData();
    return [getStoreId(userId), userId] as const;
  }

  /** The user's saved names on the device only; draws nothing. */
  function HistoryStore() {
    const [storeId] = useStoreId();
    // Keyed on the store id: when the user changes, a new store is made instead of reusing the
    // previous one's rows.
    const store = useCreateStore(() => createHistoryStore(tableId), [storeId]);
    const indexes = useCreateIndexes(store, (store) => createHistoryIndexes(store, tableId));
    useCreateClientPersister(storeId, store);
    useProvideStore(storeId, store);
    useProvideIndexes(storeId, indexes!);
    return null;
  }

  /** Counts a newly saved name once more. */
  function useAddHistoryCallback() {
    const [storeId, userId] = useStoreId();
    const store = useStore(storeId);
    const indexes = useIndexes(storeId);
    return useCallback(
      (name: string) => {
        // Until the store and indexes are provided and a user is known, a name is dropped, not
        // queued for later.
        if (store && indexes && userId) recordName(store, indexes, tableId, userId, name);
      },
      [store, indexes, userId],
    );
  }

  /** Up to ten of the user's names that contain the input, most frequent first. */
  function useSuggestions(input: string): Suggestion[] {
    const [storeId, userId] = useStoreId();
    const rowIds = useSliceRowIds(BY_USER_ID, userId, storeId);
    const table = useTable(tableId, storeId);
    // Matching runs again only when the user's row ids, the table or the input change, not on
    // every render.
    return useMemo(
      () => suggestNames(rowIds, table, input, MAX_RECOMMENDATIONS),
      [rowIds, table, input],
    );
  }

  return { HistoryStore, useAddHistoryCallback, useSuggestions };
}

/**
 * Called once at module level so that the component keeps one identity; calling it during a render
 * would remount the store each time.
 */
const products = createHistory(PRODUCTS_HISTORY_TABLE, getProductsHistoryStoreId);
const expenses = createHistory(EXPENSES_HISTORY_TABLE, getExpensesHistoryStoreId);

export const ProductsHistoryStore = products.HistoryStore;
export const useAddProductHistoryCallback = products.useAddHistoryCallback;
export const useSuggestedProducts = products.useSuggestions;

export const ExpensesHistoryStore = expenses.HistoryStore;
export const useAddExpenseHistoryCallback = expenses.useAddHistoryCallback;
export const useSuggestedExpenses = expenses.useSuggestions;
