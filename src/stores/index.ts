export { ExpensesHistoryStore, ProductsHistoryStore } from './HistoryStores';
export {
  useAddExpenseHistoryCallback,
  useAddProductHistoryCallback,
  useSuggestedExpenses,
  useSuggestedProducts,
} from './HistoryStores';
export type { Suggestion } from './history';
export {
  ListCreationProvider,
  useListCreation,
  type ListCreationContext,
} from './ListCreationContext';
export {
  METRICS,
  setDbMetrics,
  useMetrics,
  useMetricsInstanceStore,
  type MetricId,
  type MetricsInstanceEntry,
} from './metrics';
export { useListFullListener } from './listFull';
export { useCreateClientPersister } from './useCreateClientPersister';
export {
  ShoppingListStore,
  useAddShoppingListProductCallback,
  useDeleteShoppingListCollaboratorCallback,
  useDeleteShoppingListProductCallback,
  useEmptyShoppingListCallback,
  useShoppingListCheckCounts,
  useShoppingListCheckedProductIds,
  useShoppingListGetProducts,
  useShoppingListIsCompleted,
  useShoppingListProductCell,
  useShoppingListProductCount,
  useShoppingListProductCreatedByNickname,
  useShoppingListProductLastIndex,
  useShoppingListProductIds,
  useShoppingListStore,
  useShoppingListUpdateProducts,
  useShoppingListUserNicknames,
  useShoppingListValue,
} from './ShoppingListStore';
export { MAX_LISTED_PRODUCTS } from './shoppingList';
export type {
  Collaborator,
  Product,
  ProductCellId,
  ProductCells,
  ShoppingListValueId,
  ShoppingListValues,
} from './shoppingList';
export {
  ShoppingListsStore,
  useAddShoppingListCallback,
  useDelShoppingListCallback,
  useJoinShoppingListCallback,
  useShoppingListIds,
} from './ShoppingListsStore';
export { useCreateServerSynchronizer } from './useCreateServerSynchronizer';
export { useDeleteDataCallback, type AccountService } from './useDeleteDataCallback';
export { useUserData, type UserData } from './userData';
export { UserSettingsStore, useUserSettings } from './UserSettingsStore';
export type { UserSettings, UserSettingsCellId } from './userSettings';
export { getJoinListLink, isValidUUID, readJoinListId, type JoinListLink } from './joinListLink';
