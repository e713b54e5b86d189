/*
 * Measures how a device copes with a user who belongs to very many lists. Bob fills the list rooms
 * on the server, Ann's index of lists is written to hers, and then a device with an empty
 * directory starts under Ann's cached session and has to fetch everything through one link. Once
 * each list is on the device and Ann's member row is on the server, the link's socket count must
 * stay still for the idle period. Server copies are read from the server's own address, so those
 * reads don't pass through the device's link.
 */
import { randomUUID } from 'node:crypto';

import type { MergeableStore } from 'tinybase';

import {
  COLLABORATORS_TABLE,
  PRODUCTS_TABLE,
  addProduct,
  createShoppingListStore,
  getShoppingListStoreId,
} from '@/stores/shoppingList';
import {
  createShoppingListsStore,
  getShoppingListsStoreId,
  joinShoppingList,
} from '@/stores/shoppingLists';
import { getServerSyncUrl, readServerCopy } from '@/stores/sync';

import type { TestServer } from '../support/server';
import { startDevice } from './device';
import { openAppSyncClient } from '../support/appSyncClient';
import { type KitUser, signUpThroughKit } from '../support/authKit';
import { Link } from '../support/link';
import { startTestServer } from '../support/server';
import { makeTempDir } from '../support/tempDir';
import { waitFor } from '../support/wait';

jest.mock('expo/virtual/env', () => ({ env: process.env }));
// Jest lifts mocks above the imports, so the factory requires the crypto module itself instead of
// using the imported randomUUID.
jest.mock('expo-crypto', () => ({ randomUUID: () => require('node:crypto').randomUUID() }));

const LISTS = 300;
/**
 * Work runs in groups of this size: 300 lists at 25 a time make 12 groups, each finished before
 * the next begins.
 */
const AT_ONCE = 25;
const IDLE_MS = 20_000;
jest.setTimeout(180_000);

let server: TestServer;
let ann: KitUser;
let bob: KitUser;

beforeAll(async () => {
  // The server's own limits: the account caps must leave room for the heaviest users.
  server = await startTestServer({ dataDir: makeTempDir() });
  ann = await signUpThroughKit(server.url, 'ann');
  bob = await signUpThroughKit(server.url, 'bob');
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  const error = console.error;
  // The real console.error is captured before the spy replaces it; calling console.error from
  // inside the mock would recurse without end. Only the one deprecation notice is swallowed.
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('react-test-renderer is deprecated')) error(...args);
  });
});
afterAll(() => server.close());

const serverCopy = (storeId: string, user: KitUser, copy: MergeableStore) =>
  readServerCopy(getServerSyncUrl(storeId, server.url), user.getToken, copy);

/** Writes through the app's synchroniser and waits until the server's copy holds it. */
async function writeRoom(
  user: KitUser,
  storeId: string,
  store: MergeableStore,
  stored: (copy: MergeableStore) => boolean,
  create: () => MergeableStore,
) {
  const link = await Link.open(server.port);
  const client = await openAppSyncClient(link, user.getToken, storeId, store);
  // Each poll reads into a new store from create(), so rows from an earlier read can't satisfy the
  // check. A missing copy counts as not stored yet, and the client stops only after the server has
  // the data.
  await waitFor(async () => {
    const copy = await serverCopy(storeId, user, create());
    return !!copy && stored(copy);
  }, `the server stored ${storeId}`);
  await client.stop();
  await link.close();
}

async function inBatches<T>(items: T[], each: (item: T) => Promise<void>) {
  for (let i = 0; i < items.length; i += AT_ONCE) {
    await Promise.all(items.slice(i, i + AT_ONCE).map(each));
  }
}

it(`synchronises all of ${LISTS} lists at start, then opens no socket while idle`, async () => {
  const listIds = Array.from({ length: LISTS }, () => randomUUID());
  await inBatches(listIds, async (listId) => {
    const list = createShoppingListStore();
    addProduct(list, randomUUID(), bob.userId, {
      name: `item of ${listId}`,
      quantity: 1,
      units: '',
      notes: '',
      order: 0,
      price: 0,
    });
    await writeRoom(
      bob,
      getShoppingListStoreId(listId),
      list,
      (copy) => copy.getRowCount(PRODUCTS_TABLE) === 1,
      createShoppingListStore,
    );
  });
  const index = createShoppingListsStore();
  listIds.forEach((listId) => joinShoppingList(index, listId));
  await writeRoom(
    ann,
    getShoppingListsStoreId(ann.userId),
    index,
    (copy) => copy.getRowCount('lists') === LISTS,
    createShoppingListsStore,
  );

  // Ann's phone starts with none of them on the device.
  const link = await Link.open(server.port);
  const device = await startDevice(link, makeTempDir(), ann.cache);
  try {
    const synced = (listId: string) =>
      device.store(getShoppingListStoreId(listId))?.getRowCount(PRODUCTS_TABLE) === 1;
    await waitFor(
      () => listIds.every(synced),
      `every list reached the device (${listIds.filter(synced).length} of ${LISTS} did)`,
      60_000,
    );

    // Each list store writes its member's row once its device copy is loaded.
    await inBatches(listIds, async (listId) => {
      await waitFor(async () => {
        const copy = await serverCopy(
          getShoppingListStoreId(listId),
          ann,
          createShoppingListStore(),
        );
        return !!copy?.hasRow(COLLABORATORS_TABLE, ann.userId);
      }, `the server counts ann in ${listId}`);
    });

    // The count is taken after the member rows have arrived, so that sockets opened for the
    // start-up writes aren't mistaken for idle traffic.
    const sockets = link.socketsMade;
    await new Promise((resolve) => setTimeout(resolve, IDLE_MS));
    expect(link.socketsMade).toBe(sockets);
  } finally {
    await device.stop();
    await link.close();
  }
});
