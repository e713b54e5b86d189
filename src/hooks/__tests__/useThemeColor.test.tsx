/*
 * Checks how a themed colour is picked and how `View` and `Text` apply it, along with the
 * font-scale cap and face of `Text`. The tests depend on their order: the first leaves the
 * override at dark, the table of overrides and the start of the re-colouring test count on that,
 * and the latter ends in light.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Text } from '@/components/ui/Text';
import { View } from '@/components/ui/View';
import { Colors } from '@/constants/Colors';
import { setColorSchemeOverride } from '@/hooks/useColorScheme';
import { useThemeColor } from '@/hooks/useThemeColor';

/**
 * Merges a style that may be a nested array, later entries winning, so a check sees the value that
 * takes effect.
 */
const flat = (node: ReactTestInstance): TextStyle => StyleSheet.flatten(node.props.style);

// The override lasts for the run, so the cases go from the system scheme (light here) to dark.
describe('themed colours', () => {
  it('follows the system scheme until an override is set, then the override', () => {
    const { result, rerender } = renderHook(() => useThemeColor({}, 'text'));
    expect(result.current).toBe(Colors.light.text);
    act(() => setColorSchemeOverride('dark'));
    rerender({});
    expect(result.current).toBe(Colors.dark.text);
  });

  // An override counts only for the scheme in force, and an empty one counts as absent: a light
  // override in the dark scheme gives the palette's dark background.
  it.each([
    [{ dark: '#123456' }, '#123456'],
    [{ light: '#123456' }, Colors.dark.background],
    [{ dark: '' }, Colors.dark.background],
  ])('overrides %p give %p in the dark scheme', (overrides, expected) => {
    const { result } = renderHook(() => useThemeColor(overrides, 'background'));
    expect(result.current).toBe(expected);
  });

  it('re-colours themed views and texts when the scheme changes', () => {
    render(
      <View testID="box">
        <Text testID="label">Hi</Text>
      </View>,
    );
    expect(flat(screen.getByTestId('box')).backgroundColor).toBe(Colors.dark.background);
    // There is no manual rerender here, so the mounted components must pick up the change
    // themselves.
    act(() => setColorSchemeOverride('light'));
    expect(flat(screen.getByTestId('label')).color).toBe(Colors.light.text);
    expect(flat(screen.getByTestId('box')).backgroundColor).toBe(Colors.light.background);
  });

  // `transparent` beats the palette's background, and so does a background in the caller's style.
  it('keeps a transparent view transparent and lets the caller style win', () => {
    render(
      <>
        <View testID="clear" transparent />
        <View testID="custom" style={{ backgroundColor: 'red' }} />
      </>,
    );
    expect(flat(screen.getByTestId('clear')).backgroundColor).toBe('transparent');
    expect(flat(screen.getByTestId('custom')).backgroundColor).toBe('red');
  });
});

describe('Text', () => {
  // A cap of 0 is treated like none and gives the default of 1.3.
  it.each([
    [undefined, 1.3],
    [0, 1.3],
    [1.1, 1.1],
    [1.05, 1.05],
  ])('cap %p gives a font-scale cap of %p', (cap, expected) => {
    render(<Text maxFontSizeMultiplier={cap}>Hi</Text>);
    expect(screen.getByText('Hi').props.maxFontSizeMultiplier).toBe(expected);
  });

  // One face wins when several flags are set: `semiBold` over `bold`, and `italic` over `bold`
  // without a bold italic. A `fontFamily` in the caller's style beats the `light` flag.
  it.each([
    [{}, 'Regular'],
    [{ bold: true }, 'Bold'],
    [{ semiBold: true, bold: true }, 'SemiBold'],
    [{ bold: true, italic: true }, 'RegularItalic'],
    [{ light: true, style: { fontFamily: 'Custom' } }, 'Custom'],
  ])('flags %p pick the %p face', (props, face) => {
    render(<Text {...props}>Hi</Text>);
    expect(flat(screen.getByText('Hi')).fontFamily).toBe(face);
  });
});
