/*
 * Checks the hooks that give the callbacks for adding a list and adding a product. The tests mount
 * a real store in a TinyBase Provider under the id the hook looks up, call the callback, and
 * compare the returned id with the row written. With no store mounted the result must be
 * undefined, so that a caller can tell nothing was saved.
 */
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import type { Store } from 'tinybase';
import { Provider } from 'tinybase/ui-react';

import { createShoppingListStore, getShoppingListStoreId, PRODUCTS_TABLE } from '../shoppingList';
import { useAddShoppingListProductCallback } from '../ShoppingListStore';
import { createShoppingListsStore, getShoppingListsStoreId, LISTS_TABLE } from '../shoppingLists';
import { useAddShoppingListCallback } from '../ShoppingListsStore';

const USER_ID = 'user_ann';
const LIST_ID = '6b1f3c2e-8d7a-4e5b-9c0d-1a2b3c4d5e6f';

// jest-expo's stand-in for the native module gives no ids.
jest.mock('expo-crypto', () => ({ randomUUID: () => require('node:crypto').randomUUID() }));
// The id has to equal `USER_ID`, or the hook would look for another index store than the one
// mounted. It is spelled out again because a hoisted mock factory may not refer to an outer
// constant of that name.
jest.mock('@/auth/hooks', () => ({
  useUser: () => ({
    user: {
      id: 'user_ann',
      primaryEmailAddress: { emailAddress: 'ann@example.com' },
      createdAt: new Date(0),
    },
  }),
}));

const within = (storesById: Record<string, Store>) =>
  function Wrapper({ children }: { children: ReactNode }) {
    return <Provider storesById={storesById}>{children}</Provider>;
  };

const addList = (add: ReturnType<typeof useAddShoppingListCallback>) =>
  add('Groceries', '', '🥕', '#2a9d8f', 'ann', 'shopping', 0);
const addProduct = (add: ReturnType<typeof useAddShoppingListProductCallback>) =>
  add('Milk', 1, '', '', 0, 0);

describe('the add callbacks', () => {
  it('of the list index write the list and return its id once the index is mounted', () => {
    const index = createShoppingListsStore();
    const { result } = renderHook(useAddShoppingListCallback, {
      wrapper: within({ [getShoppingListsStoreId(USER_ID)]: index }),
    });
    const id = addList(result.current);
    expect(id).toEqual(expect.any(String));
    expect(index.getRowIds(LISTS_TABLE)).toEqual([id]);
  });

  it('of a list write the product and return its id once the list is mounted', () => {
    const list = createShoppingListStore();
    const { result } = renderHook(() => useAddShoppingListProductCallback(LIST_ID), {
      wrapper: within({ [getShoppingListStoreId(LIST_ID)]: list }),
    });
    const id = addProduct(result.current);
    expect(id).toEqual(expect.any(String));
    expect(list.getRowIds(PRODUCTS_TABLE)).toEqual([id]);
  });

  // Each case is a function, so that `renderHook` runs inside the test and not while the table is
  // being built. No wrapper is passed, hence no store is found.
  it.each([
    ['the list index', () => addList(renderHook(useAddShoppingListCallback).result.current)],
    [
      'a list',
      () => addProduct(renderHook(() => useAddShoppingListProductCallback(LIST_ID)).result.current),
    ],
  ])('of %s return no id while nothing is mounted, as nothing was written', (_, add) => {
    expect(add()).toBeUndefined();
  });
});
