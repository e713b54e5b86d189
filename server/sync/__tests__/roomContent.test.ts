/*
 * Holds RoomContent, the server's copy of a room, to the behaviour of TinyBase's mergeable store.
 * Random edits are merged into both, after which their hash trees and diffs must agree, for the
 * hashes also once the room is reloaded from storage. A second group covers compaction, where a
 * deleted row is reduced to its hash. Changes reach the room in the form a socket message has
 * after parsing, while the library gets the same changes with deletions turned back into
 * undefined.
 */
import type { MergeableChanges } from 'tinybase';
import { getHash } from 'tinybase/common';
import { createMergeableStore, type MergeableStore } from 'tinybase/mergeable-store';

import { openRoomsDatabase } from '../../db';
import { seeded } from '../../../test/support/seeded';
import { makeTempDir } from '../../../test/support/tempDir';
import { RoomContent } from '../roomContent';
import { hashText } from '../roomHashes';
import { createRoomStorage } from '../roomStorage';
import { hlcTimePrefix, readBody, readEnvelope, type Changes } from '../syncMessages';

/**
 * Infinite room for rows and bytes, so no merge in these tests runs into a quota.
 */
const NO_QUOTA = { rows: Infinity, bytes: Infinity };
/**
 * A horizon at time zero: no deletion here is older, so nothing is compacted unless a test passes
 * a later one.
 */
const FAR_PAST = hlcTimePrefix(0);

/** Deleted cells as the library's store takes them, in place of the placeholder messages carry. */
function forLibrary<T>(value: T): T {
  // JSON cannot carry undefined, so messages mark a deletion with this character; the recursion
  // finds it at whatever depth it stands.
  if (value === '\uFFFC') return undefined as T;
  // Arrays come before the object case, which would turn a stamp such as [5, hlc] into an object
  // with the keys 0 and 1.
  if (Array.isArray(value)) return value.map(forLibrary) as T;
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(Object.entries(value).map(([id, item]) => [id, forLibrary(item)])) as T;
}

/** A message body as the room reads it off a socket. */
const asReceived = <T>(json: string): T => {
  // Wraps the JSON as a message from S without a request id, so the server's own parser produces
  // the body. For {} the second line of the text is [null,0,{}].
  const text = `S\n[null,0,${json}]`;
  return readBody(text, readEnvelope(text) as never) as T;
};

/** The library's content without hashes: changes that bring all of it. */
function asChanges([[tables, tablesHlc], [values, valuesHlc]]: ReturnType<
  MergeableStore['getMergeableContent']
>): Changes {
  // Drops the third element of each stamp, its hash: [5, hlc, 123] becomes [5, hlc]. `inner` goes
  // one level down for tables and rows, whose content is again a map of stamps.
  const strip = <T>(stamps: Record<string, [T, string, number]>, inner?: (thing: T) => unknown) =>
    Object.fromEntries(
      Object.entries(stamps).map(([id, [thing, hlc]]) => [id, [inner ? inner(thing) : thing, hlc]]),
    );
  // The replacer is needed because JSON.stringify writes undefined inside an array as null, which
  // would make a deleted cell look like one holding null.
  return asReceived(
    JSON.stringify(
      [
        [
          strip(tables, (rows) => strip(rows as never, (cells) => strip(cells as never))),
          tablesHlc,
        ],
        [strip(values), valuesHlc],
        1,
      ],
      (_key, value) => (value === undefined ? '\uFFFC' : value),
    ),
  );
}

/**
 * The room does its longer work in generators that can pause between steps. This runs one to its
 * end without pausing and hands back its return value.
 */
function run<T>(steps: Generator<void, T>): T {
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/**
 * Gives a loaded, empty room in a new database. `reopen` builds another RoomContent over the same
 * storage, so it shows what was really stored; the first one stays as it was in memory.
 */
function openContent(compactBefore = FAR_PAST) {
  const storage = createRoomStorage(openRoomsDatabase(makeTempDir()));
  const records = storage.room('shoppingListStore-test');
  const content = new RoomContent(() => records, compactBefore);
  run(content.load());
  return {
    content,
    reopen: (before = FAR_PAST) => {
      const again = new RoomContent(() => storage.room('shoppingListStore-test'), before);
      run(again.load());
      return again;
    },
  };
}

/** Random edits on three devices, each merged into the library's store and the room's copy. */
function playSeed(seed: number) {
  // The choice of edits comes from the seed, but the timestamps come from the stores' own clocks
  // and differ between runs.
  const random = seeded(seed);
  const devices = [createMergeableStore(), createMergeableStore(), createMergeableStore()];
  const library = createMergeableStore();
  const room = openContent();
  for (let step = 0; step < 60; step++) {
    const device = devices[random.int(devices.length)];
    const rowId = `r${random.int(8)}`;
    const cellId = ['name', 'quantity', 'notes'][random.int(3)];
    // Rolls 0 to 3 set a product cell, 4 deletes a cell, 5 a row, 6 sets a value, 7 deletes one, 8
    // sets a collaborator's nickname. A 9 either merges two devices or builds changes by hand.
    const roll = random.int(10);
    // So few distinct values make different devices often write the same one, which then differs
    // only in its timestamp.
    if (roll < 4)
      device.setCell('products', rowId, cellId, random.chance(0.3) ? 'same' : random.int(5));
    else if (roll < 5) device.delCell('products', rowId, cellId);
    else if (roll < 6) device.delRow('products', rowId);
    else if (roll < 7) device.setValue(`v${random.int(3)}`, random.int(3));
    else if (roll < 8) device.delValue(`v${random.int(3)}`);
    else if (roll < 9) device.setCell('collaborators', `u${random.int(2)}`, 'nickname', 'x');
    else if (random.chance(0.5)) device.merge(devices[random.int(devices.length)]);
    else {
      // Container times, which the library's clients never set but its protocol carries.
      const hlc = () => {
        // A new store's clock stamps the value set here, and that stamp is read back: [1] is the
        // values part, [0] its map, and t[1] the timestamp.
        const clock = createMergeableStore();
        clock.setValue('t', 0);
        return clock.getMergeableContent()[1][0].t[1];
      };
      const changes = asReceived<Changes>(
        JSON.stringify([
          [
            { products: [{ [rowId]: [{ [cellId]: [random.int(5), hlc()] }, hlc()] }, hlc()] },
            hlc(),
          ],
          [{}, hlc()],
          1,
        ]),
      );
      library.applyMergeableChanges(forLibrary(changes) as unknown as MergeableChanges);
      run(room.content.merge(changes, NO_QUOTA));
    }
    // On about half of the steps the device's whole content is merged. A merge can therefore bring
    // several edits at once, and it repeats changes the room already has.
    if (random.chance(0.5)) {
      const changes = asChanges(device.getMergeableContent());
      library.applyMergeableChanges(forLibrary(changes) as unknown as MergeableChanges);
      run(room.content.merge(changes, NO_QUOTA));
    }
  }
  return { library, room, devices };
}

/** Hash trees as the library's store and the room's copy give them; equal when they agree. */
function hashViews(store: MergeableStore | RoomContent, other: MergeableStore) {
  const tableHashes = other.getMergeableTableHashes();
  // TinyBase gives row hashes only for tables whose hash differs from the one passed. Zero differs
  // in practice, so the other copy's rows come back for all its tables.
  const rowHashes = other.getMergeableRowHashes(
    Object.fromEntries(Object.keys(tableHashes).map((t) => [t, 0])),
  );
  if (store instanceof RoomContent) {
    return {
      content: store.contentHashes(),
      tables: { ...store.tableHashes() },
      values: { ...store.valueHashes() },
      rows: JSON.parse(JSON.stringify(store.rowHashes(asReceived(JSON.stringify(tableHashes))))),
      cells: JSON.parse(
        JSON.stringify(run(store.cellHashes(asReceived(JSON.stringify(rowHashes))))),
      ),
    };
  }
  return {
    content: store.getMergeableContentHashes(),
    tables: store.getMergeableTableHashes(),
    values: store.getMergeableValueHashes(),
    rows: store.getMergeableRowHashes(tableHashes),
    cells: store.getMergeableCellHashes(rowHashes),
  };
}

/** The four diffs the room answers, as the library's store and the room's copy give them. */
function diffViews(store: MergeableStore | RoomContent, other: MergeableStore) {
  const tableHashes = other.getMergeableTableHashes();
  const rowHashes = other.getMergeableRowHashes(
    Object.fromEntries(Object.keys(tableHashes).map((t) => [t, 0])),
  );
  // The same zeros one level lower, per row, bring back the other copy's cell hashes for all its
  // rows.
  const cellHashes = other.getMergeableCellHashes(
    Object.fromEntries(
      Object.entries(rowHashes).map(([t, rows]) => [
        t,
        Object.fromEntries(Object.keys(rows).map((r) => [r, 0])),
      ]),
    ),
  );
  const valueHashes = other.getMergeableValueHashes();
  // Both branches list table, row, cell and value diffs in this order, since they are compared by
  // position. The room's diffs are JSON text and are parsed as a device would get them.
  const views =
    store instanceof RoomContent
      ? [
          run(store.tableDiff(asReceived(JSON.stringify(tableHashes)))),
          run(store.rowDiff(asReceived(JSON.stringify(rowHashes)))),
          run(store.cellDiff(asReceived(JSON.stringify(cellHashes)))),
          store.valueDiff(asReceived(JSON.stringify(valueHashes))),
        ].map((json) => asReceived(json))
      : [
          store.getMergeableTableDiff(tableHashes),
          store.getMergeableRowDiff(rowHashes),
          store.getMergeableCellDiff(cellHashes),
          store.getMergeableValueDiff(valueHashes),
        ];
  // Through JSON both ways, a deleted cell as the placeholder: key order does not count.
  return JSON.parse(
    JSON.stringify(views, (_key, value) => (value === undefined ? '\uFFFC' : value)),
  );
}

test('the room hashes text as the library does, whatever the characters', () => {
  const texts = ['', 'a', '"milk":PA7ObBJ----OO2MI', '🥕 carrot', 'é', 'x'.repeat(2000), 'mixé🥕z'];
  for (let i = 0; i < 2000; i++) {
    // Spreads the middle character over the codes 32 to 12318: i = 1 gives 32 + 7919 = 7951, and i
    // = 2 gives 32 + 3551 = 3583.
    texts.push(`${i}${String.fromCharCode(32 + ((i * 7919) % 0x2fff))}${i * 31}`);
  }
  expect(texts.map(hashText)).toEqual(texts.map(getHash));
});

describe('the room’s copy agrees with the library’s store', () => {
  const SEEDS = Array.from({ length: 40 }, (_, i) => i + 1);

  test.each(SEEDS)('seed %i: same hashes, also once reloaded from storage', (seed) => {
    const { library, room, devices } = playSeed(seed);
    // The devices may lag behind the room or hold edits it never got; for the empty store
    // everything differs.
    for (const other of [...devices, createMergeableStore()]) {
      expect(hashViews(room.content, other)).toEqual(hashViews(library, other));
      expect(hashViews(room.reopen(), other)).toEqual(hashViews(library, other));
    }
  });

  test.each(SEEDS)('seed %i: same diffs for every other copy', (seed) => {
    const { library, room, devices } = playSeed(seed);
    for (const other of [...devices, createMergeableStore()]) {
      expect(diffViews(room.content, other)).toEqual(diffViews(library, other));
    }
  });
});

describe('rows deleted before the horizon', () => {
  // One minute ahead of the clock, so deletions made while these tests run fall before the
  // horizon.
  const compactNow = hlcTimePrefix(Date.now() + 60_000);
  /** A device with a kept row, a deleted one, and one whose name alone was deleted. */
  function deviceAndRoom() {
    const device = createMergeableStore();
    device.setRow('products', 'kept', { name: 'milk' });
    device.setRow('products', 'gone', { name: 'eggs', quantity: 2 });
    device.delRow('products', 'gone');
    // Loses its name but gains a note, so the row is still alive and must not be compacted along
    // with 'gone'.
    device.setRow('products', 'emptied', { name: 'tea' });
    device.delCell('products', 'emptied', 'name');
    device.setCell('products', 'emptied', 'notes', 'back');
    const room = openContent();
    run(room.content.merge(asChanges(device.getMergeableContent()), NO_QUOTA));
    return { device, room, compacted: room.reopen(compactNow) };
  }

  test('are compacted to their hashes: a device holding them agrees, row by row', () => {
    const { device, compacted } = deviceAndRoom();
    const views = (store: MergeableStore | RoomContent) => {
      // Cells are left out of the comparison, since a compacted row keeps its hash but not its
      // cells.
      const view = hashViews(store, createMergeableStore());
      const rows = hashViews(store, device).rows;
      return { content: view.content, tables: view.tables, rows };
    };
    expect(views(compacted)).toEqual(views(device));
    expect(diffViews(compacted, device)).toEqual(diffViews(device, device));
  });

  test('are given to no device that joins, which ends up holding the rest', () => {
    const { compacted } = deviceAndRoom();
    const [newTables] = asReceived<[[Record<string, [Record<string, unknown>]>]]>(
      run(compacted.tableDiff(asReceived('{}'))),
    );
    expect(Object.keys(newTables[0].products[0]).sort()).toEqual(['emptied', 'kept']);
    const joiner = createMergeableStore();
    joiner.applyMergeableChanges(forLibrary([newTables, [{}, ''], 1]) as never);
    // contentHashes still counts 'gone', which the joiner never receives, so the two could not
    // match. These hashes leave compacted rows out and must equal the joiner's.
    expect(compacted.uncompactedContentHashes()).toEqual(joiner.getMergeableContentHashes());
    expect(compacted.uncompactedTableHash('products')).toBe(
      joiner.getMergeableTableHashes().products,
    );
  });

  test('come back whole when a device brings one as it held it before the deletion', () => {
    const { room, compacted } = deviceAndRoom();
    const away = createMergeableStore();
    away.setRow('products', 'gone', { name: 'eggs' });
    run(compacted.merge(asChanges(away.getMergeableContent()), NO_QUOTA));
    // Counts 'kept', 'emptied' and the restored 'gone'.
    expect(compacted.size.rows).toBe(3);
    const [newTables] = asReceived<[[Record<string, [Record<string, unknown>]>]]>(
      run(compacted.tableDiff(asReceived('{}'))),
    );
    expect(Object.keys(newTables[0].products[0]).sort()).toEqual(['emptied', 'gone', 'kept']);
    // Stored so: reloading gives the same hashes.
    expect(room.reopen(compactNow).contentHashes()).toEqual(compacted.contentHashes());
  });
});
