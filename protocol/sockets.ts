/**
 * The sync socket's handshake. A browser cannot set headers on a WebSocket, so the session token
 * travels as a second subprotocol; the server answers with the sync protocol only.
 */
export const SYNC_PROTOCOL = 'pantrio-sync';
export const AUTH_PROTOCOL_PREFIX = 'pantrio-auth.';

/** The subprotocols a client offers: the sync protocol, and the token when it has one. */
export const syncProtocols = (token: string | null | undefined): string[] =>
  token ? [SYNC_PROTOCOL, AUTH_PROTOCOL_PREFIX + token] : [SYNC_PROTOCOL];

/** The token among offered subprotocols; none, or more than one, is no token. */
export function tokenFromProtocols(protocols: string[]): string | undefined {
  const tokens = protocols.filter((protocol) => protocol.startsWith(AUTH_PROTOCOL_PREFIX));
  return tokens.length === 1 ? tokens[0].slice(AUTH_PROTOCOL_PREFIX.length) : undefined;
}

/** Close code of a socket whose session ended or whose account was deleted. */
export const CLOSE_SESSION_ENDED = 4001;

/** Close code of a socket whose write would take its room past the room's size quota. */
export const CLOSE_ROOM_FULL = 4002;

/** Close code of a socket whose room's stored content cannot be read; the room stays as stored. */
export const CLOSE_ROOM_UNREADABLE = 4003;

/** Close code of a socket whose room could not store a change: the client keeps it and resends. */
export const CLOSE_ROOM_NOT_SAVED = 4004;
