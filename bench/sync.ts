/**
 * Sync benchmark on loopback: the Pantrio server beside the store library's bare WebSocket server
 * (no persister, no access check) and a bare relay (ws, one broadcast per room), each in its own
 * process, measured in alternating blocks of the same run. Clients run in worker processes.
 * Prints each figure beside its floor and goal, then the goals; a change that never arrives
 * ends the run with a message and exit code 1.
 *
 *   npm run bench:sync                       # about ten minutes
 *   BENCH_ROOMS=1000 npm run bench:sync      # the memory block with 1,000 rooms instead of 10,000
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
import type { LimitOverrides } from '../server/limits';
import { signUpUser } from '../test/support/accounts';
import { makeTempDir } from '../test/support/tempDir';

// The app's reconnecting socket uses the runtime's WebSocket; Node 20 has none of its own.
(globalThis as { WebSocket?: unknown }).WebSocket ??= WebSocket;

/**
 * The value picks the server in startBare or startPantrio and the client in connect, and it keys
 * the result records in main. Relay clients carry plain text messages and no synchronised store,
 * so the measuring functions that the relay takes part in branch on it.
 */
type Kind = 'pantrio' | 'library' | 'relay';
const KINDS: Kind[] = ['pantrio', 'library', 'relay'];

/**
 * Within a round the kinds take turns, so a slow spell of the machine falls on all of them.
 * FIRST_SYNCS is divided by this number to give a loop count, 12 / 3 = 4 a round, so the division
 * should stay whole.
 */
const ROUNDS = 3;
const PROPAGATION_ROOMS = 20;
/**
 * This is the total over the rooms: 100 changes a second across 20 rooms is one change per room
 * every 200 ms. A block of 5000 ms gives 500 samples, and three rounds give 1500 for each kind.
 */
const PROPAGATION_RATE = 100;
const PROPAGATION_BLOCK_MS = 5000;
const FIRST_SYNCS = 12;
const JOIN_ITEMS = 50;
/**
 * The summary in main looks up the results for 100 and 10,000 by literal number to compute the
 * growth, so both sizes must stay in this list.
 */
const ROOM_SIZES = [100, 1000, 10_000];
/**
 * The 10,000 entry is needed: the other room's stream is measured at that size alone, and the
 * goals read its results by literal key.
 */
const REOPEN_SIZES = [50, 1000, 10_000];
const REOPENS = 3;
/** Single changes per room size, each followed by a quiet spell longer than any idle work. */
const SINGLE_CHANGES = 4;
const QUIET_MS = 6000;
/**
 * The memory goal is judged at exactly 10,000 rooms. With another number the memory figures are
 * still printed, but the goal is left out of the table.
 */
const ROOMS = Number(process.env.BENCH_ROOMS ?? 10_000);
const CHURN_CYCLES = 8000;
const CHURN_LIVE = 20;
/** The churn server's horizon: the cycles are past it by the time the room opens again. */
const CHURN_HORIZON_MS = 2000;
/**
 * Ten rooms of ten writers with five changes each allow up to 500 changes in flight across the
 * workers.
 */
const SATURATION_ROOMS = 10;
const SATURATION_WRITERS = 10;
const SATURATION_IN_FLIGHT = 5;
const SATURATION_MS = 5000;
/**
 * At least two are needed, because main takes the first worker for its measurements and the second
 * to stream changes beside them.
 */
const WORKERS = 4;
const OPEN_BATCH = 200;
const ITEM_BATCH = 500;
/** A change not seen within this long is lost, and ends the run. */
const LOST_AFTER_MS = 15_000;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * A fresh id for each call keeps a block from meeting content that an earlier block left in a
 * server.
 */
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

/**
 * Races the promise against a timer and rejects with a "lost" message if the timer wins. The work
 * behind the promise is not cancelled. The message reaches the parent through the worker's error
 * reply and ends the run.
 */
async function within<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    return await Promise.race([
      promise,
      new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error(`lost: ${what} within ${ms} ms`)), ms);
      }),
    ]);
  } finally {
    // Clearing the timer matters on success: a run makes thousands of these calls, and each would
    // otherwise leave a 15 s timer pending in the worker.
    clearTimeout(timer);
  }
}

/**
 * The check runs at least once, so a condition that already holds returns without a sleep.
 * Otherwise it is polled about every 10 ms, which means that a time measured around this call can
 * be some 10 ms longer than the event took. The deadline is looked at after a failed check, so a
 * slow check can overrun it.
 */
async function until(check: () => boolean | Promise<boolean>, what: string, timeoutMs = 120_000) {
  const deadline = performance.now() + timeoutMs;
  while (!(await check())) {
    if (performance.now() > deadline) throw new Error(`lost: ${what} within ${timeoutMs} ms`);
    await sleep(10);
  }
}

// ---------------------------------------------------------------- server side

interface Usage {
  /**
   * Counted since the process started, as writeBytes is. A single reading means little; callers
   * subtract one taken before the work from one taken after it.
   */
  cpuMs: number;
  rss: number;
  heap: number;
  fds: number;
  writeBytes: number;
  rooms: number;
  clients: number;
}

/** What the rooms database holds for one room. */
interface RoomStats {
  cells: number;
  /**
   * Cells whose stored value is NULL; they are included in the count of cells as well.
   */
  deletedCells: number;
  compactedRows: number;
  /** Ids, values and times of its cells, and ids and hashes of its compacted rows. */
  bytes: number;
}

interface ServerConfig {
  kind: Kind;
  dataDir?: string;
  /** Room quotas as the server ships them, instead of none. */
  defaultQuotas?: boolean;
  /**
   * Passed on as the server's tombstoneHorizonMs. When it is missing the key is left out of the
   * limits, so the server keeps its own horizon.
   */
  horizonMs?: number;
}

/**
 * Reads the kernel's count for this process, so it needs Linux; without /proc the read throws. The
 * file also has a cancelled_write_bytes line that the pattern would match, but exec takes the
 * first match and write_bytes stands before it. Zero is returned when nothing matches.
 */
function writeBytes(): number {
  const io = fs.readFileSync('/proc/self/io', 'utf8');
  return Number(/write_bytes: (\d+)/.exec(io)?.[1] ?? 0);
}

/** A Pantrio server whose limits leave the figures to the server (one account opens it all). */
async function startPantrio(config: ServerConfig) {
  const dataDir = config.dataDir ?? makeTempDir('pantrio-bench-');
  const huge = 1e12;
  // The two conditional spreads leave keys out instead of setting them to undefined. With
  // defaultQuotas, for example, roomBytes and roomRows are absent and the server's shipped values
  // apply, which is what the churn block measures against.
  const sync: LimitOverrides['sync'] = {
    maxMessageBytes: 64 * 1024 * 1024,
    messagesPerWindow: huge,
    bytesPerWindow: huge,
    contentHashesPerWindow: huge,
    roomsPerAccount: huge,
    connectionsPerAccount: huge,
    connectionsPerAddress: huge,
    ...(config.defaultQuotas ? {} : { roomBytes: huge, roomRows: huge }),
    ...(config.horizonMs ? { tombstoneHorizonMs: config.horizonMs } : {}),
  };
  const server = await startServer({ port: 0, dataDir, devOutbox: true, limits: { sync } });
  const token = (await signUpUser(server.url)).token;
  // A directory passed in belongs to the caller. The memory block stores its rooms with one server
  // and opens the same directory with the next, so this process must not delete it.
  if (!config.dataDir) {
    process.on('exit', () => fs.rmSync(dataDir, { recursive: true, force: true }));
  }
  // Opens a connection of its own on each call, beside the one the running server uses. Whoever
  // calls it has to close it again.
  const db = () => new Database(path.join(dataDir, ROOMS_DB_FILE));
  return {
    url: server.url,
    token,
    stats: () => {
      const { paths, clients } = server.syncStats();
      return { rooms: paths, clients };
    },
    // Copies the write-ahead log into the database file and cuts the log to zero length. It runs
    // inside the server's process, so these bytes are charged to that process's write count before
    // the next "before" reading is taken, and do not show up as the cost of a single change.
    checkpoint: () => {
      const rooms = db();
      rooms.pragma('wal_checkpoint(TRUNCATE)');
      rooms.close();
    },
    roomStats: (storeId: string): RoomStats => {
      const rooms = db();
      try {
        // With pluck the statement returns the id itself and not a row object, so it can be bound
        // directly in the two queries below.
        const room = rooms.prepare('SELECT id FROM rooms WHERE store_id = ?').pluck().get(storeId);
        // An aggregate without grouping returns one row even when nothing matches, but its sums
        // are then NULL. The coalesce calls turn that into 0, so a room without cells reads as
        // zeros.
        const cells = rooms
          .prepare(
            `SELECT count(*) AS cells, coalesce(sum(value IS NULL), 0) AS deletedCells,
               coalesce(sum(length(table_id) + length(row_id) + length(cell_id) +
                 coalesce(length(value), 0) + length(hlc)), 0) AS bytes
             FROM cells WHERE room = ?`,
          )
          .get(room) as Omit<RoomStats, 'compactedRows'>;
        const compacted = rooms
          .prepare(
            `SELECT count(*) AS rows, coalesce(sum(length(table_id) + length(row_id) + 8), 0) AS bytes
             FROM compacted_rows WHERE room = ?`,
          )
          .get(room) as { rows: number; bytes: number };
        // The order matters: the spread brings in the bytes of the cells alone, and the later
        // bytes key replaces them with the total. A room with 9000 bytes of cells and 1000 of
        // compacted rows reports 10000.
        return { ...cells, compactedRows: compacted.rows, bytes: cells.bytes + compacted.bytes };
      } finally {
        rooms.close();
      }
    },
  };
}

/**
 * Both bare servers share the HTTP and WebSocket set-up and differ in what they attach to it.
 * Their stats have the same shape as those of the Pantrio server, so runServer can treat the three
 * alike.
 */
async function startBare(kind: 'library' | 'relay') {
  const http = createServer();
  const wss = new WebSocketServer({ server: http, perMessageDeflate: false });
  let stats: () => { rooms: number; clients: number };
  if (kind === 'library') {
    const wsServer = createWsServer(wss);
    stats = () => {
      const { paths, clients } = wsServer.getStats();
      return { rooms: paths, clients };
    };
  } else {
    const rooms = new Map<string, Set<WebSocket>>();
    wss.on('connection', (ws, req) => {
      // The request path names the room, which is why the clients append the store id to the
      // server's URL.
      const room = req.url ?? '/';
      const peers = rooms.get(room) ?? new Set();
      rooms.set(room, peers.add(ws));
      ws.on('message', (data, isBinary) => {
        // The sender is left out, so a writer does not receive its own change. The message arrives
        // as a buffer, which ws would send on as a binary frame; passing the flag along keeps text
        // as text.
        for (const peer of peers) if (peer !== ws) peer.send(data, { binary: isBinary });
      });
      ws.on('close', () => {
        peers.delete(ws);
        // Dropping an empty room lets the room count come back to 0, which main waits for between
        // blocks.
        if (peers.size === 0) rooms.delete(room);
      });
    });
    stats = () => ({
      rooms: rooms.size,
      clients: [...rooms.values()].reduce((total, peers) => total + peers.size, 0),
    });
  }
  // Port 0 lets the system choose a free port, so the servers can run side by side. The number is
  // known once the socket listens, so the address is read after this wait.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(http.address() as AddressInfo).port}`, token: '', stats };
}

type ServerCommand =
  | { type: 'usage'; collect: boolean }
  | { type: 'checkpoint' }
  | { type: 'roomStats'; storeId: string };

/**
 * The server child's side of the message protocol. It first sends its URL and token, then answers
 * each command with exactly one message. The parent takes the next message as the answer, so a
 * command without a reply would leave it waiting, and an extra one would be taken for the answer
 * to the next command.
 */
async function runServer(config: ServerConfig): Promise<void> {
  // The function exists because startChild passes --expose-gc; started by hand without that flag,
  // the first collecting usage command would throw.
  const gc = (globalThis as { gc?: () => void }).gc!;
  const pantrio = config.kind === 'pantrio' ? await startPantrio(config) : undefined;
  const server = pantrio ?? (await startBare(config.kind as 'library' | 'relay'));
  process.on('message', (command: ServerCommand) => {
    if (command.type === 'checkpoint') {
      // A bare server has no database, so nothing happens, but the empty reply still goes out
      // because the parent waits for one.
      pantrio?.checkpoint();
      return void process.send!({});
    }
    if (command.type === 'roomStats') {
      return void process.send!(pantrio?.roomStats(command.storeId) ?? {});
    }
    // Forced collections keep garbage out of the memory readings. They cost CPU time themselves,
    // so the polls in main and the per-change CPU readings ask for usage without them.
    if (command.collect) for (let i = 0; i < 3; i++) gc();
    const cpu = process.cpuUsage();
    const memory = process.memoryUsage();
    const usage: Usage = {
      cpuMs: (cpu.user + cpu.system) / 1000,
      rss: memory.rss,
      heap: memory.heapUsed + memory.external,
      fds: fs.readdirSync('/proc/self/fd').length,
      writeBytes: writeBytes(),
      ...server.stats(),
    };
    process.send!(usage);
  });
  // Sent after the message handler is in place, so a parent that answers this first message at
  // once finds a listener for its command.
  process.send!({ url: server.url, token: server.token });
}

// ---------------------------------------------------------------- client side

interface Target {
  kind: Kind;
  url: string;
  token: string;
}

/**
 * Which optional fields are set depends on the maker: rawClient and plainClient give a ws,
 * appClient a synchronizer. Code that writes ws! therefore belongs in a relay branch or follows
 * plainClient. A relay client's store is an empty one that nothing fills.
 */
interface Client {
  store: MergeableStore;
  ws?: WebSocket;
  synchronizer?: ServerSynchronizer;
  /** Bytes this client has received, on a plain socket. */
  received(): number;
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
  return {
    store,
    synchronizer,
    // The app's synchroniser owns its socket, so nothing is counted here. The byte figures come
    // from reopen and its plainClient.
    received: () => 0,
    close: () => synchronizer.destroy().then(() => undefined),
  };
}

/**
 * The library's synchroniser on a plain socket, which never reconnects (thousands opening at
 * once would otherwise retry over one another's handshakes) and counts what it receives.
 */
async function plainClient(
  url: string,
  storeId: string,
  token: string,
  store = createMergeableStore(),
): Promise<Client> {
  // The access token travels as a second subprotocol beside the protocol's name, in the WebSocket
  // handshake itself.
  const ws = new WebSocket(`${url.replace(/^http/, 'ws')}/${storeId}`, [
    'pantrio-sync',
    `pantrio-auth.${token}`,
  ]);
  let received = 0;
  // Attached before the synchroniser is made, so the first exchange is counted from its first
  // message. The sum covers message payloads, without frame headers or the handshake.
  ws.on('message', (data: Buffer) => (received += data.length));
  // The third argument is the library's request timeout in seconds: how long the synchroniser
  // waits for an answer from the other side before it goes on without one.
  const synchronizer = await createWsSynchronizer(store, ws, 5);
  await synchronizer.startSync();
  return {
    store,
    ws,
    received: () => received,
    // The synchroniser is taken down first, while its socket still exists. Terminate then drops
    // the connection at once instead of waiting for a closing handshake, which counts when
    // thousands close together.
    close: async () => {
      await synchronizer.destroy();
      ws.terminate();
    },
  };
}

/**
 * Opens a socket for the relay, with no synchroniser and no token. The promise settles on
 * whichever comes first, open or error; an error after the opening calls reject on a settled
 * promise and changes nothing.
 */
function rawClient(url: string, storeId: string): Promise<Client> {
  const ws = new WebSocket(`${url.replace(/^http/, 'ws')}/${storeId}`, ['pantrio-sync']);
  return new Promise((resolve, reject) => {
    ws.once('open', () =>
      resolve({
        store: createMergeableStore(),
        ws,
        received: () => 0,
        close: async () => ws.terminate(),
      }),
    );
    ws.once('error', reject);
  });
}

/**
 * The library server gets the app's client too, not plainClient. Pantrio and library figures
 * therefore share the same client cost, and the difference between them comes from the server.
 */
const connect = (target: Target, storeId: string) =>
  target.kind === 'relay'
    ? rawClient(target.url, storeId)
    : appClient(target.url, storeId, target.token);

/** Resolves when `store` holds `value` in cell products/`rowId`/`cellId`. */
function arrival(store: MergeableStore, rowId: string, cellId: string, value: unknown) {
  return new Promise<void>((resolve) => {
    // The listener below reports later changes, not the present value. Without this check a value
    // that came in before the call would be waited for until the time limit. It also lets callers
    // write first and wait afterwards, as newRoom does.
    if (store.getCell('products', rowId, cellId) === value) return resolve();
    const id = store.addCellListener('products', rowId, cellId, (_s, _t, _r, _c, cell) => {
      if (cell === value) {
        // Removed on the first match, so the thousands of waits on one reader's store do not leave
        // listeners behind that would slow the later samples.
        store.delListener(id);
        resolve();
      }
    });
  });
}

/**
 * Resolves on the first message with exactly this text. Messages are not kept anywhere, so unlike
 * arrival this must be called before the message is sent. Several waits can share a socket; each
 * ignores the texts of the others.
 */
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
  // Rooms are opened side by side, but within a room the second connection starts after the first
  // is made. The first of the pair is the writer, the second its reader.
  const pairs = await Promise.all(
    Array.from({ length: rooms }, async () => {
      const storeId = newRoomId();
      return [await connect(target, storeId), await connect(target, storeId)] as const;
    }),
  );
  // A short rest after the connections open, so the work of setting up the rooms does not run into
  // the first samples.
  await sleep(300);
  const samples: number[] = [];
  const pending: Promise<void>[] = [];
  const count = Math.round((durationMs / 1000) * rate);
  const start = performance.now();
  for (let i = 0; i < count; i++) {
    // Reckoned from the start and not from the previous change, so a late wake-up does not push
    // the later ones back: at 100 a second, change 250 is due 2500 ms after the start. A change
    // already overdue goes out without a sleep. The loop does not wait for arrivals, so a slow
    // server does not lower the rate.
    const due = start + (i * 1000) / rate;
    if (due > performance.now()) await sleep(due - performance.now());
    // Changes go round the rooms in turn: with 20 rooms, change 23 goes to room 3, and that room's
    // next one is change 43.
    const [writer, reader] = pairs[i % rooms];
    const text = `change ${i} ${'x'.repeat(100)}`;
    const sent = performance.now();
    // The wait is set up before the write below, because a relay message that arrived without a
    // listener would be lost. The number in the value tells this change from the earlier ones in
    // the same cell.
    const done =
      target.kind === 'relay'
        ? messageArrival(reader.ws!, text)
        : arrival(reader.store, 'p', 'name', i);
    if (target.kind === 'relay') writer.ws!.send(text);
    else writer.store.setCell('products', 'p', 'name', i);
    // The sample is taken the moment the change arrives, not when the loop ends. A lost change
    // rejects after 15 s, while the blocks last 5 s at most, so Promise.all below is already
    // listening by then. A block longer than LOST_AFTER_MS would break that.
    pending.push(
      within(done, LOST_AFTER_MS, `change ${i} reaching its reader`).then(
        () => void samples.push(performance.now() - sent),
      ),
    );
  }
  await Promise.all(pending);
  await Promise.all(pairs.flat().map((client) => client.close()));
  return samples;
}

/** A new room: until a second device sees the item the first device wrote as it connected. */
async function newRoom(target: Target, count: number) {
  // The clock covers both connections, made one after the other, and the first item's way to the
  // second device. Closing the clients comes after the sample is taken, and each pass uses a new
  // room.
  const samples: number[] = [];
  for (let n = 0; n < count; n++) {
    const storeId = newRoomId();
    const started = performance.now();
    const first = await connect(target, storeId);
    const second = await connect(target, storeId);
    if (target.kind === 'relay') {
      const seen = messageArrival(second.ws!, 'first item');
      first.ws!.send('first item');
      await within(seen, LOST_AFTER_MS, 'the first item reaching the second device');
    } else {
      first.store.setCell('products', 'p', 'name', 'first item');
      await within(
        arrival(second.store, 'p', 'name', 'first item'),
        LOST_AFTER_MS,
        'the first item reaching the second device',
      );
    }
    samples.push(performance.now() - started);
    await first.close();
    await second.close();
  }
  return samples;
}

/**
 * The rows are written in one transaction, so listeners and the synchroniser see a batch as one
 * change. The upper bound is exclusive: 0 to 5 writes item-0 to item-4. Repeating a range
 * overwrites the same rows.
 */
const fillStore = (store: MergeableStore, from: number, to: number) =>
  store.transaction(() => {
    for (let i = from; i < to; i++) store.setRow('products', `item-${i}`, item(i));
  });

/** Until a client joining an open room of `items` holds them all. */
async function join(target: Target, items: number, count: number) {
  const samples: number[] = [];
  for (let n = 0; n < count; n++) {
    const storeId = newRoomId();
    const host = await connect(target, storeId);
    fillStore(host.store, 0, items);
    // The witness shows that the server has passed on the whole list before the clock starts.
    // Without it the measured join could include part of the host's upload.
    const witness = await connect(target, storeId);
    await until(() => witness.store.getRowCount('products') === items, 'the room to fill');
    await witness.close();
    // The host stays connected until the sample is taken, since the bare library server has no
    // stored copy to serve the new client from.
    const started = performance.now();
    const client = await connect(target, storeId);
    await until(() => client.store.getRowCount('products') === items, 'the join');
    samples.push(performance.now() - started);
    await client.close();
    await host.close();
  }
  return samples;
}

/** Rooms filled by `fill`, each with its writer, its reader and the device copy kept after. */
const filled = new Map<string, { writer: Client; reader: Client }>();
/**
 * These maps live in one worker's memory, as does filled. A later changeOnce, leave or reopen for
 * a room must therefore go to the worker that filled it.
 */
const deviceCopies = new Map<string, MergeableStore>();

/**
 * A reopened store goes on synchronising, so each reopen starts from a copy and the kept original
 * stays as it was. The mergeable content carries the change times along with the values, so the
 * copy counts as the same history and not as new writes.
 */
const copyOf = (store: MergeableStore) =>
  createMergeableStore().setMergeableContent(store.getMergeableContent());

/** Fills a new room with `items` rows in batches, until a reader holds them all. */
async function fill(target: Target, items: number) {
  const storeId = newRoomId();
  const writer = await connect(target, storeId);
  // The last batch is cut to the list's end: 50 items make one batch of 50, and 10,000 make twenty
  // of 500. The pause after a batch gives the synchroniser time to send it before the next is
  // written.
  for (let start = 0; start < items; start += ITEM_BATCH) {
    fillStore(writer.store, start, Math.min(items, start + ITEM_BATCH));
    await sleep(20);
  }
  const reader = await connect(target, storeId);
  await until(() => reader.store.getRowCount('products') === items, 'the reader to fill', 120_000);
  filled.set(storeId, { writer, reader });
  await sleep(500);
  return storeId;
}

/** One single-cell change, until the reader has it. */
async function changeOnce(storeId: string, n: number) {
  const { writer, reader } = filled.get(storeId)!;
  const rowIds = writer.store.getRowIds('products');
  // The stride scatters the changes over the list instead of taking neighbouring rows. For n from
  // 0 to 3 it picks rows 0, 19, 38 and 57 of 100, and rows 0, 7919, 5838 and 3757 of 10,000.
  const rowId = rowIds[(n * 7919) % rowIds.length];
  const seen = arrival(reader.store, rowId, 'notes', `note ${n}`);
  writer.store.setCell('products', rowId, 'notes', `note ${n}`);
  await within(seen, LOST_AFTER_MS, `note ${n} reaching the reader`);
}

/** Closes a filled room's clients, keeping the writer's copy as a device that comes back. */
async function leave(storeId: string) {
  // The room must come from fill in this worker. Taking it out of the map means that changeOnce no
  // longer works for it, while the writer's store lives on in deviceCopies.
  const { writer, reader } = filled.get(storeId)!;
  filled.delete(storeId);
  deviceCopies.set(storeId, writer.store);
  await writer.close();
  await reader.close();
}

/**
 * Reopens a room: a device with its copy (until its first exchange is done), or a new device
 * (until it holds `items` rows); milliseconds, and bytes the device received.
 */
async function reopen(target: Target, storeId: string, device: 'holding' | 'new', items: number) {
  const store = device === 'holding' ? copyOf(deviceCopies.get(storeId)!) : createMergeableStore();
  const started = performance.now();
  const client = await plainClient(target.url, storeId, target.token, store);
  // A device holding the list has the right row count from the outset, so this returns at once and
  // the time is that of plainClient: connecting and the first exchange. A new device starts empty,
  // so here it waits for the rows.
  await until(() => client.store.getRowCount('products') === items, 'the reopen', 60_000);
  const result = { ms: performance.now() - started, bytes: client.received() };
  await client.close();
  return result;
}

/**
 * Shared by openRooms, which adds to it batch by batch, and closeRooms, which empties it. Both
 * must run in the same worker.
 */
const held: Client[] = [];

/** One-socket rooms, each writing a list's name and five items unless it loads stored ones. */
async function openRooms(target: Target, storeIds: string[], write: boolean) {
  // Batches of 200 limit how many handshakes a worker has under way; the next batch starts when
  // the sockets of the last are open.
  for (let i = 0; i < storeIds.length; i += OPEN_BATCH) {
    const clients = await Promise.all(
      storeIds
        .slice(i, i + OPEN_BATCH)
        .map((storeId) =>
          target.kind === 'relay'
            ? rawClient(target.url, storeId)
            : plainClient(target.url, storeId, target.token),
        ),
    );
    if (target.kind !== 'relay' && write) {
      clients.forEach(({ store }, n) =>
        store.transaction(() => {
          // The offset of the batch is added to the place in it: in the batch that starts at 200,
          // the sixth room is "List 205". Numbers start again in each worker.
          store.setValue('name', `List ${i + n}`);
          fillStore(store, 0, 5);
        }),
      );
    }
    held.push(...clients);
  }
  if (target.kind !== 'relay' && !write) {
    // Stored rooms count as open once their five items are there. After writing there is no such
    // wait, so the caller has to give the server time to take the changes in, as main does with
    // settled.
    await until(
      () => held.every(({ store }) => store.getRowCount('products') === 5),
      'the stored rooms to load',
    );
  }
}

async function closeRooms() {
  // The splice empties the list and hands back what was in it, so the next openRooms starts from
  // none and a repeated close finds nothing to do.
  await Promise.all(held.splice(0).map((client) => client.close()));
}

/**
 * A list kept at `live` items while `cycles` items are added and deleted, each step its own
 * change; the code of the socket's close if the room refused it.
 */
async function churn(target: Target, cycles: number, live: number) {
  // With 0 cycles this makes just the plain list of live items, which main uses as the floor for
  // the churned one.
  const storeId = newRoomId();
  const writer = await plainClient(target.url, storeId, target.token);
  let closedWith: number | undefined;
  // Noted when the server closes the socket. The loop stops on it, but the event can be delivered
  // only while the loop sleeps, so up to 99 more cycles may be written before it is noticed.
  writer.ws!.once('close', (code) => (closedWith = code));
  fillStore(writer.store, 0, live);
  for (let cycle = 0; cycle < cycles && closedWith === undefined; cycle++) {
    writer.store.setRow('products', `cycle-${cycle}`, item(cycle));
    writer.store.delRow('products', `cycle-${cycle}`);
    // Sleeps after cycles 99, 199 and so on, 80 times in 8000 cycles. The writes themselves are
    // synchronous; without these pauses neither the synchroniser's sending nor a close event would
    // get a turn until the loop had ended.
    if (cycle % 100 === 99) await sleep(5);
  }
  const reader = await plainClient(target.url, storeId, target.token);
  // The hashes cover deletions as well as live rows, so matching them proves more than an equal
  // row count would. They are put into strings because two arrays with the same content are not
  // equal under ===.
  await until(
    () =>
      `${reader.store.getMergeableContentHashes()}` ===
      `${writer.store.getMergeableContentHashes()}`,
    'the churned list to reach a reader',
  );
  await reader.close();
  // The copy keeps the marks of the deleted rows, so a later reopen as "holding" brings a device
  // that knows the whole churn.
  deviceCopies.set(storeId, writer.store);
  await writer.close();
  return { storeId, closedWith };
}

/** `writers` clients in each of `roomCount` rooms keep changes in flight; counts arrivals. */
async function saturate(target: Target, roomCount: number, writers: number, durationMs: number) {
  // Counted over all rooms and writers of this call, while sent and seen below belong to one
  // writer.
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
          // The space after the row id keeps writers apart whose numbers begin alike: "w1 " does
          // not match a message from w10.
          if (data.toString().startsWith(`${rowId} `)) {
            seen++;
            arrived++;
            wake();
          }
        });
      } else {
        // Each writer has a row of its own, so this listener counts one writer's changes and
        // writers do not overwrite one another.
        reader.store.addCellListener('products', rowId, 'name', () => {
          seen++;
          arrived++;
          wake();
        });
      }
      // A writer's loop starts as soon as its room is ready, while later rooms are still being
      // opened. The promises are kept so the end of the call can wait for them.
      loops.push(
        (async () => {
          while (running) {
            // Tops the writer up until five changes are unanswered. With 12 sent and 9 seen, two
            // more go out. After that an arrival has to come before the next write, so the
            // server's pace sets the rate.
            while (running && sent - seen < SATURATION_IN_FLIGHT) {
              sent++;
              if (target.kind === 'relay') writer.ws!.send(`${rowId} ${sent} ${'x'.repeat(100)}`);
              else writer.store.setCell('products', rowId, 'name', sent);
            }
            // The next arrival calls wake and resolves this wait. Nothing is awaited between the
            // test above and the setting of wake, so no arrival can slip in between. The
            // one-second limit lets the loop see that running has turned false even if no arrival
            // comes.
            await Promise.race([new Promise<void>((resolve) => (wake = resolve)), sleep(1000)]);
          }
        })(),
      );
    });
  }
  // Arrivals so far belong to the time when rooms were still opening. They are subtracted, and the
  // rate uses the measured time instead of the requested one: 10,000 arrivals in 5010 ms give
  // about 1996 a second.
  const before = arrived;
  const start = performance.now();
  await sleep(durationMs);
  const perSecond = ((arrived - before) * 1000) / (performance.now() - start);
  // The loops must end before the clients close, or a writer could send on a closed socket. A loop
  // that is waiting takes up to a second to notice.
  running = false;
  await Promise.all(loops);
  await Promise.all(all.map((client) => client.close()));
  return perSecond;
}

/**
 * Commands travel between processes as messages, so they hold plain data. Clients and stores stay
 * in the worker and are referred to by storeId.
 */
type WorkerCommand =
  | { type: 'propagate'; target: Target; rooms: number; rate: number; durationMs: number }
  | { type: 'newRoom'; target: Target; count: number }
  | { type: 'join'; target: Target; items: number; count: number }
  | { type: 'fill'; target: Target; items: number }
  | { type: 'changeOnce'; storeId: string; n: number }
  | { type: 'leave'; storeId: string }
  | { type: 'reopen'; target: Target; storeId: string; device: 'holding' | 'new'; items: number }
  | { type: 'openRooms'; target: Target; storeIds: string[]; write: boolean }
  | { type: 'closeRooms' }
  | { type: 'churn'; target: Target; cycles: number; live: number }
  | { type: 'saturate'; target: Target; rooms: number; writers: number; durationMs: number };

/**
 * There is no default branch: with strict type checking, a command added to the union without a
 * case here is a compile error, because the function could then end without a return.
 */
function runCommand(command: WorkerCommand): Promise<unknown> {
  switch (command.type) {
    case 'propagate':
      return propagate(command.target, command.rooms, command.rate, command.durationMs);
    case 'newRoom':
      return newRoom(command.target, command.count);
    case 'join':
      return join(command.target, command.items, command.count);
    case 'fill':
      return fill(command.target, command.items);
    case 'changeOnce':
      return changeOnce(command.storeId, command.n);
    case 'leave':
      return leave(command.storeId);
    case 'reopen':
      return reopen(command.target, command.storeId, command.device, command.items);
    case 'openRooms':
      return openRooms(command.target, command.storeIds, command.write);
    case 'closeRooms':
      return closeRooms();
    case 'churn':
      return churn(command.target, command.cycles, command.live);
    case 'saturate':
      return saturate(command.target, command.rooms, command.writers, command.durationMs);
  }
}

function runWorker(): void {
  process.on('message', (command: WorkerCommand) => {
    // An undefined result would drop out of the message on its way, and run looks for the result
    // key, so null is sent in its place. An Error does not survive the default message encoding,
    // so its text is sent and the parent makes a new one.
    runCommand(command).then(
      (result) => process.send!({ result: result ?? null }),
      (error: Error) => process.send!({ error: error.message }),
    );
  });
  process.send!({ ready: true });
}

// ---------------------------------------------------------------- orchestration

interface Child {
  /**
   * Takes one command at a time. Replies carry no id and the next message counts as the answer, so
   * two overlapping calls on one child would both resolve with the first reply. Work that must
   * overlap goes to different children.
   */
  run<T>(command: unknown): Promise<T>;
  stop(): Promise<void>;
  first: unknown;
}

/** The hard descriptor limit ("unlimited" or a number), to which every child raises its own. */
const FD_LIMIT = spawnSync('sh', ['-c', 'ulimit -Hn'], { encoding: 'utf8' }).stdout.trim();

/** A child running this file, with its descriptor limit raised to the hard limit. */
async function startChild(args: string[]): Promise<Child> {
  // The shell raises the limit and then replaces itself with Node through exec, so the process
  // that child.kill and the message channel reach is Node itself. The first argument after the
  // script becomes $0, the Node binary, and the rest become "$@". If raising the limit fails, the
  // error is hidden and the child runs with the limit it has.
  const child: ChildProcess = spawn(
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
  // Listening from the moment of the spawn lets stop finish for a child that has already exited,
  // and lets it be called twice.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  // Waits for one message or for the child's exit, whichever is first. A child that dies during a
  // command thus ends the run with its exit code instead of leaving the parent waiting.
  const next = <T>() =>
    new Promise<T>((resolve, reject) => {
      const onExit = (code: number | null) => reject(new Error(`${args[0]} exited ${code}`));
      child.once('exit', onExit);
      child.once('message', (message) => {
        child.off('exit', onExit);
        resolve(message as T);
      });
    });
  const first = await next();
  return {
    first,
    async run<T>(command: unknown) {
      // The listener is set before the command is sent, so even an immediate reply is caught.
      const answer = next<{ result?: T; error?: string } & T>();
      child.send(command as object);
      const message = await answer;
      if (message && typeof message === 'object' && 'error' in message) {
        throw new Error(message.error);
      }
      // A worker wraps its answer in a result key, while a server child sends its object bare;
      // both come out unwrapped here. A server reply must therefore have no field called result or
      // error.
      return (
        message && typeof message === 'object' && 'result' in message ? message.result : message
      ) as T;
    },
    stop: async () => {
      child.kill();
      await exited;
    },
  };
}

type Server = Child & { target: Target; usage(collect?: boolean): Promise<Usage> };

async function startServerChild(config: ServerConfig): Promise<Server> {
  const child = await startChild(['server', JSON.stringify(config)]);
  const { url, token } = child.first as { url: string; token: string };
  return {
    ...child,
    target: { kind: config.kind, url, token },
    // Collects garbage first unless told not to, which suits the memory readings. Callers that
    // poll or measure CPU pass false.
    usage: (collect = true) => child.run<Usage>({ type: 'usage', collect }),
  };
}

/**
 * The nearest-rank percentile, an actual sample and not an average of two. For 12 samples, p50 is
 * the 6th smallest and p95 the 12th, the same as the maximum. Sorting works on a copy, so the
 * caller's order stays. An empty list gives undefined.
 */
const percentile = (samples: number[], q: number) => {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))];
};
/**
 * For an even count this is the lower of the two middle samples: of four values, the second
 * smallest.
 */
const median = (samples: number[]) => percentile(samples, 0.5);
/**
 * Two decimals below 10 and one from there on: 4.567 prints as 4.57 ms and 12.34 as 12.3 ms.
 */
const ms = (value: number) => `${value.toFixed(value < 10 ? 2 : 1)} ms`;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MiB`;
const count = (value: number) => Math.round(value).toLocaleString('en');
const pcts = (samples: number[]) =>
  `p50 ${ms(percentile(samples, 0.5))}, p95 ${ms(percentile(samples, 0.95))}, ` +
  `p99 ${ms(percentile(samples, 0.99))}, max ${ms(Math.max(...samples))}`;

/** One line of the final table: the figure, this server's, the floor's, the goal and whether met. */
interface Goal {
  figure: string;
  pantrio: string;
  floor: string;
  goal: string;
  met: boolean;
}

function section(title: string, lines: [string, string | undefined][]) {
  console.log(`\n${title}`);
  for (const [label, figure] of lines)
    if (figure !== undefined) console.log(`  ${label.padEnd(34)} ${figure}`);
}

async function main(): Promise<void> {
  const servers = {
    pantrio: await startServerChild({ kind: 'pantrio' }),
    library: await startServerChild({ kind: 'library' }),
    relay: await startServerChild({ kind: 'relay' }),
  };
  // Servers started for one block. They are listed here so the finally block stops them even when
  // the block fails before its own stop.
  const others: Server[] = [];
  const workers = await Promise.all(Array.from({ length: WORKERS }, () => startChild(['worker'])));
  const [worker, streamer] = workers;
  // Polls the server's own counts without forcing a collection, then waits another 1.5 s so that
  // work set off by the last opening or closing is over before anything is read or stopped.
  const settled = async (server: Server, check: (usage: Usage) => boolean, what: string) => {
    await until(async () => check(await server.usage(false)), what);
    await sleep(1500);
  };
  const goals: Goal[] = [];
  try {
    console.log(
      `Pantrio sync benchmark: loopback, ${os.cpus().length} CPUs, load ${os.loadavg()[0].toFixed(1)}, ` +
        `Node ${process.version}, descriptor limit ${FD_LIMIT} (raised to the hard limit)`,
    );
    console.log('Figures of the three servers come from the same run, in alternating blocks.');

    // Memory first, while the servers' heaps are fresh. This server's rooms are stored by one
    // process and reopened by a fresh one, as after a restart; the bare servers keep theirs in
    // memory from the start.
    const roomIds = Array.from({ length: ROOMS }, newRoomId);
    // Rounded up so that no room is left out; the last worker may get fewer. For 10,000 rooms it
    // is 2500 each, for 10 rooms 3, 3, 3 and 1.
    const share = Math.ceil(ROOMS / WORKERS);
    const openAll = (target: Target, write: boolean) =>
      Promise.all(
        workers.map((each, w) =>
          each.run({
            type: 'openRooms',
            target,
            storeIds: roomIds.slice(w * share, (w + 1) * share),
            write,
          }),
        ),
      );
    const closeAll = () => Promise.all(workers.map((each) => each.run({ type: 'closeRooms' })));
    const memory: Partial<Record<Kind, { rss: number; fds: number }>> = {};
    const roomsDir = makeTempDir('pantrio-bench-rooms-');
    // Two server processes use this directory in turn, so the parent removes it and not either of
    // them.
    process.on('exit', () => fs.rmSync(roomsDir, { recursive: true, force: true }));
    const storing = await startServerChild({ kind: 'pantrio', dataDir: roomsDir });
    await openAll(storing.target, true);
    await settled(storing, ({ clients }) => clients >= ROOMS, 'the rooms to be stored');
    await closeAll();
    await settled(storing, ({ rooms }) => rooms === 0, 'the rooms to close');
    await storing.stop();
    const fresh = await startServerChild({ kind: 'pantrio', dataDir: roomsDir });
    others.push(fresh);
    for (const kind of KINDS) {
      const server = kind === 'pantrio' ? fresh : servers[kind];
      // Read after a forced collection and before the rooms open. Taking it from the later reading
      // leaves what the rooms add, without the memory of the server itself.
      const base = await server.usage();
      // The stored rooms are opened without writing, so the server has to load their content. The
      // library's rooms start empty and need the items written; for the relay the flag has no
      // effect.
      await openAll(server.target, kind !== 'pantrio');
      await settled(server, ({ clients }) => clients >= ROOMS, 'the rooms to open');
      const open = await server.usage();
      memory[kind] = { rss: open.rss - base.rss, fds: (open.fds - base.fds) / ROOMS };
      await closeAll();
      await settled(server, ({ rooms }) => rooms === 0, 'the rooms to close');
    }
    await fresh.stop();
    const memoryFigure = ({ rss, fds }: { rss: number; fds: number }) =>
      `${mib(rss)} (${kib(rss / ROOMS)} a room), ${fds.toFixed(2)} descriptors a room`;
    section(`RSS with ${count(ROOMS)} open one-socket rooms of 5 items`, [
      ['this server (rooms reopened by a fresh process)', memoryFigure(memory.pantrio!)],
      ['library bare', memoryFigure(memory.library!)],
      ['bare relay', memoryFigure(memory.relay!)],
    ]);
    if (ROOMS === 10_000) {
      goals.push({
        figure: 'RSS, 10,000 open rooms (fresh process)',
        pantrio: mib(memory.pantrio!.rss),
        floor: mib(memory.library!.rss),
        goal: '< 1 GiB',
        met: memory.pantrio!.rss < 1024 ** 3,
      });
    }

    // Propagation at a realistic rate, alternating blocks.
    const propagation: Record<Kind, number[]> = { pantrio: [], library: [], relay: [] };
    for (let round = 0; round < ROUNDS; round++) {
      for (const kind of KINDS) {
        propagation[kind].push(
          ...(await worker.run<number[]>({
            type: 'propagate',
            target: servers[kind].target,
            rooms: PROPAGATION_ROOMS,
            rate: PROPAGATION_RATE,
            durationMs: PROPAGATION_BLOCK_MS,
          })),
        );
      }
    }
    section(
      `propagation, one-cell change device to device, ${PROPAGATION_RATE} changes/s across ${PROPAGATION_ROOMS} rooms`,
      KINDS.map((kind) => [kind, pcts(propagation[kind])]),
    );
    const p50 = (kind: Kind) => median(propagation[kind]);
    goals.push({
      figure: 'propagation p50',
      pantrio: ms(p50('pantrio')),
      floor: ms(p50('library')),
      goal: '≤ 2.5× bare',
      met: p50('pantrio') <= 2.5 * p50('library'),
    });

    // A new room, and a join of an open one, alternating blocks.
    const fresher: Partial<Record<Kind, number[]>> = {};
    const joins: Partial<Record<Kind, number[]>> = {};
    for (let round = 0; round < ROUNDS; round++) {
      for (const kind of KINDS) {
        const target = servers[kind].target;
        // The bare library's new room waits out a request timeout: one a round shows it.
        const newRooms = kind === 'library' ? 1 : FIRST_SYNCS / ROUNDS;
        (fresher[kind] ??= []).push(
          ...(await worker.run<number[]>({ type: 'newRoom', target, count: newRooms })),
        );
        // The relay keeps no content, so a client that joins later has nothing to receive and
        // there is no join to time.
        if (kind === 'relay') continue;
        (joins[kind] ??= []).push(
          ...(await worker.run<number[]>({
            type: 'join',
            target,
            items: JOIN_ITEMS,
            count: FIRST_SYNCS / ROUNDS,
          })),
        );
      }
    }
    section('new room: until a second device sees the item the first wrote as it connected', [
      ['pantrio', pcts(fresher.pantrio!)],
      [
        'library bare (no server copy: its first exchange waits out its timeout)',
        pcts(fresher.library!),
      ],
      ['bare relay (two sockets and one message)', pcts(fresher.relay!)],
    ]);
    section(`join of an open room of ${JOIN_ITEMS} items, until the new device holds them`, [
      ['pantrio', pcts(joins.pantrio!)],
      ['library bare', pcts(joins.library!)],
    ]);
    goals.push({
      figure: 'new room (second device sees the item)',
      pantrio: ms(median(fresher.pantrio!)),
      floor: ms(median(fresher.library!)),
      goal: '< 50 ms',
      met: median(fresher.pantrio!) < 50,
    });

    // One change, then quiet, by room size, alternating blocks.
    const perChange: Record<number, Partial<Record<Kind, { cpu: number; bytes: number }>>> = {};
    for (const items of ROOM_SIZES) {
      for (const kind of ['pantrio', 'library'] as const) {
        const server = servers[kind];
        const storeId = await worker.run<string>({ type: 'fill', target: server.target, items });
        // The filling's pages go to the database now, not during the changes.
        await server.run({ type: 'checkpoint' });
        const cpu: number[] = [];
        const bytes: number[] = [];
        for (let n = 0; n < SINGLE_CHANGES; n++) {
          // Read without a forced collection, whose CPU time would otherwise count towards the
          // change. The second reading comes after the quiet spell, so work that the server puts
          // off until later is charged to the change that caused it.
          const before = await server.usage(false);
          await worker.run({ type: 'changeOnce', storeId, n });
          await sleep(QUIET_MS);
          const after = await server.usage(false);
          cpu.push(after.cpuMs - before.cpuMs);
          bytes.push(after.writeBytes - before.writeBytes);
        }
        (perChange[items] ??= {})[kind] = { cpu: median(cpu), bytes: median(bytes) };
        // Empties the room before the next one is measured, so background work for it does not
        // show in the next figures.
        await worker.run({ type: 'leave', storeId });
      }
    }
    section(
      `server CPU and bytes written for one change then ${QUIET_MS / 1000} s of quiet (median of ${SINGLE_CHANGES})`,
      ROOM_SIZES.flatMap((items) =>
        (['pantrio', 'library'] as const).map((kind): [string, string] => {
          const { cpu, bytes } = perChange[items][kind]!;
          return [`${kind}, ${count(items)} items`, `${ms(cpu)} CPU, ${kib(bytes)} written`];
        }),
      ),
    );
    // Compares the medians of the largest and the smallest room: 3 ms against 2 ms gives 1.50,
    // within the goal of 2.
    const growth = (kind: Kind) => perChange[10_000][kind]!.cpu / perChange[100][kind]!.cpu;
    goals.push({
      figure: 'CPU per single change, 10,000 vs 100 items',
      pantrio: `${ROOM_SIZES.map((items) => ms(perChange[items].pantrio!.cpu)).join(' / ')} (${growth('pantrio').toFixed(2)}×)`,
      floor: `${ROOM_SIZES.map((items) => ms(perChange[items].library!.cpu)).join(' / ')} (${growth('library').toFixed(2)}×)`,
      goal: '≤ 2×',
      met: growth('pantrio') <= 2,
    });

    // Reopen of a closed room by size: a device holding the list, and a new device; beside them,
    // a join of an open room of the same size on the bare library (it keeps nothing once closed).
    // During the largest, another room's changes are timed, and without it just before.
    const reopens: Record<number, { holding: number; fresh: number; bare: number }> = {};
    let stream: { quiet: number[]; holding: number[]; fresh: number[] } | undefined;
    // Runs on the second worker because the first is busy with the reopen, and a child takes one
    // command at a time. Two rooms share the 100 changes a second, 50 each.
    const streamFor = (durationMs: number) =>
      streamer.run<number[]>({
        type: 'propagate',
        target: servers.pantrio.target,
        rooms: 2,
        rate: PROPAGATION_RATE,
        durationMs,
      });
    for (const items of REOPEN_SIZES) {
      const pantrio = servers.pantrio.target;
      const storeId = await worker.run<string>({ type: 'fill', target: pantrio, items });
      await worker.run({ type: 'leave', storeId });
      await settled(servers.pantrio, ({ rooms }) => rooms === 0, 'the room to close');
      const reopenOnce = async (device: 'holding' | 'new') => {
        const result = await worker.run<{ ms: number }>({
          type: 'reopen',
          target: pantrio,
          storeId,
          device,
          items,
        });
        // The count covers the whole server, so during a streamed reopen this also waits for the
        // stream's own rooms to close. The returned time is unaffected, as the worker took it
        // before.
        await settled(servers.pantrio, ({ rooms }) => rooms === 0, 'the room to close');
        return result.ms;
      };
      const took: Record<'holding' | 'new', number[]> = { holding: [], new: [] };
      const during: Partial<Record<'holding' | 'new', number[]>> = {};
      const quiet = items === 10_000 ? await streamFor(3000) : [];
      for (let n = 0; n < REOPENS; n++) {
        for (const device of ['holding', 'new'] as const) {
          // Only the first pass at 10,000 items runs beside the stream. The median reported for
          // that size thus rests on one reopen with other traffic and two without.
          if (items !== 10_000 || n > 0) {
            took[device].push(await reopenOnce(device));
            continue;
          }
          // Started without waiting for it, so it runs while the reopen does. The reopen begins a
          // second later, with the stream's connections made and changes flowing.
          const samples = streamFor(3000);
          await sleep(1000);
          took[device].push(await reopenOnce(device));
          during[device] = await samples;
        }
      }
      if (items === 10_000) stream = { quiet, holding: during.holding!, fresh: during.new! };
      // The bare figure is a placeholder until the join on the library server, on the next line,
      // fills it in.
      reopens[items] = { holding: median(took.holding), fresh: median(took.new), bare: 0 };
      reopens[items].bare = median(
        await worker.run<number[]>({
          type: 'join',
          target: servers.library.target,
          items,
          count: 1,
        }),
      );
    }
    section(
      `reopen of a closed room (median of ${REOPENS}): a device holding the list (first exchange done) / a new device (all items in)`,
      REOPEN_SIZES.map((items) => [
        `${count(items)} items`,
        `${ms(reopens[items].holding)} / ${ms(reopens[items].fresh)}; library bare, a new device joining an open room: ${ms(reopens[items].bare)}`,
      ]),
    );
    section('another room’s propagation at 100 changes/s while a 10,000-item room reopens', [
      ['without a reopen', pcts(stream!.quiet)],
      ['during its reopen by a device holding it', pcts(stream!.holding)],
      ['during its reopen by a new device', pcts(stream!.fresh)],
    ]);
    goals.push({
      figure: 'reopen, 10,000 items (device holding the list)',
      pantrio: ms(reopens[10_000].holding),
      floor: `new device ${ms(reopens[10_000].fresh)}; bare join ${ms(reopens[10_000].bare)}`,
      goal: '< 500 ms',
      met: reopens[10_000].holding < 500,
    });
    // The worse of the two reopens has to meet the goal.
    const duringP99 = Math.max(percentile(stream!.holding, 0.99), percentile(stream!.fresh, 0.99));
    goals.push({
      figure: 'another room’s p99 during a 10,000-item reopen',
      pantrio: ms(duringP99),
      floor: `${ms(percentile(stream!.quiet, 0.99))} without`,
      goal: '< 20 ms',
      met: duringP99 < 20,
    });

    // Churn: a list kept at 20 items while thousands are added and deleted, on a server with
    // the shipped quotas and a horizon the cycles are past by the time the room reopens.
    const churnServer = await startServerChild({
      kind: 'pantrio',
      defaultQuotas: true,
      horizonMs: CHURN_HORIZON_MS,
    });
    others.push(churnServer);
    const churnTarget = churnServer.target;
    const stats = (storeId: string) => churnServer.run<RoomStats>({ type: 'roomStats', storeId });
    const churned = await worker.run<{ storeId: string; closedWith?: number }>({
      type: 'churn',
      target: churnTarget,
      cycles: CHURN_CYCLES,
      live: CHURN_LIVE,
    });
    const plain = await worker.run<{ storeId: string }>({
      type: 'churn',
      target: churnTarget,
      cycles: 0,
      live: CHURN_LIVE,
    });
    await settled(churnServer, ({ rooms }) => rooms === 0, 'the churned rooms to close');
    const beforeCompaction = await stats(churned.storeId);
    // Lets the last deletions grow older than the server's horizon, so that the reopen below finds
    // them ready to be compacted.
    await sleep(CHURN_HORIZON_MS);
    const reopenChurnOnce = async (storeId: string, device: 'holding' | 'new') => {
      const result = await worker.run<{ ms: number; bytes: number }>({
        type: 'reopen',
        target: churnTarget,
        storeId,
        device,
        items: CHURN_LIVE,
      });
      await settled(churnServer, ({ rooms }) => rooms === 0, 'the room to close');
      return result;
    };
    const reopenChurn = async (storeId: string, device: 'holding' | 'new') => {
      const results = [];
      for (let n = 0; n < REOPENS; n++) results.push(await reopenChurnOnce(storeId, device));
      // The time is the median of the reopens, while the bytes are those of the first one.
      return { ms: median(results.map((result) => result.ms)), bytes: results[0].bytes };
    };
    // Timed on its own because it does the compacting. It has to come before the second reading of
    // the stats and before the repeated reopens, whose figures are meant to show the list
    // afterwards.
    const compacting = await reopenChurnOnce(churned.storeId, 'holding');
    const afterCompaction = await stats(churned.storeId);
    const churnedHolding = await reopenChurn(churned.storeId, 'holding');
    const churnedNew = await reopenChurn(churned.storeId, 'new');
    const plainStats = await stats(plain.storeId);
    const plainHolding = await reopenChurn(plain.storeId, 'holding');
    const plainNew = await reopenChurn(plain.storeId, 'new');
    const describe = (room: RoomStats) =>
      `${count(room.cells)} cells (${count(room.deletedCells)} deleted), ` +
      `${count(room.compactedRows)} compacted rows, ${kib(room.bytes)} stored`;
    section(
      `a list of ${CHURN_LIVE} items after ${count(CHURN_CYCLES)} add-then-delete cycles (shipped quotas, horizon ${CHURN_HORIZON_MS / 1000} s)`,
      [
        [
          'closed by the room during the cycles',
          churned.closedWith === undefined ? 'never' : `with ${churned.closedWith}`,
        ],
        ['stored, before the horizon', describe(beforeCompaction)],
        ['first reopen, which compacts', ms(compacting.ms)],
        ['stored after it', describe(afterCompaction)],
        [
          'reopen by a device holding it',
          `${ms(churnedHolding.ms)}, ${kib(churnedHolding.bytes)} received`,
        ],
        ['reopen by a new device', `${ms(churnedNew.ms)}, ${kib(churnedNew.bytes)} received`],
        [`floor: a plain list of ${CHURN_LIVE} items, stored`, describe(plainStats)],
        [
          'floor: reopen by a device holding it',
          `${ms(plainHolding.ms)}, ${kib(plainHolding.bytes)} received`,
        ],
        ['floor: reopen by a new device', `${ms(plainNew.ms)}, ${kib(plainNew.bytes)} received`],
      ],
    );
    // Four conditions must hold: the room did not close the writer, the cell count equals the
    // plain list's, the new device received at most 1.5 times the plain bytes, and its time is
    // within twice the plain time plus 20 ms. A plain reopen of 15 ms thus allows 50 ms.
    goals.push({
      figure: `churned list (${count(CHURN_CYCLES)} cycles): cells kept, a new device's bytes, reopen`,
      pantrio: `${count(afterCompaction.cells)} cells, ${kib(churnedNew.bytes)}, ${ms(churnedNew.ms)}; never full: ${churned.closedWith === undefined}`,
      floor: `${count(plainStats.cells)} cells, ${kib(plainNew.bytes)}, ${ms(plainNew.ms)}`,
      goal: 'follow the live items, never full',
      met:
        churned.closedWith === undefined &&
        afterCompaction.cells === plainStats.cells &&
        churnedNew.bytes <= 1.5 * plainNew.bytes &&
        churnedNew.ms <= 2 * plainNew.ms + 20,
    });
    await churnServer.stop();

    // Saturation.
    const saturation: Partial<Record<Kind, number>> = {};
    for (const kind of KINDS) {
      // The remainder goes to the first workers, one room each: ten rooms over four workers make
      // 3, 3, 2 and 2. A worker with no share is skipped below and counts as 0.
      const shares = workers.map(
        (_, w) => Math.floor(SATURATION_ROOMS / WORKERS) + (w < SATURATION_ROOMS % WORKERS ? 1 : 0),
      );
      const rates = await Promise.all(
        workers.map((each, w) =>
          shares[w]
            ? each.run<number>({
                type: 'saturate',
                target: servers[kind].target,
                rooms: shares[w],
                writers: SATURATION_WRITERS,
                durationMs: SATURATION_MS,
              })
            : Promise.resolve(0),
        ),
      );
      // The workers measure over nearly the same time span, so their rates are added to give the
      // server's total.
      saturation[kind] = rates.reduce((a, b) => a + b, 0);
    }
    section(
      `saturation, ${SATURATION_ROOMS} rooms × ${SATURATION_WRITERS} writers, ${SATURATION_IN_FLIGHT} changes in flight each`,
      KINDS.map((kind) => [kind, `${count(saturation[kind]!)} changes/s arriving`]),
    );
    goals.push({
      figure: 'saturation, 10 rooms × 10 writers',
      pantrio: `${count(saturation.pantrio!)} changes/s`,
      floor: `${count(saturation.library!)} changes/s`,
      goal: '≥ 0.8× bare',
      met: saturation.pantrio! >= 0.8 * saturation.library!,
    });

    console.log(`\nGoals (load at the end ${os.loadavg()[0].toFixed(1)})`);
    console.log('| figure | this server | library bare | goal | met? |');
    console.log('|---|---|---|---|---|');
    for (const { figure, pantrio, floor, goal, met } of goals) {
      console.log(`| ${figure} | ${pantrio} | ${floor} | ${goal} | ${met ? 'yes' : 'NO'} |`);
    }
  } finally {
    // Runs after a failure too, so no child is left behind. Some servers have already been stopped
    // by then; a second stop returns at once because their exit is already recorded.
    await Promise.all(
      [...workers, ...Object.values(servers), ...others].map((child) => child.stop()),
    );
  }
}

// The same file serves three roles. startChild passes "server" with its configuration as JSON, or
// "worker"; without either word the process is the parent that runs the benchmark.
if (process.argv[2] === 'server') void runServer(JSON.parse(process.argv[3]) as ServerConfig);
else if (process.argv[2] === 'worker') runWorker();
else
  main().then(
    () => process.exit(0),
    (error: Error) => {
      console.error(`\nThe benchmark stopped: ${error.message}`);
      process.exit(1);
    },
  );
