/*
 * Checks the row of member circles on a list: which initials appear, how far the circles overlap,
 * and where a press leads. Each case fills a list store through `renderWithList`, then reads the
 * drawn circles back by their test id.
 */
import { fireEvent, screen } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { ListCollaborators } from '../ListCollaborators';
import { LIST_ID, renderWithList } from './renderWithList';

const circles = () => screen.queryAllByTestId('listCollaborators-circle');
const initials = () =>
  circles().map((circle) => {
    // The child may be the text itself or an element holding it, so both forms are reduced to the
    // text.
    const [text] = circle.children;
    return typeof text === 'string' ? text : text.props.children;
  });

describe('ListCollaborators', () => {
  // A list with one member or none draws no circles. Up to three initials are shown, and four or
  // five members alike end in one "•••" circle.
  it.each([
    [[], []],
    [['ann'], []],
    [
      ['ann', 'bob'],
      ['A', 'B'],
    ],
    [
      ['ann', 'bob', 'cy', 'dee'],
      ['A', 'B', 'C', '•••'],
    ],
    [
      ['ann', 'bob', 'cy', 'dee', 'eve'],
      ['A', 'B', 'C', '•••'],
    ],
  ])('members %j draw %j', (nicknames, expected) => {
    renderWithList(<ListCollaborators listId={LIST_ID} shouldTranslate />, {
      values: { color: '#ffffff' },
      nicknames,
    });
    expect(initials()).toEqual(expected);
  });

  it('overlaps the circles and shifts the row right by 4 per extra member', () => {
    renderWithList(<ListCollaborators listId={LIST_ID} variant="small" shouldTranslate />, {
      values: { color: '#222222' },
      nicknames: ['ann', 'bob', 'cy'],
    });
    const shifts = circles().map(
      (circle) => StyleSheet.flatten(circle.props.style).transform[0].translateX,
    );
    // Circle i moves by -4 × i. The first is -0 because `toEqual` tells -0 from 0.
    expect(shifts).toEqual([-0, -4, -8]);
    const row = screen.getByRole('link');
    // Three members give two extra ones, so the row moves 2 × 4 = 8.
    expect(StyleSheet.flatten(row.props.style).transform).toEqual([{ translateX: 8 }]);
    expect(StyleSheet.flatten(circles()[0].props.style)).toMatchObject({
      width: 20,
      height: 20,
      backgroundColor: '#222222',
    });
  });

  it('opens the collaborators screen of the list', () => {
    const app = renderWithList(<ListCollaborators listId={LIST_ID} />, {
      nicknames: ['ann', 'bob'],
    });
    fireEvent.press(screen.getByRole('link'));
    expect(app.getPathname()).toBe(`/list/${LIST_ID}/collaborators`);
  });

  it('draws an empty initial for an empty nickname', () => {
    renderWithList(<ListCollaborators listId={LIST_ID} />, { nicknames: ['', 'bob'] });
    expect(initials()).toEqual(['', 'B']);
  });
});
