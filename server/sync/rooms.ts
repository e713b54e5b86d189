/** A synchronised store that the server keeps; its URL path is its store id. */
export type Room =
  { storeId: string; kind: 'user'; ownerId: string } | { storeId: string; kind: 'list' };

const USER_ROOM = /^(?:userSettingsStore|shoppingListsStore)-(user_[A-Za-z0-9_-]{1,64})$/;
const LIST_ROOM =
  /^shoppingListStore-[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

export function parseStoreId(storeId: string): Room | undefined {
  const user = USER_ROOM.exec(storeId);
  if (user) return { storeId, kind: 'user', ownerId: user[1] };
  if (LIST_ROOM.test(storeId)) return { storeId, kind: 'list' };
  return undefined;
}

/** The room named by a request target such as "/shoppingListStore-<uuid>"; a query is ignored. */
export function parseRoomUrl(url: string | undefined): Room | undefined {
  const path = (url ?? '').split('?')[0];
  return path.startsWith('/') ? parseStoreId(path.slice(1)) : undefined;
}

export const userRoomIds = (userId: string): string[] => [
  `userSettingsStore-${userId}`,
  `shoppingListsStore-${userId}`,
];

/** A user's own stores open only for that user; a list opens for anyone signed in. */
export const mayEnter = (room: Room, userId: string): boolean =>
  room.kind === 'list' || room.ownerId === userId;
