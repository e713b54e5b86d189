/*
 * Draws one round button and tells its handler which sign it carries, so a single `onPress` can
 * serve both. The minus is a horizontal bar, and plus adds a vertical one over it.
 */
import {
  Pressable,
  StyleSheet,
  View as PlainView,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useThemeColor } from '@/hooks/useThemeColor';

export type SymbolCounterProps = {
  plus?: boolean;
  onPress: (plus: boolean) => void;
  /**
   * Styles the glyph alone and replaces the default full opacity; `containerStyle` goes to the
   * circle, after the pressed background, and so can override it.
   */
  style?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
};

/** A round minus or plus button, its glyph drawn from bars. */
export function SymbolCounter({
  plus = false,
  onPress,
  style,
  containerStyle,
}: SymbolCounterProps) {
  const pressedBackground = useThemeColor({}, 'boxBackgroundColor');
  const barColor = useThemeColor({}, 'placeholder');
  return (
    <Pressable
      testID={plus ? 'symbolCounter-plus' : 'symbolCounter-minus'}
      accessibilityRole="button"
      onPress={() => onPress(plus)}
      style={({ pressed }) => [
        styles.circle,
        pressed && { backgroundColor: pressedBackground },
        containerStyle,
      ]}
    >
      <PlainView testID="symbolCounter-glyph" style={[styles.glyph, style ?? styles.opaque]}>
        <PlainView style={[styles.horizontal, { backgroundColor: barColor }]} />
        {plus && <PlainView style={[styles.vertical, { backgroundColor: barColor }]} />}
      </PlainView>
    </Pressable>
  );
}

/**
 * The vertical bar is absolute, so it takes no room beside the horizontal one; the glyph's
 * centring then puts both on the same middle point.
 */
const styles = StyleSheet.create({
  circle: {
    width: 46,
    height: 46,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
  },
  glyph: { width: 22, height: 22, alignItems: 'center', justifyContent: 'center' },
  opaque: { opacity: 1 },
  horizontal: { width: 22, height: 1 },
  vertical: { position: 'absolute', width: 1, height: 22 },
});
