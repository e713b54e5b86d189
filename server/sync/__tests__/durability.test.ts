/*
 * Checks that rooms keep their content through a restart, a SIGKILL during writes and repeated
 * freezes of the server. The first test runs the server inside the test process; the other two
 * spawn server/main.ts, because a process that is killed or stopped has to be a separate one.
 * Devices write through TinyBase stores over WebSocket, the tests wait until the database or the
 * other devices show those writes, and then compare rows or mergeable hashes.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import readline from 'node:readline';

import Database from 'better-sqlite3';
import { createMergeableStore, type MergeableStore } from 'tinybase/mergeable-store';
import { WebSocket } from 'ws';

import { createServerSynchronizer, getServerSyncUrl } from '@/stores/sync';

import { ROOMS_DB_FILE } from '../../db';
import { signUpUser } from '../../../test/support/accounts';
import { Link } from '../../../test/support/link';
import { startTestServer } from '../../../test/support/server';
import { connectStore, newListStoreId, type StoreClient } from '../../../test/support/syncClient';
import { makeTempDir } from '../../../test/support/tempDir';
import { waitFor } from '../../../test/support/wait';
import { readRoom } from '../roomStorage';

const REPO_ROOT = path.resolve(__dirname, '../../..');

// The app's reconnecting socket uses the runtime's WebSocket; Node 20 has none of its own.
(globalThis as { WebSocket?: unknown }).WebSocket ??= WebSocket;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const productNames = (store: MergeableStore) =>
  Object.fromEntries(
    Object.entries(store.getTable('products')).map(([rowId, row]) => [rowId, row.name]),
  );

/** What the rooms database holds for one room, read the way the server reads it. */
function storedProducts(dataDir: string, storeId: string): Record<string, unknown> {
  // Polling may begin before the database file exists; that counts as an empty room, as does a
  // room with nothing stored.
  if (!fs.existsSync(path.join(dataDir, ROOMS_DB_FILE))) return {};
  const stored = readRoom(dataDir, storeId);
  const store = createMergeableStore();
  if (stored) store.applyMergeableChanges(stored);
  return productNames(store);
}

/**
 * Opens the file read-only, so checking cannot change it, even while a server has it open. SQLite
 * answers 'ok' when it finds no damage.
 */
function integrity(dataDir: string): string {
  const db = new Database(path.join(dataDir, ROOMS_DB_FILE), { readonly: true });
  try {
    return db.pragma('integrity_check', { simple: true }) as string;
  } finally {
    db.close();
  }
}

interface ChildServer {
  child: ChildProcess;
  url: string;
  wsUrl: string;
  exited: Promise<NodeJS.Signals | number | null>;
}

/** Runs `server/main.ts` as its own process and learns the port from its first log line. */
function spawnServer(dataDir: string): Promise<ChildServer> {
  // Stdout is piped because the address is read from the log there; stderr goes straight to the
  // test's own output.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: REPO_ROOT,
    env: { ...process.env, PORT: '0', PANTRIO_DATA_DIR: dataDir, PANTRIO_DEV_OUTBOX: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Gives the signal's name if one ended the process, otherwise the exit code: 'SIGKILL' after a
  // kill, 0 after an orderly stop. Listening starts at once, so an early exit is not missed.
  const exited = new Promise<NodeJS.Signals | number | null>((resolve) =>
    child.once('exit', (code, signal) => resolve(signal ?? code)),
  );
  return new Promise((resolve, reject) => {
    const lines = readline.createInterface({ input: child.stdout! });
    lines.on('line', (line) => {
      // Every line the server prints to stdout has to be JSON; any other output would throw in
      // this handler.
      const entry = JSON.parse(line);
      if (entry.msg === 'listening') {
        resolve({ child, url: entry.url, wsUrl: entry.url.replace('http', 'ws'), exited });
      }
    });
    // `exited` never rejects; once the server is listening, this reject no longer counts.
    void exited.then((status) => reject(new Error(`server exited early: ${status}`)));
  });
}

describe('durable rooms', () => {
  const clients: StoreClient[] = [];
  afterEach(async () => {
    // splice(0) empties the list while handing its clients over, so the cleanup of the next test
    // does not destroy them again.
    await Promise.all(clients.splice(0).map((client) => client.destroy()));
  });

  test('a restart keeps every stored change of every room', async () => {
    const dataDir = makeTempDir();
    const first = await startTestServer({ dataDir });
    const user = await signUpUser(first.url);
    const rooms = [newListStoreId(), `userSettingsStore-${user.userId}`, newListStoreId()];
    const writers = await Promise.all(
      rooms.map((storeId) => connectStore(first.wsUrl, storeId, user.token)),
    );
    clients.push(...writers);
    writers.forEach(({ store }, room) => {
      for (let i = 0; i < 50; i++)
        store.setCell('products', `p${i}`, 'name', `room ${room} item ${i}`);
      store.setValue('name', `list ${room}`);
    });
    // The wait looks only at the last of the 50 rows in each room. The comparison after the
    // restart covers the other rows and the name value.
    await waitFor(
      () =>
        rooms.every(
          (storeId, room) => storedProducts(dataDir, storeId).p49 === `room ${room} item 49`,
        ),
      'writes to reach the database',
      10_000,
    );
    await first.close();

    const second = await startTestServer({ dataDir });
    try {
      const readers = await Promise.all(
        rooms.map((storeId) => connectStore(second.wsUrl, storeId, user.token)),
      );
      clients.push(...readers);
      // Mergeable hashes cover the timestamps as well as the values, so equal hashes show that the
      // stamps survived too. The content comparison below then checks the plain data.
      await waitFor(
        () =>
          readers.every(
            ({ store }, room) =>
              `${store.getMergeableContentHashes()}` ===
              `${writers[room].store.getMergeableContentHashes()}`,
          ),
        'readers to load the rooms with the writers’ hashes',
        10_000,
      );
      readers.forEach(({ store }, room) =>
        expect(store.getContent()).toEqual(writers[room].store.getContent()),
      );
    } finally {
      await second.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  test('a kill -9 during writes loses nothing the server had stored, and writers resynchronise', async () => {
    const dataDir = makeTempDir();
    const first = await spawnServer(dataDir);
    const user = await signUpUser(first.url);
    const storeId = newListStoreId();
    const writer = await connectStore(first.wsUrl, storeId, user.token);
    clients.push(writer);

    let written = 0;
    let writing = true;
    // Adds a row about every millisecond and does not wait for the server, so the kill falls among
    // changes still under way.
    const writes = (async () => {
      while (writing) {
        writer.store.setCell('products', `p${written}`, 'name', `item ${written}`);
        written++;
        await new Promise((resolve) => setTimeout(resolve, 1));
      }
    })();
    await waitFor(
      () => Object.keys(storedProducts(dataDir, storeId)).length >= 200,
      '200 rows are stored',
    );
    // Taken before the kill: these are the rows the restarted server must still have. Rows stored
    // after this moment are not demanded of it.
    const stored = storedProducts(dataDir, storeId);
    first.child.kill('SIGKILL');
    expect(await first.exited).toBe('SIGKILL');
    // Writing ends only once the process is gone, so the writer holds rows that the server never
    // received.
    writing = false;
    await writes;
    expect(written).toBeGreaterThan(Object.keys(stored).length);

    const second = await spawnServer(dataDir);
    try {
      expect(integrity(dataDir)).toBe('ok');
      const reader = await connectStore(second.wsUrl, storeId, user.token);
      clients.push(reader);
      // Checked before the writer reconnects, because its copy would bring lost rows back and hide
      // the loss.
      await waitFor(
        () =>
          Object.entries(stored).every(
            ([rowId, name]) => productNames(reader.store)[rowId] === name,
          ),
        'the stored rows after the restart',
        10_000,
      );

      // The writer's own copy holds changes the server never got; reconnecting sends them.
      const resumed = await connectStore(second.wsUrl, storeId, user.token, writer.store);
      clients.push(resumed);
      // Row ids run from p0 upwards and none is reused or deleted, so the row count equals
      // `written` exactly when nothing is missing.
      await waitFor(
        () => Object.keys(productNames(reader.store)).length === written,
        'every written row after the writer reconnects',
        10_000,
      );
      expect(productNames(reader.store)).toEqual(productNames(writer.store));
    } finally {
      second.child.kill('SIGTERM');
      expect(await second.exited).toBe(0);
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

test('under stalls of the server, the server and every device end with the same content', async () => {
  const dataDir = makeTempDir();
  const server = await spawnServer(dataDir);
  const devices: { store: MergeableStore; link: Link; destroy(): Promise<unknown> }[] = [];
  let stalling = true;
  try {
    const users = [await signUpUser(server.url), await signUpUser(server.url)];
    const storeId = newListStoreId();
    // Devices 0 and 1 belong to the first user and device 2 to the second. Each has its own link,
    // so one can go offline while the others stay connected.
    for (const user of [users[0], users[0], users[1]]) {
      const store = createMergeableStore();
      const link = await Link.open(Number(new URL(server.url).port));
      const synchronizer = await createServerSynchronizer(
        store,
        getServerSyncUrl(storeId, link.url),
        async () => user.token,
      );
      devices.push({ store, link, destroy: () => synchronizer.destroy() });
    }
    // Stopped 1.2–2 s every 2.5 s: requests time out on both sides, and answers come late.
    const stalls = (async () => {
      while (stalling) {
        // A stall of 1500 ms, for example, leaves the server 1000 ms to run before it is stopped.
        const stall = 1200 + Math.random() * 800;
        await sleep(2500 - stall);
        // Checked again after the sleep, so no new stop begins once stalling is off. A stop
        // already begun still gets its SIGCONT before `stalls` resolves.
        if (!stalling) break;
        server.child.kill('SIGSTOP');
        await sleep(stall);
        server.child.kill('SIGCONT');
      }
    })();
    // Devices write, some of it offline, and bring it when they reconnect.
    for (let step = 0; step < 150; step++) {
      const { store, link } = devices[step % devices.length];
      // The link that goes down comes back six steps later, and since 6 is a multiple of the three
      // devices it is the same one: step 10 cuts device 1 and step 16 restores it.
      if (step % 10 === 0) link.setOnline(false);
      if (step % 10 === 6) link.setOnline(true);
      const rows = store.getRowIds('products');
      // In each four steps two add a row, one changes a quantity and one deletes; a device without
      // rows adds instead. With 5 rows, step 7 deletes the one at index 2.
      if (rows.length > 0 && step % 4 === 3) store.delRow('products', rows[step % rows.length]);
      else if (rows.length > 0 && step % 4 === 2) {
        store.setCell('products', rows[step % rows.length], 'quantity', step);
      } else store.setRow('products', `p${step}`, { name: `item ${step}`, quantity: 1 });
      await sleep(60);
    }
    devices.forEach(({ link }) => link.setOnline(true));
    stalling = false;
    await stalls;

    const hashes = (store: MergeableStore) => `${store.getMergeableContentHashes()}`;
    await waitFor(
      () => devices.every(({ store }) => hashes(store) === hashes(devices[0].store)),
      'every device holds the same',
      30_000,
    );
    // A new reader holds only what the server gave it, so its hashes stand for the server's copy.
    const reader = await connectStore(server.wsUrl, storeId, users[0].token);
    await reader.destroy();
    expect(hashes(reader.store)).toBe(hashes(devices[0].store));
  } finally {
    stalling = false;
    // After a failure the process may still be stopped, and it would not act on SIGTERM until
    // continued, leaving the wait for its exit hanging.
    server.child.kill('SIGCONT');
    for (const { link, destroy } of devices) {
      await destroy();
      await link.close();
    }
    server.child.kill('SIGTERM');
    await server.exited;
  }
}, 60_000);
