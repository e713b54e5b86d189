/*
 * Animates a text field with two progress values from 0 to 1, each mapped to a style. The hook's
 * own `progress` runs the shake when `shouldAnimate` rises, while the caller's
 * `progressPlaceholder` lifts the label.
 */
import { useEffect } from 'react';
import {
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { updateSharedValue } from '@/components/ui/updateSharedValue';
import { isAndroid } from '@/constants/AppConstants';
import { TRANSPARENT } from '@/constants/Colors';

/**
 * Paired by index with the offsets below, so both lists need the same length. Progress 0.1 gives
 * 8, and 0.175, halfway to 0.25, gives 0.
 */
const SHAKE_STEPS = [0, 0.1, 0.25, 0.4, 0.55, 0.7, 0.85, 1];
const SHAKE_OFFSETS = [0, 8, -8, 4, -4, 2, -2, 0];
const SHAKE_DURATION = 500;
const LABEL_DURATION = 100;

export type AnimatedInputStyleOptions = {
  value?: string;
  progressPlaceholder?: SharedValue<number>;
  placeholderColor?: string;
  shouldAnimate?: boolean;
  /**
   * Keep the same function between renders: a new one while `shouldAnimate` is true runs the shake
   * effect again.
   */
  onAnimationEnd?: () => void;
};

/** The field's shake on error and its floating label. */
export function useAnimatedInputStyle({
  value,
  progressPlaceholder,
  placeholderColor,
  shouldAnimate,
  onAnimationEnd,
}: AnimatedInputStyleOptions) {
  const progress = useSharedValue(0);

  useEffect(() => {
    if (!shouldAnimate) {
      // Setting a plain value cancels the running shake, whose callback then gets `finished` as
      // false.
      progress.set(0);
      return;
    }
    progress.set(
      withTiming(1, { duration: SHAKE_DURATION }, (finished) => {
        // A shake replaced by a new one, or stopped, reports nothing.
        if (!finished) return;
        if (onAnimationEnd) scheduleOnRN(onAnimationEnd);
        // Progress 1 and 0 both map to offset 0, so this rewind is invisible and readies the next
        // shake.
        scheduleOnRN(updateSharedValue, progress, 0);
      }),
    );
  }, [shouldAnimate, progress, onAnimationEnd]);

  useEffect(() => {
    if (!progressPlaceholder) return;
    // Android keeps the label raised; iOS raises it once there is text.
    progressPlaceholder.set(withTiming(isAndroid || value ? 1 : 0, { duration: LABEL_DURATION }));
  }, [value, progressPlaceholder]);

  const animatedInputStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: interpolate(progress.get(), SHAKE_STEPS, SHAKE_OFFSETS) }],
  }));

  // Switches the chip's colour at once, while size and position follow the timed progress.
  const raised = isAndroid || !!value;
  const animatedPlaceholderStyle = useAnimatedStyle(() => {
    if (!progressPlaceholder) return {};
    const p = progressPlaceholder.get();
    return {
      backgroundColor: raised ? placeholderColor : TRANSPARENT,
      paddingVertical: interpolate(p, [0, 1], [0, 4]),
      paddingHorizontal: interpolate(p, [0, 1], [0, 6]),
      fontSize: interpolate(p, [0, 1], [16, 12]),
      transform: [{ translateY: interpolate(p, [0, 1], [0, -26]) }],
      borderRadius: 4,
    };
  });

  return { animatedInputStyle, animatedPlaceholderStyle };
}
