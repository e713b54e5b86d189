import { router } from 'expo-router';
import { useCallback, useState } from 'react';

import { ListFrame } from '@/components/list/ListFrame';
import { ShoppingListProductItem } from '@/components/list/ShoppingListProductItem';
import { splitProducts, type ProductSplit } from '@/components/list/splitProducts';
import { SegmentedPicker } from '@/components/ui/SegmentedPicker';
import { getFilterDelay } from '@/components/ui/segmentedPickerConstants';
import { LIST_FILTERS, LIST_TYPES, type ListFilter } from '@/constants/AppConstants';
import { Paths } from '@/constants/Paths';
import {
  MAX_LISTED_PRODUCTS,
  useShoppingListIsCompleted,
  useShoppingListProducts,
  useShoppingListPurchasedListener,
  type Product,
} from '@/stores';

/** The classic list view: filters, reorderable item rows, the header's menu and sheets. */
export function List({ listId }: { listId: string }) {
  const products = useShoppingListProducts(listId);
  const readCompletion = useShoppingListIsCompleted(listId);
  const [filter, setFilter] = useState<ListFilter>(LIST_FILTERS.ALL);

  const [split, setSplit] = useState<ProductSplit>(() => splitProducts(products));
  const [splitFrom, setSplitFrom] = useState(products);
  if (splitFrom !== products) {
    setSplitFrom(products);
    setSplit(splitProducts(products));
  }
  // A check from another member changes no order and so no products array; without this the
  // filters would keep showing it where it was.
  const refreshSplit = useCallback(() => {
    const { activeProducts, completedProducts } = readCompletion();
    setSplit({ activeProducts, completedProducts });
  }, [readCompletion]);
  useShoppingListPurchasedListener(listId, refreshSplit);

  const shown =
    filter === LIST_FILTERS.ACTIVE
      ? split.activeProducts.slice(0, MAX_LISTED_PRODUCTS)
      : filter === LIST_FILTERS.COMPLETED
        ? split.completedProducts.slice(0, MAX_LISTED_PRODUCTS)
        : products;
  const dragEnabled = filter === LIST_FILTERS.ALL;

  const options = [
    { key: LIST_FILTERS.ALL, label: `${LIST_FILTERS.ALL} (${products.length})` },
    { key: LIST_FILTERS.ACTIVE, label: `${LIST_FILTERS.ACTIVE} (${split.activeProducts.length})` },
    {
      key: LIST_FILTERS.COMPLETED,
      label: `${LIST_FILTERS.COMPLETED} (${split.completedProducts.length})`,
    },
  ];

  const onPressItem = useCallback(
    (productId: string) => router.push({ pathname: Paths.product, params: { listId, productId } }),
    [listId],
  );

  // One renderer for as long as the filter stays: a check redraws the counts, not every row.
  const renderItem = useCallback(
    ({ item }: { item: Product }) => (
      <ShoppingListProductItem
        listId={listId}
        productId={item.id}
        onPressItem={onPressItem}
        onToggleItem={setSplit}
        dragEnabled={dragEnabled}
      />
    ),
    [listId, onPressItem, dragEnabled],
  );

  const onPressAdd = () => router.push({ pathname: Paths.newProduct, params: { listId } });

  return (
    <ListFrame
      listId={listId}
      listType={LIST_TYPES.default}
      above={
        <SegmentedPicker
          options={options}
          delay={getFilterDelay(products.length)}
          onChange={(key) => setFilter(key as ListFilter)}
        />
      }
      rows={shown}
      renderItem={renderItem}
      dragEnabled={dragEnabled}
      showEmpty={products.length === 0}
      onPressAdd={onPressAdd}
    />
  );
}
