/*
 * Draws a round icon button pinned to the right edge of its parent, with a press effect left to
 * `ScalePressable`. Its black and white are fixed and don't follow the theme.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { ScalePressable } from '@/components/ui/ScalePressable';
import { BLACK, WHITE } from '@/constants/Colors';
import { CommonStyles } from '@/constants/CommonStyles';

export type FloatingButtonProps = {
  onPress: () => void;
  iconName: ComponentProps<typeof Ionicons>['name'];
  /**
   * Comes last in the style list, so it can override the defaults as well as add a `bottom`.
   */
  containerStyle?: StyleProp<ViewStyle>;
  /**
   * The button has no text, so this is the name a screen reader can announce.
   */
  accessibilityLabel?: string;
};

/** The round white icon button over the lower right of a screen; callers set its `bottom`. */
export function FloatingButton({
  onPress,
  iconName,
  containerStyle,
  accessibilityLabel,
}: FloatingButtonProps) {
  return (
    <ScalePressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={[styles.button, CommonStyles.medShadow, containerStyle]}
    >
      <Ionicons name={iconName} size={24} color={BLACK} />
    </ScalePressable>
  );
}

/**
 * A 24 icon with 16 of padding on each side gives about 56; any radius above half of that keeps it
 * round.
 */
const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: 20,
    padding: 16,
    borderRadius: 100,
    backgroundColor: WHITE,
  },
});
