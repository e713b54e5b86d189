import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { LEGACY_ROOMS_DIR } from '../db';
import { errorFields, type Logger } from '../log';
import { parseStoreId } from './rooms';
import { StampKind, type RoomStorage, type RoomWrite } from './roomStorage';
import { UNDEFINED_PLACEHOLDER } from './syncMessages';

const FILE_SUFFIX = '.sqlite3';

/** Parsed stamps with `undefined` restored, in objects without a prototype. */
function revive(value: unknown): unknown {
  if (value === UNDEFINED_PLACEHOLDER) return undefined;
  if (Array.isArray(value)) return value.map(revive);
  if (value === null || typeof value !== 'object') return value;
  const copy: Record<string, unknown> = Object.create(null);
  for (const [key, item] of Object.entries(value)) copy[key] = revive(item);
  return copy;
}

type Stamp<Thing> = [thing: Thing, hlc?: string, hash?: number];
type Things<Thing> = Stamp<Record<string, Thing>>;
/** A room's content as the library's persister kept it: tables and values with their stamps. */
type LegacyContent = [
  tables: Things<Things<Things<Stamp<unknown>>>>,
  values: Things<Stamp<unknown>>,
];

const json = (value: unknown) => (value === undefined ? null : JSON.stringify(value));

/** The records of a room's content, each cell and value with its time. */
function toRecords([[tables, tablesHlc = ''], [values, valuesHlc = '']]: LegacyContent): RoomWrite {
  const records: RoomWrite = {
    cells: [],
    values: [],
    stamps: [
      [StampKind.tables, '', '', tablesHlc],
      [StampKind.values, '', '', valuesHlc],
    ],
    revived: [],
    compactedTables: [],
  };
  for (const [tableId, [rows, tableHlc = '']] of Object.entries(tables)) {
    records.stamps.push([StampKind.table, tableId, '', tableHlc]);
    for (const [rowId, [cells, rowHlc = '']] of Object.entries(rows)) {
      records.stamps.push([StampKind.row, tableId, rowId, rowHlc]);
      for (const [cellId, [value, hlc = '']] of Object.entries(cells)) {
        records.cells.push([tableId, rowId, cellId, json(value), hlc]);
      }
    }
  }
  for (const [valueId, [value, hlc = '']] of Object.entries(values)) {
    records.values.push([valueId, json(value), hlc]);
  }
  return records;
}

/** The content the library's SQLite persister kept in a room file: one JSON text, or nothing. */
function readLegacyRoom(file: string): LegacyContent | undefined {
  const db = new Database(file, { fileMustExist: true });
  try {
    const hasTable = db
      .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'room'")
      .get();
    const row = hasTable
      ? (db.prepare('SELECT store FROM room').get() as { store: string | null } | undefined)
      : undefined;
    return row?.store ? (revive(JSON.parse(row.store)) as LegacyContent | undefined) : undefined;
  } finally {
    db.close();
  }
}

/**
 * Moves rooms kept one file per room (earlier versions) into the rooms database. Each file is
 * written in one transaction and removed only after it; a file that cannot be read stays and is
 * tried again at the next start. Writing a room twice changes nothing, so a crash in between
 * loses nothing. Returns the rooms whose file could not be read.
 */
export function importLegacyRooms(dataDir: string, storage: RoomStorage, log: Logger): string[] {
  const dir = path.join(dataDir, LEGACY_ROOMS_DIR);
  const unread: string[] = [];
  if (!fs.existsSync(dir)) return unread;
  let imported = 0;
  let kept = 0;
  for (const name of fs.readdirSync(dir)) {
    if (!name.endsWith(FILE_SUFFIX)) continue;
    const storeId = name.slice(0, -FILE_SUFFIX.length);
    const file = path.join(dir, name);
    if (!parseStoreId(storeId)) {
      log.warn('legacy room file left alone', { file: name });
      kept++;
      continue;
    }
    try {
      const stamps = readLegacyRoom(file);
      if (stamps) storage.room(storeId).write(toRecords(stamps));
      storage.flush();
    } catch (error) {
      log.error('legacy room file not imported', { storeId, ...errorFields(error) });
      kept++;
      unread.push(storeId);
      continue;
    }
    for (const suffix of ['', '-wal', '-shm']) fs.rmSync(file + suffix, { force: true });
    imported++;
  }
  if (kept === 0 && fs.readdirSync(dir).length === 0) fs.rmdirSync(dir);
  log.info('legacy rooms imported', { imported, kept });
  return unread;
}
