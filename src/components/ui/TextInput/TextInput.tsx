import Feather from '@expo/vector-icons/Feather';
import { forwardRef } from 'react';
import {
  Pressable,
  TextInput as PlainTextInput,
  StyleSheet,
  type StyleProp,
  type TextInputProps as PlainTextInputProps,
  type ViewStyle,
} from 'react-native';
import Animated, { useSharedValue } from 'react-native-reanimated';

import { TEXT_FIELD_FONT } from '@/components/ui/TextInput/textFieldFont';
import { useAnimatedInputStyle } from '@/components/ui/TextInput/useAnimatedInputStyle';
import { isAndroid, MEDIUM_MAX_MULTIPLIER, SMALL_MAX_MULTIPLIER } from '@/constants/AppConstants';
import { CommonStyles } from '@/constants/CommonStyles';
import { useThemeColor } from '@/hooks/useThemeColor';

export type TextInputProps = PlainTextInputProps & {
  /** A rise from false to true shakes the field once. */
  error?: boolean;
  caption?: string;
  isPassword?: boolean;
  togglePasswordVisibility?: () => void;
  /** Always show `value`; otherwise `value` is only the starting text. */
  withValue?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  onAnimationEnd?: () => void;
};

/** The app's text field: a rounded box with a floating label, a caption and a password eye. */
export const TextInput = forwardRef<PlainTextInput, TextInputProps>(function TextInput(
  {
    error,
    caption,
    isPassword,
    togglePasswordVisibility,
    withValue,
    containerStyle,
    value,
    placeholder,
    onAnimationEnd,
    maxFontSizeMultiplier,
    secureTextEntry,
    style,
    ...rest
  },
  ref,
) {
  const boxColor = useThemeColor({}, 'boxBackgroundColor');
  const textColor = useThemeColor({}, 'text');
  const placeholderColor = useThemeColor({}, 'placeholder');
  const background = useThemeColor({}, 'background');
  const progressPlaceholder = useSharedValue(isAndroid ? 1 : 0);
  const { animatedInputStyle, animatedPlaceholderStyle } = useAnimatedInputStyle({
    value,
    progressPlaceholder,
    placeholderColor: background,
    shouldAnimate: error,
    onAnimationEnd,
  });

  return (
    <>
      <Animated.View
        style={[
          styles.box,
          CommonStyles.rowCenterBetween,
          { backgroundColor: boxColor },
          containerStyle,
          animatedInputStyle,
        ]}
      >
        {!!placeholder && (
          <Animated.Text
            maxFontSizeMultiplier={SMALL_MAX_MULTIPLIER}
            style={[
              styles.label,
              TEXT_FIELD_FONT,
              { color: placeholderColor },
              animatedPlaceholderStyle,
            ]}
          >
            {placeholder}
          </Animated.Text>
        )}
        <PlainTextInput
          ref={ref}
          maxFontSizeMultiplier={maxFontSizeMultiplier || SMALL_MAX_MULTIPLIER}
          secureTextEntry={secureTextEntry}
          style={[styles.input, TEXT_FIELD_FONT, CommonStyles.flex, { color: textColor }, style]}
          {...rest}
          // One of the two: a field given both is neither controlled nor uncontrolled.
          {...(withValue ? { value } : { defaultValue: value })}
          // The floating label stands in for the platform's placeholder.
          placeholder=""
          autoCorrect={false}
        />
        {isPassword && (
          <Pressable onPress={togglePasswordVisibility} style={styles.eye}>
            <Feather
              name={secureTextEntry ? 'eye-off' : 'eye'}
              size={20}
              color={placeholderColor}
            />
          </Pressable>
        )}
      </Animated.View>
      {!!caption && (
        <Animated.Text
          maxFontSizeMultiplier={MEDIUM_MAX_MULTIPLIER}
          style={[styles.caption, TEXT_FIELD_FONT, { color: placeholderColor }, animatedInputStyle]}
        >
          {caption}
        </Animated.Text>
      )}
    </>
  );
});

const styles = StyleSheet.create({
  box: { borderRadius: 12 },
  // Taps on the resting label reach the input underneath.
  label: { position: 'absolute', left: 16, pointerEvents: 'none' },
  // A browser's input is as wide as its default size unless let shrink to the box.
  input: { padding: 16, fontSize: 16, lineHeight: 20, minWidth: 0 },
  eye: { padding: 16 },
  caption: { paddingTop: 3, paddingLeft: 8, fontSize: 10 },
});
