import { forwardRef, useImperativeHandle, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View as PlainView } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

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

/** The bin behind the row, shown while the row is moved away from it. */
function DeleteArea({
  offset,
  onPressDelete,
  backgroundColor,
}: {
  offset: SharedValue<number>;
  onPressDelete: () => void;
  backgroundColor: string;
}) {
  const binStyle = useAnimatedStyle(() => ({ opacity: offset.get() < 0 ? 1 : 0 }));
  return (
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
  );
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
    // The bin is drawn from the first swipe on: a long list opens without a bin per row.
    const [uncovered, setUncovered] = useState(false);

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
          .onStart(() => {
            scheduleOnRN(setUncovered, true);
          })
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

    return (
      <PlainView style={styles.container}>
        {uncovered && (
          <DeleteArea
            offset={offset}
            onPressDelete={onPressDelete}
            backgroundColor={backgroundColor}
          />
        )}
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
