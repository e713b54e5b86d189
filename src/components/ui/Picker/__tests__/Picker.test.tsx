/*
 * Runs the same checks against both select rows, since they promise the same props and events. The
 * row's component and the test id of its inner picker come from the table.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Picker } from '@/components/ui/Picker/Picker';
import { Picker as WebPicker } from '@/components/ui/Picker/Picker.web';
import { Colors } from '@/constants/Colors';
import { UNITS } from '@/constants/Units';

describe.each([
  ['Android', Picker, 'picker-native'],
  ['web', WebPicker, 'picker-select'],
])('select row on %s', (_platform, Row, selectId) => {
  // The chevron's icon font loads after the first render.
  const settle = () => act(async () => {});

  it('reports the chosen entry’s label', async () => {
    const onSelect = jest.fn();
    render(<Row title="Select unit" label="kg" items={UNITS} onSelect={onSelect} />);
    await settle();
    // The change is fired on the picker itself with a label as value, because that is what its
    // entries carry.
    fireEvent(screen.getByTestId(selectId), 'valueChange', 'cups');
    expect(onSelect).toHaveBeenCalledWith({ event: 'cups' });
  });

  it('shows its caption, and "None" in the placeholder colour for an empty choice', async () => {
    render(<Row label="" placeholder="Unit" items={UNITS} onSelect={jest.fn()} />);
    await settle();
    expect(screen.getByText('Unit')).toBeOnTheScreen();
    // The style is an array, so it is flattened before the colour is read.
    expect(StyleSheet.flatten(screen.getByText('None').props.style).color).toBe(
      Colors.light.placeholder,
    );
  });
});
