// The list screen as a person sees it in the browser: one signed-in owner per test file, a
// collaborator whose device is a node client in each list's room, and what they can read and press.
import type { BrowserContext, Locator, Page } from 'playwright-core';

import { waitFor } from '../../test/support/wait';
import {
  newAccount,
  newSharedList,
  signedInPage,
  turnOnListSettings,
  type Account,
  type ListValues,
  type SharedList,
} from './lists';

// What another device writes shows here, and what is done here reaches it, within moments; the
// waits leave room for a loaded machine, and the speed itself is measured in bench/.
export const SYNC_WAIT = 5000;

export type ListJourney = {
  page(): Page;
  owner(): Account;
  collaborator(): Account;
  /** A new list of the collaborator's, joined by its link, which opens it. */
  openSharedList(values: ListValues): Promise<SharedList>;
};

/** Signs the owner in once for the file; every test opens its own list. */
export function listJourney(): ListJourney {
  let context: BrowserContext;
  let page: Page;
  let owner: Account;
  let collaborator: Account;
  let lists: SharedList[] = [];
  const errors: Error[] = [];

  beforeAll(async () => {
    [owner, collaborator] = await Promise.all([newAccount('owner'), newAccount('bob')]);
    await turnOnListSettings(owner);
    context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    page = await signedInPage(context, owner);
    page.on('pageerror', (error) => errors.push(error));
  });

  afterAll(async () => {
    await context?.close();
  });

  afterEach(async () => {
    await Promise.all(lists.map((list) => list.room.close()));
    lists = [];
    expect(errors.splice(0)).toEqual([]);
  });

  return {
    page: () => page,
    owner: () => owner,
    collaborator: () => collaborator,
    async openSharedList(values) {
      const list = await newSharedList(collaborator, values);
      lists.push(list);
      await page.goto(`${e2e.webUrl}/list/new/joinListDeviceCamera?listId=${list.listId}`);
      await page.waitForURL((url) => url.pathname === `/list/${list.listId}`);
      await page.getByText(values.name).filter({ visible: true }).first().waitFor();
      return list;
    },
  };
}

export const tab = (page: Page, label: string) =>
  page.getByRole('tab', { name: label, exact: true });

export async function chooseFilter(page: Page, label: string) {
  await page.getByRole('tab', { name: new RegExp(`^${label} \\(`) }).click();
}

/** The card of the item with this name. */
export const row = (page: Page, name: string) =>
  page
    .getByTestId('swipeableWithDelete-row')
    .filter({ has: page.getByText(name, { exact: true }) });

export const checkbox = (page: Page, name: string) => row(page, name).getByRole('checkbox');

/** The texts of the shown cards, top to bottom, one array of lines per card. */
export async function shownRows(page: Page): Promise<string[][]> {
  const texts = await page.getByTestId('swipeableWithDelete-row').allInnerTexts();
  return texts.map((text) =>
    text
      .split('\n')
      .map((line) => line.trim())
      .filter(Boolean),
  );
}

export async function expectNames(page: Page, names: string[]) {
  let shown: string[] = [];
  await waitFor(
    async () => {
      shown = (await shownRows(page)).map((lines) => lines[0]);
      return JSON.stringify(shown) === JSON.stringify(names);
    },
    `the list shows ${names.join(', ') || 'no item'} (it shows ${shown.join(', ')})`,
    SYNC_WAIT,
  );
}

/** The header's menu button, then the entry with this title. */
export async function chooseMenuEntry(page: Page, title: string) {
  await page.locator('[aria-haspopup="menu"]').click();
  await page.getByRole('menuitem', { name: title }).click();
}

/** A long press of `ms` near the card's right end, then a drag by `dy`, as a mouse does it. */
export async function pressAndDrag(page: Page, target: Locator, dy: number, ms = 300) {
  await pressAndHoldDragged(page, target, dy, ms);
  await page.waitForTimeout(200);
  await page.mouse.up();
}

/**
 * The card's box once it is drawn: just after a filter or the rows change, the card a person
 * reaches for may be between two draws, with no box for a moment.
 */
async function drawnBox(target: Locator) {
  const boxes: { x: number; y: number; width: number; height: number }[] = [];
  await waitFor(async () => {
    const box = await target.boundingBox();
    if (box) boxes.push(box);
    return boxes.length > 0;
  }, 'the card is drawn');
  return boxes[0];
}

/** The same press and drag, with the pointer still held at its end. */
export async function pressAndHoldDragged(page: Page, target: Locator, dy: number, ms = 300) {
  const box = await drawnBox(target);
  const x = box.x + box.width - 30;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.waitForTimeout(ms);
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + (dy * step) / 10);
}

/**
 * The shown cards as drawn: each one's top and the product of its own and its ancestors'
 * computed opacities, top to bottom in the page's order.
 */
export async function drawnRows(
  page: Page,
): Promise<{ name: string; top: number; opacity: number }[]> {
  return page.getByTestId('swipeableWithDelete-row').evaluateAll((rows) =>
    rows.map((row) => {
      let opacity = 1;
      for (let node: Element | null = row; node; node = node.parentElement) {
        opacity *= Number(getComputedStyle(node).opacity);
      }
      const name = (row as HTMLElement).innerText.split('\n')[0].trim();
      return { name, top: Math.round(row.getBoundingClientRect().top), opacity };
    }),
  );
}

/** A swipe to the left across the card. */
export async function swipeLeft(page: Page, target: Locator) {
  const box = await drawnBox(target);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 8; step++) await page.mouse.move(x - step * 10, y);
  await page.mouse.up();
}

/** The delete button behind the card of the item with this name, drawn once the card is swiped. */
export const deleteButton = (page: Page, name: string) =>
  row(page, name)
    // The outermost box that holds this card and no other: the card's cell.
    .locator('xpath=ancestor::*[count(.//*[@data-testid="swipeableWithDelete-row"]) = 1][last()]')
    .getByTestId('swipeableWithDelete-bin');

export const dialog = (page: Page, title: string) => page.getByRole('alertdialog', { name: title });
