/*
 * Draws a pressable label over a gradient, with optional chevrons, and swaps that content for a
 * spinner while loading. An outer animated view carries the shadow and the entering and exiting
 * animations; the inner pressable carries the size, the clipping and the press handling. The
 * gradient is an SVG laid under the content and found by an id shared between its definition and
 * the rectangle it fills.
 */
import Feather from '@expo/vector-icons/Feather';
import type { ReactElement } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import type { AnimatedStyle, EntryOrExitLayoutType } from 'react-native-reanimated';
import Svg, { Rect } from 'react-native-svg';

import { AnimatedView } from '@/components/ui/AnimatedView';
import { Filter } from '@/components/ui/Filter';
import { Text } from '@/components/ui/Text';
import { useSvgId } from '@/components/ui/useSvgId';
import { View } from '@/components/ui/View';
import { isIOS, SMALL_MAX_MULTIPLIER } from '@/constants/AppConstants';
import { CommonStyles } from '@/constants/CommonStyles';
import { useThemeColor } from '@/hooks/useThemeColor';

export type ButtonProps = {
  /**
   * A string is drawn in the themed text style; an element is drawn as it is and must bring its
   * own colour and size.
   */
  label: string | ReactElement;
  onPress?: () => void;
  disabled?: boolean;
  /**
   * Blocks presses as `disabled` does, but leaves the button at full opacity.
   */
  isLoading?: boolean;
  hasLeftChevron?: boolean;
  hasRightChevron?: boolean;
  /**
   * Applied last on the pressable, so it can override defaults such as the height of 54.
   */
  containerStyle?: StyleProp<ViewStyle>;
  /**
   * Goes to the outer view, where the corner radius and shadow colour set after it win.
   */
  animatedStyle?: StyleProp<AnimatedStyle<ViewStyle>>;
  entering?: EntryOrExitLayoutType;
  exiting?: EntryOrExitLayoutType;
};

/** The primary button: the brand gradient, a white label, and a spinner while busy. */
export function Button({
  label,
  onPress,
  disabled,
  isLoading,
  hasLeftChevron,
  hasRightChevron,
  containerStyle,
  animatedStyle,
  entering,
  exiting,
}: ButtonProps) {
  const textColor = useThemeColor({}, 'buttonText');
  const shadowColor = useThemeColor({}, 'shadow');
  // The rectangle's fill looks the gradient up by this id, so `Filter` and `url(#...)` must
  // receive the same one.
  const gradientId = useSvgId('buttonGradient');
  const showContent = !isLoading;

  // The shadow sits on the outer view because `overflow: 'hidden'` on the pressable, needed to
  // clip the gradient to the corners, would also cut off an iOS shadow. The gradient is the first
  // child and absolutely placed, so it lies beneath the content and takes no room in the row.
  return (
    <AnimatedView
      entering={entering}
      exiting={exiting}
      style={[animatedStyle, isIOS && CommonStyles.shadow, styles.rounded, { shadowColor }]}
    >
      <Pressable
        accessibilityRole="button"
        onPress={onPress}
        disabled={disabled || isLoading}
        accessibilityState={{ disabled: !!disabled, busy: !!isLoading }}
        style={({ pressed }) => [
          styles.button,
          CommonStyles.allRowCenter,
          (pressed || disabled) && CommonStyles.halfOpacity,
          containerStyle,
        ]}
      >
        <View style={StyleSheet.absoluteFill}>
          <Svg width="100%" height="100%">
            <Filter id={gradientId} />
            <Rect width="100%" height="100%" rx={12} fill={`url(#${gradientId})`} />
          </Svg>
        </View>
        {showContent && hasLeftChevron && (
          <Feather name="chevron-left" size={20} color={textColor} />
        )}
        {showContent &&
          (typeof label === 'string' ? (
            <Text
              semiBold
              maxFontSizeMultiplier={SMALL_MAX_MULTIPLIER}
              style={[styles.label, { color: textColor }]}
            >
              {label}
            </Text>
          ) : (
            label
          ))}
        {showContent && hasRightChevron && (
          <Feather name="chevron-right" size={24} color={textColor} />
        )}
        {isLoading && <ActivityIndicator size="small" color={textColor} />}
      </Pressable>
    </AnimatedView>
  );
}

const styles = StyleSheet.create({
  rounded: { borderRadius: 12 },
  button: { height: 54, borderRadius: 12, gap: 8, overflow: 'hidden' },
  label: { fontSize: 18 },
});
