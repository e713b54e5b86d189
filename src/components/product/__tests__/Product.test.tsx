/*
 * Drives the edit screen of one list item through real routes and in-memory stores, with the auth
 * hooks and haptics replaced by fakes. openItem seeds a row, opens its URL and waits until the
 * editor has taken the spinner's place; a test then acts on the fields and compares what the
 * screen shows with the row's cells. Edits reach the store as they are made, so the tests of
 * leaving look at the empty-name check, the haptic and the navigation, not at a save. Time moves
 * when a test advances the fake timers.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { ProductInfo } from '@/components/product/ProductInfo';
import { formatProductDate } from '@/components/product/formatProductDate';
import { TRANSITION_FALLBACK_MS } from '@/components/ui/InteractionWrapper';
import { HAPTIC_TYPES } from '@/constants/AppConstants';
import { triggerHaptic } from '@/services/haptics';
import { COLLABORATORS_TABLE, PRODUCTS_TABLE, addProduct } from '@/stores/shoppingList';

import { chooseUnit, hasError, pressCheck, pressClose, shown, submit, type } from './formHelpers';
import {
  LIST_ID,
  LIST_SCREEN,
  NICKNAME,
  USER_ID,
  makeStores,
  renderProductRoutes,
} from './productRoutes';

// babel-jest lifts this call above the imports, so the factory has to require the fake itself
// instead of using an imported name.
jest.mock('@/auth/hooks', () => require('./fakeUser').authHooks);
jest.mock('@/services/haptics', () => ({ triggerHaptic: jest.fn() }));

const ITEM = '3f2a1b0c-9d8e-4f7a-8b6c-5d4e3f2a1b0c';
const CREATED = new Date('2026-02-03T10:20:30.000Z');
const NAME = 'Item name';

function openItem(cells: { units?: string; quantity?: number; createdBy?: string } = {}) {
  const stores = makeStores();
  addProduct(
    stores.list,
    ITEM,
    cells.createdBy ?? USER_ID,
    {
      name: 'Sugar',
      quantity: cells.quantity ?? 1,
      units: cells.units ?? 'cup',
      notes: '',
      order: 0,
      price: 0,
    },
    CREATED,
  );
  renderProductRoutes(`/list/${LIST_ID}/product/${ITEM}`, stores);
  // The route shows a spinner first; the fields can't be found until the fallback time has passed.
  act(() => jest.advanceTimersByTime(TRANSITION_FALLBACK_MS + 100));
  // Reads the store anew on each call, so a test sees the value after its latest change.
  const cell = (cellId: string) => stores.list.getCell(PRODUCTS_TABLE, ITEM, cellId);
  return { stores, cell };
}

const footerValue = (label: string) =>
  screen.UNSAFE_getAllByType(ProductInfo).find((row) => row.props.label === label)?.props.value;

// The mock is shared by the whole file; without clearing, a haptic from an earlier test could
// satisfy a later toHaveBeenCalledWith.
beforeEach(() => jest.mocked(triggerHaptic).mockClear());

describe('editing an item', () => {
  it('stores every change at once, each stamping the last update', () => {
    const { cell } = openItem();
    expect(shown(NAME)).toBe('Sugar');
    expect(screen.getByText('x 1 cup')).toBeOnTheScreen();

    const stamps: unknown[] = [];
    // The clock moves a second before each change. Otherwise several changes could fall on the
    // same fake time and get equal stamps, and the uniqueness check on the six stamps would fail.
    const step = (change: () => void) => {
      act(() => jest.advanceTimersByTime(1000));
      change();
      stamps.push(cell('updatedAt'));
    };
    step(() => type(NAME, 'Sugar b'));
    expect(cell('name')).toBe('Sugar b');
    step(() => type(NAME, 'Sugar br'));
    step(() => fireEvent.press(screen.getByTestId('symbolCounter-plus')));
    step(() => fireEvent.press(screen.getByTestId('symbolCounter-plus')));
    expect(cell('quantity')).toBe(3);
    expect(screen.getByText('x 3 cups')).toBeOnTheScreen();
    // The choice "none" is stored as an empty unit, not as the word.
    step(() => chooseUnit('none'));
    expect(cell('units')).toBe('');
    step(() => type('Notes...', 'brown'));
    expect(cell('notes')).toBe('brown');

    expect(new Set(stamps).size).toBe(stamps.length);
    expect(cell('createdAt')).toBe(CREATED.toISOString());
    expect(footerValue('Last update')).toBe(formatProductDate(String(stamps.at(-1))));
    expect(footerValue('Created at')).toBe(formatProductDate(CREATED.toISOString()));
    expect(footerValue('Creator')).toBe(NICKNAME);
  });

  it('shows a collaborator’s change of the name in the field', () => {
    const { stores } = openItem();
    act(() => void stores.list.setCell(PRODUCTS_TABLE, ITEM, 'name', 'Icing sugar'));
    expect(shown(NAME)).toBe('Icing sugar');
  });

  it.each([
    ['the check icon', pressCheck],
    ['the close icon', pressClose],
    ['"done" on the notes', () => submit('Notes...')],
  ])('with an emptied name, %s shakes the name and stays', (_case, leave) => {
    const { cell } = openItem();
    type(NAME, '');
    expect(cell('name')).toBe('');
    leave();
    expect(hasError(NAME)).toBe(true);
    expect(triggerHaptic).toHaveBeenCalledWith(HAPTIC_TYPES.REJECT);
    // A successful exit navigates on the next frame, so a whole second is ample time for a wrong
    // one to show.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Edit item')).toBeOnTheScreen();
  });

  it('leaves on the next frame with a soft haptic, once however often it is pressed', () => {
    // The spy still calls the real back, which is why the list screen can be expected at the end.
    const back = jest.spyOn(router, 'back');
    openItem();
    pressClose();
    pressCheck();
    expect(triggerHaptic).toHaveBeenCalledWith(HAPTIC_TYPES.SOFT);
    // The first press has only requested a frame, and no timer has run yet. The second press falls
    // into that gap, where the ref in useLeaveOnce keeps it from going back again.
    expect(back).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(100));
    expect(back).toHaveBeenCalledTimes(1);
    expect(screen.getByText(LIST_SCREEN)).toBeOnTheScreen();
    back.mockRestore();
  });

  it('shows no creator once the creator has left the list', () => {
    // makeStores gives a collaborator row to USER_ID alone, so this id finds no nickname.
    const { stores } = openItem({ createdBy: 'user_gone' });
    expect(footerValue('Creator')).toBe('');
    act(() => void stores.list.delRow(COLLABORATORS_TABLE, USER_ID));
    expect(footerValue('Creator')).toBe('');
  });

  it('deleted elsewhere, shows empty fields, writes nothing back and stays', () => {
    const { stores } = openItem();
    act(() => void stores.list.delRow(PRODUCTS_TABLE, ITEM));
    expect(shown(NAME)).toBe('');
    expect(footerValue('Created at')).toBe('');

    // In TinyBase, setting a cell of an absent row creates the row. Each control is therefore used
    // once, since one unguarded write would bring the deleted item back.
    type(NAME, 'Sugar');
    fireEvent.press(screen.getByTestId('symbolCounter-plus'));
    chooseUnit('kg');
    type('Notes...', 'x');
    expect(stores.list.hasRow(PRODUCTS_TABLE, ITEM)).toBe(false);
    expect(shown(NAME)).toBe('');

    // The name shows as empty now, so the exit check rejects it just like a name the user has
    // cleared.
    pressCheck();
    expect(hasError(NAME)).toBe(true);
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Edit item')).toBeOnTheScreen();
    expect(stores.list.hasRow(PRODUCTS_TABLE, ITEM)).toBe(false);
  });
});
