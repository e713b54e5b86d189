/*
 * Starts the list index component from a stored device copy and watches which list stores mount,
 * and when. Each test fills the in-memory copies, renders the component beside a small grid under
 * one Provider, then moves time by hand: `paint` runs the frames asked for, `wait` moves the fake
 * clock. The grid hands its tiles and the index store out through module variables, which later
 * steps read or write. The server synchronizer is mocked to do nothing, so lists come only from
 * the stored copy or from a join in the test.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';
import type { MergeableStore } from 'tinybase';
import { Provider, useRowIds, useStore } from 'tinybase/ui-react';

import { getListStore } from '../listStores';
import { getShoppingListStoreId } from '../shoppingList';
import {
  LISTS_TABLE,
  createShoppingListsStore,
  getShoppingListsStoreId,
  joinShoppingList,
} from '../shoppingLists';
import { FIRST_SCREEN_LISTS } from '@/components/home/firstScreenLists';

import { ShoppingListsStore } from '../ShoppingListsStore';
import { holdFrames, settle } from './frames';
import { heldCopies, memoryCopies, readAhead } from './memoryCopies';

const USER_ID = 'user_ann';
const LISTS = ['0b6a7c1e-2f3d-4e5a-8b9c-0d1e2f3a4b5c', '9f8e7d6c-5b4a-4392-8170-6f5e4d3c2b1a'];
// A phone's window, 844 px high: below the header it shows four rows of two tiles.
jest.mock('@/constants/AppConstants', () => ({
  ...jest.requireActual('@/constants/AppConstants'),
  HEIGHT: 844,
}));
const FIRST_SCREEN = 8;
// More lists than a screen of tiles, in the grid's order.
const MANY = Array.from(
  { length: 30 },
  (_, i) => `5e1d0c2b-3a49-4f87-9e6d-${String(i).padStart(12, '0')}`,
);

jest.mock('../clientPersister', () => require('./memoryCopies').memoryClientPersister);

// How often the index drew itself: it asks for its turns each time.
let mockIndexDraws = 0;
// Jest lets a mock factory refer to an outer variable only when its name starts with `mock`. The
// real hook still runs behind the count, so the turns themselves are unchanged.
jest.mock('../useMountInTurns', () => {
  const actual = jest.requireActual('../useMountInTurns');
  return {
    ...actual,
    useMountInTurns: (...args: unknown[]) => {
      mockIndexDraws += 1;
      return actual.useMountInTurns(...args);
    },
  };
});
jest.mock('../useCreateServerSynchronizer', () => ({ useCreateServerSynchronizer: () => {} }));
jest.mock('@/auth/hooks', () => require('./signedInAnn').signedInAnn);

let frames: ReturnType<typeof holdFrames>;
const paint = () => frames.paint();
/**
 * Runs no held frame, so a mount that appears after a `wait` alone did not need one.
 */
const wait = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
    await settle();
  });

// A list joined during a test.
const JOINED = '7d3c2b1a-0f9e-4d8c-b7a6-5f4e3d2c1b0a';
// What the grid last drew: its tiles.
const seen: { tiles: string[] } = { tiles: [] };
// The list stores mounted now, by store id, in the grid's order.
const mountedStores = () =>
  [...LISTS, ...MANY, JOINED].filter((listId) => getListStore(listId)).map(getShoppingListStoreId);
let index: MergeableStore | undefined;
const listStoreIds = LISTS.map(getShoppingListStoreId);

function Grid() {
  const tiles = useRowIds(LISTS_TABLE, getShoppingListsStoreId(USER_ID));
  const indexStore = useStore(getShoppingListsStoreId(USER_ID)) as MergeableStore | undefined;
  // With no dependency list this runs after each commit of the grid, so `seen` and `index` follow
  // what was last drawn.
  useEffect(() => {
    Object.assign(seen, { tiles });
    index = indexStore;
  });
  return null;
}

/**
 * Writes the index's device copy before the component starts, as JSON of the mergeable content,
 * the form the memory persister parses on load. A second call replaces the copy, so after
 * `storeIndex(MANY)` the two lists from `beforeEach` are gone.
 */
const storeIndex = (listIds: string[]) => {
  const stored = createShoppingListsStore();
  for (const listId of listIds) joinShoppingList(stored, listId);
  memoryCopies.set(getShoppingListsStoreId(USER_ID), JSON.stringify(stored.getMergeableContent()));
};

beforeEach(() => {
  memoryCopies.clear();
  heldCopies.clear();
  // Emptied in place, because the mocked seam pushes to this same array.
  readAhead.length = 0;
  storeIndex(LISTS);
  Object.assign(seen, { tiles: [] });
  frames = holdFrames();
});

async function start() {
  render(
    <Provider>
      <ShoppingListsStore firstTurn={FIRST_SCREEN_LISTS} />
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
    expect(seen.tiles).toEqual(LISTS);
    expect(mountedStores()).toEqual([]);
    // Half the 100 ms after which the next test sees the stores mount without a frame, so here it
    // is the paint that brings them.
    await wait(50);
    expect(mountedStores()).toEqual([]);

    await paint();
    expect(mountedStores().sort()).toEqual([...listStoreIds].sort());
  });

  it('mounts the list stores after a while when no frame comes, as in a hidden browser tab', async () => {
    await start();
    // The one frame asked for is never painted in this test, which leaves the clock to bring the
    // stores in.
    expect(frames.asked()).toBe(1);
    await wait(100);
    expect(mountedStores().sort()).toEqual([...listStoreIds].sort());
  });

  it("mounts the first screen's lists first (the tiles the window shows), then the rest after the next frame, and later lists at once", async () => {
    storeIndex(MANY);
    await start();
    await paint();
    // Eight of the thirty lists. The helper filters a fixed sequence of ids, so this shows which
    // stores are mounted, not the order in which they mounted.
    expect(mountedStores()).toEqual(MANY.slice(0, FIRST_SCREEN).map(getShoppingListStoreId));
    await paint();
    expect(mountedStores()).toHaveLength(MANY.length);

    await act(async () => {
      // No paint follows the join, so the new list's store has to mount without a frame.
      joinShoppingList(index!, JOINED);
      await settle();
    });
    expect(mountedStores()).toContain(getShoppingListStoreId(JOINED));
  });

  it("reads the first screen's copies ahead once the index is in, before their stores mount", async () => {
    storeIndex(MANY);
    await start();
    expect(mountedStores()).toEqual([]);
    expect(readAhead).toEqual(MANY.slice(0, FIRST_SCREEN).map(getShoppingListStoreId));
    await paint();
    await paint();
    expect(mountedStores()).toHaveLength(MANY.length);
    // Once only: the later turns' copies are read as their stores mount.
    expect(readAhead).toHaveLength(FIRST_SCREEN);
  });

  it('draws nothing again as copies come in once every list is mounted', async () => {
    storeIndex(MANY);
    let release = () => {};
    const late = new Promise<void>((resolve) => (release = resolve));
    // The 22 lists past the first screen share one promise, so their copies all come in on a
    // single release, after every store has mounted.
    MANY.slice(FIRST_SCREEN).forEach((listId) =>
      heldCopies.set(getShoppingListStoreId(listId), late),
    );
    await start();
    await paint();
    await paint();
    expect(mountedStores()).toHaveLength(MANY.length);

    // Forgets the draws made while the turns were mounting, so that only those caused by the
    // copies coming in are counted.
    mockIndexDraws = 0;
    await act(async () => {
      release();
      await settle();
    });
    expect(mockIndexDraws).toBe(0);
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
      // With `stuck` 0 all eight copies wait for `slow`. With 1 the copy of `MANY[0]` waits for a
      // promise that never settles, and the other seven wait for `slow`.
      MANY.slice(0, FIRST_SCREEN).forEach((listId, i) =>
        heldCopies.set(getShoppingListStoreId(listId), i < stuck ? new Promise(() => {}) : slow),
      );
      await start();
      await paint();
      await paint();
      await paint();
      // Three frames have passed and still only eight stores are mounted: the second turn waits
      // for the copies, not just for a frame.
      expect(mountedStores()).toHaveLength(FIRST_SCREEN);
      // A list joined meanwhile does not wait for its turn.
      await act(async () => {
        joinShoppingList(index!, JOINED);
        await settle();
      });
      expect(mountedStores()).toContain(getShoppingListStoreId(JOINED));

      await act(async () => {
        release();
        await settle();
      });
      await paint();
      if (stuck) {
        // Seven of the eight copies are in and a frame was painted, yet the next turn still holds.
        // It goes on without the missing copy once more time and another frame have passed.
        expect(mountedStores()).not.toContain(getShoppingListStoreId(MANY[FIRST_SCREEN]));
        await wait(300);
        await paint();
      }
      expect(mountedStores()).toHaveLength(MANY.length + 1);
    },
  );
});
