import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { useJoinList } from '@/components/home/useJoinList';
import { Paths } from '@/constants/Paths';

/**
 * Joins the scanned list, closes the scanner and opens the list; nothing without an id. When
 * nothing could be written the scanner stays open.
 */
export function useJoinScannedList(listId: string) {
  const join = useJoinList();
  const router = useRouter();
  return useCallback(() => {
    if (!listId || !join(listId)) return;
    if (router.canDismiss()) router.dismiss();
    router.push({ pathname: Paths.list, params: { listId } });
  }, [join, listId, router]);
}
