/*
 * Runs the row copy against real SQLite files, to show what it stores, what it loads back and how
 * little it writes. `start` opens a file, builds a fresh store and starts a persister between
 * them; calling it again with the same name plays a restart of the app. Tests change the store,
 * wait in `saved` until writing has gone quiet, then compare the next start's store or the
 * recorded SQL. Closing the database before the next start means that whatever the new store holds
 * came from the file.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { MergeableStore } from 'tinybase';
import { createBetterSqlite3Persister } from 'tinybase/persisters/persister-better-sqlite3';

import { startClientPersister } from '../persistence';
import { createRowPersister } from '../rowCopy';
import {
  COLLABORATORS_TABLE,
  PRODUCTS_TABLE,
  addProduct,
  createShoppingListStore,
  emptyShoppingList,
  setProductCell,
} from '../shoppingList';
import { createSqliteRowStorage, type SqlDatabase } from '../sqliteRowStorage';

// The phone's copy, on a real SQLite file: better-sqlite3 behind the surface of expo-sqlite's
// async API that the row copy uses, with every writing statement recorded.
function openFile(file: string) {
  // All calls share this one connection, so statements run by a transaction's task fall between
  // its BEGIN and COMMIT.
  const db = new Database(file);
  const writes: string[] = [];
  const surface: SqlDatabase = {
    execAsync: async (sql) => {
      // Trimmed so that a statement laid out over several lines still begins with its keyword; the
      // test of a freshly loaded store filters on `CREATE` at the start.
      writes.push(sql.trim());
      db.exec(sql);
    },
    runAsync: async (sql, params) => {
      // Only the SQL text is kept, not the parameters, so the same kind of write on different rows
      // or lists compares equal.
      writes.push(sql);
      return db.prepare(sql).run(...params);
    },
    getAllAsync: async <T>(sql: string, params: (string | number)[]) =>
      db.prepare(sql).all(...params) as T[],
    withTransactionAsync: async (task) => {
      // Goes straight to `db`, so BEGIN, COMMIT and ROLLBACK do not appear in `writes`.
      db.exec('BEGIN');
      try {
        await task();
        db.exec('COMMIT');
      } catch (error) {
        db.exec('ROLLBACK');
        // Rethrown after the rollback, so that the caller learns that nothing of the task was
        // kept.
        throw error;
      }
    },
    closeAsync: async () => {
      db.close();
    },
  };
  return { db, surface, writes };
}

let dir: string;
beforeEach(() => {
  // A new directory for each test, so a file name used by several tests never brings in another
  // test's rows.
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'row-copy-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

const item = (name: string, order: number) => ({
  name,
  quantity: 1,
  units: '',
  notes: '',
  order,
  price: 0,
});

function fill(store: MergeableStore, count: number) {
  // One transaction, so listeners hear of all the products together instead of once per product.
  store.transaction(() => {
    for (let i = 0; i < count; i++) addProduct(store, `p${i}`, 'user_1', item(`Item ${i}`, i));
  });
}

// Saves run one after the other once a change has been made; this waits for the last.
async function saved(store: MergeableStore, file: ReturnType<typeof openFile>) {
  // Starting at -1 forces at least one 30 ms pause, which gives a save that has not yet written
  // anything time to begin. The loop ends once a whole pause adds no statement.
  let count = -1;
  while (count !== file.writes.length) {
    count = file.writes.length;
    await new Promise((resolve) => setTimeout(resolve, 30));
  }
  return store;
}

async function start(name = 'copy.sqlite3') {
  const file = openFile(path.join(dir, name));
  const store = createShoppingListStore();
  const persister = createRowPersister(store, createSqliteRowStorage(file.surface));
  await startClientPersister(persister);
  return { file, store, persister };
}

describe('the row copy on SQLite', () => {
  it('keeps every change across a restart: adds, checks, deletes, values, an emptied table', async () => {
    const first = await start();
    fill(first.store, 20);
    first.store.setValues({ name: 'Food', color: '#2e99ff', goal: 40 });
    setProductCell(first.store, 'p3', 'isPurchased', true);
    first.store.delRow(PRODUCTS_TABLE, 'p4');
    first.store.setRow(COLLABORATORS_TABLE, 'user_1', { nickname: 'ann' });
    // The row was added just before, so this leaves a table with nothing but deletions in it,
    // which must survive the restart too.
    first.store.delTable(COLLABORATORS_TABLE);
    first.store.delValue('goal');
    setProductCell(first.store, 'p5', 'name', 'Renamed');
    await saved(first.store, first.file);
    await first.persister.destroy();
    first.file.db.close();

    const again = await start();
    // The mergeable content carries the timestamps and the deleted cells besides the visible data.
    // Equality here means that a reloaded store would still win or lose a merge just as the first
    // one would.
    expect(again.store.getMergeableContent()).toEqual(first.store.getMergeableContent());
    expect(again.store.getCell(PRODUCTS_TABLE, 'p5', 'name')).toBe('Renamed');
    expect(again.store.hasRow(PRODUCTS_TABLE, 'p4')).toBe(false);

    // Emptying the list after the restart, then restarting again.
    emptyShoppingList(again.store);
    await saved(again.store, again.file);
    await again.persister.destroy();
    again.file.db.close();
    const third = await start();
    expect(third.store.getRowCount(PRODUCTS_TABLE)).toBe(0);
    expect(third.store.getMergeableContent()).toEqual(again.store.getMergeableContent());
  });

  it('writes one row for a check, in a list of 10 as in a list of 1,000', async () => {
    const writesOfCheck = async (count: number) => {
      const copy = await start(`list-${count}.sqlite3`);
      fill(copy.store, count);
      await saved(copy.store, copy.file);
      // Emptied in place, because the surface keeps pushing to this same array; what follows is
      // then the cost of the check alone.
      copy.file.writes.length = 0;
      setProductCell(copy.store, 'p7', 'isPurchased', true);
      await saved(copy.store, copy.file);
      return copy.file.writes;
    };
    const small = await writesOfCheck(10);
    expect(await writesOfCheck(1000)).toEqual(small);
    // The check changes two cells, `isPurchased` and `updatedAt`, yet both belong to row p7 and so
    // go out in one statement.
    expect(small.filter((sql) => sql.includes('copy_rows'))).toHaveLength(1);
  });

  it('does not write a store back that it has just loaded', async () => {
    const first = await start();
    fill(first.store, 50);
    await saved(first.store, first.file);
    first.file.db.close();

    const again = await start();
    await saved(again.store, again.file);
    // The `CREATE` statements run at every start are allowed; a single row written back would show
    // up here.
    expect(again.file.writes.filter((sql) => !sql.startsWith('CREATE'))).toEqual([]);
    expect(again.store.getRowCount(PRODUCTS_TABLE)).toBe(50);
  });

  it('loads a copy kept the library’s earlier way, then keeps it row by row', async () => {
    const file = path.join(dir, 'earlier.sqlite3');
    const earlier = createShoppingListStore();
    fill(earlier, 5);
    earlier.setValues({ name: 'Food', emoji: '🍎' });
    earlier.delRow(PRODUCTS_TABLE, 'p1');
    const db = new Database(file);
    // The library's own persister keeps the whole store as JSON in a table named `tinybase`. The
    // deleted p1 is part of that content, so the deletion must come across as well.
    const old = createBetterSqlite3Persister(earlier, db);
    await old.save();
    await old.destroy();
    db.close();

    const loaded = await start('earlier.sqlite3');
    expect(loaded.store.getMergeableContent()).toEqual(earlier.getMergeableContent());
    // Once its content is taken over, the old table is gone, so the next start can read only the
    // rows.
    expect(
      loaded.file.db.prepare("SELECT name FROM sqlite_master WHERE name = 'tinybase'").all(),
    ).toEqual([]);
    setProductCell(loaded.store, 'p2', 'isPurchased', true);
    await saved(loaded.store, loaded.file);
    loaded.file.db.close();

    const again = await start('earlier.sqlite3');
    expect(again.store.getMergeableContent()).toEqual(loaded.store.getMergeableContent());
    expect(again.store.getValues()).toEqual({ name: 'Food', emoji: '🍎' });
  });

  it('takes the initial content when nothing is stored, and keeps it', async () => {
    const file = openFile(path.join(dir, 'new.sqlite3'));
    const store = createShoppingListStore();
    await startClientPersister(
      createRowPersister(store, createSqliteRowStorage(file.surface)),
      '{"name":"Trip","listType":"classic"}',
    );
    // The initial content came in through the start, not through a later change, and has to reach
    // the file all the same.
    await saved(store, file);
    file.db.close();

    const again = await start('new.sqlite3');
    expect(again.store.getValues()).toEqual({ name: 'Trip', listType: 'classic' });
  });
});
