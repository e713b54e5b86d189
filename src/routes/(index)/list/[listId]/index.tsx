import { useLocalSearchParams } from 'expo-router';

import { List } from '@/components/list/List';
import { InteractionWrapper } from '@/components/ui/InteractionWrapper';

export function ListScreen() {
  const { listId } = useLocalSearchParams<{ listId: string }>();
  return (
    <InteractionWrapper>
      <List listId={listId} />
    </InteractionWrapper>
  );
}

export default ListScreen;
