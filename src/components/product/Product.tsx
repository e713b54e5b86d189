/*
 * Edits a stored item through live cells: each field reads its cell and writes back through that
 * cell's setter, so there is no draft and no save step. Leaving is the one guarded action: close,
 * check and "done" in the notes all go through the same exit check on the name. The name also
 * drives the suggestions, which write to the same cell.
 */
import { NameGroup } from '@/components/product/NameGroup';
import { NotesField } from '@/components/product/NotesField';
import { ProductFormFrame } from '@/components/product/ProductFormFrame';
import { ProductInfoFooter } from '@/components/product/ProductInfoFooter';
import { QuantityRow } from '@/components/product/QuantityRow';
import { UnitPicker } from '@/components/product/UnitPicker';
import { useEditorExit } from '@/components/product/useEditorExit';
import { useRecommendationsSlot } from '@/components/product/useRecommendationsSlot';
import { Copies } from '@/constants/Copies';
import { useShoppingListProductCell, useSuggestedProducts } from '@/stores';

export type ProductProps = { listId: string; productId: string };

/**
 * Edits one item in place: every field is a cell of the row, written on every change, so
 * collaborators see it as it is typed. A row deleted meanwhile reads as empty and is not written.
 */
export function Product({ listId, productId }: ProductProps) {
  // The defaults stand in only for an undefined cell, as when the row is gone; a stored empty
  // string is kept.
  const [name = '', setName] = useShoppingListProductCell(listId, productId, 'name');
  const [unit = '', setUnit] = useShoppingListProductCell(listId, productId, 'units');
  // The stepper hands over an updater, which is applied to the cell's current value and not to the
  // rendered one. A missing cell counts as 1 there too, matching this default.
  const [quantity = 1, setQuantity] = useShoppingListProductCell(listId, productId, 'quantity');
  const [notes = '', setNotes] = useShoppingListProductCell(listId, productId, 'notes');
  const exit = useEditorExit<'name'>();
  const suggestions = useSuggestedProducts(name);
  const recommendations = useRecommendationsSlot(suggestions, name, setName);

  const check = () => exit.check({ name });
  // Typing clears the error at once, without waiting for the field's animation to end.
  const changeName = (text: string) => {
    setName(text);
    exit.clearError();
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
      <UnitPicker unit={unit} setUnit={setUnit} />
      <QuantityRow
        quantity={quantity}
        unit={unit}
        setQuantity={(next) => setQuantity((current) => next(current ?? 1))}
      />
      <NotesField value={notes} onChangeText={setNotes} onSubmitEditing={check} />
      <ProductInfoFooter listId={listId} productId={productId} />
    </ProductFormFrame>
  );
}
