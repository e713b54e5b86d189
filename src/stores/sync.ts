import ReconnectingWebSocket from 'partysocket/ws';
import type { MergeableStore } from 'tinybase';
import {
  createWsSynchronizer,
  type WsSynchronizer,
} from 'tinybase/synchronizers/synchronizer-ws-client';

import { syncProtocols } from '@protocol';
import { serverClock, type ServerClock } from '@/services/serverClock';

import { LastingSocket } from './lastingSocket';
import { CONNECT_TIMEOUT_MS, ReconnectSchedule, connectTurns } from './reconnection';
import { socketBudget, type SocketBudget } from './socketBudget';

import './messageEvent';

// The socket's own delays are left at nothing: `ReconnectSchedule` waits before each attempt.
const SOCKET_OPTIONS = {
  minReconnectionDelay: 0,
  maxReconnectionDelay: 0,
  connectionTimeout: CONNECT_TIMEOUT_MS,
};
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

/** The HTTP origin of a room's address (React Native's URL has no `origin`). */
const httpOrigin = (url: string) => url.replace(/^ws(s?):\/\/([^/]*).*$/i, 'http$1://$2');

export type ServerSynchronizer = WsSynchronizer<WebSocket>;

export type SyncOptions = {
  /** The clock whose offset each connection reads again first; the app's own by default. */
  clock?: ServerClock;
  /** Called when the room refuses the store's changes because it is full. */
  onRoomFull?: () => void;
  /** The sockets the store may keep open; the app's own by default. */
  budget?: SocketBudget;
};

// The store library's message kinds that tell when the room holds what the store holds.
const RESPONSE = 0;
const GET_CONTENT_HASHES = 1;
const SETTLE_TRIES = 5;
const SETTLE_WAIT_MS = 200;

/**
 * Synchronises `store` with its room at `url` over one reconnecting socket that presents the
 * session token read afresh at each connection. Every time the socket opens, the store loads
 * from the server and then saves to it, so each reconnection resynchronises the whole store.
 * An exchange left unanswered (the store library gives up and never asks again) leaves the
 * replicas apart until something else changes; so while connected, the store resynchronises
 * again shortly after each one. Destroying it ends all of this for good: no resync, timer or
 * reconnection outlives it.
 *
 * A store that gets no live seat from `budget` visits instead: it connects at start and after
 * each change of its own, stays until the room holds what it holds, and closes again, until a
 * live seat frees.
 */
export async function createServerSynchronizer(
  store: MergeableStore,
  url: string,
  getToken: GetToken,
  { clock = serverClock, onRoomFull, budget = socketBudget }: SyncOptions = {},
): Promise<ServerSynchronizer> {
  const origin = httpOrigin(url);
  const schedule = new ReconnectSchedule(onRoomFull);
  let ended = false;
  let endWait = () => {};
  let endTurn: (() => void) | undefined;
  let freeSeat = budget.takeLive();
  // A visiting store's socket is closed between visits, and then `parked`.
  let parked = !freeSeat;
  let endVisit: (() => void) | undefined;

  const beforeConnecting = async () => {
    const delay = schedule.nextDelay();
    if (delay > 0) {
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, delay);
        endWait = () => {
          clearTimeout(timer);
          resolve();
        };
      });
    }
    await clock.refresh(origin);
    const turn = await connectTurns.take();
    if (ended) turn();
    else endTurn = turn;
  };
  const socket = new ReconnectingWebSocket(
    url,
    async () => {
      await beforeConnecting();
      return syncProtocols(await getToken());
    },
    { ...SOCKET_OPTIONS, startClosed: parked },
  );
  const lastingSocket = new LastingSocket(socket);

  let resyncTimer: ReturnType<typeof setTimeout> | undefined;
  const resync = async () => {
    clearTimeout(resyncTimer);
    resyncTimer = undefined;
    if (ended) return;
    await synchronizer.load();
    if (!ended) await synchronizer.save();
  };
  // The server's hashes as its last answer to a load gave them.
  let hashesRequest: string | null | undefined;
  let serverHashes: unknown;
  const synchronizer = await createWsSynchronizer(
    store,
    lastingSocket as unknown as WebSocket,
    REQUEST_TIMEOUT_SECONDS,
    (_toClientId, requestId, message) => {
      if (message === GET_CONTENT_HASHES) hashesRequest = requestId;
    },
    (_fromClientId, requestId, message, body) => {
      if (message === RESPONSE && requestId === hashesRequest) serverHashes = body;
    },
    (error) => {
      if (!ended && isUnanswered(error) && lastingSocket.isConnected) {
        resyncTimer ??= setTimeout(() => void resync().catch(() => {}), RESYNC_AFTER_MS);
      }
    },
  );

  /** Whether the room holds what the store holds: a load finds the same hashes on both sides. */
  const settled = async () => {
    for (let i = 0; i < SETTLE_TRIES && !ended && lastingSocket.isConnected; i++) {
      serverHashes = undefined;
      await synchronizer.load();
      if (`${serverHashes}` === `${store.getMergeableContentHashes()}`) return true;
      // The room pulls what it lacks when offered the store's hashes.
      await synchronizer.save();
      await new Promise((resolve) => setTimeout(resolve, SETTLE_WAIT_MS * (i + 1)));
    }
    return false;
  };
  let started: Promise<unknown> | undefined;
  let parking = false;
  const park = () => {
    parking = true;
    socket.close();
    parking = false;
    parked = true;
    endVisit?.();
  };
  const visit = async () => {
    if (ended || !parked) return;
    parked = false;
    const turn = await budget.visits.take();
    if (ended || freeSeat) return turn();
    endVisit = turn;
    socket.reconnect();
  };
  const stopWaiting = freeSeat
    ? () => {}
    : budget.waitForLive(() => {
        freeSeat = budget.takeLive();
        if (!freeSeat || ended) return;
        endVisit?.();
        if (parked) {
          parked = false;
          socket.reconnect();
        }
      });
  // While parked, every change is the store's own: it goes out on a visit.
  const changeListener = store.addDidFinishTransactionListener(() => {
    const [tables, values] = store.getTransactionChanges();
    if (parked && Object.keys(tables).length + Object.keys(values).length > 0) void visit();
  });

  // Listening before the start catches a first connection that comes after the start's own
  // exchange has given up waiting.
  const onOpen = () => {
    endTurn?.();
    schedule.opened();
    // A visiting store starts synchronising at its first visit: its start is that visit's exchange.
    const exchange = started ? resync() : (started = synchronizer.startSync());
    exchange
      .then(async () => {
        if (!freeSeat && (await settled()) && !ended && !freeSeat) park();
      })
      .catch(() => {});
  };
  // A connection that closes resynchronises when it opens again.
  const onClose = (event: Event) => {
    endTurn?.();
    clearTimeout(resyncTimer);
    resyncTimer = undefined;
    if (!parking) schedule.closed((event as CloseEvent).code);
  };
  socket.addEventListener('open', onOpen);
  socket.addEventListener('close', onClose);

  const end = () => {
    ended = true;
    socket.removeEventListener('open', onOpen);
    socket.removeEventListener('close', onClose);
    store.delListener(changeListener);
    clearTimeout(resyncTimer);
    endWait();
    endTurn?.();
    endVisit?.();
    stopWaiting();
    freeSeat?.();
    socket.close();
  };
  const ending = Object.freeze({
    ...synchronizer,
    destroy: async () => {
      if (!ended) end();
      await synchronizer.destroy();
      return ending;
    },
  });
  if (parked) {
    void visit();
  } else {
    started = synchronizer.startSync();
    await started;
  }
  return ending;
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
    const protocols = syncProtocols(await getToken());
    const endTurn = await connectTurns.take();
    const open = (socket = new WebSocket(url, protocols));
    let timer: ReturnType<typeof setTimeout> | undefined;
    await new Promise<void>((resolve, reject) => {
      timer = setTimeout(() => reject(new Error('no answer')), CONNECT_TIMEOUT_MS);
      open.addEventListener('open', () => resolve(), { once: true });
      open.addEventListener('error', () => reject(new Error('unreachable')), { once: true });
      open.addEventListener('close', () => reject(new Error('refused')), { once: true });
    }).finally(() => {
      clearTimeout(timer);
      endTurn();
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
