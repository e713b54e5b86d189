import { useLocalSearchParams } from 'expo-router';

import { NewExpense } from '@/components/product/NewExpense';
import { NewProduct } from '@/components/product/NewProduct';
import { LIST_TYPES } from '@/constants/AppConstants';

/** The add screen for the list type the caller passed: expenses for "budget", else items. */
export function NewProductScreen() {
  const { listId, listType } = useLocalSearchParams<{ listId: string; listType?: string }>();
  const Screen = listType === LIST_TYPES.budget ? NewExpense : NewProduct;
  return <Screen key={listId} listId={listId} />;
}

export default NewProductScreen;
