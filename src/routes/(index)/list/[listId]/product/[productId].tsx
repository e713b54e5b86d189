import { useLocalSearchParams } from 'expo-router';

import { Expense } from '@/components/product/Expense';
import { Product } from '@/components/product/Product';
import { InteractionWrapper } from '@/components/ui/InteractionWrapper';
import { LIST_TYPES } from '@/constants/AppConstants';

type Params = { listId: string; productId: string; listType?: string };

/** The edit screen for the list type the caller passed, once the opening transition is over. */
export function ProductId() {
  const params = useLocalSearchParams<Params>();
  const Screen = params.listType === LIST_TYPES.budget ? Expense : Product;
  return (
    <InteractionWrapper>
      <Screen key={`${params.listId}/${params.productId}`} {...params} />
    </InteractionWrapper>
  );
}

export default ProductId;
