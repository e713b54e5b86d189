/*
 * Tests the expense editor through its real route against in-memory stores, checking both what the
 * fields show and what the list's cells hold. Each case starts from the same row, Hotel at 40
 * dollars, opened by openExpense. The recurring point is that the amount's text and the stored
 * price are separate: text can be emptied or refused while the price stays as last written.
 */
import { act, screen } from 'expo-router/testing-library';

import { TRANSITION_FALLBACK_MS } from '@/components/ui/InteractionWrapper';
import { HAPTIC_TYPES } from '@/constants/AppConstants';
import { triggerHaptic } from '@/services/haptics';
import { PRODUCTS_TABLE, addProduct } from '@/stores/shoppingList';

import { hasError, pressCheck, shown, type } from './formHelpers';
import { LIST_ID, LIST_SCREEN, USER_ID, makeStores, renderProductRoutes } from './productRoutes';

// Jest lifts these mocks above the imports, so a factory cannot use an imported name and requires
// the fake user itself.
jest.mock('@/auth/hooks', () => require('./fakeUser').authHooks);
jest.mock('@/services/haptics', () => ({ triggerHaptic: jest.fn() }));

const EXPENSE = '9a8b7c6d-5e4f-4a3b-8c2d-1e0f9a8b7c6d';
const NAME = 'Item name';
const AMOUNT = 'Expense amount';

/**
 * The row is added before rendering, so the editor finds its price on the first read. The last
 * test renders by hand because it needs the opposite order.
 */
function openExpense(stores = makeStores()) {
  addProduct(stores.list, EXPENSE, USER_ID, {
    name: 'Hotel',
    quantity: 1,
    units: '',
    notes: '',
    order: 0,
    price: 40,
  });
  renderProductRoutes(`/list/${LIST_ID}/product/${EXPENSE}?listType=budget`, stores);
  act(() => jest.advanceTimersByTime(TRANSITION_FALLBACK_MS + 100));
  // Reads the store afresh on each call, so a test can compare the cell before and after typing.
  const cell = (cellId: string) => stores.list.getCell(PRODUCTS_TABLE, EXPENSE, cellId);
  return { stores, cell };
}

beforeEach(() => jest.mocked(triggerHaptic).mockClear());

describe('editing an expense', () => {
  it('opens on the stored amount under "Edit item" and writes each new amount at once', () => {
    const { cell } = openExpense();
    expect(screen.getByText('Edit item')).toBeOnTheScreen();
    expect(shown(NAME)).toBe('Hotel');
    expect(shown(AMOUNT)).toBe('$ 40');

    // Emptying the amount is shown but not written: the cell keeps 40 until a digit arrives.
    type(AMOUNT, '$ ');
    expect(shown(AMOUNT)).toBe('$ ');
    expect(cell('price')).toBe(40);
    type(AMOUNT, '$ 4');
    expect(cell('price')).toBe(4);
    // A letter is dropped without refusing the text, so "$ 4x" followed by "$ 4x2" reads as 42.
    type(AMOUNT, '$ 4x');
    type(AMOUNT, '$ 4x2');
    expect(shown(AMOUNT)).toBe('$ 42');
    expect(cell('price')).toBe(42);
    type(NAME, 'Hotel night');
    expect(cell('name')).toBe('Hotel night');
  });

  it.each([
    ['a decimal point typed', '$ 40.'],
    ['a sign typed', '$ -40'],
    ['an amount with cents pasted', '$ 4012.50'],
  ])('refuses %s: the amount shakes, keeps its text and writes nothing', (_case, text) => {
    // A refused text is dropped whole. Keeping just the digits of "$ 4012.50" would have made it
    // 401250.
    const { cell } = openExpense();
    type(AMOUNT, text);
    expect(shown(AMOUNT)).toBe('$ 40');
    expect(hasError(AMOUNT)).toBe(true);
    expect(cell('price')).toBe(40);
  });

  it('keeps its digits when a collaborator changes the price', () => {
    const { stores } = openExpense();
    // Written straight to the store, as a collaborator's change would arrive. The digits on screen
    // must not change under someone who is typing.
    act(() => void stores.list.setCell(PRODUCTS_TABLE, EXPENSE, 'price', 55));
    expect(shown(AMOUNT)).toBe('$ 40');
  });

  it.each([
    ['an emptied name', NAME, '', 'name'],
    ['an emptied amount', AMOUNT, '$ ', 'price'],
    ['more digits than a price holds', AMOUNT, '9'.repeat(17), 'price'],
  ])('with %s shakes that field and stays, the price left as last written', (_c, field, text) => {
    const { cell } = openExpense();
    // Seventeen nines lie beyond the largest safe integer, which has sixteen digits. The text is
    // accepted into the field, but the price stays 40 and the check refuses to leave.
    type(field, text);
    pressCheck();
    expect(hasError(field)).toBe(true);
    expect(triggerHaptic).toHaveBeenCalledWith(HAPTIC_TYPES.REJECT);
    // Lets a second pass before looking, so that a delayed exit would show up as well.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Edit item')).toBeOnTheScreen();
    expect(cell('price')).toBe(40);
  });

  it('leaves with both filled', () => {
    openExpense();
    pressCheck();
    act(() => jest.advanceTimersByTime(100));
    expect(screen.getByText(LIST_SCREEN)).toBeOnTheScreen();
  });

  it('fills the amount once the row arrives after the screen has opened', () => {
    const stores = makeStores();
    renderProductRoutes(`/list/${LIST_ID}/product/${EXPENSE}?listType=budget`, stores);
    // No row exists yet, so the amount opens empty. The row added next must fill it, unlike a
    // later price change, which leaves existing digits alone.
    act(() => jest.advanceTimersByTime(TRANSITION_FALLBACK_MS + 100));
    expect(shown(AMOUNT)).toBe('$ ');
    act(() =>
      addProduct(stores.list, EXPENSE, USER_ID, {
        name: 'Hotel',
        quantity: 1,
        units: '',
        notes: '',
        order: 0,
        price: 40,
      }),
    );
    expect(shown(AMOUNT)).toBe('$ 40');
    expect(shown(NAME)).toBe('Hotel');
  });
});
