import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { ProductRowShell, type ProductRowProps } from '@/components/list/ProductRowShell';
import { Checkbox } from '@/components/ui/Checkbox';
import { Text } from '@/components/ui/Text';
import { View } from '@/components/ui/View';
import { HAPTIC_TYPES, isIOS, SMALL_MAX_MULTIPLIER, WIDTH } from '@/constants/AppConstants';
import { Copies } from '@/constants/Copies';
import { getUnitLabel } from '@/constants/Units';
import { useThemeColor } from '@/hooks/useThemeColor';
import { showAlert } from '@/services/alert';
import { triggerHaptic } from '@/services/haptics';
import {
  useEmptyShoppingListCallback,
  useShoppingListIsCompleted,
  useShoppingListProductCell,
} from '@/stores';

/** What every row of one list draws alike; the view reads it once for all its rows. */
export type ListRowLook = {
  color: string;
  showQuantity: boolean;
  withLineThrough: boolean;
  /** Whether checking the last unchecked item asks to empty the list. */
  askForEmptyList: boolean;
};

export type ShoppingListProductItemProps = ListRowLook & ProductRowProps;

/**
 * One item of a classic list: check box, name, quantity line and drag handle, swipe to delete.
 * Drawn again only when its own cells or props change; a check draws again its check box and
 * name alone, not the card round them.
 */
export const ShoppingListProductItem = memo(function ShoppingListProductItem({
  color,
  showQuantity,
  withLineThrough,
  askForEmptyList,
  ...row
}: ShoppingListProductItemProps) {
  const { listId, productId } = row;
  const [units] = useShoppingListProductCell(listId, productId, 'units');
  const [quantity] = useShoppingListProductCell(listId, productId, 'quantity');
  const quantityColor = useThemeColor({}, 'tabIconDefault');

  const name = (
    <ItemName
      listId={listId}
      productId={productId}
      fills={!showQuantity}
      withLineThrough={withLineThrough}
    />
  );

  // The card's own children, with no wrapper views: every row of a long list mounts them.
  return (
    <ProductRowShell
      {...row}
      dragHandleTestID="shoppingListProductItem-dragHandle"
      cardStyle={styles.card}
    >
      <ItemCheckbox
        listId={listId}
        productId={productId}
        color={color}
        askForEmptyList={askForEmptyList}
      />
      {showQuantity ? (
        <View transparent style={[styles.texts, styles.lines]}>
          {name}
          <Text
            maxFontSizeMultiplier={SMALL_MAX_MULTIPLIER}
            style={[styles.quantity, { color: quantityColor }]}
          >
            {`${Copies.quantity}: ${quantity ?? ''} ${getUnitLabel(quantity ?? 0, units ?? '')}`}
          </Text>
        </View>
      ) : (
        name
      )}
    </ProductRowShell>
  );
});

type ItemPartProps = { listId: string; productId: string };

/** The item's check box; checking the last unchecked item may ask to empty the list. */
const ItemCheckbox = memo(function ItemCheckbox({
  listId,
  productId,
  color,
  askForEmptyList,
}: ItemPartProps & Pick<ListRowLook, 'color' | 'askForEmptyList'>) {
  const [isPurchased, setIsPurchased] = useShoppingListProductCell(
    listId,
    productId,
    'isPurchased',
  );
  const isCompleted = useShoppingListIsCompleted(listId);
  const emptyList = useEmptyShoppingListCallback(listId);

  const onToggle = () => {
    triggerHaptic(HAPTIC_TYPES.CONFIRM);
    setIsPurchased(!isPurchased);
    if (askForEmptyList && isCompleted()) {
      showAlert(Copies.eptyListAskForEmptyList, Copies.deleteAccountQuestionMessage, [
        { text: Copies.cancel, style: 'cancel' },
        { text: Copies.yes, style: 'destructive', onPress: emptyList },
      ]);
    }
  };

  return (
    <Checkbox
      size={24}
      color={color}
      value={isPurchased === true}
      onChange={onToggle}
      containerStyle={styles.checkbox}
    />
  );
});

/** The item's name, struck through once checked when the list says so. */
const ItemName = memo(function ItemName({
  listId,
  productId,
  fills,
  withLineThrough,
}: ItemPartProps & { fills: boolean; withLineThrough: boolean }) {
  const [name] = useShoppingListProductCell(listId, productId, 'name');
  const [isPurchased] = useShoppingListProductCell(listId, productId, 'isPurchased');
  return (
    <Text
      medium
      numberOfLines={2}
      maxFontSizeMultiplier={SMALL_MAX_MULTIPLIER}
      style={[
        styles.name,
        fills && styles.texts,
        isPurchased === true && withLineThrough && styles.struck,
      ]}
    >
      {name}
    </Text>
  );
});

const styles = StyleSheet.create({
  card: { paddingVertical: 16, paddingRight: 16 },
  checkbox: { marginLeft: 16, marginRight: 12, marginVertical: 10 },
  // Takes the card's free space, so that the drag handle stays at its end.
  texts: { flexShrink: 1, marginRight: 'auto' },
  lines: { gap: 4 },
  name: { fontSize: 16, lineHeight: 20, width: WIDTH - 136 },
  struck: { textDecorationLine: 'line-through' },
  quantity: { fontSize: 12, top: isIOS ? 2 : 0 },
});
