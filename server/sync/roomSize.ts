import type { MergeableStore } from 'tinybase/mergeable-store';

import { UNDEFINED_PLACEHOLDER } from './roomStorage';

export interface RoomSize {
  /** The room's content as the store library serialises it: ids, values, timestamps and hashes. */
  bytes: number;
  /** Rows of all its tables. */
  rows: number;
}

/** What an id or a value costs in the serialised content, beside its own JSON: stamp and hash. */
const ENTRY_OVERHEAD = 36;
/** A deleted cell or value stays as a stamped `null`. */
const TOMBSTONE_BYTES = 4;

const jsonBytes = (value: unknown): number =>
  value === undefined ? TOMBSTONE_BYTES : Buffer.byteLength(JSON.stringify(value));
/** A table or a row: its id, stamp and hash around the braces of its content. */
const containerBytes = (id: string): number => jsonBytes(id) + ENTRY_OVERHEAD + 2;
const entryBytes = (id: string, value: unknown): number =>
  jsonBytes(id) + ENTRY_OVERHEAD + jsonBytes(value);

const fromMessage = (value: unknown) => (value === UNDEFINED_PLACEHOLDER ? undefined : value);

type Stamped = [unknown, ...unknown[]];
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const entriesOf = (stamp: unknown): [string, unknown][] =>
  Array.isArray(stamp) && isObject(stamp[0]) ? Object.entries(stamp[0]) : [];

/**
 * Keeps a room's size as its store changes: measured whole when its content is (re)loaded from
 * storage, then kept up by the store's own change listeners. Deleted cells stay in the content as
 * stamped tombstones, so deleting shrinks the bytes only by the values' size.
 */
export class RoomSizeTracker {
  private size: RoomSize = { bytes: 0, rows: 0 };
  private measuredAtLoads = -1;

  constructor(
    private readonly store: MergeableStore,
    /** How often the room's content was loaded from storage. */
    private readonly loads: () => number,
  ) {
    store.addTableIdsListener((_store, getIdChanges) => {
      for (const [tableId, change] of Object.entries(getIdChanges?.() ?? {})) {
        if (change === 1) this.size.bytes += containerBytes(tableId);
      }
    });
    store.addRowIdsListener(null, (_store, _tableId, getIdChanges) => {
      for (const [rowId, change] of Object.entries(getIdChanges?.() ?? {})) {
        this.size.rows += change;
        if (change === 1) this.size.bytes += containerBytes(rowId);
      }
    });
    store.addCellListener(null, null, null, (_store, _t, _r, cellId, newCell, oldCell) => {
      this.size.bytes += this.change(cellId, newCell, oldCell);
    });
    store.addValueListener(null, (_store, valueId, newValue, oldValue) => {
      this.size.bytes += this.change(valueId, newValue, oldValue);
    });
  }

  private change(id: string, next: unknown, previous: unknown): number {
    return previous === undefined ? entryBytes(id, next) : jsonBytes(next) - jsonBytes(previous);
  }

  current(): RoomSize {
    const loads = this.loads();
    if (loads !== this.measuredAtLoads && loads > 0) {
      this.measuredAtLoads = loads;
      const tables = this.store.getTableIds();
      this.size = {
        bytes: Buffer.byteLength(JSON.stringify(this.store.getMergeableContent())),
        rows: tables.reduce((total, tableId) => total + this.store.getRowCount(tableId), 0),
      };
    }
    return { ...this.size };
  }

  /**
   * How much changes would add at most: rows and cells the store does not have yet, and values
   * that grow. A tables stamp is [{tableId: [{rowId: [{cellId: [value, …]}, …]}, …]}, …], a values
   * stamp [{valueId: [value, …]}, …].
   */
  growth(tablesStamp: unknown, valuesStamp: unknown): RoomSize {
    const growth = { bytes: 0, rows: 0 };
    for (const [tableId, rowsStamp] of entriesOf(tablesStamp)) {
      if (!this.store.hasTable(tableId)) growth.bytes += containerBytes(tableId);
      for (const [rowId, cellsStamp] of entriesOf(rowsStamp)) {
        if (!this.store.hasRow(tableId, rowId)) {
          growth.rows++;
          growth.bytes += containerBytes(rowId);
        }
        for (const [cellId, cellStamp] of entriesOf(cellsStamp)) {
          const next = fromMessage((cellStamp as Stamped)?.[0]);
          growth.bytes += this.store.hasCell(tableId, rowId, cellId)
            ? jsonBytes(next) - jsonBytes(this.store.getCell(tableId, rowId, cellId))
            : entryBytes(cellId, next);
        }
      }
    }
    for (const [valueId, valueStamp] of entriesOf(valuesStamp)) {
      const next = fromMessage((valueStamp as Stamped)?.[0]);
      growth.bytes += this.store.hasValue(valueId)
        ? jsonBytes(next) - jsonBytes(this.store.getValue(valueId))
        : entryBytes(valueId, next);
    }
    return growth;
  }
}
