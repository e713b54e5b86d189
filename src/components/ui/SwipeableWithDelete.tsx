/*
 * Lets a row slide sideways to uncover a delete bin behind it. The pan callbacks write two shared
 * values: `offset`, which moves the row and shows the bin, and `open`, against which each swipe is
 * judged. Frames are therefore drawn without a React render; the only React state is whether the
 * bin has been mounted. A parent can close the row through the ref.
 */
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
import {
  LEFT_EDGE,
  MAX_OPENING,
  SWIPE_THRESHOLD,
  pointsAway,
  swipeRowStyles as styles,
  swipeTarget,
} from '@/components/ui/swipeRow';
import { ERROR_TOAST_COLOR } from '@/constants/Colors';
import { Copies } from '@/constants/Copies';

export { MAX_OPENING, SWIPE_THRESHOLD } from '@/components/ui/swipeRow';

/**
 * With the system's reduced motion setting on, springs using this config jump to their target.
 */
const ANIM_CONFIG = { damping: 80, stiffness: 200, reduceMotion: ReduceMotion.System };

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
  // The bin does not fade: any offset below 0 shows it in full, and it is hidden again once the
  // row is back at 0.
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
  /**
   * Pressing the bin only calls this; the row stays open until a swipe or `close` moves it back.
   */
  onPressDelete: () => void;
  backgroundColor: string;
};

export const SwipeableWithDelete = forwardRef<SwipeableWithDeleteHandle, SwipeableWithDeleteProps>(
  function SwipeableWithDelete({ children, onPressDelete, backgroundColor }, ref) {
    const offset = useSharedValue(0);
    // Changes only on an accepted release or on `close`, so during a drag it still tells how the
    // row stood when the drag began.
    const open = useSharedValue(false);
    // The bin is drawn from the first swipe on: a long list opens without a bin per row.
    const [uncovered, setUncovered] = useState(false);

    useImperativeHandle(
      ref,
      () => ({
        close: () => {
          // Setting a new spring replaces the one under way, so closing also works from the middle
          // of a movement.
          offset.set(withSpring(0, ANIM_CONFIG));
          open.set(false);
        },
      }),
      [offset, open],
    );

    // Both shared values keep their identity, so the gesture is built once and the render caused
    // by the first swipe does not replace it in mid-drag.
    const pan = useMemo(
      () =>
        Gesture.Pan()
          .withTestId('swipeableWithDelete')
          .activeOffsetX([-SWIPE_THRESHOLD, SWIPE_THRESHOLD])
          .hitSlop({ left: -LEFT_EDGE })
          .shouldCancelWhenOutside(true)
          .onStart(() => {
            // Gesture callbacks run on the UI runtime, while React state has to be set on the
            // React Native one.
            scheduleOnRN(setUncovered, true);
          })
          .onUpdate(({ translationX }) => {
            if (pointsAway(open.get(), translationX)) return;
            // Each move gives the spring a new target instead of placing the row directly, so the
            // row glides after the finger.
            offset.set(withSpring(swipeTarget(translationX), ANIM_CONFIG));
          })
          .onEnd(({ translationX }) => {
            if (pointsAway(open.get(), translationX)) return;
            // Past activation every accepted release toggles the row, however short the drag.
            const opening = !open.get();
            // A release with `open` false springs to -MAX_OPENING, one with `open` true springs to
            // 0.
            offset.set(withSpring(opening ? -MAX_OPENING : 0, ANIM_CONFIG));
            open.set(opening);
          }),
      [offset, open],
    );

    const rowStyle = useAnimatedStyle(() => ({ transform: [{ translateX: offset.get() }] }));

    // The delete area comes before the row, so the row is painted over it.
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
