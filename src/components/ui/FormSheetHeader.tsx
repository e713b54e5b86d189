/*
 * Draws a sheet's top row: title and spinner on the left, close button and an optional second
 * action on the right. The spinner is mounted all the time and merely changes opacity, so showing
 * it doesn't move the title.
 */
import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { AnimatedView } from '@/components/ui/AnimatedView';
import { HeaderIcon } from '@/components/ui/HeaderIcon';
import { Text } from '@/components/ui/Text';
import { View } from '@/components/ui/View';
import { MEDIUM_MAX_MULTIPLIER } from '@/constants/AppConstants';
import { CommonStyles } from '@/constants/CommonStyles';
import { useThemeColor } from '@/hooks/useThemeColor';

export type FormSheetHeaderProps = {
  label?: string;
  /**
   * Runs from 0, hidden, to 1, fully shown; without it the spinner stays hidden.
   */
  opacityLoader?: SharedValue<number>;
  /**
   * Replaces the router's dismiss entirely, so a caller that passes it must close the sheet
   * itself.
   */
  overrideOnPress?: () => void;
  secondAction?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

export function FormSheetHeader({
  label,
  opacityLoader,
  overrideOnPress,
  secondAction,
  style,
}: FormSheetHeaderProps) {
  const textColor = useThemeColor({}, 'text');
  // Reading the shared value inside the animated style lets the opacity follow it without a React
  // render.
  const spinnerStyle = useAnimatedStyle(() => ({ opacity: opacityLoader?.get() ?? 0 }));

  return (
    <View transparent style={[CommonStyles.rowCenterBetween, style]}>
      <View transparent style={[CommonStyles.rowCenter, styles.gap]}>
        <Text semiBold maxFontSizeMultiplier={MEDIUM_MAX_MULTIPLIER} style={styles.label}>
          {label}
        </Text>
        <AnimatedView testID="formSheetHeader-spinner" style={spinnerStyle}>
          <ActivityIndicator size="small" color={textColor} />
        </AnimatedView>
      </View>
      <View transparent style={[CommonStyles.rowCenter, styles.gap]}>
        <HeaderIcon
          icon="close"
          testID="formSheetHeader-close"
          onPress={overrideOnPress ?? (() => router.dismiss())}
        />
        {secondAction}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { gap: 8 },
  label: { fontSize: 20 },
});
