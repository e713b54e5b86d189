/*
 * Draws an animated view that drops its entering, exiting and layout animations under reduced
 * motion. Animated styles still pass through in `rest`, so callers must handle reduced motion for
 * those themselves.
 */
import { forwardRef, type ComponentProps } from 'react';
import type { View as PlainView } from 'react-native';
import Animated, { useReducedMotion } from 'react-native-reanimated';

export type AnimatedViewProps = ComponentProps<typeof Animated.View>;

export const AnimatedView = forwardRef<PlainView, AnimatedViewProps>(function AnimatedView(
  { entering, exiting, layout, ...rest },
  ref,
) {
  const reduceMotion = useReducedMotion();
  return (
    <Animated.View
      ref={ref}
      entering={reduceMotion ? undefined : entering}
      exiting={reduceMotion ? undefined : exiting}
      layout={reduceMotion ? undefined : layout}
      {...rest}
    />
  );
});
