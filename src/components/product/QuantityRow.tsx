/*
 * Puts the quantity text and its stepper on one line, both fed by the same number, so they cannot
 * disagree.
 */
import { StyleSheet } from 'react-native';

import { QuantityText } from '@/components/product/QuantityText';
import { Counter, type CounterProps } from '@/components/ui/Counter';
import { View } from '@/components/ui/View';
import { CommonStyles } from '@/constants/CommonStyles';

export type QuantityRowProps = {
  quantity: number;
  unit: string;
  /**
   * Borrowed from the counter's own props, so the parent's setter must accept what the stepper
   * passes, an updater function included.
   */
  setQuantity: CounterProps['setCounter'];
};

/** The quantity line and its stepper; a quantity never goes below one. */
export function QuantityRow({ quantity, unit, setQuantity }: QuantityRowProps) {
  return (
    <View
      transparent
      style={[CommonStyles.rowCenterBetween, CommonStyles.paddingHorizontal, styles.row]}
    >
      <QuantityText quantity={quantity} unit={unit} />
      <Counter counter={quantity} min={1} setCounter={setQuantity} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { gap: 8 },
});
