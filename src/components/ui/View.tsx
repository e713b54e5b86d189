/*
 * Draws a React Native view whose background comes from the theme, or is clear when transparent is
 * set; the caller's style comes later in the array, so its backgroundColor wins over both.
 */
import { forwardRef } from 'react';
import { View as PlainView, type ViewProps as PlainViewProps } from 'react-native';

import { TRANSPARENT } from '@/constants/Colors';
import { useThemeColor } from '@/hooks/useThemeColor';

export type ViewProps = PlainViewProps & {
  transparent?: boolean;
  lightColor?: string;
  darkColor?: string;
};

export const View = forwardRef<PlainView, ViewProps>(function View(
  { transparent, lightColor, darkColor, style, ...rest },
  ref,
) {
  const background = useThemeColor({ light: lightColor, dark: darkColor }, 'background');
  return (
    <PlainView
      ref={ref}
      style={[{ backgroundColor: transparent ? TRANSPARENT : background }, style]}
      {...rest}
    />
  );
});
