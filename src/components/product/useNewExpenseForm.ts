import { useCallback, useState } from 'react';

import { amountValue } from '@/components/ui/amountDigits';
import { rejectEmpty } from '@/components/product/rejectEmpty';
import { useNewRowForm } from '@/components/product/useNewRowForm';
import { useAddExpenseHistoryCallback } from '@/stores';

/** The add-expense form: everything stays local until one save writes the row. */
export function useNewExpenseForm(listId: string) {
  const [amount, setAmount] = useState('');
  const form = useNewRowForm<'name' | 'amount'>(listId, useAddExpenseHistoryCallback());
  const { clearError } = form;

  const setAmountDigits = useCallback(
    (digits: string) => {
      setAmount(digits);
      clearError();
    },
    [clearError],
  );

  const save = () => {
    const price = amountValue(amount);
    form.save(
      { quantity: 1, units: '', price: price ?? 0 },
      // Digits beyond what a number holds exactly would be stored as another amount.
      () => rejectEmpty({ name: form.name, amount: price === undefined ? '' : amount }),
    );
  };

  return { ...form, amount, setAmountDigits, save };
}
