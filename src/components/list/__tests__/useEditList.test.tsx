/*
 * The hook behind the edit-list sheet is run without any sheet, together with the list creation
 * context it shares with other screens. Picks go straight into the list store, whereas a typed
 * goal stays in the hook as text until save checks and writes it. The tests watch three things:
 * the store, the error that save leaves and whether dismiss was called. Each call has its own act
 * and reads hook.result.current anew, because a function taken from an earlier draw would still
 * see the old state.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'tinybase/ui-react';

import { useEditList } from '@/components/list/useEditList';
import type { ListType } from '@/constants/AppConstants';
import { ListCreationProvider, useListCreation } from '@/stores';
import {
  createShoppingListStore,
  getShoppingListStoreId,
  type ShoppingListValues,
} from '@/stores/shoppingList';

const LIST_ID = 'list-1';

/**
 * Only the given values are set in the store, so a test can start without a goal or colour. The
 * dismiss mock shows whether a save went through.
 */
function setup(listType: ListType, values: Partial<ShoppingListValues>) {
  const store = createShoppingListStore();
  store.setValues(values);
  const dismiss = jest.fn();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider storesById={{ [getShoppingListStoreId(LIST_ID)]: store }}>
      <ListCreationProvider>{children}</ListCreationProvider>
    </Provider>
  );
  const hook = renderHook(
    () => ({ edit: useEditList(LIST_ID, listType, dismiss), context: useListCreation() }),
    { wrapper },
  );
  return { store, dismiss, hook };
}

/**
 * The goal of 100 is what the tests expect to find again whenever a save is refused.
 */
const BUDGET = { name: 'Trip', emoji: '🧳', color: '#123456', goal: 100, listType: 'budget' };

describe('the edit-list sheet', () => {
  it('writes nothing when drawn, though the context holds other picks', () => {
    // The context starts with picks of its own. Copying them into the list on the first draw would
    // replace this emoji and colour.
    const { store } = setup('budget', BUDGET);
    expect(store.getValues()).toEqual(BUDGET);
  });

  // In the second case the context's value does not change, so no effect waiting for a change
  // would run. The write has to come from the pick itself.
  it.each([
    ['a new emoji', '🧺'],
    ['the emoji the context already holds', '📝'],
  ])('writes %s picked in the sheet into the list and the context', (_case, emoji) => {
    const { store, hook } = setup('classic', { name: 'Home', emoji: '🧳' });
    act(() => hook.result.current.edit.pickEmoji(emoji));
    expect(store.getValue('emoji')).toBe(emoji);
    expect(hook.result.current.context.selectedEmoji).toBe(emoji);
  });

  it('leaves the list alone when another sheet changes the context', () => {
    const { store, hook } = setup('classic', { name: 'Home', emoji: '🧳', color: '#123456' });
    // Setting the context directly, without pickEmoji, is what another user of the same context
    // would do. The link runs from a pick to the context, never back into the list.
    act(() => hook.result.current.context.setSelectedEmoji('🧺'));
    act(() => hook.result.current.context.setSelectedColor('#abcdef'));
    expect(store.getValues()).toMatchObject({ emoji: '🧳', color: '#123456' });
  });

  it('marks an emptied name at once, and no save goes through while it is empty', () => {
    const { store, hook, dismiss } = setup('classic', { name: 'Home' });
    // The name is emptied in the store and no save is called, so the error has to come from the
    // stored value alone.
    act(() => {
      store.setValue('name', '');
    });
    expect(hook.result.current.edit.error).toBe('listName');
    expect(hook.result.current.edit.canClose).toBe(false);
    // Clearing the mark does not make the name valid: the save that follows sets the error again
    // and leaves the sheet open.
    act(() => hook.result.current.edit.clearError());
    act(() => hook.result.current.edit.save(true));
    expect(hook.result.current.edit.error).toBe('listName');
    expect(dismiss).not.toHaveBeenCalled();
    expect(store.getValue('name')).toBe('');
  });

  // Both '0' and '00' are zero as numbers, and an empty text holds no number. None of them may
  // replace the stored 100.
  it.each(['', '0', '00'])('keeps a budget goal of %j from being saved', (text) => {
    const { store, hook, dismiss } = setup('budget', BUDGET);
    act(() => hook.result.current.edit.onChangeGoal(text));
    act(() => hook.result.current.edit.save());
    expect(hook.result.current.edit.error).toBe('goal');
    expect(dismiss).not.toHaveBeenCalled();
    expect(store.getValue('goal')).toBe(100);
  });

  it('writes the typed goal on save', () => {
    const { store, hook, dismiss } = setup('budget', BUDGET);
    // Opening takes the stored goal over into the text field, so 100 shows as '100'.
    act(() => hook.result.current.edit.open());
    expect(hook.result.current.edit.goalText).toBe('100');
    act(() => hook.result.current.edit.onChangeGoal('1250'));
    expect(hook.result.current.edit.goalText).toBe('1250');
    // Typing alone must not reach the store. The new goal is written only by the save below.
    expect(store.getValue('goal')).toBe(100);
    act(() => hook.result.current.edit.save(true));
    expect(store.getValue('goal')).toBe(1250);
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('refuses a goal too large to be stored exactly, and takes the largest that is', () => {
    const { store, hook, dismiss } = setup('budget', BUDGET);
    // The first number is 2 to the power of 53, one above Number.MAX_SAFE_INTEGER. From there on
    // neighbouring integers can fall together, so the typed goal might not be the stored one.
    act(() => hook.result.current.edit.onChangeGoal('9007199254740992'));
    act(() => hook.result.current.edit.save(true));
    expect(hook.result.current.edit.error).toBe('goal');
    expect(store.getValue('goal')).toBe(100);
    act(() => hook.result.current.edit.onChangeGoal('9007199254740991'));
    act(() => hook.result.current.edit.save(true));
    expect(store.getValue('goal')).toBe(9007199254740991);
    // The count covers both saves: the refused one did not dismiss, the accepted one did.
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  // In both cases the field last held 150 while the store moves on to 300. The next opening must
  // drop the typed text and show 300, and saving then must not bring 150 back.
  it.each([
    ['saved', true],
    ['panned away unsaved', false],
  ])(
    'takes up at the next opening a goal changed elsewhere after one was typed and %s',
    (_case, saved) => {
      const { store, hook } = setup('budget', BUDGET);
      act(() => hook.result.current.edit.open());
      act(() => hook.result.current.edit.onChangeGoal('150'));
      if (saved) act(() => hook.result.current.edit.save());
      // The goal changes while no opening happens in between, as it would when another member
      // edits the list.
      act(() => {
        store.setValue('goal', 300);
      });
      act(() => hook.result.current.edit.open());
      expect(hook.result.current.edit.goalText).toBe('300');
      act(() => hook.result.current.edit.save());
      expect(store.getValue('goal')).toBe(300);
    },
  );

  it('follows a goal that arrives later until the user types in the field', () => {
    // Without a stored goal the field is empty and does not show 0 or undefined.
    const { store, hook } = setup('budget', { name: 'Trip', listType: 'budget' });
    expect(hook.result.current.edit.goalText).toBe('');
    act(() => {
      store.setValue('goal', 80);
    });
    expect(hook.result.current.edit.goalText).toBe('80');
    // From the first typed character on the text belongs to the user: a goal of 70 arriving
    // afterwards must not overwrite the '90'.
    act(() => hook.result.current.edit.onChangeGoal('90'));
    act(() => {
      store.setValue('goal', 70);
    });
    expect(hook.result.current.edit.goalText).toBe('90');
  });

  it('saves a classic list without a goal and writes none', () => {
    const { store, hook, dismiss } = setup('classic', { name: 'Home' });
    act(() => hook.result.current.edit.save());
    expect(dismiss).toHaveBeenCalledTimes(1);
    // hasValue tells a goal that was never written from one stored as some empty value. The goal
    // check applies to budget lists, so a classic list saves without one.
    expect(store.hasValue('goal')).toBe(false);
  });
});
