/*
 * Shows a budget list's expenses as rows under a progress bar, with routes for opening an expense
 * and adding one. The goal and the metrics come from the stores and go to useBudgetList together
 * with a shared progress value and the setter of the budget state. The bar then takes its figures
 * from React state and its fill from the shared value.
 */
import { router } from 'expo-router';
import { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';

import { getBudgetListProgress } from '@/components/home/listProgress';
import { BudgetListProductItem } from '@/components/list/BudgetListProductItem';
import { BudgetProgressBar } from '@/components/list/BudgetProgressBar';
import { getSpentPercentage } from '@/components/list/getMoneyLeft';
import { ListFrame } from '@/components/list/ListFrame';
import { useBudgetList, type Budget } from '@/components/list/useBudgetList';
import { LIST_TYPES } from '@/constants/AppConstants';
import { Paths } from '@/constants/Paths';
import { useThemeColor } from '@/hooks/useThemeColor';
import { useMetricsInstanceStore, useShoppingListProductIds, useShoppingListValue } from '@/stores';

/** The budget list view: what is spent against the budget over the reorderable expense rows. */
export function BudgetList({ listId }: { listId: string }) {
  const products = useShoppingListProductIds(listId);
  const [goal] = useShoppingListValue(listId, 'goal');
  // Undefined while no entry matches this list; getBudgetListProgress then gives zeros.
  const metrics = useMetricsInstanceStore(
    (state) => state.metrics.find((entry) => entry.listId === listId)?.instance,
  );
  const errorColor = useThemeColor({}, 'error');

  const start = getBudgetListProgress(metrics, goal);
  // The initialiser runs on the first render only. Although start is worked out on each render,
  // later figures reach this state only through setBudget.
  const [budget, setBudget] = useState<Budget>(() => ({
    budgetSpent: start.budgetSpent,
    percentage: getSpentPercentage(start.budgetSpent, goal),
  }));
  // Starts at 0 whatever has been spent, and can change without rendering this component.
  const progress = useSharedValue(0);
  const { moneyLeft, leftLabel, leftValue } = useBudgetList({
    progress,
    goal,
    percentage: start.percentage,
    budget,
    metrics,
    setBudget,
  });

  // Kept stable per list because the rows are memoised: a new function on each render would draw
  // them all again.
  const onPressItem = useCallback(
    (productId: string) =>
      router.push({
        pathname: Paths.product,
        params: { listId, productId, listType: LIST_TYPES.budget },
      }),
    [listId],
  );

  const renderItem = useCallback(
    ({ item }: { item: string }) => (
      <BudgetListProductItem listId={listId} productId={item} onPressItem={onPressItem} />
    ),
    [listId, onPressItem],
  );

  const onPressAdd = useCallback(
    () =>
      router.push({ pathname: Paths.newProduct, params: { listId, listType: LIST_TYPES.budget } }),
    [listId],
  );

  // The error colour is for overspending alone: with -5 left it is passed on, with 0 left the bar
  // falls back to its text colour.
  return (
    <ListFrame
      listId={listId}
      listType={LIST_TYPES.budget}
      above={
        <BudgetProgressBar
          goal={goal ?? 0}
          percentage={budget.percentage}
          budgetSpent={budget.budgetSpent}
          progress={progress}
          leftLabel={leftLabel}
          leftValue={leftValue}
          leftValueColor={moneyLeft < 0 ? errorColor : undefined}
          containerStyle={styles.bar}
        />
      }
      rows={products}
      renderItem={renderItem}
      showEmpty
      onPressAdd={onPressAdd}
    />
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: 24 },
});
