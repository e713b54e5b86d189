/*
 * Presses the counter's buttons and checks the number shown, the haptic ticks and the dimming of
 * minus. The counter keeps no number itself, so `Harness` holds it in state, and presses take
 * effect as they would in a real caller. Haptics are mocked, and the mock is cleared before each
 * test so that its call counts start at zero.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { Bubble } from '@/components/ui/Counter/Bubble';
import { Counter } from '@/components/ui/Counter/Counter';
import { HAPTIC_TYPES } from '@/constants/AppConstants';
import { triggerHaptic } from '@/services/haptics';

jest.mock('@/services/haptics', () => ({ triggerHaptic: jest.fn() }));

function Harness({ start, min }: { start: number; min?: number }) {
  const [counter, setCounter] = useState(start);
  return <Counter counter={counter} min={min} setCounter={setCounter} />;
}

/**
 * Minus is drawn before plus, so the first glyph is its own.
 */
const minusOpacity = () =>
  StyleSheet.flatten(screen.getAllByTestId('symbolCounter-glyph')[0].props.style).opacity;

describe('Counter', () => {
  beforeEach(() => jest.mocked(triggerHaptic).mockClear());

  // The row 1, 1, plus plus minus runs 1, 2, 3, 2. The last row starts below its floor and must
  // stay at 0, not jump up to 1.
  it.each([
    // start, min, presses, shown
    [1, 1, ['minus'], 1],
    [0, undefined, ['minus', 'minus'], 0],
    [3, 1, ['minus', 'minus', 'minus'], 1],
    [1, 1, ['plus', 'plus', 'minus'], 2],
    [998, 1, ['plus', 'plus', 'plus'], 1001],
    [0, 1, ['minus'], 0],
  ] as const)('from %p with min %p, %j shows %p', (start, min, presses, shown) => {
    render(<Harness start={start} min={min} />);
    presses.forEach((press) => fireEvent.press(screen.getByTestId(`symbolCounter-${press}`)));
    expect(screen.getByText(String(shown))).toBeOnTheScreen();
    // Counts presses, not changes: a minus that is stopped at the floor ticks too.
    expect(triggerHaptic).toHaveBeenCalledTimes(presses.length);
    expect(triggerHaptic).toHaveBeenLastCalledWith(HAPTIC_TYPES.SOFT);
  });

  it('dims minus exactly while the number stands at its floor', () => {
    render(<Harness start={1} min={1} />);
    expect(minusOpacity()).toBe(0.5);
    fireEvent.press(screen.getByTestId('symbolCounter-plus'));
    expect(minusOpacity()).toBe(1);
    fireEvent.press(screen.getByTestId('symbolCounter-minus'));
    expect(minusOpacity()).toBe(0.5);
  });

  it('shows 0 in a bubble without a value', () => {
    render(<Bubble />);
    expect(screen.getByText('0')).toBeOnTheScreen();
  });
});
