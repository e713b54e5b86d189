import { useEffect, useRef } from 'react';
import type { MergeableStore, Store } from 'tinybase';
import { useCreatePersister } from 'tinybase/ui-react';

import { createClientPersister, releaseClientPersister } from './clientPersister';
import { startClientPersister } from './persistence';

/** Keeps `store` on the device under `storeId`; the start step runs again when the content changes. */
export function useCreateClientPersister(
  storeId: string,
  store: Store | MergeableStore | undefined,
  initialContentJson?: string,
  then?: () => void,
) {
  const thenRef = useRef(then);
  useEffect(() => {
    thenRef.current = then;
  }, [then]);

  return useCreatePersister(
    store,
    (store) => createClientPersister(storeId, store),
    [storeId],
    (persister) => startClientPersister(persister, initialContentJson, () => thenRef.current?.()),
    [initialContentJson],
    (persister) => releaseClientPersister(persister as ReturnType<typeof createClientPersister>),
  );
}
