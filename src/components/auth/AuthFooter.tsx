/*
 * Draws one pressable line of text, with an optional accented part after the label. The whole line
 * is a single button, so both parts answer to the same `onPress`.
 */
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AccentText } from '@/components/auth/AccentText';
import { Text } from '@/components/ui/Text';
import { MEDIUM_MAX_MULTIPLIER } from '@/constants/AppConstants';
import { CommonStyles } from '@/constants/CommonStyles';

export type AuthFooterProps = {
  onPress: () => void;
  label: string;
  /**
   * When this is left out or empty, the space before it is not rendered either.
   */
  accentLabel?: string;
  style?: StyleProp<ViewStyle>;
};

export function AuthFooter({ onPress, label, accentLabel, style }: AuthFooterProps) {
  // The margin below is the inset plus 8, or 24 without an inset: 34 gives 42, and 0 gives 24.
  // AuthScreenWrapper repeats this sum to place its basket, so change both together.
  const { bottom } = useSafeAreaInsets();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      hitSlop={10}
      style={[styles.footer, { marginBottom: bottom > 0 ? bottom + 8 : 24 }, style]}
    >
      <Text semiBold maxFontSizeMultiplier={MEDIUM_MAX_MULTIPLIER} style={styles.centred}>
        {label}
        {!!accentLabel && (
          <>
            {' '}
            <AccentText maxFontSizeMultiplier={MEDIUM_MAX_MULTIPLIER} style={styles.centred}>
              {accentLabel}
            </AccentText>
          </>
        )}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  footer: { ...CommonStyles.selfCenter, ...CommonStyles.flexCenter, paddingTop: 12 },
  centred: { textAlign: 'center' },
});
