import { useLocalSearchParams } from 'expo-router';

import { BudgetList } from '@/components/list/BudgetList';
import { List } from '@/components/list/List';
import { InteractionWrapper } from '@/components/ui/InteractionWrapper';
import { LIST_TYPES } from '@/constants/AppConstants';
import { useShoppingListValue } from '@/stores';

/**
 * A list by its id: the budget view once the list says it is a budget list, else the classic
 * view, also while a just-joined list's values have not arrived.
 */
export function ListScreen() {
  const { listId } = useLocalSearchParams<{ listId: string }>();
  const [listType] = useShoppingListValue(listId, 'listType');
  return (
    <InteractionWrapper>
      {listType === LIST_TYPES.budget ? <BudgetList listId={listId} /> : <List listId={listId} />}
    </InteractionWrapper>
  );
}

export default ListScreen;
