/*
 * Checks the limits a sync server sets: messages per member, rows and bytes per room, and open
 * rooms and connections per account or client address. Each test starts a server with its own
 * overrides and signs up accounts, then joins synced stores, which behave like devices, and raw
 * sockets, which send handwritten messages or only try the upgrade. Results are read from close
 * codes, upgrade statuses and what other or newly joined members hold. Servers, tracked clients
 * and raw sockets are kept in module arrays for the hook after each test to clear.
 */
import net from 'node:net';

import type { MergeableStore } from 'tinybase';
import { WebSocket } from 'ws';

import { CLOSE_ROOM_FULL } from '@protocol';
import type { RunningServer } from '../../app';
import type { LimitOverrides } from '../../limits';
import { signUpUser, type TestUser } from '../../../test/support/accounts';
import { startTestServer } from '../../../test/support/server';
import {
  closed,
  openSyncSocket,
  opened,
  syncProtocols,
  upgradeStatus,
} from '../../../test/support/sockets';
import { connectStore, newListStoreId, type StoreClient } from '../../../test/support/syncClient';
import { waitFor } from '../../../test/support/wait';

const servers: RunningServer[] = [];
const clients: StoreClient[] = [];
const sockets: (WebSocket | net.Socket)[] = [];
afterEach(async () => {
  sockets
    .splice(0)
    .forEach((socket) => ('terminate' in socket ? socket.terminate() : socket.destroy()));
  await Promise.all(clients.splice(0).map((client) => client.destroy()));
  await Promise.all(servers.splice(0).map((server) => server.close()));
});

/**
 * Every call has a server of its own, so the counts behind the limits start afresh. `members` has
 * one account per requested user, in a fixed order that the tests destructure.
 */
async function room(limits: LimitOverrides['sync'], users = 3) {
  const server = await startTestServer({ limits: { sync: limits } });
  servers.push(server);
  const members = await Promise.all(Array.from({ length: users }, () => signUpUser(server.url)));
  return { server, members, storeId: newListStoreId() };
}

const join = async (
  server: RunningServer,
  storeId: string,
  user: TestUser,
  store?: MergeableStore,
) => {
  const client = await connectStore(server.url, storeId, user.token, store);
  clients.push(client);
  return client;
};

/** A member's raw socket, which also learns the others' client ids from what it is relayed. */
async function rawMember(server: RunningServer, storeId: string, user: TestUser) {
  const ws = await opened(openSyncSocket(server.wsUrl, storeId, syncProtocols(user.token)));
  sockets.push(ws);
  const seen = new Set<string>();
  ws.on('message', (data) => {
    // A relayed message is the sender's id, a newline and the payload, so the first line is all
    // that is needed. `S` stands for the server and not for a member, and is skipped.
    const from = data.toString().split('\n', 1)[0];
    if (from !== 'S') seen.add(from);
  });
  // The set goes on filling after it is returned, so tests can wait for its size to grow.
  return { ws, seen };
}

/** Each writes a cell of its own; every one of them must see all of them. */
async function expectConverging(members: StoreClient[], tag: string) {
  // With two members and the tag `before`, the cells are `before-0` and `before-1`, and both
  // stores must show both. Callers use a new tag each time, since cells of an earlier round would
  // satisfy the wait at once.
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
  const FLOOD = 40;
  test.each<{ name: string; request: (i: number, memberIds: string[]) => string }>([
    {
      name: 'content hash requests to everyone',
      // The text before the newline is the addressee: empty for everyone, as here, or one member's
      // client id, as in the last case.
      request: (i) => `\n["hashes-${i}",1,""]`,
    },
    {
      name: 'wrong content hashes that make everyone ask back',
      request: (i) => `\n["pull${String(i).padStart(7, '0')}",2,[1,2]]`,
    },
    {
      name: 'diff requests to one member',
      request: (i, memberIds) => `${memberIds[0]}\n["diff-${i}",7,{}]`,
    },
  ])('$name', async ({ request }) => {
    // A window of a minute is far longer than the burst takes, so the count does not start again
    // halfway through. The honest members are under the same limit and have to stay below 40
    // messages each.
    const { server, members, storeId } = await room({
      messagesPerWindow: FLOOD,
      windowMs: 60_000,
    });
    const [mallory, ...honest] = members;
    const hostile = await rawMember(server, storeId, mallory);
    const others = await Promise.all(honest.map((user) => join(server, storeId, user)));
    await expectConverging(others, 'before');
    // The diff case addresses `memberIds[0]`, so the ids have to be known before the flood. The
    // writes in the round above are what bring them to the raw socket.
    await waitFor(() => hostile.seen.size === others.length, 'the member ids are relayed');

    const hostileClosed = closed(hostile.ws);
    // Twice the limit, 80 messages against 40, so the limit is passed in every case. The close
    // listener is already in place when the first one goes out.
    for (let i = 0; i < 2 * FLOOD; i++) hostile.ws.send(request(i, [...hostile.seen]));
    // 1008 is the WebSocket close code for a policy violation.
    expect((await hostileClosed).code).toBe(1008);

    await expectConverging(others, 'after');
    // The sockets checked are the ones from before the flood, so none of the honest members was
    // closed along the way.
    expect(others.map(({ ws }) => ws.readyState)).toEqual(others.map(() => WebSocket.OPEN));
  });
});

/** A raw upgrade with a chosen Sec-WebSocket-Key, as another member's client id. */
function upgradeWithKey(server: RunningServer, storeId: string, token: string, key: string) {
  return new Promise<{ socket: net.Socket; status: string }>((resolve, reject) => {
    // The request is written by hand over TCP because a WebSocket client picks a random key
    // itself.
    const socket = net.connect(server.port, '127.0.0.1', () =>
      socket.write(
        `GET /${storeId} HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\n` +
          `Connection: Upgrade\r\nSec-WebSocket-Version: 13\r\nSec-WebSocket-Key: ${key}\r\n` +
          `Sec-WebSocket-Protocol: ${syncProtocols(token).join(', ')}\r\n\r\n`,
      ),
    );
    sockets.push(socket);
    // Settles on the first bytes of the response, whose first line is the HTTP status. The socket
    // stays open, and ending it is up to the caller.
    socket.once('data', (data) => resolve({ socket, status: data.toString().split('\r\n')[0] }));
    // Once the promise has settled, a rejection changes nothing, but the listener is still needed:
    // a socket error that nobody listens for would be thrown.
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
    // The pause keeps the second connection alive beside the first for a moment. Both its arrival
    // and its departure could disturb the member whose id it reuses, and the round after the loop
    // checks for either.
    await new Promise((resolve) => setTimeout(resolve, 100));
    socket.destroy();
  }
  await expectConverging(others, 'after');
});

describe('a room over its quota refuses the write that passes it, and stays loadable', () => {
  const ROWS = 20;
  // With names of 400 bytes, 20 rows already take 8000 of the 8192 bytes and 21 would take 8400.
  // The byte case therefore also ends with at most `ROWS` rows, and the checks below serve both
  // cases.
  const BYTES = 8 * 1024;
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
    // The 200 is only a stop for a room that never refuses; both quotas are passed after about 20
    // rows. The pause in each round is needed for the socket to send and for its state to change,
    // as a loop without it would never see the close.
    while (writer.ws.readyState === WebSocket.OPEN && written < 200) {
      writer.store.setRow('products', `row-${written++}`, row());
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    expect((await writerClosed).code).toBe(CLOSE_ROOM_FULL);

    // The third member has not been in the room before, so its copy shows what the server kept.
    const loaded = await join(server, storeId, members[2]);
    await waitFor(
      () => loaded.store.getRowCount('products') === watcher.store.getRowCount('products'),
      'the late member loads what the watcher has',
    );
    // Equal row counts can be a passing state, so late messages get time to arrive before the
    // tables are compared in full.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(loaded.store.getTable('products')).toEqual(watcher.store.getTable('products'));
    const stored = loaded.store.getRowCount('products');
    expect(stored).toBeGreaterThan(0);
    // The writer's own store still holds the refused rows, so it must have more than the room.
    expect(stored).toBeLessThan(writer.store.getRowCount('products'));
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
     * Steps are pairs of a member's index and a room id. All but the last must be accepted, and
     * the last is the one that passes the limit.
     */
    plan: (rooms: string[]) => [number, string][];
  }>([
    {
      name: 'rooms per account',
      limits: { roomsPerAccount: 2 },
      // The second socket in `a` opens no new room, so it is accepted at the limit of two; `c`
      // would be the third room.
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
      // Sockets are counted here, not rooms: two in `a` and one in `b` already use up the three
      // places.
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
      // The places are shared by two accounts: one socket of the first and two of the second make
      // three, all from the machine the test runs on.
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
    // Each call makes a new attempt, first to see the refusal and then repeatedly until a place is
    // free.
    const last = () =>
      upgradeStatus(server.wsUrl, lastRoom, syncProtocols(members[lastUser].token));
    expect(await last()).toBe(429);
    // In the case of rooms per account, this is the only socket in `b`, so closing it frees a
    // room. Closing the first would not, as the third socket also holds `a` open.
    const second = open[1];
    const gone = closed(second);
    second.close();
    await gone;
    // The client can see its close before the server has given the place back, so the attempt is
    // repeated until it answers 101, an accepted upgrade.
    await waitFor(async () => (await last()) === 101, 'a closed socket frees its place');
  });
});

describe('a room refuses only what would grow it past its quota', () => {
  const ROWS = 5;
  // `rows('r', 2)` gives `r0` and `r1`, each with the single cell `name`.
  const rows = (prefix: string, count: number) =>
    Object.fromEntries(
      Array.from({ length: count }, (_, i) => [`${prefix}${i}`, { name: 'milk' }]),
    );

  /** The room's copy, as a device that connects now loads it. */
  const roomCopy = async (server: RunningServer, storeId: string, user: TestUser) => {
    const reader = await connectStore(server.url, storeId, user.token);
    // The store keeps what it loaded after its client is destroyed. Closing here keeps repeated
    // polling from piling up connections.
    await reader.destroy();
    return reader.store;
  };

  /** A member's device that has synced the room, then gone offline with its copy. */
  async function offlineCopy(
    server: RunningServer,
    storeId: string,
    user: TestUser,
    count: number,
  ) {
    const online = await join(server, storeId, user);
    // The copy has to be complete before it goes offline, since the tests then edit and delete
    // rows of it.
    await waitFor(() => online.store.getRowCount('products') === count, 'the device has the room');
    await online.destroy();
    // Already destroyed, so it is taken off the array that the hook works through.
    clients.splice(clients.indexOf(online), 1);
    return online.store;
  }

  test('at its row quota, edits and deletions a device brings pass; the new row past it is refused with 4002', async () => {
    const { server, members, storeId } = await room({ roomRows: ROWS });
    const [alice, bob, carol] = members;
    const writer = await join(server, storeId, alice);
    writer.store.setTable('products', rows('r', ROWS));
    const device = await offlineCopy(server, storeId, bob, ROWS);

    // None of these changes leaves the device until it joins again, and then they arrive together.
    // Five rows less `r2` make four, so one of `n1` and `n2` brings the room back to five and the
    // other would be a sixth. Either may be the one admitted.
    device.setCell('products', 'r1', 'name', 'bread');
    device.delRow('products', 'r2');
    device.setRow('products', 'n1', { name: 'tea' });
    device.setRow('products', 'n2', { name: 'jam' });
    const back = await join(server, storeId, bob, device);
    expect((await closed(back.ws)).code).toBe(CLOSE_ROOM_FULL);

    const copy = await roomCopy(server, storeId, carol);
    expect(copy.getCell('products', 'r1', 'name')).toBe('bread');
    expect(copy.hasRow('products', 'r2')).toBe(false);
    // The deletion made room for one of the two new rows.
    expect(['n1', 'n2'].filter((rowId) => copy.hasRow('products', rowId))).toHaveLength(1);
    expect(copy.getRowCount('products')).toBe(ROWS);
  });

  test('a row made only of deletions is not a new row', async () => {
    const { server, members, storeId } = await room({ roomRows: ROWS });
    const [alice, bob, carol] = members;
    const writer = await join(server, storeId, alice);
    writer.store.setTable('products', rows('r', ROWS));
    const device = await offlineCopy(server, storeId, bob, ROWS);

    // Adding and deleting the row leaves only deleted cells behind, while the room is already at
    // its five rows. Counted as a row, it would be the sixth and get the device closed.
    device.setRow('products', 'brief', { name: 'eggs' });
    device.delRow('products', 'brief');
    const back = await join(server, storeId, bob, device);
    // The hashes cover deleted cells too, which the visible tables do not show. Joined into a
    // string such as `12,34`, they can be compared with `===`.
    const hashes = (store: MergeableStore) => `${store.getMergeableContentHashes()}`;
    await waitFor(
      async () => hashes(await roomCopy(server, storeId, carol)) === hashes(device),
      'the room stores the deleted row',
    );
    expect(back.ws.readyState).toBe(WebSocket.OPEN);
  });

  test('rows admitted in one burst count once', async () => {
    // The numbers are chosen to show double counting: six rows counted twice would be 12, past the
    // quota of 10, and the seventh row would be refused.
    const { server, members, storeId } = await room({ roomRows: 10 });
    const [alice, , carol] = members;
    const writer = await join(server, storeId, alice);
    writer.store.setTable('products', rows('r', 6));
    await waitFor(
      async () => (await roomCopy(server, storeId, carol)).getRowCount('products') === 6,
      'the burst is stored',
    );
    writer.store.setRow('products', 'one-more', { name: 'tea' });
    await waitFor(
      async () => (await roomCopy(server, storeId, carol)).hasRow('products', 'one-more'),
      'the seventh row is stored',
    );
    expect(writer.ws.readyState).toBe(WebSocket.OPEN);
  });

  test('items added and deleted over and over never fill a list', async () => {
    const { server, members, storeId } = await room({ roomRows: ROWS, roomBytes: 8 * 1024 });
    const [alice, , carol] = members;
    const writer = await join(server, storeId, alice);
    // 150 rows pass through a room that takes five, and each leaves deleted cells behind that
    // could also add up against the byte quota.
    for (let cycle = 0; cycle < 150; cycle++) {
      writer.store.setRow('products', `cycle-${cycle}`, { name: 'milk', quantity: 2, notes: '' });
      writer.store.delRow('products', `cycle-${cycle}`);
      await new Promise((resolve) => setTimeout(resolve, 2));
    }
    // As many rows as the quota allows, so they fit only if none of the 150 deleted ones still
    // counts.
    writer.store.setTable('products', rows('kept', ROWS));
    await waitFor(
      async () => (await roomCopy(server, storeId, carol)).getRowCount('products') === ROWS,
      'the list still takes items',
    );
    expect(writer.ws.readyState).toBe(WebSocket.OPEN);
  });
});
