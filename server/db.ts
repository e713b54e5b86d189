import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export type Db = Database.Database;

export const ACCOUNTS_DB_FILE = 'pantrio.sqlite3';
/** Every sync room, one row per cell. */
export const ROOMS_DB_FILE = 'rooms.sqlite3';
/** Where earlier versions kept one SQLite file per room; read once at start and removed. */
export const LEGACY_ROOMS_DIR = 'rooms';

const MIGRATIONS: string[] = [
  `CREATE TABLE users (
     id TEXT PRIMARY KEY,
     email TEXT NOT NULL UNIQUE,
     username TEXT COLLATE NOCASE UNIQUE,
     password_hash TEXT NOT NULL,
     unsafe_metadata TEXT NOT NULL DEFAULT '{}',
     image_id TEXT,
     created_at INTEGER NOT NULL
   );
   CREATE TABLE images (
     id TEXT PRIMARY KEY,
     user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     content_type TEXT NOT NULL,
     bytes BLOB NOT NULL,
     created_at INTEGER NOT NULL
   );
   CREATE INDEX images_user ON images(user_id);
   CREATE TABLE sessions (
     id TEXT PRIMARY KEY,
     token_hash TEXT NOT NULL UNIQUE,
     user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     created_at INTEGER NOT NULL
   );
   CREATE INDEX sessions_user ON sessions(user_id);
   CREATE TABLE sign_ups (
     id TEXT PRIMARY KEY,
     email TEXT NOT NULL,
     password_hash TEXT NOT NULL,
     created_at INTEGER NOT NULL
   );
   CREATE INDEX sign_ups_created ON sign_ups(created_at);
   CREATE TABLE sign_ins (
     id TEXT PRIMARY KEY,
     user_id TEXT REFERENCES users(id) ON DELETE CASCADE,
     account_key TEXT NOT NULL,
     created_at INTEGER NOT NULL
   );
   CREATE INDEX sign_ins_created ON sign_ins(created_at);
   CREATE TABLE codes (
     flow_id TEXT PRIMARY KEY,
     code_hash TEXT NOT NULL,
     expires_at INTEGER NOT NULL,
     failed_tries INTEGER NOT NULL DEFAULT 0
   );
   CREATE TABLE reports (
     id INTEGER PRIMARY KEY,
     user_id TEXT,
     feedback TEXT NOT NULL,
     is_report INTEGER NOT NULL,
     client_address TEXT NOT NULL,
     created_at INTEGER NOT NULL
   );`,
  // Sessions end when unused for long; codes become keyed hashes, so the earlier ones cannot match.
  `ALTER TABLE sessions ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0;
   UPDATE sessions SET last_used_at = created_at;
   CREATE INDEX sessions_last_used ON sessions(last_used_at);
   DELETE FROM codes;`,
];

/**
 * WAL keeps every committed transaction across a crash of the process; `synchronous` decides
 * what survives a crash of the machine: FULL for accounts, NORMAL for the busy rooms.
 */
function open(file: string, synchronous: 'FULL' | 'NORMAL'): Db {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma(`synchronous = ${synchronous}`);
  db.pragma('busy_timeout = 5000');
  return db;
}

/**
 * One row per cell, per value and per set container time of a room, and one per compacted row,
 * keyed by the room's number.
 */
const ROOM_MIGRATIONS: string[] = [
  `CREATE TABLE rooms (
     id INTEGER PRIMARY KEY,
     store_id TEXT NOT NULL UNIQUE
   );
   CREATE TABLE cells (
     room INTEGER NOT NULL,
     table_id TEXT NOT NULL,
     row_id TEXT NOT NULL,
     cell_id TEXT NOT NULL,
     value TEXT,
     hlc TEXT NOT NULL,
     PRIMARY KEY (room, table_id, row_id, cell_id)
   ) WITHOUT ROWID;
   CREATE TABLE room_values (
     room INTEGER NOT NULL,
     value_id TEXT NOT NULL,
     value TEXT,
     hlc TEXT NOT NULL,
     PRIMARY KEY (room, value_id)
   ) WITHOUT ROWID;
   CREATE TABLE stamps (
     room INTEGER NOT NULL,
     kind INTEGER NOT NULL,
     table_id TEXT NOT NULL,
     row_id TEXT NOT NULL,
     hlc TEXT NOT NULL,
     PRIMARY KEY (room, kind, table_id, row_id)
   ) WITHOUT ROWID;`,
  // A row deleted longer ago than the horizon keeps only its hash; each table, what they add up to.
  `CREATE TABLE compacted_rows (
     room INTEGER NOT NULL,
     table_id TEXT NOT NULL,
     row_id TEXT NOT NULL,
     hash INTEGER NOT NULL,
     PRIMARY KEY (room, table_id, row_id)
   ) WITHOUT ROWID;
   CREATE TABLE compacted_tables (
     room INTEGER NOT NULL,
     table_id TEXT NOT NULL,
     hash INTEGER NOT NULL,
     rows INTEGER NOT NULL,
     PRIMARY KEY (room, table_id)
   ) WITHOUT ROWID;`,
];

function migrate(db: Db, migrations: string[]): void {
  const version = db.pragma('user_version', { simple: true }) as number;
  for (let next = version; next < migrations.length; next++) {
    db.transaction(() => {
      db.exec(migrations[next]);
      db.pragma(`user_version = ${next + 1}`);
    })();
  }
}

function openMigrated(file: string, synchronous: 'FULL' | 'NORMAL', migrations: string[]): Db {
  const db = open(file, synchronous);
  try {
    db.pragma('foreign_keys = ON');
    migrate(db, migrations);
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}

export function openRoomsDatabase(dataDir: string): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  return openMigrated(path.join(dataDir, ROOMS_DB_FILE), 'NORMAL', ROOM_MIGRATIONS);
}

export function openAccountsDatabase(dataDir: string): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  return openMigrated(path.join(dataDir, ACCOUNTS_DB_FILE), 'FULL', MIGRATIONS);
}
