/*
 * Draws a text inside a rounded box, merging the caller's container and label styles, plain or
 * animated, over fixed sizes and font.
 */
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import type { AnimatedStyle } from 'react-native-reanimated';

import { AnimatedText } from '@/components/ui/AnimatedText';
import { AnimatedView } from '@/components/ui/AnimatedView';
import { SMALL_MAX_MULTIPLIER } from '@/constants/AppConstants';
import { TRANSPARENT } from '@/constants/Colors';

export type TagProps = {
  label: string;
  /**
   * Both styles are optional; without this one the box keeps the transparent background of
   * `styles.container`.
   */
  animatedContainerStyle?: StyleProp<AnimatedStyle<ViewStyle>>;
  animatedLabelStyle?: StyleProp<AnimatedStyle<TextStyle>>;
};

/** A small rounded label whose colours the caller may animate. */
export function Tag({ label, animatedContainerStyle, animatedLabelStyle }: TagProps) {
  // The caller's styles stand last in both arrays, so on a clash, such as `backgroundColor`,
  // theirs wins over the base style.
  return (
    <AnimatedView style={[styles.container, animatedContainerStyle]}>
      <AnimatedText
        maxFontSizeMultiplier={SMALL_MAX_MULTIPLIER}
        style={[styles.label, animatedLabelStyle]}
      >
        {label}
      </AnimatedText>
    </AnimatedView>
  );
}

const styles = StyleSheet.create({
  container: { borderRadius: 8, backgroundColor: TRANSPARENT },
  label: { paddingHorizontal: 6, paddingVertical: 3, fontSize: 10, fontFamily: 'Bold' },
});
