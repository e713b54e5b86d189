/*
 * Checks the two figures behind a tile's bar: the share of products checked, and the money spent
 * with its share of the goal. The inputs are real metrics built over a small store, so the cases
 * cover the metric definitions together with the arithmetic.
 */
import { createListMetrics } from '@/stores/metrics';
import { PRODUCTS_TABLE, createShoppingListStore } from '@/stores/shoppingList';

import { getBudgetListProgress, getListProgress } from '../listProgress';

/**
 * Each product is named after its id unless its cells bring a name of their own, so a case lists
 * just the cells it is about.
 */
const metricsOf = (products: Record<string, { isPurchased?: boolean; price?: number }>) =>
  createListMetrics(
    createShoppingListStore().setTable(
      PRODUCTS_TABLE,
      Object.fromEntries(
        Object.entries(products).map(([id, cells]) => [id, { name: id, ...cells }]),
      ),
    ),
  );

describe('getListProgress', () => {
  // One of four checked gives 25. An empty list has no total to divide by and must still give 0,
  // not NaN.
  it.each([
    ['no metrics', undefined, 0],
    ['no products (no total)', metricsOf({}), 0],
    ['none checked', metricsOf({ a: {}, b: {} }), 0],
    ['one of four checked', metricsOf({ a: { isPurchased: true }, b: {}, c: {}, d: {} }), 25],
    ['all checked', metricsOf({ a: { isPurchased: true }, b: { isPurchased: true } }), 100],
  ])('with %s gives %p', (_case, metrics, progress) => {
    expect(getListProgress(metrics)).toBe(progress);
  });
});

describe('getBudgetListProgress', () => {
  // 30 + 12 = 42 spent of 80 gives 52.5. With a goal of 0 or none the money spent is still
  // reported, while the percentage falls back to 0.
  it.each([
    ['no metrics', undefined, 100, { budgetSpent: 0, percentage: 0 }],
    ['no expenses', metricsOf({}), 100, { budgetSpent: 0, percentage: 0 }],
    [
      'a part spent',
      metricsOf({ a: { price: 30 }, b: { price: 12 } }),
      80,
      { budgetSpent: 42, percentage: 52.5 },
    ],
    [
      'over budget, not capped',
      metricsOf({ a: { price: 150 } }),
      100,
      { budgetSpent: 150, percentage: 150 },
    ],
    ['a goal of 0', metricsOf({ a: { price: 20 } }), 0, { budgetSpent: 20, percentage: 0 }],
    ['no goal', metricsOf({ a: { price: 20 } }), undefined, { budgetSpent: 20, percentage: 0 }],
    ['a goal of 0 and nothing spent', metricsOf({}), 0, { budgetSpent: 0, percentage: 0 }],
  ])('with %s (goal %p) gives %p', (_case, metrics, goal, expected) => {
    expect(getBudgetListProgress(metrics, goal)).toEqual(expected);
  });
});
