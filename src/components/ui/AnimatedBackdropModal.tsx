/*
 * Draws the pressable layer behind a bottom sheet and ties its opacity to the sheet's animated
 * position.
 */
import type { BottomSheetBackdropProps } from '@gorhom/bottom-sheet';
import { StyleSheet } from 'react-native';
import { Extrapolation, interpolate, useAnimatedStyle } from 'react-native-reanimated';

import { AnimatedPressable } from '@/components/ui/AnimatedPressable';
import { useThemeColor } from '@/hooks/useThemeColor';

export type AnimatedBackdropModalProps = BottomSheetBackdropProps & { onPress: () => void };

const MAX_OPACITY = 0.1;

/** The tint behind a sheet: clear while closed, at its full tint from the first snap point up. */
export function AnimatedBackdropModal({
  animatedIndex,
  onPress,
  style,
}: AnimatedBackdropModalProps) {
  const backgroundColor = useThemeColor({}, 'tabIconDefault');
  // Index -1 is closed and 0 the first snap point: -0.5 gives 0.05, and index 1 is clamped to 0.1.
  const opacityStyle = useAnimatedStyle(() => ({
    opacity: interpolate(animatedIndex.get(), [-1, 0], [0, MAX_OPACITY], Extrapolation.CLAMP),
  }));
  // `opacityStyle` comes last so that an opacity in the caller's `style` can't override it.
  return (
    <AnimatedPressable
      testID="animatedBackdropModal"
      onPress={onPress}
      style={[style, StyleSheet.absoluteFill, { backgroundColor }, opacityStyle]}
    />
  );
}
