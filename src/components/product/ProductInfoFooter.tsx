/*
 * Shows an item's creator, creation time and last change in a coloured box at the foot of the
 * editor. The values come from store hooks keyed by list and row, so an edit made in the fields
 * above can update the box without props passing between them.
 */
import { StyleSheet } from 'react-native';

import { formatProductDate } from '@/components/product/formatProductDate';
import { ProductInfo } from '@/components/product/ProductInfo';
import { View } from '@/components/ui/View';
import { CommonStyles } from '@/constants/CommonStyles';
import { Copies } from '@/constants/Copies';
import { useThemeColor } from '@/hooks/useThemeColor';
import { useShoppingListProductCell, useShoppingListProductCreatedByNickname } from '@/stores';

export type ProductInfoFooterProps = { listId: string; productId: string };

/** Who created the row and when, and when it last changed, read live from the list. */
export function ProductInfoFooter({ listId, productId }: ProductInfoFooterProps) {
  const backgroundColor = useThemeColor({}, 'boxBackgroundColor');
  // The nickname can be missing, and the row then shows an empty value instead of disappearing.
  const creator = useShoppingListProductCreatedByNickname(listId, productId);
  // Just the value is taken from each cell and the setter is left, so the footer reads these times
  // and never writes them.
  const [createdAt] = useShoppingListProductCell(listId, productId, 'createdAt');
  const [updatedAt] = useShoppingListProductCell(listId, productId, 'updatedAt');
  return (
    <View style={[CommonStyles.marginHorizontal, styles.box, { backgroundColor }]}>
      <ProductInfo label={Copies.creator} value={creator ?? ''} />
      <ProductInfo label={Copies.createdAt} value={formatProductDate(createdAt)} />
      <ProductInfo label={Copies.updatedAt} value={formatProductDate(updatedAt)} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 16, borderRadius: 12, padding: 16 },
});
