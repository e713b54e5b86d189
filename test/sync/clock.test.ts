/*
 * Lets two phones of one user edit the same list while the clock of one is 10 minutes off, and
 * checks that edits cross both ways and the later one wins. Each phone has its own link and its
 * own server clock, and that one clock goes both to the store, which stamps its writes with it,
 * and to the sync client. The server and the account are shared, so each case works in a list room
 * of its own.
 */
import { randomUUID } from 'node:crypto';

import type { MergeableStore } from 'tinybase';

import { createServerClock } from '@/services/serverClock';
import {
  PRODUCTS_TABLE,
  addProduct,
  createShoppingListStore,
  getShoppingListStoreId,
  setProductCell,
} from '@/stores/shoppingList';

import type { TestServer } from '../support/server';
import { type AppSyncClient, openAppSyncClient } from '../support/appSyncClient';
import { signUpThroughKit, type KitUser } from '../support/authKit';
import { Link } from '../support/link';
import { startTestServer } from '../support/server';
import { makeTempDir } from '../support/tempDir';
import { waitFor } from '../support/wait';

const MINUTE = 60_000;

let server: TestServer;
let ann: KitUser;
const cleanups: (() => Promise<void>)[] = [];

beforeAll(async () => {
  server = await startTestServer({ dataDir: makeTempDir() });
  ann = await signUpThroughKit(server.url, 'ann');
});
afterEach(async () => {
  // `splice(0)` takes the entries out while returning them, so the next test starts with none.
  // They run newest first.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});
afterAll(() => server.close());

/** A phone whose own clock is `skewMs` off, running the app's synchroniser on one list room. */
async function phone(storeId: string, skewMs: number): Promise<AppSyncClient> {
  const link = await Link.open(server.port);
  const clock = createServerClock(() => Date.now() + skewMs);
  const client = await openAppSyncClient(
    link,
    ann.getToken,
    storeId,
    createShoppingListStore(clock.now),
    undefined,
    clock,
  );
  // Registered as soon as the phone runs, so it is also shut down when a later step fails; the
  // client stops before its link goes.
  cleanups.push(async () => {
    await client.stop();
    await link.close();
  });
  return client;
}

const name = (store: MergeableStore, id: string) => store.getCell(PRODUCTS_TABLE, id, 'name');

it.each([
  ['10 minutes fast', 10 * MINUTE],
  ['10 minutes slow', -10 * MINUTE],
])('a phone whose clock is %s syncs like any other', async (_clock, skewMs) => {
  const storeId = getShoppingListStoreId(randomUUID());
  // This phone has no skew and serves as the reference for the other.
  const right = await phone(storeId, 0);
  const wrong = await phone(storeId, skewMs);
  const item = { quantity: 1, units: '', notes: '', order: 0, price: 0 };

  // Its own items reach the others, and theirs reach it.
  const ours = randomUUID();
  const theirs = randomUUID();
  addProduct(wrong.store, ours, ann.userId, { ...item, name: 'milk' });
  addProduct(right.store, theirs, ann.userId, { ...item, name: 'bread' });
  await waitFor(() => name(right.store, ours) === 'milk', 'its item reached the other phone');
  await waitFor(() => name(wrong.store, theirs) === 'bread', 'the other item reached it');

  // The later of two edits wins everywhere, whichever phone made it.
  setProductCell(right.store, ours, 'name', 'oat milk');
  await waitFor(() => name(wrong.store, ours) === 'oat milk', 'the first edit reached it');
  // Puts real time between the two edits, so that the second is plainly the later one.
  await new Promise((resolve) => setTimeout(resolve, 20));
  setProductCell(wrong.store, ours, 'name', 'soy milk');
  await waitFor(() => name(right.store, ours) === 'soy milk', 'its later edit won');
  setProductCell(right.store, theirs, 'name', 'rye bread');
  await waitFor(() => name(wrong.store, theirs) === 'rye bread', 'a later edit reached it');
  // Another exchange has passed between the phones since this name was set, so an older name that
  // came back would show here.
  expect(name(wrong.store, ours)).toBe('soy milk');
});
