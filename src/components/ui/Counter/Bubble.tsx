/*
 * Draws a number centred in a themed circle of fixed size. The circle doesn't grow with its text,
 * so the system font scale is capped to keep the digits inside. A missing value shows as 0.
 */
import { StyleSheet } from 'react-native';

import { Text } from '@/components/ui/Text';
import { View } from '@/components/ui/View';
import { SMALL_MAX_MULTIPLIER } from '@/constants/AppConstants';
import { CommonStyles } from '@/constants/CommonStyles';
import { useThemeColor } from '@/hooks/useThemeColor';

export type BubbleProps = { value?: number };

export function Bubble({ value = 0 }: BubbleProps) {
  const backgroundColor = useThemeColor({}, 'tabIconDefault');
  const color = useThemeColor({}, 'qr');
  return (
    <View style={[styles.bubble, CommonStyles.shadow, { backgroundColor }]}>
      <Text semiBold maxFontSizeMultiplier={SMALL_MAX_MULTIPLIER} style={[styles.value, { color }]}>
        {value}
      </Text>
    </View>
  );
}

/**
 * A radius of 23 is half of 46, which makes the square a circle; change the three together.
 */
const styles = StyleSheet.create({
  bubble: {
    width: 46,
    height: 46,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  value: { fontSize: 18 },
});
