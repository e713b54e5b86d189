/*
 * Checks the figures worked out from a list's products, and the registry that keeps one metrics
 * object per list id. `useMetrics` makes the metrics for a store and enters them in the registry,
 * where other code can find them by list. The registry outlives a single test, so it is emptied
 * before each one that uses it.
 */
import { act, renderHook } from '@testing-library/react-native';
import { createMergeableStore, createMetrics } from 'tinybase';

import { METRICS, createListMetrics, useMetrics, useMetricsInstanceStore } from '../metrics';
import { PRODUCTS_TABLE, createShoppingListStore } from '../shoppingList';

describe('the list metrics', () => {
  it('have no value without products', () => {
    const metrics = createListMetrics(createShoppingListStore());
    for (const metricId of Object.values(METRICS)) {
      expect(metrics.getMetric(metricId)).toBeUndefined();
    }
  });

  it('count checked products, all products and the money spent, checked or not', () => {
    // Row `c` has neither a price nor a checked mark: it counts towards the total of 3 but adds
    // nothing to the 1 checked or to the 12 + 30 = 42 spent.
    const store = createShoppingListStore().setTable(PRODUCTS_TABLE, {
      a: { name: 'a', isPurchased: true, price: 12 },
      b: { name: 'b', isPurchased: false, price: 30 },
      c: { name: 'c' },
    });
    const metrics = createListMetrics(store);

    expect(metrics.getMetric(METRICS.PURCHASED_COUNT)).toBe(1);
    expect(metrics.getMetric(METRICS.TOTAL_COUNT)).toBe(3);
    expect(metrics.getMetric(METRICS.BUDGET_SPENT)).toBe(42);
  });
});

describe('the metrics registry', () => {
  beforeEach(() => useMetricsInstanceStore.setState({ metrics: [] }));

  const entries = () => useMetricsInstanceStore.getState().metrics;

  it('appends one entry per list and keeps it when the same object registers again', () => {
    const first = createMetrics(createMergeableStore());
    const { setMetrics } = useMetricsInstanceStore.getState();
    setMetrics(first, 'list-1');
    const before = entries();

    setMetrics(first, 'list-1');
    setMetrics(createMetrics(createMergeableStore()), 'list-2');

    // `toBe` asks for the same entry object, so registering the same metrics twice may not even
    // swap in an equal copy.
    expect(entries()[0]).toBe(before[0]);
    expect(entries().map(({ listId }) => listId)).toEqual(['list-1', 'list-2']);
  });

  it("gives a list store made again its own figures, in place of the first one's", () => {
    const store = createShoppingListStore();
    const first = renderHook(() => useMetrics({ store, listId: 'list-1' }));
    const firstMetrics = first.result.current;
    first.unmount();

    // The same list id with a fresh store, as when a list is mounted again. If the first metrics
    // stayed registered, they would go on reading the old store and the price written below would
    // never show.
    const again = createShoppingListStore();
    const second = renderHook(() => useMetrics({ store: again, listId: 'list-1' }));

    expect(entries()).toHaveLength(1);
    expect(entries()[0].instance).toBe(second.result.current);
    expect(entries()[0].instance).not.toBe(firstMetrics);
    act(() => {
      again.setRow(PRODUCTS_TABLE, 'p', { name: 'tea', price: 3 });
    });
    expect(entries()[0].instance.getMetric(METRICS.BUDGET_SPENT)).toBe(3);
  });
});
