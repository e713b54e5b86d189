import { useEffect, useRef, useState } from 'react';
import type { MergeableStore } from 'tinybase';
import { useCreateSynchronizer } from 'tinybase/ui-react';

import { useAuth } from '@/auth/hooks';
import { SERVER_URL } from '@/config';

import { afterPaint } from './afterPaint';
import { createServerSynchronizer, getServerSyncUrl, type ServerSynchronizer } from './sync';

const mountedSynchronizers = new Map<string, ServerSynchronizer>();

/** Whether the store of this id is mounted, loaded and synchronising with its room. */
export const isSynchronising = (storeId: string) => mountedSynchronizers.has(storeId);

/**
 * Keeps a synchronised store in step with its room on the sync server while it is mounted; none
 * while `store` is undefined (its device copy is still loading). The room opens once the frame
 * that shows the loaded copy has been painted, so that the copy is on the display first.
 * `onRoomFull` is called when the room refuses the store's changes for want of room.
 */
export function useCreateServerSynchronizer(
  storeId: string,
  store: MergeableStore | undefined,
  onRoomFull?: () => void,
) {
  const { getToken } = useAuth();
  const onRoomFullRef = useRef(onRoomFull);
  useEffect(() => {
    onRoomFullRef.current = onRoomFull;
  }, [onRoomFull]);
  const shown = useShownStore(store);
  const synchronizer = useCreateSynchronizer(
    shown,
    (store) =>
      createServerSynchronizer(store, getServerSyncUrl(storeId, SERVER_URL), getToken, {
        onRoomFull: () => onRoomFullRef.current?.(),
      }),
    [storeId, getToken],
  );
  useEffect(() => {
    if (!synchronizer) return;
    mountedSynchronizers.set(storeId, synchronizer);
    return () => {
      if (mountedSynchronizers.get(storeId) === synchronizer) mountedSynchronizers.delete(storeId);
    };
  }, [storeId, synchronizer]);
  return synchronizer;
}

/** `store` once a frame has been painted since it was given; undefined until then. */
function useShownStore(store: MergeableStore | undefined) {
  const [shown, setShown] = useState<MergeableStore>();
  useEffect(() => {
    if (store) return afterPaint(() => setShown(store));
  }, [store]);
  return store && shown === store ? store : undefined;
}
