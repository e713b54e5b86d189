import path from 'node:path';

import Database from 'better-sqlite3';
import type { MergeableChanges } from 'tinybase';

import { ROOMS_DB_FILE, type Db } from '../db';

type Stamp<Thing> = [thing: Thing, hlc?: string, hash?: number];
type Things<Thing> = Stamp<Record<string, Thing>>;

/** The library's messages and JSON texts stand this character for `undefined`: a deleted cell or value. */
export const UNDEFINED_PLACEHOLDER = '\uFFFC';

/**
 * A room's stamps as the store library's persisters pass them: tables and values with their
 * times, cells in the library's encoded form, `undefined` for a deleted cell or value. Hashes,
 * when present, are ignored: the store computes them again as it loads.
 */
export type RoomStamps = [
  tables: Things<Things<Things<Stamp<unknown>>>>,
  values: Things<Stamp<unknown>>,
  isChanges?: 1,
];

/** Container stamps, whose times also count in the hash tree (normally never set). */
const TABLES = 0;
const TABLE = 1;
const ROW = 2;
const VALUES = 3;

/** The library's merge rule: a later time wins, and anything wins over a stamp without time. */
const NEWER = (table: string) => `WHERE ${table}.hlc = '' OR excluded.hlc > ${table}.hlc`;

const encode = (value: unknown): string | null =>
  value === undefined ? null : JSON.stringify(value);
const decode = (text: string | null): unknown => (text === null ? undefined : JSON.parse(text));

/** Objects keyed by ids from clients: no prototype, so that no id is special. */
const dict = <T>(): Record<string, T> => Object.create(null);

export type RoomStorage = ReturnType<typeof createRoomStorage>;

/**
 * Every room in one database: one row per cell and per value with its time, written by an
 * upsert that keeps the later time, so a write costs the same whatever the room's size and
 * writing a stamp twice, or an older one, changes nothing.
 */
export function createRoomStorage(db: Db) {
  const roomIdOf = db.prepare<[string], { id: number }>('SELECT id FROM rooms WHERE store_id = ?');
  const addRoom = db.prepare<[string], { id: number }>(
    'INSERT INTO rooms (store_id) VALUES (?) RETURNING id',
  );
  const selectCells = db.prepare<
    [number],
    { table_id: string; row_id: string; cell_id: string; value: string | null; hlc: string }
  >('SELECT table_id, row_id, cell_id, value, hlc FROM cells WHERE room = ?');
  const selectValues = db.prepare<
    [number],
    { value_id: string; value: string | null; hlc: string }
  >('SELECT value_id, value, hlc FROM room_values WHERE room = ?');
  const selectStamps = db.prepare<
    [number],
    { kind: number; table_id: string; row_id: string; hlc: string }
  >('SELECT kind, table_id, row_id, hlc FROM stamps WHERE room = ?');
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
  const deletes = ['cells', 'room_values', 'stamps', 'rooms'].map((table) =>
    db.prepare(`DELETE FROM ${table} WHERE ${table === 'rooms' ? 'id' : 'room'} = ?`),
  );

  const findRoom = (storeId: string): number | undefined => roomIdOf.get(storeId)?.id;

  /** The room as changes to apply to an empty store; undefined when nothing is stored. */
  function load(room: number | undefined): MergeableChanges | undefined {
    if (room === undefined) return undefined;
    const tables = dict<MergeableChanges[0][0][string]>();
    const content: MergeableChanges = [[tables, ''], [dict(), ''], 1];
    const table = (tableId: string) => (tables[tableId] ??= [dict(), '']);
    const row = (tableId: string, rowId: string) => (table(tableId)[0][rowId] ??= [dict(), '']);
    for (const cell of selectCells.iterate(room)) {
      row(cell.table_id, cell.row_id)[0][cell.cell_id] = [decode(cell.value) as never, cell.hlc];
    }
    for (const value of selectValues.iterate(room)) {
      content[1][0][value.value_id] = [decode(value.value) as never, value.hlc];
    }
    for (const stamp of selectStamps.iterate(room)) {
      const target =
        stamp.kind === TABLES
          ? content[0]
          : stamp.kind === VALUES
            ? content[1]
            : stamp.kind === TABLE
              ? table(stamp.table_id)
              : row(stamp.table_id, stamp.row_id);
      target[1] = stamp.hlc;
    }
    return content;
  }

  const writeStamps = db.transaction((room: number, [tablesStamp, valuesStamp]: RoomStamps) => {
    const stamp = (kind: number, tableId: string, rowId: string, hlc: string | undefined) => {
      if (hlc) upsertStamp.run(room, kind, tableId, rowId, hlc);
    };
    stamp(TABLES, '', '', tablesStamp[1]);
    for (const [tableId, [rows, tableHlc]] of Object.entries(tablesStamp[0])) {
      stamp(TABLE, tableId, '', tableHlc);
      for (const [rowId, [cells, rowHlc]] of Object.entries(rows)) {
        stamp(ROW, tableId, rowId, rowHlc);
        for (const [cellId, [value, hlc]] of Object.entries(cells)) {
          upsertCell.run(room, tableId, rowId, cellId, encode(value), hlc ?? '');
        }
      }
    }
    stamp(VALUES, '', '', valuesStamp[1]);
    for (const [valueId, [value, hlc]] of Object.entries(valuesStamp[0])) {
      upsertValue.run(room, valueId, encode(value), hlc ?? '');
    }
  });

  const deleteRoom = db.transaction((storeId: string) => {
    const room = findRoom(storeId);
    if (room !== undefined) for (const statement of deletes) statement.run(room);
  });

  return {
    /** One room's records; its number is looked up once, and given at its first write. */
    room(storeId: string) {
      let room = findRoom(storeId);
      return {
        load: () => load(room),
        /** Writes the stamps in one transaction; a stamp older than the stored one is ignored. */
        write(stamps: RoomStamps): void {
          room ??= findRoom(storeId) ?? addRoom.get(storeId)!.id;
          writeStamps(room, stamps);
        },
      };
    },
    deleteRoom,
  };
}

export type RoomRecords = ReturnType<RoomStorage['room']>;

/** Opens the rooms database of a data folder for reading, as a second process would. */
export function readRoom(dataDir: string, storeId: string): MergeableChanges | undefined {
  const db = new Database(path.join(dataDir, ROOMS_DB_FILE), { readonly: true });
  try {
    return createRoomStorage(db).room(storeId).load();
  } finally {
    db.close();
  }
}
