// The edit-list sheet against the real server, with a collaborator's device in the list's room.
import type { Locator } from 'playwright-core';

import { waitFor } from '../test/support/wait';
import {
  SYNC_WAIT,
  chooseMenuEntry,
  expectNames,
  listJourney,
  row,
  swipeLeft,
} from './support/listPage';
import { shook, watchShake } from './support/shake';

/**
 * The helpers ask the journey for its page each time they run, not when the file loads.
 */
const journey = listJourney();

const field = (label: string) => journey.page().getByRole('textbox', { name: label, exact: true });
/**
 * Finds a button by its accessible name, so an icon without a name is not found and the lookup
 * itself is the check.
 */
const iconButton = (label: string) =>
  journey.page().getByRole('button', { name: label, exact: true });

/** Opens the sheet from the list menu and waits until it rests open, its backdrop fully tinted. */
async function openEditSheet() {
  const page = journey.page();
  await chooseMenuEntry(page, 'Edit list');
  await field('List name').waitFor();
  // The computed opacity is a string that changes during the fade. A value on the way, such as
  // 0.05, does not match, so the wait ends only at the resting tint.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="animatedBackdropModal"]')].some(
      (node) => getComputedStyle(node).opacity === '0.1',
    ),
  );
}

/** Replaces what the field shows after its "$ " with `digits`, key by key. */
async function retypeGoal(digits: string) {
  const page = journey.page();
  const goal = field('Max budget');
  await goal.click();
  // The click may put the caret anywhere in the text; End moves it behind the last digit, where
  // Backspace has to start.
  await page.keyboard.press('End');
  const shown = (await goal.inputValue()).length;
  // Counting from 2 spares the "$ " prefix: "$ 100" has 5 characters, so i runs over 2, 3 and 4
  // and three presses leave "$ ".
  for (let i = 2; i < shown; i++) await page.keyboard.press('Backspace');
  await page.keyboard.type(digits);
  await expectValue(goal, `$ ${digits}`);
}

/**
 * Polls the field, because a value that comes from the collaborator's device arrives some time
 * after it was set.
 */
async function expectValue(locator: Locator, value: string) {
  await waitFor(
    async () => (await locator.inputValue()) === value,
    `the field shows ${value}`,
    SYNC_WAIT,
  );
}

describe('the edit-list sheet', () => {
  it('takes up a goal changed elsewhere since the last save, and no close writes the old one back', async () => {
    const page = journey.page();
    const list = await journey.openSharedList({ name: 'Goals', listType: 'budget', goal: 100 });
    await openEditSheet();
    // This save gives the sheet an older goal of its own, 150, which the rounds below must not
    // bring back.
    await retypeGoal('150');
    await page.getByRole('button', { name: 'Submit' }).click();
    await field('List name').waitFor({ state: 'hidden' });
    await list.room.until((store) => store.getValue('goal') === 150, 'the saved goal arrived');

    // The backdrop is pressed close to the top edge, above the sheet. Submit belongs here too:
    // pressed without an edit, it must not store an outdated goal either.
    const closers: [string, () => Promise<void>][] = [
      ['the close icon', () => page.getByTestId('formSheetHeader-close').click()],
      ['the backdrop', () => page.mouse.click(195, 4)],
      ['the check icon', () => page.getByRole('button', { name: 'Submit' }).click()],
    ];
    // Each round uses a new goal, 300, 400 and then 500, so a value left from an earlier round
    // cannot pass for the current one.
    let goal = 300;
    for (const [closer, close] of closers) {
      list.room.store.setValue('goal', goal);
      // The list page behind the sheet shows the new goal first, which proves that the change has
      // arrived before the sheet opens.
      await page.getByLabel(`$${goal}`, { exact: true }).waitFor();
      await openEditSheet();
      await expectValue(field('Max budget'), `$ ${goal}`);
      await close();
      await field('List name').waitFor({ state: 'hidden' });
      // A write that should not happen cannot be awaited, so it gets half a second to reach the
      // collaborator.
      await page.waitForTimeout(500);
      // The closer is part of the comparison so that a failure names the way of closing that
      // caused it.
      expect([closer, list.room.values().goal]).toEqual([closer, goal]);
      goal += 100;
    }
  });

  it('refuses a goal too large to store exactly, and stores the largest one that is', async () => {
    const page = journey.page();
    const list = await journey.openSharedList({ name: 'Big', listType: 'budget', goal: 100 });
    await openEditSheet();
    // This is 2 to the power of 53, one above Number.MAX_SAFE_INTEGER. From here on neighbouring
    // integers share a stored value: adding 1 to it gives the same number again.
    await retypeGoal('9007199254740992');
    await watchShake(field('Max budget'));
    await page.getByRole('button', { name: 'Submit' }).click();
    await shook(page);
    await page.waitForTimeout(500);
    // The refusal keeps the sheet open, and the collaborator still sees the goal of 100.
    await field('List name').waitFor();
    expect(list.room.values().goal).toBe(100);

    // One less is the largest safe integer, which pins the limit from both sides.
    await retypeGoal('9007199254740991');
    await page.getByRole('button', { name: 'Submit' }).click();
    await field('List name').waitFor({ state: 'hidden' });
    await list.room.until(
      (store) => store.getValue('goal') === 9007199254740991,
      'the largest exact goal arrived',
      SYNC_WAIT,
    );
  });

  it('writes a picked emoji into the list also when it is the one the app starts from', async () => {
    const page = journey.page();
    // Opening the list loads the app afresh, which starts new lists from "📝".
    const list = await journey.openSharedList({ name: 'Same pick', emoji: '🧳' });
    await openEditSheet();
    await page.locator('[aria-haspopup="dialog"]', { hasText: 'Pick icon' }).click();
    await page.getByRole('button', { name: '📝', exact: true }).click();
    // Awaited before Submit is pressed, so the pick itself has to write the emoji, not the closing
    // of the sheet.
    await list.room.until(
      (store) => store.getValue('emoji') === '📝',
      'the pick reached the collaborator',
      SYNC_WAIT,
    );
    await page.getByRole('button', { name: 'Submit' }).click();
    await field('List name').waitFor({ state: 'hidden' });
  });

  it('its name and description follow a collaborator’s edits while it is open', async () => {
    const page = journey.page();
    const list = await journey.openSharedList({ name: 'Follow', description: 'Old words' });
    await openEditSheet();
    const name = field('List name');
    const description = field('Description (Optional)');
    await expectValue(name, 'Follow');
    await expectValue(description, 'Old words');

    // Name and description change in one call; the spread passes the list's other values along
    // unchanged.
    list.room.store.setValues({ ...list.room.values(), name: 'Renamed', description: 'New words' });
    await expectValue(name, 'Renamed');
    await expectValue(description, 'New words');

    // Typing at the end turns "Renamed" into "Renamed here" and makes this field one the user has
    // edited.
    await name.click();
    await page.keyboard.press('End');
    await page.keyboard.type(' here');
    await list.room.until(
      (store) => store.getValue('name') === 'Renamed here',
      'the typing reached the collaborator',
      SYNC_WAIT,
    );
    // Later edits from the collaborator must still replace the text in a field that was typed into
    // on this side.
    list.room.store.setValue('description', 'Newer words');
    list.room.store.setValue('name', 'Renamed again');
    await expectValue(name, 'Renamed again');
    await expectValue(description, 'Newer words');
    await page.getByRole('button', { name: 'Submit' }).click();
    await name.waitFor({ state: 'hidden' });
  });
});

describe('icon-only buttons', () => {
  it('are named: the back chevron, the list menu, the sheet’s close icon and the swipe bin', async () => {
    const page = journey.page();
    const list = await journey.openSharedList({ name: 'Named' });
    list.addProducts([{ name: 'Soap', order: 0 }]);
    await expectNames(page, ['Soap']);

    // Opened by the button's name instead of through chooseMenuEntry, since the name is what is
    // being tested.
    await iconButton('List Actions').click();
    await page.getByRole('menuitem', { name: 'Edit list' }).click();
    await field('List name').waitFor();
    await iconButton('Close').click();
    await field('List name').waitFor({ state: 'hidden' });

    // The swipe uncovers the bin, which is then pressed by its name.
    await swipeLeft(page, row(page, 'Soap'));
    await iconButton('Delete').click();
    await expectNames(page, []);

    await iconButton('Back').click();
    await page.waitForURL((url) => url.pathname === '/');
    await iconButton('Profile').click();
    await page.getByText('Account', { exact: true }).waitFor();
    await iconButton('Back').click();
    await page.waitForURL((url) => url.pathname === '/');
  });
});
