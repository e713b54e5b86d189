import { useCallback } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showErrorToast, showJoinListToast } from '@/components/ui/toast';
import { useJoinShoppingListCallback } from '@/stores';

/**
 * Joins a list by its code and tells the user: the welcome once the list is written, or, when
 * the list index is not mounted yet and nothing was written, what the new-list sheet says then.
 * Returns whether the list was joined.
 */
export function useJoinList() {
  const join = useJoinShoppingListCallback();
  const { top } = useSafeAreaInsets();
  return useCallback(
    (listId: string) => {
      const joined = join(listId);
      if (joined) showJoinListToast(top);
      else showErrorToast(top);
      return joined;
    },
    [join, top],
  );
}
