/*
 * Checks the history of names a user has entered and the suggestions drawn from it. `recordName`
 * adds a row or raises its frequency, an index groups the rows by user, and `suggestNames` picks
 * from one user's slice the names that contain the input. The shared cases run against both the
 * product and the expense table, since the same functions serve the two.
 */
import {
  EXPENSES_HISTORY_TABLE,
  PRODUCTS_HISTORY_TABLE,
  createHistoryIndexes,
  createHistoryStore,
  getExpensesHistoryStoreId,
  normaliseName,
  recordName,
  suggestNames,
  BY_USER_ID,
  type HistoryTableId,
} from '../history';

const ME = 'user_me';

/**
 * Names are recorded one at a time and in order, so `oat milk` given twice ends with a frequency
 * of 2. `suggest` reads the slice of `ME` afresh at each call, whatever `userId` the names were
 * recorded under, and so also sees rows added later.
 */
function history(tableId: HistoryTableId, names: string[], userId = ME) {
  const store = createHistoryStore(tableId);
  const indexes = createHistoryIndexes(store, tableId);
  names.forEach((name) => recordName(store, indexes, tableId, userId, name));
  const suggest = (input: string, max = 10) =>
    suggestNames(indexes.getSliceRowIds(BY_USER_ID, ME), store.getTable(tableId), input, max);
  return { store, indexes, suggest };
}

it.each([
  ['Milk', 'milk'],
  ['  Oat Milk ', 'oat milk'],
  ['ÄPFEL', 'äpfel'],
  ['', ''],
])('normalises %j to %j', (name, normalised) => {
  expect(normaliseName(name)).toBe(normalised);
});

describe.each<HistoryTableId>([PRODUCTS_HISTORY_TABLE, EXPENSES_HISTORY_TABLE])(
  'the %s history',
  (tableId) => {
    it('counts a name saved with a capital and a blank and then in lower case as one', () => {
      const { store } = history(tableId, ['Milk ', 'milk']);
      // The row id joins the user id and the normalised name with `|`, so both spellings meet in
      // `user_me|milk`.
      expect(store.getTable(tableId)).toEqual({
        [`${ME}|milk`]: { userId: ME, productName: 'milk', frequency: 2 },
      });
    });

    it.each([
      ['an input in capitals', 'MIL', ['oat milk', 'milk']],
      ['an empty input', '', ['oat milk', 'milk', 'tea']],
      ['an input in the middle of a name', 't m', ['oat milk']],
      ['an input nothing contains', 'rice', []],
    ])('suggests for %s the contained names, most frequent first', (_case, input, expected) => {
      const { suggest } = history(tableId, ['milk', 'oat milk', 'oat milk', 'tea']);
      expect(suggest(input).map(({ productName }) => productName)).toEqual(expected);
    });

    it('keeps names of equal frequency in index order and gives at most ten', () => {
      const names = Array.from({ length: 11 }, (_, i) => `name ${i}`);
      // `name 10` is recorded twice and leads with 2. The other nine places go to `name 0` up to
      // `name 8`, and `name 9` falls off at the limit of ten.
      const { suggest } = history(tableId, [...names, 'name 10']);
      const suggested = suggest('name');
      expect(suggested).toHaveLength(10);
      expect(suggested[0]).toEqual({ productName: 'name 10', frequency: 2 });
      expect(suggested.slice(1).map(({ productName }) => productName)).toEqual(names.slice(0, 9));
    });

    it.each(['', '   ', ' \n\t'])(
      'adds no entry for the name %j, and suggests no blank',
      (name) => {
        const { store, indexes, suggest } = history(tableId, ['milk', name]);
        expect(store.getRowIds(tableId)).toEqual([`${ME}|milk`]);
        // A blank entry stored before names of blanks were refused.
        store.setRow(tableId, `${ME}|`, { userId: ME, productName: '', frequency: 5 });
        // A blank name would share this entry's id, so a recording let through would show as 6.
        // Its high frequency would also put the blank first among the suggestions if it were not
        // left out.
        recordName(store, indexes, tableId, ME, name);
        expect(store.getCell(tableId, `${ME}|`, 'frequency')).toBe(5);
        expect(suggest('').map(({ productName }) => productName)).toEqual(['milk']);
      },
    );

    it("suggests none of another user's names", () => {
      const { store, indexes, suggest } = history(tableId, ['milk']);
      recordName(store, indexes, tableId, 'user_other', 'mint');
      expect(suggest('m').map(({ productName }) => productName)).toEqual(['milk']);
    });
  },
);

it('names the expense history store with its double s', () => {
  expect(getExpensesHistoryStoreId(ME)).toBe('expensessHistoryStore-user_me');
});
