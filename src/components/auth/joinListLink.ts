const LIST_ID_PATTERN = /listId=([^&]+)/;

/** The list id of a join link ("…joinListDeviceCamera?listId=<id>"), as written, or null. */
export function readJoinListId(link: string): string | null {
  return LIST_ID_PATTERN.exec(link)?.[1] ?? null;
}
