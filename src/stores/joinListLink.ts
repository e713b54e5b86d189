/** The link that a list's QR code holds: opened, it reaches the join route with the list id. */
export type JoinListLink = `pantrio://list/new/joinListDeviceCamera?listId=${string}`;

// A list id is a list code, by the one rule that the server's rooms follow too.
export { isValidUUID } from '@protocol';

const JOIN_LIST_LINK_PREFIX = 'pantrio://list/new/joinListDeviceCamera?listId=';
const LIST_ID_PATTERN = /listId=([^&]+)/;

/** The join link of a list: the id as it is, with no encoding. */
export const getJoinListLink = (listId: string): JoinListLink =>
  `${JOIN_LIST_LINK_PREFIX}${listId}`;

/** The list id of a join link (after the first "listId=", up to "&"), as written, or null. */
export function readJoinListId(link: string): string | null {
  return LIST_ID_PATTERN.exec(link)?.[1] ?? null;
}
