/*
 * Exercises a room that hits its row limit and is later given more space. A client adds more items
 * than the server accepts, must report the full room once and stay off the network for a while,
 * and still hold all its items locally. The server then restarts on the same data directory
 * without the limit, and the kept items must arrive there with no further call on the client.
 */
import { randomUUID } from 'node:crypto';

import {
  PRODUCTS_TABLE,
  addProduct,
  createShoppingListStore,
  getShoppingListStoreId,
} from '@/stores/shoppingList';
import { createServerSynchronizer, getServerSyncUrl, readServerCopy } from '@/stores/sync';

import '../support/appSyncClient';
import { signUpThroughKit } from '../support/authKit';
import { Link } from '../support/link';
import { startTestServer } from '../support/server';
import { makeTempDir } from '../support/tempDir';
import { waitFor } from '../support/wait';

const item = (name: string) => ({ name, quantity: 1, units: '', notes: '', order: 0, price: 0 });

it('waits before it comes back to a full room, says so once, and keeps its changes for later', async () => {
  const dataDir = makeTempDir();
  // With three rows allowed, the five items added below can't all fit.
  let server = await startTestServer({ dataDir, limits: { sync: { roomRows: 3 } } });
  const ann = await signUpThroughKit(server.url, 'ann');
  const link = await Link.open(server.port);
  const storeId = getShoppingListStoreId(randomUUID());
  const store = createShoppingListStore();
  const onRoomFull = jest.fn();
  const synchronizer = await createServerSynchronizer(
    store,
    getServerSyncUrl(storeId, link.url),
    ann.getToken,
    { onRoomFull },
  );
  try {
    await waitFor(() => link.socketsMade === 1 && link.connections > 0, 'the socket is open');
    for (const name of ['milk', 'bread', 'eggs', 'tea', 'jam']) {
      addProduct(store, randomUUID(), ann.userId, item(name));
    }
    await waitFor(() => onRoomFull.mock.calls.length === 1, 'the app hears that the room is full');

    // A client coming back every second would only be refused again each time.
    const sockets = link.socketsMade;
    // A retry every second would make about four new sockets in these 4.5 seconds, enough to
    // change the count.
    await new Promise((resolve) => setTimeout(resolve, 4500));
    expect(link.socketsMade).toBe(sockets);
    expect(store.getRowCount(PRODUCTS_TABLE)).toBe(5);

    // The room gets bigger: what the device kept reaches it at the next connection.
    await server.close();
    server = await startTestServer({ dataDir });
    // The link stays the same for the client, whose URL was fixed at creation; only the port
    // behind it changes.
    link.retarget(server.port);
    await waitFor(
      async () => {
        const copy = await readServerCopy(
          getServerSyncUrl(storeId, server.url),
          ann.getToken,
          createShoppingListStore(),
        );
        return copy?.getRowCount(PRODUCTS_TABLE) === 5;
      },
      'the server holds all five items',
      30_000,
    );
    expect(onRoomFull).toHaveBeenCalledTimes(1);
  } finally {
    await synchronizer.destroy();
    await link.close();
    await server.close();
  }
});
