import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import { useJoinList } from '@/components/home/useJoinList';
import { Paths } from '@/constants/Paths';
import { isValidUUID } from '@/stores';

/** How long the link's screen waits before it joins, so that leaving at once joins nothing. */
export const JOIN_LINK_DELAY = 500;

/**
 * Joins the list of a join link once per visit, then leaves the list's screen over home (or only
 * home, when nothing could be written). A missing or malformed id joins nothing.
 */
export function useJoinListLink(listId: string | undefined) {
  const [waiting, setWaiting] = useState(true);
  const joined = useRef(false);
  const join = useJoinList();
  const router = useRouter();

  useEffect(() => {
    if (!listId || !isValidUUID(listId)) return;
    if (waiting) {
      const timer = setTimeout(() => setWaiting(false), JOIN_LINK_DELAY);
      return () => clearTimeout(timer);
    }
    if (joined.current) return;
    joined.current = true;
    const written = join(listId);
    // Once joined the moves must happen even though this screen goes away with the first.
    requestAnimationFrame(() => {
      router.replace(Paths.home);
      if (!written) return;
      requestAnimationFrame(() => router.navigate({ pathname: Paths.list, params: { listId } }));
    });
  }, [listId, waiting, join, router]);
}
