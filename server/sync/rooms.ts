import { getUserStoreIds, parseSyncedStoreId, type SyncedStore } from '../../protocol';

/** A synchronised store that the server keeps; its URL path is its store id. */
export type Room = SyncedStore;

export const parseStoreId = parseSyncedStoreId;

/** The room named by a request target such as "/shoppingListStore-<uuid>"; a query is ignored. */
export function parseRoomUrl(url: string | undefined): Room | undefined {
  const path = (url ?? '').split('?')[0];
  return path.startsWith('/') ? parseStoreId(path.slice(1)) : undefined;
}

export const userRoomIds = getUserStoreIds;

/** A user's own stores open only for that user; a list opens for anyone signed in. */
export const mayEnter = (room: Room, userId: string): boolean =>
  room.kind === 'list' || room.ownerId === userId;
