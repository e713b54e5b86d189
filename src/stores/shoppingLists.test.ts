/*
 * Checks what the index, list and settings stores hold after they are written to or wiped. The
 * tests fill real stores in memory and compare whole rows, tables or values, so an extra cell
 * fails them as surely as a missing one. No store is shared between tests: each builds its own,
 * and only the two constants below are common to them.
 */
import { createStore, type Store } from 'tinybase';

import { createHistoryStore, PRODUCTS_HISTORY_TABLE } from './history';
import {
  COLLABORATORS_TABLE,
  PRODUCTS_TABLE,
  addProduct,
  createShoppingListStore,
} from './shoppingList';
import {
  LISTS_TABLE,
  addShoppingList,
  createShoppingListsStore,
  deleteAllData,
  getInitialContentJson,
  joinShoppingList,
} from './shoppingLists';
import { USER_SETTINGS_TABLE, createUserSettingsStore } from './userSettings';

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
  // The comparison is on the string, not the parsed object. JSON.stringify writes keys in the
  // order the object literal lists them, so reordering that literal fails here.
  it('keeps the created list values as JSON, keys in their fixed order, one time twice', () => {
    const json = getInitialContentJson('id-1', LIST, new Date('2026-03-04T05:06:07.000Z'));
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

    expect(index.getRow(LISTS_TABLE, 'id-1')).toEqual({ id: 'id-1', initialContentJson: '{}' });
  });
});

describe('deleteAllData', () => {
  // Each member's id doubles as its nickname. The product is created by `ME` in every case, even
  // where `ME` has no collaborator row, so the member rows alone tell the cases apart.
  function listWith(members: string[]) {
    const list = createShoppingListStore();
    members.forEach((member) => list.setRow(COLLABORATORS_TABLE, member, { nickname: member }));
    addProduct(list, 'p1', ME, {
      name: 'milk',
      quantity: 1,
      units: '',
      notes: '',
      order: 0,
      price: 0,
    });
    list.setValues({ name: 'Groceries' });
    return list;
  }

  function run(...stores: Store[]) {
    deleteAllData(stores, ME);
  }

  it('empties the settings and the index and leaves the histories', () => {
    const settings = createUserSettingsStore();
    settings.setCell(USER_SETTINGS_TABLE, ME, 'showRecommended', false);
    const index = createShoppingListsStore();
    addShoppingList(index, 'id-1', LIST);
    const history = createHistoryStore(PRODUCTS_HISTORY_TABLE);
    history.setRow(PRODUCTS_HISTORY_TABLE, `${ME}|milk`, {
      userId: ME,
      productName: 'milk',
      frequency: 2,
    });

    // The history stands between the two stores that get emptied, so skipping it must not end the
    // pass early.
    run(settings, history, index);

    expect(settings.getTables()).toEqual({});
    expect(index.getTables()).toEqual({});
    expect(history.getRowCount(PRODUCTS_HISTORY_TABLE)).toBe(1);
  });

  // Each case gives a title, the members at the start, the collaborator rows expected afterwards
  // and whether the products remain. With two members, only the row of `ME` goes and milk stays.
  it.each([
    ['the user alone', [ME], {}, false],
    [
      'the user and one other member',
      [ME, 'user_other'],
      { user_other: { nickname: 'user_other' } },
      true,
    ],
    // The user's own row may not be written yet: another member's list is never emptied.
    ['only another member', ['user_other'], { user_other: { nickname: 'user_other' } }, true],
  ])('on a list of %s', (_case, members, collaborators, keepsProducts) => {
    const list = listWith(members);

    run(list);

    expect(list.getTable(COLLABORATORS_TABLE)).toEqual(collaborators);
    expect(list.hasTable(PRODUCTS_TABLE)).toBe(keepsProducts);
    // The list's own values outlast the wipe in all three cases, even where its products are gone.
    expect(list.getValues()).toEqual({ name: 'Groceries' });
  });

  it('leaves a store with none of those tables alone', () => {
    const other = createStore().setTable('things', { a: { b: 1 } });
    run(other);
    expect(other.getTables()).toEqual({ things: { a: { b: 1 } } });
  });
});

describe('the settings store', () => {
  it('has no row, and so no values, until a first cell is written; then the defaults fill it', () => {
    const settings = createUserSettingsStore();
    expect(settings.getCell(USER_SETTINGS_TABLE, ME, 'showRecommended')).toBeUndefined();
    expect(settings.getCell(USER_SETTINGS_TABLE, ME, 'askForEmptyList')).toBeUndefined();

    // One cell written to a missing row creates the row, and the schema then adds both defaults:
    // one write, three cells.
    settings.setCell(USER_SETTINGS_TABLE, ME, 'hasUpdate', true);

    expect(settings.getRow(USER_SETTINGS_TABLE, ME)).toEqual({
      hasUpdate: true,
      showRecommended: true,
      askForEmptyList: true,
    });
  });
});
