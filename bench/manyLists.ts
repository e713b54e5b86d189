/**
 * A user with many lists starting the app: the time until every list is synchronised, with the
 * app's own synchroniser (connections taking turns, the server's clock read, backoff) beside the
 * store library's bare synchroniser on plain sockets opened all at once, for 100, 200 and 300
 * lists, in alternating blocks of the same run; then the sockets the app opens in 20 s idle after.
 * The server runs in a process of its own with its default limits; the clients run here, one
 * "device" per block.
 *
 *   npm run bench:manyLists
 */
import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import readline from 'node:readline';

import type { MergeableStore } from 'tinybase';
import { createWsSynchronizer } from 'tinybase/synchronizers/synchronizer-ws-client';

import { getShoppingListStoreId, syncProtocols } from '../protocol';
import { createServerClock } from '../src/services/serverClock';
import {
  COLLABORATORS_TABLE,
  PRODUCTS_TABLE,
  createShoppingListStore,
} from '../src/stores/shoppingList';
import { createServerSynchronizer, getServerSyncUrl } from '../src/stores/sync';
import { signUpUser, type TestUser } from '../test/support/accounts';
import { openSyncSocket, opened, toWsUrl } from '../test/support/sockets';
import { connectStore } from '../test/support/syncClient';
import { makeTempDir, removeTempDirs } from '../test/support/tempDir';

import '../test/support/appSyncClient';

const SIZES = [100, 200, 300];
const ROUNDS = 3;
const GOAL_MS = 10_000;
const IDLE_MS = 20_000;

type Device = { stores: MergeableStore[]; stop: () => Promise<void>; sockets: () => number };

async function startServer(): Promise<{ url: string; stop: () => void }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: '0',
      PANTRIO_DATA_DIR: makeTempDir('pantrio-bench-'),
      PANTRIO_DEV_OUTBOX: '1',
      PANTRIO_LIMITS: JSON.stringify({
        signUpsPerAddress: { max: 100_000 },
        codeMailsPerAddress: { max: 100_000 },
      }),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const lines = readline.createInterface({ input: child.stdout! });
  for await (const line of lines) {
    const entry = JSON.parse(line) as { msg?: string; url?: string };
    if (entry.msg === 'listening') return { url: entry.url!, stop: () => child.kill('SIGTERM') };
  }
  throw new Error('the server did not start');
}

/** The app's synchroniser per list, each store holding the member's row, as the app opens them. */
async function appDevice(url: string, user: TestUser, listIds: string[]): Promise<Device> {
  let sockets = 0;
  const clock = createServerClock();
  const getToken = async () => user.token;
  const stores = listIds.map(() => createShoppingListStore(clock.now));
  const synchronizers = await Promise.all(
    listIds.map((listId, i) => {
      stores[i].setRow(COLLABORATORS_TABLE, user.userId, { nickname: 'ann' });
      return createServerSynchronizer(
        stores[i],
        getServerSyncUrl(getShoppingListStoreId(listId), url),
        async () => {
          sockets++;
          return getToken();
        },
        { clock },
      );
    }),
  );
  return {
    stores,
    sockets: () => sockets,
    stop: async () => void (await Promise.all(synchronizers.map((s) => s.destroy()))),
  };
}

/** The library's bare synchroniser per list on a plain socket, all opened at once. */
async function bareDevice(url: string, user: TestUser, listIds: string[]): Promise<Device> {
  const stores = listIds.map(() => createShoppingListStore());
  const clients = await Promise.all(
    listIds.map(async (listId, i) => {
      stores[i].setRow(COLLABORATORS_TABLE, user.userId, { nickname: 'ann' });
      const ws = await opened(
        openSyncSocket(toWsUrl(url), getShoppingListStoreId(listId), syncProtocols(user.token)),
      );
      const synchronizer = await createWsSynchronizer(stores[i], ws, 5);
      await synchronizer.startSync();
      return { ws, synchronizer };
    }),
  );
  return {
    stores,
    sockets: () => clients.length,
    stop: async () => {
      await Promise.all(clients.map(({ synchronizer }) => synchronizer.destroy()));
      clients.forEach(({ ws }) => ws.terminate());
    },
  };
}

/** Milliseconds from the device's start until every store holds its list's item. */
async function timeToSync(start: () => Promise<Device>): Promise<{ ms: number; device: Device }> {
  const started = performance.now();
  const device = await start();
  while (!device.stores.every((store) => store.getRowCount(PRODUCTS_TABLE) === 1)) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  return { ms: performance.now() - started, device };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

async function main() {
  const server = await startServer();
  try {
    const friend = await signUpUser(server.url);
    const listIds = Array.from({ length: Math.max(...SIZES) }, () => randomUUID());
    for (let i = 0; i < listIds.length; i += 25) {
      await Promise.all(
        listIds.slice(i, i + 25).map(async (listId) => {
          const room = await connectStore(
            server.url,
            getShoppingListStoreId(listId),
            friend.token,
            createShoppingListStore(),
          );
          room.store.setRow(PRODUCTS_TABLE, randomUUID(), { name: 'milk', order: 0 });
          await new Promise((resolve) => setTimeout(resolve, 200));
          await room.destroy();
        }),
      );
    }

    console.log('lists  app p50 ms  bare p50 ms  app/bare');
    let lastApp: Device | undefined;
    for (const size of SIZES) {
      const app: number[] = [];
      const bare: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        // A new user each time: the rooms' member rows are new, as for a device starting afresh.
        const user = await signUpUser(server.url);
        const ids = listIds.slice(0, size);
        const a = await timeToSync(() => appDevice(server.url, user, ids));
        app.push(a.ms);
        if (size === Math.max(...SIZES) && round === ROUNDS - 1) lastApp = a.device;
        else await a.device.stop();
        const other = await signUpUser(server.url);
        const b = await timeToSync(() => bareDevice(server.url, other, ids));
        bare.push(b.ms);
        await b.device.stop();
      }
      const [appMs, bareMs] = [median(app), median(bare)];
      console.log(
        `${String(size).padStart(5)}  ${appMs.toFixed(0).padStart(11)}  ${bareMs.toFixed(0).padStart(11)}  ${(appMs / bareMs).toFixed(2).padStart(8)}`,
      );
      if (size === Math.max(...SIZES)) {
        console.log(
          `goal: ${size} lists synchronised within ${GOAL_MS / 1000} s: ${appMs < GOAL_MS ? 'met' : 'missed'} (${(appMs / 1000).toFixed(1)} s)`,
        );
      }
    }

    const before = lastApp!.sockets();
    await new Promise((resolve) => setTimeout(resolve, IDLE_MS));
    console.log(`sockets opened while idle ${IDLE_MS / 1000} s: ${lastApp!.sockets() - before}`);
    await lastApp!.stop();
  } finally {
    server.stop();
    removeTempDirs();
  }
}

void main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
