import { useRef, useState } from 'react';
import { useReorderableDrag } from 'react-native-reorderable-list';

import { useTapGuard } from '@/components/list/useTapGuard';
import type { SwipeableWithDeleteHandle } from '@/components/ui/SwipeableWithDelete';
import { HAPTIC_TYPES } from '@/constants/AppConstants';
import { triggerHaptic } from '@/services/haptics';
import { useDeleteShoppingListProductCallback } from '@/stores';

/**
 * What an item row and an expense row share: the delete behind the swipe (the row hides at once
 * and goes from the store on the next frame), the long press that starts a drag, and the tap.
 */
export function useProductRow(
  listId: string,
  productId: string,
  onPressItem: (id: string) => void,
) {
  const deleteProduct = useDeleteShoppingListProductCallback(listId, productId);
  const drag = useReorderableDrag();
  const swipeable = useRef<SwipeableWithDeleteHandle>(null);
  const [shown, setShown] = useState(true);
  const tapGuard = useTapGuard();

  return {
    swipeable,
    shown,
    onDelete: () => {
      setShown(false);
      requestAnimationFrame(deleteProduct);
    },
    onLongPress: () => {
      triggerHaptic(HAPTIC_TYPES.LONG_PRESS);
      swipeable.current?.close();
      drag();
    },
    onPressIn: tapGuard.onPressIn,
    onPress: (event: Parameters<typeof tapGuard.isTap>[0]) => {
      if (tapGuard.isTap(event)) onPressItem(productId);
    },
  };
}
