import { useCallback, useState } from 'react';
import { Keyboard } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';

import { amountDigits, amountValue } from '@/components/product/amountDigits';
import { ListNotOnDeviceError } from '@/components/product/ListNotOnDeviceError';
import { nextProductOrder } from '@/components/product/nextProductOrder';
import { rejectEmpty } from '@/components/product/rejectEmpty';
import { useLeaveOnce } from '@/components/product/useLeaveOnce';
import { updateSharedValue } from '@/components/ui/updateSharedValue';
import { HAPTIC_TYPES } from '@/constants/AppConstants';
import { useFormSubmit } from '@/hooks/useFormSubmit';
import { triggerHaptic } from '@/services/haptics';
import {
  useAddExpenseHistoryCallback,
  useAddShoppingListProductCallback,
  useShoppingListProductLastIndex,
} from '@/stores';

/** The add-expense form: everything stays local until one save writes the row. */
export function useNewExpenseForm(listId: string) {
  const [name, setNameState] = useState('');
  const [amount, setAmount] = useState('');
  const [notes, setNotes] = useState('');
  const { error, clearError, submit } = useFormSubmit<'name' | 'amount'>();
  const opacityLoader = useSharedValue(0);
  const lastOrder = useShoppingListProductLastIndex(listId);
  const addProduct = useAddShoppingListProductCallback(listId);
  const addHistory = useAddExpenseHistoryCallback();
  const { isLeaving, leave } = useLeaveOnce();

  const setName = useCallback(
    (text: string) => {
      setNameState(text);
      clearError();
    },
    [clearError],
  );
  const setAmountText = useCallback(
    (text: string) => {
      setAmount(amountDigits(text));
      clearError();
    },
    [clearError],
  );

  const save = () => {
    if (isLeaving()) return;
    const price = amountValue(amount);
    void submit(
      async () => {
        updateSharedValue(opacityLoader, 1);
        Keyboard.dismiss();
        const id = addProduct(name, 1, '', notes, nextProductOrder(lastOrder), price!);
        if (id === undefined) throw new ListNotOnDeviceError();
        addHistory(name);
        triggerHaptic(HAPTIC_TYPES.CONFIRM);
        leave();
      },
      {
        // Digits beyond what a number holds exactly would be stored as another amount.
        check: () => rejectEmpty({ name, amount: price === undefined ? '' : amount }),
        // Nothing was saved: the form stays as typed, and the spinner goes.
        onFailure: () => updateSharedValue(opacityLoader, 0),
      },
    );
  };

  return {
    name,
    setName,
    amount,
    setAmountText,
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
