/*
 * Checks Button's look and presses in its idle, pressed, disabled and busy states, and how it
 * draws a text or an element label. renderButton supplies a working set of props that a test can
 * override, and chevrons lists the drawn icons by name. Fake timers are on for each test because
 * the pressed look ends on a timer.
 */
import Feather from '@expo/vector-icons/Feather';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, Text } from 'react-native';

import { Button, type ButtonProps } from '@/components/ui/Button';

const renderButton = async (props: Partial<ButtonProps> = {}) => {
  const onPress = jest.fn();
  // The spread comes last, so a test's props replace these defaults; the right chevron is on
  // unless a test turns it off.
  render(<Button label="Save" onPress={onPress} hasRightChevron {...props} />);
  // Lets the icon font finish loading.
  await act(async () => {});
  return { onPress, button: screen.getByRole('button') };
};

/**
 * A hand-made touch event for the responder handlers. persist and measure do nothing, because
 * there is no native view to measure here.
 */
const touch = () => ({
  persist: () => {},
  currentTarget: { measure: () => {} },
  nativeEvent: {
    timestamp: Date.now(),
    pageX: 0,
    pageY: 0,
    locationX: 0,
    locationY: 0,
    touches: [],
    changedTouches: [],
  },
});

const chevrons = () => screen.UNSAFE_queryAllByType(Feather).map((icon) => icon.props.name);

describe('Button', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is dimmed while the finger is down and presses on release', async () => {
    const { onPress, button } = await renderButton({ hasLeftChevron: true });
    expect(button).not.toHaveStyle({ opacity: 0.5 });
    // fireEvent.press would run the handler without a pressed state in between, so grant and
    // release are sent apart.
    fireEvent(button, 'responderGrant', touch());
    expect(screen.getByRole('button')).toHaveStyle({ opacity: 0.5 });
    fireEvent(button, 'responderRelease', touch());
    // The platform holds the pressed look for a minimum time after release.
    act(() => jest.runOnlyPendingTimers());
    expect(screen.getByRole('button')).not.toHaveStyle({ opacity: 0.5 });
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(chevrons()).toEqual(['chevron-left', 'chevron-right']);
  });

  it('when disabled: half opacity, no presses, label and chevrons unchanged', async () => {
    const { onPress, button } = await renderButton({ disabled: true });
    expect(button).toHaveStyle({ opacity: 0.5 });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByText('Save')).toBeOnTheScreen();
    expect(chevrons()).toEqual(['chevron-right']);
  });

  it('when busy: only the spinner, at full opacity, and no presses', async () => {
    const { onPress, button } = await renderButton({ isLoading: true, hasLeftChevron: true });
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    expect(screen.queryByText('Save')).toBeNull();
    expect(chevrons()).toEqual([]);
    expect(button).not.toHaveStyle({ opacity: 0.5 });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('draws an element label as it is, a text label in the 18-point face', async () => {
    // The element carries no font size of its own, so an 18 here could only come from Button.
    await renderButton({ label: <Text testID="custom">+ Add</Text> });
    expect(screen.getByTestId('custom')).not.toHaveStyle({ fontSize: 18 });
    await renderButton({ label: 'Join' });
    expect(screen.getByText('Join')).toHaveStyle({ fontSize: 18, fontFamily: 'SemiBold' });
  });
});
