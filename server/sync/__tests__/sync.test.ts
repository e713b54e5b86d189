/*
 * Exercises the sync server end to end: real HTTP upgrades, WebSocket clients and, once, a bare
 * TCP socket. Each describe block starts one server and signs up its accounts in beforeAll, and
 * its tests share them, so tests keep apart by taking new list ids. Store clients are registered
 * through track and destroyed after each test. Tests about refused or broken connections end by
 * having well-behaved clients exchange cells, which shows the damage stayed local.
 */
import net from 'node:net';

import type { RunningServer } from '../../app';
import { signUpUser, type TestUser } from '../../../test/support/accounts';
import { api } from '../../../test/support/api';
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

const clients: StoreClient[] = [];
/**
 * The comma expression returns the client it has just registered, so track can wrap a single
 * connection or be passed to map.
 */
const track = (client: StoreClient) => (clients.push(client), client);

// splice(0) empties the shared array as it hands over its contents, so no client is destroyed a
// second time after a later test.
afterEach(async () => {
  await Promise.all(clients.splice(0).map((client) => client.destroy()));
});

/** Both clients see a cell written by either one. */
async function expectConverging(a: StoreClient, b: StoreClient, tag: string): Promise<void> {
  // Both sides write before either waits, so the two directions are under way together. The tag
  // must be new for the room: with a reused one the cells would already be there and the wait
  // could pass without any traffic.
  a.store.setCell('products', `${tag}-a`, 'name', `from a ${tag}`);
  b.store.setCell('products', `${tag}-b`, 'name', `from b ${tag}`);
  await waitFor(
    () =>
      [a, b].every(
        ({ store }) =>
          store.getCell('products', `${tag}-a`, 'name') === `from a ${tag}` &&
          store.getCell('products', `${tag}-b`, 'name') === `from b ${tag}`,
      ),
    `convergence of ${tag}`,
    10_000,
  );
}

describe('sync rooms', () => {
  let server: RunningServer;
  let alice: TestUser;
  let bob: TestUser;

  beforeAll(async () => {
    server = await startTestServer();
    [alice, bob] = await Promise.all([signUpUser(server.url), signUpUser(server.url)]);
  });
  afterAll(() => server.close());

  test('two clients in one list room converge, and a third joining later gets everything', async () => {
    const storeId = newListStoreId();
    const [a, b] = (
      await Promise.all([
        connectStore(server.wsUrl, storeId, alice.token),
        connectStore(server.wsUrl, storeId, bob.token),
      ])
    ).map(track);
    a.store.setValue('name', 'Groceries');
    await expectConverging(a, b, 'first');
    // This was the row's only cell, so the store drops the whole row with it; b deletes what a
    // wrote.
    b.store.delCell('products', 'first-a', 'name');
    await waitFor(
      () => a.store.getCell('products', 'first-a', 'name') === undefined,
      'the deleted row is gone on a',
    );

    // Joins after all the writes and the deletion, so it has seen none of them as live changes.
    const late = track(await connectStore(server.wsUrl, storeId, alice.token));
    // An empty store also lacks the deleted row, so that condition means something only together
    // with the two before it.
    await waitFor(
      () =>
        late.store.getValue('name') === 'Groceries' &&
        late.store.getCell('products', 'first-b', 'name') === 'from b first' &&
        !late.store.hasRow('products', 'first-a'),
      'the late joiner has the list',
    );
  });

  test('the server answers with the fixed protocol, never the token one', async () => {
    // The server names its chosen protocol in the upgrade response, so choosing the token's entry
    // would send the token back.
    const ws = await opened(
      openSyncSocket(server.wsUrl, `userSettingsStore-${alice.userId}`, syncProtocols(alice.token)),
    );
    expect(ws.protocol).toBe('pantrio-sync');
    ws.close();
  });

  // A function, because the table below is built while tests are collected, before beforeAll has
  // assigned alice. Reading her token right there would throw, which is also why the table's ids
  // and protocols are functions.
  const own = () => syncProtocols(alice.token);
  test.each<{ name: string; storeId: () => string; protocols: () => string[]; status: number }>([
    {
      name: 'a list store',
      storeId: newListStoreId,
      protocols: () => syncProtocols(bob.token),
      status: 101,
    },
    {
      name: 'own settings',
      storeId: () => `userSettingsStore-${alice.userId}`,
      protocols: own,
      status: 101,
    },
    {
      name: 'own list index',
      storeId: () => `shoppingListsStore-${alice.userId}`,
      protocols: own,
      status: 101,
    },
    { name: 'no token', storeId: newListStoreId, protocols: () => ['pantrio-sync'], status: 401 },
    {
      name: 'an unknown token',
      storeId: newListStoreId,
      // Has the form of a token entry, but belongs to no session.
      protocols: () => syncProtocols('x'.repeat(43)),
      status: 401,
    },
    {
      name: 'two tokens',
      storeId: newListStoreId,
      // Either token would do alone, so the refusal comes from there being two.
      protocols: () => [...own(), `pantrio-auth.${bob.token}`],
      status: 401,
    },
    {
      name: 'no sync protocol',
      storeId: newListStoreId,
      // The token is good here, hence 400 and not 401.
      protocols: () => [`pantrio-auth.${alice.token}`],
      status: 400,
    },
    {
      name: "another user's settings",
      storeId: () => `userSettingsStore-${bob.userId}`,
      protocols: own,
      status: 403,
    },
    {
      name: "another user's list index",
      storeId: () => `shoppingListsStore-${bob.userId}`,
      protocols: own,
      status: 403,
    },
    { name: 'the root path', storeId: () => '', protocols: own, status: 404 },
    {
      name: 'a product history store',
      // Uses the caller's own id, so the 404 is about the kind of store and not about who owns it.
      storeId: () => `productsHistoryStore-${alice.userId}`,
      protocols: own,
      status: 404,
    },
    {
      name: 'an expense history store',
      storeId: () => `expensessHistoryStore-${alice.userId}`,
      protocols: own,
      status: 404,
    },
    {
      name: 'a list id that is no UUID',
      storeId: () => 'shoppingListStore-groceries',
      protocols: own,
      status: 404,
    },
    {
      name: 'an upper-case list id',
      // randomUUID gives lower case, so only the letter case is wrong. Accepting both spellings
      // would give one list id two paths.
      storeId: () => `shoppingListStore-${crypto.randomUUID().toUpperCase()}`,
      protocols: own,
      status: 404,
    },
    {
      name: 'a path below a room',
      // Each segment names a room by itself; the path as a whole must match none.
      storeId: () => `${newListStoreId()}/userSettingsStore-${bob.userId}`,
      protocols: own,
      status: 404,
    },
  ])('upgrade to $name answers $status', async ({ storeId, protocols, status }) => {
    expect(await upgradeStatus(server.wsUrl, storeId(), protocols())).toBe(status);
  });

  test('refused upgrades close nothing else', async () => {
    const storeId = newListStoreId();
    const [a, b] = (
      await Promise.all([
        connectStore(server.wsUrl, storeId, alice.token),
        connectStore(server.wsUrl, storeId, bob.token),
      ])
    ).map(track);
    // One refusal each for a missing token, a foreign owner and an unknown path, the first of them
    // in the very room a and b are using.
    await Promise.all([
      upgradeStatus(server.wsUrl, storeId, ['pantrio-sync']),
      upgradeStatus(server.wsUrl, `userSettingsStore-${bob.userId}`, syncProtocols(alice.token)),
      upgradeStatus(server.wsUrl, 'nothing', syncProtocols(alice.token)),
    ]);
    await expectConverging(a, b, 'after-refusals');
  });

  test('a client cannot reach another room through channel multiplexing', async () => {
    const bobSettings = `userSettingsStore-${bob.userId}`;
    const owner = track(await connectStore(server.wsUrl, bobSettings, bob.token));
    // Bob's id is the row id as well as part of the room's name, so a leak of either shows up in
    // the search of the received text below.
    owner.store.setCell('userSettings', bob.userId, 'showRecommended', true);
    const listId = newListStoreId();
    const listMember = track(await connectStore(server.wsUrl, listId, bob.token));

    // Offers the library's multiplexing protocol too; the server still picks its own.
    const ws = await opened(
      openSyncSocket(server.wsUrl, listId, ['tinybase', ...syncProtocols(alice.token)]),
    );
    expect(ws.protocol).toBe('pantrio-sync');
    const received: string[] = [];
    ws.on('message', (data) => received.push(data.toString()));
    // Listens before sending, since the close may follow the first frame.
    const closing = closed(ws);
    // The four frames try several ways to name the settings room: a relative path, the plain id
    // and the head of a message. The test does not tell which of them brings the close.
    ws.send('S\n["hello",-1,[0,1]]');
    ws.send(`S\n["subscribe",-1,[1,"../${bobSettings}"]]`);
    ws.send(`S\n["subscribe",-1,[1,"${bobSettings}"]]`);
    ws.send(`M\n${bobSettings}\n\n[null,3,[[{"userSettings":[{}]}],[{}],1]]`);
    expect((await closing).code).toBe(1007);

    expect(received.join('\n')).not.toContain(bob.userId);
    // A new client shows what the room holds on the server, where the owner's store alone would
    // show only its local copy.
    const probe = track(await connectStore(server.wsUrl, bobSettings, bob.token));
    await waitFor(
      () => probe.store.hasRow('userSettings', bob.userId),
      'the probe has the settings row',
    );
    // Compares whole tables, so an added row or a changed cell fails too.
    expect(probe.store.getTables()).toEqual(owner.store.getTables());
    // The list room itself is unharmed.
    const other = track(await connectStore(server.wsUrl, listId, alice.token));
    await expectConverging(listMember, other, 'after-escape');
  });

  test('signing out closes the sockets of that session and its token opens no room', async () => {
    // Uses an account of its own, because signing out would end a session that the other tests
    // still need.
    const carol = await signUpUser(server.url);
    const storeId = `shoppingListsStore-${carol.userId}`;
    const ws = await opened(openSyncSocket(server.wsUrl, storeId, syncProtocols(carol.token)));
    const closing = closed(ws);
    expect((await api(server.url, 'POST', '/auth/sign-out', undefined, carol.token)).status).toBe(
      204,
    );
    // Codes from 4000 to 4999 are left to applications, so this one is the server's own signal and
    // not a protocol error.
    expect((await closing).code).toBe(4001);
    expect(await upgradeStatus(server.wsUrl, storeId, syncProtocols(carol.token))).toBe(401);
  });
});

describe('bad traffic closes only its own socket', () => {
  // Small limits let a test pass them with little traffic. They hold for the well-behaved clients
  // on this server as well, so a test must keep their messages below FLOOD.
  const MAX_MESSAGE = 16 * 1024;
  const FLOOD = 40;
  let server: RunningServer;
  let alice: TestUser;

  beforeAll(async () => {
    server = await startTestServer({
      limits: {
        sync: { maxMessageBytes: MAX_MESSAGE, messagesPerWindow: FLOOD, windowMs: 60_000 },
      },
    });
    alice = await signUpUser(server.url);
  });
  afterAll(() => server.close());

  /** Opens a raw TCP upgrade so that broken frames can be written byte by byte. */
  function rawUpgrade(storeId: string): Promise<net.Socket> {
    return new Promise((resolve, reject) => {
      const socket = net.connect(server.port, '127.0.0.1', () => {
        // The caller sees only whether the status is 101; the accept header is not checked, so a
        // fixed key will do.
        socket.write(
          `GET /${storeId} HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\n` +
            'Connection: Upgrade\r\nSec-WebSocket-Version: 13\r\n' +
            'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n' +
            `Sec-WebSocket-Protocol: ${syncProtocols(alice.token).join(', ')}\r\n\r\n`,
        );
      });
      socket.once('data', (data) =>
        data.toString().startsWith('HTTP/1.1 101')
          ? resolve(socket)
          : reject(new Error(data.toString())),
      );
      // Stays attached after the upgrade, where rejecting has no effect, so one later socket error
      // does not go unhandled.
      socket.once('error', reject);
    });
  }

  // By the WebSocket standard 1007 means data that does not fit its type, 1009 a message too big
  // and 1008 a broken policy.
  test.each([
    ['text that is no sync message', 1007, (ws: import('ws').WebSocket) => ws.send('hello')],
    ['a broken sync message', 1007, (ws: import('ws').WebSocket) => ws.send('S\n[null,3,{')],
    [
      'a request id with a broken escape',
      1007,
      (ws: import('ws').WebSocket) => ws.send('\n["\\uZZZZ",1,""]'),
    ],
    [
      'a text frame that is not UTF-8',
      1007,
      (ws: import('ws').WebSocket) => ws.send(Buffer.from([0xc3, 0x28]), { binary: false }),
    ],
    [
      'a message over the size limit',
      1009,
      (ws: import('ws').WebSocket) => ws.send('S\n' + 'x'.repeat(MAX_MESSAGE + 1)),
    ],
    [
      'a flood of messages',
      1008,
      (ws: import('ws').WebSocket) => {
        // The loop includes FLOOD itself, so it sends 41 messages against a limit of 40.
        for (let i = 0; i <= FLOOD; i++) ws.send('S\n["r",1,""]');
      },
    ],
  ])('%s closes with %i while the others go on', async (_name, code, misbehave) => {
    const storeId = newListStoreId();
    const elsewhere = newListStoreId();
    // a and b share the room of the misbehaving socket, c and d are in another; all five sockets
    // belong to one account.
    const [a, b, c, d] = (
      await Promise.all(
        [storeId, storeId, elsewhere, elsewhere].map((id) =>
          connectStore(server.wsUrl, id, alice.token),
        ),
      )
    ).map(track);

    const bad = await opened(openSyncSocket(server.wsUrl, storeId, syncProtocols(alice.token)));
    const closing = closed(bad);
    misbehave(bad);
    expect((await closing).code).toBe(code);

    await expectConverging(a, b, 'same-room');
    await expectConverging(c, d, 'other-room');
  });

  test('a frame that breaks the WebSocket protocol ends that connection only', async () => {
    const storeId = newListStoreId();
    const [a, b] = (
      await Promise.all([storeId, storeId].map((id) => connectStore(server.wsUrl, id, alice.token)))
    ).map(track);
    const socket = await rawUpgrade(storeId);
    // latin1 maps each byte to one character, so charCodeAt below reads raw bytes.
    const ended = new Promise<string>((resolve) => {
      const chunks: Buffer[] = [];
      socket.on('data', (chunk) => chunks.push(chunk));
      socket.on('close', () => resolve(Buffer.concat(chunks).toString('latin1')));
    });
    // An unmasked client frame with reserved bits set.
    socket.write(Buffer.from([0xff, 0x05, 0x68, 0x65, 0x6c, 0x6c, 0x6f]));
    const closeFrame = await ended;
    // 0x88 is 1000 1000 in binary: the final-fragment bit and opcode 8, a close frame. Being
    // first, it also shows that nothing else was sent after the upgrade response was read.
    expect(closeFrame.charCodeAt(0)).toBe(0x88);
    await expectConverging(a, b, 'after-broken-frame');
    // Plain HTTP still answers, so the broken frame did not bring down the process.
    expect((await api(server.url, 'GET', '/health')).body).toEqual({ ok: true });
  });
});
