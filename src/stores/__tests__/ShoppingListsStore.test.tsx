import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';
import type { MergeableStore } from 'tinybase';
import { Provider, useRowIds, useStore, useStores } from 'tinybase/ui-react';

import { getShoppingListStoreId } from '../shoppingList';
import {
  LISTS_TABLE,
  createShoppingListsStore,
  getShoppingListsStoreId,
  joinShoppingList,
} from '../shoppingLists';
import { ShoppingListsStore } from '../ShoppingListsStore';
import { holdFrames, settle } from './frames';
import { heldCopies, memoryCopies, readAhead } from './memoryCopies';

const USER_ID = 'user_ann';
const LISTS = ['0b6a7c1e-2f3d-4e5a-8b9c-0d1e2f3a4b5c', '9f8e7d6c-5b4a-4392-8170-6f5e4d3c2b1a'];
// More lists than a screen of tiles, in the grid's order.
const MANY = Array.from(
  { length: 30 },
  (_, i) => `5e1d0c2b-3a49-4f87-9e6d-${String(i).padStart(12, '0')}`,
);

jest.mock('../clientPersister', () => require('./memoryCopies').memoryClientPersister);

jest.mock('../useCreateServerSynchronizer', () => ({ useCreateServerSynchronizer: () => {} }));
jest.mock('@/auth/hooks', () => require('./signedInAnn').signedInAnn);

let frames: ReturnType<typeof holdFrames>;
const paint = () => frames.paint();
const wait = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
    await settle();
  });

// What the grid last drew: its tiles and the list stores it could read.
const seen: { tiles: string[]; stores: string[] } = { tiles: [], stores: [] };
let index: MergeableStore | undefined;
const listStoreIds = LISTS.map(getShoppingListStoreId);

function Grid() {
  const tiles = useRowIds(LISTS_TABLE, getShoppingListsStoreId(USER_ID));
  const stores = Object.keys(useStores()).filter((id) => id.startsWith('shoppingListStore-'));
  const indexStore = useStore(getShoppingListsStoreId(USER_ID)) as MergeableStore | undefined;
  useEffect(() => {
    Object.assign(seen, { tiles, stores });
    index = indexStore;
  });
  return null;
}

const storeIndex = (listIds: string[]) => {
  const stored = createShoppingListsStore();
  for (const listId of listIds) joinShoppingList(stored, listId);
  memoryCopies.set(getShoppingListsStoreId(USER_ID), JSON.stringify(stored.getMergeableContent()));
};

beforeEach(() => {
  memoryCopies.clear();
  heldCopies.clear();
  readAhead.length = 0;
  storeIndex(LISTS);
  Object.assign(seen, { tiles: [], stores: [] });
  frames = holdFrames();
});

async function start() {
  render(
    <Provider>
      <ShoppingListsStore />
      <Grid />
    </Provider>,
  );
  await act(settle);
}

afterEach(async () => {
  // The list stores' device copies finish loading.
  await act(settle);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the list index at a start', () => {
  it('draws its tiles from the index and mounts the list stores once those are painted', async () => {
    await start();
    expect(seen).toEqual({ tiles: LISTS, stores: [] });
    await wait(50);
    expect(seen.stores).toEqual([]);

    await paint();
    expect(seen.stores.sort()).toEqual([...listStoreIds].sort());
  });

  it('mounts the list stores after a while when no frame comes, as in a hidden browser tab', async () => {
    await start();
    expect(frames.asked()).toBe(1);
    await wait(100);
    expect(seen.stores.sort()).toEqual([...listStoreIds].sort());
  });

  it("mounts the first screen's lists first, then the rest after the next frame, and later lists at once", async () => {
    storeIndex(MANY);
    await start();
    await paint();
    expect(seen.stores).toEqual(MANY.slice(0, 12).map(getShoppingListStoreId));
    await paint();
    expect(seen.stores).toHaveLength(MANY.length);

    const joined = '7d3c2b1a-0f9e-4d8c-b7a6-5f4e3d2c1b0a';
    await act(async () => {
      joinShoppingList(index!, joined);
      await settle();
    });
    expect(seen.stores).toContain(getShoppingListStoreId(joined));
  });

  it("reads the first screen's copies ahead once the index is in, before their stores mount", async () => {
    storeIndex(MANY);
    await start();
    expect(seen.stores).toEqual([]);
    expect(readAhead).toEqual(MANY.slice(0, 12).map(getShoppingListStoreId));
    await paint();
    await paint();
    expect(seen.stores).toHaveLength(MANY.length);
    // Once only: the later turns' copies are read as their stores mount.
    expect(readAhead).toHaveLength(12);
  });

  it.each([
    ['all come in', 0],
    ['one never comes in', 1],
  ])(
    "mounts the next lists once the first screen's copies are in, or a while after, when %s",
    async (_, stuck) => {
      storeIndex(MANY);
      let release = () => {};
      const slow = new Promise<void>((resolve) => (release = resolve));
      MANY.slice(0, 12).forEach((listId, i) =>
        heldCopies.set(getShoppingListStoreId(listId), i < stuck ? new Promise(() => {}) : slow),
      );
      await start();
      await paint();
      await paint();
      await paint();
      expect(seen.stores).toHaveLength(12);
      // A list joined meanwhile does not wait for its turn.
      const joined = '7d3c2b1a-0f9e-4d8c-b7a6-5f4e3d2c1b0a';
      await act(async () => {
        joinShoppingList(index!, joined);
        await settle();
      });
      expect(seen.stores).toContain(getShoppingListStoreId(joined));

      await act(async () => {
        release();
        await settle();
      });
      await paint();
      if (stuck) {
        expect(seen.stores).not.toContain(getShoppingListStoreId(MANY[12]));
        await wait(300);
        await paint();
      }
      expect(seen.stores).toHaveLength(MANY.length + 1);
    },
  );
});
