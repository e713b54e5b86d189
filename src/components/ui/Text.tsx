/*
 * Draws text in the app's faces, with the theme's text colour and a default cap on font scaling,
 * and hands other props on to the platform's text.
 */
import { StyleSheet, Text as PlainText, type TextProps as PlainTextProps } from 'react-native';

import { GENERIC_MAX_MULTIPLIER } from '@/constants/AppConstants';
import { useThemeColor } from '@/hooks/useThemeColor';

export type TextProps = PlainTextProps & {
  bold?: boolean;
  semiBold?: boolean;
  medium?: boolean;
  light?: boolean;
  italic?: boolean;
};

/**
 * Later styles win, and each face sets only `fontFamily`: `bold` with `italic` gives
 * RegularItalic, not a bold italic. The caller's `style` comes last and can override face and
 * colour. A multiplier of 0 or null also falls back to the default.
 */
export function Text({
  children,
  style,
  maxFontSizeMultiplier,
  bold,
  semiBold,
  medium,
  light,
  italic,
  ...rest
}: TextProps) {
  const color = useThemeColor({}, 'text');
  return (
    <PlainText
      maxFontSizeMultiplier={maxFontSizeMultiplier || GENERIC_MAX_MULTIPLIER}
      style={[
        faces.regular,
        bold && faces.bold,
        semiBold && faces.semiBold,
        medium && faces.medium,
        light && faces.light,
        italic && faces.italic,
        { color },
        style,
      ]}
      {...rest}
    >
      {children}
    </PlainText>
  );
}

// Created once, so that the browser draws each face from a class rather than an inline style
// worked out again for every text.
const faces = StyleSheet.create({
  regular: { fontFamily: 'Regular' },
  bold: { fontFamily: 'Bold' },
  semiBold: { fontFamily: 'SemiBold' },
  medium: { fontFamily: 'Medium' },
  light: { fontFamily: 'Light' },
  italic: { fontFamily: 'RegularItalic' },
});
