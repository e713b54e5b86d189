import { FadeInDown } from 'react-native-reanimated';

import { AnimatedView } from '@/components/ui/AnimatedView';

import { ENTERING_RISE, type ListGridCellProps } from './useGridEntering';

/**
 * A cell of the home grid: fades in from below after `enteringDelay` ms when it is drawn with
 * one, at once without.
 */
export function ListGridCell({ enteringDelay, onLayout, children }: ListGridCellProps) {
  return (
    <AnimatedView
      entering={
        enteringDelay === undefined
          ? undefined
          : FadeInDown.delay(enteringDelay).withInitialValues({
              transform: [{ translateY: ENTERING_RISE }],
            })
      }
      onLayout={onLayout}
    >
      {children}
    </AnimatedView>
  );
}
