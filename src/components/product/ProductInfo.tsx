/*
 * Draws a label at one end of a full-width row and its value at the other, each with its own limit
 * on font scaling.
 */
import { StyleSheet } from 'react-native';

import { Text } from '@/components/ui/Text';
import { View } from '@/components/ui/View';
import { MEDIUM_MAX_MULTIPLIER, SMALL_MAX_MULTIPLIER } from '@/constants/AppConstants';
import { CommonStyles } from '@/constants/CommonStyles';

export type ProductInfoProps = { label: string; value: string };

/** One label-and-value row of an editor's footer. */
export function ProductInfo({ label, value }: ProductInfoProps) {
  return (
    <View transparent style={[CommonStyles.rowCenterBetween, styles.row]}>
      <Text medium maxFontSizeMultiplier={SMALL_MAX_MULTIPLIER} style={styles.label}>
        {label}
      </Text>
      <Text bold maxFontSizeMultiplier={MEDIUM_MAX_MULTIPLIER}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The label is at least 74 wide and the gap keeps 10 between the two texts.
 */
const styles = StyleSheet.create({
  row: { width: '100%', gap: 10 },
  label: { fontSize: 12, lineHeight: 14, minWidth: 74 },
});
