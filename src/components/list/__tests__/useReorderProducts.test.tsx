/*
 * Runs the reorder hook against a store filled with numbered products and reads the outcome from
 * both the store and the rendered hook. The setup renders the shown-ids hook and the reorder hook
 * together under one provider, so a drop's write comes back as a new shown order. One case drags a
 * row across the whole shown window; the other reads the pan gesture's configuration.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'tinybase/ui-react';

import { useReorderProducts } from '@/components/list/useReorderProducts';
import { useShoppingListProductIds } from '@/stores';
import {
  PRODUCTS_TABLE,
  addProduct,
  createShoppingListIndexes,
  createShoppingListStore,
  getShoppingListStoreId,
} from '@/stores/shoppingList';

const LIST_ID = 'list-1';

function setup(count: number) {
  const store = createShoppingListStore();
  for (let i = 0; i < count; i++) {
    addProduct(store, `p${i}`, 'user_1', {
      name: `P${i}`,
      quantity: 1,
      units: '',
      notes: '',
      order: i,
      price: 0,
    });
  }
  // Store and indexes are provided under one id, derived from the same list id that the hooks
  // receive.
  const storeId = getShoppingListStoreId(LIST_ID);
  const indexes = createShoppingListIndexes(store);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider storesById={{ [storeId]: store }} indexesById={{ [storeId]: indexes }}>
      {children}
    </Provider>
  );
  const hook = renderHook(
    () => {
      // The `from` and `to` of a drop are positions in this array, not `order` values.
      const shown = useShoppingListProductIds(LIST_ID);
      return { shown, ...useReorderProducts(LIST_ID, shown) };
    },
    { wrapper },
  );
  return { store, hook };
}

it('rewrites all 350 rows when one of the 300 shown moves, the last 50 behind it', () => {
  const { store, hook } = setup(350);
  expect(hook.result.current.shown).toHaveLength(300);

  // With p0 taken out, p299 sits at index 298; a downward move inserts after it, so p0 gets order
  // 299 and p300 keeps 300.
  act(() => hook.result.current.onReorder({ from: 0, to: 299 }));

  const ids = store.getSortedRowIds(PRODUCTS_TABLE, 'order');
  expect(ids).toHaveLength(350);
  expect(ids.slice(0, 300)).toEqual([...Array.from({ length: 299 }, (_, i) => `p${i + 1}`), 'p0']);
  expect(ids.slice(300)).toEqual(Array.from({ length: 50 }, (_, i) => `p${i + 300}`));
  expect(ids.map((id) => store.getCell(PRODUCTS_TABLE, id, 'order'))).toEqual(
    Array.from({ length: 350 }, (_, i) => i),
  );
  expect(ids.some((id) => store.hasCell(PRODUCTS_TABLE, id, 'id'))).toBe(false);
  expect(store.getCell(PRODUCTS_TABLE, 'p0', 'name')).toBe('P0');
  expect(hook.result.current.shown[299]).toBe('p0');
});

it('lets the pan gesture start only after a long press of 200 ms', () => {
  const { hook } = setup(1);
  expect(hook.result.current.panGesture.config.activateAfterLongPress).toBe(200);
});
