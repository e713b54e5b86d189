/*
 * Tests adding an expense through the real route: which typed amounts are accepted, which field is
 * blamed, how focus moves and what a save writes. Fields are reached by their accessibility
 * labels, and results are read back from the list and history stores. Successful saves are checked
 * by the stored row, failed ones by the absence of rows and by the form staying open.
 */
import { router } from 'expo-router';
import { act, screen } from 'expo-router/testing-library';
import { TextInput as PlainTextInput } from 'react-native';

import { HAPTIC_TYPES } from '@/constants/AppConstants';
import { triggerHaptic } from '@/services/haptics';
import { EXPENSES_HISTORY_TABLE } from '@/stores/history';
import { PRODUCTS_TABLE, addProduct } from '@/stores/shoppingList';

import { hasError, pressCheck, shown, submit, type } from './formHelpers';
import { LIST_ID, LIST_SCREEN, USER_ID, makeStores, renderProductRoutes } from './productRoutes';

jest.mock('@/auth/hooks', () => require('./fakeUser').authHooks);
// Ids are drawn by node in place of the native module; the require sits inside the function
// because the factory runs before the imports.
jest.mock('expo-crypto', () => ({ randomUUID: () => require('node:crypto').randomUUID() }));
jest.mock('@/services/haptics', () => ({ triggerHaptic: jest.fn() }));

/**
 * The listType parameter selects the expense form; the item tests use the same path without it.
 */
const ADD_EXPENSE = `/list/${LIST_ID}/product/new?listType=budget`;
const NAME = 'Expense name';
const AMOUNT = 'Expense amount';

beforeEach(() => jest.mocked(triggerHaptic).mockClear());

/** The label of the field that was last asked to take the focus. */
function focused() {
  // The fields share one focus mock, and its contexts record which instance each call was made on.
  // The last context is therefore the field focused last, and undefined comes back when no field
  // matches it.
  const fields = screen.UNSAFE_getAllByType(PlainTextInput);
  const focus = fields[0].instance.focus as jest.Mock;
  const last = focus.mock.contexts.at(-1);
  return fields.find((field) => field.instance === last)?.props.accessibilityLabel;
}

const expenses = (stores: ReturnType<typeof makeStores>) =>
  Object.values(stores.list.getTable(PRODUCTS_TABLE));

describe('adding an expense', () => {
  it('keeps only the typed digits and stores them as whole dollars, quantity 1, no unit', () => {
    const stores = makeStores();
    // An existing row with order 2 makes the expected order of the new one 3.
    addProduct(stores.list, 'rent', USER_ID, {
      name: 'Rent',
      quantity: 1,
      units: '',
      notes: '',
      order: 2,
      price: 900,
    });
    renderProductRoutes(ADD_EXPENSE, stores);
    expect(shown(AMOUNT)).toBe('$ ');
    type(NAME, 'Train ticket');
    // Typed in steps, as the native field would report it: the letter is dropped and the later 5
    // still joins the digits, giving 125.
    type(AMOUNT, '$ 12');
    type(AMOUNT, '$ 12a');
    type(AMOUNT, '$ 12a5');
    expect(shown(AMOUNT)).toBe('$ 125');
    type('Notes...', 'return');
    pressCheck();

    expect(expenses(stores).find((row) => row.name === 'Train ticket')).toMatchObject({
      quantity: 1,
      units: '',
      notes: 'return',
      price: 125,
      order: 3,
      createdBy: USER_ID,
    });
    // The history key joins the user and the lower-cased name, so "Train ticket" is counted under
    // "train ticket".
    expect(stores.expenses.store.getTable(EXPENSES_HISTORY_TABLE)).toEqual({
      [`${USER_ID}|train ticket`]: { userId: USER_ID, productName: 'train ticket', frequency: 1 },
    });
    // An expense must count only in the expenses history, not in the one that feeds item
    // suggestions.
    expect(stores.products.store.getTables()).toEqual({});
    expect(triggerHaptic).toHaveBeenLastCalledWith(HAPTIC_TYPES.CONFIRM);
    expect(screen.getByText(LIST_SCREEN)).toBeOnTheScreen();
  });

  it.each([
    ['a single zero', '0', 0],
    ['leading zeros', '007', 7],
  ])('reads %s, typed %p, as %p dollars', (_case, typed, price) => {
    // Zero is a valid price and not an empty amount, so "0" saves. "007" is read as the number 7.
    // The list starts empty, so the row gets order 0.
    const stores = makeStores();
    renderProductRoutes(ADD_EXPENSE, stores);
    type(NAME, 'Lunch');
    type(AMOUNT, typed);
    pressCheck();
    expect(expenses(stores)).toEqual([expect.objectContaining({ price, order: 0 })]);
  });

  it.each([
    ['a decimal point typed', '$ 12.'],
    ['a decimal comma typed', '$ 12,'],
    ['a minus sign typed', '$ 12-'],
    ['a plus sign typed', '$ +12'],
    ['twelve fifty pasted', '$ 1212.50'],
    ['minus seven pasted', '$ 12-7'],
  ])('refuses %s: the amount shakes and keeps its text', (_case, text) => {
    const stores = makeStores();
    renderProductRoutes(ADD_EXPENSE, stores);
    type(NAME, 'Lunch');
    type(AMOUNT, '$ 12');
    // The whole change is refused, not cleaned: the digits of "$ 1212.50" alone would read 121250
    // and those of "$ 12-7" would read 127.
    type(AMOUNT, text);
    expect(shown(AMOUNT)).toBe('$ 12');
    expect(hasError(AMOUNT)).toBe(true);
    // The refusal leaves the earlier 12 in place, so the check still saves, error or not.
    pressCheck();
    expect(expenses(stores)).toEqual([expect.objectContaining({ price: 12 })]);
  });

  it.each([
    ['name and amount empty', '', '', NAME],
    ['the amount empty', 'Lunch', '', AMOUNT],
    ['more digits than a price holds', 'Lunch', '9'.repeat(17), AMOUNT],
  ])(
    'with %s shakes only the first such field and writes nothing',
    (_case, name, amount, field) => {
      const stores = makeStores();
      renderProductRoutes(ADD_EXPENSE, stores);
      // Empty cases skip typing altogether, which leaves the field untouched as on open.
      if (name) type(NAME, name);
      if (amount) type(AMOUNT, amount);
      pressCheck();
      expect(hasError(field)).toBe(true);
      // Only one field may shake at a time; with both empty the name comes first and the amount
      // shows no error.
      expect(hasError(field === NAME ? AMOUNT : NAME)).toBe(false);
      expect(triggerHaptic).toHaveBeenCalledWith(HAPTIC_TYPES.REJECT);
      expect(expenses(stores)).toEqual([]);
      expect(screen.getByText('Add expense')).toBeOnTheScreen();
    },
  );

  it('moves on from the name to the amount to the notes, and saves on "done"', () => {
    const stores = makeStores();
    renderProductRoutes(ADD_EXPENSE, stores);
    type(NAME, 'Taxi');
    submit(NAME);
    expect(focused()).toBe(AMOUNT);
    type(AMOUNT, '30');
    submit(AMOUNT);
    expect(focused()).toBe('Notes...');
    // The spy still calls the real back, so the save really leaves the screen while the calls are
    // counted.
    const back = jest.spyOn(router, 'back');
    submit('Notes...');
    expect(expenses(stores)).toEqual([expect.objectContaining({ name: 'Taxi', price: 30 })]);
    expect(back).toHaveBeenCalledTimes(1);
    back.mockRestore();
  });

  it('whose list has left the device, writes nothing and keeps the form', async () => {
    const stores = makeStores();
    // The list's store is left unmounted, so the save has no list to write to.
    renderProductRoutes(ADD_EXPENSE, stores, { listMounted: false });
    type(NAME, 'Taxi');
    type(AMOUNT, '30');
    // The save's failure is told once its promise settles.
    await act(async () => pressCheck());
    expect(triggerHaptic).toHaveBeenCalledWith(HAPTIC_TYPES.REJECT);
    // A failed save must not count the name in the history either, or it would be suggested
    // without ever being added.
    expect(stores.expenses.store.getTables()).toEqual({});
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong. Please try again.');
    expect(screen.getByText('Add expense')).toBeOnTheScreen();
    expect(shown(AMOUNT)).toBe('$ 30');
  });
});
