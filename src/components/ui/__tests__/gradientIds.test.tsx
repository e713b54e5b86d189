/*
 * Draws each gradient-filled component twice on one page and checks that the two copies use
 * different gradient ids and that shapes refer to the gradient of their own copy.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';
import { LinearGradient, Path, Rect } from 'react-native-svg';
import type { ReactTestInstance } from 'react-test-renderer';

import { Button } from '@/components/ui/Button';
import { PlusIcon } from '@/components/ui/PlusIcon';
import { ProfileIcon } from '@/components/ui/ProfileIcon';

/**
 * Gives the id inside a fill such as url(#abc), here abc, or undefined for a plain colour, which
 * then fails the comparison.
 */
const referenced = (shape: ReactTestInstance) => /^url\(#(.+)\)$/.exec(shape.props.fill)?.[1];

// On the web every SVG id is page-wide: two drawings on one page, one over the other, must each
// fill from a gradient of their own.
it.each<[string, () => ReactElement]>([
  ['the button', () => <Button label="Save" onPress={() => {}} />],
  ['the default avatar', () => <ProfileIcon />],
  ['the plus icon', () => <PlusIcon />],
])('%s: two on one page fill each from its own gradient', async (_, draw) => {
  render(
    <>
      <View testID="first">{draw()}</View>
      <View testID="second">{draw()}</View>
    </>,
  );
  await act(async () => {});
  const ids = ['first', 'second'].map((testID) => {
    const drawing = screen.getByTestId(testID);
    const [gradient] = drawing.findAll((node) => node.type === LinearGradient);
    // Only string fills are compared; a shape with no fill is left out.
    const shapes = drawing.findAll(
      (node) => (node.type === Path || node.type === Rect) && typeof node.props.fill === 'string',
    );
    // Without this, a drawing with no matching shape would skip the loop and pass.
    expect(shapes.length).toBeGreaterThan(0);
    for (const shape of shapes) expect(referenced(shape)).toBe(gradient.props.id);
    return gradient.props.id;
  });
  expect(ids[0]).not.toBe(ids[1]);
});
