/*
 * Checks the validation of a new list's type, goal text and name: the result names the first field
 * at fault, or is undefined when the list may be made.
 */
import { checkNewList } from '../checkNewList';

describe('checkNewList', () => {
  // With both a goal of "0" and an empty name the goal is reported, so it is checked first.
  // 9007199254740991 is the last whole number before doubles lose exactness, and 400 nines would
  // overflow to Infinity. A name of blanks is accepted.
  it.each([
    ['a budget list of "0"', 'budget', '0', 'Food', { field: 'goal' }],
    ['a budget list of "00"', 'budget', '00', 'Food', { field: 'goal' }],
    ['a budget list without a goal', 'budget', '', 'Food', { field: 'goal' }],
    ['a budget list of "0" and no name', 'budget', '0', '', { field: 'goal' }],
    ['a budget list of the start value "1"', 'budget', '1', 'Food', undefined],
    ['a budget list of the largest exact number', 'budget', '9007199254740991', 'Food', undefined],
    [
      'a budget list beyond the largest exact number',
      'budget',
      '9007199254740992',
      'Food',
      {
        field: 'goal',
      },
    ],
    ['a budget list of 400 nines', 'budget', '9'.repeat(400), 'Food', { field: 'goal' }],
    ['a budget list without a name', 'budget', '250', '', { field: 'listName' }],
    ['a classic list', 'classic', '1', 'Food', undefined],
    ['a classic list without a name', 'classic', '1', '', { field: 'listName' }],
    ['a name of blanks', 'classic', '1', '   ', undefined],
  ] as const)('%s gives %p', (_case, listType, goal, name, expected) => {
    expect(checkNewList(listType, goal, name)).toEqual(expected);
  });
});
