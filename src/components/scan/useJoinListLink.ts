import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isValidUUID } from '@/components/home/isValidUUID';
import { showJoinListToast } from '@/components/ui/showJoinListToast';
import { Paths } from '@/constants/Paths';
import { useJoinShoppingListCallback } from '@/stores';

/** How long the link's screen waits before it joins, so that leaving at once joins nothing. */
export const JOIN_LINK_DELAY = 500;

/**
 * Joins the list of a join link once per visit, then leaves the list's screen over home. A
 * missing or malformed id joins nothing.
 */
export function useJoinListLink(listId: string | undefined) {
  const [waiting, setWaiting] = useState(true);
  const joined = useRef(false);
  const join = useJoinShoppingListCallback();
  const router = useRouter();
  const { top } = useSafeAreaInsets();

  useEffect(() => {
    if (!listId || !isValidUUID(listId)) return;
    if (waiting) {
      const timer = setTimeout(() => setWaiting(false), JOIN_LINK_DELAY);
      return () => clearTimeout(timer);
    }
    if (joined.current) return;
    joined.current = true;
    join(listId);
    showJoinListToast(top);
    // Once joined the moves must happen even though this screen goes away with the first.
    requestAnimationFrame(() => {
      router.replace(Paths.home);
      requestAnimationFrame(() => router.navigate({ pathname: Paths.list, params: { listId } }));
    });
  }, [listId, waiting, top, join, router]);
}
