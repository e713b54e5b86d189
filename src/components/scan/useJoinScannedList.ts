import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showJoinListToast } from '@/components/ui/showJoinListToast';
import { Paths } from '@/constants/Paths';
import { useJoinShoppingListCallback } from '@/stores';

/** Joins the scanned list, closes the scanner and opens the list; nothing without an id. */
export function useJoinScannedList(listId: string) {
  const join = useJoinShoppingListCallback();
  const router = useRouter();
  const { top } = useSafeAreaInsets();
  return useCallback(() => {
    if (!listId) return;
    join(listId);
    if (router.canDismiss()) router.dismiss();
    showJoinListToast(top);
    router.push({ pathname: Paths.list, params: { listId } });
  }, [join, listId, router, top]);
}
