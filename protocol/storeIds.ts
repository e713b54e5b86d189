/**
 * Store ids: the kind prefix, a hyphen and an identifier. An id names the store on the device
 * and, for a synchronised store, its room on the server.
 */

/** The authentication service's user ids. */
export const USER_ID_PATTERN = /^user_[A-Za-z0-9_-]{1,64}$/;

// Any version digit and variant: rooms have always been opened for any lower-case hexadecimal
// UUID, and those lists must stay joinable. The app draws version-4 ids in lower case.
const LIST_CODE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/**
 * Whether `text` is a list code: a list's id, which is also the code people type, scan or open
 * as a join link, and the name of the list's room. Nothing may stand before or after it.
 */
export const isValidUUID = (text?: string | null): boolean => !!text && LIST_CODE.test(text);

export const STORE_KINDS = {
  userSettings: 'userSettingsStore',
  shoppingLists: 'shoppingListsStore',
  shoppingList: 'shoppingListStore',
  productsHistory: 'productsHistoryStore',
  // The double s is the name that existing device copies are stored under.
  expensesHistory: 'expensessHistoryStore',
  pendingDepartures: 'pendingDeparturesStore',
} as const;

export const getUserSettingsStoreId = (userId: string) => `${STORE_KINDS.userSettings}-${userId}`;
export const getShoppingListsStoreId = (userId: string) => `${STORE_KINDS.shoppingLists}-${userId}`;
export const getShoppingListStoreId = (listId: string) => `${STORE_KINDS.shoppingList}-${listId}`;
export const getProductsHistoryStoreId = (userId: string) =>
  `${STORE_KINDS.productsHistory}-${userId}`;
export const getExpensesHistoryStoreId = (userId: string) =>
  `${STORE_KINDS.expensesHistory}-${userId}`;
/** The lists a user has left that the server may not know of yet; on the device only. */
export const getPendingDeparturesStoreId = (userId: string) =>
  `${STORE_KINDS.pendingDepartures}-${userId}`;

/** The stores the server keeps: a user's own two, open to that user only, and lists, open to all. */
export type SyncedStore =
  | { storeId: string; kind: 'user'; ownerId: string }
  | { storeId: string; kind: 'list'; listId: string };

/** The synchronised store that `storeId` names exactly, or undefined. */
export function parseSyncedStoreId(storeId: string): SyncedStore | undefined {
  const hyphen = storeId.indexOf('-');
  if (hyphen < 0) return undefined;
  const kind = storeId.slice(0, hyphen);
  const id = storeId.slice(hyphen + 1);
  if (kind === STORE_KINDS.userSettings || kind === STORE_KINDS.shoppingLists) {
    return USER_ID_PATTERN.test(id) ? { storeId, kind: 'user', ownerId: id } : undefined;
  }
  if (kind === STORE_KINDS.shoppingList) {
    return isValidUUID(id) ? { storeId, kind: 'list', listId: id } : undefined;
  }
  return undefined;
}

/** The synchronised stores that belong to one user. */
export const getUserStoreIds = (userId: string): string[] => [
  getUserSettingsStoreId(userId),
  getShoppingListsStoreId(userId),
];
