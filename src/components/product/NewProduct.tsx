/*
 * Renders the form that adds an item to a list: name, unit, quantity and notes inside the shared
 * form frame. Values live in the form hook until form.save runs, from the header check or from
 * "done" in the notes, while close goes to form.close instead. The name field gets no submit
 * handler, so "next" there only blurs it.
 */
import { NameGroup } from '@/components/product/NameGroup';
import { NotesField } from '@/components/product/NotesField';
import { ProductFormFrame } from '@/components/product/ProductFormFrame';
import { QuantityRow } from '@/components/product/QuantityRow';
import { UnitPicker } from '@/components/product/UnitPicker';
import { useNewProductForm } from '@/components/product/useNewProductForm';
import { useRecommendationsSlot } from '@/components/product/useRecommendationsSlot';
import { Copies } from '@/constants/Copies';
import { useSuggestedProducts } from '@/stores';

export type NewProductProps = { listId: string };

/** Adds one item to a classic list. */
export function NewProduct({ listId }: NewProductProps) {
  const form = useNewProductForm(listId);
  // Suggestions follow the name held by the form, and the slot gets form.setName so that a chosen
  // one replaces the typed text.
  const suggestions = useSuggestedProducts(form.name);
  const recommendations = useRecommendationsSlot(suggestions, form.name, form.setName);

  return (
    <ProductFormFrame
      label={Copies.addProduct}
      opacityLoader={form.opacityLoader}
      onClose={form.close}
      onCheck={form.save}
      gap={20}
      message={form.message}
      recommendations={recommendations}
    >
      <NameGroup
        placeholder={Copies.namePlaceholder}
        value={form.name}
        onChangeText={form.setName}
        error={form.error === 'name'}
        onAnimationEnd={form.clearError}
        recommendations={recommendations}
      />
      <UnitPicker unit={form.unit} setUnit={form.setUnit} />
      <QuantityRow quantity={form.quantity} unit={form.unit} setQuantity={form.setQuantity} />
      <NotesField value={form.notes} onChangeText={form.setNotes} onSubmitEditing={form.save} />
    </ProductFormFrame>
  );
}
