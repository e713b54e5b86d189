import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet } from 'react-native';

import type { ProductSplit } from '@/components/list/splitProducts';
import { useProductRow } from '@/components/list/useProductRow';
import { Checkbox } from '@/components/ui/Checkbox';
import { SwipeableWithDelete } from '@/components/ui/SwipeableWithDelete';
import { Text } from '@/components/ui/Text';
import { View } from '@/components/ui/View';
import {
  HAILRLINE,
  HAPTIC_TYPES,
  isIOS,
  LONG_PRESS_TIME,
  SMALL_MAX_MULTIPLIER,
  WIDTH,
} from '@/constants/AppConstants';
import { CommonStyles } from '@/constants/CommonStyles';
import { Copies } from '@/constants/Copies';
import { getUnitLabel } from '@/constants/Units';
import { useThemeColor } from '@/hooks/useThemeColor';
import { showAlert } from '@/services/alert';
import { triggerHaptic } from '@/services/haptics';
import {
  useEmptyShoppingListCallback,
  useShoppingListIsCompleted,
  useShoppingListProductCell,
  useShoppingListValue,
  useUserData,
  useUserSettings,
} from '@/stores';

export type ShoppingListProductItemProps = {
  listId: string;
  productId: string;
  onPressItem: (productId: string) => void;
  onToggleItem?: (split: ProductSplit) => void;
  dragEnabled?: boolean;
};

/** One item of a classic list: check box, name, quantity line and drag handle, swipe to delete. */
export function ShoppingListProductItem({
  listId,
  productId,
  onPressItem,
  onToggleItem,
  dragEnabled = true,
}: ShoppingListProductItemProps) {
  const [name] = useShoppingListProductCell(listId, productId, 'name');
  const [units] = useShoppingListProductCell(listId, productId, 'units');
  const [quantity] = useShoppingListProductCell(listId, productId, 'quantity');
  const [isPurchased, setIsPurchased] = useShoppingListProductCell(
    listId,
    productId,
    'isPurchased',
  );
  const [showQuantity] = useShoppingListValue(listId, 'showQuantity');
  const [withLineThrough] = useShoppingListValue(listId, 'withLineThrough');
  const [color = ''] = useShoppingListValue(listId, 'color');
  const readCompletion = useShoppingListIsCompleted(listId);
  const [userId] = useUserData();
  const [askForEmptyList] = useUserSettings(userId, 'askForEmptyList');
  const emptyList = useEmptyShoppingListCallback(listId);
  const { swipeable, shown, onDelete, onLongPress, onPressIn, onPress } = useProductRow(
    listId,
    productId,
    onPressItem,
  );

  const background = useThemeColor({}, 'background');
  const separator = useThemeColor({}, 'separator');
  const quantityColor = useThemeColor({}, 'tabIconDefault');

  const onToggle = () => {
    triggerHaptic(HAPTIC_TYPES.CONFIRM);
    setIsPurchased(!isPurchased);
    const { isCompleted, activeProducts, completedProducts } = readCompletion();
    onToggleItem?.({ activeProducts, completedProducts });
    if (isCompleted && askForEmptyList) {
      showAlert(Copies.eptyListAskForEmptyList, Copies.deleteAccountQuestionMessage, [
        { text: Copies.cancel, style: 'cancel' },
        { text: Copies.yes, style: 'destructive', onPress: emptyList },
      ]);
    }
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
          !shown && styles.hidden,
        ]}
      >
        <View transparent style={[CommonStyles.rowCenter, styles.left]}>
          <Checkbox
            size={24}
            color={color}
            value={isPurchased === true}
            onChange={onToggle}
            containerStyle={styles.checkbox}
          />
          <View transparent style={styles.texts}>
            <Text
              medium
              numberOfLines={2}
              maxFontSizeMultiplier={SMALL_MAX_MULTIPLIER}
              style={[
                styles.name,
                isPurchased === true && withLineThrough === true && styles.struck,
              ]}
            >
              {name}
            </Text>
            {showQuantity === true && (
              <Text
                maxFontSizeMultiplier={SMALL_MAX_MULTIPLIER}
                style={[styles.quantity, { color: quantityColor }]}
              >
                {`${Copies.quantity}: ${quantity ?? ''} ${getUnitLabel(quantity ?? 0, units ?? '')}`}
              </Text>
            )}
          </View>
        </View>
        {dragEnabled && (
          <MaterialIcons
            testID="shoppingListProductItem-dragHandle"
            name="drag-handle"
            size={24}
            color={separator}
          />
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
    paddingVertical: 16,
    paddingRight: 16,
    borderRadius: 16,
    borderWidth: HAILRLINE,
  },
  hidden: { display: 'none' },
  left: { gap: 12, flexShrink: 1 },
  checkbox: { marginLeft: 16, marginVertical: 10 },
  texts: { gap: 4, flexShrink: 1 },
  name: { fontSize: 16, lineHeight: 20, width: WIDTH - 136 },
  struck: { textDecorationLine: 'line-through' },
  quantity: { fontSize: 12, top: isIOS ? 2 : 0 },
});
