import { useCallback, useState } from 'react';
import { Keyboard } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';

import { amountDigits, amountValue } from '@/components/product/amountDigits';
import { nextProductOrder } from '@/components/product/nextProductOrder';
import { useLeaveOnce } from '@/components/product/useLeaveOnce';
import { updateSharedValue } from '@/components/ui/updateSharedValue';
import { HAPTIC_TYPES } from '@/constants/AppConstants';
import { triggerHaptic } from '@/services/haptics';
import {
  useAddExpenseHistoryCallback,
  useAddShoppingListProductCallback,
  useShoppingListProductLastIndex,
} from '@/stores';

export type ExpenseField = 'name' | 'amount';

/** The add-expense form: everything stays local until one save writes the row. */
export function useNewExpenseForm(listId: string) {
  const [name, setNameState] = useState('');
  const [amount, setAmount] = useState('');
  const [notes, setNotes] = useState('');
  const [error, setError] = useState<ExpenseField>();
  const opacityLoader = useSharedValue(0);
  const lastOrder = useShoppingListProductLastIndex(listId);
  const addProduct = useAddShoppingListProductCallback(listId);
  const addHistory = useAddExpenseHistoryCallback();
  const { isLeaving, leave } = useLeaveOnce();

  const setName = useCallback((text: string) => {
    setNameState(text);
    setError(undefined);
  }, []);
  const setAmountText = useCallback((text: string) => {
    setAmount(amountDigits(text));
    setError(undefined);
  }, []);
  const clearError = useCallback(() => setError(undefined), []);

  const reject = (field: ExpenseField) => {
    setError(field);
    triggerHaptic(HAPTIC_TYPES.REJECT);
  };

  const save = () => {
    if (isLeaving()) return;
    if (!name) return reject('name');
    const price = amountValue(amount);
    // Digits beyond what a number holds exactly would be stored as another amount.
    if (price === undefined) return reject('amount');
    updateSharedValue(opacityLoader, 1);
    Keyboard.dismiss();
    addProduct(name, 1, '', notes, nextProductOrder(lastOrder), price);
    addHistory(name);
    triggerHaptic(HAPTIC_TYPES.CONFIRM);
    leave();
  };

  return {
    name,
    setName,
    amount,
    setAmountText,
    notes,
    setNotes,
    error,
    clearError,
    opacityLoader,
    save,
    close: () => leave(),
  };
}
