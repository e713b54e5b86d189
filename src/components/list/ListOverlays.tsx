import { useRef, useState } from 'react';

import { EditListModal } from '@/components/list/EditListModal';
import { ShareQRModal } from '@/components/list/ShareQRModal';
import type { BottomSheetModalHandle } from '@/components/ui/BottomSheetModal';
import { ColorPicker } from '@/components/ui/ColorPicker';
import type { ListType } from '@/constants/AppConstants';
import { useListCreation, useShoppingListValue } from '@/stores';

/** The handles of a list view's two sheets and its colour-picker flag. */
export function useListOverlays() {
  const editListRef = useRef<BottomSheetModalHandle>(null);
  const shareQrModalRef = useRef<BottomSheetModalHandle>(null);
  const [showColorPicker, setShowColorPicker] = useState(false);
  return { editListRef, shareQrModalRef, showColorPicker, setShowColorPicker };
}

export type ListOverlaysProps = {
  listId: string;
  listType: ListType;
  overlays: ReturnType<typeof useListOverlays>;
};

/**
 * What a list view holds over itself: the colour picker, whose pick goes through the
 * list-creation context to the edit-list sheet, the share-QR sheet and the edit-list sheet.
 */
export function ListOverlays({ listId, listType, overlays }: ListOverlaysProps) {
  const { editListRef, shareQrModalRef, showColorPicker, setShowColorPicker } = overlays;
  const [color = ''] = useShoppingListValue(listId, 'color');
  const { setSelectedColor } = useListCreation();
  return (
    <>
      <ColorPicker
        show={showColorPicker}
        value={color}
        onSelect={setSelectedColor}
        onDismiss={() => setShowColorPicker(false)}
      />
      <ShareQRModal ref={shareQrModalRef} listId={listId} listType={listType} />
      <EditListModal
        ref={editListRef}
        listId={listId}
        listType={listType}
        onPressPickColor={() => setShowColorPicker(true)}
      />
    </>
  );
}
