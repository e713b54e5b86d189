/*
 * Checks the two stores that exist beside the lists themselves: the index of lists and the user's
 * settings. Index rows hold a list's first values as JSON text, and settings rows get their
 * defaults from the schema.
 */
import {
  LISTS_TABLE,
  addShoppingList,
  createShoppingListsStore,
  getInitialContentJson,
  joinShoppingList,
} from '../shoppingLists';
import { USER_SETTINGS_TABLE, createUserSettingsStore } from '../userSettings';

const ME = 'user_me';
const LIST = {
  name: 'Groceries',
  description: 'weekend',
  emoji: '🥕',
  color: '#2a9d8f',
  createdBy: 'me',
  listType: 'budget',
  goal: 120,
};

describe('the list index', () => {
  it('keeps the created list values as JSON, keys in their fixed order, one time twice', () => {
    const json = getInitialContentJson('id-1', LIST, new Date('2026-03-04T05:06:07.000Z'));
    // Compared as text, so the key order counts: `LIST` has the description before the emoji,
    // while the JSON puts it after the color.
    expect(json).toBe(
      '{"id":"id-1","name":"Groceries","emoji":"🥕","color":"#2a9d8f","description":"weekend",' +
        '"createdAt":"2026-03-04T05:06:07.000Z","updatedAt":"2026-03-04T05:06:07.000Z",' +
        '"createdBy":"me","listType":"budget","goal":120}',
    );
  });

  it('replaces the row of a list that is joined again with empty content', () => {
    const index = createShoppingListsStore();
    addShoppingList(index, 'id-1', LIST);

    joinShoppingList(index, 'id-1');

    // The whole row is compared, so nothing of the values from creating the list may remain.
    expect(index.getRow(LISTS_TABLE, 'id-1')).toEqual({ id: 'id-1', initialContentJson: '{}' });
  });
});

describe('the settings store', () => {
  it('has no row, and so no values, until a first cell is written; then the defaults fill it', () => {
    const settings = createUserSettingsStore();
    expect(settings.getCell(USER_SETTINGS_TABLE, ME, 'showRecommended')).toBeUndefined();
    expect(settings.getCell(USER_SETTINGS_TABLE, ME, 'askForEmptyList')).toBeUndefined();

    // Defaults are filled in when a row comes into being, so writing one cell brings the other two
    // with it. Until then a reader gets undefined, not true.
    settings.setCell(USER_SETTINGS_TABLE, ME, 'hasUpdate', true);

    expect(settings.getRow(USER_SETTINGS_TABLE, ME)).toEqual({
      hasUpdate: true,
      showRecommended: true,
      askForEmptyList: true,
    });
  });
});
