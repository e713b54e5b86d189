/*
 * Exercises what sync rooms do when their storage fails or holds nothing: unreadable content, a
 * write lock held elsewhere, a zeroed index page, and rooms left without content. The tests run a
 * real server over a temporary data directory, alter or lock its SQLite file directly, and then
 * observe close codes, upgrade statuses, error log entries and the rows that clients and the
 * database hold. Started servers and joined clients go onto two module arrays which the hook after
 * each test drains, so code that closes one itself also has to take it off its array.
 */
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { CLOSE_ROOM_NOT_SAVED, CLOSE_ROOM_UNREADABLE } from '@protocol';
import { LEGACY_ROOMS_DIR, ROOMS_DB_FILE } from '../../db';
import type { LogFields } from '../../log';
import { signUpUser, type TestUser } from '../../../test/support/accounts';
import { startTestServer, type TestServer } from '../../../test/support/server';
import {
  closed,
  openSyncSocket,
  opened,
  syncProtocols,
  upgradeStatus,
} from '../../../test/support/sockets';
import { connectStore, newListStoreId, type StoreClient } from '../../../test/support/syncClient';
import { makeTempDir } from '../../../test/support/tempDir';
import { waitFor } from '../../../test/support/wait';

const clients: StoreClient[] = [];
const servers: TestServer[] = [];
afterEach(async () => {
  // `splice(0)` empties the array while handing its items over, so the next test starts with none.
  // Clients are destroyed before the servers they are connected to.
  await Promise.all(clients.splice(0).map((client) => client.destroy()));
  await Promise.all(servers.splice(0).map((server) => server.close()));
});

async function start(dataDir: string) {
  // The server's log callback keeps filling this array while it runs, so a test can read it at any
  // later point.
  const logs: LogFields[] = [];
  const server = await startTestServer({ dataDir, log: (entry) => logs.push(entry) });
  servers.push(server);
  return { server, logs };
}

const join = async (server: TestServer, storeId: string, user: TestUser, store?: never) => {
  const client = await connectStore(server.url, storeId, user.token, store);
  clients.push(client);
  return client;
};

const roomsDb = (dataDir: string, options?: Database.Options) =>
  new Database(path.join(dataDir, ROOMS_DB_FILE), options);

/** Signs a user up and gives a list room some content, on a server that is then stopped. */
async function storedRoom(dataDir: string) {
  const { server } = await start(dataDir);
  const user = await signUpUser(server.url);
  const storeId = newListStoreId();
  const writer = await join(server, storeId, user);
  writer.store.setRow('products', 'milk', { name: 'milk' });
  writer.store.setRow('products', 'eggs', { name: 'eggs' });
  // The store has both rows at once, so the wait looks at the database itself: two rows of one
  // cell each make a count of 2. Each try opens its own read-only connection and closes it even
  // when the query throws.
  await waitFor(() => {
    const db = roomsDb(dataDir, { readonly: true });
    try {
      return (db.prepare('SELECT count(*) AS n FROM cells').get() as { n: number }).n === 2;
    } finally {
      db.close();
    }
  }, 'the rows are stored');
  // Everything tracked so far is stopped, not only what was started here. The caller can then
  // change files in the directory with no server of this test holding them open.
  await Promise.all(clients.splice(0).map((client) => client.destroy()));
  await Promise.all(servers.splice(0).map((each) => each.close()));
  return { user, storeId };
}

describe('a room whose stored content cannot be read opens for no one and stays as stored', () => {
  // `damage` does the harm and returns a function that reads the stored state back, which the test
  // calls once before the server starts and once after it has stopped.
  test.each<{ name: string; damage: (dataDir: string, storeId: string) => () => unknown }>([
    {
      name: 'a damaged cell in the rooms database',
      damage: (dataDir) => {
        const db = roomsDb(dataDir);
        // Only the cell of `milk` becomes invalid JSON; `eggs` stays readable, so one bad cell is
        // enough to make the room unreadable.
        db.prepare("UPDATE cells SET value = '{not json' WHERE row_id = 'milk'").run();
        db.close();
        return () => {
          const reader = roomsDb(dataDir, { readonly: true });
          try {
            return reader.prepare('SELECT row_id, value FROM cells ORDER BY row_id').all();
          } finally {
            reader.close();
          }
        };
      },
    },
    {
      name: 'a room file of an earlier version that is no database',
      damage: (dataDir, storeId) => {
        const file = path.join(dataDir, LEGACY_ROOMS_DIR, `${storeId}.sqlite3`);
        fs.mkdirSync(path.dirname(file), { recursive: true });
        // The file begins as an SQLite database does, so its first bytes alone do not give it
        // away; the content after them is no database.
        fs.writeFileSync(file, 'SQLite format 3\u0000 and then garbage');
        // Latin-1 maps each byte to one character, so comparing the strings compares the file byte
        // for byte.
        return () => fs.readFileSync(file, 'latin1');
      },
    },
  ])('$name', async ({ damage }) => {
    const dataDir = makeTempDir();
    const { user, storeId } = await storedRoom(dataDir);
    const snapshot = damage(dataDir, storeId);
    // Taken after the damage: the final comparison asks that the damaged state is left alone, not
    // that it is repaired.
    const before = snapshot();

    const { server, logs } = await start(dataDir);
    // The refusal can come in two ways: an HTTP status in place of the upgrade, or a close code
    // after the socket has opened. In the second case a new row is sent at once, so the room is
    // also offered a write while its content is unreadable.
    const first = await new Promise<number>((resolve) => {
      const ws = openSyncSocket(server.wsUrl, storeId, syncProtocols(user.token));
      ws.once('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
      ws.once('open', () => {
        ws.send(
          `\n["write",3,[[{"products":[{"new":[{"name":["bread","${'0'.repeat(16)}"]}]}]}],[{}],1]]`,
        );
        void closed(ws).then(({ code }) => resolve(code));
      });
    });
    expect([CLOSE_ROOM_UNREADABLE, 503]).toContain(first);
    // By the second attempt the room is known to be unreadable, so only a refusal at the upgrade
    // will do.
    expect(await upgradeStatus(server.wsUrl, storeId, syncProtocols(user.token))).toBe(503);
    expect(logs.some((entry) => entry.level === 'error' && entry.storeId === storeId)).toBe(true);

    // Other rooms are unharmed.
    const other = await join(server, newListStoreId(), user);
    other.store.setCell('products', 'p', 'name', 'fine');
    // Stopping the server first means the comparison also covers what it writes while shutting
    // down. It is then taken off the array so that the hook does not close it again.
    await server.close();
    servers.splice(0);
    expect(snapshot()).toEqual(before);
  });
});

test('a room that cannot store a change relays it to no one, and takes it once it can', async () => {
  const dataDir = makeTempDir();
  const { server, logs } = await start(dataDir);
  const [alice, bob] = await Promise.all([signUpUser(server.url), signUpUser(server.url)]);
  const storeId = newListStoreId();
  const writer = await join(server, storeId, alice);
  const reader = await join(server, storeId, bob);
  writer.store.setCell('products', 'first', 'name', 'stored');
  await waitFor(() => reader.store.hasRow('products', 'first'), 'the first change arrives');

  // Another process holds the database's write lock: every write fails after the busy timeout.
  const lock = roomsDb(dataDir);
  lock.exec('BEGIN IMMEDIATE');
  // The listeners are attached before the write that causes the closes; attached later, they could
  // miss the event.
  const closes = [writer, reader].map(({ ws }) => closed(ws));
  writer.store.setCell('products', 'second', 'name', 'kept on the device');
  expect((await Promise.all(closes)).map(({ code }) => code)).toEqual([
    CLOSE_ROOM_NOT_SAVED,
    CLOSE_ROOM_NOT_SAVED,
  ]);
  expect(reader.store.hasRow('products', 'second')).toBe(false);
  expect(logs.some((entry) => entry.level === 'error' && entry.storeId === storeId)).toBe(true);
  // The lock has to go before the writer returns, or storing the resent change would fail as well.
  lock.exec('ROLLBACK');
  lock.close();

  // The writer comes back with its copy, as the app's reconnecting socket does.
  const { store } = writer;
  await writer.destroy();
  // The writer is already destroyed, so the hook must not find it. Its store outlives the
  // connection and still holds the `second` row.
  clients.splice(clients.indexOf(writer), 1);
  await join(server, storeId, alice, store as never);
  // This client starts without a store of its own, so the row can only reach it through the
  // server.
  const late = await join(server, storeId, bob);
  await waitFor(
    () => late.store.getCell('products', 'second', 'name') === 'kept on the device',
    'the resent change reaches the room',
  );
});

test('rooms opened and left without content leave nothing stored', async () => {
  const dataDir = makeTempDir();
  const { server } = await start(dataDir);
  const user = await signUpUser(server.url);
  const storeIds = [newListStoreId(), newListStoreId(), `userSettingsStore-${user.userId}`];
  for (const storeId of storeIds) {
    const ws = await opened(openSyncSocket(server.wsUrl, storeId, syncProtocols(user.token)));
    // Waiting for the close is set up before closing, so the event cannot slip by.
    const gone = closed(ws);
    ws.close();
    await gone;
  }
  // Rooms and server are shut before the table is read, so a row written only on closing would be
  // found too.
  await waitFor(() => server.syncStats().paths === 0, 'the rooms close');
  await server.close();
  servers.splice(0);
  const db = roomsDb(dataDir, { readonly: true });
  try {
    expect(db.prepare('SELECT store_id FROM rooms').all()).toEqual([]);
  } finally {
    db.close();
  }
});

/**
 * Zeroes the leaf page of the rooms database's room index that holds the first of `storeIds`
 * found in one; returns that id and the page as it was.
 */
function zeroIndexPage(dataDir: string, storeIds: string[]): { storeId: string; page: Buffer } {
  const db = roomsDb(dataDir);
  const pageSize = db.pragma('page_size', { simple: true }) as number;
  // `dbstat` lists the pages of each b-tree in the file, and `sqlite_autoindex_rooms_1` is the
  // index SQLite itself makes for a uniqueness constraint on `rooms`. Inner pages are left out,
  // because zeroing one would cut off every leaf below it.
  const pages = db
    .prepare<[], { pageno: number }>(
      "SELECT pageno FROM dbstat WHERE name = 'sqlite_autoindex_rooms_1' AND pagetype = 'leaf'",
    )
    .all()
    .map(({ pageno }) => pageno);
  // Closing the last connection lets SQLite move a write-ahead log into the main file, which is
  // read directly below.
  db.close();
  const file = path.join(dataDir, ROOMS_DB_FILE);
  const bytes = fs.readFileSync(file);
  // Pages are numbered from 1: with a page size of 4096, page 3 is bytes 8192 to 12287. `subarray`
  // gives a view, so filling it changes `bytes` itself.
  const pageOf = (pageno: number) => bytes.subarray((pageno - 1) * pageSize, pageno * pageSize);
  for (const storeId of storeIds) {
    const pageno = pages.find((each) => pageOf(each).includes(storeId));
    // SQLite keeps some index entries in inner pages, so an id may be on no leaf; the next
    // candidate is tried then.
    if (pageno === undefined) continue;
    // A real copy, taken before the fill; the view would read as zeros afterwards.
    const page = Buffer.from(pageOf(pageno));
    pageOf(pageno).fill(0);
    fs.writeFileSync(file, bytes);
    return { storeId, page };
  }
  throw new Error('no room is on a leaf page of the index');
}

test('a damaged page of the room index refuses that room, with an error line naming it, and no other', async () => {
  const dataDir = makeTempDir();
  const stored = await storedRoom(dataDir);
  // Enough rooms for the index to span pages, as on any server in use; deleted content is
  // zeroed, so that only a room's own page holds its id.
  const db = roomsDb(dataDir);
  db.pragma('secure_delete = ON');
  const insert = db.prepare('INSERT INTO rooms (store_id) VALUES (?)');
  const others = Array.from({ length: 600 }, newListStoreId);
  // One transaction makes the 600 inserts a single commit.
  db.transaction(() => others.forEach((other) => insert.run(other)))();
  db.close();
  // The stored room, unless its id sits in an inner page of the index.
  const { storeId, page: damagedPage } = zeroIndexPage(dataDir, [stored.storeId, ...others]);
  const { user } = stored;

  const { server, logs } = await start(dataDir);
  const outcome = await new Promise<number | 'left open'>((resolve) => {
    const ws = openSyncSocket(server.wsUrl, storeId, syncProtocols(user.token));
    ws.once('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
    ws.once('open', () => {
      void closed(ws).then(({ code }) => resolve(code));
      // A socket that stays open settles as `left open` after three seconds, so the test fails
      // with a telling value instead of hanging. If the close came first, this later call has no
      // effect.
      setTimeout(() => resolve('left open'), 3000);
    });
  });
  expect([CLOSE_ROOM_UNREADABLE, 503]).toContain(outcome);
  expect(logs.some((entry) => entry.level === 'error' && entry.storeId === storeId)).toBe(true);

  // A room whose index entry lies on another page works as before.
  const elsewhere = [stored.storeId, ...others].find((other) => !damagedPage.includes(other))!;
  const writer = await join(server, elsewhere, user);
  writer.store.setCell('products', 'p', 'name', 'fine');
  // Each try loads the room into a new client, so the value seen comes from the server and not
  // from the writer's own store.
  await waitFor(async () => {
    const reader = await connectStore(server.url, elsewhere, user.token);
    await reader.destroy();
    return reader.store.getCell('products', 'p', 'name') === 'fine';
  }, 'the other room keeps its write');
});
