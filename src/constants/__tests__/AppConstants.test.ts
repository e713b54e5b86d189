/*
 * Runs each path through all four patterns and compares the names of those that match with the one
 * expected, so an overlap between patterns fails as surely as a miss.
 */
import {
  LIST_ID_COLLABORATORS_REGEX,
  LIST_ID_EDIT_REGEX,
  LIST_ID_NEW_PRODUCT_REGEX,
  LIST_ID_VIEW_REGEX,
} from '@/constants/AppConstants';

const ID = '3f2a9c1e-7b4d-4e8a-9c0f-1a2b3c4d5e6f';
const ID2 = '00000000-0000-0000-0000-000000000000';

const patterns = {
  view: LIST_ID_VIEW_REGEX,
  edit: LIST_ID_EDIT_REGEX,
  collaborators: LIST_ID_COLLABORATORS_REGEX,
  newProduct: LIST_ID_NEW_PRODUCT_REGEX,
};

describe('list path patterns', () => {
  // `null` stands for no match. The malformed ids are a first group of seven digits, a second
  // group of three, and a `g` in place of a hex digit.
  it.each<[string, keyof typeof patterns | null]>([
    [`/list/${ID}`, 'view'],
    [`/list/${ID.toUpperCase()}`, 'view'],
    [`/list/${ID}/extra`, null],
    [`/list/${ID.slice(1)}`, null],
    [`/list/${ID.replace('7b4d', '7b4')}`, null],
    [`/list/${ID.replace('a', 'g')}`, null],
    [`x/list/${ID}`, null],
    ['/list/new/scan', null],
    [`/list/${ID}/product/${ID2}`, 'edit'],
    [`/list/${ID}/product/new`, 'newProduct'],
    [`/list/${ID}/collaborators`, 'collaborators'],
    [`/list/${ID}/collaborators/`, null],
  ])('%s matches %s', (path, expected) => {
    const matching = Object.entries(patterns)
      .filter(([, pattern]) => pattern.test(path))
      .map(([name]) => name);
    expect(matching).toEqual(expected ? [expected] : []);
  });
});
