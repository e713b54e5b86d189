/*
 * Lays the store's list ids out in rows of LISTS_PER_ROW and gives each tile only its id.
 * useGridEntering links the cells' entrance to their layout: it supplies a delay per index and is
 * told when that cell has been laid out.
 */
import { FlatList, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ListGridCell } from '@/components/home/ListGridCell';
import { ShoppingListItem } from '@/components/home/ShoppingListItem';
import { useGridEntering } from '@/components/home/useGridEntering';
import { EmptyView } from '@/components/ui/EmptyView';
import { LISTS_PER_ROW, LIST_GRID_GAP } from '@/constants/AppConstants';
import { Copies } from '@/constants/Copies';
import { useShoppingListIds } from '@/stores';

const cart = require('@/assets/images/cart.png');

/** The two-column grid of the user's lists, or the empty card that starts the first one. */
export function ListGrid({ onPressAdd }: { onPressAdd: () => void }) {
  const { bottom } = useSafeAreaInsets();
  const listIds = useShoppingListIds();
  const { enteringDelay, onCellLayout } = useGridEntering(listIds.length);

  // The bottom padding keeps 64 points free below the last row on top of the safe area: an inset
  // of 34 gives 98, none gives 64.
  return (
    <FlatList
      data={listIds}
      keyExtractor={String}
      numColumns={LISTS_PER_ROW}
      columnWrapperStyle={styles.row}
      showsVerticalScrollIndicator={false}
      contentContainerStyle={[styles.content, { paddingBottom: bottom > 0 ? bottom + 64 : 64 }]}
      renderItem={({ item, index }) => (
        <ListGridCell enteringDelay={enteringDelay(index)} onLayout={() => onCellLayout(index)}>
          <ShoppingListItem listId={item} />
        </ListGridCell>
      )}
      ListEmptyComponent={
        <EmptyView label={Copies.emptyLists} imageSource={cart} onPressAdd={onPressAdd} />
      }
    />
  );
}

/**
 * The gap in content separates the rows and the one in row separates the columns; both use the
 * same constant to keep the spacing even.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, marginTop: 8, gap: LIST_GRID_GAP },
  row: { gap: LIST_GRID_GAP },
});
