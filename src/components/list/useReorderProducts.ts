import { useCallback, useMemo } from 'react';
import { Gesture } from 'react-native-gesture-handler';
import type { ReorderableListReorderEvent } from 'react-native-reorderable-list';

import { arrayToObjectIds } from '@/components/list/arrayToObjectIds';
import { moveProduct } from '@/components/list/moveProduct';
import { LONG_PRESS_TIME } from '@/constants/AppConstants';
import { useShoppingListGetProducts, useShoppingListUpdateProducts } from '@/stores';

/**
 * The row list's pan gesture and its reorder handler: a drop among the shown rows rewrites the
 * whole products table, every row numbered by its new place.
 */
export function useReorderProducts(listId: string, shown: string[]) {
  const getProducts = useShoppingListGetProducts(listId);
  const updateProducts = useShoppingListUpdateProducts(listId);
  const panGesture = useMemo(() => Gesture.Pan().activateAfterLongPress(LONG_PRESS_TIME), []);

  const onReorder = useCallback(
    ({ from, to }: ReorderableListReorderEvent) => {
      const moved = moveProduct(getProducts(), shown, from, to);
      if (moved) updateProducts(arrayToObjectIds(moved));
    },
    [getProducts, updateProducts, shown],
  );

  return { panGesture, onReorder };
}
