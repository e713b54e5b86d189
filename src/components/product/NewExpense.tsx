/*
 * Renders the form that adds an expense: name, amount and notes inside the shared form frame. The
 * form hook holds the values, the error and the save, and the fields only display and report
 * changes. The typed name also feeds the suggestions, and the same setter serves the field and the
 * suggestion strip. Nothing is saved from here until the header check or "done" in the notes calls
 * form.save.
 */
import { useRef } from 'react';
import type { TextInput as PlainTextInput } from 'react-native';

import { AmountField } from '@/components/product/AmountField';
import { NameGroup } from '@/components/product/NameGroup';
import { NotesField } from '@/components/product/NotesField';
import { ProductFormFrame } from '@/components/product/ProductFormFrame';
import { useNewExpenseForm } from '@/components/product/useNewExpenseForm';
import { useRecommendationsSlot } from '@/components/product/useRecommendationsSlot';
import { Copies } from '@/constants/Copies';
import { useSuggestedExpenses } from '@/stores';

export type NewExpenseProps = { listId: string };

/** Adds one expense to a budget list. */
export function NewExpense({ listId }: NewExpenseProps) {
  const form = useNewExpenseForm(listId);
  // These refs carry the focus along on "next": the name hands it to the amount, the amount to the
  // notes. With a field not mounted, the optional call does nothing.
  const amountRef = useRef<PlainTextInput>(null);
  const notesRef = useRef<PlainTextInput>(null);
  const suggestions = useSuggestedExpenses(form.name);
  const recommendations = useRecommendationsSlot(suggestions, form.name, form.setName);

  return (
    <ProductFormFrame
      label={Copies.addExpense}
      opacityLoader={form.opacityLoader}
      onClose={form.close}
      onCheck={form.save}
      gap={20}
      message={form.message}
      recommendations={recommendations}
    >
      <NameGroup
        placeholder={Copies.expensePlaceholder}
        value={form.name}
        onChangeText={form.setName}
        error={form.error === 'name'}
        onAnimationEnd={form.clearError}
        onSubmitEditing={() => amountRef.current?.focus()}
        recommendations={recommendations}
      />
      <AmountField
        ref={amountRef}
        digits={form.amount}
        onChangeDigits={form.setAmountDigits}
        error={form.error === 'amount'}
        onAnimationEnd={form.clearError}
        onSubmitEditing={() => notesRef.current?.focus()}
      />
      <NotesField
        ref={notesRef}
        value={form.notes}
        onChangeText={form.setNotes}
        onSubmitEditing={form.save}
      />
    </ProductFormFrame>
  );
}
