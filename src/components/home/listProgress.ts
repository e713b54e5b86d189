import type { Metrics } from 'tinybase';

import { METRICS } from '@/stores';

/** The share of checked items, in percent; 0 without metrics or items. */
export function getListProgress(metrics?: Metrics | null): number {
  if (!metrics) return 0;
  const total = metrics.getMetric(METRICS.TOTAL_COUNT) ?? 0;
  if (total <= 0) return 0;
  return ((metrics.getMetric(METRICS.PURCHASED_COUNT) ?? 0) / total) * 100;
}

/**
 * Money spent and its share of the goal, in percent and not capped. A goal of 0 or none, which
 * only a peer can write, counts as nothing spent against it rather than an infinite share.
 */
export function getBudgetListProgress(
  metrics?: Metrics | null,
  goal?: number,
): { budgetSpent: number; percentage: number } {
  if (!metrics) return { budgetSpent: 0, percentage: 0 };
  const budgetSpent = metrics.getMetric(METRICS.BUDGET_SPENT) ?? 0;
  const hasGoal = typeof goal === 'number' && Number.isFinite(goal) && goal !== 0;
  return { budgetSpent, percentage: hasGoal ? (budgetSpent / goal) * 100 : 0 };
}
