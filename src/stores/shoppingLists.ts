import { createMergeableStore, type GetNow, type Store, type TablesSchema } from 'tinybase';

import { serverClock } from '@/services/serverClock';

import { addDeparture } from './departures';

export const LISTS_TABLE = 'lists';

export const shoppingListsSchema = {
  [LISTS_TABLE]: {
    id: { type: 'string' },
    initialContentJson: { type: 'string' },
  },
} as const satisfies TablesSchema;

/** The index row of a list joined by its code: its content comes from the sync server. */
export const JOINED_LIST_CONTENT = '{}';

export type NewShoppingList = {
  name: string;
  description: string;
  emoji: string;
  color: string;
  createdBy: string;
  listType: string;
  goal: number;
};

export { getShoppingListsStoreId } from '@protocol';

export const createShoppingListsStore = (getNow: GetNow = serverClock.now) =>
  createMergeableStore(undefined, getNow).setTablesSchema(shoppingListsSchema);

/** The list's values as created, for the index row that every device of the user receives. */
export function getInitialContentJson(id: string, list: NewShoppingList, now: Date): string {
  const time = now.toISOString();
  return JSON.stringify({
    id,
    name: list.name,
    emoji: list.emoji,
    color: list.color,
    description: list.description,
    createdAt: time,
    updatedAt: time,
    createdBy: list.createdBy,
    listType: list.listType,
    goal: list.goal,
  });
}

export function addShoppingList(store: Store, id: string, list: NewShoppingList, now = new Date()) {
  store.setRow(LISTS_TABLE, id, { id, initialContentJson: getInitialContentJson(id, list, now) });
}

/** Drops the list from the index, and keeps it as a departure until the server has it. */
export function leaveShoppingList(index: Store, departures: Store, listId: string) {
  addDeparture(departures, listId);
  index.delRow(LISTS_TABLE, listId);
}

/** Joins with no check: a row already held is replaced, and its list store stays mounted. */
export function joinShoppingList(store: Store, listId: string) {
  store.setRow(LISTS_TABLE, listId, { id: listId, initialContentJson: JOINED_LIST_CONTENT });
}
