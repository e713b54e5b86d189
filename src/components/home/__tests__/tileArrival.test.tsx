import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Profiler } from 'react';
import { Text } from 'react-native';
import type { MergeableStore } from 'tinybase';
import { Provider, useStore } from 'tinybase/ui-react';

import { holdFrames, settle } from '@/stores/__tests__/frames';
import { memoryCopies } from '@/stores/__tests__/memoryCopies';
import { FIRST_SCREEN_LISTS } from '@/components/home/firstScreenLists';
import { ShoppingListsStore } from '@/stores/ShoppingListsStore';
import { createShoppingListStore, getShoppingListStoreId } from '@/stores/shoppingList';
import {
  addShoppingList,
  createShoppingListsStore,
  getShoppingListsStoreId,
  joinShoppingList,
} from '@/stores/shoppingLists';

import { ShoppingListItem } from '../ShoppingListItem';

jest.mock(
  '@/stores/clientPersister',
  () => require('@/stores/__tests__/memoryCopies').memoryClientPersister,
);
jest.mock('@/stores/useCreateServerSynchronizer', () => ({
  useCreateServerSynchronizer: () => {},
}));
// Counts what the tiles' faces draw: each face draws one tag.
let mockTagDraws = 0;
jest.mock('../Tag', () => {
  const { Tag } = jest.requireActual('../Tag');
  return {
    Tag: (props: object) => {
      mockTagDraws += 1;
      return Tag(props);
    },
  };
});
// Counts the draws of the tiles' pressables, made of the animation kit's views.
let mockPressableDraws = 0;
jest.mock('@/components/ui/AnimatedPressable', () => {
  const { createElement, forwardRef } = jest.requireActual('react');
  const { AnimatedPressable } = jest.requireActual('@/components/ui/AnimatedPressable');
  return {
    AnimatedPressable: forwardRef((props: object, ref: unknown) => {
      mockPressableDraws += 1;
      return createElement(AnimatedPressable, { ...props, ref });
    }),
  };
});
jest.mock('@/auth/hooks', () => require('@/stores/__tests__/signedInAnn').signedInAnn);

const LISTS = Array.from(
  { length: 6 },
  (_, i) => `5e1d0c2b-3a49-4f87-9e6d-${String(i).padStart(12, '0')}`,
);

// The index and each list's device copy, as a signed-in user's device holds them.
function storeCopies() {
  const index = createShoppingListsStore();
  LISTS.forEach((listId, i) => {
    const list = {
      name: `List ${i}`,
      description: '',
      emoji: '🥕',
      color: '#2e99ff',
      createdBy: 'user_ann',
      listType: 'classic',
      goal: 0,
    };
    addShoppingList(index, listId, list);
    const store = createShoppingListStore();
    store.setValues({ name: list.name, emoji: list.emoji, color: list.color, listType: 'classic' });
    memoryCopies.set(getShoppingListStoreId(listId), JSON.stringify(store.getMergeableContent()));
  });
  memoryCopies.set(
    getShoppingListsStoreId('user_ann'),
    JSON.stringify(index.getMergeableContent()),
  );
}

describe('a tile while the lists arrive at a start', () => {
  let frames: ReturnType<typeof holdFrames>;
  beforeEach(() => {
    memoryCopies.clear();
    frames = holdFrames();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // Home's tiles drawn from the index; each tile's draws are counted, and the index is kept.
  async function startHome() {
    storeCopies();
    const draws = new Map<string, number>();
    let index: MergeableStore | undefined;
    function Index() {
      index = useStore(getShoppingListsStoreId('user_ann')) as MergeableStore | undefined;
      return null;
    }
    renderRouter({
      index: () => (
        <Provider>
          <ShoppingListsStore firstTurn={FIRST_SCREEN_LISTS} />
          <Index />
          {LISTS.map((listId) => (
            <Profiler
              key={listId}
              id={listId}
              onRender={(id) => draws.set(id, (draws.get(id) ?? 0) + 1)}
            >
              <ShoppingListItem listId={listId} />
            </Profiler>
          ))}
        </Provider>
      ),
      'list/[listId]/index': () => <Text>list screen</Text>,
    });
    await act(settle);
    draws.clear();
    mockTagDraws = 0;
    mockPressableDraws = 0;
    return { draws, index: () => index! };
  }

  it('draws again once when its store is provided and once when its copy has loaded', async () => {
    const { draws } = await startHome();
    // The first tiles are painted: the lists' stores mount and load their copies.
    await frames.paint();

    LISTS.forEach((_, i) => expect(screen.getByText(`List ${i}`)).toBeOnTheScreen());
    expect(Object.fromEntries(draws)).toEqual(Object.fromEntries(LISTS.map((id) => [id, 2])));
    // The copy brings each list's name, emoji and colour: the tile draws those parts again, and
    // not its tags, which show the list's type as it was.
    expect(mockTagDraws).toBe(0);
    // Its pressable draws again for the copy alone, not when the store came.
    expect(mockPressableDraws).toBe(LISTS.length);
  });

  it("shows what it showed, without drawing it again, when another list's store arrives", async () => {
    const { index, draws } = await startHome();
    await frames.paint();
    await act(settle);
    draws.clear();
    mockTagDraws = 0;
    mockPressableDraws = 0;

    await act(async () => {
      joinShoppingList(index(), '7d3c2b1a-0f9e-4d8c-b7a6-5f4e3d2c1b0a');
      await settle();
    });

    // Only the tiles of the list that arrived read its store: no other tile draws again.
    expect(Object.fromEntries(draws)).toEqual({});
    expect(mockTagDraws).toBe(0);
    expect(mockPressableDraws).toBe(0);
    LISTS.forEach((_, i) => expect(screen.getByText(`List ${i}`)).toBeOnTheScreen());
  });
});
