/*
 * Renders `message` in the theme's error colour with the alert role, by which assistive technology
 * and the screens' tests find it; `style` comes last, so it can override the colour.
 */
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { Text } from '@/components/ui/Text';
import { useThemeColor } from '@/hooks/useThemeColor';

/** A message from the authentication service, under the fields it concerns. */
export function AuthErrorText({
  message,
  style,
}: {
  message: string;
  style?: StyleProp<TextStyle>;
}) {
  const color = useThemeColor({}, 'error');
  return (
    <Text accessibilityRole="alert" style={[styles.text, { color }, style]}>
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 10, paddingTop: 3, paddingLeft: 8 },
});
