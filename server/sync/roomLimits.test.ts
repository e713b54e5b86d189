/*
 * Runs real servers with lowered sync limits and drives them over the network, checking which
 * connection is closed or refused and that the other members keep syncing. Most tests start from a
 * fresh server with newly signed-up accounts, connect full store clients beside raw sockets that
 * can send hand-written frames, and compare stores before and after the limit is passed. Every
 * opened server, client and socket goes into a shared list that is emptied after each test, so
 * helpers must register what they open.
 */
import net from 'node:net';

import { WebSocket } from 'ws';

import { CLOSE_ROOM_FULL } from '@protocol';
import type { RunningServer } from '../app';
import type { LimitOverrides } from '../options';
import { signUpUser, type TestUser } from '../../test/support/accounts';
import { startTestServer } from '../../test/support/server';
import {
  closed,
  openSyncSocket,
  opened,
  syncProtocols,
  upgradeStatus,
} from '../../test/support/sockets';
import { connectStore, newListStoreId, type StoreClient } from '../../test/support/syncClient';
import { waitFor } from '../../test/support/wait';

const servers: RunningServer[] = [];
const clients: StoreClient[] = [];
const sockets: (WebSocket | net.Socket)[] = [];
afterEach(async () => {
  // Emptying each list with splice leaves nothing for the next test to close again. Connections go
  // before the servers they belong to, and only a WebSocket has terminate, so a plain TCP socket
  // is destroyed instead.
  sockets
    .splice(0)
    .forEach((socket) => ('terminate' in socket ? socket.terminate() : socket.destroy()));
  await Promise.all(clients.splice(0).map((client) => client.destroy()));
  await Promise.all(servers.splice(0).map((server) => server.close()));
});

/**
 * The store id is only generated here; nothing connects to it until a test joins, so each test
 * decides who enters first.
 */
async function room(limits: LimitOverrides['sync'], users = 3) {
  const server = await startTestServer({ limits: { sync: limits } });
  servers.push(server);
  const members = await Promise.all(Array.from({ length: users }, () => signUpUser(server.url)));
  return { server, members, storeId: newListStoreId() };
}

const join = async (server: RunningServer, storeId: string, user: TestUser) => {
  const client = await connectStore(server.url, storeId, user.token);
  clients.push(client);
  return client;
};

/** A member's raw socket, which also learns the others' client ids from what it is relayed. */
async function rawMember(server: RunningServer, storeId: string, user: TestUser) {
  const ws = await opened(openSyncSocket(server.wsUrl, storeId, syncProtocols(user.token)));
  sockets.push(ws);
  const seen = new Set<string>();
  ws.on('message', (data) => {
    // The text before the first newline names the sender, and S stands for the server itself, so a
    // member's id appears only once something it sent has been relayed.
    const from = data.toString().split('\n', 1)[0];
    if (from !== 'S') seen.add(from);
  });
  return { ws, seen };
}

/** Each writes a cell of its own; every one of them must see all of them. */
async function expectConverging(members: StoreClient[], tag: string) {
  // The tag is part of the row id, so cells left from an earlier round cannot satisfy a later one.
  members.forEach(({ store }, i) => store.setCell('products', `${tag}-${i}`, 'name', tag));
  await waitFor(
    () =>
      members.every(({ store }) =>
        members.every((_, i) => store.getCell('products', `${tag}-${i}`, 'name') === tag),
      ),
    `every member sees the cells of ${tag}`,
    10_000,
  );
}

describe('a member flooding a room with requests is the only one closed', () => {
  // Twice this many requests are sent, 80 against a limit of 40, inside a window of a minute, so
  // the count cannot start afresh midway. The honest members' own traffic has to stay under the
  // same limit.
  const FLOOD = 40;
  test.each<{ name: string; request: (i: number, memberIds: string[]) => string }>([
    {
      name: 'content hash requests to everyone',
      request: (i) => `\n["hashes-${i}",1,""]`,
    },
    {
      name: 'wrong content hashes that make everyone ask back',
      request: (i) => `\n["pull${String(i).padStart(7, '0')}",2,[1,2]]`,
    },
    {
      name: 'diff requests to one member',
      // The address before the newline picks a single recipient, so at least one member id must
      // have been seen before this is built.
      request: (i, memberIds) => `${memberIds[0]}\n["diff-${i}",7,{}]`,
    },
  ])('$name', async ({ request }) => {
    const { server, members, storeId } = await room({
      messagesPerWindow: FLOOD,
      windowMs: 60_000,
    });
    const [mallory, ...honest] = members;
    // The raw socket joins first, so that it is present when the others' messages are relayed.
    const hostile = await rawMember(server, storeId, mallory);
    const others = await Promise.all(honest.map((user) => join(server, storeId, user)));
    await expectConverging(others, 'before');
    await waitFor(() => hostile.seen.size === others.length, 'the member ids are relayed');

    // Listening starts before the flood, since the close may arrive while requests are still being
    // sent.
    const hostileClosed = closed(hostile.ws);
    for (let i = 0; i < 2 * FLOOD; i++) hostile.ws.send(request(i, [...hostile.seen]));
    expect((await hostileClosed).code).toBe(1008);

    await expectConverging(others, 'after');
    expect(others.map(({ ws }) => ws.readyState)).toEqual(others.map(() => WebSocket.OPEN));
  });
});

/** A raw upgrade with a chosen Sec-WebSocket-Key, as another member's client id. */
function upgradeWithKey(server: RunningServer, storeId: string, token: string, key: string) {
  return new Promise<{ socket: net.Socket; status: string }>((resolve, reject) => {
    // The handshake is written by hand because a WebSocket client picks its own random key.
    const socket = net.connect(server.port, '127.0.0.1', () =>
      socket.write(
        `GET /${storeId} HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\n` +
          `Connection: Upgrade\r\nSec-WebSocket-Version: 13\r\nSec-WebSocket-Key: ${key}\r\n` +
          `Sec-WebSocket-Protocol: ${syncProtocols(token).join(', ')}\r\n\r\n`,
      ),
    );
    sockets.push(socket);
    socket.once('data', (data) => resolve({ socket, status: data.toString().split('\r\n')[0] }));
    socket.once('error', reject);
  });
}

test("a member reusing another member's client id as its key cuts no one off", async () => {
  const { server, members, storeId } = await room({});
  const [mallory, ...honest] = members;
  const hostile = await rawMember(server, storeId, mallory);
  const others = await Promise.all(honest.map((user) => join(server, storeId, user)));
  await expectConverging(others, 'before');
  await waitFor(() => hostile.seen.size === others.length, 'the member ids are relayed');

  for (const id of hostile.seen) {
    const { socket } = await upgradeWithKey(server, storeId, mallory.token, id);
    // The connection is held briefly and then dropped, so the check that follows covers both its
    // arrival and its departure under the other member's id.
    await new Promise((resolve) => setTimeout(resolve, 100));
    socket.destroy();
  }
  await expectConverging(others, 'after');
});

describe('a room over its quota refuses the write that passes it, and stays loadable', () => {
  const ROWS = 20;
  const BYTES = 8 * 1024;
  // Each case sets one quota. By RoomSizeTracker's sums a row with a 400-character name costs
  // about 45 + 444 = 489 bytes, so some 16 rows fit in 8192.
  test.each<{ name: string; limits: LimitOverrides['sync']; row: () => Record<string, string> }>([
    { name: 'rows', limits: { roomRows: ROWS }, row: () => ({ name: 'milk' }) },
    { name: 'bytes', limits: { roomBytes: BYTES }, row: () => ({ name: 'x'.repeat(400) }) },
  ])('$name', async ({ limits, row }) => {
    const { server, members, storeId } = await room(limits);
    const [writer, watcher] = await Promise.all(
      members.slice(0, 2).map((user) => join(server, storeId, user)),
    );
    const writerClosed = closed(writer.ws);
    let written = 0;
    // The pause in each round lets the close event be handled, without which readyState could not
    // change; the cap of 200 ends the loop if the room never refuses.
    while (writer.ws.readyState === WebSocket.OPEN && written < 200) {
      writer.store.setRow('products', `row-${written++}`, row());
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    expect((await writerClosed).code).toBe(CLOSE_ROOM_FULL);

    const loaded = await join(server, storeId, members[2]);
    await waitFor(
      () => loaded.store.getRowCount('products') === watcher.store.getRowCount('products'),
      'the late member loads what the watcher has',
    );
    // Equal row counts do not prove equal cells, so late changes get time to arrive before the
    // tables are compared.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(loaded.store.getTable('products')).toEqual(watcher.store.getTable('products'));
    const stored = loaded.store.getRowCount('products');
    expect(stored).toBeGreaterThan(0);
    // The writer's own store keeps the refused rows, so it must hold more than the room does.
    expect(stored).toBeLessThan(writer.store.getRowCount('products'));
    // This holds in the bytes case too, as 21 names of 400 characters already take 8400 bytes.
    expect(stored).toBeLessThanOrEqual(ROWS);
    expect(
      Buffer.byteLength(JSON.stringify(loaded.store.getMergeableContent())),
    ).toBeLessThanOrEqual(limits?.roomBytes ?? Infinity);

    // A full room still takes deletions.
    watcher.store.delRow('products', 'row-0');
    await waitFor(
      () => !loaded.store.hasRow('products', 'row-0'),
      'the deletion reaches the late member',
    );
  });
});

describe('open rooms and connections are capped', () => {
  test.each<{
    name: string;
    limits: LimitOverrides['sync'];
    /**
     * Each pair is a member's index and a room; all but the last must connect, and the last must
     * be refused.
     */
    plan: (rooms: string[]) => [number, string][];
  }>([
    {
      name: 'rooms per account',
      limits: { roomsPerAccount: 2 },
      // The second connection to room a opens no new room, so c is the third. Room b has a single
      // connection, and closing that one frees a room.
      plan: ([a, b, c]) => [
        [0, a],
        [0, b],
        [0, a],
        [0, c],
      ],
    },
    {
      name: 'connections per account',
      limits: { connectionsPerAccount: 3 },
      plan: ([a, b, c]) => [
        [0, a],
        [0, a],
        [0, b],
        [0, c],
      ],
    },
    {
      name: 'connections per client address',
      limits: { connectionsPerAddress: 3 },
      // Neither account alone reaches three connections before the last step, so only the shared
      // address can explain the refusal.
      plan: ([a, b, c]) => [
        [0, a],
        [1, b],
        [1, c],
        [1, a],
      ],
    },
  ])('$name: one more is refused with 429 until one closes', async ({ limits, plan }) => {
    const { server, members } = await room(limits, 2);
    const steps = plan([newListStoreId(), newListStoreId(), newListStoreId()]);
    const open: WebSocket[] = [];
    for (const [user, storeId] of steps.slice(0, -1)) {
      const ws = await opened(
        openSyncSocket(server.wsUrl, storeId, syncProtocols(members[user].token)),
      );
      sockets.push(ws);
      open.push(ws);
    }
    const [lastUser, lastRoom] = steps.at(-1)!;
    const last = () =>
      upgradeStatus(server.wsUrl, lastRoom, syncProtocols(members[lastUser].token));
    expect(await last()).toBe(429);
    // The second connection is chosen because in the rooms case closing either connection to room
    // a would leave that room open.
    const second = open[1];
    const gone = closed(second);
    second.close();
    await gone;
    await waitFor(async () => (await last()) === 101, 'a closed socket frees its place');
  });
});
