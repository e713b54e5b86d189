import { createMergeableStore } from 'tinybase/mergeable-store';

import { signUpUser } from '../../test/support/accounts';
import { startTestServer } from '../../test/support/server';
import { openSyncSocket, opened, syncProtocols } from '../../test/support/sockets';
import { newListStoreId } from '../../test/support/syncClient';
import { waitFor } from '../../test/support/wait';

/** Message types of the store library's sync protocol. */
const RESPONSE = 0;
const GET_CONTENT_HASHES = 1;
const GET_TABLE_DIFF = 4;
const GET_ROW_DIFF = 5;
const GET_CELL_DIFF = 6;
const GET_VALUE_DIFF = 7;

test('a starting room takes the answers of its first client before it answers that client', async () => {
  const server = await startTestServer();
  try {
    const user = await signUpUser(server.url);
    const mine = createMergeableStore();
    mine.setValue('name', 'Groceries');
    mine.setCell('products', 'p1', 'name', 'milk');

    // A raw client that answers the room's requests from its own store, as a syncing one does.
    const answers = new Map<string, unknown>();
    const ws = openSyncSocket(server.wsUrl, newListStoreId(), syncProtocols(user.token));
    ws.on('message', (data) => {
      const text = data.toString();
      const split = text.indexOf('\n');
      const [requestId, type, body] = JSON.parse(text.slice(split + 1));
      if (type === RESPONSE) return void answers.set(requestId, body);
      if (text.slice(0, split) !== 'S') return;
      const answer =
        type === GET_CONTENT_HASHES
          ? mine.getMergeableContentHashes()
          : type === GET_TABLE_DIFF
            ? mine.getMergeableTableDiff(body)
            : type === GET_ROW_DIFF
              ? mine.getMergeableRowDiff(body)
              : type === GET_CELL_DIFF
                ? mine.getMergeableCellDiff(body)
                : type === GET_VALUE_DIFF
                  ? mine.getMergeableValueDiff(body)
                  : undefined;
      if (answer !== undefined) ws.send(`S\n${JSON.stringify([requestId, RESPONSE, answer])}`);
    });
    await opened(ws);
    ws.send(`\n${JSON.stringify(['first', GET_CONTENT_HASHES, ''])}`);

    // The room's start-up exchange completed with this client's content, so the room's first
    // answer already holds it (held back until the room was ready, the exchange timed out and
    // the room answered empty).
    await waitFor(() => answers.has('first'), 'the answer to the first request');
    expect(answers.get('first')).toEqual(mine.getMergeableContentHashes());
    ws.terminate();
  } finally {
    await server.close();
  }
});
