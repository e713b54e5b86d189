import { router } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';

import { ListFrame } from '@/components/list/ListFrame';
import { ShoppingListProductItem } from '@/components/list/ShoppingListProductItem';
import { SegmentedPicker, getFilterDelay } from '@/components/ui/SegmentedPicker';
import { LIST_FILTERS, LIST_TYPES, type ListFilter } from '@/constants/AppConstants';
import { Paths } from '@/constants/Paths';
import {
  useShoppingListCheckCounts,
  useShoppingListCheckedProductIds,
  useShoppingListProductIds,
  useShoppingListValue,
  useUserData,
  useUserSettings,
} from '@/stores';

const CHECKED_BY_FILTER: Record<ListFilter, boolean | undefined> = {
  [LIST_FILTERS.ALL]: undefined,
  [LIST_FILTERS.ACTIVE]: false,
  [LIST_FILTERS.COMPLETED]: true,
};

/**
 * The filter picker with its counts. Active and Checked count the whole list, from the same split
 * the rows come from; it is redrawn by a check, the rows are not.
 */
function ListFilters({
  listId,
  shownCount,
  onChange,
}: {
  listId: string;
  shownCount: number;
  onChange: (filter: ListFilter) => void;
}) {
  const { active, checked } = useShoppingListCheckCounts(listId);
  const options = useMemo(
    () => [
      { key: LIST_FILTERS.ALL, label: `${LIST_FILTERS.ALL} (${shownCount})` },
      { key: LIST_FILTERS.ACTIVE, label: `${LIST_FILTERS.ACTIVE} (${active})` },
      { key: LIST_FILTERS.COMPLETED, label: `${LIST_FILTERS.COMPLETED} (${checked})` },
    ],
    [shownCount, active, checked],
  );
  return (
    <SegmentedPicker
      options={options}
      delay={getFilterDelay(shownCount)}
      onChange={(key) => onChange(key as ListFilter)}
    />
  );
}

/** The classic list view: filters, reorderable item rows, the header's menu and sheets. */
export function List({ listId }: { listId: string }) {
  const products = useShoppingListProductIds(listId);
  const [filter, setFilter] = useState<ListFilter>(LIST_FILTERS.ALL);
  const split = useShoppingListCheckedProductIds(listId, CHECKED_BY_FILTER[filter]);
  const shown = filter === LIST_FILTERS.ALL ? products : split;
  const dragEnabled = filter === LIST_FILTERS.ALL;

  const [color = ''] = useShoppingListValue(listId, 'color');
  const [showQuantity] = useShoppingListValue(listId, 'showQuantity');
  const [withLineThrough] = useShoppingListValue(listId, 'withLineThrough');
  const [userId] = useUserData();
  const [askForEmptyList] = useUserSettings(userId, 'askForEmptyList');

  const onPressItem = useCallback(
    (productId: string) => router.push({ pathname: Paths.product, params: { listId, productId } }),
    [listId],
  );

  // One renderer while the filter and the list's look stay: every row keeps its props, so the
  // rows the list draws again on a new batch or a changed order skip their render.
  const renderItem = useCallback(
    ({ item }: { item: string }) => (
      <ShoppingListProductItem
        listId={listId}
        productId={item}
        onPressItem={onPressItem}
        dragEnabled={dragEnabled}
        color={color}
        showQuantity={showQuantity === true}
        withLineThrough={withLineThrough === true}
        askForEmptyList={askForEmptyList === true}
      />
    ),
    [listId, onPressItem, dragEnabled, color, showQuantity, withLineThrough, askForEmptyList],
  );

  const above = useMemo(
    () => <ListFilters listId={listId} shownCount={products.length} onChange={setFilter} />,
    [listId, products.length],
  );
  const onPressAdd = useCallback(
    () => router.push({ pathname: Paths.newProduct, params: { listId } }),
    [listId],
  );

  return (
    <ListFrame
      listId={listId}
      listType={LIST_TYPES.default}
      above={above}
      rows={shown}
      renderItem={renderItem}
      dragEnabled={dragEnabled}
      showEmpty={products.length === 0}
      onPressAdd={onPressAdd}
    />
  );
}
