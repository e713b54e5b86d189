/*
 * Keeps a count of how often each user saves a name and ranks those names as suggestions for typed
 * text. Recording and suggesting normalise through the same function, so stored and typed names
 * compare alike. Recording finds a user's rows through the index by user id, which must be made
 * over the same store and table it writes to.
 */
import {
  createIndexes,
  createStore,
  type Indexes,
  type Store,
  type Table,
  type TablesSchema,
} from 'tinybase';

export const PRODUCTS_HISTORY_TABLE = 'productsHistory';
export const EXPENSES_HISTORY_TABLE = 'expensesHistory';
export const BY_USER_ID = 'byUserId';

export type HistoryTableId = typeof PRODUCTS_HISTORY_TABLE | typeof EXPENSES_HISTORY_TABLE;

export type Suggestion = { productName: string; frequency: number };

const historyCells = {
  userId: { type: 'string' },
  productName: { type: 'string' },
  frequency: { type: 'number' },
} as const;

export const getHistorySchema = (tableId: HistoryTableId) =>
  ({ [tableId]: historyCells }) satisfies TablesSchema;

export { getExpensesHistoryStoreId, getProductsHistoryStoreId } from '@protocol';

export const createHistoryStore = (tableId: HistoryTableId) =>
  createStore().setTablesSchema(getHistorySchema(tableId));

export const createHistoryIndexes = (store: Store, tableId: HistoryTableId) =>
  createIndexes(store).setIndexDefinition(BY_USER_ID, tableId, 'userId');

/**
 * Only the ends are trimmed: " Oat Milk " becomes "oat milk", but a double space inside stays and
 * makes a different name.
 */
export const normaliseName = (name: string) => name.toLowerCase().trim();

/** Counts one more save of `name` for the user; a name of blanks is not a name to suggest. */
export function recordName(
  store: Store,
  indexes: Indexes,
  tableId: HistoryTableId,
  userId: string,
  name: string,
) {
  const productName = normaliseName(name);
  if (!productName) return;
  // Matches on the cell, not the row id, so a row kept under another id is counted up rather than
  // duplicated.
  const rowId = indexes
    .getSliceRowIds(BY_USER_ID, userId)
    .find((id) => store.getCell(tableId, id, 'productName') === productName);
  if (rowId !== undefined) {
    const frequency = store.getCell(tableId, rowId, 'frequency');
    store.setCell(tableId, rowId, 'frequency', (typeof frequency === 'number' ? frequency : 0) + 1);
  } else {
    store.setRow(tableId, `${userId}|${productName}`, { userId, productName, frequency: 1 });
  }
}

/** The user's names that contain the input, most frequent first, ties in slice order. */
export function suggestNames(
  rowIds: string[],
  table: Table,
  input: string,
  max: number,
): Suggestion[] {
  // Blank input becomes an empty string, which every name includes, so the user's most frequent
  // names come back.
  const wanted = normaliseName(input);
  return (
    rowIds
      .map((id) => {
        // An id with no row in the table yields a blank name, which the filter below drops.
        const { productName, frequency } = table[id] ?? {};
        return {
          productName: typeof productName === 'string' ? productName : '',
          frequency: typeof frequency === 'number' ? frequency : 0,
        };
      })
      // A blank entry may have been stored before blank names were refused.
      .filter(({ productName }) => productName !== '' && productName.includes(wanted))
      .sort((a, b) => b.frequency - a.frequency)
      .slice(0, max)
  );
}
