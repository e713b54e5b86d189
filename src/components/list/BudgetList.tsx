import { router } from 'expo-router';
import { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';
import { LinearTransition, useSharedValue } from 'react-native-reanimated';
import ReorderableList from 'react-native-reorderable-list';

import { getBudgetListProgress } from '@/components/home/listProgress';
import { BudgetListProductItem } from '@/components/list/BudgetListProductItem';
import { BudgetProgressBar } from '@/components/list/BudgetProgressBar';
import { getSpentPercentage } from '@/components/list/getMoneyLeft';
import { ListFloatintButtons, useIsListShared } from '@/components/list/ListFloatintButtons';
import { ListHeader } from '@/components/list/ListHeader';
import { ListOverlays, useListOverlays } from '@/components/list/ListOverlays';
import { ROW_LIST_SETTINGS } from '@/components/list/rowListSettings';
import { useBudgetList, type Budget } from '@/components/list/useBudgetList';
import { useListPaddings } from '@/components/list/useListPaddings';
import { useReorderProducts } from '@/components/list/useReorderProducts';
import { EmptyView } from '@/components/ui/EmptyView';
import { View } from '@/components/ui/View';
import { LIST_TYPES } from '@/constants/AppConstants';
import { CommonStyles } from '@/constants/CommonStyles';
import { Copies } from '@/constants/Copies';
import { Paths } from '@/constants/Paths';
import { useThemeColor } from '@/hooks/useThemeColor';
import {
  useMetricsInstanceStore,
  useShoppingListProducts,
  useShoppingListValue,
  type Product,
} from '@/stores';

const goods = require('@/assets/images/goods.png');

const keyExtractor = (product: Product) => String(product.id);

/** The budget list view: what is spent against the budget over the reorderable expense rows. */
export function BudgetList({ listId }: { listId: string }) {
  const products = useShoppingListProducts(listId);
  const [goal] = useShoppingListValue(listId, 'goal');
  const metrics = useMetricsInstanceStore(
    (state) => state.metrics.find((entry) => entry.listId === listId)?.instance,
  );
  const shared = useIsListShared(listId);
  const { headerTop, listBottom } = useListPaddings(shared);
  const overlays = useListOverlays();
  const errorColor = useThemeColor({}, 'error');

  const start = getBudgetListProgress(metrics, goal);
  const [budget, setBudget] = useState<Budget>(() => ({
    budgetSpent: start.budgetSpent,
    percentage: getSpentPercentage(start.budgetSpent, goal),
  }));
  const progress = useSharedValue(0);
  const { moneyLeft, leftLabel, leftValue } = useBudgetList({
    progress,
    goal,
    percentage: start.percentage,
    budget,
    metrics,
    setBudget,
  });
  const { panGesture, onReorder } = useReorderProducts(listId, products);

  const onPressItem = useCallback(
    (productId: string) =>
      router.push({
        pathname: Paths.product,
        params: { listId, productId, listType: LIST_TYPES.budget },
      }),
    [listId],
  );

  const renderItem = useCallback(
    ({ item }: { item: Product }) => (
      <BudgetListProductItem listId={listId} productId={item.id} onPressItem={onPressItem} />
    ),
    [listId, onPressItem],
  );

  const onPressAdd = () =>
    router.push({ pathname: Paths.newProduct, params: { listId, listType: LIST_TYPES.budget } });

  return (
    <View style={CommonStyles.flex}>
      <ListHeader
        listId={listId}
        editListRef={overlays.editListRef}
        shareQrModalRef={overlays.shareQrModalRef}
        style={{ paddingTop: headerTop }}
      />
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
      <View style={styles.area}>
        <ReorderableList
          data={products}
          keyExtractor={keyExtractor}
          renderItem={renderItem}
          onReorder={onReorder}
          panGesture={panGesture}
          itemLayoutAnimation={LinearTransition}
          contentContainerStyle={{ paddingBottom: listBottom }}
          ListEmptyComponent={
            <EmptyView label={Copies.emptyGoods} imageSource={goods} onPressAdd={onPressAdd} />
          }
          {...ROW_LIST_SETTINGS}
        />
      </View>
      <ListOverlays listId={listId} listType={LIST_TYPES.budget} overlays={overlays} />
      <ListFloatintButtons listId={listId} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: 24 },
  area: { flex: 1, paddingTop: 8 },
});
