import { forwardRef, useImperativeHandle, useMemo, type ReactNode } from 'react';
import { StyleSheet, View as PlainView } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
} from 'react-native-reanimated';

import { AnimatedPressable } from '@/components/ui/AnimatedPressable';
import { BinIcon } from '@/components/ui/BinIcon';
import { WIDTH } from '@/constants/AppConstants';
import { ERROR_TOAST_COLOR } from '@/constants/Colors';
import { Copies } from '@/constants/Copies';

export const MAX_OPENING = 90;
export const SWIPE_THRESHOLD = 10;
const ANIM_CONFIG = { damping: 80, stiffness: 200, reduceMotion: ReduceMotion.System };
// Touches that start at the left edge belong to the system back gesture.
const LEFT_EDGE = 24;
const DELETE_AREA_WIDTH = 100;

/** A closed row ignores drags to the right, an open row drags to the left. */
function pointsAway(isOpen: boolean, translationX: number) {
  'worklet';
  return isOpen ? translationX < 0 : translationX > 0;
}

export type SwipeableWithDeleteHandle = { close: () => void };

export type SwipeableWithDeleteProps = {
  children: ReactNode;
  onPressDelete: () => void;
  backgroundColor: string;
};

export const SwipeableWithDelete = forwardRef<SwipeableWithDeleteHandle, SwipeableWithDeleteProps>(
  function SwipeableWithDelete({ children, onPressDelete, backgroundColor }, ref) {
    const offset = useSharedValue(0);
    const open = useSharedValue(false);

    useImperativeHandle(
      ref,
      () => ({
        close: () => {
          offset.set(withSpring(0, ANIM_CONFIG));
          open.set(false);
        },
      }),
      [offset, open],
    );

    const pan = useMemo(
      () =>
        Gesture.Pan()
          .withTestId('swipeableWithDelete')
          .activeOffsetX([-SWIPE_THRESHOLD, SWIPE_THRESHOLD])
          .hitSlop({ left: -LEFT_EDGE })
          .shouldCancelWhenOutside(true)
          .onUpdate(({ translationX }) => {
            if (pointsAway(open.get(), translationX)) return;
            const target = Math.min(0, Math.max(-MAX_OPENING, translationX));
            offset.set(withSpring(target, ANIM_CONFIG));
          })
          .onEnd(({ translationX }) => {
            if (pointsAway(open.get(), translationX)) return;
            // Past activation every accepted release toggles the row, however short the drag.
            const opening = !open.get();
            offset.set(withSpring(opening ? -MAX_OPENING : 0, ANIM_CONFIG));
            open.set(opening);
          }),
      [offset, open],
    );

    const rowStyle = useAnimatedStyle(() => ({ transform: [{ translateX: offset.get() }] }));
    const binStyle = useAnimatedStyle(() => ({ opacity: offset.get() < 0 ? 1 : 0 }));

    return (
      <PlainView style={styles.container}>
        <PlainView style={[styles.deleteArea, { backgroundColor }]}>
          <AnimatedPressable
            testID="swipeableWithDelete-bin"
            accessibilityRole="button"
            accessibilityLabel={Copies.delete}
            onPress={onPressDelete}
            style={[StyleSheet.absoluteFill, styles.bin, binStyle]}
          >
            <BinIcon size={32} fill={ERROR_TOAST_COLOR} />
          </AnimatedPressable>
        </PlainView>
        <GestureDetector gesture={pan}>
          <Animated.View testID="swipeableWithDelete-row" style={[{ backgroundColor }, rowStyle]}>
            {children}
          </Animated.View>
        </GestureDetector>
      </PlainView>
    );
  },
);

const styles = StyleSheet.create({
  container: { width: WIDTH, overflow: 'hidden' },
  deleteArea: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    width: DELETE_AREA_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bin: { alignItems: 'center', justifyContent: 'center' },
});
