/**
 * Sync benchmark on loopback: the Pantrio server beside the store library's bare WebSocket server
 * (no persister, no access check) and a bare relay (ws, one broadcast per room), each in its own
 * process, measured in alternating blocks of the same run. Clients run in worker processes.
 * Prints figures only.
 *
 *   npm run bench:sync                       # a few minutes
 *   BENCH_ROOMS=1000 npm run bench:sync      # skip the 10,000-room block
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import type { MergeableStore } from 'tinybase';
import { createMergeableStore } from 'tinybase/mergeable-store';
import { createWsSynchronizer } from 'tinybase/synchronizers/synchronizer-ws-client';
import { createWsServer } from 'tinybase/synchronizers/synchronizer-ws-server';
import { WebSocket, WebSocketServer } from 'ws';

import { createServerSynchronizer, type ServerSynchronizer } from '@/stores/sync';

import { startServer } from '../server/app';
import { ROOMS_DB_FILE } from '../server/db';
import { signUpUser } from '../test/support/accounts';
import { makeTempDir } from '../test/support/tempDir';

// The app's reconnecting socket uses the runtime's WebSocket; Node 20 has none of its own.
(globalThis as { WebSocket?: unknown }).WebSocket ??= WebSocket;

const KINDS = ['pantrio', 'library', 'relay'] as const;
type Kind = (typeof KINDS)[number];
const LABEL: Record<Kind, string> = {
  pantrio: 'Pantrio server',
  library: 'library bare server',
  relay: 'bare relay',
};

const ROUNDS = 3;
const PROPAGATION_ROOMS = 20;
const PROPAGATION_RATE = 100;
const PROPAGATION_BLOCK_MS = 5000;
const FIRST_SYNCS = 10;
const JOIN_ITEMS = 50;
const CHANGE_SIZES = [100, 1000, 10_000];
const CHANGES_PER_SIZE = 200;
const CHANGE_RATE = 50;
const ROOM_COUNTS = (process.env.BENCH_ROOMS ?? '1000,10000').split(',').map(Number);
const SATURATION_ROOMS = 10;
const SATURATION_WRITERS = 10;
const SATURATION_IN_FLIGHT = 5;
const SATURATION_MS = 5000;
const WORKERS = 4;
const OPEN_BATCH = 200;
const ITEM_BATCH = 500;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const newRoomId = () => `shoppingListStore-${crypto.randomUUID()}`;

/** A product row as the app writes one: ten cells. */
const item = (i: number) => ({
  id: `item-${i}`,
  name: `item ${i}`,
  quantity: 1 + (i % 5),
  units: '',
  isPurchased: false,
  notes: '',
  createdBy: 'user_bench',
  createdAt: '2026-12-30T12:00:00.000Z',
  updatedAt: '2026-12-30T12:00:00.000Z',
  order: i,
});

// ---------------------------------------------------------------- server side

interface Usage {
  cpuMs: number;
  rss: number;
  heap: number;
  fds: number;
  writeBytes: number;
  rooms: number;
  clients: number;
}

function writeBytes(): number {
  const io = fs.readFileSync('/proc/self/io', 'utf8');
  return Number(/write_bytes: (\d+)/.exec(io)?.[1] ?? 0);
}

async function runServer(kind: Kind): Promise<void> {
  const gc = (globalThis as { gc?: () => void }).gc!;
  let stats: () => { rooms: number; clients: number };
  let url: string;
  let token = '';
  let checkpoint = () => {};
  if (kind === 'pantrio') {
    const dataDir = makeTempDir('pantrio-bench-');
    const huge = 1e12;
    const server = await startServer({
      port: 0,
      dataDir,
      devOutbox: true,
      // One benchmark account opens every room; its figures are the server's, not the limits'.
      limits: {
        sync: {
          maxMessageBytes: 64 * 1024 * 1024,
          messagesPerWindow: huge,
          bytesPerWindow: huge,
          roomBytes: huge,
          roomRows: huge,
          roomsPerAccount: huge,
          connectionsPerAccount: huge,
          connectionsPerAddress: huge,
        },
      },
    });
    token = (await signUpUser(server.url)).token;
    url = server.url;
    checkpoint = () => {
      const db = new Database(path.join(dataDir, ROOMS_DB_FILE));
      db.pragma('wal_checkpoint(TRUNCATE)');
      db.close();
    };
    stats = () => {
      const { paths, clients } = server.syncStats();
      return { rooms: paths, clients };
    };
    process.on('exit', () => fs.rmSync(dataDir, { recursive: true, force: true }));
  } else {
    const http = createServer();
    const wss = new WebSocketServer({ server: http, perMessageDeflate: false });
    if (kind === 'library') {
      const wsServer = createWsServer(wss);
      stats = () => {
        const { paths, clients } = wsServer.getStats();
        return { rooms: paths, clients };
      };
    } else {
      const rooms = new Map<string, Set<WebSocket>>();
      wss.on('connection', (ws, req) => {
        const room = req.url ?? '/';
        const peers = rooms.get(room) ?? new Set();
        rooms.set(room, peers.add(ws));
        ws.on('message', (data, isBinary) => {
          for (const peer of peers) if (peer !== ws) peer.send(data, { binary: isBinary });
        });
        ws.on('close', () => {
          peers.delete(ws);
          if (peers.size === 0) rooms.delete(room);
        });
      });
      stats = () => ({
        rooms: rooms.size,
        clients: [...rooms.values()].reduce((total, peers) => total + peers.size, 0),
      });
    }
    await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  }
  process.on('message', (command: { type: 'usage' | 'checkpoint'; collect: boolean }) => {
    if (command.type === 'checkpoint') {
      checkpoint();
      return void process.send!({});
    }
    if (command.collect) for (let i = 0; i < 3; i++) gc();
    const cpu = process.cpuUsage();
    const memory = process.memoryUsage();
    const usage: Usage = {
      cpuMs: (cpu.user + cpu.system) / 1000,
      rss: memory.rss,
      heap: memory.heapUsed + memory.external,
      fds: fs.readdirSync('/proc/self/fd').length,
      writeBytes: writeBytes(),
      ...stats(),
    };
    process.send!(usage);
  });
  process.send!({ url, token });
}

// ---------------------------------------------------------------- client side

interface Client {
  store: MergeableStore;
  ws?: WebSocket;
  synchronizer?: ServerSynchronizer;
  close(): Promise<void>;
}

/** A client as the app makes one: its synchroniser starts before the socket opens. */
async function appClient(url: string, storeId: string, token: string): Promise<Client> {
  const store = createMergeableStore();
  const synchronizer = await createServerSynchronizer(
    store,
    `${url.replace(/^http/, 'ws')}/${storeId}`,
    async () => token,
  );
  return { store, synchronizer, close: () => synchronizer.destroy().then(() => undefined) };
}

/**
 * A client that holds a room open: the library's synchroniser on a plain socket, which never
 * reconnects (thousands opening at once would otherwise retry over one another's handshakes).
 */
async function holdingClient(url: string, storeId: string, token: string): Promise<Client> {
  const ws = new WebSocket(`${url.replace(/^http/, 'ws')}/${storeId}`, [
    'pantrio-sync',
    `pantrio-auth.${token}`,
  ]);
  const store = createMergeableStore();
  const synchronizer = await createWsSynchronizer(store, ws);
  await synchronizer.startSync();
  return {
    store,
    ws,
    close: async () => {
      await synchronizer.destroy();
      ws.terminate();
    },
  };
}

function rawClient(url: string, storeId: string): Promise<Client> {
  const ws = new WebSocket(`${url.replace(/^http/, 'ws')}/${storeId}`, ['pantrio-sync']);
  return new Promise((resolve, reject) => {
    ws.once('open', () =>
      resolve({ store: createMergeableStore(), ws, close: async () => ws.terminate() }),
    );
    ws.once('error', reject);
  });
}

interface Target {
  kind: Kind;
  url: string;
  token: string;
}

const connect = (target: Target, storeId: string) =>
  target.kind === 'relay'
    ? rawClient(target.url, storeId)
    : appClient(target.url, storeId, target.token);

async function until(
  check: () => boolean | Promise<boolean>,
  what: string,
  timeoutMs = 120_000,
): Promise<void> {
  const deadline = performance.now() + timeoutMs;
  while (!(await check())) {
    if (performance.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await sleep(10);
  }
}

/** Resolves when `store` holds `value` in cell products/p/name. */
function arrival(store: MergeableStore, rowId: string, value: number): Promise<void> {
  return new Promise((resolve) => {
    if (store.getCell('products', rowId, 'name') === value) return resolve();
    const id = store.addCellListener('products', rowId, 'name', (_s, _t, _r, _c, cell) => {
      if (cell === value) {
        store.delListener(id);
        resolve();
      }
    });
  });
}

function messageArrival(ws: WebSocket, text: string): Promise<void> {
  return new Promise((resolve) => {
    const listener = (data: Buffer) => {
      if (data.toString() === text) {
        ws.off('message', listener);
        resolve();
      }
    };
    ws.on('message', listener);
  });
}

/** Writes one cell per room at `rate` changes a second in all, timing each until the reader has it. */
async function propagate(target: Target, rooms: number, rate: number, durationMs: number) {
  const pairs = await Promise.all(
    Array.from({ length: rooms }, async () => {
      const storeId = newRoomId();
      return [await connect(target, storeId), await connect(target, storeId)] as const;
    }),
  );
  await sleep(300);
  const samples: number[] = [];
  const pending: Promise<void>[] = [];
  const count = Math.round((durationMs / 1000) * rate);
  const start = performance.now();
  for (let i = 0; i < count; i++) {
    const due = start + (i * 1000) / rate;
    if (due > performance.now()) await sleep(due - performance.now());
    const [writer, reader] = pairs[i % rooms];
    const sent = performance.now();
    const done =
      target.kind === 'relay'
        ? messageArrival(reader.ws!, `change ${i} ${'x'.repeat(100)}`)
        : arrival(reader.store, 'p', i);
    if (target.kind === 'relay') writer.ws!.send(`change ${i} ${'x'.repeat(100)}`);
    else writer.store.setCell('products', 'p', 'name', i);
    pending.push(done.then(() => void samples.push(performance.now() - sent)));
  }
  await Promise.all(pending);
  await Promise.all(pairs.flat().map((client) => client.close()));
  return samples;
}

/** Times until a client holds a room's content: a new room, a join of an open one, a reopen. */
async function firstSyncs(target: Target, mode: 'new' | 'join' | 'reopen', count: number) {
  const samples: number[] = [];
  const fill = (store: MergeableStore) =>
    store.transaction(() => {
      for (let i = 0; i < JOIN_ITEMS; i++) store.setRow('products', `item-${i}`, item(i));
    });
  for (let n = 0; n < count; n++) {
    const storeId = newRoomId();
    let host: Client | undefined;
    if (mode !== 'new') {
      host = await connect(target, storeId);
      fill(host.store);
      const witness = await connect(target, storeId);
      await until(() => witness.store.getRowCount('products') === JOIN_ITEMS, 'the room to fill');
      await witness.close();
      if (mode === 'reopen') {
        await host.close();
        host = undefined;
        await sleep(200);
      }
    }
    const started = performance.now();
    const client = await connect(target, storeId);
    if (mode !== 'new' && target.kind !== 'relay') {
      await until(() => client.store.getRowCount('products') === JOIN_ITEMS, 'the first sync');
    }
    samples.push(performance.now() - started);
    await client.close();
    await host?.close();
  }
  return samples;
}

/** The writer and the reader of the room that `fillRoom` filled. */
const filled: Client[] = [];

/** Fills a room with `items` rows, joins a reader, then hands over to `changeCells`. */
async function fillRoom(target: Target, items: number) {
  const storeId = newRoomId();
  const writer = await connect(target, storeId);
  for (let start = 0; start < items; start += ITEM_BATCH) {
    writer.store.transaction(() => {
      for (let i = start; i < Math.min(items, start + ITEM_BATCH); i++) {
        writer.store.setRow('products', `item-${i}`, item(i));
      }
    });
    await sleep(20);
  }
  const reader = await connect(target, storeId);
  await until(() => reader.store.getRowCount('products') === items, 'the reader to fill', 120_000);
  filled.push(writer, reader);
  await sleep(1000);
}

async function changeCells(count: number, rate: number) {
  const [writer, reader] = filled;
  const rowIds = writer.store.getRowIds('products');
  const start = performance.now();
  for (let i = 0; i < count; i++) {
    const due = start + (i * 1000) / rate;
    if (due > performance.now()) await sleep(due - performance.now());
    const rowId = rowIds[(i * 7919) % rowIds.length];
    const seen = new Promise<void>((resolve) => {
      const id = reader.store.addCellListener('products', rowId, 'notes', (_s, _t, _r, _c, v) => {
        if (v === `note ${i}`) {
          reader.store.delListener(id);
          resolve();
        }
      });
    });
    writer.store.setCell('products', rowId, 'notes', `note ${i}`);
    await seen;
  }
}

async function closeRoom() {
  await Promise.all(filled.splice(0).map((client) => client.close()));
}

const held: Client[] = [];

async function openRooms(target: Target, storeIds: string[]) {
  for (let i = 0; i < storeIds.length; i += OPEN_BATCH) {
    const clients = await Promise.all(
      storeIds
        .slice(i, i + OPEN_BATCH)
        .map((storeId) =>
          target.kind === 'relay'
            ? rawClient(target.url, storeId)
            : holdingClient(target.url, storeId, target.token),
        ),
    );
    if (target.kind !== 'relay') {
      clients.forEach(({ store }, n) =>
        store.transaction(() => {
          store.setValue('name', `List ${i + n}`);
          for (let p = 0; p < 5; p++) store.setRow('products', `item-${p}`, item(p));
        }),
      );
    }
    held.push(...clients);
  }
}

async function closeRooms() {
  await Promise.all(held.splice(0).map((client) => client.close()));
}

/** `writers` clients in each of `roomCount` rooms keep changes in flight; counts arrivals. */
async function saturate(target: Target, roomCount: number, writers: number, durationMs: number) {
  let arrived = 0;
  let running = true;
  const loops: Promise<void>[] = [];
  const all: Client[] = [];
  for (let r = 0; r < roomCount; r++) {
    const storeId = newRoomId();
    const reader = await connect(target, storeId);
    const members = await Promise.all(
      Array.from({ length: writers }, () => connect(target, storeId)),
    );
    all.push(reader, ...members);
    await sleep(300);
    members.forEach((writer, w) => {
      const rowId = `w${w}`;
      let sent = 0;
      let seen = 0;
      let wake: () => void = () => {};
      if (target.kind === 'relay') {
        reader.ws!.on('message', (data) => {
          if (data.toString().startsWith(`${rowId} `)) {
            seen++;
            arrived++;
            wake();
          }
        });
      } else {
        reader.store.addCellListener('products', rowId, 'name', () => {
          seen++;
          arrived++;
          wake();
        });
      }
      loops.push(
        (async () => {
          while (running) {
            while (running && sent - seen < SATURATION_IN_FLIGHT) {
              sent++;
              if (target.kind === 'relay') writer.ws!.send(`${rowId} ${sent} ${'x'.repeat(100)}`);
              else writer.store.setCell('products', rowId, 'name', sent);
            }
            await Promise.race([new Promise<void>((resolve) => (wake = resolve)), sleep(1000)]);
          }
        })(),
      );
    });
  }
  const before = arrived;
  const start = performance.now();
  await sleep(durationMs);
  const perSecond = ((arrived - before) * 1000) / (performance.now() - start);
  running = false;
  await Promise.all(loops);
  await Promise.all(all.map((client) => client.close()));
  return perSecond;
}

type Command =
  | { type: 'propagate'; target: Target; rooms: number; rate: number; durationMs: number }
  | { type: 'firstSyncs'; target: Target; mode: 'new' | 'join' | 'reopen'; count: number }
  | { type: 'fillRoom'; target: Target; items: number }
  | { type: 'changeCells'; count: number; rate: number }
  | { type: 'closeRoom' }
  | { type: 'openRooms'; target: Target; storeIds: string[] }
  | { type: 'closeRooms' }
  | { type: 'saturate'; target: Target; rooms: number; writers: number; durationMs: number };

function runWorker(): void {
  process.on('message', async (command: Command) => {
    const result = await (async () => {
      switch (command.type) {
        case 'propagate':
          return propagate(command.target, command.rooms, command.rate, command.durationMs);
        case 'firstSyncs':
          return firstSyncs(command.target, command.mode, command.count);
        case 'fillRoom':
          return fillRoom(command.target, command.items);
        case 'changeCells':
          return changeCells(command.count, command.rate);
        case 'closeRoom':
          return closeRoom();
        case 'openRooms':
          return openRooms(command.target, command.storeIds);
        case 'closeRooms':
          return closeRooms();
        case 'saturate':
          return saturate(command.target, command.rooms, command.writers, command.durationMs);
      }
    })();
    process.send!({ result: result ?? null });
  });
  process.send!({ ready: true });
}

// ---------------------------------------------------------------- orchestration

interface Child {
  process: ChildProcess;
  run<T>(command: unknown): Promise<T>;
  stop(): void;
}

/** The hard descriptor limit ("unlimited" or a number), to which every child raises its own. */
const FD_LIMIT = spawnSync('sh', ['-c', 'ulimit -Hn'], { encoding: 'utf8' }).stdout.trim();

/** A child running this file, with its descriptor limit raised to the hard limit. */
function startChild(args: string[]): Promise<Child & { first: unknown }> {
  const child = spawn(
    'sh',
    [
      '-c',
      `ulimit -n ${FD_LIMIT} 2>/dev/null; exec "$0" --expose-gc --max-old-space-size=8192 --import tsx "$@"`,
      process.execPath,
      __filename,
      ...args,
    ],
    { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] },
  );
  const next = <T>() =>
    new Promise<T>((resolve, reject) => {
      const onExit = (code: number | null) => reject(new Error(`${args.join(' ')} exited ${code}`));
      child.once('exit', onExit);
      child.once('message', (message) => {
        child.off('exit', onExit);
        resolve(message as T);
      });
    });
  return next().then((first) => ({
    process: child,
    first,
    run<T>(command: unknown) {
      const answer = next<{ result: T } & T>();
      child.send(command as object);
      return answer.then((message) => ('result' in message ? message.result : message) as T);
    },
    stop: () => void child.kill(),
  }));
}

const percentile = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))];
const ms = (value: number) => `${value.toFixed(value < 10 ? 2 : 1)} ms`;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MiB`;
const pcts = (samples: number[]) => {
  const sorted = [...samples].sort((a, b) => a - b);
  return `p50 ${ms(percentile(sorted, 0.5))}, p95 ${ms(percentile(sorted, 0.95))}, p99 ${ms(percentile(sorted, 0.99))}`;
};
const median = (samples: number[]) =>
  percentile(
    [...samples].sort((a, b) => a - b),
    0.5,
  );

function line(label: string, figures: Partial<Record<Kind, string>>, goal?: string) {
  console.log(`${label}`);
  for (const kind of KINDS) {
    if (figures[kind] !== undefined) console.log(`  ${LABEL[kind].padEnd(20)} ${figures[kind]}`);
  }
  if (goal) console.log(`  goal: ${goal}`);
}

async function main(): Promise<void> {
  const servers = {} as Record<Kind, Child & { target: Target }>;
  for (const kind of KINDS) {
    const child = await startChild(['server', kind]);
    const { url, token } = child.first as { url: string; token: string };
    servers[kind] = { ...child, target: { kind, url, token } };
  }
  const workers = await Promise.all(Array.from({ length: WORKERS }, () => startChild(['worker'])));
  /** The server's figures; `collect` first runs its garbage collector, for memory readings. */
  const usage = (kind: Kind, collect = true) =>
    servers[kind].run<Usage>({ type: 'usage', collect });
  const settled = async (kind: Kind, check: (usage: Usage) => boolean, what: string) => {
    await until(async () => check(await usage(kind, false)), what);
    await sleep(1500);
  };
  const goals: string[] = [];
  try {
    console.log(
      `Pantrio sync benchmark: loopback, ${os.cpus().length} CPUs, Node ${process.version}, ` +
        `descriptor limit ${FD_LIMIT} for the server and client processes (raised to the hard limit)`,
    );
    console.log('Figures of the three servers come from the same run, in alternating blocks.\n');

    // Memory and descriptors first, while the servers' heaps are fresh.
    for (const count of ROOM_COUNTS) {
      if (FD_LIMIT !== 'unlimited' && Number(FD_LIMIT) < count + 1000) {
        console.log(`${count} rooms left out: the descriptor hard limit ${FD_LIMIT} is too low\n`);
        continue;
      }
      const figures: Partial<Record<Kind, string>> = {};
      const split: Partial<Record<Kind, string>> = {};
      let pantrioTotal = 0;
      let pantrioFds = 0;
      for (const kind of KINDS) {
        const layouts = [1, ...(count <= 1000 && kind !== 'relay' ? [4] : [])];
        const deltas: number[] = [];
        const heapDeltas: number[] = [];
        let fdsPerRoom = 0;
        let givenBack = '';
        for (const perRoom of layouts) {
          const base = await usage(kind);
          const ids = Array.from({ length: count / perRoom }, newRoomId).flatMap((id) =>
            Array<string>(perRoom).fill(id),
          );
          const share = Math.ceil(ids.length / WORKERS / perRoom) * perRoom;
          await Promise.all(
            workers.map((worker, w) =>
              worker.run({
                type: 'openRooms',
                target: servers[kind].target,
                storeIds: ids.slice(w * share, (w + 1) * share),
              }),
            ),
          );
          await settled(kind, ({ clients }) => clients >= count, 'the rooms to open');
          const open = await usage(kind);
          deltas.push(open.rss - base.rss);
          heapDeltas.push(open.heap - base.heap);
          if (perRoom === 1) fdsPerRoom = (open.fds - base.fds) / count;
          await Promise.all(workers.map((worker) => worker.run({ type: 'closeRooms' })));
          await settled(kind, ({ rooms }) => rooms === 0, 'the rooms to close');
          const after = await usage(kind);
          if (perRoom === 1) {
            givenBack = `; after closing: ${mib(after.rss - base.rss)} RSS, ${mib(after.heap - base.heap)} heap over idle`;
          }
        }
        figures[kind] =
          `${kib(deltas[0] / count)} RSS per room with its socket (${mib(deltas[0])} in all), ` +
          `${fdsPerRoom.toFixed(2)} descriptors per room${givenBack}`;
        if (deltas.length === 2) {
          const rooms4 = count / 4;
          // RSS keeps pages the first layout freed, so the split reads the collected heap.
          const perRoomOnly = (heapDeltas[0] - heapDeltas[1]) / (count - rooms4);
          const perConnection = (heapDeltas[0] - count * perRoomOnly) / count;
          split[kind] = `per open room ${kib(perRoomOnly)}, per connection ${kib(perConnection)}`;
        }
        if (kind === 'pantrio') {
          pantrioTotal = deltas[0];
          pantrioFds = fdsPerRoom;
        }
      }
      line(`RSS with ${count.toLocaleString('en')} open one-socket rooms of 5 items`, figures);
      if (Object.keys(split).length) {
        line(
          `  JS heap and external, split by ${count} rooms of 1 socket vs ${count / 4} rooms of 4`,
          split,
        );
      }
      if (count === 10_000) {
        goals.push(
          `10,000 open one-socket rooms under 1.5 GiB with descriptors not growing per room: ` +
            `${mib(pantrioTotal)} over idle, ${pantrioFds.toFixed(2)} descriptors per room`,
        );
      }
    }

    // Propagation at a realistic rate, alternating blocks.
    const propagation: Record<Kind, number[]> = { pantrio: [], library: [], relay: [] };
    for (let round = 0; round < ROUNDS; round++) {
      for (const kind of KINDS) {
        propagation[kind].push(
          ...(await workers[0].run<number[]>({
            type: 'propagate',
            target: servers[kind].target,
            rooms: PROPAGATION_ROOMS,
            rate: PROPAGATION_RATE,
            durationMs: PROPAGATION_BLOCK_MS,
          })),
        );
      }
    }
    line(
      `\npropagation, one-cell change client to client, ${PROPAGATION_RATE} changes/s across ${PROPAGATION_ROOMS} rooms (${propagation.pantrio.length} changes each)`,
      {
        pantrio: pcts(propagation.pantrio),
        library: pcts(propagation.library),
        relay: pcts(propagation.relay),
      },
    );
    const p50Ratio = median(propagation.pantrio) / median(propagation.library);
    goals.push(`propagation p50 within 2.5× the bare library server: ${p50Ratio.toFixed(2)}×`);

    // First syncs, alternating blocks.
    const first: Record<string, Partial<Record<Kind, number[]>>> = {
      new: {},
      join: {},
      reopen: {},
    };
    for (let round = 0; round < ROUNDS; round++) {
      for (const mode of ['new', 'join', 'reopen'] as const) {
        for (const kind of KINDS) {
          // The relay keeps nothing to sync; the bare library server nothing once a room closes.
          if ((mode !== 'new' && kind === 'relay') || (mode === 'reopen' && kind === 'library')) {
            continue;
          }
          (first[mode][kind] ??= []).push(
            ...(await workers[0].run<number[]>({
              type: 'firstSyncs',
              target: servers[kind].target,
              mode,
              count: Math.ceil(FIRST_SYNCS / ROUNDS),
            })),
          );
        }
      }
    }
    console.log('');
    const firstFigure = (samples?: number[]) => (samples ? pcts(samples) : undefined);
    line('time to first sync of a new room (app client: start to first exchange done)', {
      pantrio: firstFigure(first.new.pantrio),
      library:
        first.new.library &&
        `${pcts(first.new.library)} (no server store: the client's first request waits out its timeout)`,
      relay: first.new.relay && `${pcts(first.new.relay)} (socket open only)`,
    });
    line(`time to first sync of a join (an open room of ${JOIN_ITEMS} items, until all are in)`, {
      pantrio: firstFigure(first.join.pantrio),
      library: firstFigure(first.join.library),
    });
    line(`time to first sync of a reopen (a stored room nobody has open, ${JOIN_ITEMS} items)`, {
      pantrio: firstFigure(first.reopen.pantrio),
      library: 'keeps nothing once a room closes',
      relay: 'keeps nothing',
    });
    goals.push(
      `new room and reopen under 50 ms: new ${ms(median(first.new.pantrio!))}, reopen ${ms(median(first.reopen.pantrio!))} (p50)`,
    );

    // CPU and bytes per one-cell change by the room's size, alternating blocks.
    console.log('');
    const cpuPerChange: Record<number, number> = {};
    for (const items of CHANGE_SIZES) {
      const figures: Partial<Record<Kind, string>> = {};
      for (const kind of ['pantrio', 'library'] as const) {
        await workers[0].run({ type: 'fillRoom', target: servers[kind].target, items });
        // The filling's pages go to the database now, not during the changes.
        await servers[kind].run({ type: 'checkpoint' });
        const before = await usage(kind, false);
        await workers[0].run({ type: 'changeCells', count: CHANGES_PER_SIZE, rate: CHANGE_RATE });
        await sleep(200);
        const after = await usage(kind, false);
        const cpu = (after.cpuMs - before.cpuMs) / CHANGES_PER_SIZE;
        const bytes = (after.writeBytes - before.writeBytes) / CHANGES_PER_SIZE;
        figures[kind] = `${ms(cpu)} CPU, ${kib(bytes)} written per change`;
        if (kind === 'pantrio') {
          cpuPerChange[items] = cpu;
          await sleep(6000);
          const idle = await usage(kind, false);
          figures[kind] +=
            `; in the 6 s after them (the idle walk, collection): ${ms(idle.cpuMs - after.cpuMs)} CPU, ` +
            `${kib(idle.writeBytes - after.writeBytes)} written`;
        }
        await workers[0].run({ type: 'closeRoom' });
      }
      line(
        `server CPU and bytes written to the WAL (a checkpoint later writes each page once more) per one-cell change, room of ${items.toLocaleString('en')} items (${CHANGES_PER_SIZE} changes at ${CHANGE_RATE}/s)`,
        figures,
      );
    }
    goals.push(
      `CPU per change at 10,000 items within 2× of that at 100: ${(cpuPerChange[10_000] / cpuPerChange[100]).toFixed(2)}×`,
    );

    // Saturation.
    console.log('');
    const saturation: Partial<Record<Kind, string>> = {};
    for (const kind of KINDS) {
      const shares = workers.map(
        (_, w) => Math.floor(SATURATION_ROOMS / WORKERS) + (w < SATURATION_ROOMS % WORKERS ? 1 : 0),
      );
      const rates = await Promise.all(
        workers.map((worker, w) =>
          shares[w]
            ? worker.run<number>({
                type: 'saturate',
                target: servers[kind].target,
                rooms: shares[w],
                writers: SATURATION_WRITERS,
                durationMs: SATURATION_MS,
              })
            : Promise.resolve(0),
        ),
      );
      saturation[kind] =
        `${Math.round(rates.reduce((a, b) => a + b, 0)).toLocaleString('en')} changes/s arriving`;
    }
    line(
      `saturation, ${SATURATION_ROOMS} rooms × ${SATURATION_WRITERS} writers, ${SATURATION_IN_FLIGHT} changes in flight each`,
      saturation,
    );

    console.log('\nGoals');
    for (const goal of goals) console.log(`  ${goal}`);
  } finally {
    for (const child of [...workers, ...Object.values(servers)]) child.stop();
  }
}

if (process.argv[2] === 'server') void runServer(process.argv[3] as Kind);
else if (process.argv[2] === 'worker') runWorker();
else
  main().then(
    () => process.exit(0),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
