/*
 * Checks that the listType parameter of the URL picks the item or the expense form, on both the
 * add and the edit route. The add route has to show its form without any wait, while the edit
 * route shows a spinner until revealEditor moves the timers past the transition fallback.
 */
import { act, screen } from 'expo-router/testing-library';

import { TRANSITION_FALLBACK_MS } from '@/components/ui/InteractionWrapper';
import { addProduct } from '@/stores/shoppingList';

import { LIST_ID, USER_ID, makeStores, renderProductRoutes } from './productRoutes';

jest.mock('@/auth/hooks', () => require('./fakeUser').authHooks);

const PRODUCT_ID = '5d1c8f0e-2b3a-4c5d-9e8f-0a1b2c3d4e5f';

/**
 * Undefined leaves the parameter out altogether, instead of sending the text "undefined".
 */
const query = (listType: string | undefined) =>
  listType === undefined ? '' : `?listType=${listType}`;

const revealEditor = () => act(() => jest.advanceTimersByTime(TRANSITION_FALLBACK_MS + 100));

// Just "budget" selects the expense form; the other types and a missing one fall to the item form.
// The title column serves the add route, as the edit title is the same for all.
describe.each([
  ['budget', 'Add expense', 'Expense amount'],
  ['classic', 'Add item', 'Item unit'],
  ['groceries', 'Add item', 'Item unit'],
  [undefined, 'Add item', 'Item unit'],
])('with listType %p', (listType, addTitle, typeField) => {
  it(`the add route shows "${addTitle}" at once`, () => {
    renderProductRoutes(`/list/${LIST_ID}/product/new${query(listType)}`);
    expect(screen.getByText(addTitle)).toBeOnTheScreen();
    expect(screen.getByText(typeField)).toBeOnTheScreen();
    expect(screen.queryByTestId('interactionWrapper-spinner')).toBeNull();
  });

  it('the edit route shows the spinner, then the edit screen of that type', () => {
    const stores = makeStores();
    addProduct(stores.list, PRODUCT_ID, USER_ID, {
      name: 'Coffee',
      quantity: 1,
      units: '',
      notes: '',
      order: 0,
      price: 12,
    });
    renderProductRoutes(`/list/${LIST_ID}/product/${PRODUCT_ID}${query(listType)}`, stores);
    // Must come before any timer moves, since the spinner is gone once the editor is revealed.
    expect(screen.getByTestId('interactionWrapper-spinner')).toBeOnTheScreen();
    expect(screen.queryByText('Edit item')).toBeNull();

    revealEditor();
    expect(screen.getByText('Edit item')).toBeOnTheScreen();
    expect(screen.getByText(typeField)).toBeOnTheScreen();
    expect(screen.getByDisplayValue('Coffee')).toBeOnTheScreen();
  });
});

it('trusts the parameter over the list’s stored type', () => {
  const stores = makeStores();
  // The stored type says "budget" but the URL carries no parameter, so a screen that read the
  // store would show "Add expense" here.
  stores.list.setValue('listType', 'budget');
  renderProductRoutes(`/list/${LIST_ID}/product/new`, stores);
  expect(screen.getByText('Add item')).toBeOnTheScreen();
});
