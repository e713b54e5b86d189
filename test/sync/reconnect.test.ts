/*
 * Follows the app's synchroniser through lost connections: a dropped socket, an exchange that goes
 * unanswered, and a session that ends. In the first two cases a pair of clients share a room and
 * one of them goes offline while both add an item, so each must end up with the other's change.
 * The links record what was sent on each connection, which lets the order of messages be checked
 * as well as the final data. Clients register their own cleanup, which runs after each test.
 */
import { randomUUID } from 'node:crypto';

import {
  PRODUCTS_TABLE,
  addProduct,
  createShoppingListStore,
  getShoppingListStoreId,
} from '@/stores/shoppingList';

import type { TestServer } from '../support/server';
import { type AppSyncClient, openAppSyncClient } from '../support/appSyncClient';
import { signInThroughKit, signUpThroughKit } from '../support/authKit';
import { Link } from '../support/link';
import { startTestServer } from '../support/server';
import { makeTempDir } from '../support/tempDir';
import { waitFor } from '../support/wait';

const item = (name: string) => ({ name, quantity: 1, units: '', notes: '', order: 0, price: 0 });

let server: TestServer;
const cleanups: (() => Promise<void>)[] = [];

beforeAll(async () => {
  server = await startTestServer({ dataDir: makeTempDir() });
});
afterEach(async () => {
  // Cleanups run one at a time, newest first, and splice(0) empties the list so the next test
  // starts with none.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});
afterAll(() => server.close());

async function client(getToken: () => Promise<string | null>, storeId: string) {
  const link = await Link.open(server.port);
  const opened: AppSyncClient = await openAppSyncClient(
    link,
    getToken,
    storeId,
    createShoppingListStore(),
  );
  // The synchroniser stops before its link closes, so it isn't left trying to reconnect through a
  // closed relay.
  cleanups.push(async () => {
    await opened.stop();
    await link.close();
  });
  return { link, ...opened };
}

/**
 * Sorting makes the result independent of the random row ids: an empty table gives '', and milk
 * plus bread gives 'bread,milk' whichever was added first.
 */
const names = (client: AppSyncClient) =>
  Object.values(client.store.getTable(PRODUCTS_TABLE))
    .map((row) => row.name)
    .sort()
    .join();

// The store library's message kinds: a request for the other side's hashes starts a load, and
// the store's own hashes are what a save without changes sends.
const GET_CONTENT_HASHES = 1;
const CONTENT_HASHES = 2;

/**
 * A message's text has a prefix up to its first newline and a JSON array after it, whose second
 * element is the kind. Other kinds are left out, so what remains shows just the order of loads and
 * saves.
 */
const kinds = (link: Link, connection: number) =>
  link.sent
    .filter((message) => message.connection === connection)
    .map(({ text }) => JSON.parse(text.slice(text.indexOf('\n') + 1))[1] as number)
    .filter((kind) => kind === GET_CONTENT_HASHES || kind === CONTENT_HASHES);

it('loads from the server before it saves to it each time a dropped socket opens again', async () => {
  const ann = await signUpThroughKit(server.url, 'ann');
  const storeId = getShoppingListStoreId(randomUUID());
  const mine = await client(ann.getToken, storeId);
  const theirs = await client(ann.getToken, storeId);
  await waitFor(() => names(mine) === '' && mine.link.connections === 1, 'the socket is open');

  // Both items are added while this side is offline, so neither client can have the other's item
  // until the socket opens again.
  mine.link.setOnline(false);
  addProduct(theirs.store, randomUUID(), ann.userId, item('bread'));
  addProduct(mine.store, randomUUID(), ann.userId, item('milk'));
  mine.link.setOnline(true);

  await waitFor(() => names(mine) === 'bread,milk', 'the socket opened again and loaded');
  await waitFor(() => names(theirs) === 'bread,milk', 'the other client has both items');
  // Connections are numbered from 1, so the highest number that sent anything is the reopened one,
  // expected to be 2. Its first two relevant messages must be the load's request and then the
  // save's hashes.
  const reconnection = Math.max(...mine.link.sent.map(({ connection }) => connection));
  expect(reconnection).toBe(2);
  expect(kinds(mine.link, reconnection).slice(0, 2)).toEqual([GET_CONTENT_HASHES, CONTENT_HASHES]);
});

it('synchronises again when the exchange after a reconnection goes unanswered', async () => {
  const ann = await signUpThroughKit(server.url, 'ann');
  const storeId = getShoppingListStoreId(randomUUID());
  const mine = await client(ann.getToken, storeId);
  const theirs = await client(ann.getToken, storeId);
  await waitFor(() => names(mine) === '' && mine.link.connections === 1, 'the socket is open');

  mine.link.setOnline(false);
  addProduct(theirs.store, randomUUID(), ann.userId, item('bread'));
  addProduct(mine.store, randomUUID(), ann.userId, item('milk'));
  // Longer than a request waits for its answer: the first load after reopening gives up.
  mine.link.holdNextConnection(6000);
  mine.link.setOnline(true);

  // Bread was added here by the other client itself, so this wait shows that milk got through from
  // the reopened side. The next one checks the opposite direction.
  await waitFor(() => names(theirs) === 'bread,milk', 'the other client has both items');
  await waitFor(() => names(mine) === 'bread,milk', 'the reopened client loaded again');
});

it('presents the session token read afresh at each connection', async () => {
  const ann = await signUpThroughKit(server.url, 'ann');
  let session = ann;
  // The closure looks up the session variable at each call, so reassigning it changes the token
  // that the next connection gets, without rebuilding the client.
  const getToken = jest.fn(() => session.getToken());
  const storeId = getShoppingListStoreId(randomUUID());
  const mine = await client(getToken, storeId);
  await waitFor(() => mine.link.connections === 1, 'the socket is open');
  const connections = getToken.mock.calls.length;

  // Ending the session closes its sockets; the next connection brings the new session's token.
  const again = await signInThroughKit(server.url, ann.emailAddress);
  await ann.client.signOut();
  session = again;
  await waitFor(() => getToken.mock.calls.length > connections, 'the socket connected again');

  addProduct(mine.store, randomUUID(), ann.userId, item('tea'));
  // This client starts with an empty store and its own link, so tea can only come from the server,
  // which proves the item was uploaded under the new session.
  const fresh = await client(again.getToken, storeId);
  await waitFor(() => names(fresh) === 'tea', 'the new session synchronised the item');
});
