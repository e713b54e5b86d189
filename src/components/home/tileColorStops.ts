import type { ColorName } from '@/constants/Colors';

type Palette = Record<ColorName, string>;

const BUDGET_STOPS = [0, 79, 80, 81, 95, 96, 100];
const CLASSIC_STOPS = [99, 100];

/**
 * The tile's border and bar colours over its progress in percent, interpolated between the
 * stops and held beyond the ends: a budget list warns from 80 % and alarms from 96 %, a classic
 * list turns green only when every item is checked.
 */
export function getTileColorStops(isBudget: boolean, palette: Palette) {
  const { separator, linearOffset2, orange, error, green } = palette;
  if (!isBudget) {
    return {
      inputRange: CLASSIC_STOPS,
      border: [separator, green],
      fill: [linearOffset2, green],
    };
  }
  return {
    inputRange: BUDGET_STOPS,
    border: [separator, separator, linearOffset2, orange, orange, error, error],
    fill: [linearOffset2, linearOffset2, linearOffset2, orange, orange, error, error],
  };
}

/** The budget percentage tag's colours over the same stops as a budget tile. */
export function getPercentageTagColorStops(palette: Palette) {
  const { linearOffset2, orange, error, lightLinearAccent, lightOrange, lightError } = palette;
  return {
    inputRange: BUDGET_STOPS,
    background: [
      lightLinearAccent,
      lightLinearAccent,
      lightLinearAccent,
      lightOrange,
      lightOrange,
      lightError,
      lightError,
    ],
    text: [linearOffset2, linearOffset2, linearOffset2, orange, orange, error, error],
  };
}
