import { useRef, useState } from 'react';

import { EditListModal } from '@/components/list/EditListModal';
import { ShareQRModal } from '@/components/list/ShareQRModal';
import {
  BottomSheetModalOnDemand,
  type BottomSheetModalOnDemandHandle,
} from '@/components/ui/BottomSheetModalOnDemand';
import { ColorPicker } from '@/components/ui/ColorPicker';
import type { ListType } from '@/constants/AppConstants';
import { useListCreation, useShoppingListValue } from '@/stores';

/**
 * The handles of a list view's two sheets and its colour-picker flag, unset until the picker is
 * first asked for.
 */
export function useListOverlays() {
  const editListRef = useRef<BottomSheetModalOnDemandHandle>(null);
  const shareQrModalRef = useRef<BottomSheetModalOnDemandHandle>(null);
  const [showColorPicker, setShowColorPicker] = useState<boolean>();
  return { editListRef, shareQrModalRef, showColorPicker, setShowColorPicker };
}

export type ListOverlaysProps = {
  listId: string;
  listType: ListType;
  overlays: ReturnType<typeof useListOverlays>;
};

/**
 * What a list view holds over itself: the colour picker of the edit-list sheet, the share-QR
 * sheet and the edit-list sheet. None is drawn before it is first asked for, so a list opens
 * without them.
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
      {showColorPicker !== undefined && (
        <ColorPicker
          show={showColorPicker}
          value={color}
          onSelect={pickColor}
          onDismiss={() => setShowColorPicker(false)}
        />
      )}
      <BottomSheetModalOnDemand ref={shareQrModalRef}>
        {(ref) => <ShareQRModal ref={ref} listId={listId} listType={listType} />}
      </BottomSheetModalOnDemand>
      <BottomSheetModalOnDemand ref={editListRef}>
        {(ref) => (
          <EditListModal
            ref={ref}
            listId={listId}
            listType={listType}
            onPressPickColor={() => setShowColorPicker(true)}
          />
        )}
      </BottomSheetModalOnDemand>
    </>
  );
}
