import { useCallback, useState } from 'react';
import { Keyboard } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';

import { nextProductOrder } from '@/components/product/nextProductOrder';
import { useLeaveOnce } from '@/components/product/useLeaveOnce';
import { updateSharedValue } from '@/components/ui/updateSharedValue';
import { HAPTIC_TYPES } from '@/constants/AppConstants';
import { useFormSubmit, type FieldError } from '@/hooks/useFormSubmit';
import { triggerHaptic } from '@/services/haptics';
import { useAddShoppingListProductCallback, useShoppingListProductLastIndex } from '@/stores';

/** The list's store is not mounted (the list left this device), so a save wrote nothing. */
class ListNotOnDeviceError extends Error {
  constructor() {
    super('The list is not on this device.');
  }
}

/** The cells that differ between an item and an expense. */
export type NewRowCells = { quantity: number; units: string; price: number };

/**
 * What the add-item and add-expense forms share: the name and notes, kept local until one save
 * writes the row at the end of the list, adds the name to `addHistory`'s history and leaves.
 */
export function useNewRowForm<F extends string>(
  listId: string,
  addHistory: (name: string) => void,
) {
  const [name, setNameState] = useState('');
  const [notes, setNotes] = useState('');
  const { error, clearError, submit } = useFormSubmit<F>();
  const opacityLoader = useSharedValue(0);
  const lastOrder = useShoppingListProductLastIndex(listId);
  const addProduct = useAddShoppingListProductCallback(listId);
  const { isLeaving, leave } = useLeaveOnce();

  const setName = useCallback(
    (text: string) => {
      setNameState(text);
      clearError();
    },
    [clearError],
  );

  /** Writes the row with these cells once `check` finds nothing wrong. */
  const save = (
    { quantity, units, price }: NewRowCells,
    check: () => FieldError<F> | undefined,
  ) => {
    if (isLeaving()) return;
    void submit(
      async () => {
        updateSharedValue(opacityLoader, 1);
        Keyboard.dismiss();
        const id = addProduct(name, quantity, units, notes, nextProductOrder(lastOrder), price);
        if (id === undefined) throw new ListNotOnDeviceError();
        addHistory(name);
        triggerHaptic(HAPTIC_TYPES.CONFIRM);
        leave();
      },
      {
        check,
        // Nothing was saved: the form stays as typed, and the spinner goes.
        onFailure: () => updateSharedValue(opacityLoader, 0),
      },
    );
  };

  return {
    name,
    setName,
    notes,
    setNotes,
    error: error.field,
    message: error.message,
    clearError,
    opacityLoader,
    save,
    close: () => leave(),
  };
}
