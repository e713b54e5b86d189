import { createStore, type Store, type TablesSchema } from 'tinybase';

import { COLLABORATORS_TABLE } from './shoppingList';

export { getPendingDeparturesStoreId } from '@protocol';

/**
 * The lists the user has left (or deleted) whose store is kept mounted until the server holds the
 * user's leaving: a list store unmounted before it reconnects would leave the user a member for
 * every other one. Row id: the list id. Kept on the device only.
 */
export const DEPARTURES_TABLE = 'departures';

/**
 * While the account is being deleted, what each list lost (JSON of the deleted tables and rows),
 * to be written back should the deletion not go through. Row id: the list id.
 */
export const ACCOUNT_DELETION_TABLE = 'accountDeletion';

export const departuresSchema = {
  [DEPARTURES_TABLE]: { since: { type: 'number' } },
  [ACCOUNT_DELETION_TABLE]: { deletedJson: { type: 'string' } },
} as const satisfies TablesSchema;

export const createDeparturesStore = () => createStore().setTablesSchema(departuresSchema);

export function addDeparture(departures: Store, listId: string, now = Date.now()) {
  departures.setRow(DEPARTURES_TABLE, listId, { since: now });
}

/** Whether a list's copy on the server no longer counts the user as a member. */
export const hasLeft = (serverCopy: Store, userId: string) =>
  !serverCopy.hasRow(COLLABORATORS_TABLE, userId);
