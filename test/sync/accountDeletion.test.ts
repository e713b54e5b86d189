/*
 * Runs account deletion against a real server in this process and checks that it either completes
 * or leaves the account and its lists as they were. Each test builds its own users and two lists,
 * one shared and one owned alone, then calls `run` with at most one thing made to go wrong.
 * Results are read from the other member's open room, from fresh copies of the server's rooms and
 * from the local record. The server and its data folder are shared by the tests, while clients and
 * links are torn down after each one.
 */
import { randomUUID } from 'node:crypto';
import path from 'node:path';

import Database from 'better-sqlite3';
import type { Store } from 'tinybase';

import { deleteAccount } from '@/stores/accountDeletion';
import { ACCOUNT_DELETION_TABLE, createDeparturesStore } from '@/stores/departures';
import {
  COLLABORATORS_TABLE,
  PRODUCTS_TABLE,
  addProduct,
  createShoppingListStore,
  getShoppingListStoreId,
} from '@/stores/shoppingList';
import { getServerSyncUrl, readServerCopy } from '@/stores/sync';

import { ROOMS_DB_FILE } from '../../server/db';
import { api } from '../support/api';
import { type AppSyncClient, openAppSyncClient } from '../support/appSyncClient';
import { signUpThroughKit, type KitUser } from '../support/authKit';
import { Link } from '../support/link';
import { startTestServer, type TestServer } from '../support/server';
import { openListRoom, type ListRoom } from '../support/syncClient';
import { makeTempDir } from '../support/tempDir';
import { waitFor } from '../support/wait';

let server: TestServer;
let dataDir: string;
const cleanups: (() => Promise<void>)[] = [];

beforeAll(async () => {
  // The path is kept because the last test opens the rooms database in it. Since the folder is
  // passed in, closing the server leaves it in place, and `makeTempDir`'s own hook removes it.
  dataDir = makeTempDir();
  server = await startTestServer({ dataDir });
});
afterEach(async () => {
  // `splice(0)` empties the array, so no cleanup runs again after the next test. Reversed, Bob's
  // room closes first, then the lone list, then the shared one.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});
afterAll(() => server.close());

const item = (name: string) => ({ name, quantity: 1, units: '', notes: '', order: 0, price: 0 });

type Setting = {
  ann: KitUser;
  bob: KitUser;
  shared: { listId: string; mine: AppSyncClient; link: Link; bobs: ListRoom };
  alone: { listId: string; mine: AppSyncClient; link: Link };
  record: Store;
  clearDevice: jest.Mock;
  run: (steps?: { deleteUser?: () => Promise<unknown>; confirmWithinMs?: number }) => Promise<void>;
};

/** Ann's phone with a list shared with Bob and a list of her own, each with an item. */
async function setting(): Promise<Setting> {
  const ann = await signUpThroughKit(server.url, 'ann');
  const bob = await signUpThroughKit(server.url, 'bob');
  const list = async (members: KitUser[]) => {
    const listId = randomUUID();
    // A relay for each list lets a test cut one list off while the other stays reachable.
    const link = await Link.open(server.port);
    const mine = await openAppSyncClient(
      link,
      ann.getToken,
      getShoppingListStoreId(listId),
      createShoppingListStore(),
    );
    cleanups.push(async () => {
      await mine.stop();
      await link.close();
    });
    for (const member of members) {
      mine.store.setRow(COLLABORATORS_TABLE, member.userId, { nickname: member.emailAddress });
    }
    addProduct(mine.store, randomUUID(), ann.userId, item('milk'));
    return { listId, mine, link };
  };
  const shared = await list([ann, bob]);
  const alone = await list([ann]);
  const bobs = await openListRoom(server.url, shared.listId, (await bob.getToken())!);
  cleanups.push(() => bobs.close());
  await bobs.until((store) => store.getRowCount(COLLABORATORS_TABLE) === 2, 'bob sees them both');
  // No second device watches this list, so the server's copy is polled until the item has arrived.
  // A missing copy counts as not yet.
  await waitFor(
    async () => (await copyOf(alone.listId, ann))?.hasTable(PRODUCTS_TABLE) ?? false,
    'the server has ann’s own list',
  );

  const record = createDeparturesStore();
  const clearDevice = jest.fn(async () => {});
  const user = ann.client.getState().user!;
  const run: Setting['run'] = (steps = {}) =>
    deleteAccount({
      userId: ann.userId,
      lists: [shared, alone].map(({ listId, mine }) => ({ listId, store: mine.store })),
      record,
      saveRecord: async () => {},
      // Goes straight to the server, not through a link, so it still answers while a list is
      // offline.
      checkService: () => user.reload(),
      // Reads through the list's own link, so taking that link offline makes this read fail too.
      readServerCopy: (listId) =>
        readServerCopy(
          getServerSyncUrl(
            getShoppingListStoreId(listId),
            [shared, alone].find((l) => l.listId === listId)!.link.url,
          ),
          ann.getToken,
          createShoppingListStore(),
        ),
      deleteUser: steps.deleteUser ?? (() => user.delete()),
      clearDevice,
      confirmWithinMs: steps.confirmWithinMs,
    });
  return { ann, bob, shared: { ...shared, bobs }, alone, record, clearDevice, run };
}

/**
 * Bypasses the links, and may read as a user who is not a member of the list.
 */
const copyOf = (listId: string, user: KitUser) =>
  readServerCopy(
    getServerSyncUrl(getShoppingListStoreId(listId), server.url),
    user.getToken,
    createShoppingListStore(),
  );

/**
 * A null token becomes an empty string, for which `api` sends no Authorization header.
 */
const accountStatus = async (user: KitUser) =>
  (await api(server.url, 'GET', '/auth/me', undefined, (await user.getToken()) ?? '')).status;

/** Ann is a member of both lists on the server again, her own list with its item. */
async function expectWhole({ ann, shared, alone, record }: Setting) {
  expect(await accountStatus(ann)).toBe(200);
  await shared.bobs.until(
    (store) => store.hasRow(COLLABORATORS_TABLE, ann.userId),
    'bob sees ann in the list',
  );
  // Polled, as restored rows reach the server some time after `run` has rejected. Exactly one item
  // is required, so a lost or a doubled one times out.
  await waitFor(async () => {
    const copy = await copyOf(alone.listId, ann);
    return (
      !!copy?.hasRow(COLLABORATORS_TABLE, ann.userId) && copy.getRowCount(PRODUCTS_TABLE) === 1
    );
  }, 'the server has ann’s own list whole');
  expect(alone.mine.store.getRowCount(PRODUCTS_TABLE)).toBe(1);
  expect(record.getTable(ACCOUNT_DELETION_TABLE)).toEqual({});
}

it('takes the user out of every list as the server holds them, then deletes the account', async () => {
  const given = await setting();
  // Taken while the account still exists, so the 401 below is the answer to a token that was
  // issued to it.
  const token = (await given.ann.getToken())!;

  await given.run();

  await given.shared.bobs.until(
    (store) => !store.hasRow(COLLABORATORS_TABLE, given.ann.userId),
    'bob no longer sees ann',
  );
  // Ann added this item, yet it stays: only her membership leaves a shared list.
  expect(given.shared.bobs.rows(PRODUCTS_TABLE)).not.toEqual({});
  // Any signed-in user may read a list room: ann's own list is empty there.
  const ownList = await copyOf(given.alone.listId, given.bob);
  // A copy that could not be read gives undefined here and fails, so it can't pass for an empty
  // list.
  expect(ownList?.getTables()).toEqual({});
  expect((await api(server.url, 'GET', '/auth/me', undefined, token)).status).toBe(401);
  expect(given.clearDevice).toHaveBeenCalledTimes(1);
});

it('changes nothing when a list is out of reach', async () => {
  const given = await setting();
  given.alone.link.setOnline(false);

  await expect(given.run()).rejects.toThrow('A list is out of reach.');

  expect(given.record.getTable(ACCOUNT_DELETION_TABLE)).toEqual({});
  given.alone.link.setOnline(true);
  await expectWhole(given);
  expect(given.clearDevice).not.toHaveBeenCalled();
});

it('gives everything back when the service refuses to delete the account', async () => {
  const given = await setting();
  // Stands in for the real deletion, so the account itself is never touched.
  const refused = jest.fn(async () => {
    throw new Error('refused');
  });

  await expect(given.run({ deleteUser: refused })).rejects.toThrow('refused');

  // The departures had reached the server before the refusal.
  expect(refused).toHaveBeenCalledTimes(1);
  await expectWhole(given);
});

it('gives everything back when a room cannot store the departure', async () => {
  const given = await setting();
  // Another process holds the rooms' write lock: the room closes its sockets (4004) unsaved.
  const lock = new Database(path.join(dataDir, ROOMS_DB_FILE));
  // IMMEDIATE takes the write lock at once; a plain BEGIN would wait for a first write. The lists
  // are set up beforehand, while the rooms can still be stored.
  lock.exec('BEGIN IMMEDIATE');
  try {
    await expect(given.run({ confirmWithinMs: 8000 })).rejects.toThrow(
      'The server did not take the departures.',
    );
  } finally {
    // Released even when the expectation fails, and before `expectWhole`, as the server must be
    // able to write again to take the rows back.
    lock.exec('ROLLBACK');
    lock.close();
  }
  await expectWhole(given);
});
