// A list view inside a real router and the providers of the signed-in area, over one list store
// of the caller's contents.

import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { render, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { Provider } from 'tinybase/ui-react';

import { ListCreationProvider, useMetricsInstanceStore } from '@/stores';
import { createListMetrics } from '@/stores/metrics';
import {
  PRODUCTS_TABLE,
  createShoppingListIndexes,
  createShoppingListStore,
  getShoppingListStoreId,
  type ProductCells,
  type ShoppingListValues,
} from '@/stores/shoppingList';
import {
  USER_SETTINGS_TABLE,
  createUserSettingsStore,
  getUserSettingsStoreId,
} from '@/stores/userSettings';

export const LIST_ID = '7c1d2e3f-4a5b-4c6d-8e9f-0a1b2c3d4e5f';

// An icon draws nothing until its font has loaded, which happens once per test file.
beforeAll(async () => {
  // These two icons are rendered only to get both fonts loaded before the first test. Without
  // that, a test's first render could find its icons still empty.
  render(
    <>
      <Ionicons name="menu" testID="font-ionicons" />
      <MaterialIcons name="drag-handle" testID="font-material" />
    </>,
  );
  await screen.findByTestId('font-ionicons');
  await screen.findByTestId('font-material');
});

/**
 * The mocked useUser must return this same id, or the view looks for its settings under another
 * user.
 */
export const USER_ID = 'user_0';

/**
 * Whatever is left out falls back to a default. For askForEmptyList, leaving it out differs from
 * false: no settings row is written at all.
 */
export type ListContents = {
  values?: Partial<ShoppingListValues>;
  products?: Partial<ProductCells>[];
  askForEmptyList?: boolean;
};

/**
 * Fills the stores first and renders last, so the view's first draw already has the contents. The
 * store is returned with the router's render result, which lets a test change data behind the
 * view's back.
 */
export function renderList(element: ReactElement, contents: ListContents = {}) {
  const store = createShoppingListStore();
  store.setValues({ name: 'Groceries', color: '#2e99ff', ...contents.values });
  store.transaction(() =>
    (contents.products ?? []).forEach((cells, i) =>
      store.setRow(PRODUCTS_TABLE, `p${i}`, { name: `Item ${i}`, order: i, ...cells }),
    ),
  );
  const indexes = createShoppingListIndexes(store);
  const settings = createUserSettingsStore();
  // The check is against undefined and not for a truthy value, so an explicit false is still
  // written.
  if (contents.askForEmptyList !== undefined) {
    settings.setCell(USER_SETTINGS_TABLE, USER_ID, 'askForEmptyList', contents.askForEmptyList);
  }
  // This store is global and not provided by the tree, so its metrics are replaced on each call.
  // Counts left over from an earlier test's list would otherwise remain.
  useMetricsInstanceStore.setState({
    metrics: [{ instance: createListMetrics(store), listId: LIST_ID }],
  });
  // Inside this function the name hides the imported screen. The providers use the same ids the
  // view asks for, built from LIST_ID and USER_ID.
  const screen = () => (
    <Provider
      storesById={{
        [getShoppingListStoreId(LIST_ID)]: store,
        [getUserSettingsStoreId(USER_ID)]: settings,
      }}
      indexesById={{ [getShoppingListStoreId(LIST_ID)]: indexes }}
    >
      <BottomSheetModalProvider>
        <ListCreationProvider>{element}</ListCreationProvider>
      </BottomSheetModalProvider>
    </Provider>
  );
  // The view is the index route. The two product routes only need to exist as targets for
  // navigation, so they draw a line of text.
  const rendered = renderRouter({
    index: screen,
    'list/[listId]/product/new': () => <Text>new item</Text>,
    'list/[listId]/product/[productId]': () => <Text>item editor</Text>,
  });
  return { store, ...rendered };
}
