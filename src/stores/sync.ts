import ReconnectingWebSocket from 'partysocket/ws';
import type { MergeableStore } from 'tinybase';
import {
  createWsSynchronizer,
  type WsSynchronizer,
} from 'tinybase/synchronizers/synchronizer-ws-client';

import { syncProtocols } from '@protocol';

import './messageEvent';

const SOCKET_OPTIONS = { maxReconnectionDelay: 1000, connectionTimeout: 1000 };
/** How long one step of an exchange waits for its answer: a slow link or a busy device is slow. */
const REQUEST_TIMEOUT_SECONDS = 5;
const RESYNC_AFTER_MS = 1000;
/** The store library's error for an answer that did not come ("tinybase:3:..."). */
const isUnanswered = (error: unknown) =>
  String((error as Error)?.message ?? error).startsWith('tinybase:3:');

export type GetToken = () => Promise<string | null>;

/** The store's room: the server's origin as a WebSocket address (http → ws, https → wss) + "/" + id. */
export function getServerSyncUrl(storeId: string, origin: string): string {
  const socketOrigin = origin.replace(/^http(s?):\/\//i, (_scheme, secure: string) =>
    secure ? 'wss://' : 'ws://',
  );
  return `${socketOrigin}/${storeId}`;
}

/**
 * The synchroniser's view of the reconnecting socket. The store library takes a socket's close as
 * its end and stops listening for good, while this socket opens again by itself; so the view
 * passes on only "open" and "message" and reports itself open. Until the first connection, sends
 * wait in the socket's queue; after it, what the store sends while the connection is down is
 * dropped: each reopening resynchronises the whole store, and a queue kept through a long
 * offline spell would only arrive as a burst of stale messages.
 */
export class LastingSocket {
  readonly CONNECTING = 0;
  readonly OPEN = 1;
  readonly CLOSING = 2;
  readonly CLOSED = 3;
  readonly readyState = 1;
  private connected = false;

  constructor(readonly socket: ReconnectingWebSocket) {
    socket.addEventListener('open', () => (this.connected = true), { once: true });
  }

  get bufferedAmount() {
    return this.socket.bufferedAmount;
  }

  /** Whether the connection is up now, so that a send goes out rather than being dropped. */
  get isConnected() {
    return this.socket.readyState === this.OPEN;
  }

  addEventListener(type: string, listener: EventListenerOrEventListenerObject) {
    if (type === 'open' || type === 'message') this.socket.addEventListener(type, listener);
  }

  removeEventListener(type: string, listener: EventListenerOrEventListenerObject) {
    this.socket.removeEventListener(type, listener);
  }

  send(data: string) {
    if (!this.connected || this.socket.readyState === this.OPEN) this.socket.send(data);
  }

  close(code?: number, reason?: string) {
    this.socket.close(code, reason);
  }
}

export type ServerSynchronizer = WsSynchronizer<WebSocket>;

/**
 * Synchronises `store` with its room at `url` over one reconnecting socket that presents the
 * session token read afresh at each connection. Every time the socket opens, the store loads
 * from the server and then saves to it, so each reconnection resynchronises the whole store.
 * An exchange left unanswered (the store library gives up and never asks again) leaves the
 * replicas apart until something else changes; so while connected, the store resynchronises
 * again shortly after each one.
 */
export async function createServerSynchronizer(
  store: MergeableStore,
  url: string,
  getToken: GetToken,
): Promise<ServerSynchronizer> {
  const socket = new ReconnectingWebSocket(
    url,
    async () => syncProtocols(await getToken()),
    SOCKET_OPTIONS,
  );
  const lastingSocket = new LastingSocket(socket);
  let resyncTimer: ReturnType<typeof setTimeout> | undefined;
  const resync = () => {
    clearTimeout(resyncTimer);
    resyncTimer = undefined;
    // Started from a promise: once the synchronizer has been destroyed the library throws at
    // once rather than rejecting, which would escape the timer.
    Promise.resolve()
      .then(() => synchronizer.load())
      .then(() => synchronizer.save())
      .catch(() => {});
  };
  const synchronizer = await createWsSynchronizer(
    store,
    lastingSocket as unknown as WebSocket,
    REQUEST_TIMEOUT_SECONDS,
    undefined,
    undefined,
    (error) => {
      if (isUnanswered(error) && lastingSocket.isConnected) {
        resyncTimer ??= setTimeout(resync, RESYNC_AFTER_MS);
      }
    },
  );
  // A connection that closes resynchronises when it opens again.
  socket.addEventListener('close', () => {
    clearTimeout(resyncTimer);
    resyncTimer = undefined;
  });
  // Listening before the start catches a first connection that comes after the start's own
  // exchange has given up waiting.
  socket.addEventListener('open', resync);
  await synchronizer.startSync();
  return synchronizer;
}

const SENT_POLL_MS = 20;

/**
 * Resolves once every change the store has made so far has left the device; rejects when the
 * connection is down (a send would be dropped) or the changes are still waiting after `timeoutMs`.
 */
export async function whenSent(synchronizer: ServerSynchronizer, timeoutMs = 5000): Promise<void> {
  const socket = synchronizer.getWebSocket() as unknown as LastingSocket;
  const giveUpAt = Date.now() + timeoutMs;
  for (;;) {
    if (!socket.isConnected) throw new Error('The sync server is out of reach.');
    // Status 0 is idle: no save is waiting to be sent.
    if (synchronizer.getStatus() === 0 && socket.bufferedAmount === 0) return;
    if (Date.now() > giveUpAt) throw new Error('The sync server did not take the changes in time.');
    await new Promise((resolve) => setTimeout(resolve, SENT_POLL_MS));
  }
}

/**
 * The room's content as the server holds it now, read over a socket of its own; undefined when
 * the server could not be reached or did not answer in full.
 */
export async function readServerCopy(
  url: string,
  getToken: GetToken,
  copy: MergeableStore,
): Promise<MergeableStore | undefined> {
  let failed = false;
  let socket: WebSocket | undefined;
  try {
    socket = new WebSocket(url, syncProtocols(await getToken()));
    const open = socket;
    await new Promise<void>((resolve, reject) => {
      open.addEventListener('open', () => resolve(), { once: true });
      open.addEventListener('error', () => reject(new Error('unreachable')), { once: true });
      open.addEventListener('close', () => reject(new Error('refused')), { once: true });
    });
    const synchronizer = await createWsSynchronizer(copy, socket, 1, undefined, undefined, () => {
      failed = true;
    });
    await synchronizer.load();
    await synchronizer.destroy();
    return failed ? undefined : copy;
  } catch {
    return undefined;
  } finally {
    socket?.close();
  }
}
