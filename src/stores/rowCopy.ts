import type { MergeableChanges, MergeableContent, MergeableStore } from 'tinybase';
import { createCustomPersister, type Persister, type Persists } from 'tinybase/persisters';

// A mergeable store's device copy kept row by row: one record per row with its cells' stamps,
// and one head with the stamps of the tables, of each table and of the values. A change rewrites
// the rows it touched and the head, so its cost does not grow with the list.

type Hlc = string;
type Hash = number;
export type ThingStamp = [thing: unknown, time: Hlc, hash: Hash];
export type RowStamp = [cells: { [cellId: string]: ThingStamp }, time: Hlc, hash: Hash];
export type CopyHead = {
  tables: [time: Hlc, hash: Hash];
  tableStamps: { [tableId: string]: [time: Hlc, hash: Hash] };
  values: [values: { [valueId: string]: ThingStamp }, time: Hlc, hash: Hash];
};
export type CopyRow = { tableId: string; rowId: string; stamp: RowStamp };
export type RowCopy = { head: CopyHead; rows: CopyRow[] };

/** Where a row copy lives: IndexedDB in the browser, SQLite on the phone. */
export type RowCopyStorage = {
  /** The copy; or the whole content of a copy kept the library's earlier way; or nothing. */
  load(): Promise<RowCopy | { earlier: MergeableContent } | undefined>;
  /**
   * In one transaction: reads the stored rows of `keys` (absent when never stored), then writes
   * the head and the rows that `make` gives for them.
   */
  update(keys: RowKey[], make: (stored: Map<string, RowStamp>) => RowCopy): Promise<void>;
  /** Writes the whole copy in place of what is stored, the earlier way's copy included. */
  replace(copy: RowCopy): Promise<void>;
  close(): void;
};

export type RowKey = [tableId: string, rowId: string];
export const rowKey = (tableId: string, rowId: string) => JSON.stringify([tableId, rowId]);

export function splitContent([
  [tables, tablesTime, tablesHash],
  values,
]: MergeableContent): RowCopy {
  const head: CopyHead = {
    tables: [tablesTime, tablesHash],
    tableStamps: {},
    values: values as CopyHead['values'],
  };
  const rows: CopyRow[] = [];
  for (const [tableId, [tableRows, tableTime, tableHash]] of Object.entries(tables)) {
    head.tableStamps[tableId] = [tableTime, tableHash];
    for (const [rowId, stamp] of Object.entries(tableRows)) {
      rows.push({ tableId, rowId, stamp: stamp as RowStamp });
    }
  }
  return { head, rows };
}

export function joinContent({ head, rows }: RowCopy): MergeableContent {
  const tables: Record<string, [Record<string, RowStamp>, Hlc, Hash]> = {};
  for (const [tableId, [time, hash]] of Object.entries(head.tableStamps)) {
    tables[tableId] = [{}, time, hash];
  }
  for (const { tableId, rowId, stamp } of rows) {
    (tables[tableId] ??= [{}, '', 0])[0][rowId] = stamp;
  }
  return [[tables, ...head.tables], head.values] as unknown as MergeableContent;
}

type HashedChanges = MergeableChanges<true>;

export function changedRowKeys([[tables]]: HashedChanges): RowKey[] {
  return Object.entries(tables).flatMap(([tableId, [rows]]) =>
    Object.keys(rows).map((rowId): RowKey => [tableId, rowId]),
  );
}

/**
 * The head and the touched rows after a transaction's changes. The changes carry the current
 * stamps of every table, row and value they touch, hashes included, and the stamps of the
 * touched cells only, which go over the stored row's.
 */
export function mergeChanges(
  head: CopyHead,
  [[tables, tablesTime, tablesHash], [values, valuesTime, valuesHash]]: HashedChanges,
  stored: Map<string, RowStamp>,
): RowCopy {
  const next: CopyHead = {
    tables: [tablesTime, tablesHash],
    tableStamps: { ...head.tableStamps },
    values: [{ ...head.values[0], ...(values as CopyHead['values'][0]) }, valuesTime, valuesHash],
  };
  const rows: CopyRow[] = [];
  for (const [tableId, [tableRows, tableTime, tableHash]] of Object.entries(tables)) {
    next.tableStamps[tableId] = [tableTime, tableHash];
    for (const [rowId, [cells, rowTime, rowHash]] of Object.entries(tableRows)) {
      const before = stored.get(rowKey(tableId, rowId))?.[0];
      const merged = { ...before, ...(cells as RowStamp[0]) };
      rows.push({ tableId, rowId, stamp: [merged, rowTime, rowHash] });
    }
  }
  return { head: next, rows };
}

const hashesOf = (head: CopyHead) => `${head.tables[1]}:${head.values[2]}`;
const contentHashes = ([[, , tablesHash], [, , valuesHash]]: MergeableContent) =>
  `${tablesHash}:${valuesHash}`;

export type RowPersister = Persister<Persists.MergeableStoreOnly>;

/**
 * The library's persister over a row copy. A save of the whole store (the one that starts
 * auto-saving) writes nothing when the copy already holds exactly this content, so a store just
 * loaded is not written straight back.
 */
export function createRowPersister(store: MergeableStore, storage: RowCopyStorage): RowPersister {
  let head: CopyHead | undefined;
  let stored: string | undefined;

  const getPersisted = async () => {
    const copy = await storage.load();
    if (copy === undefined) return undefined;
    if ('earlier' in copy) return copy.earlier;
    head = copy.head;
    stored = hashesOf(head);
    return joinContent(copy);
  };

  const setPersisted = async (
    getContent: () => MergeableContent,
    changes?: MergeableChanges<true>,
  ) => {
    const from = head;
    if (changes && from) {
      let written: CopyHead = from;
      await storage.update(changedRowKeys(changes), (rows) => {
        const copy = mergeChanges(from, changes, rows);
        written = copy.head;
        return copy;
      });
      head = written;
      stored = hashesOf(written);
      return;
    }
    const content = getContent();
    if (contentHashes(content) === stored) return;
    const copy = splitContent(content);
    await storage.replace(copy);
    head = copy.head;
    stored = hashesOf(copy.head);
  };

  const persister = createCustomPersister<undefined, Persists.MergeableStoreOnly>(
    store,
    getPersisted,
    setPersisted as (
      getContent: () => MergeableContent,
      changes?: MergeableChanges,
    ) => Promise<void>,
    () => undefined,
    () => {},
    undefined,
    2 as Persists.MergeableStoreOnly,
  );
  storages.set(persister, storage);
  return persister;
}

const storages = new WeakMap<RowPersister, RowCopyStorage>();

/** Lets the copy's database go, once its persister has been destroyed. */
export function releaseRowPersister(persister: RowPersister) {
  storages.get(persister)?.close();
}
