/*
 * Collaborator rows are rendered and their flattened border widths read back as [top, bottom]
 * pairs, so the rule for the dividing lines is checked as plain numbers.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CollaboratorItem } from '@/components/list/CollaboratorItem';

const lines = () =>
  screen.getAllByTestId('collaboratorItem').map((row) => {
    const style = StyleSheet.flatten(row.props.style);
    // A width missing from the style counts as 0, so a row without a bottom line reads [1, 0] and
    // not [1, undefined].
    return [style.borderTopWidth ?? 0, style.borderBottomWidth ?? 0];
  });

it('draws a line above every member and below the last one only', () => {
  const members = ['ann', 'bob', 'carol'].map((nickname) => ({ id: `user_${nickname}`, nickname }));
  render(
    <>
      {members.map((item, index) => (
        <CollaboratorItem key={item.id} item={item} isLast={index === members.length - 1} />
      ))}
    </>,
  );
  expect(screen.getByText('bob')).toBeTruthy();
  expect(lines()).toEqual([
    [1, 0],
    [1, 0],
    [1, 1],
  ]);
});

it('shows an empty row for a member without a nickname', () => {
  render(<CollaboratorItem item={{ id: 'user_x', nickname: '' }} isLast />);
  expect(lines()).toEqual([[1, 1]]);
});
