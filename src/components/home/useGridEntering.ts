import { useCallback, useRef } from 'react';
import { FadeInDown } from 'react-native-reanimated';

const STAGGER = 100;
const RISE = 16;

/**
 * The grid's entering animation: the first batch of cells fades in from below one after the
 * other; once its last cell is laid out, cells drawn later (new lists) appear at once. A grid
 * that starts empty keeps animating until its first non-empty batch.
 */
export function useGridEntering(count: number) {
  const done = useRef(false);
  const entering = useCallback(
    (index: number) =>
      done.current
        ? undefined
        : FadeInDown.delay(index * STAGGER).withInitialValues({
            transform: [{ translateY: RISE }],
          }),
    [],
  );
  const onCellLayout = useCallback(
    (index: number) => {
      if (index === count - 1) done.current = true;
    },
    [count],
  );
  return { entering, onCellLayout };
}
