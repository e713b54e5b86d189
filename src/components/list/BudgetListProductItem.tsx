import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { ProductRowShell, type ProductRowProps } from '@/components/list/ProductRowShell';
import { Text } from '@/components/ui/Text';
import { View } from '@/components/ui/View';
import { SMALL_MAX_MULTIPLIER, WIDTH } from '@/constants/AppConstants';
import { useShoppingListProductCell } from '@/stores';

/**
 * One expense of a budget list: its name and amount and a drag handle, swipe to delete. Drawn
 * again only when its own cells or props change.
 */
export const BudgetListProductItem = memo(function BudgetListProductItem(row: ProductRowProps) {
  const [name] = useShoppingListProductCell(row.listId, row.productId, 'name');
  const [price] = useShoppingListProductCell(row.listId, row.productId, 'price');

  return (
    <ProductRowShell
      {...row}
      dragHandleTestID="budgetListProductItem-dragHandle"
      cardStyle={styles.card}
    >
      <View transparent style={styles.texts}>
        {[name, `$ ${price ?? ''}`].map((line, i) => (
          <Text
            key={i}
            medium
            numberOfLines={2}
            maxFontSizeMultiplier={SMALL_MAX_MULTIPLIER}
            style={styles.line}
          >
            {line}
          </Text>
        ))}
      </View>
    </ProductRowShell>
  );
});

const styles = StyleSheet.create({
  card: { padding: 16 },
  texts: { gap: 4, flexShrink: 1 },
  line: { fontSize: 16, lineHeight: 20, width: WIDTH - 136 },
});
