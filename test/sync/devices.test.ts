/*
 * Runs whole phones, each with the app's own stores, a directory for its device copies and a link
 * that can be cut, and checks what users see across them. `phone` starts one and waits for its
 * list index; `createList` and `joinShoppingList` add index rows, and the list stores follow from
 * those rows. Tests then change one phone's stores and wait for the effect on another. A restart
 * is played by stopping a device and starting one again on the same directory.
 */
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { MergeableStore } from 'tinybase';

import {
  COLLABORATORS_TABLE,
  PRODUCTS_TABLE,
  addProduct,
  createShoppingListStore,
  getShoppingListStoreId,
  setProductCell,
} from '@/stores/shoppingList';
import {
  addShoppingList,
  createShoppingListsStore,
  getShoppingListsStoreId,
  joinShoppingList,
  leaveShoppingList,
  type NewShoppingList,
} from '@/stores/shoppingLists';
import { getPendingDeparturesStoreId } from '@/stores/departures';
import { getUserSettingsStoreId } from '@/stores/userSettings';

import type { TestServer } from '../support/server';
import { startDevice, type Device } from './device';
import { openAppSyncClient } from '../support/appSyncClient';
import { type KitUser, signInThroughKit, signUpThroughKit } from '../support/authKit';
import { Link } from '../support/link';
import { startTestServer } from '../support/server';
import { makeTempDir } from '../support/tempDir';
import { waitFor } from '../support/wait';

// The app reads its public settings through Expo's env module, an ES module outside the transform.
jest.mock('expo/virtual/env', () => ({ env: process.env }));
// Jest lifts this call above the imports, so the factory requires the module itself and does not
// use the imported one.
jest.mock('expo-crypto', () => ({ randomUUID: () => require('node:crypto').randomUUID() }));

const GROCERIES: NewShoppingList = {
  name: 'Groceries',
  description: 'for the weekend',
  emoji: '🥕',
  color: '#2a9d8f',
  createdBy: 'ann',
  listType: 'classic',
  goal: 0,
};

const item = (name: string, order: number) => ({
  name,
  quantity: 1,
  units: '',
  notes: '',
  order,
  price: 0,
});

let server: TestServer;
let ann: KitUser;
/**
 * A second sign-in to the first account, with a cache of its own: the same user id on another
 * device.
 */
let annAgain: KitUser;
let bob: KitUser;
const cleanups: (() => Promise<void>)[] = [];

beforeAll(async () => {
  server = await startTestServer({ dataDir: makeTempDir() });
  ann = await signUpThroughKit(server.url, 'ann');
  annAgain = await signInThroughKit(server.url, ann.emailAddress);
  bob = await signUpThroughKit(server.url, 'bob');
});

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  // The test renderer warns that it is deprecated each time a device starts.
  const error = console.error;
  // The original function was taken before the spy replaced it, so passing other errors on does
  // not call the spy again.
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('react-test-renderer is deprecated')) error(...args);
  });
});

afterEach(async () => {
  // Devices are shut down while the console spies are still in place, so what they print on the
  // way out is filtered as well.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  jest.restoreAllMocks();
});

afterAll(() => server.close());

type Phone = { device: Device; link: Link; dir: string; user: KitUser };

/**
 * Passing the directory of an earlier phone makes this a restart of it. A test may stop the device
 * itself, because stopping twice does no harm.
 */
async function phone(user: KitUser, dir = makeTempDir(), loadDelayMs = 0): Promise<Phone> {
  const link = await Link.open(server.port);
  const device = await startDevice(link, dir, user.cache, { loadDelayMs });
  cleanups.push(async () => {
    await device.stop();
    await link.close();
  });
  await waitFor(
    () => !!device.store(getShoppingListsStoreId(user.userId)),
    'the device mounted its stores',
  );
  return { device, link, dir, user };
}

const indexOf = ({ device, user }: Phone) => device.store(getShoppingListsStoreId(user.userId))!;
/**
 * Undefined until the index has mounted the list, and again once the list is let go, so callers
 * poll it.
 */
const listOf = ({ device }: Phone, listId: string): MergeableStore | undefined =>
  device.store(getShoppingListStoreId(listId));

/**
 * Sorted, so that the joined text does not depend on row order; a store that is not mounted yet
 * counts as having no products.
 */
function names(store: MergeableStore | undefined): string[] {
  return Object.values(store?.getTable(PRODUCTS_TABLE) ?? {})
    .map((row) => String(row.name))
    .sort();
}

async function createList(owner: Phone, products: string[] = []): Promise<string> {
  const listId = randomUUID();
  // Only the index row is written here. The device mounts the list's store in response, which is
  // why the products have to wait for it.
  addShoppingList(indexOf(owner), listId, GROCERIES);
  await waitFor(() => !!listOf(owner, listId), 'the new list store is mounted');
  products.forEach((name, order) =>
    addProduct(listOf(owner, listId)!, randomUUID(), owner.user.userId, item(name, order)),
  );
  return listId;
}

describe('two devices of one user and a collaborator', () => {
  it('opens a list created on one device on the other, with its values', async () => {
    const first = await phone(ann);
    const second = await phone(annAgain);

    const listId = await createList(first, ['milk']);

    await waitFor(
      () => names(listOf(second, listId)).includes('milk'),
      'the list reached the other device',
    );
    const { createdBy, description, emoji, name } = GROCERIES;
    expect(listOf(second, listId)!.getValues()).toMatchObject({
      name,
      description,
      emoji,
      createdBy,
    });
    // The index rows are compared as a whole between the devices, since the list's values travel
    // in another store.
    expect(indexOf(second).getRow('lists', listId)).toEqual(indexOf(first).getRow('lists', listId));
  });

  it('starts a list of the index from its initial content while its room is still empty', async () => {
    // An index row whose list never reached the server: its creator went offline at once.
    const indexLink = await Link.open(server.port);
    // Registered right after opening. Cleanups run in reverse, so the client added next stops
    // before its link closes.
    cleanups.push(() => indexLink.close());
    const index = await openAppSyncClient(
      indexLink,
      ann.getToken,
      getShoppingListsStoreId(ann.userId),
      createShoppingListsStore(),
    );
    cleanups.push(index.stop);
    const listId = randomUUID();
    // No device is running yet, so this adds the row to the index without anyone filling the
    // list's own room.
    addShoppingList(index.store, listId, GROCERIES);

    const other = await phone(annAgain);
    await waitFor(
      () => listOf(other, listId)?.getValue('name') === 'Groceries',
      'the list started',
    );

    // The device then gives the values to the room, where a joining member finds them.
    const roomLink = await Link.open(server.port);
    cleanups.push(() => roomLink.close());
    // Opened directly with an empty store, so the emoji awaited below can only have come through
    // the server.
    const room = await openAppSyncClient(
      roomLink,
      bob.getToken,
      getShoppingListStoreId(listId),
      createShoppingListStore(),
    );
    cleanups.push(room.stop);
    await waitFor(() => room.store.getValue('emoji') === '🥕', 'the room holds the values');
  });

  it('fills a joined list from the server, and each member sees the other one’s items', async () => {
    const owner = await phone(ann);
    const member = await phone(bob);
    const listId = await createList(owner, ['bread', 'eggs']);

    // The member passes nothing but the id, so the name and products must come from the list's
    // room.
    joinShoppingList(indexOf(member), listId);

    const joined = () => listOf(member, listId);
    // Products and values may come in separate exchanges.
    await waitFor(
      () => names(joined()).join() === 'bread,eggs' && joined()!.getValue('name') === 'Groceries',
      'the joined list filled, with its values',
    );

    addProduct(joined()!, randomUUID(), bob.userId, item('jam', 2));
    await waitFor(
      () => names(listOf(owner, listId)).includes('jam'),
      'the owner sees the new item',
    );

    const nicknames = () =>
      Object.values(listOf(owner, listId)!.getTable(COLLABORATORS_TABLE)).map(
        (row) => row.nickname,
      );
    await waitFor(() => nicknames().length === 2, 'both members are collaborators');
    // A nickname is the part of the address before the @. Both sides are sorted because the rows
    // come in no promised order.
    expect(nicknames().sort()).toEqual(
      [ann, bob].map(({ emailAddress }) => emailAddress.split('@')[0]).sort(),
    );
  });

  it('merges the edits both members made offline, losing none', async () => {
    const owner = await phone(ann);
    // Stays online and edits nothing, so it can only learn of both members' edits through the
    // server.
    const ownersOther = await phone(annAgain);
    const member = await phone(bob);
    const listId = await createList(owner, ['milk']);
    joinShoppingList(indexOf(member), listId);
    await waitFor(() => names(listOf(member, listId)).includes('milk'), 'the member has the list');
    // Row ids are the same on every device, so this one also names the product in the member's
    // copy.
    const [milk] = listOf(owner, listId)!.getRowIds(PRODUCTS_TABLE);

    // Both go offline before the first edit, so neither can see the other's. The two edits to the
    // milk touch different cells, name and purchase mark, and merging goes by cell, so both must
    // survive.
    owner.link.setOnline(false);
    member.link.setOnline(false);
    addProduct(listOf(owner, listId)!, randomUUID(), ann.userId, item('tea', 1));
    setProductCell(listOf(owner, listId)!, milk, 'name', 'oat milk');
    addProduct(listOf(member, listId)!, randomUUID(), bob.userId, item('rice', 2));
    setProductCell(listOf(member, listId)!, milk, 'isPurchased', true);
    owner.link.setOnline(true);
    member.link.setOnline(true);

    const merged = (phone: Phone) => {
      const list = listOf(phone, listId);
      return (
        names(list).join() === 'oat milk,rice,tea' &&
        list!.getCell(PRODUCTS_TABLE, milk, 'isPurchased') === true
      );
    };
    // A reconnection that failed under load waits out the app's retry, up to 30 s.
    await waitFor(
      () => [owner, member, ownersOther].every(merged),
      'every device holds every offline edit',
      45_000,
    );
  });

  it('keeps what the server sent while the device copy was still loading', async () => {
    const dir = makeTempDir();
    const before = await phone(ann, dir);
    const kept = randomUUID();
    addShoppingList(indexOf(before), kept, GROCERIES);
    const indexFile = path.join(dir, `${getShoppingListsStoreId(ann.userId)}.json`);
    await waitFor(
      () => fs.existsSync(indexFile) && fs.readFileSync(indexFile, 'utf8').includes(kept),
      'the device copy holds the first list',
    );
    // Stopped only once the file holds the first list, as the restart below reads that file.
    await before.device.stop();

    // Meanwhile the other device adds a list; the phone restarts with a slow device load.
    const other = await phone(annAgain);
    const added = randomUUID();
    addShoppingList(indexOf(other), added, GROCERIES);
    // Taken before the start, so a later file time can only come from a write made since then.
    const restartedAt = Date.now();
    // The store is mounted before its file has been read, and the 1.5 s delay gives the server's
    // content time to arrive first. Loading the older copy then must not remove the added list,
    // which that copy never held.
    const restarted = await phone(ann, dir, 1500);
    // The phone writes its device copy again once it has loaded it.
    await waitFor(
      () => fs.statSync(indexFile).mtimeMs > restartedAt,
      'the restarted phone loaded its device copy',
    );

    const holds = (listId: string) => indexOf(restarted).hasRow('lists', listId);
    await waitFor(() => holds(kept) && holds(added), 'the restarted phone holds both lists');
  });

  it('a member who leaves offline and restarts the app is out of the list once back online', async () => {
    const owner = await phone(ann);
    const memberDir = makeTempDir();
    const member = await phone(bob, memberDir);
    const listId = await createList(owner, ['bread']);
    joinShoppingList(indexOf(member), listId);
    const members = () => listOf(owner, listId)!.getRowIds(COLLABORATORS_TABLE);
    await waitFor(() => members().includes(bob.userId), 'the member joined');

    member.link.setOnline(false);
    // What the list menu's leave does: out of the members, then out of the index.
    listOf(member, listId)!.delRow(COLLABORATORS_TABLE, bob.userId);
    // The departure is kept in a store of its own, because the index row that named the list is
    // removed by leaving.
    const departuresId = getPendingDeparturesStoreId(bob.userId);
    leaveShoppingList(indexOf(member), member.device.store(departuresId)!, listId);
    const departuresFile = path.join(memberDir, `${departuresId}.json`);
    await waitFor(
      () =>
        fs.existsSync(departuresFile) && fs.readFileSync(departuresFile, 'utf8').includes(listId),
      'the departure is kept on the device',
    );
    await member.device.stop();
    // Still a member in the owner's copy, so the offline removal has not got through and the
    // change awaited below must come from the restarted phone.
    expect(members()).toContain(bob.userId);

    // Same directory but a new link, which is online from the start.
    const again = await phone(bob, memberDir);
    await waitFor(() => !members().includes(bob.userId), "the owner's copy lost the member");
    await waitFor(() => !listOf(again, listId), 'the departed list is let go');
    // The row must not return from the server's copy of the index, which had not heard of the
    // departure while the phone was offline.
    expect(indexOf(again).hasRow('lists', listId)).toBe(false);
  });

  it('keeps its local copy across a restart, also without a connection', async () => {
    const dir = makeTempDir();
    const before = await phone(ann, dir);
    const listId = await createList(before, ['coffee']);
    before.device
      .store(getUserSettingsStoreId(ann.userId))!
      .setCell('userSettings', ann.userId, 'showRecommended', false);
    // Unmounting drops saves still waiting their turn, so the test lets them land first.
    const saved = (storeId: string, text: string) => {
      const file = path.join(dir, `${storeId}.json`);
      return fs.existsSync(file) && fs.readFileSync(file, 'utf8').includes(text);
    };
    // Three separate files are needed: the index to know of the list, the list for its product,
    // and the settings.
    await waitFor(
      () =>
        saved(getShoppingListsStoreId(ann.userId), listId) &&
        saved(getShoppingListStoreId(listId), 'coffee') &&
        saved(getUserSettingsStoreId(ann.userId), 'showRecommended'),
      'the device copies are written',
    );
    await before.device.stop();

    // `phone` would start the device on an open link. Here the link is offline first, so whatever
    // appears can only come from the files.
    const link = await Link.open(server.port);
    link.setOnline(false);
    const device = await startDevice(link, dir, ann.cache);
    cleanups.push(async () => {
      await device.stop();
      await link.close();
    });

    await waitFor(
      () => names(device.store(getShoppingListStoreId(listId))).includes('coffee'),
      'the list came back from the device copy',
    );
    // The test set only `showRecommended`; the whole row is compared, so the other two settings
    // have to be there as well.
    expect(
      device.store(getUserSettingsStoreId(ann.userId))!.getRow('userSettings', ann.userId),
    ).toEqual({ showRecommended: false, hasUpdate: false, askForEmptyList: true });
  });
});
