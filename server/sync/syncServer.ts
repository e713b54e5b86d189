import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';

import { createMergeableStore } from 'tinybase/mergeable-store';
import type { Persister, Persists } from 'tinybase/persisters';
import { createWsServer } from 'tinybase/synchronizers/synchronizer-ws-server';
import { WebSocket, WebSocketServer, type RawData } from 'ws';

import {
  CLOSE_ROOM_FULL,
  CLOSE_ROOM_NOT_SAVED,
  CLOSE_ROOM_UNREADABLE,
  CLOSE_SESSION_ENDED,
  ErrorCodes,
  SYNC_PROTOCOL,
  tokenFromProtocols,
  type ErrorCode,
} from '../../protocol';
import type { AuthenticatedSession } from '../auth/authService';
import { openRoomsDatabase } from '../db';
import { ApiError } from '../http';
import { errorFields, type Logger } from '../log';
import type { SyncLimits } from '../options';
import { ConnectionCounts } from './connectionCounts';
import { importLegacyRooms } from './legacyRooms';
import { createRoomPersister } from './roomPersister';
import { RoomSizeTracker } from './roomSize';
import { mayEnter, parseRoomUrl, parseStoreId, userRoomIds } from './rooms';
import { createRoomStorage } from './roomStorage';
import { gateMessages, RoomTraffic, watchSent, type Verdict } from './traffic';

const CLOSE_GOING_AWAY = 1001;
const CLOSE_UNSUPPORTED = 1003;
const CLOSE_POLICY = 1008;
const CLOSE_INTERNAL_ERROR = 1011;
const TERMINATE_AFTER_MS = 500;

interface SocketInfo {
  storeId: string;
  userId: string;
  sessionId: string;
  clientId: string;
}

/**
 * The library takes a socket's Sec-WebSocket-Key as its client id, which every member sees in
 * relayed messages; a member reusing another's key could take its place. Each socket gets its own.
 */
const newClientId = () => randomBytes(16).toString('base64url');

export interface SyncServiceDeps {
  dataDir: string;
  log: Logger;
  limits: SyncLimits;
  authenticate: (token: string | undefined) => AuthenticatedSession | undefined;
  clientAddress: (req: IncomingMessage) => string;
}

function refuse(socket: Duplex, status: number, code: ErrorCode, message: string): void {
  const body = JSON.stringify(new ApiError(status, code, message).toBody());
  socket.on('error', () => {});
  socket.once('finish', () => socket.destroy());
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
      'Connection: close\r\nContent-Type: application/json\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
  );
}

function offeredProtocols(req: IncomingMessage): string[] {
  return (req.headers['sec-websocket-protocol'] ?? '')
    .split(',')
    .map((protocol) => protocol.trim())
    .filter(Boolean);
}

/** Error codes of the store library ("tinybase:<code>:<details>"). */
const ERROR_SYNC_RESPONSE = 3;
const libraryError = (error: unknown): string =>
  String((error as Error)?.message ?? error).replace(/^tinybase:/, '');

/**
 * The store library's WebSocket server, one room per store id, all kept in one SQLite database
 * by a persister per open room. The upgrade is checked here before the library sees the socket.
 * The library closes a room when its last client leaves; its store then goes.
 */
export function createSyncService(deps: SyncServiceDeps) {
  const { dataDir, log, limits } = deps;
  const sockets = new Map<WebSocket, SocketInfo>();
  const roomsDb = openRoomsDatabase(dataDir);
  const storage = createRoomStorage(roomsDb);
  /** Rooms whose stored content cannot be read: they open for no one, and are never written. */
  const unreadable = new Set<string>();
  try {
    for (const storeId of importLegacyRooms(dataDir, storage, log)) unreadable.add(storeId);
  } catch (error) {
    roomsDb.close();
    throw error;
  }
  /** The persister of each open room, and of a closing one until its last write is done. */
  const persisters = new Map<string, Persister<Persists.MergeableStoreOnly>>();
  const roomSizes = new Map<string, RoomSizeTracker>();
  const roomTraffic = new Map<string, RoomTraffic>();
  const counts = new ConnectionCounts(limits);
  let closing = false;

  const wss = new WebSocketServer({
    noServer: true,
    maxPayload: limits.maxMessageBytes,
    perMessageDeflate: false,
    // Browsers fail the handshake unless the server picks one of the offered protocols; the
    // token's protocol is never echoed back.
    handleProtocols: (protocols) => (protocols.has(SYNC_PROTOCOL) ? SYNC_PROTOCOL : false),
  });

  const wsServer = createWsServer(
    wss,
    async (storeId) => {
      if (!parseStoreId(storeId)) throw new Error(`not a room: ${storeId}`);
      // A room reopened while it closes loads once its predecessor's last write is done.
      await persisters.get(storeId)?.destroy();
      const persister = createRoomPersister(
        createMergeableStore(),
        storage.room(storeId),
        ({ during, error }) => {
          log.error('room persistence failed', { storeId, during, ...errorFields(error) });
          roomFailed(storeId, during);
        },
        () => {
          if (persisters.get(storeId) === persister) {
            persisters.delete(storeId);
            roomSizes.delete(storeId);
          }
        },
      );
      persisters.set(storeId, persister);
      roomSizes.set(
        storeId,
        new RoomSizeTracker(persister.getStore(), () => persister.getStats().loads ?? 0),
      );
      return persister;
    },
    (error) => {
      const detail = libraryError(error);
      // A request times out when its client leaves or does not sync yet; the next exchange
      // carries the same data.
      if (detail.startsWith(`${ERROR_SYNC_RESPONSE}:`)) return;
      log.warn('sync traffic refused', { error: detail });
    },
  );

  function closeSocket(ws: WebSocket, code: number, reason: string): void {
    if (ws.readyState === WebSocket.CLOSED) return;
    ws.close(code, reason);
    const timer = setTimeout(() => ws.terminate(), TERMINATE_AFTER_MS);
    ws.once('close', () => clearTimeout(timer));
  }

  /**
   * A room that cannot be read is never written: its sockets close before any client's content
   * reaches it. A room that cannot store a change takes no more: its sockets close, so the change
   * is relayed to no one and its store goes; the clients keep their copies and resend them.
   */
  function roomFailed(storeId: string, during: 'load' | 'save'): void {
    if (during === 'load') unreadable.add(storeId);
    for (const [ws, info] of sockets) {
      if (info.storeId !== storeId) continue;
      if (during === 'load') closeSocket(ws, CLOSE_ROOM_UNREADABLE, 'Room cannot be opened');
      else closeSocket(ws, CLOSE_ROOM_NOT_SAVED, 'Room cannot save');
    }
  }

  function flooded(ws: WebSocket, info: SocketInfo): void {
    if (ws.readyState !== WebSocket.OPEN) return;
    log.warn('sync socket flooded', { storeId: info.storeId, userId: info.userId });
    closeSocket(ws, CLOSE_POLICY, 'Too many messages');
  }

  function trafficOf(storeId: string): RoomTraffic {
    let traffic = roomTraffic.get(storeId);
    if (!traffic) {
      traffic = new RoomTraffic(
        limits,
        () => roomSizes.get(storeId),
        (clientId) => {
          for (const [ws, info] of sockets) {
            if (info.storeId === storeId && info.clientId === clientId) flooded(ws, info);
          }
        },
      );
      roomTraffic.set(storeId, traffic);
    }
    return traffic;
  }

  /** Decides on each message before the library sees it. */
  function guard(ws: WebSocket, info: SocketInfo): void {
    const traffic = trafficOf(info.storeId);
    const member = traffic.join(info.clientId, info.userId);
    ws.once('close', () => {
      member.leave();
      if (traffic.isEmpty && roomTraffic.get(info.storeId) === traffic) {
        roomTraffic.delete(info.storeId);
      }
    });
    watchSent(ws, (text) => traffic.sent(info.clientId, text));
    let held: string | undefined;
    let heldTimer: ReturnType<typeof setTimeout> | undefined;
    let releasing = false;
    const release = () => {
      heldTimer = undefined;
      const text = held;
      held = undefined;
      if (text === undefined || ws.readyState !== WebSocket.OPEN) return;
      releasing = true;
      try {
        ws.emit('message', text, false);
      } finally {
        releasing = false;
      }
    };
    ws.once('close', () => clearTimeout(heldTimer));
    gateMessages(ws, (data) => {
      if (ws.readyState !== WebSocket.OPEN) return false;
      let verdict: Verdict;
      try {
        verdict = traffic.receive(info.clientId, data as RawData, releasing);
      } catch (error) {
        // Thrown here, it would end the process: only this socket goes.
        log.error('sync message check failed', { storeId: info.storeId, ...errorFields(error) });
        closeSocket(ws, CLOSE_INTERNAL_ERROR, 'Internal error');
        return false;
      }
      if (verdict.deliver) return verdict.text ?? true;
      if (verdict.why === 'held') {
        held = verdict.text;
        heldTimer ??= setTimeout(release, verdict.retryInMs);
      } else if (verdict.why === 'flooded') flooded(ws, info);
      else if (verdict.why === 'split') {
        closeSocket(ws, CLOSE_UNSUPPORTED, 'Split messages are not accepted');
      } else {
        log.warn('sync room full', { storeId: info.storeId, userId: info.userId });
        closeSocket(ws, CLOSE_ROOM_FULL, 'Room is full');
      }
      return false;
    });
    ws.on('error', (error) =>
      log.warn('sync socket error', { storeId: info.storeId, error: error.message }),
    );
  }

  function handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    if (closing)
      return refuse(socket, 503, ErrorCodes.serverClosing, 'The server is shutting down.');
    if ((req.headers.upgrade ?? '').toLowerCase() !== 'websocket') {
      return refuse(socket, 400, ErrorCodes.upgradeInvalid, 'Only WebSocket upgrades are served.');
    }
    const room = parseRoomUrl(req.url);
    if (!room) return refuse(socket, 404, ErrorCodes.roomNotFound, 'There is no such room.');
    const protocols = offeredProtocols(req);
    if (!protocols.includes(SYNC_PROTOCOL)) {
      return refuse(
        socket,
        400,
        ErrorCodes.protocolMissing,
        `Offer the "${SYNC_PROTOCOL}" subprotocol.`,
      );
    }
    const token = tokenFromProtocols(protocols);
    const session = token === undefined ? undefined : deps.authenticate(token);
    if (!session)
      return refuse(socket, 401, ErrorCodes.sessionInvalid, 'Sign in to open this room.');
    if (!mayEnter(room, session.userId)) {
      return refuse(socket, 403, ErrorCodes.roomForbidden, 'This room belongs to another user.');
    }
    if (unreadable.has(room.storeId)) {
      return refuse(socket, 503, ErrorCodes.roomUnavailable, 'This room cannot be opened.');
    }
    const address = deps.clientAddress(req);
    const tooMany = counts.refusal(session.userId, address, room.storeId);
    if (tooMany) return refuse(socket, 429, ErrorCodes.tooManyConnections, tooMany);
    // The library takes the room from the URL; hand it exactly the checked one.
    req.url = `/${room.storeId}`;
    wss.handleUpgrade(req, socket, head, (ws) => {
      const info = { storeId: room.storeId, ...session, clientId: newClientId() };
      req.headers['sec-websocket-key'] = info.clientId;
      sockets.set(ws, info);
      const uncount = counts.add(session.userId, address, room.storeId);
      ws.on('close', () => {
        sockets.delete(ws);
        uncount();
      });
      guard(ws, info);
      wss.emit('connection', ws, req);
    });
  }

  function endSessions(sessionIds: string[]): void {
    const ended = new Set(sessionIds);
    for (const [ws, info] of sockets) {
      if (ended.has(info.sessionId)) closeSocket(ws, CLOSE_SESSION_ENDED, 'Session ended');
    }
  }

  function roomStopped(storeId: string): Promise<void> {
    return new Promise((resolve) => {
      if (!wsServer.getPathIds().includes(storeId)) return resolve();
      const listenerId = wsServer.addPathIdsListener((_server, pathId, addedOrRemoved) => {
        if (pathId === storeId && addedOrRemoved === -1) {
          wsServer.delListener(listenerId);
          resolve();
        }
      });
    });
  }

  /** Closes the user's sockets, waits for their rooms to stop, then deletes the rooms. */
  async function deleteUserRooms(userId: string): Promise<void> {
    for (const [ws, info] of sockets) {
      if (info.userId === userId) closeSocket(ws, CLOSE_SESSION_ENDED, 'Account deleted');
    }
    for (const storeId of userRoomIds(userId)) {
      await roomStopped(storeId);
      await persisters.get(storeId)?.destroy();
      storage.deleteRoom(storeId);
    }
  }

  async function close(): Promise<void> {
    closing = true;
    for (const ws of sockets.keys()) closeSocket(ws, CLOSE_GOING_AWAY, 'Server shutting down');
    await wsServer.destroy();
    await Promise.all([...persisters.values()].map((persister) => persister.destroy()));
    roomsDb.close();
  }

  return {
    handleUpgrade,
    endSessions,
    deleteUserRooms,
    close,
    stats: () => ({ ...wsServer.getStats(), sockets: sockets.size }),
  };
}
