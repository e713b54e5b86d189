// A second device in node: the store library's own WebSocket synchroniser on one room, signed in
// with a real user's token.
import type { Store } from 'tinybase';
import { createMergeableStore, type MergeableStore } from 'tinybase/mergeable-store';
import {
  createWsSynchronizer,
  type WsSynchronizer,
} from 'tinybase/synchronizers/synchronizer-ws-client';
import { WebSocket } from 'ws';

import { getShoppingListStoreId, syncProtocols } from '@protocol';
import { createShoppingListStore } from '@/stores/shoppingList';
import { openSyncSocket, opened, toWsUrl } from './sockets';
import { waitFor } from './wait';

export interface StoreClient {
  store: MergeableStore;
  synchronizer: WsSynchronizer<WebSocket>;
  ws: WebSocket;
  destroy(): Promise<void>;
}

/**
 * Synchronises `store` with the room `storeId` of the server at `serverUrl` ("http://…" or
 * "ws://…"); resolves once the first exchange is done.
 */
export async function connectStore(
  serverUrl: string,
  storeId: string,
  token: string,
  store: MergeableStore = createMergeableStore(),
): Promise<StoreClient> {
  const ws = await opened(openSyncSocket(toWsUrl(serverUrl), storeId, syncProtocols(token)));
  const synchronizer = await createWsSynchronizer(store, ws, 1);
  await synchronizer.startSync();
  return {
    store,
    synchronizer,
    ws,
    async destroy() {
      await synchronizer.destroy();
      ws.terminate();
    },
  };
}

export interface ListRoom {
  /** The list's store with the app's schema: `products`, `collaborators` and the list's values. */
  store: MergeableStore;
  /** The rows of a table by row id, as this device has them now. */
  rows(tableId: string): Record<string, Record<string, unknown>>;
  setRow(tableId: string, rowId: string, row: Record<string, string | number | boolean>): void;
  delRow(tableId: string, rowId: string): void;
  values(): Record<string, unknown>;
  /** Waits until this device's copy satisfies `check`. */
  until(check: (store: Store) => boolean, what: string, timeoutMs?: number): Promise<void>;
  close(): Promise<void>;
}

/** Opens a list's room as another device of a real user would, to read and write its rows. */
export async function openListRoom(
  serverUrl: string,
  listId: string,
  token: string,
): Promise<ListRoom> {
  const client = await connectStore(
    serverUrl,
    getShoppingListStoreId(listId),
    token,
    createShoppingListStore(),
  );
  const { store } = client;
  return {
    store,
    rows: (tableId) => store.getTable(tableId),
    setRow: (tableId, rowId, row) => void store.setRow(tableId, rowId, row),
    delRow: (tableId, rowId) => void store.delRow(tableId, rowId),
    values: () => store.getValues(),
    until: (check, what, timeoutMs) => waitFor(() => check(store), what, timeoutMs),
    close: () => client.destroy(),
  };
}

/** A list id, and the list's store id, that no other test uses. */
export const newListStoreId = () => getShoppingListStoreId(crypto.randomUUID());
