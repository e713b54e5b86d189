import type { ReactElement, ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { LinearTransition } from 'react-native-reanimated';
import ReorderableList from 'react-native-reorderable-list';

import { ListFloatintButtons, useIsListShared } from '@/components/list/ListFloatintButtons';
import { ListHeader } from '@/components/list/ListHeader';
import { ListOverlays, useListOverlays } from '@/components/list/ListOverlays';
import { ROW_LIST_SETTINGS } from '@/components/list/rowListSettings';
import { useListPaddings } from '@/components/list/useListPaddings';
import { useReorderProducts } from '@/components/list/useReorderProducts';
import { EmptyView } from '@/components/ui/EmptyView';
import { View } from '@/components/ui/View';
import type { ListType } from '@/constants/AppConstants';
import { CommonStyles } from '@/constants/CommonStyles';
import { Copies } from '@/constants/Copies';
import type { Product } from '@/stores';

const goods = require('@/assets/images/goods.png');

const keyExtractor = (product: Product) => String(product.id);

export type ListFrameProps = {
  listId: string;
  listType: ListType;
  /** What sits between the header and the rows. */
  above: ReactNode;
  rows: Product[];
  renderItem: (info: { item: Product }) => ReactElement;
  dragEnabled?: boolean;
  /** Whether the empty view, with its add button, stands in for no rows. */
  showEmpty: boolean;
  onPressAdd: () => void;
};

/** A list view's frame: the header and its sheets, the reorderable rows, the floating buttons. */
export function ListFrame({
  listId,
  listType,
  above,
  rows,
  renderItem,
  dragEnabled = true,
  showEmpty,
  onPressAdd,
}: ListFrameProps) {
  const shared = useIsListShared(listId);
  const { headerTop, listBottom } = useListPaddings(shared);
  const overlays = useListOverlays();
  const { panGesture, onReorder } = useReorderProducts(listId, rows);

  return (
    <View style={CommonStyles.flex}>
      <ListHeader
        listId={listId}
        editListRef={overlays.editListRef}
        shareQrModalRef={overlays.shareQrModalRef}
        style={{ paddingTop: headerTop }}
      />
      {above}
      <View style={styles.area}>
        <ReorderableList
          data={rows}
          keyExtractor={keyExtractor}
          renderItem={renderItem}
          onReorder={onReorder}
          panGesture={panGesture}
          dragEnabled={dragEnabled}
          itemLayoutAnimation={LinearTransition}
          contentContainerStyle={{ paddingBottom: listBottom }}
          ListEmptyComponent={
            showEmpty ? (
              <EmptyView label={Copies.emptyGoods} imageSource={goods} onPressAdd={onPressAdd} />
            ) : null
          }
          {...ROW_LIST_SETTINGS}
        />
      </View>
      <ListOverlays listId={listId} listType={listType} overlays={overlays} />
      <ListFloatintButtons listId={listId} />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, paddingTop: 8 },
});
