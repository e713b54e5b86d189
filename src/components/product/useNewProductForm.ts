/*
 * Adds a unit and a quantity to the shared new-row form, whose name, notes, error state and
 * closing it passes on.
 */
import { useState } from 'react';

import { rejectEmpty } from '@/components/product/rejectEmpty';
import { useNewRowForm } from '@/components/product/useNewRowForm';
import { useAddProductHistoryCallback } from '@/stores';

/** The add-item form: everything stays local until one save writes the row. */
export function useNewProductForm(listId: string) {
  const [unit, setUnit] = useState('');
  const [quantity, setQuantity] = useState(1);
  const form = useNewRowForm<'name'>(listId, useAddProductHistoryCallback());

  const save = () =>
    form.save({ quantity, units: unit, price: 0 }, () => rejectEmpty({ name: form.name }));

  // `save` has to follow the spread, or the shared form's two-argument `save` would take its
  // place.
  return { ...form, unit, setUnit, quantity, setQuantity, save };
}
