/**
 * A hostile member beside honest ones in one list room, on loopback. The server runs in this
 * process with its default limits; the honest members and the hostile one each run in a worker
 * process. Prints the honest members' propagation percentiles before and during the attack, and
 * what became of each side's sockets.
 *
 *   npm run bench:hostile
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';

import type { WebSocket } from 'ws';

import { startServer } from '../server/app';
import { signUpUser } from '../test/support/accounts';
import { openSyncSocket, opened, syncProtocols } from '../test/support/sockets';
import { connectStore, newListStoreId, type StoreClient } from '../test/support/syncClient';
import { makeTempDir } from '../test/support/tempDir';

const READERS = 3;
const CHANGES = 500;
const WARMUP = 50;
/** Changes a second from the writer: a fast typist, and half of what the flood guard allows. */
const PACE = 50;
/** A change not seen by every reader within this long counts as lost. */
const LOST_AFTER_MS = 5000;
/** The attack's bound: it stops after this long even if the honest run has not ended. */
const ATTACK_MS = 60_000;

type Command =
  | { type: 'honest'; wsUrl: string; storeId: string; tokens: string[]; count: number }
  | { type: 'attack'; wsUrl: string; storeId: string; token: string }
  | { type: 'stop' };

// Worker side.

async function measureHonest(command: Extract<Command, { type: 'honest' }>) {
  const [writer, ...readers] = await Promise.all(
    command.tokens.map((token) => connectStore(command.wsUrl, command.storeId, token)),
  );
  const closes: number[] = [];
  for (const { ws } of [writer, ...readers]) ws.once('close', (code) => closes.push(code));
  const samples: number[] = [];
  let lost = 0;
  for (let i = 0; i < command.count + WARMUP && closes.length === 0; i++) {
    const seenBy = (reader: StoreClient) =>
      new Promise<void>((resolve) => {
        const id = reader.store.addCellListener('products', 'p', 'name', (_s, _t, _r, _c, v) => {
          if (v === i) {
            reader.store.delListener(id);
            resolve();
          }
        });
      });
    const start = performance.now();
    const allSeen = Promise.all(readers.map(seenBy)).then(() => true);
    writer.store.setCell('products', 'p', 'name', i);
    const seen = await Promise.race([
      allSeen,
      new Promise<false>((resolve) => setTimeout(() => resolve(false), LOST_AFTER_MS)),
    ]);
    const took = performance.now() - start;
    if (!seen) lost++;
    else if (i >= WARMUP) samples.push(took);
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, 1000 / PACE - took)));
  }
  await Promise.all([writer, ...readers].map((client) => client.destroy()));
  return { samples, lost, closes };
}

/**
 * Floods the room with what makes the others send: content hash requests to everyone, wrong
 * content hashes that make everyone ask back, and diff requests to each member it has heard
 * from. Sends as fast as the socket drains; when closed, comes back at once.
 */
let attacking = false;
const attackStats = { sent: 0, closes: {} as Record<number, number>, reconnects: 0 };
let attackDone: Promise<void> = Promise.resolve();

async function attack(command: Extract<Command, { type: 'attack' }>) {
  attacking = true;
  const deadline = performance.now() + ATTACK_MS;
  const members = new Set<string>();
  attackDone = (async () => {
    while (attacking && performance.now() < deadline) {
      let ws: WebSocket;
      try {
        ws = await opened(
          openSyncSocket(command.wsUrl, command.storeId, syncProtocols(command.token)),
        );
      } catch {
        await new Promise((resolve) => setTimeout(resolve, 100));
        continue;
      }
      attackStats.reconnects++;
      ws.on('message', (data) => {
        const from = data.toString().split('\n', 1)[0];
        if (from !== 'S' && members.size < 50) members.add(from);
      });
      const closed = new Promise<void>((resolve) =>
        ws.once('close', (code) => {
          attackStats.closes[code] = (attackStats.closes[code] ?? 0) + 1;
          resolve();
        }),
      );
      let n = 0;
      while (attacking && ws.readyState === ws.OPEN && performance.now() < deadline) {
        const id = `${attackStats.reconnects}x${n++}`.padStart(11, '0').slice(-11);
        ws.send(`\n["${id}",1,""]`);
        ws.send(`\n["${id.replace(/^./, 'h')}",2,[1,2]]`);
        for (const member of members) ws.send(`${member}\n["${id}d",7,{}]`);
        attackStats.sent += 2 + members.size;
        if (ws.bufferedAmount > 1 << 20 || n % 20 === 0) {
          await new Promise((resolve) => setTimeout(resolve, 1));
        }
      }
      if (ws.readyState === ws.OPEN) ws.close();
      await closed;
    }
  })();
  return {};
}

async function stopAttack() {
  attacking = false;
  await attackDone;
  return attackStats;
}

function runWorker(): void {
  const answer = async (command: Command) =>
    command.type === 'honest'
      ? measureHonest(command)
      : command.type === 'attack'
        ? attack(command)
        : stopAttack();
  // A measurement that fails ends the worker with its error.
  process.on('message', (command: Command) => {
    answer(command).then(
      (result) => process.send!(result),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  });
  process.send!({ ready: true });
}

// Main side.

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

const percentile = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];

function report(phase: string, run: { samples: number[]; lost: number; closes: number[] }) {
  const sorted = [...run.samples].sort((x, y) => x - y);
  const figures = sorted.length
    ? ['p50', 'p99']
        .map((name, i) => `${name} ${percentile(sorted, [0.5, 0.99][i]).toFixed(2)} ms`)
        .join(', ')
    : 'no samples';
  console.log(
    `${phase}: ${figures}; ${run.lost} of ${CHANGES + WARMUP} changes lost; ` +
      `honest sockets closed: ${run.closes.length ? run.closes.join(', ') : 'none'}`,
  );
}

async function runBench(): Promise<void> {
  const dataDir = makeTempDir('pantrio-bench-');
  const server = await startServer({ port: 0, dataDir, devOutbox: true });
  const [honest, hostile] = await Promise.all([startWorker(), startWorker()]);
  try {
    const users = [];
    for (let i = 0; i < READERS + 2; i++) users.push(await signUpUser(server.url));
    const [mallory, ...members] = users;
    const storeId = newListStoreId();
    const honestRun = { type: 'honest', wsUrl: server.wsUrl, storeId } as const;
    const tokens = members.map((user) => user.token);
    console.log(
      `Pantrio hostile-member benchmark: loopback, ${os.cpus().length} CPUs, Node ${process.version}; ` +
        `1 writer and ${READERS} readers, ${PACE} single-cell changes a second, default limits`,
    );

    report('before the attack', await honest.run({ ...honestRun, tokens, count: CHANGES }));
    await hostile.run({ type: 'attack', wsUrl: server.wsUrl, storeId, token: mallory.token });
    const during = await honest.run<{ samples: number[]; lost: number; closes: number[] }>({
      ...honestRun,
      tokens,
      count: CHANGES,
    });
    const attack = await hostile.run<typeof attackStats>({ type: 'stop' });
    report('during the attack', during);
    const closes = Object.entries(attack.closes)
      .map(([code, count]) => `${count}× ${code}`)
      .join(', ');
    console.log(
      `the hostile member sent ${attack.sent} requests over ${attack.reconnects} connections; ` +
        `closed: ${closes || 'never'}`,
    );
  } finally {
    honest.stop();
    hostile.stop();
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
