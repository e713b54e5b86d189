/*
 * Checks how a room on a running server trades content with its clients: what it sends first after
 * starting, how it fetches content from a device that answers late, and how members already
 * present receive that content. Ordinary synced stores are used next to raw sockets, where
 * answerFrom replies from a store after a set delay. Agreement is judged by content hashes, and
 * each test closes its own server in a finally block.
 */
import { createMergeableStore, type MergeableStore } from 'tinybase/mergeable-store';
import type { WebSocket } from 'ws';

import { signUpUser } from '../../../test/support/accounts';
import { startTestServer } from '../../../test/support/server';
import { openSyncSocket, opened, syncProtocols } from '../../../test/support/sockets';
import { connectStore, newListStoreId } from '../../../test/support/syncClient';
import { waitFor } from '../../../test/support/wait';

/** Message types of the store library's sync protocol. */
const RESPONSE = 0;
const GET_CONTENT_HASHES = 1;
const CONTENT_HASHES = 2;
const GET_TABLE_DIFF = 4;
const GET_ROW_DIFF = 5;
const GET_CELL_DIFF = 6;
const GET_VALUE_DIFF = 7;

type Message = { from: string; requestId: string | null; type: number; body: unknown };

/**
 * A raw device on a socket: it answers the room's requests from `device` after `delayMs`, and
 * keeps every message it receives.
 */
function answerFrom(ws: WebSocket, device: MergeableStore, delayMs = 0): Message[] {
  const received: Message[] = [];
  ws.on('message', (data) => {
    const text = data.toString();
    // The text before the first line break names the sender; the JSON after it is [requestId,
    // type, body].
    const split = text.indexOf('\n');
    const [requestId, type, body] = JSON.parse(text.slice(split + 1));
    const from = text.slice(0, split);
    received.push({ from, requestId, type, body });
    // Only requests from the room itself are answered; messages passed on from other clients are
    // just recorded.
    if (from !== 'S') return;
    const answer =
      type === GET_CONTENT_HASHES
        ? device.getMergeableContentHashes()
        : type === GET_TABLE_DIFF
          ? device.getMergeableTableDiff(body)
          : type === GET_ROW_DIFF
            ? device.getMergeableRowDiff(body)
            : type === GET_CELL_DIFF
              ? device.getMergeableCellDiff(body)
              : type === GET_VALUE_DIFF
                ? device.getMergeableValueDiff(body)
                : undefined;
    // Types without an answer here, such as a response (0) or offered hashes (2), are recorded and
    // get no reply.
    if (answer === undefined) return;
    // Repeats the request id, by which the room can match a late answer to its question.
    setTimeout(() => ws.send(`S\n${JSON.stringify([requestId, RESPONSE, answer])}`), delayMs);
  });
  return received;
}

/**
 * Joins the hashes into one string, so that === compares their content: [12, 34] gives '12,34'.
 * Comparing the arrays themselves would compare identity.
 */
const hashes = (store: MergeableStore) => `${store.getMergeableContentHashes()}`;

/** Waits until a device that joins the room loads what `store` holds. */
function roomHolds(
  server: { wsUrl: string },
  storeId: string,
  token: string,
  store: MergeableStore,
  what: string,
  timeoutMs?: number,
) {
  return waitFor(
    async () => {
      // Each attempt joins with a new store, so what it holds can only have come from the room.
      const reader = await connectStore(server.wsUrl, storeId, token);
      await reader.destroy();
      return hashes(reader.store) === hashes(store);
    },
    what,
    timeoutMs,
  );
}

test('a starting room answers its first client at once, with what it stores', async () => {
  const server = await startTestServer();
  try {
    const user = await signUpUser(server.url);
    const storeId = newListStoreId();
    const writer = await connectStore(server.wsUrl, storeId, user.token);
    writer.store.setCell('products', 'p1', 'name', 'milk');
    await roomHolds(server, storeId, user.token, writer.store, 'the room stores the write');
    await writer.destroy();
    // Otherwise the raw socket would join a room that is still open, not one starting from its
    // storage.
    await waitFor(() => server.syncStats().paths === 0, 'the room closes');

    // Its first message is the answer: the room asks the client nothing before it.
    const ws = await opened(openSyncSocket(server.wsUrl, storeId, syncProtocols(user.token)));
    const received = answerFrom(ws, createMergeableStore());
    ws.send(`\n${JSON.stringify(['first', GET_CONTENT_HASHES, ''])}`);
    await waitFor(() => received.length > 0, 'a first message');
    // Had the room asked the client something first, that request would be at index 0 and the
    // comparison would fail.
    expect(received[0]).toEqual({
      from: 'S',
      requestId: 'first',
      type: RESPONSE,
      body: writer.store.getMergeableContentHashes(),
    });
    ws.terminate();
  } finally {
    await server.close();
  }
});

test('a room pulls again, waiting longer each time, from a device whose answers come late', async () => {
  const server = await startTestServer();
  try {
    const user = await signUpUser(server.url);
    const storeId = newListStoreId();
    const device = createMergeableStore();
    device.setValue('name', 'Groceries');
    device.setCell('products', 'p1', 'name', 'milk');

    // A device on a slow link: it answers each of the room's requests 1.5 s late.
    const ws = await opened(openSyncSocket(server.wsUrl, storeId, syncProtocols(user.token)));
    answerFrom(ws, device, 1500);
    // Offers hashes that nobody asked for. They tell the room that this device holds something
    // else, and the room must then fetch the content through requests.
    ws.send(
      `\n${JSON.stringify(['offer000001', CONTENT_HASHES, device.getMergeableContentHashes()])}`,
    );

    // Each answer takes at least 1.5 s and the room needs several, possibly over repeated pulls,
    // hence the 15 s.
    await roomHolds(
      server,
      storeId,
      user.token,
      device,
      'the room holds what the slow device holds',
      15_000,
    );
    ws.terminate();
  } finally {
    await server.close();
  }
});

test('a member that loaded before the room had pulled from another still gets what it pulled', async () => {
  const server = await startTestServer();
  try {
    const user = await signUpUser(server.url);
    const storeId = newListStoreId();
    // Stays connected, so the room is already open when the slow device and the member join.
    const open = await connectStore(server.wsUrl, storeId, user.token);
    const device = createMergeableStore();
    device.setCell('products', 'p1', 'name', 'milk');
    const ws = await opened(openSyncSocket(server.wsUrl, storeId, syncProtocols(user.token)));
    answerFrom(ws, device, 600);
    ws.send(
      `\n${JSON.stringify(['offer000001', CONTENT_HASHES, device.getMergeableContentHashes()])}`,
    );

    // Joins the open room while it waits for the slow device's answers: it loads an empty room,
    // and never saw the slow device's offer.
    const member = await connectStore(server.wsUrl, storeId, user.token);
    // Shows that the member loaded before the pull was done, which takes at least one 600 ms
    // answer. Without this check, the wait below could pass on the first load alone.
    expect(member.store.hasRow('products', 'p1')).toBe(false);
    await waitFor(
      () => member.store.getCell('products', 'p1', 'name') === 'milk',
      'the member gets the row the room pulled',
    );
    await member.destroy();
    await open.destroy();
    ws.terminate();
  } finally {
    await server.close();
  }
});
