import { randomUUID } from 'node:crypto';

import { createShoppingListStore, getShoppingListStoreId } from '@/stores/shoppingList';

import type { TestServer } from '../support/server';
import { openAppSyncClient } from '../support/appSyncClient';
import { signUpThroughKit, type KitUser } from '../support/authKit';
import { Link } from '../support/link';
import { startTestServer } from '../support/server';
import { makeTempDir } from '../support/tempDir';
import { waitFor } from '../support/wait';

let server: TestServer;
let ann: KitUser;
const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);

beforeAll(async () => {
  server = await startTestServer({ dataDir: makeTempDir() });
  ann = await signUpThroughKit(server.url, 'ann');
  process.on('unhandledRejection', onUnhandled);
});
afterAll(async () => {
  process.off('unhandledRejection', onUnhandled);
  await server.close();
});
beforeEach(() => void unhandled.splice(0));

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The app's synchroniser of a new list room behind a link, connected and through its first exchange. */
async function openClient() {
  const link = await Link.open(server.port);
  const client = await openAppSyncClient(
    link,
    ann.getToken,
    getShoppingListStoreId(randomUUID()),
    createShoppingListStore(),
  );
  await waitFor(() => link.connections === 1, 'the socket is open');
  return { link, client };
}

/** Drops the connection and waits for the socket to open the next one, whose answers wait. */
async function reopenHeld(link: Link) {
  const made = link.connectionsMade;
  link.holdNextConnection(3000);
  link.drop();
  await waitFor(() => link.connectionsMade > made && link.connections === 1, 'the socket reopened');
}

/** After its end, the synchroniser neither connects again nor fails in the background. */
async function expectEnded(link: Link) {
  const made = link.connectionsMade;
  // Longer than a request waits for its answer and a resync's delay after it.
  await pause(7000);
  expect(link.connectionsMade).toBe(made);
  expect(link.connections).toBe(0);
  expect(unhandled).toEqual([]);
  await link.close();
}

it('ends for good when destroyed after two resyncs that are still waiting for answers', async () => {
  const { link, client } = await openClient();
  await reopenHeld(link);
  await reopenHeld(link);
  await client.stop();
  await expectEnded(link);
});

it('ends for good when the socket opens again while it is being destroyed', async () => {
  const { link, client } = await openClient();
  await reopenHeld(link);
  const stopping = client.stop();
  link.drop();
  await stopping;
  link.drop();
  await expectEnded(link);
});
