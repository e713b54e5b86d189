import { entryHash, hlcHash, leafHash, stampHash } from './roomHashes';
import {
  StampKind,
  type CellRecord,
  type CompactedRow,
  type CompactedTable,
  type RoomRecords,
  type StampRecord,
} from './roomStorage';
import {
  dict,
  isDeleted,
  UNDEFINED_JSON,
  type Changes,
  type Dict,
  type RowStamp,
  type TablesStamp,
} from './syncMessages';

/** Cells read at once, and rows handled, between two chances for other rooms to run. */
const PAGE = 500;
const ROWS_AT_ONCE = 200;

interface Row {
  hash: number;
  hlc: string;
  /** Cells not deleted; a row with none is deleted. */
  live: number;
}

class Table {
  hash = 0;
  hlc = '';
  /** Rows with cells, deleted ones among them. */
  readonly rows = new Map<string, Row>();
  /** The part of the hash of the rows deleted past the horizon, which keep only their hash. */
  compactedHash = 0;
  compactedRows = 0;
  /** Their hashes by row, once asked for. */
  compacted?: Map<string, number>;
}

/** Up to this many cells of a row changing, they are read one by one, else the row at once. */
const FEW_CELLS = 3;
/** Above this many rows to look up, a table's compacted rows are read at once. */
const COMPACTED_LOOKUPS = 100;

interface Value {
  json: string | null;
  hlc: string;
  hash: number;
}

/** What a room may hold: rows not deleted, and the bytes of what is not deleted. */
export interface RoomQuota {
  rows: number;
  bytes: number;
}

/** Live content as the library serialises it: ids and JSON values, with a stamp and hash each. */
const ENTRY_OVERHEAD = 36;
const idBytes = (id: string) => Buffer.byteLength(JSON.stringify(id)) + ENTRY_OVERHEAD;
const rowBytes = (rowId: string) => idBytes(rowId) + 2;
const cellBytes = (cellId: string, json: string | null) =>
  json === null ? 0 : idBytes(cellId) + Buffer.byteLength(json);

const key = JSON.stringify;
/** A stamp in the library's message form: [thing], or [thing, time] when it has a time. */
const stamp = (thingJson: string, hlc: string) =>
  hlc ? `[${thingJson},${key(hlc)}]` : `[${thingJson}]`;
const valueJson = (json: string | null) => json ?? UNDEFINED_JSON;
const joined = (parts: string[]) => `{${parts.join(',')}}`;

/** How one row of incoming changes would change the room. */
interface RowPlan {
  tableId: string;
  rowId: string;
  /** The hash of the compacted row it takes the place of. */
  revives?: number;
  hash: number;
  hlc: string;
  live: number;
  writes: CellRecord[];
  rowsDelta: number;
  bytesDelta: number;
}

interface ValuePlan {
  valueId: string;
  value: Value;
  bytesDelta: number;
}

/** A change that cannot be stored, told apart from a read that fails. */
export class RoomWriteError extends Error {}

export interface MergeOutcome {
  /** The changes the quota left out, by table and row, and values; none when all were taken. */
  refused?: { rows: Map<string, Set<string>>; values: Set<string> };
}

/**
 * A room's content as its server copy holds it: the store library's hash tree down to each row
 * in memory, the cells and values themselves in storage, read a row or a page at a time. It
 * merges changes by the library's rule and answers the library's requests with the same hashes
 * and diffs as the library's own store would, so that the room needs no store in memory.
 * Rows deleted longer ago than the horizon are compacted as the room loads: each keeps only its
 * hash, in storage, so that devices still holding its deleted cells agree with the room without
 * sending them; a device that joins later is given none of them, and the room keeps in memory only
 * what they add up to, reading them when a device's copy differs from the room's in that table.
 */
export class RoomContent {
  private readonly tables = new Map<string, Table>();
  private tablesHlc = '';
  private tablesHash = 0;
  private readonly values = new Map<string, Value>();
  private valuesHlc = '';
  private valuesHash = 0;
  private liveRows = 0;
  private liveBytes = 0;
  private records!: RoomRecords;

  constructor(
    /** The room's records, opened as the room loads: a room that cannot be found fails its load. */
    private readonly openRecords: () => RoomRecords,
    /** Rows deleted with times before this time prefix are compacted. */
    private readonly compactBefore: string,
  ) {}

  /** Writes, telling a failure apart from a failing read. */
  private write(action: () => void): void {
    try {
      action();
    } catch (error) {
      throw new RoomWriteError(String((error as Error)?.message ?? error), { cause: error });
    }
  }

  private table(tableId: string): Table {
    let table = this.tables.get(tableId);
    if (!table) this.tables.set(tableId, (table = new Table()));
    return table;
  }

  /** Builds the hash tree from storage a page at a time, compacting rows deleted long ago. */
  *load(): Generator<void, void> {
    this.records = this.openRecords();
    const rowHlcs = new Map<string, Map<string, string>>();
    for (const [kind, tableId, rowId, hlc] of this.records.stamps() as StampRecord[]) {
      if (kind === StampKind.tables) this.tablesHlc = hlc;
      else if (kind === StampKind.values) this.valuesHlc = hlc;
      else if (kind === StampKind.table) this.table(tableId).hlc = hlc;
      else {
        if (!rowHlcs.has(tableId)) rowHlcs.set(tableId, new Map());
        rowHlcs.get(tableId)!.set(rowId, hlc);
      }
    }
    for (const [valueId, json, hlc] of this.records.values()) {
      if (json !== null) JSON.parse(json);
      const hash = stampHash(json, hlc);
      this.values.set(valueId, { json, hlc, hash });
      this.valuesHash ^= leafHash(valueId, hash);
      this.liveBytes += cellBytes(valueId, json);
    }
    this.valuesHash = (this.valuesHash ^ hlcHash(this.valuesHlc)) >>> 0;
    for (const [tableId, hash, rows] of this.records.compactedTables()) {
      const table = this.table(tableId);
      table.compactedHash = hash;
      table.compactedRows = rows;
    }

    let current:
      { tableId: string; rowId: string; hash: number; live: number; old: boolean } | undefined;
    let compact: CompactedRow[] = [];
    const compactedTables = new Set<string>();
    const finish = () => {
      if (!current) return;
      const { tableId, rowId, live } = current;
      const hlc = rowHlcs.get(tableId)?.get(rowId) ?? '';
      const hash = (current.hash ^ hlcHash(hlc)) >>> 0;
      if (live === 0 && current.old && hlc < this.compactBefore) {
        compact.push([tableId, rowId, hash]);
        compactedTables.add(tableId);
        const table = this.table(tableId);
        table.compactedHash = (table.compactedHash ^ entryHash(rowId, hash)) >>> 0;
        table.compactedRows++;
      } else this.addRow(tableId, rowId, { hash, hlc, live });
    };
    const compactNow = () => {
      const tables = [...compactedTables].map((tableId): CompactedTable => {
        const { compactedHash, compactedRows } = this.tables.get(tableId)!;
        return [tableId, compactedHash, compactedRows];
      });
      const rows = compact;
      this.write(() => this.records.compact(rows, tables));
      compact = [];
      compactedTables.clear();
    };
    let after: CellRecord | undefined;
    let page: CellRecord[];
    do {
      page = this.records.cells(after, PAGE);
      for (const [tableId, rowId, cellId, json, hlc] of page) {
        if (current?.rowId !== rowId || current.tableId !== tableId) {
          finish();
          current = { tableId, rowId, hash: 0, live: 0, old: true };
        }
        current.hash ^= leafHash(cellId, stampHash(json, hlc));
        if (json !== null) {
          // Stored text goes into answers as it is: a damaged one must not.
          JSON.parse(json);
          current.live++;
          this.liveBytes += cellBytes(cellId, json);
        }
        current.old &&= json === null && hlc < this.compactBefore;
      }
      after = page.at(-1);
      compactNow();
      if (page.length === PAGE) yield;
    } while (page.length === PAGE);
    finish();
    compactNow();

    for (const [tableId, table] of this.tables) {
      table.hash = (table.hash ^ table.compactedHash ^ hlcHash(table.hlc)) >>> 0;
      this.tablesHash ^= entryHash(tableId, table.hash);
    }
    this.tablesHash = (this.tablesHash ^ hlcHash(this.tablesHlc)) >>> 0;
  }

  /** A row as loaded; the table's hash takes its own time once all rows are in. */
  private addRow(tableId: string, rowId: string, row: Row): void {
    const table = this.table(tableId);
    table.rows.set(rowId, row);
    table.hash ^= entryHash(rowId, row.hash);
    if (row.live > 0) {
      this.liveRows++;
      this.liveBytes += rowBytes(rowId);
    }
  }

  /** Runs `committed` once what was written is committed; false when nothing waits for it. */
  afterCommit(committed: () => void): boolean {
    return this.records.afterCommit(committed);
  }

  get size(): RoomQuota {
    return { rows: this.liveRows, bytes: this.liveBytes };
  }

  contentHashes(): [number, number] {
    return [this.tablesHash, this.valuesHash];
  }

  tableHashes(): Dict<number> {
    const hashes = dict<number>();
    for (const [tableId, table] of this.tables) hashes[tableId] = table.hash;
    return hashes;
  }

  /** A table's hash without its compacted rows: what a device holds that never had them. */
  uncompactedTableHash(tableId: string): number | undefined {
    const table = this.tables.get(tableId);
    return table && (table.hash ^ table.compactedHash) >>> 0;
  }

  /** The content hashes of a copy that holds all but the compacted rows. */
  uncompactedContentHashes(): [number, number] {
    let tablesHash = this.tablesHash;
    for (const [tableId, table] of this.tables) {
      if (table.compactedRows === 0) continue;
      const uncompacted = (table.hash ^ table.compactedHash) >>> 0;
      tablesHash ^= entryHash(tableId, table.hash) ^ entryHash(tableId, uncompacted);
    }
    return [tablesHash >>> 0, this.valuesHash];
  }

  /** Looks up compacted rows of a table: all at once when there are many to look up. */
  private compactedLookup(tableId: string, lookups: number): (rowId: string) => number | undefined {
    const table = this.tables.get(tableId);
    if (!table || table.compactedRows === 0) return () => undefined;
    if (!table.compacted && lookups > COMPACTED_LOOKUPS) {
      table.compacted = new Map(this.records.compactedRows(tableId));
    }
    const known = table.compacted;
    return known
      ? (rowId) => known.get(rowId)
      : (rowId) => this.records.compactedRow(tableId, rowId);
  }

  valueHashes(): Dict<number> {
    const hashes = dict<number>();
    for (const [valueId, value] of this.values) hashes[valueId] = value.hash;
    return hashes;
  }

  /** Every row's hash of the tables whose hash differs from another copy's. */
  rowHashes(otherTableHashes: Dict<number>): Dict<Dict<number>> {
    const hashes = dict<Dict<number>>();
    for (const [tableId, otherHash] of Object.entries(otherTableHashes)) {
      const table = this.tables.get(tableId);
      if (!table || table.hash === otherHash) continue;
      const rows = (hashes[tableId] = dict<number>());
      for (const [rowId, row] of table.rows) rows[rowId] = row.hash;
      if (table.compactedRows > 0) {
        table.compacted ??= new Map(this.records.compactedRows(tableId));
        for (const [rowId, hash] of table.compacted) rows[rowId] = hash;
      }
    }
    return hashes;
  }

  /**
   * Every cell's hash of the rows whose hash differs from another copy's. A compacted row is
   * asked for with no cells, so that a copy holding it again sends all of its cells.
   */
  *cellHashes(otherRowHashes: Dict<Dict<number>>): Generator<void, Dict<Dict<Dict<number>>>> {
    const hashes = dict<Dict<Dict<number>>>();
    let read = 0;
    for (const [tableId, otherRows] of Object.entries(otherRowHashes)) {
      const table = this.tables.get(tableId);
      if (!table) continue;
      const entries = Object.entries(otherRows);
      const compacted = this.compactedLookup(tableId, entries.length);
      for (const [rowId, otherHash] of entries) {
        const row = table.rows.get(rowId);
        const hash = row?.hash ?? compacted(rowId);
        if (hash === undefined || hash === otherHash) continue;
        const cells = ((hashes[tableId] ??= dict())[rowId] = dict<number>());
        if (!row) continue;
        for (const [cellId, json, hlc] of this.records.rowCells(tableId, rowId)) {
          cells[cellId] = stampHash(json, hlc);
        }
        if (++read % ROWS_AT_ONCE === 0) yield;
      }
    }
    return hashes;
  }

  private rowJson(tableId: string, rowId: string, row: Row): string {
    const cells = this.records
      .rowCells(tableId, rowId)
      .map(([cellId, json, hlc]) => `${key(cellId)}:${stamp(valueJson(json), hlc)}`);
    return stamp(joined(cells), row.hlc);
  }

  /** A whole table, read a page of cells at a time; compacted rows have none. */
  private *tableJson(tableId: string, table: Table): Generator<void, string> {
    const rows: string[] = [];
    let cells: string[] = [];
    let rowId: string | undefined;
    const endRow = () => {
      if (rowId !== undefined) {
        rows.push(`${key(rowId)}:${stamp(joined(cells), table.rows.get(rowId)?.hlc ?? '')}`);
      }
    };
    let after: CellRecord | undefined;
    let page: CellRecord[];
    do {
      page = this.records.tableCells(tableId, after, PAGE);
      for (const [, cellRowId, cellId, json, hlc] of page) {
        if (cellRowId !== rowId) {
          endRow();
          rowId = cellRowId;
          cells = [];
        }
        cells.push(`${key(cellId)}:${stamp(valueJson(json), hlc)}`);
      }
      after = page.at(-1);
      if (page.length === PAGE) yield;
    } while (page.length === PAGE);
    endRow();
    return stamp(joined(rows), table.hlc);
  }

  /** The answer to GetTableDiff: the tables the other copy lacks whole, and the differing hashes. */
  *tableDiff(otherTableHashes: Dict<number>): Generator<void, string> {
    const differing = dict<number>();
    const tables: string[] = [];
    for (const [tableId, table] of this.tables) {
      if (Object.hasOwn(otherTableHashes, tableId)) {
        if (table.hash !== otherTableHashes[tableId]) differing[tableId] = table.hash;
      } else {
        tables.push(`${key(tableId)}:${yield* this.tableJson(tableId, table)}`);
      }
    }
    return `[${stamp(joined(tables), this.tablesHlc)},${key(differing)}]`;
  }

  /** The answer to GetRowDiff: the rows the other copy lacks whole, and the differing hashes. */
  *rowDiff(otherRowHashes: Dict<Dict<number>>): Generator<void, string> {
    const differing = dict<Dict<number>>();
    const tables: string[] = [];
    let read = 0;
    for (const [tableId, otherRows] of Object.entries(otherRowHashes)) {
      const table = this.tables.get(tableId);
      if (!table) continue;
      const rows: string[] = [];
      for (const [rowId, row] of table.rows) {
        if (Object.hasOwn(otherRows, rowId)) {
          if (row.hash !== otherRows[rowId]) (differing[tableId] ??= dict())[rowId] = row.hash;
        } else {
          rows.push(`${key(rowId)}:${this.rowJson(tableId, rowId, row)}`);
          if (++read % ROWS_AT_ONCE === 0) yield;
        }
      }
      // A compacted row the other copy holds otherwise differs; one it lacks has nothing to give.
      const others = Object.entries(otherRows).filter(([rowId]) => !table.rows.has(rowId));
      const compacted = this.compactedLookup(tableId, others.length);
      for (const [rowId, otherHash] of others) {
        const hash = compacted(rowId);
        if (hash !== undefined && hash !== otherHash) (differing[tableId] ??= dict())[rowId] = hash;
      }
      if (rows.length > 0) tables.push(`${key(tableId)}:[${joined(rows)}]`);
    }
    return `[${stamp(joined(tables), this.tablesHlc)},${key(differing)}]`;
  }

  /** The answer to GetCellDiff: the cells whose hashes differ from the other copy's. */
  *cellDiff(otherCellHashes: Dict<Dict<Dict<number>>>): Generator<void, string> {
    const tables: string[] = [];
    let read = 0;
    for (const [tableId, otherRows] of Object.entries(otherCellHashes)) {
      const table = this.tables.get(tableId);
      if (!table) continue;
      const rows: string[] = [];
      for (const [rowId, otherCells] of Object.entries(otherRows)) {
        const row = table.rows.get(rowId);
        if (!row) continue;
        const cells = this.records
          .rowCells(tableId, rowId)
          .filter(([cellId, json, hlc]) => stampHash(json, hlc) !== otherCells[cellId])
          .map(([cellId, json, hlc]) => `${key(cellId)}:[${valueJson(json)},${key(hlc)}]`);
        if (cells.length > 0) rows.push(`${key(rowId)}:${stamp(joined(cells), row.hlc)}`);
        if (++read % ROWS_AT_ONCE === 0) yield;
      }
      if (rows.length > 0) tables.push(`${key(tableId)}:${stamp(joined(rows), table.hlc)}`);
    }
    return stamp(joined(tables), this.tablesHlc);
  }

  /** The answer to GetValueDiff: the values whose hashes differ from the other copy's. */
  valueDiff(otherValueHashes: Dict<number>): string {
    const values: string[] = [];
    for (const [valueId, { json, hlc, hash }] of this.values) {
      if (hash !== otherValueHashes[valueId]) {
        values.push(`${key(valueId)}:${stamp(valueJson(json), hlc)}`);
      }
    }
    return stamp(joined(values), this.valuesHlc);
  }

  /** How a row's incoming cells would change it, by the library's rule: a later time wins. */
  private planRow(
    tableId: string,
    rowId: string,
    [cells, rowHlc = '']: RowStamp,
  ): RowPlan | undefined {
    const known = this.tables.get(tableId)?.rows.get(rowId);
    // A compacted row taking cells again starts empty: its old cells are not known any more.
    const revives = known ? undefined : this.compactedLookup(tableId, 1)(rowId);
    const stored = new Map<string, [string | null, string]>();
    const incoming = Object.entries(cells);
    if (known && incoming.length <= FEW_CELLS) {
      for (const [cellId] of incoming) {
        const cell = this.records.cell(tableId, rowId, cellId);
        if (cell) stored.set(cellId, cell);
      }
    } else if (known) {
      for (const [cellId, json, hlc] of this.records.rowCells(tableId, rowId)) {
        stored.set(cellId, [json, hlc]);
      }
    }
    let hash = known?.hash ?? 0;
    let live = known?.live ?? 0;
    let bytesDelta = 0;
    const writes: CellRecord[] = [];
    for (const [cellId, [value, hlc = '']] of incoming) {
      const old = stored.get(cellId);
      if (old?.[1] && !(hlc > old[1])) continue;
      const json = isDeleted(value) ? null : JSON.stringify(value);
      hash ^=
        (old ? leafHash(cellId, stampHash(...old)) : 0) ^ leafHash(cellId, stampHash(json, hlc));
      live += (json === null ? 0 : 1) - (old && old[0] !== null ? 1 : 0);
      bytesDelta += cellBytes(cellId, json) - (old ? cellBytes(cellId, old[0]) : 0);
      stored.set(cellId, [json, hlc]);
      writes.push([tableId, rowId, cellId, json, hlc]);
    }
    let hlc = known?.hlc ?? '';
    if (rowHlc > hlc) {
      hash ^= hlcHash(hlc) ^ hlcHash(rowHlc);
      hlc = rowHlc;
    } else if (writes.length === 0) return undefined;
    const wasLive = (known?.live ?? 0) > 0;
    const rowsDelta = Number(live > 0) - Number(wasLive);
    bytesDelta += rowsDelta * rowBytes(rowId);
    return { tableId, rowId, revives, hash: hash >>> 0, hlc, live, writes, rowsDelta, bytesDelta };
  }

  private planValue(valueId: string, [value, hlc = '']: [unknown, string?]): ValuePlan | undefined {
    const old = this.values.get(valueId);
    if (old?.hlc && !(hlc > old.hlc)) return undefined;
    const json = isDeleted(value) ? null : JSON.stringify(value);
    const bytesDelta = cellBytes(valueId, json) - (old ? cellBytes(valueId, old.json) : 0);
    return { valueId, value: { json, hlc, hash: stampHash(json, hlc) }, bytesDelta };
  }

  /**
   * Merges changes as the library's store would, leaving out what would take the room past its
   * quota: rows that would be new past the row quota, and what would grow past the byte quota.
   * Rows that add no row go first, so that a deletion frees its place for a new row in the same
   * changes; deletions and edits of rows the room holds always pass the row quota.
   */
  *merge([tablesStamp, valuesStamp]: Changes, quota: RoomQuota): Generator<void, MergeOutcome> {
    const [tableStamps, tablesHlc = ''] = tablesStamp;
    const rowPlans: RowPlan[] = [];
    let planned = 0;
    for (const [tableId, [rowStamps]] of Object.entries(tableStamps)) {
      for (const [rowId, rowStamp] of Object.entries(rowStamps)) {
        const plan = this.planRow(tableId, rowId, rowStamp);
        if (plan) rowPlans.push(plan);
        if (++planned % ROWS_AT_ONCE === 0) yield;
      }
    }
    const valuePlans: ValuePlan[] = [];
    for (const [valueId, valueStamp] of Object.entries(valuesStamp[0])) {
      const plan = this.planValue(valueId, valueStamp);
      if (plan) valuePlans.push(plan);
    }

    let { rows, bytes } = this.size;
    const fits = (rowsDelta: number, bytesDelta: number) =>
      (rowsDelta <= 0 || rows + rowsDelta <= quota.rows) &&
      (bytesDelta <= 0 || bytes + bytesDelta <= quota.bytes);
    const refusedRows = new Map<string, Set<string>>();
    const refusedValues = new Set<string>();
    const admittedValues = valuePlans.filter((plan) => {
      if (!fits(0, plan.bytesDelta)) return !refusedValues.add(plan.valueId);
      bytes += plan.bytesDelta;
      return true;
    });
    const admittedRows: RowPlan[] = [];
    for (const growing of [false, true]) {
      for (const plan of rowPlans) {
        if (plan.rowsDelta > 0 !== growing) continue;
        if (!fits(plan.rowsDelta, plan.bytesDelta)) {
          if (!refusedRows.has(plan.tableId)) refusedRows.set(plan.tableId, new Set());
          refusedRows.get(plan.tableId)!.add(plan.rowId);
          continue;
        }
        rows += plan.rowsDelta;
        bytes += plan.bytesDelta;
        admittedRows.push(plan);
      }
    }

    this.writeContainers(tableStamps, tablesHlc, valuesStamp[1] ?? '', admittedValues);
    for (let start = 0; start < admittedRows.length; start += ROWS_AT_ONCE) {
      if (start > 0) yield;
      const slice = admittedRows.slice(start, start + ROWS_AT_ONCE);
      const revived = slice.filter((plan) => plan.revives !== undefined);
      const compactedAfter = new Map<string, CompactedTable>();
      for (const { tableId, rowId, revives } of revived) {
        const table = this.tables.get(tableId)!;
        const [, hash, rows] = compactedAfter.get(tableId) ?? [
          tableId,
          table.compactedHash,
          table.compactedRows,
        ];
        compactedAfter.set(tableId, [tableId, (hash ^ entryHash(rowId, revives!)) >>> 0, rows - 1]);
      }
      const write = {
        cells: slice.flatMap((plan) => plan.writes),
        values: [],
        stamps: slice
          .filter((plan) => plan.hlc)
          .map((plan): StampRecord => [StampKind.row, plan.tableId, plan.rowId, plan.hlc]),
        revived: revived.map((plan): [string, string] => [plan.tableId, plan.rowId]),
        compactedTables: [...compactedAfter.values()],
      };
      this.write(() => this.records.write(write));
      for (const plan of slice) this.applyRow(plan);
    }
    if (refusedRows.size === 0 && refusedValues.size === 0) return {};
    return { refused: { rows: refusedRows, values: refusedValues } };
  }

  /** Writes the containers' times and the values, then takes them in. */
  private writeContainers(
    tableStamps: TablesStamp[0],
    tablesHlc: string,
    valuesHlc: string,
    values: ValuePlan[],
  ): void {
    const stamps: StampRecord[] = [];
    const tableHlcs = Object.entries(tableStamps)
      .map(([tableId, [, hlc = '']]) => [tableId, hlc] as const)
      .filter(([tableId, hlc]) => hlc > (this.tables.get(tableId)?.hlc ?? ''));
    for (const [tableId, hlc] of tableHlcs) stamps.push([StampKind.table, tableId, '', hlc]);
    const newTablesHlc = tablesHlc > this.tablesHlc;
    if (newTablesHlc) stamps.push([StampKind.tables, '', '', tablesHlc]);
    const newValuesHlc = valuesHlc > this.valuesHlc;
    if (newValuesHlc) stamps.push([StampKind.values, '', '', valuesHlc]);
    if (stamps.length === 0 && values.length === 0) return;
    this.write(() =>
      this.records.write({
        cells: [],
        values: values.map(({ valueId, value }) => [valueId, value.json, value.hlc]),
        stamps,
        revived: [],
        compactedTables: [],
      }),
    );

    for (const [tableId, hlc] of tableHlcs) {
      const table = this.table(tableId);
      this.retable(tableId, table, () => {
        table.hash ^= hlcHash(table.hlc) ^ hlcHash(hlc);
        table.hlc = hlc;
      });
    }
    if (newTablesHlc) {
      this.tablesHash = (this.tablesHash ^ hlcHash(this.tablesHlc) ^ hlcHash(tablesHlc)) >>> 0;
      this.tablesHlc = tablesHlc;
    }
    for (const { valueId, value, bytesDelta } of values) {
      const old = this.values.get(valueId);
      this.valuesHash ^= (old ? leafHash(valueId, old.hash) : 0) ^ leafHash(valueId, value.hash);
      this.values.set(valueId, value);
      this.liveBytes += bytesDelta;
    }
    if (newValuesHlc) {
      this.valuesHash ^= hlcHash(this.valuesHlc) ^ hlcHash(valuesHlc);
      this.valuesHlc = valuesHlc;
    }
    this.valuesHash >>>= 0;
  }

  /** Changes a table, keeping the tables' hash in step as the library's merge does. */
  private retable(tableId: string, table: Table, change: () => void): void {
    const before = table.hash;
    change();
    table.hash >>>= 0;
    this.tablesHash =
      (this.tablesHash ^
        (before ? entryHash(tableId, before) : 0) ^
        entryHash(tableId, table.hash)) >>>
      0;
  }

  private applyRow(plan: RowPlan): void {
    const { tableId, rowId, revives, hash, hlc, live, rowsDelta, bytesDelta } = plan;
    const table = this.table(tableId);
    this.retable(tableId, table, () => {
      const old = table.rows.get(rowId)?.hash ?? revives;
      if (revives !== undefined) {
        table.compactedHash = (table.compactedHash ^ entryHash(rowId, revives)) >>> 0;
        table.compactedRows--;
        table.compacted?.delete(rowId);
      }
      table.hash ^= (old ? entryHash(rowId, old) : 0) ^ entryHash(rowId, hash);
      table.rows.set(rowId, { hash, hlc, live });
    });
    this.liveRows += rowsDelta;
    this.liveBytes += bytesDelta;
  }
}
