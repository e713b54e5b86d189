import type { GestureResponderEvent, PressableProps, StyleProp, ViewStyle } from 'react-native';
import { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { AnimatedPressable } from '@/components/ui/AnimatedPressable';

export type ScalePressableProps = Omit<PressableProps, 'style'> & { style?: StyleProp<ViewStyle> };

const PRESS_TIMING = { duration: 100 };

/** A pressable that shrinks a little while the finger is down. */
export function ScalePressable({ style, onPressIn, onPressOut, ...rest }: ScalePressableProps) {
  const scale = useSharedValue(1);
  const scaleStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));

  // A caller's own press-in and press-out handlers run beside the scaling.
  const handlePressIn = (event: GestureResponderEvent) => {
    scale.set(withTiming(0.9, PRESS_TIMING));
    onPressIn?.(event);
  };
  const handlePressOut = (event: GestureResponderEvent) => {
    scale.set(withTiming(1, PRESS_TIMING));
    onPressOut?.(event);
  };

  return (
    <AnimatedPressable
      onPressIn={handlePressIn}
      onPressOut={handlePressOut}
      {...rest}
      style={[scaleStyle, style]}
    />
  );
}
