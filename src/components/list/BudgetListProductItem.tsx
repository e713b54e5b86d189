import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { ProductRowShell } from '@/components/list/ProductRowShell';
import { Text } from '@/components/ui/Text';
import { View } from '@/components/ui/View';
import { SMALL_MAX_MULTIPLIER, WIDTH } from '@/constants/AppConstants';
import { useShoppingListProductCell } from '@/stores';

export type BudgetListProductItemProps = {
  listId: string;
  productId: string;
  onPressItem: (productId: string) => void;
  dragEnabled?: boolean;
};

/**
 * One expense of a budget list: its name and amount and a drag handle, swipe to delete. Drawn
 * again only when its own cells or props change.
 */
export const BudgetListProductItem = memo(function BudgetListProductItem({
  listId,
  productId,
  onPressItem,
  dragEnabled = true,
}: BudgetListProductItemProps) {
  const [name] = useShoppingListProductCell(listId, productId, 'name');
  const [price] = useShoppingListProductCell(listId, productId, 'price');

  return (
    <ProductRowShell
      listId={listId}
      productId={productId}
      onPressItem={onPressItem}
      dragEnabled={dragEnabled}
      dragHandleTestID="budgetListProductItem-dragHandle"
      cardStyle={styles.card}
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
    </ProductRowShell>
  );
});

const styles = StyleSheet.create({
  card: { padding: 16 },
  texts: { gap: 4, flexShrink: 1 },
  line: { fontSize: 16, lineHeight: 20, width: WIDTH - 136 },
});
