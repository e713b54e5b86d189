/*
 * Checks how a store is tied to its device copy, first through the bare start step and then
 * through the hook around it. The start loads the copy, or the initial content when nothing is
 * stored, then keeps saving changes, and calls `then` after the first save. Copies sit in a shared
 * in-memory map by store id, so a second store started under the same id plays the part of the app
 * starting again.
 */
import { renderHook, waitFor } from '@testing-library/react-native';
import { createMergeableStore } from 'tinybase';
import { createCustomPersister } from 'tinybase/persisters';

import { startClientPersister } from '../persistence';
import { useCreateClientPersister } from '../useCreateClientPersister';
import { createMemoryPersister, memoryCopies } from './memoryCopies';

jest.mock('../clientPersister', () => require('./memoryCopies').memoryClientPersister);

/**
 * Reads the copy back through a mergeable store, as the saved text holds stamped content and not
 * plain tables. With no copy yet it gives an empty store, so a `waitFor` around it simply tries
 * again.
 */
const stored = (storeId: string) => {
  const copy = createMergeableStore();
  const text = memoryCopies.get(storeId);
  if (text) copy.setMergeableContent(JSON.parse(text));
  return copy;
};

beforeEach(() => {
  memoryCopies.clear();
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('the start step', () => {
  // Only text that is there but unusable is logged; a missing text and an empty object both start
  // the store empty in silence.
  it.each([
    ['a JSON object', '{"name":"Food","goal":5}', { name: 'Food', goal: 5 }, false],
    ['a joined list', '{}', {}, false],
    ['no text', undefined, {}, false],
    ['text that does not parse', '{name', {}, true],
    ['JSON that is not an object', '[1,2]', {}, true],
  ])('starts a store with nothing stored from %s', async (_case, json, values, logged) => {
    const store = createMergeableStore();
    await startClientPersister(createMemoryPersister('s', store), json);

    expect(store.getValues()).toEqual(values);
    expect(store.getTables()).toEqual({});
    expect(jest.mocked(console.debug).mock.calls).toEqual(
      logged ? [['No initial content found.']] : [],
    );
  });

  it('ignores the initial content when the device holds a copy', async () => {
    const first = createMergeableStore();
    await startClientPersister(createMemoryPersister('s', first), '{"name":"Food"}');
    // Auto-save carries the rename into the copy, so the second store shows `Renamed` only if the
    // copy wins over the initial `Food`.
    first.setValue('name', 'Renamed');

    const again = createMergeableStore();
    await startClientPersister(createMemoryPersister('s', again), '{"name":"Food"}');

    expect(again.getValue('name')).toBe('Renamed');
  });

  it('saves every later change, then calls `then` once the copy is saved', async () => {
    const store = createMergeableStore();
    // Looks in the map at the moment of the call, so a result of true proves that the save came
    // first.
    const then = jest.fn(() => memoryCopies.has('s'));
    await startClientPersister(createMemoryPersister('s', store), undefined, then);
    expect(then.mock.results).toEqual([{ type: 'return', value: true }]);

    store.setCell('t', 'late', 'c', 2);
    await waitFor(() => expect(stored('s').getTable('t')).toEqual({ late: { c: 2 } }));
  });

  it('saves a change that lands while auto-save is starting', async () => {
    const store = createMergeableStore();
    let saves = 0;
    const persister = createCustomPersister(
      store,
      async () => undefined,
      async (getContent) => {
        // The text is taken before the store is written to, so this first save lacks the `early`
        // row and only a further save can bring it in. The counter keeps the write from repeating
        // at each save.
        memoryCopies.set('s', JSON.stringify(getContent()));
        // A write from the sync server, say, arriving during the first save.
        if (++saves === 1) store.setCell('t', 'early', 'c', 1);
      },
      () => 0,
      () => {},
      undefined,
      3,
    );

    await startClientPersister(persister);

    await waitFor(() => expect(stored('s').getTable('t')).toEqual({ early: { c: 1 } }));
  });

  it('stops without a word when the store is unmounted during its start', async () => {
    const store = createMergeableStore();
    const persister = createMemoryPersister('s', store);
    const then = jest.fn();
    // Left running on purpose, so that the persister is destroyed in the middle of its start. The
    // promise must still resolve, and `then` must be skipped.
    const started = startClientPersister(persister, '{}', then);
    await persister.destroy();

    await expect(started).resolves.toBe(persister);
    expect(then).not.toHaveBeenCalled();
  });

  it('does not read back what another writer puts in the device copy', async () => {
    const store = createMergeableStore();
    await startClientPersister(createMemoryPersister('s', store), '{"name":"Food"}');
    const other = createMergeableStore();
    other.setValue('name', 'Elsewhere');
    memoryCopies.set('s', JSON.stringify(other.getMergeableContent()));

    // Read at once, the store would still say `Food` even if a load were on its way, so some real
    // time has to pass first.
    await new Promise((resolve) => setTimeout(resolve, 50));

    expect(store.getValue('name')).toBe('Food');
  });
});

describe('useCreateClientPersister', () => {
  it('starts again with a new persister when the content changes, and anew per store id', async () => {
    const store = createMergeableStore();
    const then = jest.fn();
    // `store` and `then` stay the same across the re-renders, so a new start can come only from
    // the changed id or content.
    const { result, rerender } = renderHook(
      ({ storeId, json }: { storeId: string; json: string }) =>
        useCreateClientPersister(storeId, store, json, then),
      { initialProps: { storeId: 'a', json: '{"name":"Food"}' } },
    );
    await waitFor(() => expect(then).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(result.current.loaded).toBe(true));
    const first = result.current.persister;
    expect(store.getValue('name')).toBe('Food');

    rerender({ storeId: 'a', json: '{}' });
    await waitFor(() => expect(then).toHaveBeenCalledTimes(2));
    expect(result.current.persister).not.toBe(first);
    // The device copy exists now, so the new content is not applied over it.
    expect(store.getValue('name')).toBe('Food');

    rerender({ storeId: 'b', json: '{}' });
    await waitFor(() => expect(then).toHaveBeenCalledTimes(3));
    await waitFor(() => expect(memoryCopies.has('b')).toBe(true));
  });
});
