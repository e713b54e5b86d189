import { useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';
import { useStore } from 'tinybase/ui-react';

import { HAPTIC_TYPES, LIST_TYPES, type ListType } from '@/constants/AppConstants';
import { useLatestCallback } from '@/hooks/useLatestCallback';
import { triggerHaptic } from '@/services/haptics';
import { useListCreation, useShoppingListValue } from '@/stores';
import { getShoppingListStoreId } from '@/stores/shoppingList';

export type EditListField = 'goal' | 'listName';

const goalToText = (goal: number | undefined) => (typeof goal === 'number' ? String(goal) : '');

/**
 * The edit-list sheet's state: name, description, emoji and colour go straight into the list's
 * values (the name and description through their own fields, which read the `store` handed to
 * them); the goal waits for a save.
 * `dismiss` closes the sheet after a save that went through.
 */
export function useEditList(listId: string, listType: ListType, dismiss: () => void) {
  const store = useStore(getShoppingListStoreId(listId));
  const [name] = useShoppingListValue(listId, 'name');
  const [emoji, setEmoji] = useShoppingListValue(listId, 'emoji');
  const [color, setColor] = useShoppingListValue(listId, 'color');
  const [goal, setGoal] = useShoppingListValue(listId, 'goal');
  const { selectedEmoji, selectedColor, setSelectedEmoji } = useListCreation();
  const [error, setError] = useState<EditListField>();

  // The text follows the stored goal (one that arrives by synchronisation, a member's edit)
  // until the user types in it; a save would otherwise write a stale goal back.
  const [typedGoal, setTypedGoal] = useState<string>();
  const goalText = typedGoal ?? goalToText(goal);

  // The sheet is drawn with its list view: the picks other sheets left in the context are not
  // copied into this list when it opens.
  const firstRender = useRef(true);
  useEffect(() => {
    if (!firstRender.current && name === '') setError('listName');
  }, [name, selectedEmoji, selectedColor]);
  useEffect(() => {
    if (!firstRender.current) setEmoji(selectedEmoji);
  }, [selectedEmoji, setEmoji]);
  useEffect(() => {
    if (!firstRender.current) setColor(selectedColor);
    firstRender.current = false;
  }, [selectedColor, setColor]);

  const reject = (field: EditListField, withHaptics: boolean) => {
    if (withHaptics) triggerHaptic(HAPTIC_TYPES.REJECT);
    setError(field);
  };

  const save = useLatestCallback((withHaptics: boolean = false) => {
    const goalValue = Number.parseFloat(goalText);
    if (listType === LIST_TYPES.budget && (goalText === '' || goalValue === 0)) {
      reject('goal', withHaptics);
      return;
    }
    if (name === '') {
      reject('listName', withHaptics);
      return;
    }
    // A classic list may have no goal at all; nothing is written in place of a number.
    if (Number.isFinite(goalValue)) setGoal(goalValue);
    if (withHaptics) triggerHaptic(HAPTIC_TYPES.SOFT);
    Keyboard.dismiss();
    dismiss();
  });

  return {
    store,
    emoji,
    color,
    setSelectedEmoji,
    goalText,
    onChangeGoal: setTypedGoal,
    error,
    clearError: () => setError(undefined),
    save,
    // A list whose name is not known yet counts as named.
    canClose: name !== '',
  };
}
