/*
 * Checks that rooms come back from disk as their devices know them: after a restart, from the
 * older layout of one file per room, from an earlier database layout, with deletions, and after
 * old deletions are compacted. Rooms are written through connected stores or placed in the data
 * directory before a server starts, and are then read by clients that connect anew. The
 * comparisons lean on mergeable content hashes, which depend on times and deletions as well as on
 * visible values. Tests close their own servers, while clients passed to `track` are left to the
 * hook after each test.
 */
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';
import { createMergeableStore, type MergeableStore } from 'tinybase/mergeable-store';
import { createBetterSqlite3Persister } from 'tinybase/persisters/persister-better-sqlite3';

import { LEGACY_ROOMS_DIR, ROOMS_DB_FILE } from '../../db';
import { signUpUser } from '../../../test/support/accounts';
import { startTestServer } from '../../../test/support/server';
import { openSyncSocket, opened, syncProtocols } from '../../../test/support/sockets';
import { connectStore, newListStoreId, type StoreClient } from '../../../test/support/syncClient';
import { makeTempDir } from '../../../test/support/tempDir';
import { waitFor } from '../../../test/support/wait';
import { readRoom } from '../roomStorage';

const clients: StoreClient[] = [];
/**
 * Registers the client and returns it, so it can wrap the connecting call in place.
 */
const track = (client: StoreClient) => (clients.push(client), client);

afterEach(async () => {
  await Promise.all(clients.splice(0).map((client) => client.destroy()));
});

/**
 * The hashes are joined into one string, such as `12,34`, because two arrays are never equal under
 * `===`.
 */
const hashes = (store: MergeableStore) => `${store.getMergeableContentHashes()}`;

/** A user signed up on a server over `dataDir`, which is stopped again. */
async function userOfStoppedServer(dataDir: string) {
  const server = await startTestServer({ dataDir });
  try {
    // The `await` matters: without it, the `finally` block would begin closing the server while
    // the sign-up was still under way. The account stays in the data directory, so its token works
    // with a server started there later.
    return await signUpUser(server.url);
  } finally {
    await server.close();
  }
}

test('after a restart a room answers with the hashes of its clients, also where only a time moved', async () => {
  const dataDir = makeTempDir();
  const first = await startTestServer({ dataDir });
  const user = await signUpUser(first.url);
  const storeId = newListStoreId();
  const a = track(await connectStore(first.wsUrl, storeId, user.token));
  a.store.setValue('name', 'Groceries');
  a.store.setCell('products', 'p1', 'name', 'milk');
  a.store.setCell('products', 'p2', 'name', 'eggs');
  // Reads the stored room directly, without going through a client. In mergeable content each
  // level is an array whose first element is the content itself, hence the `[0]` steps; the
  // optional ones cover a room or table not stored yet. `p2` was written last, so it is the one
  // waited for.
  await waitFor(
    () => readRoom(dataDir, storeId)?.[0][0].products?.[0].p2 !== undefined,
    'the room to be stored',
  );

  // Written offline: the same value as the room's, a later time; and one new cell.
  const offline = createMergeableStore();
  offline.setCell('products', 'p1', 'name', 'milk');
  offline.setCell('products', 'p3', 'name', 'tea');
  // Connecting with the offline store merges it with the room: the clients have to settle on the
  // later time for `p1`, whose value does not change, and gain `p3`.
  const b = track(await connectStore(first.wsUrl, storeId, user.token, offline));
  await waitFor(() => hashes(a.store) === hashes(b.store), 'the clients to agree');
  const agreed = hashes(b.store);
  // The first two clients could agree through relayed messages alone. This one starts empty, so
  // reaching the same hashes shows that the room itself holds the later time.
  const c = track(await connectStore(first.wsUrl, storeId, user.token));
  await waitFor(() => hashes(c.store) === agreed, 'the room to hold the later time');
  await first.close();

  const second = await startTestServer({ dataDir });
  try {
    // Another empty client, on a new server over the same directory, so all it gets was read back
    // from disk.
    const reader = track(await connectStore(second.wsUrl, storeId, user.token));
    await waitFor(() => hashes(reader.store) === agreed, 'the reopened room’s hashes');
    expect(reader.store.getContent()).toEqual(b.store.getContent());
  } finally {
    await second.close();
  }
});

test('rooms kept one file per room are moved into the rooms database at start, nothing lost', async () => {
  const dataDir = makeTempDir();
  const user = await userOfStoppedServer(dataDir);

  // Rooms as earlier versions kept them: the library's SQLite persister, one file each.
  const legacyDir = path.join(dataDir, LEGACY_ROOMS_DIR);
  // Made without `recursive`, so this would throw if the first server had left such a directory
  // behind.
  fs.mkdirSync(legacyDir);
  const list = createMergeableStore();
  list.setValues({ name: 'Old list', goal: 40 });
  list.setRow('products', 'kept', { name: 'milk', quantity: 2, isPurchased: true });
  // A deleted row and a deleted value are included because the move has to carry the deletions
  // too, not only what is visible.
  list.setRow('products', 'gone', { name: 'eggs' });
  list.delRow('products', 'gone');
  list.delValue('goal');
  const settings = createMergeableStore();
  settings.setRow('userSettings', user.userId, { showRecommended: false });
  const rooms = new Map([
    [newListStoreId(), list],
    [`userSettingsStore-${user.userId}`, settings],
  ]);
  for (const [storeId, store] of rooms) {
    const db = new Database(path.join(legacyDir, `${storeId}.sqlite3`));
    const persister = createBetterSqlite3Persister(store, db, {
      mode: 'json',
      storeTableName: 'room',
    });
    // `save` writes the store once. The persister is destroyed before the database it works on is
    // closed.
    await persister.save();
    await persister.destroy();
    db.close();
  }

  const server = await startTestServer({ dataDir });
  try {
    // Checked as soon as the server has started, so the move has to be finished by then and not be
    // left for when a room opens.
    expect(fs.existsSync(legacyDir)).toBe(false);
    for (const [storeId, store] of rooms) {
      const reader = track(await connectStore(server.wsUrl, storeId, user.token));
      await waitFor(() => hashes(reader.store) === hashes(store), `${storeId} moved`);
      expect(reader.store.getContent()).toEqual(store.getContent());
      // `getContent` covers only what is visible; this also compares times, hashes and deleted
      // cells.
      expect(reader.store.getMergeableContent()).toEqual(store.getMergeableContent());
    }
  } finally {
    await server.close();
  }
});

test('rooms as the previous storage kept them open with the same content and hashes', async () => {
  const dataDir = makeTempDir();
  const user = await userOfStoppedServer(dataDir);
  // Written by the server before rooms kept their hashes; the user's id stands as "<user>".
  const forUser = (text: string) => text.replaceAll('<user>', user.userId);
  const fixtures = path.join(__dirname, 'fixtures');
  // The log and shared-memory files go with the database, as a log left over from the old file
  // does not belong to the new one. `force` ignores those that do not exist.
  for (const suffix of ['', '-wal', '-shm']) {
    fs.rmSync(path.join(dataDir, `${ROOMS_DB_FILE}${suffix}`), { force: true });
  }
  const db = new Database(path.join(dataDir, ROOMS_DB_FILE));
  db.exec(forUser(fs.readFileSync(path.join(fixtures, 'rooms-v1.sql'), 'utf8')));
  db.close();
  const expected = JSON.parse(
    forUser(fs.readFileSync(path.join(fixtures, 'rooms-v1.json'), 'utf8')),
  ) as Record<string, { content: unknown; hashes: number[] }>;

  const server = await startTestServer({ dataDir });
  try {
    for (const [storeId, room] of Object.entries(expected)) {
      const reader = track(await connectStore(server.wsUrl, storeId, user.token));
      // The fixture holds the hashes as an array, which is joined the same way as in `hashes`
      // before comparing.
      await waitFor(() => hashes(reader.store) === `${room.hashes}`, `${storeId} reopened`);
      // Through JSON, as the expected content was kept: a deleted cell reads null.
      expect(JSON.parse(JSON.stringify(reader.store.getMergeableContent()))).toEqual(room.content);
    }
  } finally {
    await server.close();
  }
});

test('a room stores the deletions a device brings back, also of a row it never had', async () => {
  const dataDir = makeTempDir();
  const server = await startTestServer({ dataDir });
  try {
    const user = await signUpUser(server.url);
    const storeId = newListStoreId();
    /** The room's copy, as a device that connects now loads it. */
    const roomCopy = async () => {
      const reader = await connectStore(server.wsUrl, storeId, user.token);
      await reader.destroy();
      return reader.store;
    };
    // The test keeps this one store through both connections, so it plays a device that goes
    // offline and returns with its data.
    const device = createMergeableStore();
    const first = await connectStore(server.wsUrl, storeId, user.token, device);
    device.setRow('products', 'kept', { name: 'milk' });
    await waitFor(async () => (await roomCopy()).hasRow('products', 'kept'), 'the row is stored');
    await first.destroy();
    // Once the room is closed, the returning device meets one that has to be loaded from storage,
    // not one still open in memory.
    await waitFor(() => server.syncStats().paths === 0, 'the room closes');

    // Offline: a row added then deleted, which leaves only its two deleted cells.
    device.setRow('products', 'brief', { name: 'eggs', quantity: 2 });
    device.delRow('products', 'brief');
    const back = await connectStore(server.wsUrl, storeId, user.token, device);
    // The visible content is the same with or without `brief`, so only the hashes can show that
    // its deletions were stored.
    await waitFor(
      async () => hashes(await roomCopy()) === hashes(device),
      'the room takes the deletions',
    );
    await back.destroy();
    await waitFor(() => server.syncStats().paths === 0, 'the room closes');

    // The room has closed once more, so this copy shows what was written to disk.
    const reopened = await roomCopy();
    expect(hashes(reopened)).toBe(hashes(device));
    expect(reopened.getMergeableContent()).toEqual(device.getMergeableContent());
  } finally {
    await server.close();
  }
});

describe('rows deleted longer ago than the horizon', () => {
  const HOUR = 3_600_000;

  /** A server whose clock the test moves, with a horizon of an hour. */
  async function serverWithClock() {
    // The server reads this variable through the callback each time it asks for the time, so
    // changing it moves the clock of the running server.
    let now = Date.now();
    const server = await startTestServer({
      now: () => now,
      limits: { sync: { tombstoneHorizonMs: HOUR } },
    });
    const user = await signUpUser(server.url);
    /** The room's copy, as a device that connects now loads it. */
    const roomCopy = async (storeId: string) => {
      const reader = await connectStore(server.wsUrl, storeId, user.token);
      await reader.destroy();
      return reader.store;
    };
    /** Lets the room close, and the clock pass the horizon, so that it compacts as it opens. */
    const later = async () => {
      // The room must be closed before the time moves, because compaction happens as a room opens.
      // Clients still connected to it have to be destroyed first, or this wait does not end.
      await waitFor(() => server.syncStats().paths === 0, 'the room closes');
      // Deletions carry the real time at which a client made them, so after this step they are
      // about two hours old against a horizon of one.
      now += 2 * HOUR;
    };
    return { server, user, roomCopy, later };
  }

  // Counts what the database holds for a row, deleted cells included. The result is the row
  // object, such as `{ n: 0 }`, and not a bare number.
  const storedCells = (dataDir: string, rowId: string) => {
    const db = new Database(path.join(dataDir, ROOMS_DB_FILE), { readonly: true });
    try {
      return db.prepare('SELECT count(*) AS n FROM cells WHERE row_id = ?').get(rowId);
    } finally {
      db.close();
    }
  };

  test('are compacted as their room opens: a joining device gets none of them, one holding them agrees', async () => {
    const { server, user, roomCopy, later } = await serverWithClock();
    try {
      const storeId = newListStoreId();
      const writer = await connectStore(server.wsUrl, storeId, user.token);
      writer.store.setRow('products', 'kept', { name: 'milk' });
      writer.store.setRow('products', 'gone', { name: 'eggs', quantity: 2 });
      writer.store.delRow('products', 'gone');
      // The deletion must be stored before the writer leaves, or there would be nothing to compact
      // later.
      await waitFor(
        async () => hashes(await roomCopy(storeId)) === hashes(writer.store),
        'the room stores the deletion',
      );
      await writer.destroy();
      await later();

      const joiner = await roomCopy(storeId);
      // A deletion that had not been compacted would still appear here as a row with empty cells;
      // the visible table could not tell the difference.
      expect(joiner.getMergeableContent()[0][0].products[0].gone).toBeUndefined();
      expect(joiner.getTable('products')).toEqual(writer.store.getTable('products'));
      expect(storedCells(server.dataDir, 'gone')).toEqual({ n: 0 });

      // The writer's device still holds the deleted cells: the room answers with its hashes.
      const ws = await opened(openSyncSocket(server.wsUrl, storeId, syncProtocols(user.token)));
      const answer = new Promise<string>((resolve) =>
        ws.once('message', (data) => resolve(`${data}`)),
      );
      ws.send('S\n["hashes",1,""]');
      // The answer is a sender line followed by a JSON array, whose third element is the hashes.
      // They still match the writer's, although the deleted cells themselves are gone from
      // storage.
      expect(JSON.parse((await answer).split('\n')[1])[2]).toEqual(
        writer.store.getMergeableContentHashes(),
      );
      ws.terminate();
    } finally {
      await server.close();
    }
  });

  test('a device that comes back after the horizon brings back the row deleted while it was away', async () => {
    const { server, user, roomCopy, later } = await serverWithClock();
    try {
      const storeId = newListStoreId();
      const away = await connectStore(server.wsUrl, storeId, user.token);
      away.store.setRow('products', 'bread', { name: 'bread' });
      await waitFor(async () => (await roomCopy(storeId)).hasRow('products', 'bread'), 'stored');
      await away.destroy();
      const other = await connectStore(server.wsUrl, storeId, user.token);
      // The row has to be there before it is deleted, since deleting a row the store does not have
      // would record nothing.
      await waitFor(() => other.store.hasRow('products', 'bread'), 'the other device loads it');
      other.store.delRow('products', 'bread');
      await waitFor(async () => !(await roomCopy(storeId)).hasRow('products', 'bread'), 'deleted');
      await other.destroy();
      await later();
      // This connection also reopens the room after the horizon, which is when the deletion is
      // compacted away.
      expect((await roomCopy(storeId)).hasRow('products', 'bread')).toBe(false);
      await later();

      // The device still holds `bread` as a live row, and the room no longer has the deletion to
      // set against it, so the row counts as new.
      const back = await connectStore(server.wsUrl, storeId, user.token, away.store);
      await waitFor(
        async () => (await roomCopy(storeId)).hasRow('products', 'bread'),
        'the row comes back',
      );
      // A device that still holds the later deletion deletes it again.
      const deleter = await connectStore(server.wsUrl, storeId, user.token, other.store);
      await waitFor(
        async () => !(await roomCopy(storeId)).hasRow('products', 'bread'),
        'the later deletion wins again',
      );
      await back.destroy();
      await deleter.destroy();
    } finally {
      await server.close();
    }
  });
});
