/*
 * Draws a pressable icon, taking the cross from one icon set and the check from another, with the
 * same props for both.
 */
import Feather from '@expo/vector-icons/Feather';
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet } from 'react-native';

import { Copies } from '@/constants/Copies';
import { useThemeColor } from '@/hooks/useThemeColor';

export type HeaderIconProps = {
  icon: 'close' | 'check';
  onPress: () => void;
  testID?: string;
};

/** A header's close or check button: the icon alone, in the text colour, with room to press. */
export function HeaderIcon({ icon, onPress, testID }: HeaderIconProps) {
  const color = useThemeColor({}, 'text');
  // The icons are text elements, so `suppressHighlighting` stops iOS from shading them when
  // pressed. `as const` keeps the role a literal type, which the spread needs to type-check.
  const shared = {
    size: 24,
    color,
    style: styles.icon,
    suppressHighlighting: true,
    accessibilityRole: 'button' as const,
    testID,
    onPress,
  };
  return icon === 'close' ? (
    <Ionicons name="close" accessibilityLabel={Copies.close} {...shared} />
  ) : (
    <Feather name="check" {...shared} />
  );
}

/**
 * Padding of 8 widens the 24 icon to about 40 across for touch.
 */
const styles = StyleSheet.create({
  icon: { padding: 8 },
});
