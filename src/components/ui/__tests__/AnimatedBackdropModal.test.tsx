/*
 * Checks the backdrop's opacity at several sheet indexes and that a press reaches the caller's
 * onPress. Mutable values made by hand take the place of the sheet's animation, so no sheet is
 * drawn.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { getAnimatedStyle, makeMutable } from 'react-native-reanimated';

import { AnimatedBackdropModal } from '@/components/ui/AnimatedBackdropModal';

describe('AnimatedBackdropModal', () => {
  // Opacity rises from 0 at index -1 to 0.1 at index 0 and is held outside that range: -0.5 is
  // halfway, hence 0.05.
  it.each([
    [-2, 0],
    [-1, 0],
    [-0.5, 0.05],
    [0, 0.1],
    [1, 0.1],
    [2.5, 0.1],
  ])('at sheet index %p has opacity %p', (index, opacity) => {
    render(
      <AnimatedBackdropModal
        animatedIndex={makeMutable(index)}
        animatedPosition={makeMutable(0)}
        onPress={jest.fn()}
      />,
    );
    const style = getAnimatedStyle(screen.getByTestId('animatedBackdropModal')) as {
      opacity: number;
    };
    expect(style.opacity).toBeCloseTo(opacity);
  });

  it('reports a tap', () => {
    const onPress = jest.fn();
    render(
      <AnimatedBackdropModal
        animatedIndex={makeMutable(0)}
        animatedPosition={makeMutable(0)}
        onPress={onPress}
      />,
    );
    fireEvent.press(screen.getByTestId('animatedBackdropModal'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
