// Raw sync sockets, for tests of the server's handshake and refusals.
import { WebSocket } from 'ws';

import { syncProtocols } from '@protocol';

export { syncProtocols };

/** The sync server's address for a server origin ("http://…" → "ws://…"). */
export const toWsUrl = (serverUrl: string) => serverUrl.replace(/^http/, 'ws');

export function openSyncSocket(
  wsUrl: string,
  storeId: string,
  protocols: string[] | string,
): WebSocket {
  return new WebSocket(`${wsUrl}/${storeId}`, Array.isArray(protocols) ? protocols : [protocols]);
}

/** Resolves with the socket once open, or rejects with the refusal's HTTP status. */
export function opened(ws: WebSocket): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    ws.once('open', () => resolve(ws));
    ws.once('unexpected-response', (_req, res) => {
      reject(
        Object.assign(new Error(`refused with ${res.statusCode}`), { status: res.statusCode }),
      );
      res.resume();
      ws.terminate();
    });
    ws.once('error', reject);
  });
}

/** The HTTP status of an upgrade attempt: 101 when accepted (the socket is then closed). */
export async function upgradeStatus(
  wsUrl: string,
  storeId: string,
  protocols: string[],
): Promise<number> {
  try {
    const ws = await opened(openSyncSocket(wsUrl, storeId, protocols));
    ws.close();
    return 101;
  } catch (error) {
    return (error as { status?: number }).status ?? -1;
  }
}

export function closed(ws: WebSocket): Promise<{ code: number; reason: string }> {
  return new Promise((resolve) => {
    if (ws.readyState === WebSocket.CLOSED) resolve({ code: -1, reason: '' });
    else ws.once('close', (code, reason) => resolve({ code, reason: reason.toString() }));
  });
}
