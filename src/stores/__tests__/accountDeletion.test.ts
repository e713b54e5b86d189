/*
 * Checks how a user leaves a list as the account is deleted, and how the list is put back when the
 * deletion does not go through. `departureOf` has to run before `leaveForDeletion`, as it captures
 * what the leave is about to remove; `restoreFromRecord` later writes that back from the JSON kept
 * in the record. The `alone` flag decides whether the products go too, and `hasLeftForGood` judges
 * a copy by the same flag.
 */
import {
  departureOf,
  hasLeftForGood,
  leaveForDeletion,
  restoreFromRecord,
} from '../accountDeletion';
import { ACCOUNT_DELETION_TABLE, createDeparturesStore } from '../departures';
import {
  COLLABORATORS_TABLE,
  PRODUCTS_TABLE,
  addProduct,
  createShoppingListStore,
} from '../shoppingList';

const ME = 'user_me';

/**
 * Product `p1` is added whatever the members are, even none, so a missing products table is due to
 * the step under test.
 */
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

describe('leaving a list as the account is deleted', () => {
  it.each([
    ['the user alone', [ME], true, {}, false],
    [
      'the user and one other member',
      [ME, 'user_other'],
      false,
      { user_other: { nickname: 'user_other' } },
      true,
    ],
    // The user's own row may not be written yet: another member's list is never emptied.
    [
      'only another member',
      ['user_other'],
      false,
      { user_other: { nickname: 'user_other' } },
      true,
    ],
  ])('on a list of %s', (_case, members, alone, collaborators, keepsProducts) => {
    const list = listWith(members);
    const before = list.getContent();
    const record = createDeparturesStore();
    record.setRow(ACCOUNT_DELETION_TABLE, 'list-1', {
      deletedJson: JSON.stringify(departureOf(list, ME, alone)),
    });

    leaveForDeletion(list, ME, alone);

    expect(list.getTable(COLLABORATORS_TABLE)).toEqual(collaborators);
    expect(list.hasTable(PRODUCTS_TABLE)).toBe(keepsProducts);
    expect(list.getValues()).toEqual({ name: 'Groceries' });
    expect(hasLeftForGood(list, ME, alone)).toBe(true);

    // A deletion that does not go through gives everything back, and forgets what it kept.
    restoreFromRecord(record, 'list-1', list);
    expect(list.getContent()).toEqual(before);
    expect(record.getTable(ACCOUNT_DELETION_TABLE)).toEqual({});
  });

  // For a lone user, having no members is not enough: while `p1` is still there the answer is
  // false, and deleting the products table turns it true. `emptied` is both the switch for that
  // step and the expected answer.
  it.each([
    ['that still counts the user', [ME, 'user_other'], false, false],
    ['of a list of the user alone that still holds products', [], true, false],
    ['of a list of the user alone that holds nothing more', [], true, true],
  ])('a server copy %s', (_case, members, alone, emptied) => {
    const copy = listWith(members);
    if (emptied) copy.delTable(PRODUCTS_TABLE);
    expect(hasLeftForGood(copy, ME, alone)).toBe(emptied);
  });

  it('writes back rows newer than the deletion, so that they win wherever it has gone', () => {
    const list = listWith([ME, 'user_other']);
    const record = createDeparturesStore();
    record.setRow(ACCOUNT_DELETION_TABLE, 'list-1', {
      deletedJson: JSON.stringify(departureOf(list, ME, false)),
    });
    leaveForDeletion(list, ME, false);
    // A second replica takes in the deletion first and the restored list afterwards. A merge keeps
    // the newer stamp of each cell, so the row comes back only because the restore wrote it
    // afresh; with its old stamps it would lose to the deletion.
    const elsewhere = createShoppingListStore().merge(list);

    restoreFromRecord(record, 'list-1', list);
    elsewhere.merge(list);

    expect(elsewhere.getRow(COLLABORATORS_TABLE, ME)).toEqual({ nickname: ME });
  });
});
