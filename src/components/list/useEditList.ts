import { useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { amountValue } from '@/components/ui/amountDigits';
import { HAPTIC_TYPES, LIST_TYPES, type ListType } from '@/constants/AppConstants';
import { useLatestCallback } from '@/hooks/useLatestCallback';
import { triggerHaptic } from '@/services/haptics';
import { useListCreation, useShoppingListStore, useShoppingListValue } from '@/stores';

export type EditListField = 'goal' | 'listName';

const goalToText = (goal: number | undefined) => (typeof goal === 'number' ? String(goal) : '');

/**
 * The edit-list sheet's state: name, description, emoji and colour go straight into the list's
 * values (the name and description through their own fields, which read the `store` handed to
 * them); the goal waits for a save.
 * `dismiss` closes the sheet after a save that went through.
 */
export function useEditList(listId: string, listType: ListType, dismiss: () => void) {
  const store = useShoppingListStore(listId);
  const [name] = useShoppingListValue(listId, 'name');
  const [emoji, setEmoji] = useShoppingListValue(listId, 'emoji');
  const [color] = useShoppingListValue(listId, 'color');
  const [goal, setGoal] = useShoppingListValue(listId, 'goal');
  const { selectedEmoji, selectedColor, setSelectedEmoji } = useListCreation();
  const [error, setError] = useState<EditListField>();

  // The goal this user typed in this opening of the sheet. Until then the field follows the
  // stored goal (one that arrives by synchronisation, a member's edit), and a save leaves it be:
  // a goal typed in an earlier opening would otherwise be written back over a newer one.
  const [typedGoal, setTypedGoal] = useState<string>();
  const [opening, setOpening] = useState(0);
  const goalText = typedGoal ?? goalToText(goal);

  // An empty name found when the sheet is first drawn (at its first present) is not marked.
  const firstRender = useRef(true);
  useEffect(() => {
    if (!firstRender.current && name === '') setError('listName');
    firstRender.current = false;
  }, [name, selectedEmoji, selectedColor]);

  // A pick goes into this list also when it equals the context's value, and stays in the context
  // as the start of the next new list.
  const pickEmoji = useLatestCallback((picked: string) => {
    setEmoji(picked);
    setSelectedEmoji(picked);
  });

  const open = useLatestCallback(() => {
    setTypedGoal(undefined);
    setOpening((count) => count + 1);
  });

  const reject = (field: EditListField, withHaptics: boolean) => {
    if (withHaptics) triggerHaptic(HAPTIC_TYPES.REJECT);
    setError(field);
  };

  const save = useLatestCallback((withHaptics: boolean = false) => {
    // Whole dollars that a number holds exactly, as expense amounts are, and not zero.
    if (listType === LIST_TYPES.budget && !amountValue(goalText)) {
      reject('goal', withHaptics);
      return;
    }
    if (name === '') {
      reject('listName', withHaptics);
      return;
    }
    if (typedGoal !== undefined) setGoal(Number(typedGoal));
    if (withHaptics) triggerHaptic(HAPTIC_TYPES.SOFT);
    Keyboard.dismiss();
    dismiss();
  });

  return {
    store,
    emoji,
    color,
    pickEmoji,
    goalText,
    onChangeGoal: setTypedGoal,
    /** Counts the sheet's openings: the goal field starts afresh with each. */
    opening,
    open,
    error,
    clearError: () => setError(undefined),
    save,
    // A list whose name is not known yet counts as named.
    canClose: name !== '',
  };
}
