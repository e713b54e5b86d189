/*
 * Tests when the hook opens a store's room: after the first painted frame, or after a wait if no
 * frame comes. Frames and timers are held, so each test decides which of the two happens, and
 * `isSynchronising` tells whether the room is open.
 */
import { act, renderHook } from '@testing-library/react-native';
import { createMergeableStore } from 'tinybase';

import { isSynchronising, useCreateServerSynchronizer } from '../useCreateServerSynchronizer';
import { holdFrames, settle } from './frames';

// The room on the server stands in as a synchroniser within this process: what is tested is when
// the store's room is opened, not what goes through it.
jest.mock('../sync', () => ({
  getServerSyncUrl: (storeId: string) => `ws://127.0.0.1/${storeId}`,
  createServerSynchronizer: async (store: unknown) =>
    require('tinybase/synchronizers/synchronizer-local').createLocalSynchronizer(store),
}));
jest.mock('@/auth/hooks', () => {
  // Created once outside `useAuth`, so each render gets the same `getToken` and sees no change of
  // identity.
  const auth = { getToken: async () => null };
  return { useAuth: () => auth };
});

const STORE_ID = 'shoppingListStore-5e1d0c2b-3a49-4f87-9e6d-000000000001';

describe('a store with a loaded device copy', () => {
  let frames: ReturnType<typeof holdFrames>;
  beforeEach(() => {
    frames = holdFrames();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('opens its room once the frame that shows the copy is painted', async () => {
    const store = createMergeableStore();
    const hook = renderHook(() => useCreateServerSynchronizer(STORE_ID, store));
    // Lets pending promises finish first, so the room is shown to wait for the frame and not
    // merely for asynchronous work.
    await act(settle);
    expect(isSynchronising(STORE_ID)).toBe(false);

    await frames.paint();
    expect(isSynchronising(STORE_ID)).toBe(true);
    hook.unmount();
    expect(isSynchronising(STORE_ID)).toBe(false);
  });

  it('opens it after a while when no frame comes, as in a hidden browser tab', async () => {
    const store = createMergeableStore();
    renderHook(() => useCreateServerSynchronizer(STORE_ID, store));
    await act(async () => {
      // No frame is painted here, so only the timer can open the room; 100 ms is also the longest
      // wait in `afterPaint`.
      jest.advanceTimersByTime(100);
      await settle();
    });
    expect(isSynchronising(STORE_ID)).toBe(true);
  });
});
