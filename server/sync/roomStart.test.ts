import type { WebSocket } from 'ws';

import { signUpUser } from '../../test/support/accounts';
import { startTestServer } from '../../test/support/server';
import { openSyncSocket, opened, syncProtocols } from '../../test/support/sockets';
import { newListStoreId } from '../../test/support/syncClient';
import { waitFor } from '../../test/support/wait';

/** The sync messages a raw client receives: [from, requestId, message type, body]. */
function receiving(ws: WebSocket): [string, string | null, number, unknown][] {
  const received: [string, string | null, number, unknown][] = [];
  ws.on('message', (data) => {
    const text = data.toString();
    const split = text.indexOf('\n');
    const [requestId, type, body] = JSON.parse(text.slice(split + 1));
    received.push([text.slice(0, split), requestId, type, body]);
  });
  return received;
}

const GET_CONTENT_HASHES = 1;
const RESPONSE = 0;
const GET_TABLE_DIFF = 4;

test("a starting room answers its first client while the room's own first request is open", async () => {
  const server = await startTestServer();
  try {
    const user = await signUpUser(server.url);
    const ws = openSyncSocket(server.wsUrl, newListStoreId(), syncProtocols(user.token));
    const received = receiving(ws);
    await opened(ws);
    ws.send(`\n${JSON.stringify(['first', GET_CONTENT_HASHES, ''])}`);

    // The room asks its clients for their hashes as it starts, and answers the client's own
    // request without waiting for the room's request to be answered or to time out.
    await waitFor(
      () => received.some(([, id, type]) => id === 'first' && type === RESPONSE),
      'the answer to the first request',
    );
    const roomRequest = received.find(
      ([from, , type]) => from === 'S' && type === GET_CONTENT_HASHES,
    );
    expect(roomRequest).toBeDefined();

    // That request is still open: an answer with other hashes makes the room ask for the diff.
    ws.send(`S\n${JSON.stringify([roomRequest![1], RESPONSE, [1, 1]])}`);
    await waitFor(
      () => received.some(([from, , type]) => from === 'S' && type === GET_TABLE_DIFF),
      'the room asks for the diff',
    );
    ws.terminate();
  } finally {
    await server.close();
  }
});
