/*
 * Tests the item form, from adding and suggestions to editing and budget amounts, by comparing one
 * browser page with rooms held by a second client of the same user. User, context and page are
 * made once and shared by the tests. A test usually makes its list through `newList`, opens it
 * with `openList`, acts on the page, and polls the list's store until the change arrives, or
 * writes to the store and waits for the page. After each test the page is led home, the rooms are
 * closed and any page error collected on the way fails that test.
 */
import { randomUUID } from 'crypto';
import type { BrowserContext, Page } from 'playwright-core';

import { SESSION_KEY, USER_KEY } from '@/auth/AuthClient';

import { signUpUser, type TestUser } from '../test/support/accounts';
import { connectStore, type StoreClient } from '../test/support/syncClient';
import { waitFor } from '../test/support/wait';

import { shook, watchShake } from './support/shake';

// What the second device writes shows here, and what is typed here reaches it, within moments;
// the waits leave room for a loaded machine, and speed itself is measured in bench/.
const SYNC_WAIT = 5000;

/**
 * Takes plain and asynchronous checks alike, so the same wait serves for a store's content and for
 * what the page shows.
 */
const until = (check: () => boolean | Promise<boolean>, what: string) =>
  waitFor(check, what, SYNC_WAIT);

let user: TestUser;
let nickname: string;
let context: BrowserContext;
let page: Page;
/**
 * Connections opened through `room` are collected here, so tests need not close them; `afterEach`
 * does.
 */
let rooms: StoreClient[] = [];
/**
 * The page's error listener fills this array between checks, and `afterEach` empties it.
 */
const errors: Error[] = [];

/** A browser of the user's, signed in by the session it keeps, as on a return visit. */
async function signedInContext() {
  const opened = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // An init script runs before the page's own scripts on each load, so the app finds the session
  // on its first read. The function is sent to the browser and cannot see variables of this file,
  // which is why key and value go in as an argument.
  await opened.addInitScript((entry) => window.localStorage.setItem(entry.key, entry.value), {
    key: SESSION_KEY,
    value: JSON.stringify({ id: user.sessionId, token: user.token }),
  });
  return opened;
}

beforeAll(async () => {
  // The user has to exist first: the context below stores this user's session, and `room` connects
  // with this user's token.
  user = await signUpUser(e2e.serverUrl);
  // The part of the email before the @. New lists carry it as `createdBy`, and the edit form is
  // expected to show it as the creator.
  nickname = user.email.slice(0, user.email.indexOf('@'));
  context = await signedInContext();
  page = await context.newPage();
  // Attached before the first navigation, so that errors thrown while the app starts are caught as
  // well.
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(e2e.webUrl);
  // The init script writes only the session key, so a value under the user key is the app's own
  // doing and shows that it has taken up the session.
  await page.waitForFunction((key) => window.localStorage.getItem(key), USER_KEY);
});

afterAll(async () => {
  // If the setup failed before the context was made, there is nothing to close, and the optional
  // call keeps that first failure the one reported.
  await context?.close();
});

afterEach(async () => {
  // Back home, as the browser's back button takes a person there.
  for (let i = 0; i < 5 && new URL(page.url()).pathname !== '/'; i++) await page.goBack();
  // The loop above gives up after five steps, so a page that cannot get home fails here with a
  // timeout instead of looping on.
  await page.waitForURL((url) => url.pathname === '/');
  await Promise.all(rooms.map((room) => room.destroy()));
  rooms = [];
  // `splice(0)` hands over the errors and empties the array in one step, so an error fails the
  // test it occurred in and not the ones after it.
  expect(errors.splice(0)).toEqual([]);
});

/** One room of the sync server, as another device of the user holds it. */
async function room(storeId: string) {
  const opened = await connectStore(e2e.serverUrl, storeId, user.token);
  rooms.push(opened);
  return opened;
}

/**
 * A list of the user's made on another device of theirs, as the new-list sheet makes one, and
 * that list's room as a second device sees it.
 */
async function newList(listType: 'classic' | 'budget', goal = 0) {
  const listId = randomUUID();
  // The first eight characters of the id make the name differ between lists, so it can be looked
  // for by text although earlier lists are still on the home screen.
  const name = `${listType} list ${listId.slice(0, 8)}`;
  const now = new Date().toISOString();
  const index = await room(`shoppingListsStore-${user.userId}`);
  // Only the index row is written here. The list's content travels inside it as JSON, for the
  // browser to pick up.
  index.store.setRow('lists', listId, {
    id: listId,
    initialContentJson: JSON.stringify({
      listId,
      name,
      description: '',
      emoji: '📝',
      color: '#666666',
      createdAt: now,
      updatedAt: now,
      createdBy: nickname,
      listType,
      goal,
    }),
  });
  const list = await room(`shoppingListStore-${listId}`);
  // This client does not write a collaborators row itself, so its arrival means that the browser
  // has taken the list from the index and filled its room. Tests can open the list from then on.
  await until(
    () => list.store.hasRow('collaborators', user.userId),
    'the browser holds the new list',
  );
  return { listId, name, list };
}

/** Opens the list from its tile on the home screen. */
async function openList({ listId, name }: { listId: string; name: string }) {
  await page.getByTestId(`shoppingListItem-${listId}`).click();
  // The home tile bears the same name and may stay in the page behind the list, so only visible
  // text counts.
  await page.getByText(name, { exact: false }).filter({ visible: true }).waitFor();
}

/**
 * These helpers are functions because `page` is assigned in `beforeAll`; a locator made while the
 * module loads would have no page to belong to.
 */
const field = (label: string) => page.getByRole('textbox', { name: label, exact: true });
const check = () => page.getByTestId('productForm-check');
const close = () => page.getByTestId('formSheetHeader-close');
const plus = () => page.getByTestId('symbolCounter-plus');

/** Clicks into the field and types after what it holds. */
async function typeInto(label: string, text: string) {
  await field(label).click();
  await page.keyboard.press('End');
  await page.keyboard.type(text);
}

const products = (list: StoreClient) => Object.values(list.store.getTable('products'));
/**
 * Gives the pair of row id and row, or undefined when no item has the name. With duplicates it is
 * the first one in the table.
 */
const productNamed = (list: StoreClient, name: string) =>
  Object.entries(list.store.getTable('products')).find(([, row]) => row.name === name);

const addButton = (label: string) => page.getByRole('button', { name: label, exact: true });
/**
 * The inner match is exact, so asking for "Milk" does not also find the row of "Oat milk".
 */
const listRow = (name: string) =>
  page
    .getByTestId('swipeableWithDelete-row')
    .filter({ has: page.getByText(name, { exact: true }) });

/** Adds an item from the open list screen's floating button. */
async function addItem(name: string) {
  await addButton('Add item').click();
  await field('Item name').waitFor();
  // Typed without clicking the field, which relies on the form giving the name its focus when it
  // opens.
  await page.keyboard.type(name);
  await check().click();
  // Several items are added in a row; going on before the form has left could send the next click
  // or text to the old one.
  await page.getByText('Add item').waitFor({ state: 'hidden' });
}

/** Records, from now on, the order in which the spinner and the given texts first appear. */
async function watchAppearance(texts: string[]) {
  await page.evaluate((texts) => {
    // Each call starts a fresh array. An earlier observer keeps writing to its own array, so it
    // does not disturb what `appeared` returns later.
    const seen: string[] = [];
    (window as unknown as { seen: string[] }).seen = seen;
    const look = () => {
      if (
        !seen.includes('spinner') &&
        document.querySelector('[data-testid="interactionWrapper-spinner"]')
      )
        seen.push('spinner');
      // Texts are recorded once, in the order found. When several turn up within one look, the
      // spinner comes first and the texts follow in the order given.
      for (const text of texts)
        if (!seen.includes(text) && document.body.innerText.includes(text)) seen.push(text);
    };
    // The observer reports added and removed nodes, not changed attributes, and looks only when
    // such a change happens. It must therefore be started before the click whose effect is to be
    // recorded.
    new MutationObserver(look).observe(document.body, { subtree: true, childList: true });
  }, texts);
}

const appeared = () => page.evaluate(() => (window as unknown as { seen: string[] }).seen);

/**
 * The value has no label of its own; it is taken as the element that directly follows the label.
 */
const footer = (label: string) =>
  page.getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]');

/**
 * Formatted inside the page, because the test process may have another locale or time zone than
 * the browser.
 */
const localeTime = (iso: string) =>
  page.evaluate(
    (iso) => `${new Date(iso).toLocaleDateString()} ${new Date(iso).toLocaleTimeString()}`,
    iso,
  );

describe('adding an item', () => {
  it('saves the name, unit, quantity and notes; the second device has it at once', async () => {
    const made = await newList('classic');
    const { list } = made;
    await openList(made);
    await watchAppearance(['Add item']);
    await page.getByText('Add the first item to your list').click();
    await page.getByText('Add item').waitFor();
    expect(await appeared()).toEqual(['Add item']);
    // The name field has the focus as the screen opens.
    await page.keyboard.type('Flour');
    await page.getByRole('combobox', { name: 'Select unit' }).selectOption('cup');
    // The counter starts at 1, so two clicks give 3, and the unit takes its plural, "cups".
    await plus().click();
    await plus().click();
    await page.getByText('x 3 cups').waitFor();
    await typeInto('Notes...', 'the fine one');
    const before = Date.now();
    await check().click();
    await listRow('Flour').waitFor();

    await until(() => productNamed(list, 'Flour') !== undefined, 'the item reached the room');
    const [id, row] = productNamed(list, 'Flour')!;
    // The whole row is compared, so a missing or extra cell fails. The creation time cannot be
    // known beforehand and is taken from the row, but the update time must equal it: a new item
    // counts as not yet edited.
    expect(row).toEqual({
      id,
      name: 'Flour',
      quantity: 3,
      units: 'cup',
      notes: 'the fine one',
      isPurchased: false,
      createdBy: user.userId,
      createdAt: row.createdAt,
      updatedAt: row.createdAt,
      order: 0,
      price: 0,
    });
    expect(Date.parse(String(row.createdAt))).toBeGreaterThanOrEqual(before - 5000);
  });

  it('with an empty name shakes and saves nothing; closing discards what was typed', async () => {
    const made = await newList('classic');
    const { list } = made;
    await openList(made);
    await addButton('Add item').click();
    await field('Item name').waitFor();
    await watchShake(field('Item name'));
    await check().click();
    await shook(page);
    await page.getByText('Add item').waitFor();

    await page.keyboard.type('Tea');
    await page.getByRole('combobox', { name: 'Select unit' }).selectOption('kg');
    await plus().click();
    await page.getByText('x 2 kg').waitFor();
    await close().click();
    await page.getByText('Add the first item to your list').waitFor();
    // An item saved by mistake would need a moment to reach the room; checking at once would find
    // the table empty either way.
    await page.waitForTimeout(500);
    expect(products(list)).toEqual([]);
  });
});

describe('offline', () => {
  it('a browser that never drew an icon adds an item by the header check once offline', async () => {
    const made = await newList('classic');
    // A context of its own shares no storage or loaded fonts with the main page, and going offline
    // later leaves that page and the rooms connected.
    const other = await signedInContext();
    const tab = await other.newPage();
    const tabErrors: Error[] = [];
    // The shared error list hears only the main page, so this tab collects its own errors and
    // checks them at the end.
    tab.on('pageerror', (error) => tabErrors.push(error));
    await tab.goto(e2e.webUrl);
    const tile = tab.getByTestId(`shoppingListItem-${made.listId}`);
    // The list has to have arrived before the connection is cut, or there would be no tile to
    // click.
    await tile.getByText(made.name, { exact: true }).waitFor();
    await other.setOffline(true);
    await tile.click();
    await tab.getByRole('button', { name: 'Add item', exact: true }).click();
    await tab.getByRole('textbox', { name: 'Item name', exact: true }).waitFor();
    const headerCheck = tab.getByTestId('productForm-check');
    await headerCheck.waitFor({ timeout: 5000 });
    // An icon whose font is missing still takes up space and counts as visible, so visibility
    // alone proves little. The check looks for a loaded font face of the family that the icon asks
    // for.
    const drawnInItsFont = await headerCheck.evaluate((icon) => {
      // Computed family names may come in quotes while those of font faces may not; both are
      // stripped before comparing.
      const family = getComputedStyle(icon).fontFamily.replace(/"/g, '');
      return Array.from(document.fonts).some(
        (face) => face.family.replace(/"/g, '') === family && face.status === 'loaded',
      );
    });
    expect(drawnInItsFont).toBe(true);
    await tab.keyboard.type('Candles');
    await headerCheck.click();
    await tab.getByText('Candles', { exact: true }).waitFor();
    // The item was already shown in the list while offline. Only now can it reach the room, which
    // the wait below confirms.
    await other.setOffline(false);
    await until(
      () => productNamed(made.list, 'Candles') !== undefined,
      'the item reached the room',
    );
    await other.close();
    expect(tabErrors).toEqual([]);
  });
});

describe('suggestions', () => {
  it('offer the user’s own names, most used first, once the setting is on; a chosen one fills the name', async () => {
    const made = await newList('classic');
    const { list } = made;
    await openList(made);
    // "Milk" and "milk " count as one name once trimmed and lowercased, so milk is used twice and
    // the others once. The blank name is there to show that it yields no suggestion.
    for (const name of ['Milk', 'Bread', 'Oat milk', 'milk ', '   ']) await addItem(name);
    await until(() => products(list).length === 5, 'the five items reached the room');

    // A setting never written reads as off, as the profile shows it.
    await addButton('Add item').click();
    await field('Item name').waitFor();
    await page.keyboard.type('m');
    // Suggestions that wrongly appear may take a moment; without the pause, a count of zero could
    // just mean too early.
    await page.waitForTimeout(300);
    expect(await page.getByText('Recommended').count()).toBe(0);
    await close().click();
    await page.getByText('Add item').waitFor({ state: 'hidden' });

    // The profile's switch on another device: it writes the one cell. (Writing the whole row
    // would delete the cells it leaves out, and a deleted cell with a default drops the row.)
    const settings = await room(`userSettingsStore-${user.userId}`);
    settings.store.setCell('userSettings', user.userId, 'showRecommended', true);
    await addButton('Add item').click();
    await field('Item name').waitFor();
    await page.getByText('Recommended').waitFor();
    // A name of blanks was saved, but adds no blank suggestion.
    const suggested = await page.getByTestId('recommendationItem').allInnerTexts();
    // This comparison ignores order, because bread and oat milk are used equally often. The order
    // is checked on the narrowed chips below.
    expect(suggested).toEqual(expect.arrayContaining(['milk', 'bread', 'oat milk']));
    expect(suggested.filter((name) => !name.trim())).toEqual([]);
    await page.keyboard.type('m');
    const chips = page.getByRole('button', { name: /milk/ });
    // Comparing as JSON demands exactly these two in this sequence: milk with two uses stands
    // before oat milk with one. Polling allows for the chips still narrowing after the keystroke.
    await waitFor(
      async () => JSON.stringify(await chips.allInnerTexts()) === '["milk","oat milk"]',
      'the chips are milk, oat milk',
    );
    await page.getByRole('button', { name: 'oat milk', exact: true }).click();
    expect(await field('Item name').inputValue()).toBe('oat milk');
    await page.getByText('Recommended').waitFor({ state: 'hidden' });
    await close().click();
    await page.getByText('Add item').waitFor({ state: 'hidden' });

    settings.store.setCell('userSettings', user.userId, 'showRecommended', false);
    await addButton('Add item').click();
    await field('Item name').waitFor();
    // The switch is turned off on the other device and takes time to arrive. Waiting for it first
    // means that the absence after typing is due to the setting and not to chance.
    await until(
      async () => (await page.getByText('Recommended').count()) === 0,
      'the setting reached the browser',
    );
    await page.keyboard.type('m');
    await page.waitForTimeout(300);
    expect(await page.getByText('Recommended').count()).toBe(0);
    await close().click();
    await page.getByText('Add item').waitFor({ state: 'hidden' });
  });
});

describe('editing an item', () => {
  it('stores each keystroke at once, for the second device too, and keeps an emptied name', async () => {
    const made = await newList('classic');
    const { list } = made;
    await openList(made);
    await addItem('Milk');
    await until(() => productNamed(list, 'Milk') !== undefined, 'the item reached the room');
    // The id stays the same while the name changes, so the checks below go by id and not by name.
    const [productId, created] = productNamed(list, 'Milk')!;

    await watchAppearance(['Edit item']);
    await page.getByText('Milk', { exact: true }).click();
    await page.getByText('Edit item').waitFor();
    // The browser's stack opens a screen with no transition to wait for: no spinner first.
    expect(await appeared()).toEqual(['Edit item']);
    expect(await field('Item name').inputValue()).toBe('Milk');
    expect(await footer('Creator').innerText()).toBe(nickname);
    expect(await footer('Created at').innerText()).toBe(
      await localeTime(String(created.createdAt)),
    );

    const updates: string[] = [];
    for (const letter of ' oat') {
      // The footer shows whole seconds, so edits closer together than that could read the same.
      // Pausing for more than a second gives each of the four keystrokes a time of its own.
      await page.waitForTimeout(1100);
      // Puts the caret back at the end, so the name grows from "Milk " through "Milk o" and "Milk
      // oa" to "Milk oat".
      await page.keyboard.press('End');
      await page.keyboard.type(letter);
      const name = await field('Item name').inputValue();
      await until(
        () => list.store.getCell('products', productId, 'name') === name,
        `the second device reads "${name}"`,
      );
      updates.push(await footer('Last update').innerText());
    }
    // A set drops duplicates, so equal sizes mean that each keystroke moved the update time on.
    expect(new Set(updates).size).toBe(updates.length);
    const updatedAt = String(list.store.getCell('products', productId, 'updatedAt'));
    expect(updates.at(-1)).toBe(await localeTime(updatedAt));

    await plus().click();
    await until(() => list.store.getCell('products', productId, 'quantity') === 2, 'quantity 2');
    await page.getByText('x 2 ').waitFor();

    await watchShake(field('Item name'));
    await field('Item name').click();
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.press('Backspace');
    // The empty name is stored like any other edit. The form refuses only to be left with it,
    // first by the check and then by the close button.
    await until(() => list.store.getCell('products', productId, 'name') === '', 'an empty name');
    await check().click();
    await shook(page);
    await close().click();
    // The form is still visible right after the click, so it needs time to go away if closing were
    // wrongly allowed.
    await page.waitForTimeout(300);
    await page.getByText('Edit item').waitFor();

    await typeInto('Item name', 'Milk');
    await check().click();
    await listRow('Milk').waitFor();
    expect(list.store.getCell('products', productId, 'name')).toBe('Milk');
  });

  it('deleted on the second device while open, is not written back and the screen stays', async () => {
    const made = await newList('classic');
    const { list } = made;
    await openList(made);
    await addItem('Eggs');
    await until(() => productNamed(list, 'Eggs') !== undefined, 'the item reached the room');
    const [productId] = productNamed(list, 'Eggs')!;
    await page.getByText('Eggs', { exact: true }).click();
    await page.getByText('Edit item').waitFor();

    list.store.delRow('products', productId);
    // The form is emptied, not closed, when its row disappears; that is the sign that the deletion
    // has reached the browser.
    await until(async () => (await field('Item name').inputValue()) === '', 'the name is gone');
    expect(await footer('Created at').innerText()).toBe('');
    await field('Item name').click();
    await page.keyboard.type('Eggs');
    await plus().click();
    await typeInto('Notes...', 'brown');
    // Name, quantity and notes have each been tried by now. A single write that got through would
    // put the row back in the store, and the pause gives it time to arrive.
    await page.waitForTimeout(1000);
    expect(list.store.hasRow('products', productId)).toBe(false);
    expect(await field('Item name').inputValue()).toBe('');

    await watchShake(field('Item name'));
    await check().click();
    await shook(page);
    await page.getByText('Edit item').waitFor();
    // The name is empty and the check has just refused it, so the way out is the browser's back
    // step.
    await page.goBack();
    await page.getByText('Add the first item to your list').waitFor();
  });
});

describe('budget lists', () => {
  it('add an expense in whole dollars; the spent figure follows edits on either device', async () => {
    const made = await newList('budget', 500);
    const { list } = made;
    await openList(made);
    await page.getByLabel('$0 (0%)').waitFor();
    await watchAppearance(['Add expense']);
    await page.getByText('Add the first item to your list').click();
    await page.getByText('Add expense').waitFor();
    expect(await appeared()).toEqual(['Add expense']);
    await page.keyboard.type('Hotel');
    await page.keyboard.press('Enter');
    // "next" on the name moves on to the amount.
    // Whole dollars: a letter falls away; a decimal separator or a sign, typed or pasted, is
    // refused with a shake and the field keeps what it showed.
    const amount = field('Expense amount');
    await page.keyboard.type('1a2');
    expect(await amount.inputValue()).toBe('$ 12');
    // Runs one way of entering something refused: the watch is set before the input, and
    // afterwards the field must have shaken and still read "$ 12".
    const refuse = async (enter: () => Promise<void>) => {
      await watchShake(amount);
      await enter();
      await shook(page);
      expect(await amount.inputValue()).toBe('$ 12');
      // A shake runs for half a second; the next refusal shakes the field again after it.
      await page.waitForTimeout(700);
    };
    for (const refused of ['.', ',', '-']) await refuse(() => page.keyboard.type(refused));
    // `insertText` delivers the whole string as one input without key presses, much as pasting
    // does, so a filter on single keys would not catch it.
    await refuse(() => page.keyboard.insertText('-7.50'));
    await page.keyboard.type('5');
    expect(await amount.inputValue()).toBe('$ 125');
    await typeInto('Notes...', 'two nights');
    await page.keyboard.press('Enter');
    await page.getByText('$ 125').waitFor();
    // With a goal of 500, an expense of 125 is 25 percent and leaves 375 to spend.
    await page.getByLabel('$125 (25%)').waitFor();
    await page.getByText('Left to spend: $375').waitFor();
    await until(() => productNamed(list, 'Hotel') !== undefined, 'the expense reached the room');
    const [productId, row] = productNamed(list, 'Hotel')!;
    expect(row).toMatchObject({ price: 125, quantity: 1, units: '', notes: 'two nights' });

    // Written by the second device while the list is open here: 125 + 75 = 200, which is 40
    // percent of 500.
    list.store.setRow('products', randomUUID(), {
      ...row,
      name: 'Taxi',
      price: 75,
      order: 1,
    });
    await page.getByLabel('$200 (40%)').waitFor();

    await page.getByText('Hotel', { exact: true }).click();
    await page.getByText('Edit item').waitFor();
    expect(await field('Expense amount').inputValue()).toBe('$ 125');
    await field('Expense amount').click();
    await page.keyboard.press('End');
    // Edits are stored with each keystroke: 125 loses its last digit and becomes 12, and the 0
    // typed next makes it 120.
    await page.keyboard.press('Backspace');
    await until(() => list.store.getCell('products', productId, 'price') === 12, 'price 12');
    await page.keyboard.type('0');
    await until(() => list.store.getCell('products', productId, 'price') === 120, 'price 120');

    await watchShake(field('Expense amount'));
    // Three presses take 120 to 12, to 1 and to nothing. The emptied amount is not stored, so the
    // price stays at 1, the last one that had a digit.
    for (let i = 0; i < 3; i++) await page.keyboard.press('Backspace');
    expect(await field('Expense amount').inputValue()).toBe('$ ');
    await check().click();
    await shook(page);
    expect(list.store.getCell('products', productId, 'price')).toBe(1);
    // The field holds only the dollar sign, so the typed 90 is the whole amount. Together with the
    // 75 for the taxi that makes 165, or 33 percent of 500, and leaves 335.
    await typeInto('Expense amount', '90');
    await check().click();
    await page.getByText('Edit item').waitFor({ state: 'hidden' });
    await page.getByLabel('$165 (33%)').waitFor();
    await page.getByText('Left to spend: $335').waitFor();
    expect(list.store.getCell('products', productId, 'price')).toBe(90);
  });
});
