import type { MergeableContent, MergeableStore, Store } from 'tinybase';
import {
  createIndexedDbPersister,
  type IndexedDbPersister,
} from 'tinybase/persisters/persister-indexed-db';

import {
  createRowPersister,
  releaseRowPersister,
  rowKey,
  type CopyHead,
  type RowCopyStorage,
  type RowPersister,
  type RowStamp,
} from './rowCopy';

// The library's layout (version 3) keeps a mergeable store whole in two records of object store
// "m"; version 4 adds object store "rows", one record per row keyed [table id, row id], and the
// head in "m" under "h". A copy kept the earlier way is read once and replaced.
const VERSION = 4;
const META = 'm';
const ROWS = 'rows';
const HEAD_KEY = 'h';
const EARLIER_TABLES_KEY = 't';
const EARLIER_VALUES_KEY = 'v';

type MetaRecord<V> = { k: string; v: V };

const request = <T>(req: IDBRequest<T>) =>
  new Promise<T>((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });

const completion = (transaction: IDBTransaction) =>
  new Promise<void>((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = transaction.onabort = () => reject(transaction.error);
  });

function openCopy(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open(name, VERSION);
    opening.onupgradeneeded = () => {
      const db = opening.result;
      if (!db.objectStoreNames.contains(META)) db.createObjectStore(META, { keyPath: 'k' });
      if (!db.objectStoreNames.contains(ROWS)) db.createObjectStore(ROWS);
    };
    opening.onsuccess = () => {
      const db = opening.result;
      db.onversionchange = () => db.close();
      resolve(db);
    };
    opening.onerror = () => reject(opening.error);
    opening.onblocked = () => reject(new Error(`The device copy ${name} is held open elsewhere.`));
  });
}

type ReadBatch = { reading: number; closed: boolean; allRead: Promise<void>; release: () => void };
let openBatch: ReadBatch | undefined;

/**
 * Copies whose reads start in one task (the stores of a turn of home's tiles mount in one commit)
 * are handed over together, once each of them has been read: their stores then fill in one go,
 * and the page draws their tiles once, not once a copy with a frame held back behind each.
 */
async function readTogether<T>(read: () => Promise<T>): Promise<T> {
  let batch = openBatch;
  if (!batch) {
    let release = () => {};
    const allRead = new Promise<void>((resolve) => (release = resolve));
    const opened: ReadBatch = { reading: 0, closed: false, allRead, release };
    setTimeout(() => {
      opened.closed = true;
      if (openBatch === opened) openBatch = undefined;
      if (opened.reading === 0) opened.release();
    }, 0);
    batch = openBatch = opened;
  }
  batch.reading += 1;
  try {
    return await read();
  } finally {
    batch.reading -= 1;
    if (batch.closed && batch.reading === 0) batch.release();
    await batch.allRead;
  }
}

async function readCopy(db: IDBDatabase): ReturnType<RowCopyStorage['load']> {
  const transaction = db.transaction([META, ROWS], 'readonly');
  const meta = transaction.objectStore(META);
  const rows = transaction.objectStore(ROWS);
  const [head, tables, values, keys, stamps] = await Promise.all([
    request(meta.get(HEAD_KEY) as IDBRequest<MetaRecord<CopyHead> | undefined>),
    request(meta.get(EARLIER_TABLES_KEY) as IDBRequest<MetaRecord<unknown> | undefined>),
    request(meta.get(EARLIER_VALUES_KEY) as IDBRequest<MetaRecord<unknown> | undefined>),
    request(rows.getAllKeys()),
    request(rows.getAll() as IDBRequest<RowStamp[]>),
  ]);
  if (head) {
    return {
      head: head.v,
      rows: keys.map((key, i) => {
        const [tableId, rowId] = key as [string, string];
        return { tableId, rowId, stamp: stamps[i] };
      }),
    };
  }
  if (tables) return { earlier: [tables.v, values?.v] as MergeableContent };
  return undefined;
}

type ReadAhead = {
  db: Promise<IDBDatabase>;
  copy: ReturnType<RowCopyStorage['load']>;
  drop: ReturnType<typeof setTimeout>;
};
const readsAhead = new Map<string, ReadAhead>();
// A copy read ahead that no store takes by then is let go: its store did not mount.
const READ_AHEAD_KEPT_MS = 5000;

/**
 * Starts reading these stores' copies now, together, ahead of their stores: the first load of
 * each store takes its copy's read instead of starting one once the store has mounted.
 */
export function readCopiesAhead(storeIds: string[]) {
  for (const name of storeIds) {
    if (readsAhead.has(name)) continue;
    const db = openCopy(name);
    const copy = readTogether(async () => readCopy(await db));
    // Its store's load reports a failure; one that no store takes is dropped with the read.
    copy.catch(() => {});
    const drop = setTimeout(() => {
      readsAhead.delete(name);
      db.then((open) => open.close()).catch(() => {});
    }, READ_AHEAD_KEPT_MS);
    readsAhead.set(name, { db, copy, drop });
  }
}

/** A store's copy in IndexedDB, in the database named by the store id, kept open while used. */
export function createIndexedDbRowStorage(name: string): RowCopyStorage {
  let opened: Promise<IDBDatabase> | undefined;
  const db = () => (opened ??= openCopy(name));

  const load = () => {
    const ahead = readsAhead.get(name);
    if (!ahead || opened) return readTogether(async () => readCopy(await db()));
    readsAhead.delete(name);
    clearTimeout(ahead.drop);
    opened = ahead.db;
    return ahead.copy;
  };

  return {
    load,

    async update(keys, make) {
      const transaction = (await db()).transaction([META, ROWS], 'readwrite');
      const done = completion(transaction);
      const rows = transaction.objectStore(ROWS);
      const stored = new Map<string, RowStamp>();
      await Promise.all(
        keys.map(async ([tableId, rowId]) => {
          const stamp = (await request(rows.get([tableId, rowId]))) as RowStamp | undefined;
          if (stamp) stored.set(rowKey(tableId, rowId), stamp);
        }),
      );
      const copy = make(stored);
      transaction.objectStore(META).put({ k: HEAD_KEY, v: copy.head });
      for (const { tableId, rowId, stamp } of copy.rows) rows.put(stamp, [tableId, rowId]);
      await done;
    },

    async replace(copy) {
      const transaction = (await db()).transaction([META, ROWS], 'readwrite');
      const done = completion(transaction);
      const meta = transaction.objectStore(META);
      const rows = transaction.objectStore(ROWS);
      meta.delete(EARLIER_TABLES_KEY);
      meta.delete(EARLIER_VALUES_KEY);
      rows.clear();
      for (const { tableId, rowId, stamp } of copy.rows) rows.put(stamp, [tableId, rowId]);
      meta.put({ k: HEAD_KEY, v: copy.head });
      await done;
    },

    close() {
      opened?.then((open) => open.close()).catch(() => {});
      opened = undefined;
    },
  };
}

export type ClientPersister = RowPersister | IndexedDbPersister;

/**
 * The store's copy in the browser, in an IndexedDB database named by the store id: row by row for
 * the synchronised stores; the device-only stores are small and keep the library's layout.
 */
export function createClientPersister(
  storeId: string,
  store: Store | MergeableStore,
): ClientPersister {
  return store.isMergeable()
    ? createRowPersister(store as MergeableStore, createIndexedDbRowStorage(storeId))
    : createIndexedDbPersister(store, storeId);
}

// The library's persister opens its database for each read and write; a row copy keeps its open.
export function releaseClientPersister(persister: ClientPersister) {
  if (!('getDbName' in persister)) releaseRowPersister(persister);
}
