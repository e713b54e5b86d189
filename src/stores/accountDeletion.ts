import type { Store, Tables } from 'tinybase';

import { ACCOUNT_DELETION_TABLE } from './departures';
import { COLLABORATORS_TABLE, PRODUCTS_TABLE } from './shoppingList';

/** How long the server's copies of the lists may take to show that the user has left them. */
const CONFIRM_WITHIN_MS = 20_000;
const CONFIRM_EVERY_MS = 500;

/** A list the deletion takes the user out of: its mounted, loaded store. */
export type DeletedList = { listId: string; store: Store };

export type AccountDeletion = {
  userId: string;
  lists: DeletedList[];
  /** The device-only store that keeps what each list lost until the deletion is over. */
  record: Store;
  /** Resolves once `record` is on the device. */
  saveRecord: () => Promise<unknown>;
  /** Rejects when the authentication service cannot be reached or refuses the session. */
  checkService: () => Promise<unknown>;
  /** The list's content as the server holds it now; undefined when out of reach. */
  readServerCopy: (listId: string) => Promise<Store | undefined>;
  /** Deletes the account at the authentication service, which deletes the user's own rooms. */
  deleteUser: () => Promise<unknown>;
  /** Empties what the device keeps of the account beyond its lists. */
  clearDevice: () => Promise<unknown>;
  confirmWithinMs?: number;
};

let deleting = false;

/** Whether an account deletion is under way in this run of the app. */
export const isDeletingAccount = () => deleting;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * What the account's deletion takes out of a list: of a list of the user alone, its members and
 * products; of any other list, only the user's member row.
 */
export function departureOf(list: Store, userId: string, alone: boolean): Tables {
  const deleted: Tables = {};
  if (alone) {
    for (const tableId of [COLLABORATORS_TABLE, PRODUCTS_TABLE]) {
      if (list.hasTable(tableId)) deleted[tableId] = list.getTable(tableId);
    }
  } else if (list.hasRow(COLLABORATORS_TABLE, userId)) {
    deleted[COLLABORATORS_TABLE] = { [userId]: list.getRow(COLLABORATORS_TABLE, userId) };
  }
  return deleted;
}

/** Takes out of `list` what `departureOf` names. */
export function leaveForDeletion(list: Store, userId: string, alone: boolean) {
  list.transaction(() => {
    if (alone) {
      list.delTable(COLLABORATORS_TABLE);
      list.delTable(PRODUCTS_TABLE);
    } else {
      list.delRow(COLLABORATORS_TABLE, userId);
    }
  });
}

/** Whether the server's copy of a list no longer holds what the deletion takes out of it. */
export const hasLeftForGood = (copy: Store, userId: string, alone: boolean) =>
  !copy.hasRow(COLLABORATORS_TABLE, userId) && (!alone || !copy.hasTable(PRODUCTS_TABLE));

/**
 * Writes back what a deletion that did not go through took out of `list`, and forgets it. The rows
 * are written anew, so they win over the deletion wherever it has reached.
 */
export function restoreFromRecord(record: Store, listId: string, list: Store) {
  const text = record.getCell(ACCOUNT_DELETION_TABLE, listId, 'deletedJson');
  record.delRow(ACCOUNT_DELETION_TABLE, listId);
  if (typeof text !== 'string') return;
  const deleted = JSON.parse(text) as Tables;
  list.transaction(() => {
    for (const [tableId, rows] of Object.entries(deleted)) {
      for (const [rowId, row] of Object.entries(rows)) list.setRow(tableId, rowId, row);
    }
  });
}

/**
 * Deletes the account all or nothing. Whatever can fail is checked before anything is changed:
 * the service answers, and every list's room can be read. Then the user leaves every list, each
 * list's loss kept in `record` first; only once every room's copy on the server shows it is the
 * account deleted, and last what the device keeps of it. A failure on the way writes back what
 * the lists lost and rejects; a run cut off on the way is written back at the next start (see
 * `restoreFromRecord`).
 */
export async function deleteAccount(steps: AccountDeletion): Promise<void> {
  const { userId, lists, record } = steps;
  if (deleting) throw new Error('The account is being deleted already.');
  deleting = true;
  try {
    await steps.checkService();
    const copies = await Promise.all(lists.map(({ listId }) => steps.readServerCopy(listId)));
    if (copies.some((copy) => !copy)) throw new Error('A list is out of reach.');
    const alone = lists.map(({ store }, i) =>
      [...store.getRowIds(COLLABORATORS_TABLE), ...copies[i]!.getRowIds(COLLABORATORS_TABLE)].every(
        (memberId) => memberId === userId,
      ),
    );

    lists.forEach(({ listId, store }, i) =>
      record.setRow(ACCOUNT_DELETION_TABLE, listId, {
        deletedJson: JSON.stringify(departureOf(store, userId, alone[i])),
      }),
    );
    await steps.saveRecord();
    try {
      lists.forEach(({ store }, i) => leaveForDeletion(store, userId, alone[i]));
      await confirmDepartures(steps, alone);
      await steps.deleteUser();
    } catch (error) {
      lists.forEach(({ listId, store }) => restoreFromRecord(record, listId, store));
      throw error;
    }
    await steps.clearDevice().catch(() => {});
  } finally {
    deleting = false;
  }
}

/** Waits until the server's copy of every list shows that the user has left it. */
async function confirmDepartures(steps: AccountDeletion, alone: boolean[]) {
  const giveUpAt = Date.now() + (steps.confirmWithinMs ?? CONFIRM_WITHIN_MS);
  let waiting = steps.lists.map((list, i) => ({ ...list, alone: alone[i] }));
  for (;;) {
    const copies = await Promise.all(waiting.map(({ listId }) => steps.readServerCopy(listId)));
    waiting = waiting.filter(
      ({ alone }, i) => !copies[i] || !hasLeftForGood(copies[i]!, steps.userId, alone),
    );
    if (waiting.length === 0) return;
    if (Date.now() > giveUpAt) throw new Error('The server did not take the departures.');
    await wait(CONFIRM_EVERY_MS);
  }
}
