// The item and expense routes in a real router, over real stores held in memory: the list's
// store, the two name histories and the user's settings, under the ids the app gives them.

import Feather from '@expo/vector-icons/Feather';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Stack, router } from 'expo-router';
import { render } from '@testing-library/react-native';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { Provider } from 'tinybase/ui-react';

import { NewProductScreen } from '@/routes/(index)/list/[listId]/product/new';
import { ProductId } from '@/routes/(index)/list/[listId]/product/[productId]';
import {
  EXPENSES_HISTORY_TABLE,
  PRODUCTS_HISTORY_TABLE,
  createHistoryIndexes,
  createHistoryStore,
  getExpensesHistoryStoreId,
  getProductsHistoryStoreId,
  recordName,
  type HistoryTableId,
} from '@/stores/history';
import {
  COLLABORATORS_TABLE,
  createShoppingListRelationships,
  createShoppingListStore,
  getShoppingListStoreId,
} from '@/stores/shoppingList';
import {
  USER_SETTINGS_TABLE,
  createUserSettingsStore,
  getUserSettingsStoreId,
} from '@/stores/userSettings';

import { NICKNAME, USER_ID } from './fakeUser';

export { NICKNAME, USER_ID };

export const LIST_ID = '0b6f7a2c-3d4e-4f50-8a9b-c1d2e3f4a5b6';
export const LIST_SCREEN = 'the list';

// An icon draws nothing until its font has loaded, which happens once per test file.
beforeAll(async () => {
  render(
    <>
      <Feather name="check" testID="font-feather" />
      <Ionicons name="close" testID="font-ionicons" />
    </>,
  );
  await screen.findByTestId('font-feather');
  await screen.findByTestId('font-ionicons');
});

function history(tableId: HistoryTableId) {
  const store = createHistoryStore(tableId);
  const indexes = createHistoryIndexes(store, tableId);
  const record = (...names: string[]) =>
    names.forEach((name) => recordName(store, indexes, tableId, USER_ID, name));
  return { store, indexes, record };
}

export function makeStores() {
  const list = createShoppingListStore();
  list.setRow(COLLABORATORS_TABLE, USER_ID, { nickname: NICKNAME });
  const relationships = createShoppingListRelationships(list);
  const settings = createUserSettingsStore();
  const products = history(PRODUCTS_HISTORY_TABLE);
  const expenses = history(EXPENSES_HISTORY_TABLE);
  const setShowRecommended = (on: boolean) =>
    settings.setCell(USER_SETTINGS_TABLE, USER_ID, 'showRecommended', on);
  return { list, relationships, settings, products, expenses, setShowRecommended };
}

export type Stores = ReturnType<typeof makeStores>;

/**
 * Opens `url` above a stand-in list screen, so that leaving an editor lands on the list; without
 * `listMounted` the list's store is not there, as when the list has left the device.
 */
export function renderProductRoutes(
  url: string,
  stores: Stores = makeStores(),
  { listMounted = true } = {},
) {
  const listStoreId = getShoppingListStoreId(LIST_ID);
  const productsId = getProductsHistoryStoreId(USER_ID);
  const expensesId = getExpensesHistoryStoreId(USER_ID);
  const layout = () => (
    <Provider
      storesById={{
        ...(listMounted ? { [listStoreId]: stores.list } : {}),
        [getUserSettingsStoreId(USER_ID)]: stores.settings,
        [productsId]: stores.products.store,
        [expensesId]: stores.expenses.store,
      }}
      relationshipsById={{ [listStoreId]: stores.relationships }}
      indexesById={{ [productsId]: stores.products.indexes, [expensesId]: stores.expenses.indexes }}
    >
      <Stack screenOptions={{ headerShown: false, animation: 'none' }} />
    </Provider>
  );
  const rendered = renderRouter(
    {
      _layout: layout,
      'list/[listId]/index': () => <Text>{LIST_SCREEN}</Text>,
      'list/[listId]/product/new': NewProductScreen,
      'list/[listId]/product/[productId]': ProductId,
    },
    { initialUrl: `/list/${LIST_ID}` },
  );
  act(() => router.push(url));
  return { ...rendered, stores };
}
