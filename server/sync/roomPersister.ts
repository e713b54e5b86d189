import type { MergeableContent, MergeableStore } from 'tinybase';
import { createCustomPersister, Persists, type Persister } from 'tinybase/persisters';

import type { RoomRecords, RoomStamps } from './roomStorage';

/** How long a room goes without a change before its hash tree is walked. */
export const WALK_AFTER_IDLE_MS = 5000;

/** The hashes of a room's tables and rows, and of its values, as of the last walk. */
type Walked = {
  valuesHash: number;
  tables: Map<string, { hash: number; rows: Map<string, number> }>;
};

/**
 * Walks the store's hash tree from the tables whose hash moved since the last walk down to the
 * rows whose hash moved, and returns those rows whole (cells as the store keeps them) and all
 * values if theirs moved; `walked` takes the store's hashes. Costs the rows of a changed table.
 */
function walk(store: MergeableStore, walked: Walked): RoomStamps {
  const moved: Record<string, Record<string, Record<string, number>>> = Object.create(null);
  for (const [tableId, hash] of Object.entries(store.getMergeableTableHashes())) {
    let known = walked.tables.get(tableId);
    if (known?.hash === hash) continue;
    if (!known) walked.tables.set(tableId, (known = { hash, rows: new Map() }));
    known.hash = hash;
    // Any hash but the table's own asks for the hashes of all its rows.
    const rows = store.getMergeableRowHashes({ [tableId]: hash ^ 1 })[tableId] ?? {};
    for (const [rowId, rowHash] of Object.entries(rows)) {
      if (known.rows.get(rowId) === rowHash) continue;
      known.rows.set(rowId, rowHash);
      (moved[tableId] ??= Object.create(null))[rowId] = Object.create(null);
    }
  }
  const valuesHash = store.getMergeableContentHashes()[1];
  const values =
    valuesHash === walked.valuesHash
      ? ([Object.create(null)] as RoomStamps[1])
      : store.getMergeableValueDiff({});
  walked.valuesHash = valuesHash;
  return [store.getMergeableCellDiff(moved), values];
}

/**
 * The changes' rows whole, as the store now holds them, so that a cell of the same row whose time
 * alone moved is written too; their hashes then count as walked.
 */
function wholeRows(
  store: MergeableStore,
  [tables, values]: RoomStamps,
  walked: Walked,
): RoomStamps {
  const touched: Record<string, Record<string, Record<string, number>>> = Object.create(null);
  for (const [tableId, [rows]] of Object.entries(tables[0])) {
    const known = walked.tables.get(tableId);
    for (const [rowId, [, , rowHash]] of Object.entries(rows)) {
      (touched[tableId] ??= Object.create(null))[rowId] = Object.create(null);
      if (known && rowHash !== undefined) known.rows.set(rowId, rowHash);
      else if (rowHash !== undefined) {
        walked.tables.set(tableId, { hash: 0, rows: new Map([[rowId, rowHash]]) });
      }
    }
  }
  return [store.getMergeableCellDiff(touched), values];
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

  const setPersisted = async (_getContent: () => MergeableContent, changes?: RoomStamps) =>
    reported('save', () => {
      if (changes) {
        records.write(walked ? wholeRows(store, changes, walked) : changes);
        changed = true;
        clearTimeout(idle);
        idle = setTimeout(() => {
          idle = undefined;
          void persister.save();
        }, WALK_AFTER_IDLE_MS);
      } else if (!walked) {
        // The first full save directly follows the load, before any client reaches the store.
        walked = { valuesHash: 0, tables: new Map() };
        walk(store, walked);
      } else if (changed) {
        try {
          records.write(walk(store, walked));
        } catch (error) {
          // Unwritten, the walked rows are written whole by the next walk.
          walked = { valuesHash: 0, tables: new Map() };
          throw error;
        }
        changed = false;
      }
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
