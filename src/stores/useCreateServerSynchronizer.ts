import type { MergeableStore } from 'tinybase';
import { useCreateSynchronizer } from 'tinybase/ui-react';

import { useAuth } from '@/auth/hooks';
import { SERVER_URL } from '@/config';

import { createServerSynchronizer, getServerSyncUrl } from './sync';

/** Keeps a synchronised store in step with its room on the sync server while it is mounted. */
export function useCreateServerSynchronizer(storeId: string, store: MergeableStore | undefined) {
  const { getToken } = useAuth();
  return useCreateSynchronizer(
    store,
    (store) => createServerSynchronizer(store, getServerSyncUrl(storeId, SERVER_URL), getToken),
    [storeId, getToken],
  );
}
