import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet } from 'react-native';

import { useProductRow } from '@/components/list/useProductRow';
import { SwipeableWithDelete } from '@/components/ui/SwipeableWithDelete';
import { Text } from '@/components/ui/Text';
import { View } from '@/components/ui/View';
import { HAILRLINE, LONG_PRESS_TIME, SMALL_MAX_MULTIPLIER, WIDTH } from '@/constants/AppConstants';
import { CommonStyles } from '@/constants/CommonStyles';
import { useThemeColor } from '@/hooks/useThemeColor';
import { useShoppingListProductCell } from '@/stores';

export type BudgetListProductItemProps = {
  listId: string;
  productId: string;
  onPressItem: (productId: string) => void;
  dragEnabled?: boolean;
};

/** One expense of a budget list: its name and amount and a drag handle, swipe to delete. */
export function BudgetListProductItem({
  listId,
  productId,
  onPressItem,
  dragEnabled = true,
}: BudgetListProductItemProps) {
  const [name] = useShoppingListProductCell(listId, productId, 'name');
  const [price] = useShoppingListProductCell(listId, productId, 'price');
  const { swipeable, shown, onDelete, onLongPress, onPressIn, onPress } = useProductRow(
    listId,
    productId,
    onPressItem,
  );

  const background = useThemeColor({}, 'background');
  const separator = useThemeColor({}, 'separator');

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
        <View transparent style={styles.texts}>
          <Text
            medium
            numberOfLines={2}
            maxFontSizeMultiplier={SMALL_MAX_MULTIPLIER}
            style={styles.line}
          >
            {name}
          </Text>
          <Text
            medium
            numberOfLines={2}
            maxFontSizeMultiplier={SMALL_MAX_MULTIPLIER}
            style={styles.line}
          >
            {`$ ${price ?? ''}`}
          </Text>
        </View>
        {dragEnabled && (
          <MaterialIcons
            testID="budgetListProductItem-dragHandle"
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
    padding: 16,
    borderRadius: 16,
    borderWidth: HAILRLINE,
  },
  hidden: { display: 'none' },
  texts: { gap: 4, flexShrink: 1 },
  line: { fontSize: 16, lineHeight: 20, width: WIDTH - 136 },
});
