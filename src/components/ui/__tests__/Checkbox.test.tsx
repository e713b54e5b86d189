/*
 * Checks what Checkbox draws in each state and that onChange is called with no arguments, which
 * leaves working out the new value to the caller.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Polyline } from 'react-native-svg';

import { Checkbox } from '@/components/ui/Checkbox';

describe('Checkbox', () => {
  it('draws only the ring while unchecked, and reports presses without a value', () => {
    const onChange = jest.fn();
    render(<Checkbox value={false} color="#ffffff" onChange={onChange} />);
    expect(screen.UNSAFE_queryByType(Polyline)).toBeNull();
    fireEvent.press(screen.getByRole('checkbox'));
    expect(onChange).toHaveBeenCalledWith();
  });

  // The tick takes the contrasting colour of the box: black on light yellow, white on dark blue.
  it.each([
    ['#f5e663', '#000'],
    ['#1c2b6e', '#FFF'],
  ])('ticks a %p box in %p', (color, tick) => {
    render(<Checkbox value color={color} onChange={jest.fn()} />);
    expect(screen.getByRole('checkbox', { checked: true })).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(Polyline).props.stroke).toBe(tick);
  });
});
