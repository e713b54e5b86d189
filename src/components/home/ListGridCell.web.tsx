import { useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { useReducedMotion } from 'react-native-reanimated';

import { ENTERING_RISE, type ListGridCellProps } from './useGridEntering';

/**
 * A cell of the home grid: fades in from below after `enteringDelay` ms when it is drawn with
 * one, at once without. The browser runs the same fade as the animation kit's, as a style sheet
 * animation: the kit's would measure each cell again when its animation ends.
 */
export function ListGridCell({ enteringDelay, onLayout, children }: ListGridCellProps) {
  const reduceMotion = useReducedMotion();
  // As the kit's, decided when the cell is first drawn: drawn again, it keeps its fade.
  const [delay] = useState(reduceMotion ? undefined : enteringDelay);
  return (
    <View
      style={
        delay === undefined
          ? undefined
          : [styles.entering, webStyle({ animationDelay: `${delay}ms` })]
      }
      onLayout={onLayout}
    >
      {children}
    </View>
  );
}

// Style sheet animations are styles of the browser's views alone; their steps take CSS values.
const webStyle = (style: object) => style as ViewStyle;

// The kit's fade-in from below in the browser: linear over 300 ms, transparent until it starts.
// Opacity and transform alone, so that the compositor runs it without the page's main thread.
const styles = StyleSheet.create({
  entering: webStyle({
    animationKeyframes: [
      {
        from: { opacity: 0, transform: `translateY(${ENTERING_RISE}px)` },
        to: { opacity: 1, transform: 'translateY(0px)' },
      },
    ],
    animationDuration: '300ms',
    animationTimingFunction: 'linear',
    animationFillMode: 'backwards',
  }),
});
