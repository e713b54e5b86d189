import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';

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
import type { SyncLimits } from '../limits';
import { ConnectionCounts } from './connectionCounts';
import { importLegacyRooms } from './legacyRooms';
import { RoomCopy, type RoomMember } from './roomCopy';
import { mayEnter, parseRoomUrl, userRoomIds } from './rooms';
import { createRoomStorage } from './roomStorage';
import { hlcTimePrefix } from './syncMessages';
import { batchSends, gateMessages, RoomTraffic, watchSent, type Verdict } from './traffic';

const CLOSE_GOING_AWAY = 1001;
const CLOSE_UNSUPPORTED = 1003;
const CLOSE_POLICY = 1008;
const CLOSE_INTERNAL_ERROR = 1011;
const CLOSE_TRY_AGAIN_LATER = 1013;
const TERMINATE_AFTER_MS = 500;
/** What the library lets wait in a socket's send buffer before it gives the socket up. */
const MAX_BUFFERED_BYTES = 16 * 1024 * 1024;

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
  /** The clock of the deletion horizon. */
  now: () => number;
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

const libraryError = (error: unknown): string =>
  String((error as Error)?.message ?? error).replace(/^tinybase:/, '');

/**
 * The store library's WebSocket server relays each room's messages among its members; the room's
 * own copy (the library's client "S") is a `RoomCopy` kept in one SQLite database for all rooms,
 * which holds only its hash tree in memory. The upgrade is checked here before the library sees
 * the socket, and each message before the library relays it. A room goes when its last member
 * has left and what they sent is stored.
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
  /** Each open room's copy, and a closing one's until what its members sent is stored. */
  const rooms = new Map<string, RoomCopy>();
  const roomGoneWaiters = new Map<string, (() => void)[]>();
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

  const wsServer = createWsServer(wss, undefined, (error) =>
    log.warn('sync traffic refused', { error: libraryError(error) }),
  );

  function roomGone(storeId: string, room: RoomCopy): void {
    if (rooms.get(storeId) !== room) return;
    rooms.delete(storeId);
    for (const resolve of roomGoneWaiters.get(storeId) ?? []) resolve();
    roomGoneWaiters.delete(storeId);
  }

  const whenRoomGone = (storeId: string) =>
    new Promise<void>((resolve) => {
      if (!rooms.has(storeId)) return resolve();
      roomGoneWaiters.set(storeId, [...(roomGoneWaiters.get(storeId) ?? []), resolve]);
    });

  function openRoom(storeId: string): RoomCopy {
    const room: RoomCopy = new RoomCopy(
      (lost) => storage.room(storeId, lost),
      {
        quota: { rows: limits.roomRows, bytes: limits.roomBytes },
        compactBefore: hlcTimePrefix(deps.now() - limits.tombstoneHorizonMs),
        // Stamps are checked against the clock the members' stores check them against.
        now: Date.now,
      },
      {
        failed: (during, error) => {
          log.error('room persistence failed', { storeId, during, ...errorFields(error) });
          roomGone(storeId, room);
          roomFailed(storeId, during);
        },
        full: (member) => {
          for (const [ws, info] of sockets) {
            if (info.storeId !== storeId || info.clientId !== member.clientId) continue;
            log.warn('sync room full', { storeId, userId: info.userId });
            closeSocket(ws, CLOSE_ROOM_FULL, 'Room is full');
          }
        },
        closed: () => roomGone(storeId, room),
      },
    );
    rooms.set(storeId, room);
    return room;
  }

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
      traffic = new RoomTraffic(limits, (clientId) => {
        for (const [ws, info] of sockets) {
          if (info.storeId === storeId && info.clientId === clientId) flooded(ws, info);
        }
      });
      roomTraffic.set(storeId, traffic);
    }
    return traffic;
  }

  /**
   * Decides on each message before the library sees it: the traffic's limits, then the room's
   * copy, which takes what is for it and gives the library what it is to relay.
   */
  function guard(ws: WebSocket, info: SocketInfo, room: RoomCopy): RoomMember {
    const traffic = trafficOf(info.storeId);
    const trafficMember = traffic.join(info.clientId, info.userId);
    ws.once('close', () => {
      trafficMember.leave();
      if (traffic.isEmpty && roomTraffic.get(info.storeId) === traffic) {
        roomTraffic.delete(info.storeId);
      }
    });
    watchSent(ws, (text) => traffic.sent(info.clientId, text));
    let held: string | undefined;
    let heldTimer: ReturnType<typeof setTimeout> | undefined;
    let releasing = false;
    let relaying = false;
    const emitted = (text: string, flag: (on: boolean) => void) => {
      flag(true);
      try {
        ws.emit('message', text, false);
      } finally {
        flag(false);
      }
    };
    const release = () => {
      heldTimer = undefined;
      const text = held;
      held = undefined;
      if (text !== undefined && ws.readyState === WebSocket.OPEN) {
        emitted(text, (on) => (releasing = on));
      }
    };
    ws.once('close', () => clearTimeout(heldTimer));
    const member: RoomMember = {
      clientId: info.clientId,
      send: (text) => {
        if (ws.readyState !== WebSocket.OPEN) return;
        if (ws.bufferedAmount + Buffer.byteLength(text) > MAX_BUFFERED_BYTES) {
          closeSocket(ws, CLOSE_TRY_AGAIN_LATER, 'Too much to send');
        } else ws.send(text);
      },
      relay: (text) => {
        if (ws.readyState === WebSocket.OPEN) emitted(text, (on) => (relaying = on));
      },
    };
    const failed = (error: unknown) => {
      // Thrown here, it would end the process: only this socket goes.
      log.error('sync message check failed', { storeId: info.storeId, ...errorFields(error) });
      closeSocket(ws, CLOSE_INTERNAL_ERROR, 'Internal error');
      return false as const;
    };
    gateMessages(ws, (data) => {
      if (relaying) return true;
      if (ws.readyState !== WebSocket.OPEN) return false;
      let verdict: Verdict;
      try {
        verdict = traffic.receive(info.clientId, data as RawData, releasing);
      } catch (error) {
        return failed(error);
      }
      if (verdict.deliver) {
        if (!verdict.envelope) return verdict.text;
        try {
          return room.receive(member, verdict.text, verdict.envelope);
        } catch (error) {
          return failed(error);
        }
      }
      if (verdict.why === 'held') {
        held = verdict.text;
        heldTimer ??= setTimeout(release, verdict.retryInMs);
      } else if (verdict.why === 'flooded') flooded(ws, info);
      else closeSocket(ws, CLOSE_UNSUPPORTED, 'Split messages are not accepted');
      return false;
    });
    ws.on('error', (error) =>
      log.warn('sync socket error', { storeId: info.storeId, error: error.message }),
    );
    return member;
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
      batchSends(ws, socket);
      const uncount = counts.add(session.userId, address, room.storeId);
      const known = rooms.get(room.storeId);
      const copy = known ?? openRoom(room.storeId);
      const member = guard(ws, info, copy);
      copy.join(member);
      ws.on('close', () => {
        sockets.delete(ws);
        uncount();
        copy.leave(member.clientId);
      });
      wss.emit('connection', ws, req);
      if (!known) copy.start();
    });
  }

  function endSessions(sessionIds: string[]): void {
    const ended = new Set(sessionIds);
    for (const [ws, info] of sockets) {
      if (ended.has(info.sessionId)) closeSocket(ws, CLOSE_SESSION_ENDED, 'Session ended');
    }
  }

  /** Closes the user's sockets, waits for their rooms to close, then deletes the rooms. */
  async function deleteUserRooms(userId: string): Promise<void> {
    for (const [ws, info] of sockets) {
      if (info.userId === userId) closeSocket(ws, CLOSE_SESSION_ENDED, 'Account deleted');
    }
    for (const storeId of userRoomIds(userId)) {
      await whenRoomGone(storeId);
      storage.deleteRoom(storeId);
    }
  }

  async function close(): Promise<void> {
    closing = true;
    for (const ws of sockets.keys()) closeSocket(ws, CLOSE_GOING_AWAY, 'Server shutting down');
    await wsServer.destroy();
    // What the members sent before they went is stored first.
    await Promise.all([...rooms.keys()].map(whenRoomGone));
    try {
      storage.flush();
    } finally {
      roomsDb.close();
    }
  }

  return {
    handleUpgrade,
    endSessions,
    deleteUserRooms,
    close,
    stats: () => ({ ...wsServer.getStats(), sockets: sockets.size }),
  };
}
