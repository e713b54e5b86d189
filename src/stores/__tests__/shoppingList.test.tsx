/*
 * Tests the shopping list store together with the hooks that read it. Most tests change the store
 * directly and look either at its cells or at what a rendered hook returns. `setUp` joins the two
 * sides: the store, its relationships and its indexes are handed to a `Provider` under the id that
 * the hooks derive from the list id. Changes made after rendering go through `act`, so the hook
 * has rendered again before its result is read.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'tinybase/ui-react';

import {
  PRODUCTS_TABLE,
  addProduct,
  createShoppingListIndexes,
  createShoppingListRelationships,
  createShoppingListStore,
  getShoppingListStoreId,
  isListCompleted,
  setProductCell,
} from '../shoppingList';
import {
  useShoppingListCheckCounts,
  useShoppingListCheckedProductIds,
  useShoppingListProductCreatedByNickname,
  useShoppingListProductLastIndex,
  useShoppingListProductIds,
} from '../ShoppingListStore';

const LIST_ID = '6b1f3c2e-8d7a-4e5b-9c0d-1a2b3c4d5e6f';
const STORE_ID = getShoppingListStoreId(LIST_ID);

const item = (name: string, order: number, price = 0) => ({
  name,
  quantity: 1,
  units: '',
  notes: '',
  order,
  price,
});

/**
 * The indexes and relationships listen to the same store that is returned, so a test needs to
 * change only the store to move everything the hooks see.
 */
function setUp() {
  const store = createShoppingListStore();
  const relationships = createShoppingListRelationships(store);
  const indexes = createShoppingListIndexes(store);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider
      storesById={{ [STORE_ID]: store }}
      relationshipsById={{ [STORE_ID]: relationships }}
      indexesById={{ [STORE_ID]: indexes }}
    >
      {children}
    </Provider>
  );
  return { store, wrapper };
}

describe('the list store schema', () => {
  it('stores a product saved with order NaN at order 0, unchecked', () => {
    const store = createShoppingListStore();
    addProduct(store, 'p1', 'user_1', item('Milk', NaN));
    // NaN is no valid cell value; the order ends up as 0 instead of missing, so the product still
    // has a place in the sorting.
    expect(store.getRow(PRODUCTS_TABLE, 'p1')).toMatchObject({ order: 0, isPurchased: false });
  });

  it.each([
    ['a cell of the wrong type', { quantity: 'two' }, 'quantity'],
    ['a cell outside the schema', { colour: 'red' }, 'colour'],
    ['a number that is not finite', { price: NaN }, 'price'],
  ])('does not store %s', (_case, cells, cellId) => {
    const store = createShoppingListStore();
    // The row itself is stored with its name; only the refused cell is left out, and no default
    // takes its place.
    store.setRow(PRODUCTS_TABLE, 'p1', { name: 'Milk', ...cells });
    expect(store.hasCell(PRODUCTS_TABLE, 'p1', cellId)).toBe(false);
  });

  it('drops the index row key `id` from initial values', () => {
    const store = createShoppingListStore();
    // Parsed from JSON because the values kept in the list index arrive that way, with the row's
    // `id` among them.
    store.setValues(JSON.parse('{"id":"x","name":"Food","goal":20}'));
    expect(store.getValues()).toEqual({ name: 'Food', goal: 20 });
  });
});

describe('setProductCell', () => {
  it('stamps updatedAt, also when the value is unchanged, and applies an updater', () => {
    const store = createShoppingListStore();
    addProduct(store, 'p1', 'user_1', item('Milk', 0), new Date('2026-01-01T00:00:00Z'));

    // The name is already Milk, so only the stamp can change; the date passed in makes it
    // predictable.
    setProductCell(store, 'p1', 'name', 'Milk', new Date('2026-01-02T00:00:00Z'));
    expect(store.getCell(PRODUCTS_TABLE, 'p1', 'updatedAt')).toBe('2026-01-02T00:00:00.000Z');

    // The updater receives the stored quantity 1 and returns 3.
    setProductCell(store, 'p1', 'quantity', (quantity) => Number(quantity) + 2);
    expect(store.getCell(PRODUCTS_TABLE, 'p1', 'quantity')).toBe(3);
  });

  it('leaves a product deleted meanwhile deleted', () => {
    const store = createShoppingListStore();
    // Without a check for the row, writing the cell would create it, and a late tap would bring
    // back a deleted product as a row with hardly any cells.
    setProductCell(store, 'gone', 'isPurchased', true);
    expect(store.hasRow(PRODUCTS_TABLE, 'gone')).toBe(false);
  });
});

describe('completion and the split by check', () => {
  it.each([
    ['an empty list', [], false, [], []],
    ['a partly checked list', [true, false, true], false, ['p0', 'p2'], ['p1']],
    ['a fully checked list', [true, true], true, ['p0', 'p1'], []],
  ])('of %s', (_case, checks, isCompleted, completed, active) => {
    const { store, wrapper } = setUp();
    // Orders run backwards, so that sorting by order is seen.
    checks.forEach((checked, i) => {
      // With checks true, false, true the orders are 10, 9 and 8, so the checked part reads p2,
      // p0: the reverse of the order in which they were added.
      addProduct(store, `p${i}`, 'user_1', item(`item ${i}`, 10 - i));
      store.setCell(PRODUCTS_TABLE, `p${i}`, 'isPurchased', checked);
    });

    const { result } = renderHook(
      () => ({
        checked: useShoppingListCheckedProductIds(LIST_ID, true),
        active: useShoppingListCheckedProductIds(LIST_ID, false),
        counts: useShoppingListCheckCounts(LIST_ID),
      }),
      { wrapper },
    );

    // Built anew on the same store, since `setUp` keeps its indexes inside the wrapper.
    expect(isListCompleted(store, createShoppingListIndexes(store))).toBe(isCompleted);
    expect(result.current).toEqual({
      checked: [...completed].reverse(),
      active: [...active].reverse(),
      counts: { active: active.length, checked: completed.length },
    });
  });

  it('splits the whole list, shows 300 of each part and counts all, after any change', () => {
    const { store, wrapper } = setUp();
    // 50 more products than a part shows, so the length of the shown list and the count must
    // differ.
    store.transaction(() => {
      for (let i = 0; i < 350; i++) addProduct(store, `p${i}`, 'user_1', item(`item ${i}`, i));
    });
    const { result } = renderHook(
      () => ({
        active: useShoppingListCheckedProductIds(LIST_ID, false),
        counts: useShoppingListCheckCounts(LIST_ID),
      }),
      { wrapper },
    );
    expect(result.current.active).toHaveLength(300);
    expect(result.current.counts).toEqual({ active: 350, checked: 0 });

    // p340 lies beyond the 300 shown, so the counts have to follow a change that leaves the shown
    // ids as they were.
    act(() => setProductCell(store, 'p340', 'isPurchased', true));
    expect(result.current.counts).toEqual({ active: 349, checked: 1 });
    act(() => addProduct(store, 'p350', 'user_1', item('item 350', 350)));
    expect(result.current.counts).toEqual({ active: 350, checked: 1 });
    act(() => void store.delRow(PRODUCTS_TABLE, 'p0'));
    expect(result.current.counts).toEqual({ active: 349, checked: 1 });
    // With p0 deleted the shown part moves up by one and starts at p1.
    expect(result.current.active[0]).toBe('p1');
  });

  it('shows nothing and follows nothing for no part', () => {
    const { store, wrapper } = setUp();
    addProduct(store, 'p0', 'user_1', item('Milk', 0));
    const { result } = renderHook(() => useShoppingListCheckedProductIds(LIST_ID, undefined), {
      wrapper,
    });
    const first = result.current;
    act(() => setProductCell(store, 'p0', 'isPurchased', true));
    // Compared by identity: an unchanged array shows that the check caused no new result, and a
    // component given it has no reason to render again.
    expect(result.current).toBe(first);
    expect(first).toEqual([]);
  });
});

describe('the list accessors', () => {
  it('list the 300 products with the lowest orders of 301', () => {
    const { store, wrapper } = setUp();
    store.transaction(() => {
      // Orders run from 301 for p0 down to 1 for p300, so the cut at 300 drops p0, the first one
      // added. A cut by insertion would drop p300.
      for (let i = 0; i < 301; i++)
        addProduct(store, `p${i}`, 'user_1', item(`item ${i}`, 301 - i));
    });

    const { result } = renderHook(() => useShoppingListProductIds(LIST_ID), { wrapper });

    expect(result.current).toHaveLength(300);
    expect(result.current[0]).toBe('p300');
    expect(result.current).not.toContain('p0');
  });

  it('give a new array of ids only when the order of ids changes', () => {
    const { store, wrapper } = setUp();
    addProduct(store, 'p1', 'user_1', item('Milk', 0));
    const { result } = renderHook(() => useShoppingListProductIds(LIST_ID), { wrapper });
    const first = result.current;

    act(() => setProductCell(store, 'p1', 'isPurchased', true));
    // Checking a product changes its cells but not the sequence of ids, so the same array must
    // come back; adding p2 changes the sequence and gives a new one.
    expect(result.current).toBe(first);

    act(() => addProduct(store, 'p2', 'user_1', item('Tea', 1)));
    expect(result.current).not.toBe(first);
    expect(result.current).toEqual(['p1', 'p2']);
  });

  it('give the highest order, none for an empty list, so the first item saves NaN', () => {
    const { store, wrapper } = setUp();
    const { result } = renderHook(() => useShoppingListProductLastIndex(LIST_ID), { wrapper });
    expect(result.current).toBeUndefined();

    // The last index is undefined here, so the sum is NaN, which the store keeps as order 0. The
    // next product then gets 0 + 1 = 1.
    act(() => addProduct(store, 'p1', 'user_1', item('Milk', Number(result.current) + 1)));
    expect(result.current).toBe(0);
    act(() => addProduct(store, 'p2', 'user_1', item('Tea', Number(result.current) + 1)));
    expect(result.current).toBe(1);
  });

  it("give a product's creator nickname until that member leaves", () => {
    const { store, wrapper } = setUp();
    store.setRow('collaborators', 'user_1', { nickname: 'ann' });
    addProduct(store, 'p1', 'user_1', item('Milk', 0));
    const { result } = renderHook(() => useShoppingListProductCreatedByNickname(LIST_ID, 'p1'), {
      wrapper,
    });
    expect(result.current).toBe('ann');

    act(() => {
      // The product still names user_1 as its creator; with the member's row gone, the lookup
      // through the relationship finds no nickname.
      store.delRow('collaborators', 'user_1');
    });
    expect(result.current).toBeUndefined();
  });
});
