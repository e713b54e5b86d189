// Run in Chromium by indexedDbCopy.test.ts: the browser's device copy of a list store, driven
// from the test through `window.copies`.
import type { MergeableStore } from 'tinybase';
import { createIndexedDbPersister } from 'tinybase/persisters/persister-indexed-db';

import {
  createClientPersister,
  readCopiesAhead,
  releaseClientPersister,
  type ClientPersister,
} from '@/stores/clientPersister.web';
import { startClientPersister } from '@/stores/persistence';
import {
  PRODUCTS_TABLE,
  addProduct,
  createShoppingListStore,
  emptyShoppingList,
  setProductCell,
} from '@/stores/shoppingList';

const open: Record<string, { store: MergeableStore; persister: ClientPersister }> = {};
// Every record written to an object store, by the store's name.
const puts: Record<string, number> = {};
const put = IDBObjectStore.prototype.put;
IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args) {
  puts[this.name] = (puts[this.name] ?? 0) + 1;
  return put.apply(this, args);
};

// Reads of all the rows of an object store.
let rowReads = 0;
const getAll = IDBObjectStore.prototype.getAll;
IDBObjectStore.prototype.getAll = function (this: IDBObjectStore, ...args) {
  rowReads += 1;
  return getAll.apply(this, args);
};

function fill(store: MergeableStore, count: number, from = 0) {
  store.transaction(() => {
    for (let i = from; i < from + count; i++) {
      addProduct(store, `p${i}`, 'user_1', {
        name: `Item ${i}`,
        quantity: 1,
        units: '',
        notes: '',
        order: i,
        price: 0,
      });
    }
  });
}

const copies = {
  /** A copy written by the library's own IndexedDB persister, as devices hold them today. */
  async writeEarlier(name: string, count: number) {
    const store = createShoppingListStore();
    fill(store, count);
    store.setValues({ name: 'Food', emoji: '🍎' });
    store.delRow(PRODUCTS_TABLE, 'p1');
    const persister = createIndexedDbPersister(store, name);
    await persister.save();
    await persister.destroy();
    return store.getMergeableContent();
  },
  async start(name: string) {
    const store = createShoppingListStore();
    const persister = createClientPersister(name, store);
    await startClientPersister(persister);
    open[name] = { store, persister };
    return store.getMergeableContent();
  },
  /**
   * Starts the named copies in one task, as a turn of home's tiles does, and says how many of
   * their stores hold their content in the task after the first one got its own.
   */
  async startTogether(names: string[]) {
    const stores = names.map(() => createShoppingListStore());
    const filledAfterFirst = new Promise<number>((resolve) => {
      const filled = () => stores.filter((store) => store.hasValues()).length;
      stores.forEach((store) => store.addValuesListener(() => setTimeout(() => resolve(filled()))));
    });
    const started = names.map((name, i) => {
      const persister = createClientPersister(name, stores[i]);
      open[name] = { store: stores[i], persister };
      return startClientPersister(persister);
    });
    await Promise.all(started);
    return filledAfterFirst;
  },
  /** Reads the copy ahead, then starts its store a while later: its content and the reads made. */
  async startAfterReadAhead(name: string) {
    rowReads = 0;
    readCopiesAhead([name]);
    await new Promise((resolve) => setTimeout(resolve, 50));
    const content = await copies.start(name);
    return { content, reads: rowReads };
  },
  change(name: string, what: string) {
    const { store } = open[name];
    if (what === 'fill') fill(store, 20);
    if (what === 'fill1000') fill(store, 1000);
    if (what === 'check') setProductCell(store, 'p7', 'isPurchased', true);
    if (what === 'edit') {
      store.setValues({ name: 'Food', color: '#2e99ff', goal: 40 });
      setProductCell(store, 'p3', 'isPurchased', true);
      store.delRow(PRODUCTS_TABLE, 'p4');
      store.setRow('collaborators', 'user_1', { nickname: 'ann' });
      store.delTable('collaborators');
      store.delValue('goal');
    }
    if (what === 'empty') emptyShoppingList(store);
    return store.getMergeableContent();
  },
  /** Waits until no record has been written for a while. */
  async settle() {
    let last = '';
    while (last !== JSON.stringify(puts)) {
      last = JSON.stringify(puts);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  },
  async stop(name: string) {
    const { persister } = open[name];
    await persister.destroy();
    releaseClientPersister(persister);
    delete open[name];
  },
  puts: () => ({ ...puts }),
  resetPuts: () => Object.keys(puts).forEach((key) => delete puts[key]),
};

Object.assign(window, { copies });
