/*
 * Draws animated text in the app's regular font, without entering, exiting or layout animations
 * when the system asks for reduced motion.
 */
import type { ComponentProps } from 'react';
import Animated, { useReducedMotion } from 'react-native-reanimated';

export type AnimatedTextProps = ComponentProps<typeof Animated.Text>;

export function AnimatedText({ entering, exiting, layout, style, ...rest }: AnimatedTextProps) {
  const reduceMotion = useReducedMotion();
  // The font comes before `style`, so a caller can replace it.
  return (
    <Animated.Text
      entering={reduceMotion ? undefined : entering}
      exiting={reduceMotion ? undefined : exiting}
      layout={reduceMotion ? undefined : layout}
      style={[{ fontFamily: 'Regular' }, style]}
      {...rest}
    />
  );
}
