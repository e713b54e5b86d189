import { useEffect, useRef, useState } from 'react';
import type { MergeableStore, Store } from 'tinybase';
import { useCreatePersister } from 'tinybase/ui-react';

import { createClientPersister, releaseClientPersister } from './clientPersister';
import { startClientPersister } from './persistence';

/**
 * Keeps `store` on the device under `storeId`; the start step runs again when the content changes.
 * Returns the persister, and whether the device copy has been loaded into this store: the load
 * replaces the store's content, so whatever else fills the store (the sync server) must wait for it.
 */
export function useCreateClientPersister(
  storeId: string,
  store: Store | MergeableStore | undefined,
  initialContentJson?: string,
  then?: () => void,
): { persister: ReturnType<typeof createClientPersister> | undefined; loaded: boolean } {
  const thenRef = useRef(then);
  useEffect(() => {
    thenRef.current = then;
  }, [then]);
  const [loadedStore, setLoadedStore] = useState<Store>();

  const persister = useCreatePersister(
    store,
    (store) => createClientPersister(storeId, store),
    [storeId],
    async (persister) => {
      await startClientPersister(persister, initialContentJson, () => thenRef.current?.());
      setLoadedStore(persister.getStore());
    },
    [initialContentJson],
    (persister) => releaseClientPersister(persister as ReturnType<typeof createClientPersister>),
  );
  return { persister, loaded: !!store && loadedStore === store };
}
