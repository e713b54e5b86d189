/*
 * Writes the quantity after a small "x", the number and unit in larger nested text. Quantity 3
 * with "cup" reads "x 3 cups"; quantity 1 with no unit reads "x 1 ", the space before the unit
 * remaining.
 */
import { StyleSheet } from 'react-native';

import { Text } from '@/components/ui/Text';
import { SMALL_MAX_MULTIPLIER, WIDTH } from '@/constants/AppConstants';
import { getUnitLabel } from '@/constants/Units';

export type QuantityTextProps = { quantity: number; unit: string };

/** "x 3 cups": the quantity and its unit, singular for exactly one. */
export function QuantityText({ quantity, unit }: QuantityTextProps) {
  return (
    <Text semiBold maxFontSizeMultiplier={SMALL_MAX_MULTIPLIER} style={styles.times}>
      {'x '}
      <Text semiBold maxFontSizeMultiplier={SMALL_MAX_MULTIPLIER} style={styles.quantity}>
        {`${quantity} ${getUnitLabel(quantity, unit)}`}
      </Text>
    </Text>
  );
}

/**
 * The width limit leaves 240 of the screen to the rest of the row: at a width of 390 the text gets
 * at most 150.
 */
const styles = StyleSheet.create({
  times: {
    fontSize: 14,
    letterSpacing: 1.5,
    textAlign: 'center',
    maxWidth: WIDTH - 240,
    marginLeft: 12,
  },
  quantity: { fontSize: 16, letterSpacing: 0 },
});
