/*
 * Draws a single tab with its label and an optional line at its right edge. It keeps no state: the
 * parent decides selection and separators, and a tap hands the key and index back to it. A new
 * selection therefore redraws only the segments whose selected or showSeparator value changed.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View as PlainView } from 'react-native';

import { Text } from '@/components/ui/Text';
import { SEGMENT_HEIGHT } from '@/components/ui/SegmentedPicker/constants';
import { MEDIUM_MAX_MULTIPLIER } from '@/constants/AppConstants';
import { useThemeColor } from '@/hooks/useThemeColor';

export type SegmentedPickerItemProps = {
  optionKey: string;
  index: number;
  label: string;
  width: number;
  selected: boolean;
  showSeparator: boolean;
  /**
   * Takes the key and index as arguments so that the parent can pass one function to all segments;
   * a new closure for each would defeat the memo.
   */
  onPress: (key: string, index: number) => void;
};

/** One segment; drawn again only when its own props change. */
export const SegmentedPickerItem = memo(function SegmentedPickerItem({
  optionKey,
  index,
  label,
  width,
  selected,
  showSeparator,
  onPress,
}: SegmentedPickerItemProps) {
  const separatorColor = useThemeColor({}, 'placeholder');
  return (
    <Pressable
      onPress={() => onPress(optionKey, index)}
      role="tab"
      aria-selected={selected}
      style={[styles.segment, { width }]}
    >
      <Text
        bold={selected}
        medium={!selected}
        maxFontSizeMultiplier={MEDIUM_MAX_MULTIPLIER}
        style={styles.label}
      >
        {label}
      </Text>
      {showSeparator && (
        <PlainView
          testID="segmentedPickerItem-separator"
          style={[styles.separator, { backgroundColor: separatorColor }]}
        />
      )}
    </Pressable>
  );
});

/**
 * A minimum height lets a segment grow with enlarged text. The separator starts 20% down and takes
 * 60% of the height, so it stays centred.
 */
const styles = StyleSheet.create({
  segment: {
    minHeight: SEGMENT_HEIGHT,
    padding: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 12, lineHeight: 16, textAlign: 'center', left: 2 },
  separator: { position: 'absolute', right: 0, top: '20%', width: 1, height: '60%', zIndex: 1 },
});
