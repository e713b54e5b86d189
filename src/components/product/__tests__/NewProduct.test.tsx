/*
 * Tests adding an item through the real route, from typing and choosing a unit to the stored row,
 * the history count and the return to the list. Spies on the loader, haptics, keyboard and router
 * call the real code or stand in for it, and let the first test check the order of a save's steps.
 * The other cases cover what must not happen: no row without a name, none after close, no second
 * row from a double press and no history entry when the write fails.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { Keyboard } from 'react-native';

import { updateSharedValue } from '@/components/ui/updateSharedValue';
import { HAPTIC_TYPES } from '@/constants/AppConstants';
import { triggerHaptic } from '@/services/haptics';
import { PRODUCTS_HISTORY_TABLE } from '@/stores/history';
import { PRODUCTS_TABLE, addProduct } from '@/stores/shoppingList';

import { chooseUnit, hasError, pressCheck, pressClose, shown, submit, type } from './formHelpers';
import { LIST_ID, LIST_SCREEN, USER_ID, makeStores, renderProductRoutes } from './productRoutes';

jest.mock('@/auth/hooks', () => require('./fakeUser').authHooks);
// The native module that draws ids has no jest build; node draws them the same way.
jest.mock('expo-crypto', () => ({ randomUUID: () => require('node:crypto').randomUUID() }));
jest.mock('@/services/haptics', () => ({ triggerHaptic: jest.fn() }));
// Wraps the real function in a mock, so the loader's value still changes while the calls are
// recorded.
jest.mock('@/components/ui/updateSharedValue', () => {
  const actual = jest.requireActual('@/components/ui/updateSharedValue');
  return { updateSharedValue: jest.fn(actual.updateSharedValue) };
});

const ADD_ITEM = `/list/${LIST_ID}/product/new`;

const products = (stores: ReturnType<typeof makeStores>) => stores.list.getTable(PRODUCTS_TABLE);

let back: jest.SpyInstance;
let dismiss: jest.SpyInstance;

// Clearing drops the recorded calls but keeps the implementations. The two spies are made anew for
// each test and still call through, so going back really navigates.
beforeEach(() => {
  jest.mocked(triggerHaptic).mockClear();
  jest.mocked(updateSharedValue).mockClear();
  back = jest.spyOn(router, 'back');
  dismiss = jest.spyOn(Keyboard, 'dismiss');
});

// Restored so that the next test does not spy on an already spied method.
afterEach(() => {
  back.mockRestore();
  dismiss.mockRestore();
});

describe('adding an item', () => {
  it('spins, writes the row and the name, confirms, then goes back to the list', () => {
    const stores = makeStores();
    const wrote = jest.fn();
    // A null row id listens to every row of the table, needed here because the new id is random.
    stores.list.addRowListener(PRODUCTS_TABLE, null, wrote);
    const counted = jest.fn();
    stores.products.store.addRowListener(PRODUCTS_HISTORY_TABLE, null, counted);
    renderProductRoutes(ADD_ITEM, stores);

    type('Item name', 'Flour');
    chooseUnit('cup');
    // Two presses take the quantity from its starting 1 to 3, which also makes the unit plural.
    fireEvent.press(screen.getByTestId('symbolCounter-plus'));
    fireEvent.press(screen.getByTestId('symbolCounter-plus'));
    expect(screen.getByText('x 3 cups')).toBeOnTheScreen();
    type('Notes...', 'the fine one');
    const before = Date.now();
    pressCheck();

    // The loader may be set more than once, so the call that sets it to 1 is looked up, as is the
    // confirming haptic among any others.
    const spinner = jest.mocked(updateSharedValue).mock.calls.findIndex(([, value]) => value === 1);
    const haptic = jest
      .mocked(triggerHaptic)
      .mock.calls.findIndex(([kind]) => kind === HAPTIC_TYPES.CONFIRM);
    // Jest numbers calls across all mocks with one counter, so these figures can be compared:
    // loader, keyboard, row, history, haptic, back.
    const order = [
      jest.mocked(updateSharedValue).mock.invocationCallOrder[spinner],
      dismiss.mock.invocationCallOrder[0],
      wrote.mock.invocationCallOrder[0],
      counted.mock.invocationCallOrder[0],
      jest.mocked(triggerHaptic).mock.invocationCallOrder[haptic],
      back.mock.invocationCallOrder[0],
    ];
    // The list must already be ascending. A loader or haptic call that was not found is undefined,
    // which sorting moves to the end, so the comparison fails then too.
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(back).toHaveBeenCalledTimes(1);
    expect(screen.getByText(LIST_SCREEN)).toBeOnTheScreen();

    const rows = Object.entries(products(stores));
    expect(rows).toHaveLength(1);
    const [id, row] = rows[0];
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    // updatedAt must equal createdAt on a new row, and an item carries price 0 because the form
    // has no amount.
    expect(row).toEqual({
      id,
      name: 'Flour',
      quantity: 3,
      units: 'cup',
      notes: 'the fine one',
      isPurchased: false,
      createdBy: USER_ID,
      createdAt: row.createdAt,
      updatedAt: row.createdAt,
      order: 0,
      price: 0,
    });
    // One second of slack allows for a stored time slightly earlier than the clock read before the
    // press.
    expect(Date.parse(String(row.createdAt))).toBeGreaterThanOrEqual(before - 1000);
    expect(stores.products.store.getTable(PRODUCTS_HISTORY_TABLE)).toEqual({
      [`${USER_ID}|flour`]: { userId: USER_ID, productName: 'flour', frequency: 1 },
    });
  });

  it('with an empty name shakes the name, rejects, writes nothing and stays', () => {
    const stores = makeStores();
    renderProductRoutes(ADD_ITEM, stores);
    pressCheck();
    expect(hasError('Item name')).toBe(true);
    expect(triggerHaptic).toHaveBeenCalledWith(HAPTIC_TYPES.REJECT);
    expect(screen.getByText('Add item')).toBeOnTheScreen();
    expect(products(stores)).toEqual({});
    expect(stores.products.store.getTables()).toEqual({});

    // The first typed letter clears the error without another press of the check.
    type('Item name', 'T');
    expect(hasError('Item name')).toBe(false);
  });

  it('stores a name of blanks as typed and adds no history entry for it', () => {
    const stores = makeStores();
    renderProductRoutes(ADD_ITEM, stores);
    // Blanks are not an empty name, so the row is written as typed, while the history skips a name
    // with nothing to suggest.
    type('Item name', '  ');
    pressCheck();
    expect(Object.values(products(stores))[0].name).toBe('  ');
    expect(stores.products.store.getRowIds(PRODUCTS_HISTORY_TABLE)).toEqual([]);
  });

  it('saves on "done" in the notes, after every other item, with no unit when "none" is chosen', () => {
    const stores = makeStores();
    // The rows get orders 4 and 3, so the highest is not on the last one added. The expected 5 is
    // thus one above the maximum, not the row count of 2 or one above the last row.
    ['Tea', 'Rice'].forEach((name, i) =>
      addProduct(stores.list, `p${i}`, USER_ID, {
        name,
        quantity: 1,
        units: '',
        notes: '',
        order: 4 - i,
        price: 0,
      }),
    );
    renderProductRoutes(ADD_ITEM, stores);
    type('Item name', 'Oats');
    chooseUnit('kg');
    // Choosing "none" after "kg" must store an empty unit, not the word. The text then ends in the
    // space that comes before a unit.
    chooseUnit('none');
    expect(screen.getByText('x 1 ')).toBeOnTheScreen();
    submit('Notes...');

    const oats = Object.values(products(stores)).find((row) => row.name === 'Oats');
    expect(oats).toMatchObject({ order: 5, units: '', quantity: 1 });
    expect(screen.getByText(LIST_SCREEN)).toBeOnTheScreen();
  });

  it('keeps the quantity at one or more', () => {
    renderProductRoutes(ADD_ITEM);
    // Pressed at the lower limit, the minus has no effect.
    fireEvent.press(screen.getByTestId('symbolCounter-minus'));
    expect(screen.getByText('x 1 ')).toBeOnTheScreen();
  });

  it('discards the form on close', () => {
    const stores = makeStores();
    renderProductRoutes(ADD_ITEM, stores);
    type('Item name', 'Milk');
    pressClose();
    expect(screen.getByText(LIST_SCREEN)).toBeOnTheScreen();
    expect(products(stores)).toEqual({});
    expect(stores.products.store.getTables()).toEqual({});
  });

  it('saves once however often the check is pressed while it leaves', () => {
    const stores = makeStores();
    renderProductRoutes(ADD_ITEM, stores);
    type('Item name', 'Milk');
    const check = screen.getByTestId('productForm-check');
    // Both presses share one outer act, so React's updates from the first are not flushed before
    // the second. The save must therefore guard itself without relying on a re-render.
    act(() => {
      fireEvent.press(check);
      fireEvent.press(check);
    });
    expect(Object.keys(products(stores))).toHaveLength(1);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('whose list has left the device, writes nothing, rejects and keeps the form', async () => {
    const stores = makeStores();
    // The screen opens normally though the list's store is not mounted; the failure appears only
    // on saving.
    renderProductRoutes(ADD_ITEM, stores, { listMounted: false });
    type('Item name', 'Milk');
    // The save's failure is told once its promise settles.
    await act(async () => pressCheck());
    expect(back).not.toHaveBeenCalled();
    expect(triggerHaptic).toHaveBeenCalledWith(HAPTIC_TYPES.REJECT);
    expect(triggerHaptic).not.toHaveBeenCalledWith(HAPTIC_TYPES.CONFIRM);
    expect(stores.products.store.getTables()).toEqual({});
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong. Please try again.');
    expect(shown('Item name')).toBe('Milk');
    // The loader's last value must be 0, so that a failed save does not leave the form spinning
    // and the user can try again.
    expect(jest.mocked(updateSharedValue)).toHaveBeenLastCalledWith(expect.anything(), 0);
  });
});
