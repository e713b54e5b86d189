/*
 * Checks that the home screen leaves its bottom sheets and colour picker undrawn until they are
 * needed. The stores run for real, but load from copies in memory, have no server and see a fixed
 * signed-in user. The sheet and picker are replaced by counted versions, whose totals sit in the
 * shared sheetDraws object. A case fills the device copy, mounts home, lets promises and frames
 * run, and then reads the totals.
 */
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';
import type { MergeableStore } from 'tinybase';
import { Provider, useStore } from 'tinybase/ui-react';

import { Copies } from '@/constants/Copies';
import { HomeScreen } from '@/routes/(index)/index';
import { ListCreationProvider } from '@/stores';
import { holdFrames, settle } from '@/stores/__tests__/frames';
import { memoryCopies } from '@/stores/__tests__/memoryCopies';
import { FIRST_SCREEN_LISTS } from '@/components/home/firstScreenLists';
import { ShoppingListsStore } from '@/stores/ShoppingListsStore';
import {
  addShoppingList,
  createShoppingListsStore,
  getShoppingListsStoreId,
  joinShoppingList,
} from '@/stores/shoppingLists';
import { sheetDraws } from '@/components/ui/__tests__/sheetDraws';

// Mock factories are hoisted above the imports, so the helpers are required inside them instead of
// being used from the top of the module.
jest.mock(
  '@/stores/clientPersister',
  () => require('@/stores/__tests__/memoryCopies').memoryClientPersister,
);
jest.mock('@/stores/useCreateServerSynchronizer', () => ({
  useCreateServerSynchronizer: () => {},
}));
jest.mock('@/auth/hooks', () => require('@/stores/__tests__/signedInAnn').signedInAnn);
jest.mock('@/services/updateCheck', () => ({ checkForUpdate: () => Promise.resolve(undefined) }));

jest.mock('@/components/ui/BottomSheetModal', () =>
  require('@/components/ui/__tests__/sheetDraws').countedSheet(),
);
jest.mock('@/components/ui/ColorPicker', () =>
  require('@/components/ui/__tests__/sheetDraws').countedColorPicker(),
);

const LIST_ID = '5e1d0c2b-3a49-4f87-9e6d-000000000000';

describe("home's sheets and colour picker", () => {
  let frames: ReturnType<typeof holdFrames>;
  // The copies and the draw totals belong to modules and outlive a case, so each case starts by
  // clearing them.
  beforeEach(() => {
    memoryCopies.clear();
    frames = holdFrames();
    sheetDraws.sheet = 0;
    sheetDraws.colorPicker = 0;
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // Home as the signed-in layout shows it, with one list in the device's copy of the index.
  async function startHome() {
    // This store only serves to produce content. It is serialised under the user's store id, and
    // the mounted store is a different one that loads that copy.
    const index = createShoppingListsStore();
    addShoppingList(index, LIST_ID, {
      name: 'Groceries',
      description: '',
      emoji: '🥕',
      color: '#2e99ff',
      createdBy: 'user_ann',
      listType: 'classic',
      goal: 0,
    });
    memoryCopies.set(
      getShoppingListsStoreId('user_ann'),
      JSON.stringify(index.getMergeableContent()),
    );
    let mounted: MergeableStore | undefined;
    // Sits inside the provider to catch the live store, which can be reached only through its
    // context. It renders again when the store is registered, so the variable ends up holding it.
    function Index() {
      mounted = useStore(getShoppingListsStoreId('user_ann')) as MergeableStore | undefined;
      return null;
    }
    renderRouter({
      index: () => (
        <Provider>
          <ListCreationProvider>
            <BottomSheetModalProvider>
              <ShoppingListsStore firstTurn={FIRST_SCREEN_LISTS} />
              <Index />
              <HomeScreen />
            </BottomSheetModalProvider>
          </ListCreationProvider>
        </Provider>
      ),
      'list/[listId]/index': () => <Text>list screen</Text>,
    });
    // Pending promises come first, so that the loaded list is in the store, and then the held
    // frames are painted.
    await act(settle);
    await frames.paint();
    // Returns a function instead of the store, so the value is read at the time of the call.
    return () => mounted!;
  }

  it('are not drawn at the start, nor when a list arrives, until one is first asked for', async () => {
    const index = await startHome();
    expect(screen.getByText('Groceries')).toBeOnTheScreen();

    // The list is added to the live store, as an arrival during use would be. Settling and
    // painting afterwards give a late draw the chance to show up in the totals.
    await act(async () => {
      joinShoppingList(index(), '7d3c2b1a-0f9e-4d8c-b7a6-5f4e3d2c1b0a');
      await settle();
    });
    await frames.paint();

    expect(sheetDraws).toEqual({ sheet: 0, colorPicker: 0 });
    expect(screen.queryByText(Copies.initiNoActionYet)).toBeNull();
  });
});
