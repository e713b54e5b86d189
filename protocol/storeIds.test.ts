/*
 * Checks the store id builders against the parser: an id that a builder makes must come back as
 * the same kind and owner or list, and ids that are slightly off must give undefined.
 */
import {
  getShoppingListStoreId,
  getShoppingListsStoreId,
  getUserSettingsStoreId,
  getUserStoreIds,
  isListId,
  parseSyncedStoreId,
} from './storeIds';

const LIST_ID = '0b7e2c1a-9d4f-4e8b-a1c3-5f6d7e8f9a0b';

it('reads back the synchronised stores that the id builders name', () => {
  expect(parseSyncedStoreId(getShoppingListStoreId(LIST_ID))).toEqual({
    storeId: `shoppingListStore-${LIST_ID}`,
    kind: 'list',
    listId: LIST_ID,
  });
  // Both of a user's stores parse to the same kind, so only `storeId` tells them apart.
  for (const storeId of [getUserSettingsStoreId('user_a1'), getShoppingListsStoreId('user_a1')]) {
    expect(parseSyncedStoreId(storeId)).toEqual({ storeId, kind: 'user', ownerId: 'user_a1' });
  }
  // Array equality also fixes the order: settings first, then the lists.
  expect(getUserStoreIds('user_a1')).toEqual([
    'userSettingsStore-user_a1',
    'shoppingListsStore-user_a1',
  ]);
});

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

it('takes only whole lower-case UUIDs as list ids', () => {
  expect(isListId(LIST_ID)).toBe(true);
  expect(isListId(LIST_ID.toUpperCase())).toBe(false);
  expect(isListId(` ${LIST_ID}`)).toBe(false);
});
