/*
 * Draws an emoji centred in a rounded square of fixed size, on a background the caller chooses.
 * The shadow colour comes from the theme and follows the shared shadow style in the list, so it
 * wins over a colour set there.
 */
import { StyleSheet, Text as PlainText, View as PlainView } from 'react-native';

import { CommonStyles } from '@/constants/CommonStyles';
import { useThemeColor } from '@/hooks/useThemeColor';

export type EmojiProps = { emoji: string; backgroundColor: string };

/** A list's emoji on its colour; its size ignores the system font scale. */
export function Emoji({ emoji, backgroundColor }: EmojiProps) {
  const shadowColor = useThemeColor({}, 'shadow');
  return (
    <PlainView style={[styles.badge, CommonStyles.shadow, { backgroundColor, shadowColor }]}>
      <PlainText allowFontScaling={false} style={styles.emoji}>
        {emoji}
      </PlainText>
    </PlainView>
  );
}

/**
 * The badge is a fixed 56 square, which is why the 28 point emoji must not scale: a larger glyph
 * would outgrow it.
 */
const styles = StyleSheet.create({
  badge: {
    width: 56,
    height: 56,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emoji: { fontSize: 28 },
});
