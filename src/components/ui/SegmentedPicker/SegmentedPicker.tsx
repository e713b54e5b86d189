/*
 * Draws a row of tabs with a pill that springs to the selected one. A tap updates the selected
 * key, which redraws the affected segments, and separately sets a shared offset, which moves the
 * pill without a render. The caller hears of the choice only after a delay, so its work does not
 * compete with the animation. The component holds the selection itself; there is no prop to set it
 * from outside.
 */
import { memo, useState } from 'react';
import { StyleSheet, View as PlainView, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  type AnimatedStyle,
} from 'react-native-reanimated';

import { SegmentedPickerItem } from '@/components/ui/SegmentedPicker/SegmentedPickerItem';
import { View } from '@/components/ui/View';
import {
  ANIM_CONFIG,
  INIT_SHIFT,
  SEGMENT_HEIGHT,
  SEGMENT_MARGIN,
} from '@/components/ui/SegmentedPicker/constants';
import { HAPTIC_TYPES, WIDTH } from '@/constants/AppConstants';
import { CommonStyles } from '@/constants/CommonStyles';
import { useLatestCallback } from '@/hooks/useLatestCallback';
import { useThemeColor } from '@/hooks/useThemeColor';
import { triggerHaptic } from '@/services/haptics';

export type SegmentedPickerOption = { key: string; label: string };

export type SegmentedPickerProps = {
  options: SegmentedPickerOption[];
  /**
   * Called for each tap, also one on the segment already selected, but not for the initial
   * selection.
   */
  onChange?: (key: string) => void;
  /**
   * Milliseconds from the tap; the call then waits for the next animation frame.
   */
  delay?: number;
};

export function SegmentedPicker({ options, onChange, delay = 350 }: SegmentedPickerProps) {
  // Read on the first render only: later changes to the options do not reset the selection.
  const [selectedKey, setSelectedKey] = useState(options[0]?.key);
  const offset = useSharedValue(INIT_SHIFT);
  const background = useThemeColor({}, 'segmentBackground');
  const pill = useThemeColor({}, 'segmentPill');
  const shadowColor = useThemeColor({}, 'shadow');

  // The segments share the width equally: if WIDTH were 396, three options would get 360 / 3 = 120
  // each.
  const segmentWidth = (WIDTH - 36) / options.length;
  // Gives -1 when the selected key is no longer among the options, and then no tab is marked as
  // selected.
  const selectedIndex = options.findIndex((option) => option.key === selectedKey);

  const pillStyle = useAnimatedStyle(() => ({ transform: [{ translateX: offset.get() }] }));

  // The same handler on every draw, so that a new label draws again its own segment alone.
  const onPressSegment = useLatestCallback((key: string, index: number) => {
    triggerHaptic(HAPTIC_TYPES.SOFT);
    setSelectedKey(key);
    // The target must follow the same widths as the segments. For index 2 and a width of 120 it is
    // 240 plus one SEGMENT_MARGIN plus INIT_SHIFT; for index 0 it is INIT_SHIFT, where the pill
    // starts.
    offset.set(
      withSpring(index * segmentWidth + (index * SEGMENT_MARGIN) / 2 + INIT_SHIFT, ANIM_CONFIG),
    );
    // The caller's work (filtering a list) waits until the pill has mostly settled.
    setTimeout(() => requestAnimationFrame(() => onChange?.(key)), delay);
  });

  // The pill comes before the list so that the labels are drawn over it. With four options and the
  // second selected, only the third shows a separator: the first and second would touch the pill,
  // and the fourth is last.
  return (
    <View>
      <PlainView style={[styles.box, { backgroundColor: background }]}>
        <Pill width={segmentWidth} color={pill} shadowColor={shadowColor} offsetStyle={pillStyle} />
        <PlainView role="tablist" style={styles.list}>
          {options.map((option, index) => (
            <SegmentedPickerItem
              key={option.key}
              optionKey={option.key}
              index={index}
              label={option.label}
              width={segmentWidth}
              selected={index === selectedIndex}
              // No line may touch the pill, and the last segment ends the box.
              showSeparator={
                index < options.length - 1 && index !== selectedIndex && index !== selectedIndex - 1
              }
              onPress={onPressSegment}
            />
          ))}
        </PlainView>
      </PlainView>
    </View>
  );
}

/** The pill under the selected segment; drawn again only when its size or colours change. */
const Pill = memo(function Pill({
  width,
  color,
  shadowColor,
  offsetStyle,
}: {
  width: number;
  color: string;
  shadowColor: string;
  /**
   * Carries the animated offset, so the pill moves even while memo skips its render.
   */
  offsetStyle: StyleProp<AnimatedStyle<ViewStyle>>;
}) {
  return (
    <Animated.View
      testID="segmentedPicker-pill"
      style={[
        styles.pill,
        CommonStyles.shadow,
        { width, backgroundColor: color, shadowColor },
        offsetStyle,
      ]}
    />
  );
});

/**
 * The pill is one SEGMENT_MARGIN lower than a segment's minimum height and starts half of it down,
 * which leaves equal gaps above and below at that height.
 */
const styles = StyleSheet.create({
  box: { marginHorizontal: 14, borderRadius: 8, paddingHorizontal: 2 },
  pill: {
    position: 'absolute',
    left: 0,
    top: SEGMENT_MARGIN / 2,
    height: SEGMENT_HEIGHT - SEGMENT_MARGIN,
    borderRadius: 6,
  },
  list: { flexDirection: 'row', left: 2 },
});
