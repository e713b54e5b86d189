import { useEffect } from 'react';

import { useAuth } from '@/auth/hooks';
import { SERVER_URL } from '@/config';

import { hasLeft } from './departures';
import { createShoppingListStore, getShoppingListStoreId } from './shoppingList';
import { getServerSyncUrl, readServerCopy } from './sync';

/** How long a departing list waits before it asks the server again. */
export const DEPARTURE_RETRY_MS = 2000;

/**
 * While `active`, asks the server every little while whether its copy of the list still counts
 * the user as a member, and calls `onDeparted` once it does not.
 */
export function useDeparture(
  listId: string,
  userId: string | undefined,
  active: boolean,
  onDeparted: ((listId: string) => void) | undefined,
) {
  const { getToken } = useAuth();
  useEffect(() => {
    if (!active || !userId || !onDeparted) return;
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const url = getServerSyncUrl(getShoppingListStoreId(listId), SERVER_URL);
    // A failed read answers no copy, so a question never rejects: it is asked again.
    const ask = async () => {
      const copy = await readServerCopy(url, getToken, createShoppingListStore());
      if (stopped) return;
      if (copy && hasLeft(copy, userId)) onDeparted(listId);
      else timer = setTimeout(() => void ask(), DEPARTURE_RETRY_MS);
    };
    // The list's own synchroniser sends the leaving first; the first question follows it.
    timer = setTimeout(() => void ask(), DEPARTURE_RETRY_MS);
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  }, [listId, userId, active, onDeparted, getToken]);
}
