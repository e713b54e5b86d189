/*
 * Checks how several shopping lists share one `SocketBudget` against a real test server. Each list
 * has two ends: a room client that stands in for another device, and the app's own store and
 * synchroniser, which reach the server through a `Link` that counts sockets. Items are put in at
 * one end and awaited at the other, while the link's counts show whether the list holds a
 * connection or has left. The server and the user are shared by the whole file, and what a list
 * opens is queued in `cleanups`.
 */
import { randomUUID } from 'node:crypto';

import type { MergeableStore } from 'tinybase';

import { SocketBudget } from '@/stores/socketBudget';
import {
  PRODUCTS_TABLE,
  addProduct,
  createShoppingListStore,
  getShoppingListStoreId,
} from '@/stores/shoppingList';
import { createServerSynchronizer, getServerSyncUrl, type ServerSynchronizer } from '@/stores/sync';

import '../support/appSyncClient';
import { signUpThroughKit, type KitUser } from '../support/authKit';
import { Link } from '../support/link';
import { startTestServer, type TestServer } from '../support/server';
import { openListRoom, type ListRoom } from '../support/syncClient';
import { makeTempDir } from '../support/tempDir';
import { waitFor } from '../support/wait';

let server: TestServer;
let ann: KitUser;
const cleanups: (() => Promise<void>)[] = [];

beforeAll(async () => {
  server = await startTestServer({ dataDir: makeTempDir() });
  ann = await signUpThroughKit(server.url, 'ann');
});
afterEach(async () => {
  // `splice(0)` empties the queue as it hands it over, so no cleanup runs twice, and `reverse`
  // closes the newest list first.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});
afterAll(() => server.close());

const item = (name: string) => ({ name, quantity: 1, units: '', notes: '', order: 0, price: 0 });
/**
 * Sorting makes the result independent of the random row ids: list a gives "a from afar,a from
 * here" whichever item came first.
 */
const names = (store: MergeableStore) =>
  Object.values(store.getTable(PRODUCTS_TABLE))
    .map(({ name }) => name)
    .sort()
    .join();

type Phone = {
  link: Link;
  store: MergeableStore;
  synchronizer: ServerSynchronizer;
  room: ListRoom;
};

/** A list with an item from another device, and the app's synchroniser of it under `budget`. */
async function list(budget: SocketBudget, name: string): Promise<Phone> {
  const listId = randomUUID();
  const room = await openListRoom(server.url, listId, (await ann.getToken())!);
  // The room gets its item before the app's store exists, so that store can only learn of it by
  // syncing.
  room.setRow(PRODUCTS_TABLE, randomUUID(), item(`${name} from afar`));
  const link = await Link.open(server.port);
  const store = createShoppingListStore();
  addProduct(store, randomUUID(), ann.userId, item(`${name} from here`));
  const synchronizer = await createServerSynchronizer(
    store,
    getServerSyncUrl(getShoppingListStoreId(listId), link.url),
    ann.getToken,
    { budget },
  );
  // The synchroniser goes before its link, so it is not left running on a closed one.
  cleanups.push(async () => {
    await synchronizer.destroy();
    await link.close();
    await room.close();
  });
  return { link, store, synchronizer, room };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

it('past its live seats, a store visits its room at start and after its own changes', async () => {
  const budget = new SocketBudget(1, 2);
  // The awaits run one after another, so list a meets the budget first and takes its single live
  // seat; b, c and d become the visitors.
  const [live, ...visitors] = [
    await list(budget, 'a'),
    await list(budget, 'b'),
    await list(budget, 'c'),
    await list(budget, 'd'),
  ];
  for (const [phone, name] of [live, ...visitors].map((phone, i) => [phone, 'abcd'[i]] as const)) {
    const both = `${name} from afar,${name} from here`;
    await waitFor(() => names(phone.store) === both, `${name} has the room's item`);
    await phone.room.until(
      (store) => names(store as MergeableStore) === both,
      `${name}'s room has it`,
    );
  }
  for (const { link } of visitors) {
    await waitFor(() => link.connections === 0, 'a visitor leaves once the room holds its items');
  }
  // Counting sockets made, not open ones, also catches a visitor that reconnects and leaves again
  // within the pause.
  const sockets = visitors.map(({ link }) => link.socketsMade);
  await pause(2000);
  expect(visitors.map(({ link }) => link.socketsMade)).toEqual(sockets);
  expect(live.link.connections).toBeGreaterThan(0);

  // Its own change takes it back for a visit.
  const [b] = visitors;
  addProduct(b.store, randomUUID(), ann.userId, item('b later'));
  await b.room.until((store) => names(store as MergeableStore).includes('b later'), 'it arrives');
  await waitFor(() => b.link.connections === 0, 'and it leaves again');

  // A live seat that frees goes to a visitor, which then hears the room at once.
  await live.synchronizer.destroy();
  await waitFor(
    () => visitors.some(({ link }) => link.connections > 0),
    'a visitor took the live seat',
  );
  // Any of the three may get the seat, so the test looks for the one connected. Its store makes no
  // change of its own here, so the news has to come over the connection it holds.
  const seated = visitors.find(({ link }) => link.connections > 0)!;
  seated.room.setRow(PRODUCTS_TABLE, randomUUID(), item('news'));
  await waitFor(() => names(seated.store).includes('news'), 'the news arrives');
});
