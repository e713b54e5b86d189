// Creating and joining lists from home's sheets against the real server.
import { randomUUID } from 'crypto';
import type { Page } from 'playwright-core';

import { getShoppingListsStoreId, getShoppingListStoreId } from '@protocol';

import { connectStore } from '../test/support/syncClient';
import { waitFor } from '../test/support/wait';
import { button as namedButton, field } from './support/controls';
import { SYNC_WAIT, listJourney } from './support/listPage';
import { newSharedList } from './support/lists';
import { shook, watchShake } from './support/shake';
import { typeInto } from './support/typeInto';

const journey = listJourney();

afterEach(async () => {
  const page = journey.page();
  // A test may end on a list's screen or at home. Only the first case loads the app again; the
  // wait below then holds for both, so the next test starts from home.
  if (new URL(page.url()).pathname !== '/') await page.goto(e2e.webUrl);
  await page.waitForURL((url) => url.pathname === '/');
});

/**
 * Two sheets can carry a button of the same label at once; of several matches the last in page
 * order is taken.
 */
const button = (page: Page, label: string) => namedButton(page, label).last();

/**
 * Goes from home to the chosen action. The button that opens the sheet is recognised by its
 * picture, and the action is clicked only once the sheet's heading is there.
 */
async function openSheet(page: Page, action: 'Create' | 'Join') {
  await page
    .getByRole('button')
    .filter({ has: page.locator('img[src*="create_list"]') })
    .first()
    .click();
  await page.getByText('Pick an action to start').waitFor();
  await page.getByText(action, { exact: true }).click();
}

async function openNewListSheet(page: Page, type: 'Pantrio (Classic)' | 'Budget List') {
  await openSheet(page, 'Create');
  // The option's name only has to begin with the type. Brackets are escaped, as they would
  // otherwise form a group: "Pantrio (Classic)" becomes `^Pantrio \(Classic\)`, whereas the
  // unescaped pattern would look for "Pantrio Classic".
  await page.getByRole('radio', { name: new RegExp(`^${type.replace(/[()]/g, '\\$&')}`) }).click();
  await button(page, 'Create list').click();
  await page.getByText('Set your list').waitFor();
  // The first field takes the focus once the sheet has come to rest; until then the picking
  // sheet's own "Create list" may still stand in the page, before or after this one.
  const first = type === 'Budget List' ? 'Max budget' : 'List name';
  await page.waitForFunction(
    (label) => document.activeElement?.getAttribute('aria-label') === label,
    first,
  );
}

/** The ids in the owner's list index as the server holds it. */
async function serverLists(): Promise<string[]> {
  const { userId, token } = journey.owner();
  // Each call makes a new connection, so the answer comes from the server and not from what the
  // page believes.
  const index = await connectStore(e2e.serverUrl, getShoppingListsStoreId(userId), token);
  try {
    // The ids are read before the `finally` block runs, so closing the store does not affect the
    // result.
    return index.store.getRowIds('lists');
  } finally {
    await index.destroy();
  }
}

async function untilServerLists(count: number) {
  let lists: string[] = [];
  // The predicate stores each reading in `lists` as it compares, so that a timeout can report the
  // last count seen beside the expected one.
  await waitFor(
    async () => (lists = await serverLists()).length === count,
    `the server holds ${count} lists`,
    SYNC_WAIT,
  ).catch((error: Error) => {
    throw new Error(`${error.message} (it holds ${lists.length})`);
  });
}

describe('the new-list sheet', () => {
  it('creates one list for a double click on "Create list"', async () => {
    const page = journey.page();
    // The tests share one owner and leave their lists behind, so counts are taken relative to this
    // one.
    const before = (await serverLists()).length;
    await openNewListSheet(page, 'Pantrio (Classic)');
    await typeInto(field(page, 'List name'), 'Clicked twice');
    await button(page, 'Create list').dblclick();
    await page.waitForURL((url) => url.pathname.startsWith('/list/'));
    // The count below is satisfied as soon as one list has arrived. Waiting first gives a second
    // one, made by the second click, time to turn up and spoil it.
    await page.waitForTimeout(1000);
    await untilServerLists(before + 1);
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/');
    await expect(page.getByText('Clicked twice', { exact: true }).count()).resolves.toBe(1);
  });

  it('refuses a max budget too large to store exactly, and creates the largest one that is', async () => {
    const page = journey.page();
    const before = (await serverLists()).length;
    await openNewListSheet(page, 'Budget List');
    const goal = field(page, 'Max budget');
    // End and one Backspace clear the last character, so that the typed digits alone follow the
    // dollar sign, as the check below confirms.
    await goal.click();
    await page.keyboard.press('End');
    await page.keyboard.press('Backspace');
    // This is 2 to the power of 53, one above `Number.MAX_SAFE_INTEGER`. From here on neighbouring
    // integers can share one stored number.
    await page.keyboard.type('9007199254740992');
    await expect(goal.inputValue()).resolves.toBe('$ 9007199254740992');
    await typeInto(field(page, 'List name'), 'Huge budget');
    await watchShake(goal);
    await button(page, 'Create list').click();
    await shook(page);
    // Leaves time for a list created in spite of the shake to change the address or reach the
    // server before both are checked.
    await page.waitForTimeout(500);
    expect(new URL(page.url()).pathname).toBe('/');
    expect(await serverLists()).toHaveLength(before);

    // Only the last digit changes: Backspace takes away the 2 and the 1 makes it 9007199254740991,
    // the largest integer a number holds exactly.
    await goal.click();
    await page.keyboard.press('End');
    await page.keyboard.press('Backspace');
    await page.keyboard.type('1');
    await button(page, 'Create list').click();
    await page.waitForURL((url) => url.pathname.startsWith('/list/'));
    // A path of the form `/list/<id>` splits into an empty string, "list" and the id, hence index
    // 2.
    const listId = new URL(page.url()).pathname.split('/')[2];
    const room = await connectStore(
      e2e.serverUrl,
      getShoppingListStoreId(listId),
      journey.owner().token,
    );
    try {
      await waitFor(
        () => room.store.getValue('goal') === 9007199254740991,
        'the list holds the largest exact goal',
        SYNC_WAIT,
      );
    } finally {
      await room.destroy();
    }
  });
});

describe('the join sheet', () => {
  it('joins a list whose code the server keeps a room for, though not of UUID versions 1 to 5', async () => {
    const page = journey.page();
    // A code with version digit 0 and variant c: the server has always opened rooms for such.
    const uuid = randomUUID();
    // Position 14 holds the version digit and position 19 the variant; the slices keep everything
    // else, hyphens included. For example, 12345678-1234-4abc-9def-… becomes
    // 12345678-1234-0abc-cdef-….
    const listId = `${uuid.slice(0, 14)}0${uuid.slice(15, 19)}c${uuid.slice(20)}`;
    // The collaborator makes this list, so the owner's row in it can only come from joining. No
    // hook closes its room, which is why the `finally` below does.
    const list = await newSharedList(journey.collaborator(), { name: 'Old code' }, listId);
    try {
      await openSheet(page, 'Join');
      await typeInto(field(page, 'Enter list code'), listId);
      await button(page, 'Join').click();
      await page.getByText('Good job "collaborator" 💪', { exact: false }).waitFor();
      await page.getByTestId(`shoppingListItem-${listId}`).getByText('Old code').waitFor();
      await list.room.until(
        (store) => store.hasRow('collaborators', journey.owner().userId),
        'the owner is a member',
        SYNC_WAIT,
      );
    } finally {
      await list.room.close();
    }
  });
});
