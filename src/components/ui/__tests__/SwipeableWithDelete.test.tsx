/*
 * Checks where a swipeable row comes to rest after drags, a bin press and a close through its
 * handle. pan plays a gesture and lets the animation finish, and offset reads the resulting
 * translateX, which runs from 0 when closed to -MAX_OPENING when open. Fake timers are required,
 * since settle advances them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { getAnimatedStyle } from 'react-native-reanimated';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import {
  MAX_OPENING,
  SwipeableWithDelete,
  type SwipeableWithDeleteHandle,
} from '@/components/ui/SwipeableWithDelete';

const settle = () => act(() => jest.advanceTimersByTime(2000));

/** One pan: activation, then each translation in turn, released at the last one. */
function pan(...translations: number[]) {
  // Translations are measured from the start of the gesture, not from the previous event; END
  // repeats the last one as the release point.
  fireGestureHandler(getByGestureTestId('swipeableWithDelete'), [
    { state: State.BEGAN, translationX: 0 },
    { state: State.ACTIVE, translationX: 0 },
    ...translations.map((translationX) => ({ translationX })),
    { state: State.END, translationX: translations[translations.length - 1] },
  ]);
  settle();
}

const offset = () => {
  const style = getAnimatedStyle(screen.getByTestId('swipeableWithDelete-row')) as {
    transform: { translateX: number }[];
  };
  return style.transform[0].translateX;
};

describe('SwipeableWithDelete', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const setup = () => {
    const ref = createRef<SwipeableWithDeleteHandle>();
    const onPressDelete = jest.fn();
    render(
      <SwipeableWithDelete ref={ref} onPressDelete={onPressDelete} backgroundColor="#fff">
        <Text>Milk</Text>
      </SwipeableWithDelete>,
    );
    return { ref, onPressDelete };
  };

  it('opens fully on a short drag left and closes on any drag right', () => {
    setup();
    // Released at -30, a third of the 90 that MAX_OPENING holds, the row still goes all the way.
    pan(-12, -30);
    expect(offset()).toBeCloseTo(-MAX_OPENING);
    pan(5);
    expect(offset()).toBeCloseTo(0);
  });

  it('clamps a long drag at the opening width', () => {
    setup();
    pan(-200);
    expect(offset()).toBeCloseTo(-MAX_OPENING);
  });

  it('ignores a release that points the ignored way and keeps the row closed', () => {
    setup();
    pan(-40, 20);
    // The last accepted movement left the row at -40; the release was ignored.
    expect(offset()).toBeCloseTo(-40);
    // The row rests at -40 but still counts as closed, so a drag right is ignored and only a drag
    // left moves it on.
    pan(15);
    expect(offset()).toBeCloseTo(-40);
    pan(-30);
    expect(offset()).toBeCloseTo(-MAX_OPENING);
  });

  it('closes through its handle and leaves deleting to the caller', () => {
    const { ref, onPressDelete } = setup();
    pan(-30);
    fireEvent.press(screen.getByTestId('swipeableWithDelete-bin'));
    expect(onPressDelete).toHaveBeenCalledTimes(1);
    expect(offset()).toBeCloseTo(-MAX_OPENING);
    act(() => ref.current?.close());
    settle();
    expect(offset()).toBeCloseTo(0);
    // Opening again proves that close also reset the open state: an open row would ignore this
    // drag left and stay at 0.
    pan(-30);
    expect(offset()).toBeCloseTo(-MAX_OPENING);
  });
});
