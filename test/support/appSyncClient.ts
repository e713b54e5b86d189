import type { MergeableStore } from 'tinybase';
import { createFilePersister } from 'tinybase/persisters/persister-file';
import { WebSocket } from 'ws';

import type { ServerClock } from '@/services/serverClock';
import { startClientPersister } from '@/stores/persistence';
import { createServerSynchronizer, getServerSyncUrl, type ServerSynchronizer } from '@/stores/sync';

import type { Link } from './link';

// The reconnecting socket uses the runtime's WebSocket; Node 20 has none of its own.
(globalThis as { WebSocket?: unknown }).WebSocket ??= WebSocket;

export type AppSyncClient = {
  store: MergeableStore;
  synchronizer: ServerSynchronizer;
  stop(): Promise<void>;
};

/**
 * A bare client of one room, made of the app's own synchroniser and, given a file, the app's
 * persister start step over a file in place of the phone's SQLite. A device with a clock of its
 * own passes it here as well as to its store.
 */
export async function openAppSyncClient(
  link: Link,
  getToken: () => Promise<string | null>,
  storeId: string,
  store: MergeableStore,
  device?: { file: string; initialContentJson?: string; then?: () => void },
  clock?: ServerClock,
): Promise<AppSyncClient> {
  const persister = device
    ? await startClientPersister(
        createFilePersister(store, device.file),
        device.initialContentJson,
        device.then,
      )
    : undefined;
  const synchronizer = await createServerSynchronizer(
    store,
    getServerSyncUrl(storeId, link.url),
    getToken,
    { clock },
  );
  return {
    store,
    synchronizer,
    stop: async () => {
      await synchronizer.destroy();
      await persister?.destroy();
    },
  };
}
