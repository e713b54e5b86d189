/*
 * Checks which names the suggestion strip offers on the add and edit screens, and what choosing
 * one does. Each test fills the name histories, opens a route over those stores, and reads the
 * chips from the rendered RecommendationItem elements. The setting has to be on for the strip to
 * show, so withHistory turns it on, while the tests of the setting itself build their stores
 * directly.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { RecommendationItem } from '@/components/product/RecommendationItem';
import { TRANSITION_FALLBACK_MS } from '@/components/ui/InteractionWrapper';
import { PRODUCTS_TABLE, addProduct } from '@/stores/shoppingList';

import { shown, type } from './formHelpers';
import { LIST_ID, USER_ID, makeStores, renderProductRoutes, type Stores } from './productRoutes';

jest.mock('@/auth/hooks', () => require('./fakeUser').authHooks);

const ADD_ITEM = `/list/${LIST_ID}/product/new`;
const ADD_EXPENSE = `${ADD_ITEM}?listType=budget`;
const ROW = '1c2d3e4f-5a6b-4c7d-8e9f-0a1b2c3d4e5f';

/**
 * The query form returns an empty list when the strip is hidden, where the get form would throw.
 */
const chips = () =>
  screen.UNSAFE_queryAllByType(RecommendationItem).map((chip) => chip.props.label);
const separators = () => screen.queryAllByTestId('recommendationItem-separator').length;

function withHistory(record: (stores: Stores) => void) {
  const stores = makeStores();
  stores.setShowRecommended(true);
  record(stores);
  return stores;
}

/**
 * "Milk" and "milk" count as one name used twice, which puts it ahead of "oat milk"; "Bread" has
 * no "m" and tests the filter.
 */
const cooked = () =>
  withHistory(({ products }) => products.record('Milk', 'milk', 'Oat milk', 'Bread'));

/**
 * The stored name "Mil" is part of "milk", "oat milk" and "mileage", so suggestions appear without
 * typing, and a name from the wrong history would show up among them.
 */
function openRow(stores: Stores, listType = '') {
  addProduct(stores.list, ROW, USER_ID, {
    name: 'Mil',
    quantity: 1,
    units: '',
    notes: '',
    order: 0,
    price: 3,
  });
  renderProductRoutes(`/list/${LIST_ID}/product/${ROW}${listType}`, stores);
  act(() => jest.advanceTimersByTime(TRANSITION_FALLBACK_MS + 100));
}

describe('the suggestion strip', () => {
  it('offers the user’s names that contain the typed text, most used first', () => {
    renderProductRoutes(ADD_ITEM, cooked());
    // A capital letter against lower-case chips: matching ignores case.
    type('Item name', 'M');
    expect(screen.getByText('Recommended')).toBeOnTheScreen();
    expect(chips()).toEqual(['milk', 'oat milk']);
    expect(separators()).toBe(1);
  });

  it('fills the name with a chosen chip and hides when that name is the only one left', () => {
    renderProductRoutes(ADD_ITEM, cooked());
    type('Item name', 'm');
    // With "oat milk" as the input, "milk" no longer contains it. One suggestion remains and
    // equals the input, so the strip hides.
    fireEvent.press(screen.getByText('oat milk'));
    expect(shown('Item name')).toBe('oat milk');
    expect(screen.queryByText('Recommended')).toBeNull();
  });

  it('stays with both chips when one of two equals the typed name', () => {
    renderProductRoutes(ADD_ITEM, cooked());
    // The hiding rule needs a single suggestion; here "oat milk" also contains the input, so even
    // the equal name stays.
    type('Item name', 'milk');
    expect(chips()).toEqual(['milk', 'oat milk']);
  });

  it.each([
    ['"show recommended" off', false],
    ['"show recommended" never written, which reads as off', undefined],
  ])('shows nothing with %s', (_case, setting) => {
    const stores = makeStores();
    stores.products.record('Milk', 'Oat milk');
    // For undefined the cell is left unwritten, which tests the default rather than a stored
    // false.
    if (setting !== undefined) stores.setShowRecommended(setting);
    renderProductRoutes(ADD_ITEM, stores);
    type('Item name', 'm');
    expect(screen.queryByText('Recommended')).toBeNull();
    expect(chips()).toEqual([]);
  });

  it('gives ten chips and nine separators for eleven names', () => {
    // All eleven names contain "tea", so the limit of ten is what drops one; separators stand
    // between chips, hence nine.
    const names = Array.from({ length: 11 }, (_, i) => `tea ${i}`);
    renderProductRoutes(
      ADD_ITEM,
      withHistory(({ products }) => products.record(...names)),
    );
    type('Item name', 'tea');
    expect(chips()).toHaveLength(10);
    expect(separators()).toBe(9);
  });

  it('offers expense names on the add-expense screen', () => {
    // Both names contain "m", so the result depends solely on which history the screen reads.
    const stores = withHistory(({ products, expenses }) => {
      products.record('milk');
      expenses.record('museum');
    });
    renderProductRoutes(ADD_EXPENSE, stores);
    type('Expense name', 'm');
    expect(chips()).toEqual(['museum']);
  });

  it.each([
    ['item', ''],
    ['expense', '?listType=budget'],
  ])('on the edit-%s screen offers item names and writes a chosen one', (_case, listType) => {
    const stores = withHistory(({ products, expenses }) => {
      products.record('milk', 'oat milk');
      expenses.record('mileage');
    });
    openRow(stores, listType);
    expect(chips()).toEqual(['milk', 'oat milk']);
    // A string given to getByText must match the whole text, so this presses "milk" and not "oat
    // milk". The edit screen writes the choice to the row at once.
    fireEvent.press(screen.getByText('milk'));
    expect(stores.list.getCell(PRODUCTS_TABLE, ROW, 'name')).toBe('milk');
    expect(shown('Item name')).toBe('milk');
  });
});
