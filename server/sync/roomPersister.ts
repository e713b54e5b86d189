import type { MergeableContent, MergeableStore } from 'tinybase';
import { createCustomPersister, Persists, type Persister } from 'tinybase/persisters';

import type { RoomRecords, RoomStamps } from './roomStorage';

/** How long a room goes without a change before its hash tree is walked. */
export const WALK_AFTER_IDLE_MS = 5000;

type Walked = {
  valuesHash: number;
  tables: Map<string, { hash: number; rows: Map<string, number> }>;
};

function hashesOf([[tables], [, , valuesHash]]: MergeableContent): Walked {
  const walked: Walked = { valuesHash, tables: new Map() };
  for (const [tableId, [rows, , hash]] of Object.entries(tables)) {
    const rowHashes = new Map<string, number>();
    for (const [rowId, [, , rowHash]] of Object.entries(rows)) rowHashes.set(rowId, rowHash);
    walked.tables.set(tableId, { hash, rows: rowHashes });
  }
  return walked;
}

/** What differs from the hashes of the last walk: whole rows, and all values if any differ. */
function differences(
  [[tables, tablesHlc], [values, valuesHlc, valuesHash]]: MergeableContent,
  walked: Walked,
): MergeableContent {
  const changedTables: MergeableContent[0][0] = Object.create(null);
  for (const [tableId, [rows, tableHlc, hash]] of Object.entries(tables)) {
    const known = walked.tables.get(tableId);
    if (known?.hash === hash) continue;
    const changedRows: MergeableContent[0][0][string][0] = Object.create(null);
    for (const [rowId, row] of Object.entries(rows)) {
      if (known?.rows.get(rowId) !== row[2]) changedRows[rowId] = row;
    }
    changedTables[tableId] = [changedRows, tableHlc, hash];
  }
  return [
    [changedTables, tablesHlc, 0],
    [walked.valuesHash === valuesHash ? Object.create(null) : values, valuesHlc, valuesHash],
  ];
}

export type RoomPersisterError = { during: 'load' | 'save'; error: unknown };

/**
 * A room's persister on the shared rooms database, built on the library's custom persister.
 *
 * Each transaction's changes are written as they happen. Those changes leave out a cell whose
 * time alone moved (a client's same value with a later time), and a store holding the earlier
 * time would answer with other hashes after a restart; so when the room has been idle a while,
 * and as it closes, its hash tree is compared with the one of the last walk, and the rows that
 * differ are written whole (older stamps in them change nothing).
 */
export function createRoomPersister(
  store: MergeableStore,
  records: RoomRecords,
  onError: (failure: RoomPersisterError) => void,
  onClosed: () => void,
): Persister<Persists.MergeableStoreOnly> {
  let walked: Walked | undefined;
  let changed = false;
  let idle: ReturnType<typeof setTimeout> | undefined;

  const reported = <T>(during: RoomPersisterError['during'], action: () => T): T | never => {
    try {
      return action();
    } catch (error) {
      onError({ during, error });
      throw error;
    }
  };

  // Loaded as changes, the store computes the hashes itself; the library's types want content.
  const getPersisted = async () =>
    reported('load', () => records.load()) as unknown as MergeableContent | undefined;

  const setPersisted = async (getContent: () => MergeableContent, changes?: RoomStamps) =>
    reported('save', () => {
      if (changes) {
        records.write(changes);
        changed = true;
        clearTimeout(idle);
        idle = setTimeout(() => {
          idle = undefined;
          void persister.save();
        }, WALK_AFTER_IDLE_MS);
        return;
      }
      const content = getContent();
      // The first full save directly follows the load, before any client reaches the store.
      if (walked && changed) records.write(differences(content, walked));
      walked = hashesOf(content);
      changed = false;
    });

  // The library's persisters take a last step for their destroy as an eighth argument.
  const create = createCustomPersister as unknown as (
    ...args: [
      ...Parameters<typeof createCustomPersister<void, Persists.MergeableStoreOnly>>,
      { destroy: () => Promise<unknown> },
    ]
  ) => Persister<Persists.MergeableStoreOnly>;
  const persister = create(
    store,
    getPersisted,
    setPersisted,
    () => {},
    () => {},
    undefined,
    Persists.MergeableStoreOnly,
    {
      destroy: async () => {
        clearTimeout(idle);
        idle = undefined;
        try {
          if (changed) await persister.save();
        } finally {
          onClosed();
        }
      },
    },
  );
  return persister;
}
