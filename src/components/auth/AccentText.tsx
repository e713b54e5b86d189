import { StyleSheet } from 'react-native';

import { Text, type TextProps } from '@/components/ui/Text';
import { useThemeColor } from '@/hooks/useThemeColor';

/** The brand-blue emphasis of the sign-in screens: links and the footer's call to action. */
export function AccentText({ style, ...rest }: TextProps) {
  const color = useThemeColor({}, 'linearOffset2');
  return <Text bold style={[styles.text, { color }, style]} {...rest} />;
}

const styles = StyleSheet.create({
  text: { lineHeight: 24 },
});
