/**
 * Sync benchmark on loopback. The server runs in this process (so its memory can be read after a
 * forced collection); every client runs in worker processes, so clients never share the server's
 * thread. Prints figures only.
 *
 *   npm run bench:sync
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { WebSocket, WebSocketServer } from 'ws';

import { startServer } from '../server/app';
import { signUpUser } from '../test/support/accounts';
import { opened } from '../test/support/sockets';
import { connectStore, newListStoreId, type StoreClient } from '../test/support/syncClient';
import { makeTempDir } from '../test/support/tempDir';

const CHANGES = 2000;
const WARMUP = 200;
const CONNECTIONS = 1000;
const SATURATION_WRITERS = Math.max(1, Math.min(4, Math.floor(os.cpus().length / 2)));
const SATURATION_CHANGES = 10_000;
const IN_FLIGHT = 50;
const STALL_MS = 10_000;

type Command =
  | { type: 'latency'; wsUrl: string; storeId: string; token: string; count: number }
  | { type: 'relay'; url: string; count: number; size: number }
  | { type: 'open'; wsUrl: string; storeIds: string[]; token: string }
  | { type: 'closeAll' }
  | { type: 'saturate'; wsUrl: string; storeId: string; token: string; count: number };

// Worker side: runs the clients.

const nextMessage = (ws: WebSocket) =>
  new Promise<void>((resolve) => ws.once('message', () => resolve()));

async function measureLatency(command: Extract<Command, { type: 'latency' }>) {
  const [a, b] = await Promise.all(
    [0, 1].map(() => connectStore(command.wsUrl, command.storeId, command.token)),
  );
  let bytes = 0;
  let sends = 0;
  const send = a.ws.send.bind(a.ws);
  a.ws.send = ((data: string, ...rest: never[]) => {
    bytes += Buffer.byteLength(data);
    sends++;
    return send(data, ...rest);
  }) as typeof a.ws.send;
  const samples: number[] = [];
  for (let i = 0; i < command.count + WARMUP; i++) {
    const seen = new Promise<void>((resolve) => {
      const id = b.store.addCellListener('products', 'p', 'name', (_s, _t, _r, _c, value) => {
        if (value === i) {
          b.store.delListener(id);
          resolve();
        }
      });
    });
    const start = performance.now();
    a.store.setCell('products', 'p', 'name', i);
    await seen;
    if (i >= WARMUP) samples.push(performance.now() - start);
  }
  await Promise.all([a, b].map((client) => client.destroy()));
  return { samples, messageBytes: Math.round(bytes / sends) };
}

async function measureRelay(command: Extract<Command, { type: 'relay' }>) {
  const [a, b] = await Promise.all([0, 1].map(() => opened(new WebSocket(`${command.url}/room`))));
  const payload = 'x'.repeat(command.size);
  const samples: number[] = [];
  for (let i = 0; i < command.count + WARMUP; i++) {
    const seen = nextMessage(b);
    const start = performance.now();
    a.send(payload);
    await seen;
    if (i >= WARMUP) samples.push(performance.now() - start);
  }
  a.terminate();
  b.terminate();
  return { samples };
}

const held: StoreClient[] = [];

async function openMany(command: Extract<Command, { type: 'open' }>) {
  for (let i = 0; i < command.storeIds.length; i += 100) {
    const batch = command.storeIds.slice(i, i + 100);
    const clients = await Promise.all(
      batch.map((storeId) => connectStore(command.wsUrl, storeId, command.token)),
    );
    clients.forEach(({ store }, n) => {
      store.setValue('name', `List ${i + n}`);
      for (let p = 0; p < 5; p++) store.setCell('products', `p${p}`, 'name', `item ${p}`);
    });
    held.push(...clients);
  }
  return {};
}

async function closeAll() {
  await Promise.all(held.splice(0).map((client) => client.destroy()));
  return {};
}

/**
 * One writer keeps up to IN_FLIGHT single-cell changes on their way to a reader in the same room:
 * the most the pair can push without outrunning the library's one-second request timeouts.
 */
async function saturate(command: Extract<Command, { type: 'saturate' }>) {
  const [writer, reader] = await Promise.all(
    [0, 1].map(() => connectStore(command.wsUrl, command.storeId, command.token)),
  );
  let seen = -1;
  let progress: () => void = () => {};
  reader.store.addCellListener('products', 'p', 'name', (_s, _t, _r, _c, value) => {
    seen = value as number;
    progress();
  });
  const arrival = () =>
    new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`stalled at change ${seen}`)), STALL_MS);
      progress = () => {
        clearTimeout(timer);
        resolve();
      };
    });
  const start = performance.now();
  for (let i = 0; i < command.count; i++) {
    while (i - seen > IN_FLIGHT) await arrival();
    writer.store.setCell('products', 'p', 'name', i);
    if (i % 20 === 19) await new Promise((resolve) => setImmediate(resolve));
  }
  while (seen < command.count - 1) await arrival();
  const end = performance.now();
  await Promise.all([writer, reader].map((client) => client.destroy()));
  return { start: performance.timeOrigin + start, end: performance.timeOrigin + end };
}

function runWorker(): void {
  process.on('message', async (command: Command) => {
    const result =
      command.type === 'latency'
        ? await measureLatency(command)
        : command.type === 'relay'
          ? await measureRelay(command)
          : command.type === 'open'
            ? await openMany(command)
            : command.type === 'closeAll'
              ? await closeAll()
              : await saturate(command);
    process.send!(result);
  });
  process.send!({ ready: true });
}

// Main side: the server, the relay and the report.

interface Worker {
  run<T>(command: Command): Promise<T>;
  stop(): void;
}

function startWorker(): Promise<Worker> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', __filename, 'worker'], {
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const next = <T>() => new Promise<T>((resolve) => child.once('message', (m) => resolve(m as T)));
  return next().then(() => ({
    run<T>(command: Command) {
      const answer = next<T>();
      child.send(command);
      return answer;
    },
    stop: () => void child.kill(),
  }));
}

function startRelay(): Promise<{ url: string; close(): void }> {
  const server = createServer();
  const wss = new WebSocketServer({ server });
  wss.on('connection', (ws) =>
    ws.on('message', (data, isBinary) => {
      for (const other of wss.clients) if (other !== ws) other.send(data, { binary: isBinary });
    }),
  );
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({
        url: `ws://127.0.0.1:${(server.address() as AddressInfo).port}`,
        close: () => {
          wss.close();
          server.close();
        },
      }),
    ),
  );
}

const percentile = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];

const latencyLine = (samples: number[]) => {
  const sorted = [...samples].sort((x, y) => x - y);
  return ['p50', 'p95', 'p99']
    .map((name, i) => `${name} ${percentile(sorted, [0.5, 0.95, 0.99][i]).toFixed(3)} ms`)
    .join(', ');
};

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

function memory() {
  for (let i = 0; i < 3; i++) gc();
  const usage = process.memoryUsage();
  return { heap: usage.heapUsed + usage.external, rss: usage.rss };
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;

async function settle(check: () => boolean) {
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 50));
  await new Promise((resolve) => setTimeout(resolve, 1500));
}

async function runBench(): Promise<void> {
  const dataDir = makeTempDir('pantrio-bench-');
  const server = await startServer({
    port: 0,
    dataDir,
    devOutbox: true,
    // The flood guard would otherwise cap the saturation run at its own figure, and the caps on
    // connections the run of 1,000 connections of one account.
    limits: {
      sync: {
        messagesPerWindow: Number.MAX_SAFE_INTEGER,
        bytesPerWindow: Number.MAX_SAFE_INTEGER,
        roomsPerAccount: Number.MAX_SAFE_INTEGER,
        connectionsPerAccount: Number.MAX_SAFE_INTEGER,
        connectionsPerAddress: Number.MAX_SAFE_INTEGER,
      },
    },
  });
  const relay = await startRelay();
  const worker = await startWorker();
  const { token } = await signUpUser(server.url);
  try {
    console.log(
      `Pantrio sync benchmark: loopback, ${os.cpus().length} CPUs, Node ${process.version}`,
    );

    const latency = await worker.run<{ samples: number[]; messageBytes: number }>({
      type: 'latency',
      wsUrl: server.wsUrl,
      storeId: newListStoreId(),
      token,
      count: CHANGES,
    });
    console.log(
      `single-cell change, client to client through the server (${CHANGES} changes): ${latencyLine(latency.samples)}`,
    );
    const floor = await worker.run<{ samples: number[] }>({
      type: 'relay',
      url: relay.url,
      count: CHANGES,
      size: latency.messageBytes,
    });
    console.log(
      `raw ws relay floor, same clients (${CHANGES} messages of ${latency.messageBytes} bytes): ${latencyLine(floor.samples)}`,
    );

    const base = memory();
    const manyRooms = Array.from({ length: CONNECTIONS }, newListStoreId);
    await worker.run({ type: 'open', wsUrl: server.wsUrl, storeIds: manyRooms, token });
    await settle(() => server.syncStats().clients === CONNECTIONS);
    const oneEach = memory();
    await worker.run({ type: 'closeAll' });
    await settle(() => server.syncStats().paths === 0);
    const between = memory();
    const sharedRooms = Array.from({ length: CONNECTIONS / 4 }, newListStoreId);
    const fourEach = sharedRooms.flatMap((id) => [id, id, id, id]);
    await worker.run({ type: 'open', wsUrl: server.wsUrl, storeIds: fourEach, token });
    await settle(() => server.syncStats().clients === CONNECTIONS);
    const shared = memory();
    await worker.run({ type: 'closeAll' });

    // Δ = rooms × perRoom + connections × perConnection, from two layouts of 1,000 connections.
    const a = oneEach.heap - base.heap;
    const b = shared.heap - between.heap;
    const perRoom = (a - b) / (CONNECTIONS - sharedRooms.length);
    const perConnection = (a - CONNECTIONS * perRoom) / CONNECTIONS;
    console.log(
      `server memory with ${CONNECTIONS} connections (JS heap and external, rooms of 5 items): per open room ${kib(perRoom)}, per connection ${kib(perConnection)}; RSS ${mib(oneEach.rss - base.rss)} over idle with ${CONNECTIONS} rooms of one connection`,
    );

    const writers = await Promise.all(Array.from({ length: SATURATION_WRITERS }, startWorker));
    try {
      const runs = await Promise.all(
        writers.map((w) =>
          w.run<{ start: number; end: number }>({
            type: 'saturate',
            wsUrl: server.wsUrl,
            storeId: newListStoreId(),
            token,
            count: SATURATION_CHANGES,
          }),
        ),
      );
      const seconds =
        (Math.max(...runs.map((r) => r.end)) - Math.min(...runs.map((r) => r.start))) / 1000;
      const total = SATURATION_WRITERS * SATURATION_CHANGES;
      console.log(
        `saturation (${SATURATION_WRITERS} writers in ${SATURATION_WRITERS} rooms, ${IN_FLIGHT} changes in flight each, ${total} changes, each stored and relayed): ${Math.round(total / seconds)} changes/s`,
      );
    } finally {
      writers.forEach((w) => w.stop());
    }
  } finally {
    worker.stop();
    relay.close();
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

if (process.argv[2] === 'worker') runWorker();
else
  runBench().then(
    () => process.exit(0),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
