/*
 * Checks the colours of a tile's border and bar, and of the percentage tag, at chosen points of
 * progress. The stops under test are fed to the same `interpolateColor` the tile animates with,
 * and the results are compared with palette colours.
 */
import { interpolateColor } from 'react-native-reanimated';

import { Colors } from '@/constants/Colors';

import { getPercentageTagColorStops, getTileColorStops } from '../tileColorStops';

const palette = Colors.light;
const at = (progress: number, inputRange: number[], outputs: string[]) =>
  interpolateColor(progress, inputRange, outputs);
/**
 * Passing a palette colour through `interpolateColor` gives it the same output format as the
 * results, so the two can be compared directly.
 */
const solid = (color: string) => interpolateColor(0, [0, 1], [color, color]);
// Halfway between two palette colours, as the tile's animation draws it.
const between = (from: string, to: string) => interpolateColor(0.5, [0, 1], [from, to]);

describe('budget tile colours over the share spent', () => {
  const tile = getTileColorStops(true, palette);
  const tag = getPercentageTagColorStops(palette);
  const { separator, linearOffset2, orange, error, lightLinearAccent, lightOrange, lightError } =
    palette;

  // Each side of a threshold is tested: 79 and 80, 80 and 81, 95 and 96. At 80 just the border
  // changes, as bar and tag keep their colours until 81. Beyond 100 the last colour holds.
  it.each([
    [0, separator, linearOffset2, lightLinearAccent, linearOffset2],
    [79, separator, linearOffset2, lightLinearAccent, linearOffset2],
    [80, linearOffset2, linearOffset2, lightLinearAccent, linearOffset2],
    [81, orange, orange, lightOrange, orange],
    [95, orange, orange, lightOrange, orange],
    [96, error, error, lightError, error],
    [100, error, error, lightError, error],
    [150, error, error, lightError, error],
  ])('at %p %%: border, bar, tag background and tag text', (progress, border, fill, back, text) => {
    expect(at(progress, tile.inputRange, tile.border)).toBe(solid(border));
    expect(at(progress, tile.inputRange, tile.fill)).toBe(solid(fill));
    expect(at(progress, tag.inputRange, tag.background)).toBe(solid(back));
    expect(at(progress, tag.inputRange, tag.text)).toBe(solid(text));
  });

  it('blends the border from the accent to orange between 80 and 81 %', () => {
    expect(at(80.5, tile.inputRange, tile.border)).toBe(between(linearOffset2, orange));
  });
});

describe('classic tile colours over the share checked', () => {
  const tile = getTileColorStops(false, palette);
  const { separator, linearOffset2, green } = palette;

  // A classic tile has one change, at 100: border and bar turn green together, and 99 still looks
  // like 0.
  it.each([
    [0, separator, linearOffset2],
    [79, separator, linearOffset2],
    [99, separator, linearOffset2],
    [100, green, green],
    [150, green, green],
  ])('at %p %%: border and bar', (progress, border, fill) => {
    expect(at(progress, tile.inputRange, tile.border)).toBe(solid(border));
    expect(at(progress, tile.inputRange, tile.fill)).toBe(solid(fill));
  });
});
