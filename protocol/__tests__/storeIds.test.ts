/*
 * Checks that store ids survive a round trip through their builders and the parser, and that near
 * misses are refused. The last group runs each code through both the validator and the parser, so
 * what the app accepts as a list code cannot drift from what names a room.
 */
import {
  getShoppingListStoreId,
  getShoppingListsStoreId,
  getUserSettingsStoreId,
  getUserStoreIds,
  isValidUUID,
  parseSyncedStoreId,
} from '../storeIds';

const LIST_ID = '0b7e2c1a-9d4f-4e8b-a1c3-5f6d7e8f9a0b';

it('reads back the synchronised stores that the id builders name', () => {
  expect(parseSyncedStoreId(getShoppingListStoreId(LIST_ID))).toEqual({
    storeId: `shoppingListStore-${LIST_ID}`,
    kind: 'list',
    listId: LIST_ID,
  });
  for (const storeId of [getUserSettingsStoreId('user_a1'), getShoppingListsStoreId('user_a1')]) {
    expect(parseSyncedStoreId(storeId)).toEqual({ storeId, kind: 'user', ownerId: 'user_a1' });
  }
  expect(getUserStoreIds('user_a1')).toEqual([
    'userSettingsStore-user_a1',
    'shoppingListsStore-user_a1',
  ]);
});

// Most cases break the identifier. The device-only store has a valid user id and fails on its kind
// alone, and the bare kind fails for want of a hyphen.
it.each([
  ['an upper-case list id', `shoppingListStore-${LIST_ID.toUpperCase()}`],
  ['a list id with more after it', `shoppingListStore-${LIST_ID}x`],
  ['a user id without its prefix', 'userSettingsStore-a1'],
  ['a device-only store', 'productsHistoryStore-user_a1'],
  ['a kind alone', 'shoppingListStore'],
  ['a path', `shoppingListStore-${LIST_ID}/x`],
])('refuses %s', (_, storeId) => {
  expect(parseSyncedStoreId(storeId)).toBeUndefined();
});

describe('the list code', () => {
  // Index 14 is the first character of the third group and index 19 that of the fourth, so
  // `withVersion('7')` turns `-4e8b-` into `-7e8b-` and leaves the rest alone.
  const withVersion = (digit: string) => `${LIST_ID.slice(0, 14)}${digit}${LIST_ID.slice(15)}`;
  const withVariant = (char: string) => `${LIST_ID.slice(0, 19)}${char}${LIST_ID.slice(20)}`;
  const roomFor = (code: string) => parseSyncedStoreId(getShoppingListStoreId(code));

  it.each([
    ['a random UUID as the app draws one', crypto.randomUUID(), true],
    ['a lower-case code', LIST_ID, true],
    ['nothing', undefined, false],
    ['an empty text', '', false],
    ['the code in upper case', LIST_ID.toUpperCase(), false],
    ['one upper-case letter', LIST_ID.replace('b', 'B'), false],
    ['a blank after the code', `${LIST_ID} `, false],
    ['a line break after the code', `${LIST_ID}\n`, false],
    ['text before the code', `x${LIST_ID}`, false],
    ['a character short', LIST_ID.slice(1), false],
    ['no dashes', LIST_ID.replace(/-/g, ''), false],
    ['a letter outside hexadecimal', LIST_ID.replace('a', 'g'), false],
    // Rooms have always been opened for these; their codes stay joinable.
    ...'0123456789'.split('').map((digit) => [`version digit ${digit}`, withVersion(digit), true]),
    ...'0123456789abcdef'.split('').map((char) => [`variant ${char}`, withVariant(char), true]),
  ] as [string, string | undefined, boolean][])(
    '%s is a code exactly when the server keeps a room for it',
    (_case, code, valid) => {
      expect(isValidUUID(code)).toBe(valid);
      // An undefined code skips the parser, since the id builder takes a string and would
      // otherwise write the word "undefined" into the id.
      if (code !== undefined) expect(roomFor(code) !== undefined).toBe(valid);
    },
  );
});
