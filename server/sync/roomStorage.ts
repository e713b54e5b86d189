import path from 'node:path';

import Database from 'better-sqlite3';
import type { MergeableChanges } from 'tinybase';

import { ROOMS_DB_FILE, type Db } from '../db';

/** A stored cell: its JSON text (null once deleted) and time. */
export type CellRecord = [
  tableId: string,
  rowId: string,
  cellId: string,
  json: string | null,
  hlc: string,
];
export type ValueRecord = [valueId: string, json: string | null, hlc: string];
/** A container's time, when one was ever set (clients normally set none). */
export type StampRecord = [kind: number, tableId: string, rowId: string, hlc: string];
/** A row deleted longer ago than the horizon: only its hash is kept. */
export type CompactedRow = [tableId: string, rowId: string, hash: number];
/** A table's compacted rows as they count in its hash, and how many there are. */
export type CompactedTable = [tableId: string, hash: number, rows: number];

/** Which container a stamp record times. */
export const StampKind = { tables: 0, table: 1, row: 2, values: 3 } as const;

/** What one merge writes, in one transaction. */
export interface RoomWrite {
  cells: CellRecord[];
  values: ValueRecord[];
  stamps: StampRecord[];
  /** Compacted rows that hold cells again, and their tables' compacted rows after it. */
  revived: [tableId: string, rowId: string][];
  compactedTables: CompactedTable[];
}

/** The library's merge rule: a later time wins, and anything wins over a stamp without time. */
const NEWER = (table: string) => `WHERE ${table}.hlc = '' OR excluded.hlc > ${table}.hlc`;

export type RoomStorage = ReturnType<typeof createRoomStorage>;

/**
 * Every room in one database: one row per cell and per value with its time, written by an
 * upsert that keeps the later time, so writing a stamp twice, or an older one, changes nothing.
 * Reads go by key, a row or a page at a time, so that no read blocks for long in a big room.
 *
 * The writes of one turn of the event loop share one transaction, committed as the turn ends: a
 * commit costs more than the writes of a small change. Each room's write is a savepoint in it,
 * so a room whose write fails loses only its own; a commit that fails loses every room's.
 */
export function createRoomStorage(db: Db) {
  const roomIdOf = db.prepare<[string], { id: number }>('SELECT id FROM rooms WHERE store_id = ?');
  const addRoom = db.prepare<[string], { id: number }>(
    'INSERT INTO rooms (store_id) VALUES (?) RETURNING id',
  );
  const CELL_COLUMNS = 'SELECT table_id, row_id, cell_id, value, hlc FROM cells';
  const ORDER = 'ORDER BY table_id, row_id, cell_id LIMIT ?';
  const firstCells = db
    .prepare(`${CELL_COLUMNS} WHERE room = ? ${ORDER}`)
    .raw() as Database.Statement<[number, number], CellRecord>;
  const nextCells = db
    .prepare(`${CELL_COLUMNS} WHERE room = ? AND (table_id, row_id, cell_id) > (?, ?, ?) ${ORDER}`)
    .raw() as Database.Statement<[number, string, string, string, number], CellRecord>;
  const firstTableCells = db
    .prepare(`${CELL_COLUMNS} WHERE room = ? AND table_id = ? ${ORDER}`)
    .raw() as Database.Statement<[number, string, number], CellRecord>;
  const nextTableCells = db
    .prepare(
      `${CELL_COLUMNS} WHERE room = ? AND table_id = ? AND (row_id, cell_id) > (?, ?) ${ORDER}`,
    )
    .raw() as Database.Statement<[number, string, string, string, number], CellRecord>;
  const rowCells = db
    .prepare('SELECT cell_id, value, hlc FROM cells WHERE room = ? AND table_id = ? AND row_id = ?')
    .raw() as Database.Statement<[number, string, string], [string, string | null, string]>;
  const oneCell = db
    .prepare(
      'SELECT value, hlc FROM cells WHERE room = ? AND table_id = ? AND row_id = ? AND cell_id = ?',
    )
    .raw() as Database.Statement<[number, string, string, string], [string | null, string]>;
  const selectValues = db
    .prepare('SELECT value_id, value, hlc FROM room_values WHERE room = ?')
    .raw() as Database.Statement<[number], ValueRecord>;
  const selectStamps = db
    .prepare('SELECT kind, table_id, row_id, hlc FROM stamps WHERE room = ?')
    .raw() as Database.Statement<[number], StampRecord>;
  const selectCompactedTables = db
    .prepare('SELECT table_id, hash, rows FROM compacted_tables WHERE room = ?')
    .raw() as Database.Statement<[number], CompactedTable>;
  const selectCompactedRows = db
    .prepare('SELECT row_id, hash FROM compacted_rows WHERE room = ? AND table_id = ?')
    .raw() as Database.Statement<[number, string], [string, number]>;
  const selectCompactedRow = db
    .prepare('SELECT hash FROM compacted_rows WHERE room = ? AND table_id = ? AND row_id = ?')
    .pluck() as Database.Statement<[number, string, string], number>;
  const upsertCell = db.prepare(
    `INSERT INTO cells (room, table_id, row_id, cell_id, value, hlc) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT DO UPDATE SET value = excluded.value, hlc = excluded.hlc ${NEWER('cells')}`,
  );
  const upsertValue = db.prepare(
    `INSERT INTO room_values (room, value_id, value, hlc) VALUES (?, ?, ?, ?)
     ON CONFLICT DO UPDATE SET value = excluded.value, hlc = excluded.hlc ${NEWER('room_values')}`,
  );
  const upsertStamp = db.prepare(
    `INSERT INTO stamps (room, kind, table_id, row_id, hlc) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT DO UPDATE SET hlc = excluded.hlc WHERE excluded.hlc > stamps.hlc`,
  );
  const deleteRowCells = db.prepare(
    'DELETE FROM cells WHERE room = ? AND table_id = ? AND row_id = ?',
  );
  const deleteRowStamp = db.prepare(
    `DELETE FROM stamps WHERE room = ? AND kind = ${StampKind.row} AND table_id = ? AND row_id = ?`,
  );
  const addCompacted = db.prepare(
    `INSERT INTO compacted_rows (room, table_id, row_id, hash) VALUES (?, ?, ?, ?)
     ON CONFLICT DO UPDATE SET hash = excluded.hash`,
  );
  const deleteCompacted = db.prepare(
    'DELETE FROM compacted_rows WHERE room = ? AND table_id = ? AND row_id = ?',
  );
  const setCompactedTable = db.prepare(
    `INSERT INTO compacted_tables (room, table_id, hash, rows) VALUES (?, ?, ?, ?)
     ON CONFLICT DO UPDATE SET hash = excluded.hash, rows = excluded.rows`,
  );
  const deletes = [
    'cells',
    'room_values',
    'stamps',
    'compacted_rows',
    'compacted_tables',
    'rooms',
  ].map((table) =>
    db.prepare(`DELETE FROM ${table} WHERE ${table === 'rooms' ? 'id' : 'room'} = ?`),
  );

  const findRoom = (storeId: string): number | undefined => roomIdOf.get(storeId)?.id;

  const begin = db.prepare('BEGIN');
  const commit = db.prepare('COMMIT');
  const rollback = db.prepare('ROLLBACK');
  let batch: { committed: (() => void)[]; writers: Set<(error: unknown) => void> } | undefined;

  function openBatch(lost: (error: unknown) => void) {
    if (!batch) {
      begin.run();
      batch = { committed: [], writers: new Set() };
      setImmediate(() => {
        try {
          flush();
        } catch {
          // Each writer heard of it.
        }
      });
    }
    batch.writers.add(lost);
  }

  /**
   * Commits the open transaction, then tells those waiting for it; or, when the commit fails,
   * those who wrote in it, and throws.
   */
  function flush(): void {
    const done = batch;
    batch = undefined;
    if (!done) return;
    try {
      commit.run();
    } catch (error) {
      if (db.inTransaction) rollback.run();
      for (const lost of done.writers) lost(error);
      throw error;
    }
    for (const committed of done.committed) committed();
  }

  const write = db.transaction((room: number, changes: RoomWrite) => {
    const { cells, values, stamps, revived, compactedTables } = changes;
    for (const [tableId, rowId] of revived) deleteCompacted.run(room, tableId, rowId);
    for (const table of compactedTables) setCompactedTable.run(room, ...table);
    for (const cell of cells) upsertCell.run(room, ...cell);
    for (const value of values) upsertValue.run(room, ...value);
    for (const [kind, tableId, rowId, hlc] of stamps) {
      if (hlc) upsertStamp.run(room, kind, tableId, rowId, hlc);
    }
  });

  const compact = db.transaction((room: number, rows: CompactedRow[], tables: CompactedTable[]) => {
    for (const [tableId, rowId, hash] of rows) {
      deleteRowCells.run(room, tableId, rowId);
      deleteRowStamp.run(room, tableId, rowId);
      addCompacted.run(room, tableId, rowId, hash);
    }
    for (const table of tables) setCompactedTable.run(room, ...table);
  });

  const deleteRooms = db.transaction((storeId: string) => {
    const room = findRoom(storeId);
    if (room !== undefined) for (const statement of deletes) statement.run(room);
  });

  return {
    /**
     * One room's records. Its number is looked up now (which throws when the index cannot be
     * read), and given at its first write. `lost` hears of a commit that failed after it wrote.
     */
    room(storeId: string, lost: (error: unknown) => void = () => {}) {
      let room = findRoom(storeId);
      return {
        /** Up to `limit` cells in key order, after the cell `after`. */
        cells(after: CellRecord | undefined, limit: number): CellRecord[] {
          if (room === undefined) return [];
          return after
            ? nextCells.all(room, after[0], after[1], after[2], limit)
            : firstCells.all(room, limit);
        },
        /** Up to `limit` cells of one table in key order, after the cell `after`. */
        tableCells(tableId: string, after: CellRecord | undefined, limit: number): CellRecord[] {
          if (room === undefined) return [];
          return after
            ? nextTableCells.all(room, tableId, after[1], after[2], limit)
            : firstTableCells.all(room, tableId, limit);
        },
        rowCells(tableId: string, rowId: string): [string, string | null, string][] {
          return room === undefined ? [] : rowCells.all(room, tableId, rowId);
        },
        cell(tableId: string, rowId: string, cellId: string): [string | null, string] | undefined {
          return room === undefined ? undefined : oneCell.get(room, tableId, rowId, cellId);
        },
        values: (): ValueRecord[] => (room === undefined ? [] : selectValues.all(room)),
        stamps: (): StampRecord[] => (room === undefined ? [] : selectStamps.all(room)),
        compactedTables: (): CompactedTable[] =>
          room === undefined ? [] : selectCompactedTables.all(room),
        compactedRows: (tableId: string): [string, number][] =>
          room === undefined ? [] : selectCompactedRows.all(room, tableId),
        compactedRow: (tableId: string, rowId: string): number | undefined =>
          room === undefined ? undefined : selectCompactedRow.get(room, tableId, rowId),
        write(changes: RoomWrite): void {
          openBatch(lost);
          room ??= findRoom(storeId) ?? addRoom.get(storeId)!.id;
          write(room, changes);
        },
        /** Runs `committed` once what was written is committed; false when nothing waits for it. */
        afterCommit(committed: () => void): boolean {
          batch?.committed.push(committed);
          return batch !== undefined;
        },
        /** Replaces rows, deleted past the horizon, by their hashes; `tables` as they then are. */
        compact(rows: CompactedRow[], tables: CompactedTable[]): void {
          if (room === undefined || rows.length === 0) return;
          openBatch(lost);
          compact(room, rows, tables);
        },
      };
    },
    /** Deletes a room's records, and commits at once. */
    deleteRoom(storeId: string): void {
      flush();
      deleteRooms(storeId);
    },
    /** Commits what is written, now. */
    flush,
  };
}

export type RoomRecords = ReturnType<RoomStorage['room']>;

/** Opens the rooms database of a data folder for reading, as a second process would. */
export function readRoom(dataDir: string, storeId: string): MergeableChanges | undefined {
  const db = new Database(path.join(dataDir, ROOMS_DB_FILE), { readonly: true });
  try {
    const records = createRoomStorage(db).room(storeId);
    const cells = records.cells(undefined, Number.MAX_SAFE_INTEGER);
    const values = records.values();
    if (cells.length === 0 && values.length === 0) return undefined;
    const decode = (json: string | null) => (json === null ? undefined : JSON.parse(json));
    const tables: MergeableChanges[0][0] = Object.create(null);
    for (const [tableId, rowId, cellId, json, hlc] of cells) {
      const rows = (tables[tableId] ??= [Object.create(null), ''])[0];
      (rows[rowId] ??= [Object.create(null), ''])[0][cellId] = [decode(json), hlc];
    }
    const valueStamps: MergeableChanges[1][0] = Object.create(null);
    for (const [valueId, json, hlc] of values) valueStamps[valueId] = [decode(json), hlc];
    return [[tables, ''], [valueStamps, ''], 1];
  } finally {
    db.close();
  }
}
