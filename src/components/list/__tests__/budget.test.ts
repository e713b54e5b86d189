/*
 * Budget arithmetic and bar colours are checked as pure functions, without rendering. The colour
 * cases run the bar's own ranges through interpolateColor, so they test the blend that results and
 * not just the tables.
 */
import { interpolateColor } from 'react-native-reanimated';

import { getBudgetBarColors } from '@/components/list/BudgetProgressBar';
import { getMoneyLeft, getSpentPercentage } from '@/components/list/getMoneyLeft';
import { Colors } from '@/constants/Colors';

describe('the money left', () => {
  // moneyLeft keeps its sign while the text shows the amount without it: 100 - 150 gives -50 and '
  // $50'. At exactly 0 there is no leftValue.
  it.each([
    [100, 40, { moneyLeft: 60, leftLabel: 'Left to spend:', leftValue: ' $60' }],
    [100, 0, { moneyLeft: 100, leftLabel: 'Left to spend:', leftValue: ' $100' }],
    [100, 100, { moneyLeft: 0, leftLabel: 'Budget reached' }],
    [100, 150, { moneyLeft: -50, leftLabel: 'Limit exceed by', leftValue: ' $50' }],
    [100, 120, { moneyLeft: -20, leftLabel: 'Limit exceed by', leftValue: ' $20' }],
  ])('goal %i with %i spent', (goal, spent, expected) => {
    expect(getMoneyLeft(goal, spent)).toEqual(expected);
  });
});

describe('the share spent', () => {
  // Shares are rounded to one decimal and not capped at 100. A goal of 0 or undefined gives 0,
  // where a plain division would give Infinity or NaN.
  it.each([
    [40, 100, 40],
    [150, 100, 150],
    [1, 3, 33.3],
    [2, 3, 66.7],
    [10, 0, 0],
    [10, undefined, 0],
  ])('%i of %s is %d %', (spent, goal, percentage) => {
    expect(getSpentPercentage(spent, goal)).toBe(percentage);
  });
});

describe('the bar colour', () => {
  const { inputRange, outputRange } = getBudgetBarColors('light');
  const { linearOffset2, orange, error } = Colors.light;
  const colorAt = (progress: number) => interpolateColor(progress, inputRange, outputRange);

  it.each([
    [0, linearOffset2],
    [40, linearOffset2],
    [80, linearOffset2],
    [81, orange],
    [85, orange],
    [95, orange],
    [96, error],
    [100, error],
  ])('at %i % is the colour %s', (progress, color) => {
    // The expected colour passes through interpolateColor with equal ends, so both sides have the
    // same output format.
    expect(colorAt(progress)).toBe(interpolateColor(0, [0, 1], [color, color]));
  });

  it('blends from blue to orange between 80 and 81 %', () => {
    // Halfway through the one-point step the colour must match neither end, which a hard switch
    // would fail.
    const between = colorAt(80.5);
    expect([colorAt(80), colorAt(81)]).not.toContain(between);
  });
});
