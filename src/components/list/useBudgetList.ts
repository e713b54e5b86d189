import { useIsFocused } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';
import { withDelay, withSpring, type SharedValue } from 'react-native-reanimated';
import type { Metrics } from 'tinybase';

import { getMoneyLeft, getSpentPercentage } from '@/components/list/getMoneyLeft';
import { ANIM_CONFIG } from '@/components/home/ProgressBar';
import { METRICS } from '@/stores';

export type Budget = { budgetSpent: number; percentage: number };

const BAR_DELAY = 75;

export type UseBudgetListOptions = {
  progress: SharedValue<number>;
  goal: number | undefined;
  /** The share spent when the view opened or the goal was edited, not capped. */
  percentage: number;
  budget: Budget;
  metrics: Metrics | undefined;
  setBudget: (budget: Budget) => void;
};

/**
 * The money-left line of a budget list, the bar's springs, and the listener that follows the
 * money spent. The percentage is the share spent, beyond 100 too, as the list's tile shows it;
 * only the bar stops at full.
 */
export function useBudgetList({
  progress,
  goal,
  percentage,
  budget,
  metrics,
  setBudget,
}: UseBudgetListOptions) {
  const isFocused = useIsFocused();

  const springTo = useCallback(
    (target: number) =>
      progress.set(withDelay(BAR_DELAY, withSpring(Math.min(100, target), ANIM_CONFIG))),
    [progress],
  );

  useEffect(() => {
    springTo(percentage);
  }, [percentage, springTo]);

  // Coming back from an editor springs the bar again from where it stood.
  useEffect(() => {
    if (isFocused) springTo(budget.percentage);
  }, [budget, isFocused, springTo]);

  const followed = useRef(false);
  useEffect(() => {
    if (!metrics) return;
    const readBudget = (spent: number | undefined): Budget => {
      const budgetSpent = spent ?? 0;
      return { budgetSpent, percentage: getSpentPercentage(budgetSpent, goal) };
    };
    // A goal edited meanwhile shows against what is spent at once, not at the next expense.
    if (followed.current) setBudget(readBudget(metrics.getMetric(METRICS.BUDGET_SPENT)));
    followed.current = true;
    const listenerId = metrics.addMetricListener(METRICS.BUDGET_SPENT, (_metrics, _id, spent) =>
      setBudget(readBudget(spent)),
    );
    return () => {
      metrics.delListener(listenerId);
    };
  }, [metrics, goal, setBudget]);

  return getMoneyLeft(goal ?? 0, budget.budgetSpent);
}
