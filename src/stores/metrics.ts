import { useEffect, useMemo } from 'react';
import { createMetrics, type Metrics, type Store } from 'tinybase';
import { create } from 'zustand';

import { PRODUCTS_TABLE } from './shoppingList';

export const METRICS = {
  BUDGET_SPENT: 'budgetSpent',
  PURCHASED_COUNT: 'purchasedCount',
  TOTAL_COUNT: 'totalCount',
} as const;

export type MetricId = (typeof METRICS)[keyof typeof METRICS];

export type MetricsInstanceEntry = { instance: Metrics; listId: string };

type MetricsInstanceState = {
  metrics: MetricsInstanceEntry[];
  setMetrics: (instance: Metrics, listId: string) => void;
};

/**
 * One metrics object per list id for the app's run. A list store made again for the same list
 * (left and re-joined, signed out and in) replaces the entry, so readers see the mounted store.
 */
export const useMetricsInstanceStore = create<MetricsInstanceState>()((set) => ({
  metrics: [],
  setMetrics: (instance, listId) =>
    set((state) => {
      const index = state.metrics.findIndex((entry) => entry.listId === listId);
      if (index === -1) return { metrics: [...state.metrics, { instance, listId }] };
      if (state.metrics[index].instance === instance) return state;
      return {
        metrics: state.metrics.map((entry, i) => (i === index ? { instance, listId } : entry)),
      };
    }),
}));

/** The three sums over a list's products; none has a value while the list has no products. */
export function setDbMetrics(metrics: Metrics): Metrics {
  return metrics
    .setMetricDefinition(METRICS.PURCHASED_COUNT, PRODUCTS_TABLE, 'sum', (getCell) =>
      getCell('isPurchased') === true ? 1 : 0,
    )
    .setMetricDefinition(METRICS.TOTAL_COUNT, PRODUCTS_TABLE, 'sum', () => 1)
    .setMetricDefinition(METRICS.BUDGET_SPENT, PRODUCTS_TABLE, 'sum', (getCell) => {
      const price = getCell('price');
      return typeof price === 'number' ? price : 0;
    });
}

export const createListMetrics = (store: Store) => setDbMetrics(createMetrics(store));

/**
 * The list store's metrics object, made with the store (readers get it in the store's first
 * update, not in one of its own) and registered under its list id; it goes with the store.
 */
export function useMetrics({ store, listId }: { store: Store; listId: string }): Metrics {
  const metrics = useMemo(() => createListMetrics(store), [store]);
  const setMetrics = useMetricsInstanceStore((state) => state.setMetrics);
  useEffect(() => {
    setMetrics(metrics, listId);
  }, [metrics, listId, setMetrics]);
  return metrics;
}
