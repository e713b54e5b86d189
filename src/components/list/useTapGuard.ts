import { useRef } from 'react';
import type { GestureResponderEvent } from 'react-native';

import { SWIPE_THRESHOLD } from '@/components/ui/SwipeableWithDelete';

/**
 * Tells a tap from the end of a swipe or a drag over the same card: a press that ends away from
 * where it began is not a tap. Browsers let a press end after the row's own gestures took over.
 */
export function useTapGuard() {
  const start = useRef({ x: 0, y: 0 });
  return {
    onPressIn: ({ nativeEvent }: GestureResponderEvent) => {
      start.current = { x: nativeEvent.pageX, y: nativeEvent.pageY };
    },
    isTap: ({ nativeEvent }: GestureResponderEvent) =>
      Math.abs(nativeEvent.pageX - start.current.x) < SWIPE_THRESHOLD &&
      Math.abs(nativeEvent.pageY - start.current.y) < SWIPE_THRESHOLD,
  };
}
