// A home component inside a real router and the store provider, with one list store of the
// caller's contents and its metrics registered, as the signed-in layout provides them.

import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';
import type { ReactElement } from 'react';
import { Provider } from 'tinybase/ui-react';

import { useMetricsInstanceStore } from '@/stores';
import { createListMetrics } from '@/stores/metrics';
import {
  COLLABORATORS_TABLE,
  PRODUCTS_TABLE,
  createShoppingListStore,
  getShoppingListStoreId,
  type ShoppingListValues,
} from '@/stores/shoppingList';

export const LIST_ID = '3f2b8c1e-4d5a-4b6c-9d7e-0123456789ab';

export type ListContents = {
  values?: Partial<ShoppingListValues>;
  nicknames?: string[];
  products?: { isPurchased?: boolean; price?: number }[];
};

export function renderWithList(element: ReactElement, contents: ListContents = {}) {
  const store = createShoppingListStore();
  store.setValues(contents.values ?? {});
  (contents.nicknames ?? []).forEach((nickname, i) =>
    store.setRow(COLLABORATORS_TABLE, `user_${i}`, { nickname }),
  );
  (contents.products ?? []).forEach((cells, i) =>
    store.setRow(PRODUCTS_TABLE, `p${i}`, { name: `item ${i}`, ...cells }),
  );
  useMetricsInstanceStore.setState({
    metrics: [{ instance: createListMetrics(store), listId: LIST_ID }],
  });
  const screen = () => (
    <Provider storesById={{ [getShoppingListStoreId(LIST_ID)]: store }}>{element}</Provider>
  );
  // Home stays mounted under the screens it opens, as in the app's stack.
  const rendered = renderRouter({
    _layout: () => <Stack />,
    index: screen,
    'list/[listId]/index': () => <Text>list screen</Text>,
    'list/[listId]/collaborators': () => <Text>collaborators screen</Text>,
  });
  return { store, ...rendered };
}
