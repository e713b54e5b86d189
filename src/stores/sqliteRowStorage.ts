/*
 * Stores a row copy in SQLite as JSON text, one record per store row plus a single head record.
 * Each read or write first waits for the tables to exist. The head also marks which layout is in
 * use: loading reads the rows only when it is there, and otherwise looks for the whole-store
 * table. Both writing methods therefore put the head in the same transaction as the rows.
 */
import type { MergeableContent } from 'tinybase';

import { rowKey, type CopyHead, type RowCopyStorage, type RowStamp } from './rowCopy';

/** What the row copy asks of an SQLite database: the surface of expo-sqlite's async API. */
export type SqlDatabase = {
  /**
   * Must accept several statements in one string: the schema and the clearing step in `replace`
   * each pass two.
   */
  execAsync(sql: string): Promise<void>;
  runAsync(sql: string, params: (string | number)[]): Promise<unknown>;
  getAllAsync<T>(sql: string, params: (string | number)[]): Promise<T[]>;
  withTransactionAsync(task: () => Promise<void>): Promise<void>;
  closeAsync(): Promise<void>;
};

// The library's layout: the whole store as JSON in table "tinybase", row "_", column "store".
const EARLIER_TABLE = 'tinybase';
// JSON has no undefined, which stands for a deleted cell; both layouts write this character.
const UNDEFINED = '\uFFFC';

/**
 * Without the replacer, JSON.stringify would drop an undefined property and turn an undefined
 * array item into null, so a deleted cell would be lost or changed.
 */
const toJson = (thing: unknown) =>
  JSON.stringify(thing, (_key, value) => (value === undefined ? UNDEFINED : value));

/**
 * Walks the parsed value itself because a JSON.parse reviver that returns undefined removes the
 * property. Here the key survives: an object whose cell `c` holds the marker comes back with `c`
 * present and undefined.
 */
function fromJson(text: string): unknown {
  const revive = (thing: unknown): unknown => {
    if (thing === UNDEFINED) return undefined;
    if (Array.isArray(thing)) return thing.map(revive);
    if (thing && typeof thing === 'object') {
      return Object.fromEntries(Object.entries(thing).map(([key, value]) => [key, revive(value)]));
    }
    return thing;
  };
  return revive(JSON.parse(text));
}

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS copy_head (k TEXT PRIMARY KEY, v TEXT NOT NULL);
  CREATE TABLE IF NOT EXISTS copy_rows (
    table_id TEXT NOT NULL, row_id TEXT NOT NULL, stamp TEXT NOT NULL,
    PRIMARY KEY (table_id, row_id)
  );`;
const HEAD_KEY = 'h';
const PUT_ROW = 'INSERT OR REPLACE INTO copy_rows (table_id, row_id, stamp) VALUES (?, ?, ?)';
const PUT_HEAD = 'INSERT OR REPLACE INTO copy_head (k, v) VALUES (?, ?)';

type RowRecord = { table_id: string; row_id: string; stamp: string };

/** A store's copy in an SQLite database of its own: one table row per store row, and a head. */
export function createSqliteRowStorage(db: SqlDatabase): RowCopyStorage {
  let ready: Promise<void> | undefined;
  // Keeps the promise rather than a flag, so calls that overlap at the start wait for the same
  // run.
  const schema = () => (ready ??= db.execAsync(SCHEMA));

  return {
    async load() {
      await schema();
      const [head] = await db.getAllAsync<{ v: string }>('SELECT v FROM copy_head WHERE k = ?', [
        HEAD_KEY,
      ]);
      if (head) {
        const rows = await db.getAllAsync<RowRecord>(
          'SELECT table_id, row_id, stamp FROM copy_rows',
          [],
        );
        return {
          head: fromJson(head.v) as CopyHead,
          rows: rows.map(({ table_id, row_id, stamp }) => ({
            tableId: table_id,
            rowId: row_id,
            stamp: fromJson(stamp) as RowStamp,
          })),
        };
      }
      // Asks for the table by name first, since selecting from a table that does not exist is an
      // SQL error.
      const [earlier] = await db.getAllAsync<{ name: string }>(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?",
        [EARLIER_TABLE],
      );
      if (!earlier) return undefined;
      const [whole] = await db.getAllAsync<{ store: string }>(
        `SELECT store FROM ${EARLIER_TABLE} WHERE _id = ?`,
        ['_'],
      );
      const content = whole && fromJson(whole.store);
      // A missing record leaves `content` undefined, which ends here as no copy at all.
      return Array.isArray(content) ? { earlier: content as MergeableContent } : undefined;
    },

    async update(keys, make) {
      await schema();
      await db.withTransactionAsync(async () => {
        // Holds only the keys that have a record: asked for two rows of which one is stored,
        // `make` gets a map of one entry.
        const stored = new Map<string, RowStamp>();
        for (const [tableId, rowId] of keys) {
          const [row] = await db.getAllAsync<{ stamp: string }>(
            'SELECT stamp FROM copy_rows WHERE table_id = ? AND row_id = ?',
            [tableId, rowId],
          );
          if (row) stored.set(rowKey(tableId, rowId), fromJson(row.stamp) as RowStamp);
        }
        const copy = make(stored);
        // Rows that `make` does not return keep their stored stamps.
        for (const { tableId, rowId, stamp } of copy.rows) {
          await db.runAsync(PUT_ROW, [tableId, rowId, toJson(stamp)]);
        }
        await db.runAsync(PUT_HEAD, [HEAD_KEY, toJson(copy.head)]);
      });
    },

    async replace(copy) {
      await schema();
      await db.withTransactionAsync(async () => {
        // Clearing first removes rows that the new copy no longer has, which the inserts alone
        // would leave behind.
        await db.execAsync(`DELETE FROM copy_rows; DROP TABLE IF EXISTS ${EARLIER_TABLE};`);
        for (const { tableId, rowId, stamp } of copy.rows) {
          await db.runAsync(PUT_ROW, [tableId, rowId, toJson(stamp)]);
        }
        await db.runAsync(PUT_HEAD, [HEAD_KEY, toJson(copy.head)]);
      });
    },

    close() {
      // Returns without waiting for the database to close, and a failed close is ignored.
      db.closeAsync().catch(() => {});
    },
  };
}
