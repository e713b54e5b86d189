import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Profiler } from 'react';
import { Text } from 'react-native';
import { Provider } from 'tinybase/ui-react';

import { memoryCopies } from '@/stores/__tests__/memoryCopies';
import { ShoppingListsStore } from '@/stores/ShoppingListsStore';
import { createShoppingListStore, getShoppingListStoreId } from '@/stores/shoppingList';
import {
  addShoppingList,
  createShoppingListsStore,
  getShoppingListsStoreId,
} from '@/stores/shoppingLists';

import { ShoppingListItem } from '../ShoppingListItem';

jest.mock(
  '@/stores/clientPersister',
  () => require('@/stores/__tests__/memoryCopies').memoryClientPersister,
);
jest.mock('@/stores/useCreateServerSynchronizer', () => ({
  useCreateServerSynchronizer: () => {},
}));
jest.mock('@/auth/hooks', () => ({
  useAuth: () => ({ getToken: async () => null }),
  useUser: () => ({
    user: {
      id: 'user_ann',
      primaryEmailAddress: { emailAddress: 'ann@example.com' },
      createdAt: new Date(0),
    },
  }),
}));

const LISTS = Array.from(
  { length: 6 },
  (_, i) => `5e1d0c2b-3a49-4f87-9e6d-${String(i).padStart(12, '0')}`,
);
const settle = async () => {
  for (let i = 0; i < 200; i++) await Promise.resolve();
};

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
  let frames: FrameRequestCallback[] = [];
  beforeEach(() => {
    memoryCopies.clear();
    jest.useFakeTimers();
    jest.spyOn(global, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('draws again once when its store is provided and once when its copy has loaded', async () => {
    storeCopies();
    const draws = new Map<string, number>();
    renderRouter({
      index: () => (
        <Provider>
          <ShoppingListsStore />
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

    // The first tiles are painted: the lists' stores mount and load their copies.
    await act(async () => {
      const due = frames;
      frames = [];
      due.forEach((callback) => callback(performance.now()));
      jest.advanceTimersByTime(0);
      await settle();
    });

    LISTS.forEach((_, i) => expect(screen.getByText(`List ${i}`)).toBeOnTheScreen());
    expect(Object.fromEntries(draws)).toEqual(Object.fromEntries(LISTS.map((id) => [id, 2])));
  });
});
