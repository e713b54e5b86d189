/*
 * Draws the content shared by the native and the web select row. It returns a fragment without a
 * box of its own, because the two rows wrap it in different elements; both take the box's look
 * from the exported styles.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View as PlainView } from 'react-native';

import { Text } from '@/components/ui/Text';
import { SMALL_MAX_MULTIPLIER } from '@/constants/AppConstants';
import { Copies } from '@/constants/Copies';
import { useThemeColor } from '@/hooks/useThemeColor';

export type PickerBoxProps = { label: string; placeholder?: string };

/** What the select row shows inside its box: the floating caption, the choice and the chevron. */
export function PickerBox({ label, placeholder }: PickerBoxProps) {
  const textColor = useThemeColor({}, 'text');
  const placeholderColor = useThemeColor({}, 'placeholder');
  const background = useThemeColor({}, 'background');
  // The caption appears only with a placeholder. An empty label shows the "none" copy in the
  // placeholder colour, so it reads as no choice made.
  return (
    <>
      {placeholder ? (
        <PlainView style={[styles.caption, { backgroundColor: background }]}>
          <Text
            maxFontSizeMultiplier={SMALL_MAX_MULTIPLIER}
            style={[styles.captionText, { color: placeholderColor }]}
          >
            {placeholder}
          </Text>
        </PlainView>
      ) : null}
      <Text style={[styles.choice, { color: label ? textColor : placeholderColor }]}>
        {label || Copies.none}
      </Text>
      <Ionicons name="chevron-back" size={20} color={textColor} style={styles.chevron} />
    </>
  );
}

/**
 * Lays the fragment's children out in a row, with the choice at the left and the chevron at the
 * right.
 */
export const pickerBoxStyles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 16,
    borderRadius: 12,
  },
});

/**
 * The negative top lifts the caption over the box's upper edge. The back chevron points left, and
 * a turn of 270 degrees makes it point down.
 */
const styles = StyleSheet.create({
  caption: {
    position: 'absolute',
    left: 16,
    top: -12,
    paddingVertical: 4,
    paddingHorizontal: 6,
    borderRadius: 4,
  },
  captionText: { fontSize: 12 },
  choice: { fontSize: 16, lineHeight: 20 },
  chevron: { transform: [{ rotate: '270deg' }] },
});
