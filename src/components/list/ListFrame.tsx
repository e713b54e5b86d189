import { useMemo, type ReactElement, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import ReorderableList from 'react-native-reorderable-list';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getListPaddings } from '@/components/list/getListPaddings';
import { ListFloatingButtons, useIsListShared } from '@/components/list/ListFloatingButtons';
import { ListHeader } from '@/components/list/ListHeader';
import { ListOverlays, useListOverlays } from '@/components/list/ListOverlays';
import { ROW_LIST_SETTINGS } from '@/components/list/rowListSettings';
import { useReorderProducts } from '@/components/list/useReorderProducts';
import { EmptyView } from '@/components/ui/EmptyView';
import { View } from '@/components/ui/View';
import type { ListType } from '@/constants/AppConstants';
import { CommonStyles } from '@/constants/CommonStyles';
import { Copies } from '@/constants/Copies';

const goods = require('@/assets/images/goods.png');

const keyExtractor = (productId: string) => productId;

export type ListFrameProps = {
  listId: string;
  listType: ListType;
  /** What sits between the header and the rows. */
  above: ReactNode;
  /** The ids of the products shown, in their order. */
  rows: string[];
  renderItem: (info: { item: string }) => ReactElement;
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
  const { headerTop, listBottom } = getListPaddings(useSafeAreaInsets(), shared);
  const overlays = useListOverlays();
  const { panGesture, onReorder } = useReorderProducts(listId, rows);
  // Props that keep their identity, so that the row list draws again only for new rows.
  const contentContainerStyle = useMemo(() => ({ paddingBottom: listBottom }), [listBottom]);
  const emptyView = useMemo(
    () =>
      showEmpty ? (
        <EmptyView label={Copies.emptyGoods} imageSource={goods} onPressAdd={onPressAdd} />
      ) : null,
    [showEmpty, onPressAdd],
  );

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
          contentContainerStyle={contentContainerStyle}
          ListEmptyComponent={emptyView}
          {...ROW_LIST_SETTINGS}
        />
      </View>
      <ListOverlays listId={listId} listType={listType} overlays={overlays} />
      <ListFloatingButtons listId={listId} />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, paddingTop: 8 },
});
