/*
 * Drives the web app in a real browser against a sync server, while a friend's account works on
 * the same lists through direct store connections. The tests cover 300 lists at once, a device
 * clock ten minutes off and a list at its row quota. Each test signs up new users and fills the
 * rooms and the user's index before it opens the app, so the app must fetch that content itself.
 * Opened apps collect in one shared array, which the hook after each test closes and checks for
 * page errors.
 */
import path from 'node:path';

import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';

import { getShoppingListsStoreId } from '@protocol';
import { signUpUser, type TestUser } from '../test/support/accounts';
import { connectStore, openListRoom } from '../test/support/syncClient';
import { waitFor } from '../test/support/wait';

import { startSignedIn } from './support/session';

/**
 * Page listeners keep appending to both arrays, so a test that destructures `sockets` still sees
 * the ones opened later.
 */
type Opened = { page: Page; errors: Error[]; sockets: string[] };
let opened: Opened[] = [];

// The array is emptied before the expectation, so a page error fails its own test and is not
// reported again by the next one.
afterEach(async () => {
  const errors = opened.flatMap((app) => app.errors);
  await Promise.all(opened.map(({ page }) => page.context().close()));
  opened = [];
  expect(errors).toEqual([]);
});

/**
 * The app in a fresh browser, signed in as `user` with a session of its own, counting its sockets;
 * the browser's clock `skewMs` off.
 */
async function openApp(user: TestUser, skewMs = 0): Promise<Opened> {
  // A context of its own keeps this app's local storage, and so its session, apart from another's.
  // The script below runs before the page's own scripts on each load. With a skew of 600,000, `new
  // Date()` at 12:00 reads 12:10, while `new Date(0)` is still the epoch.
  const context = await browser.newContext();
  // Plain text: babel would rewrite a function with helpers the page does not have.
  await context.addInitScript({
    content: `{
      const RealDate = Date;
      const skew = ${skewMs};
      function DeviceDate(...args) {
        if (!new.target) return new RealDate(RealDate.now() + skew).toString();
        return Reflect.construct(RealDate, args.length ? args : [RealDate.now() + skew], new.target);
      }
      DeviceDate.prototype = RealDate.prototype;
      Object.setPrototypeOf(DeviceDate, RealDate);
      DeviceDate.now = () => RealDate.now() + skew;
      globalThis.Date = DeviceDate;
    }`,
  });
  const page = await context.newPage();
  // The listeners are attached before the first navigation, so errors and sockets from start-up
  // count too. The app is also registered before signing in, so its context is closed even if that
  // fails.
  const app: Opened = { page, errors: [], sockets: [] };
  page.on('pageerror', (error) => app.errors.push(error));
  page.on('websocket', (socket) => app.sockets.push(socket.url()));
  opened.push(app);
  await startSignedIn(page, user);
  return app;
}

/** How many list rooms the server holds the user's member row in. */
function roomsCounting(userId: string): number {
  const db = new Database(path.join(e2e.dataDir, 'rooms.sqlite3'), { readonly: true });
  try {
    // This counts matching cells, not distinct rooms: the two agree while a member row has one
    // stored cell, like the row with just a nickname that `joinedList` writes.
    const row = db
      .prepare(
        `SELECT COUNT(*) AS rooms FROM cells JOIN rooms ON rooms.id = cells.room
         WHERE rooms.store_id LIKE 'shoppingListStore-%' AND cells.table_id = 'collaborators'
           AND cells.row_id = ? AND cells.value IS NOT NULL`,
      )
      .get(userId) as { rooms: number };
    return row.rooms;
  } finally {
    db.close();
  }
}

/** A list of the friend's, with its values and the friend's member row, in the user's index. */
async function joinedList(user: TestUser, friend: TestUser, name: string) {
  // The friend sets up the room, and the user gets only an index row with empty initial content,
  // so the list's name has to come from the room. The user's member row is left for the app to
  // write. The caller closes both `room` and `index`.
  const listId = crypto.randomUUID();
  const room = await openListRoom(e2e.serverUrl, listId, friend.token);
  room.store.transaction(() => {
    room.store.setValues({ name, listType: 'classic', emoji: '🛒', color: '#2e99ff' });
    room.setRow('collaborators', friend.userId, { nickname: 'friend' });
  });
  const index = await connectStore(e2e.serverUrl, getShoppingListsStoreId(user.userId), user.token);
  index.store.setRow('lists', listId, { id: listId, initialContentJson: '{}' });
  return { listId, room, index };
}

async function inBatches<T>(items: T[], each: (item: T) => Promise<void>) {
  // A batch starts once the one before it has finished: 300 lists make 12 rounds of 25, which
  // bounds the connections open at a time. A rejection stops the remaining rounds.
  for (let i = 0; i < items.length; i += 25) await Promise.all(items.slice(i, i + 25).map(each));
}

describe('a user with many lists', () => {
  const LISTS = 300;
  const IDLE_MS = 20_000;

  it(`has every one of ${LISTS} lists synchronised at start, and opens no socket while idle`, async () => {
    const user = await signUpUser(e2e.serverUrl);
    const friend = await signUpUser(e2e.serverUrl);
    const listIds = Array.from({ length: LISTS }, () => crypto.randomUUID());
    await inBatches(listIds, async (listId) => {
      const room = await openListRoom(e2e.serverUrl, listId, friend.token);
      room.store.setValues({ name: `List ${listIds.indexOf(listId)}`, listType: 'classic' });
      room.setRow('products', crypto.randomUUID(), { name: `item of ${listId}`, order: 0 });
      // Read back by another device: then the server has it.
      await waitFor(async () => {
        // Each try opens a new connection and closes it again, because `room` would show its own
        // write whether or not the server had it.
        const check = await openListRoom(e2e.serverUrl, listId, friend.token);
        const stored = Object.keys(check.rows('products')).length === 1;
        await check.close();
        return stored;
      }, 'the list is stored');
      await room.close();
    });
    const index = await connectStore(
      e2e.serverUrl,
      getShoppingListsStoreId(user.userId),
      user.token,
    );
    // One transaction hands over the 300 rows as a single change instead of 300 separate ones.
    index.store.transaction(() =>
      listIds.forEach((id) => index.store.setRow('lists', id, { id, initialContentJson: '{}' })),
    );
    await waitFor(async () => {
      const check = await connectStore(
        e2e.serverUrl,
        getShoppingListsStoreId(user.userId),
        user.token,
      );
      // The index connection may go only after a second one has read all 300 rows; destroyed
      // earlier, it could take unsent rows with it.
      const stored = check.store.getRowCount('lists') === LISTS;
      await check.destroy();
      return stored;
    }, 'the index is stored');
    await index.destroy();

    const { page, sockets } = await openApp(user);
    // The set-up writes only the friend's products into the rooms, never a member row for the
    // user, so 300 counted rooms mean that the app itself reached each of them.
    await waitFor(
      () => roomsCounting(user.userId) === LISTS,
      `every list room counts the user (${roomsCounting(user.userId)} of ${LISTS} do)`,
      60_000,
    );

    // The lists came the other way too: home shows them with their items.
    await page
      .getByText(/^List \d+$/)
      .first()
      .waitFor();
    await page.getByText('1 item', { exact: true }).first().waitFor();

    // Sockets opened during start-up are left out by position. Comparing the rest with an empty
    // array makes a failure print the URLs of the late ones.
    const opened = sockets.length;
    await page.waitForTimeout(IDLE_MS);
    expect(sockets.slice(opened)).toEqual([]);

    // Also the last list, which in a browser (it holds only so many sockets) has none of its own.
    await page.mouse.move(640, 400);
    // Sixty steps of 2,000 pixels scroll up to 120,000, meant to reach the end of the grid.
    for (let i = 0; i < 60; i++) await page.mouse.wheel(0, 2000);
    const names = page.getByText(/^List \d+$/);
    await waitFor(async () => (await names.count()) > 0, 'the grid shows lists');
    // The boxes are measured in a single call in the page, so their positions belong to the same
    // layout and can be compared.
    const boxes = await names.evaluateAll((elements) =>
      elements.map((element) => ({
        name: element.textContent ?? '',
        bottom: element.getBoundingClientRect().bottom,
      })),
    );
    const last = boxes.reduce((a, b) => (b.bottom > a.bottom ? b : a)).name;
    await page.getByText(last, { exact: true }).click();
    // The number in the name is the index the list was created with: "List 299" leads to
    // `listIds[299]`, whose id is part of the item's text.
    const listId = listIds[Number(last.slice('List '.length))];
    await page.getByText(`item of ${listId}`, { exact: true }).waitFor();
  }, 180_000);
});

describe('a phone whose clock is wrong', () => {
  const MINUTE = 60_000;

  it.each([
    ['10 minutes fast', 10 * MINUTE],
    ['10 minutes slow', -10 * MINUTE],
  ])('syncs like any other when it runs %s', async (_clock, skewMs) => {
    const user = await signUpUser(e2e.serverUrl);
    const friend = await signUpUser(e2e.serverUrl);
    const { listId, room, index } = await joinedList(user, friend, 'Groceries');
    const bread = crypto.randomUUID();
    // The row id is kept so that the rename further down changes this same product instead of
    // adding another.
    room.setRow('products', bread, { name: 'bread', quantity: 1, order: 0, isPurchased: false });
    try {
      const { page } = await openApp(user, skewMs);
      await page.getByTestId(`shoppingListItem-${listId}`).click();
      // The friend's item, stamped by the server's time, reached it.
      await page.getByText('bread', { exact: true }).waitFor();

      // Its own item reaches the friend, and the friend's later edit reaches it.
      await page.getByRole('button', { name: 'Add item', exact: true }).click();
      await page.getByRole('textbox', { name: 'Item name', exact: true }).waitFor();
      await page.keyboard.type('milk');
      await page.getByTestId('productForm-check').click();
      // The app chose the new product's row id, so the friend can only look for it by name.
      await room.until(
        (store) =>
          Object.values(store.getTable('products')).some((product) => product.name === 'milk'),
        'the friend has the item',
      );
      // The app already holds this row, so the new name shows only if the friend's later write
      // wins over the stored one, whichever way the device's clock is off.
      room.store.setCell('products', bread, 'name', 'rye bread');
      await page.getByText('rye bread', { exact: true }).waitFor();
    } finally {
      await index.destroy();
      await room.close();
    }
  });
});

describe('a full list', () => {
  it('tells the user, keeps the item and does not come back to the room every second', async () => {
    const user = await signUpUser(e2e.serverUrl);
    const friend = await signUpUser(e2e.serverUrl);
    const { listId, room, index } = await joinedList(user, friend, 'Pantry');
    // One row short of the server's quota (10,000 rows) once the user's member row is in.
    room.store.transaction(() => {
      // 9,998 products and the friend's member row make 9,999 rows; the user's member row brings
      // them to 10,000, so the next product would be row 10,001.
      for (let i = 0; i < 9998; i++) {
        room.setRow('products', `row-${i}`, { name: `thing ${i}`, order: i + 1 });
      }
    });
    try {
      const { page, sockets } = await openApp(user);
      await page.getByTestId(`shoppingListItem-${listId}`).click();
      await page.getByText('thing 0', { exact: true }).waitFor();
      // Joining has to come first: without the user's member row, the new item would itself be the
      // 10,000th row and still fit.
      await room.until((store) => store.hasRow('collaborators', user.userId), 'the user joined');

      await page.getByRole('button', { name: 'Add item', exact: true }).click();
      await page.getByRole('textbox', { name: 'Item name', exact: true }).waitFor();
      await page.keyboard.type('one too many');
      await page.getByTestId('productForm-check').click();
      await page
        .getByText('🛒 "Pantry" is full.\nRemove some items to make room for new ones.')
        .waitFor();

      // A list room's id ends with the list's id, so the sockets of the user's own stores are not
      // counted. At one reconnect a second, the 4.5 seconds below would show about four more.
      const roomSockets = () => sockets.filter((url) => url.endsWith(listId)).length;
      const opened = roomSockets();
      await page.waitForTimeout(4500);
      expect(roomSockets()).toBe(opened);
      // The list shows the first items by order: the new one is the last of 9,999.
      await page.getByRole('tab', { name: 'Active (9999)', exact: true }).waitFor();
      // The app's tab counts 9,999 items, 9,998 plus the new one, while the friend's copy lacks
      // it: the item is kept on the device and did not reach the room.
      expect(
        Object.values(room.store.getTable('products')).some(({ name }) => name === 'one too many'),
      ).toBe(false);
    } finally {
      await index.destroy();
      await room.close();
    }
  }, 120_000);
});
