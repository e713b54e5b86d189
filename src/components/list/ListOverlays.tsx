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
 * What a list view holds over itself: the colour picker of the edit-list sheet, the share-QR
 * sheet and the edit-list sheet.
 */
export function ListOverlays({ listId, listType, overlays }: ListOverlaysProps) {
  const { editListRef, shareQrModalRef, showColorPicker, setShowColorPicker } = overlays;
  const [color = '', setColor] = useShoppingListValue(listId, 'color');
  const { setSelectedColor } = useListCreation();
  // A pick goes into the list also when it equals the context's colour, and stays in the context
  // as the start of the next new list.
  const pickColor = (picked: string) => {
    setColor(picked);
    setSelectedColor(picked);
  };
  return (
    <>
      <ColorPicker
        show={showColorPicker}
        value={color}
        onSelect={pickColor}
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
