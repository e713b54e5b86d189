/*
 * Checks that `whenSent` settles according to the connection: it resolves once a local change has
 * gone out and rejects while the link is down. One device, connected through a `Link` that can be
 * switched off, serves both tests. They run in order, as the second deletes the row that the first
 * one set.
 */
import { randomUUID } from 'node:crypto';

import {
  COLLABORATORS_TABLE,
  createShoppingListStore,
  getShoppingListStoreId,
} from '@/stores/shoppingList';
import { whenSent } from '@/stores/sync';

import { openStoreClient, type AppStoreClient } from '../support/appStoreClient';
import { signUpThroughKit, type KitUser } from '../support/authKit';
import { Link } from '../support/link';
import { startTestServer, type TestServer } from '../support/server';
import { connectStore } from '../support/syncClient';
import { waitFor } from '../support/wait';

let server: TestServer;
let user: KitUser;
let link: Link;
let device: AppStoreClient;
const listId = randomUUID();

/**
 * Asks the synchroniser for its socket at each call, so a poll does not hold on to an old one. The
 * cast reaches a field that the declared type lacks.
 */
const isConnected = () =>
  (device.synchronizer.getWebSocket() as unknown as { isConnected: boolean }).isConnected;

beforeAll(async () => {
  server = await startTestServer();
  user = await signUpThroughKit(server.url, 'leaver');
  link = await Link.open(server.port);
  device = await openStoreClient(
    link,
    user.getToken,
    getShoppingListStoreId(listId),
    createShoppingListStore(),
  );
  await waitFor(isConnected, 'the device is connected');
});

afterAll(async () => {
  await device.stop();
  await link.close();
  await server.close();
});

describe('whenSent', () => {
  it('resolves once a change has left, and the room has it', async () => {
    device.store.setRow(COLLABORATORS_TABLE, user.userId, { nickname: 'leaver' });
    await whenSent(device.synchronizer);
    // The second client starts with an empty store and bypasses the link, so the row it shows must
    // have come from the server.
    const other = await connectStore(
      server.url,
      getShoppingListStoreId(listId),
      (await user.getToken())!,
      createShoppingListStore(),
    );
    await waitFor(
      () => other.store.hasRow(COLLABORATORS_TABLE, user.userId),
      'the room holds the change',
    );
    await other.destroy();
  });

  it('rejects while the connection is down, when a change would be dropped', async () => {
    link.setOnline(false);
    // Switching the link off may take a moment to reach the device, and `whenSent` called before
    // then could still find it connected.
    await waitFor(() => !isConnected(), 'the device has lost its connection');
    device.store.delRow(COLLABORATORS_TABLE, user.userId);
    await expect(whenSent(device.synchronizer)).rejects.toThrow('The sync server is out of reach.');
    // Puts the shared device back online, so that it is connected again when the teardown stops
    // it.
    link.setOnline(true);
    await waitFor(isConnected, 'the device is connected again');
  });
});
