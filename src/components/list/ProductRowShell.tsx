import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useReorderableDrag } from 'react-native-reorderable-list';

import {
  SWIPE_THRESHOLD,
  SwipeableWithDelete,
  type SwipeableWithDeleteHandle,
} from '@/components/ui/SwipeableWithDelete';
import { HAILRLINE, HAPTIC_TYPES, LONG_PRESS_TIME, WIDTH } from '@/constants/AppConstants';
import { CommonStyles } from '@/constants/CommonStyles';
import { useThemeColor } from '@/hooks/useThemeColor';
import { triggerHaptic } from '@/services/haptics';
import { useDeleteShoppingListProductCallback } from '@/stores';

/** What every kind of row takes from its list view. */
export type ProductRowProps = {
  listId: string;
  productId: string;
  onPressItem: (productId: string) => void;
  dragEnabled?: boolean;
};

export type ProductRowShellProps = ProductRowProps & {
  dragHandleTestID: string;
  /** The card's padding, which differs between the two kinds of row. */
  cardStyle: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * The card that an item row and an expense row share: swipe to uncover the delete (the row hides
 * at once and goes from the store on the next frame), a tap that opens the editor, a long press
 * that starts a drag, and the drag handle.
 */
export function ProductRowShell({
  listId,
  productId,
  onPressItem,
  dragEnabled = true,
  dragHandleTestID,
  cardStyle,
  children,
}: ProductRowShellProps) {
  const deleteProduct = useDeleteShoppingListProductCallback(listId, productId);
  const drag = useReorderableDrag();
  const swipeable = useRef<SwipeableWithDeleteHandle>(null);
  const [shown, setShown] = useState(true);
  // A press that ends away from where it began is the end of a swipe or a drag, not a tap:
  // browsers let a press end after the row's own gestures took over.
  const pressStart = useRef({ x: 0, y: 0 });
  const background = useThemeColor({}, 'background');
  const separator = useThemeColor({}, 'separator');

  const onPressIn = ({ nativeEvent }: GestureResponderEvent) => {
    pressStart.current = { x: nativeEvent.pageX, y: nativeEvent.pageY };
  };
  const onPress = ({ nativeEvent }: GestureResponderEvent) => {
    if (
      Math.abs(nativeEvent.pageX - pressStart.current.x) < SWIPE_THRESHOLD &&
      Math.abs(nativeEvent.pageY - pressStart.current.y) < SWIPE_THRESHOLD
    ) {
      onPressItem(productId);
    }
  };
  const onLongPress = () => {
    triggerHaptic(HAPTIC_TYPES.LONG_PRESS);
    swipeable.current?.close();
    drag();
  };
  const onDelete = () => {
    setShown(false);
    requestAnimationFrame(deleteProduct);
  };

  return (
    <SwipeableWithDelete ref={swipeable} onPressDelete={onDelete} backgroundColor={background}>
      <Pressable
        onPressIn={onPressIn}
        onPress={onPress}
        onLongPress={dragEnabled ? onLongPress : undefined}
        delayLongPress={LONG_PRESS_TIME - 50}
        style={[
          styles.card,
          CommonStyles.rowCenterBetween,
          { borderColor: separator, backgroundColor: background },
          cardStyle,
          !shown && styles.hidden,
        ]}
      >
        {children}
        {dragEnabled && (
          <MaterialIcons testID={dragHandleTestID} name="drag-handle" size={24} color={separator} />
        )}
      </Pressable>
    </SwipeableWithDelete>
  );
}

const styles = StyleSheet.create({
  card: {
    width: WIDTH - 24,
    marginHorizontal: 12,
    marginVertical: 8,
    borderRadius: 16,
    borderWidth: HAILRLINE,
  },
  hidden: { display: 'none' },
});
