import { useCallback, useState } from 'react';
import { Keyboard } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';

import { ListNotOnDeviceError } from '@/components/product/ListNotOnDeviceError';
import { nextProductOrder } from '@/components/product/nextProductOrder';
import { rejectEmpty } from '@/components/product/rejectEmpty';
import { useLeaveOnce } from '@/components/product/useLeaveOnce';
import { updateSharedValue } from '@/components/ui/updateSharedValue';
import { HAPTIC_TYPES } from '@/constants/AppConstants';
import { useFormSubmit } from '@/hooks/useFormSubmit';
import { triggerHaptic } from '@/services/haptics';
import {
  useAddProductHistoryCallback,
  useAddShoppingListProductCallback,
  useShoppingListProductLastIndex,
} from '@/stores';

/** The add-item form: everything stays local until one save writes the row. */
export function useNewProductForm(listId: string) {
  const [name, setNameState] = useState('');
  const [unit, setUnit] = useState('');
  const [notes, setNotes] = useState('');
  const [quantity, setQuantity] = useState(1);
  const { error, clearError, submit } = useFormSubmit<'name'>();
  const opacityLoader = useSharedValue(0);
  const lastOrder = useShoppingListProductLastIndex(listId);
  const addProduct = useAddShoppingListProductCallback(listId);
  const addHistory = useAddProductHistoryCallback();
  const { isLeaving, leave } = useLeaveOnce();

  const setName = useCallback(
    (text: string) => {
      setNameState(text);
      clearError();
    },
    [clearError],
  );

  const save = () => {
    if (isLeaving()) return;
    void submit(
      async () => {
        updateSharedValue(opacityLoader, 1);
        Keyboard.dismiss();
        const id = addProduct(name, quantity, unit, notes, nextProductOrder(lastOrder), 0);
        if (id === undefined) throw new ListNotOnDeviceError();
        addHistory(name);
        triggerHaptic(HAPTIC_TYPES.CONFIRM);
        leave();
      },
      {
        check: () => rejectEmpty({ name }),
        // Nothing was saved: the form stays as typed, and the spinner goes.
        onFailure: () => updateSharedValue(opacityLoader, 0),
      },
    );
  };

  return {
    name,
    setName,
    unit,
    setUnit,
    notes,
    setNotes,
    quantity,
    setQuantity,
    nameError: error.field === 'name',
    message: error.message,
    clearNameError: clearError,
    opacityLoader,
    save,
    close: () => leave(),
  };
}
