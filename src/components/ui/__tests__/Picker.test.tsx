/*
 * Runs the same checks against the native and the web select row, which must report and show
 * alike. Each table row gives the component and the test id of its inner select.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Picker } from '@/components/ui/Picker';
import { Picker as WebPicker } from '@/components/ui/Picker.web';
import { Colors } from '@/constants/Colors';
import { UNITS } from '@/constants/Units';

describe.each([
  ['Android', Picker, 'picker-native'],
  ['web', WebPicker, 'picker-select'],
])('select row on %s', (_platform, Row, selectId) => {
  it('reports the chosen entry’s label', () => {
    const onSelect = jest.fn();
    render(<Row title="Select unit" label="kg" items={UNITS} onSelect={onSelect} />);
    // The event carries the new choice, cups, while the label prop is still kg; the caller gets it
    // wrapped in an object as event.
    fireEvent(screen.getByTestId(selectId), 'valueChange', 'cups');
    expect(onSelect).toHaveBeenCalledWith({ event: 'cups' });
  });

  it('shows its caption, and "None" in the placeholder colour for an empty choice', () => {
    render(<Row label="" placeholder="Unit" items={UNITS} onSelect={jest.fn()} />);
    expect(screen.getByText('Unit')).toBeOnTheScreen();
    expect(StyleSheet.flatten(screen.getByText('None').props.style).color).toBe(
      Colors.light.placeholder,
    );
  });
});
