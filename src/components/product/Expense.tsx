import { useRef, useState } from 'react';
import type { TextInput as PlainTextInput } from 'react-native';

import { AmountField } from '@/components/product/AmountField';
import { amountValue } from '@/components/ui/amountDigits';
import { NameGroup } from '@/components/product/NameGroup';
import { NotesField } from '@/components/product/NotesField';
import { ProductFormFrame } from '@/components/product/ProductFormFrame';
import { ProductInfoFooter } from '@/components/product/ProductInfoFooter';
import { useEditorExit } from '@/components/product/useEditorExit';
import { useRecommendationsSlot } from '@/components/product/useRecommendationsSlot';
import { Copies } from '@/constants/Copies';
import { useShoppingListProductCell, useSuggestedProducts } from '@/stores';

export type ExpenseProps = { listId: string; productId: string };

/**
 * Edits one expense in place, as `Product` edits an item. The amount field keeps its own digits,
 * taken from the stored price once it is known, so that it can be emptied while typing.
 */
export function Expense({ listId, productId }: ExpenseProps) {
  const [name = '', setName] = useShoppingListProductCell(listId, productId, 'name');
  const [price, setPrice] = useShoppingListProductCell(listId, productId, 'price');
  const [notes = '', setNotes] = useShoppingListProductCell(listId, productId, 'notes');
  const [amount, setAmount] = useState(price === undefined ? undefined : String(price));
  // A row still on its way from the device copy or the server fills the field when it comes.
  if (amount === undefined && price !== undefined) setAmount(String(price));
  const digits = amount ?? '';
  const exit = useEditorExit<'name' | 'amount'>();
  const notesRef = useRef<PlainTextInput>(null);
  const suggestions = useSuggestedProducts(name);
  const recommendations = useRecommendationsSlot(suggestions, name, setName);

  // No amount, or more digits than a price holds exactly, was never stored as typed.
  const check = () => exit.check({ name, amount: amountValue(digits) === undefined ? '' : digits });
  const changeName = (text: string) => {
    setName(text);
    exit.clearError();
  };
  const changeAmount = (next: string) => {
    setAmount(next);
    exit.clearError();
    const value = amountValue(next);
    if (value !== undefined) setPrice(value);
  };

  return (
    <ProductFormFrame
      label={Copies.editProduct}
      opacityLoader={exit.opacityLoader}
      onClose={check}
      onCheck={check}
      gap={16}
      recommendations={recommendations}
    >
      <NameGroup
        placeholder={Copies.namePlaceholder}
        value={name}
        onChangeText={changeName}
        error={exit.error === 'name'}
        onAnimationEnd={exit.clearError}
        recommendations={recommendations}
      />
      <AmountField
        digits={digits}
        onChangeDigits={changeAmount}
        error={exit.error === 'amount'}
        onAnimationEnd={exit.clearError}
        onSubmitEditing={() => notesRef.current?.focus()}
      />
      <NotesField ref={notesRef} value={notes} onChangeText={setNotes} onSubmitEditing={check} />
      <ProductInfoFooter listId={listId} productId={productId} />
    </ProductFormFrame>
  );
}
