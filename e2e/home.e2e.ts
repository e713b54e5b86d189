// The home screen against the real server: two users, each in a browser context of their own,
// share lists through the grid's sheets. The journeys run in order and build on each other.
import type { BrowserContext, BrowserContextOptions, Locator, Page } from 'playwright-core';

import { Copies } from '@/constants/Copies';

import { api } from '../test/support/api';
import { setUsername, signUpUser, uniqueEmail } from '../test/support/accounts';

import { signInThroughScreen, signUpThroughScreens } from './support/authScreens';
import { button as namedButton, field } from './support/controls';
import { layoutFault } from './support/layout';
import { shook, watchShake } from './support/shake';
import { typeInto } from './support/typeInto';

const PASSWORD = 'correct-horse-1';
const EMPTY = 'Oops, it’s a little empty here!';
const JOINED = 'Good job "collaborator" 💪';
/**
 * The viewport of each device. Presses are worked out from it, so half the width is 195.
 */
const PHONE = { width: 390, height: 844 };

type Device = { context: BrowserContext; page: Page };

/**
 * Collected over the whole run, since devices live on through several tests. An exception
 * therefore fails the file at its end, not the test it happened in.
 */
const errors: Error[] = [];
const devices: Device[] = [];

/**
 * The options are spread after the viewport: a caller that passes only hasTouch keeps the phone
 * size, and one that passes a viewport replaces it.
 */
async function openDevice(urlPath = '/', options: BrowserContextOptions = {}): Promise<Device> {
  const context = await browser.newContext({ viewport: PHONE, ...options });
  const page = await context.newPage();
  page.on('pageerror', (error) => errors.push(error));
  devices.push({ context, page });
  await page.goto(e2e.webUrl + urlPath);
  return { context, page };
}

afterAll(async () => {
  await Promise.all(devices.map(({ context }) => context.close()));
  expect(errors).toEqual([]);
});

/**
 * Playwright refuses to act on a locator with several matches. Where a label occurs more than
 * once, this takes the last in document order.
 */
const button = (page: Page, label: string) => namedButton(page, label).last();
/**
 * The test id prefix alone would also match the "shoppingListItem-color" element inside a tile;
 * the role narrows the matches down to the tiles.
 */
const tiles = (page: Page) => page.locator('[data-testid^="shoppingListItem-"][role="button"]');
const tile = (page: Page, listId: string) => page.getByTestId(`shoppingListItem-${listId}`);
// The header comes first; the sheet's create card shows the same picture.
const headerPicture = (page: Page) =>
  page
    .getByRole('button')
    .filter({ has: page.locator('img[src*="create_list"]') })
    .first();

const backgroundOf = (locator: Locator) =>
  locator.evaluate((node) => getComputedStyle(node).backgroundColor);

async function signUpInBrowser(email: string): Promise<Device> {
  const device = await openDevice('/signUp');
  await signUpThroughScreens(device.page, email, PASSWORD);
  return device;
}

/**
 * Returns without waiting for the grid. The caller waits for what it expects there, tiles or the
 * empty card.
 */
async function signInInBrowser(email: string, options?: BrowserContextOptions): Promise<Device> {
  const device = await openDevice('/', options);
  await signInThroughScreen(device.page, email, PASSWORD);
  return device;
}

const BACKDROP = '[data-testid="animatedBackdropModal"]';

/** Waits until a sheet rests open: its backdrop has reached its full tint. */
async function sheetOpen(page: Page) {
  // The callback runs in the page, so the selector is handed over as an argument.
  await page.waitForFunction(
    (selector) =>
      [...document.querySelectorAll(selector)].some(
        (node) => getComputedStyle(node).opacity === '0.1',
      ),
    BACKDROP,
  );
}

/** Waits until every sheet has closed, which takes its backdrop away. */
async function noSheet(page: Page) {
  // Waits for the element to leave the document; a backdrop that has merely faded would still
  // count as open.
  await page.waitForFunction((selector) => !document.querySelector(selector), BACKDROP);
}

/** Presses the backdrop above the open sheet. */
async function closeSheet(page: Page) {
  // Four pixels below the top edge is a strip the sheet leaves free.
  await page.mouse.click(PHONE.width / 2, 4);
  await noSheet(page);
}

async function openSheet(page: Page, opener: Locator) {
  await opener.click();
  // The text shows that the sheet is mounted, the backdrop that it has stopped moving; presses
  // made during the movement could miss.
  await page.getByText(Copies.initiNoActionYet).waitFor();
  await sheetOpen(page);
}

async function openCreateSheet(page: Page) {
  await openSheet(page, headerPicture(page));
  await page.getByText('Create', { exact: true }).click();
}

/** Creates a list from the home screen and returns its id, read from the list route opened. */
async function createList(page: Page, type: 'Pantrio (Classic)' | 'Budget List', name: string) {
  await openCreateSheet(page);
  // The parentheses are escaped, or the expression would read them as a group and not find
  // "Pantrio (Classic)". Only the start is anchored, so the card's name may go on after the type.
  await page.getByRole('radio', { name: new RegExp(`^${type.replace(/[()]/g, '\\$&')}`) }).click();
  await button(page, 'Create list').click();
  await page.getByText('Set your list').waitFor();
  // The name field takes the focus once the sheet has come to rest, out of the way of presses.
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('aria-label') === 'List name',
  );
  await typeInto(field(page, 'List name'), name);
  await button(page, 'Create list').click();
  return openedListId(page);
}

async function openedListId(page: Page): Promise<string> {
  await page.waitForURL((url) => url.pathname.startsWith('/list/'));
  // Splitting "/list/abc" gives an empty string, "list" and "abc", so the id is at index 2.
  return new URL(page.url()).pathname.split('/')[2];
}

async function backHome(page: Page) {
  // Relies on the browser history: the screen shown must have been opened directly from the home
  // screen.
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/');
}

/**
 * Cuts the context off from the server, and lets it through again: calls fail as a lost network
 * makes them fail and sockets are refused, while the app's own code still loads, as an installed
 * app's does. (With the whole context offline, Chromium could not reload the page at all.)
 */
async function serverLink(context: BrowserContext) {
  // Both handlers read this variable at each call, so flipping it changes what happens next
  // without installing the routes again.
  let online = true;
  const server = new URL(e2e.serverUrl);
  await context.route(`${e2e.serverUrl}/**`, (route) =>
    online ? route.fallback() : route.abort('internetdisconnected'),
  );
  // Matched by host, because a socket's address has a different scheme from the server's URL.
  await context.routeWebSocket(
    (url) => url.host === server.host,
    (socket) => (online ? socket.connectToServer() : socket.close()),
  );
  // down() decides about sockets opened from then on. One that was connected earlier stays
  // connected, so the page has to be reloaded after it.
  return {
    down: () => (online = false),
    up: () => (online = true),
  };
}

/** In the page: two tiles drawn over each other, or a grid cell pinned in place, or nothing. */
function gridFault(): string | null {
  // Runs in the page, so it uses only page globals and its own variables.
  const tiles = Array.from(
    document.querySelectorAll('[data-testid^="shoppingListItem-"][role="button"]'),
  );
  const boxes = tiles.map((tile) => tile.getBoundingClientRect());
  for (let i = 0; i < tiles.length; i++) {
    // The tile's parent is its grid cell. A cell placed absolutely has left the normal flow and no
    // longer makes room for its neighbours.
    if (getComputedStyle(tiles[i].parentElement!).position === 'absolute') {
      return `the cell of tile ${i} is placed absolutely`;
    }
    // j stays below i, so each pair is compared once and no tile with itself.
    for (let j = 0; j < i; j++) {
      // The shared width is the smaller right edge minus the larger left edge. Tiles from 16 to
      // 190 and from 200 to 374 give 190 - 200 = -10: a negative result is a gap.
      const across =
        Math.min(boxes[i].right, boxes[j].right) - Math.max(boxes[i].left, boxes[j].left);
      const down =
        Math.min(boxes[i].bottom, boxes[j].bottom) - Math.max(boxes[i].top, boxes[j].top);
      // Tiles overlap only if they share both width and height; two side by side share their
      // height alone. Half a pixel is allowed for fractional positions.
      if (across > 0.5 && down > 0.5) return `tiles ${j} and ${i} overlap by ${across} x ${down}`;
    }
  }
  return null;
}

/** The initials drawn on a tile, in order. */
const initials = (page: Page, listId: string) =>
  tile(page, listId).getByTestId('listCollaborators-circle').allInnerTexts();

/**
 * State handed from test to test: the first ones fill it and the later ones build on it, so a test
 * cannot run alone or in another place.
 */
let owner: Device;
let ownerEmail: string;
let classicId: string;
let budgetId: string;
let member: Device;
let memberEmail: string;
let memberToken: string;

it('a new user lands on the empty grid; the card and the header picture open the sheet', async () => {
  ownerEmail = uniqueEmail('home');
  owner = await signUpInBrowser(ownerEmail);
  const { page } = owner;
  await page.getByText(Copies.shoppingLists, { exact: true }).waitFor();
  // The empty card is itself an opener, so pressing its text has to bring up the same sheet as the
  // header picture.
  await openSheet(page, page.getByText(EMPTY));
  await closeSheet(page);
  await openSheet(page, headerPicture(page));
  await closeSheet(page);

  // The avatar and the title lead to the profile.
  for (const opener of [button(page, 'Profile'), page.getByText(Copies.shoppingLists)]) {
    await opener.click();
    await page.waitForURL((url) => url.pathname === '/profile');
    await backHome(page);
  }
});

it('creates a classic list with a name, an emoji and a colour; its tile shows them', async () => {
  const { page } = owner;
  await openCreateSheet(page);
  const radios = page.getByRole('radio');
  // count() and all() do not wait, so the last radio is awaited before they are used.
  await radios.last().waitFor();
  await expect(radios.count()).resolves.toBe(2);
  for (const radio of await radios.all()) {
    // As long as no type is chosen, no card may be drawn dimmed.
    await expect(radio.evaluate((node) => getComputedStyle(node).opacity)).resolves.toBe('1');
  }
  // Creating needs a type first: the button is disabled until one of the radios is chosen.
  await expect(button(page, 'Create list').getAttribute('aria-disabled')).resolves.toBe('true');
  await page.getByRole('radio', { name: /^Pantrio \(Classic\)/ }).click();
  await button(page, 'Create list').click();

  await page.getByText('Set your list').waitFor();
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('aria-label') === 'List name',
  );
  // The sheet's content, from its name field to its button, keeps 24 clear of the bottom edge.
  const padding = await field(page, 'List name').evaluate((name) => {
    let content = name.parentElement!;
    // Climbs from the name field to the nearest ancestor that also contains the button's text,
    // which is the smallest element around the whole content.
    while (!content.textContent!.includes('Create list')) content = content.parentElement!;
    return getComputedStyle(content).paddingBottom;
  });
  expect(padding).toBe('24px');
  // Typed at the keyboard without clicking a field, so the text lands in the name only if the
  // sheet has focused it.
  await page.keyboard.type('Groceries');
  await page.locator('[aria-haspopup="dialog"]', { hasText: 'Pick icon' }).click();
  await page.getByRole('button', { name: '🛒', exact: true }).click();
  await button(page, 'Pick color').click();
  await page.getByText('Pick color for your list').waitFor();
  await page.getByText('Submit').waitFor();
  // A press at a fixed point picks some colour. Which one does not matter, as it is read from the
  // badge below and compared with the tile.
  await page.mouse.click(300, 120);
  await button(page, 'Submit').click();
  await page.getByText('Pick color for your list').waitFor({ state: 'hidden' });
  const badge = page.getByText('🛒', { exact: true }).locator('..');
  // The badge keeps this grey until the pick is applied; reading its colour earlier would compare
  // the tile with the wrong one.
  await page.waitForFunction(
    (node) => getComputedStyle(node!).backgroundColor !== 'rgb(102, 102, 102)',
    await badge.elementHandle(),
  );
  const color = await backgroundOf(badge);
  await button(page, 'Create list').click();
  classicId = await openedListId(page);

  await backHome(page);
  const created = tile(page, classicId);
  for (const text of ['🛒', 'Groceries', '0 items', 'classic']) {
    await created.getByText(text, { exact: true }).waitFor();
  }
  // The tile must show the colour the badge had in the sheet.
  await expect(backgroundOf(created.getByTestId('shoppingListItem-color'))).resolves.toBe(color);
});

it('refuses a max budget of 0, then creates a budget list whose tile shows budget and 0.0%', async () => {
  const { page } = owner;
  await openCreateSheet(page);
  await page.getByRole('radio', { name: /^Budget List/ }).click();
  await button(page, 'Create list').click();
  await page.getByText('Set your list').waitFor();
  // For a budget list the focus goes to the budget, not to the name as it does for a classic list.
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('aria-label') === 'Max budget',
  );
  await expect(field(page, 'Max budget').inputValue()).resolves.toBe('$ 1');
  // Removes the 1 of "$ 1", so that the field reads "$ 0" after the next key.
  await page.keyboard.press('Backspace');
  await page.keyboard.type('0');
  // The name is filled in so that the budget is the only thing left to refuse.
  await typeInto(field(page, 'List name'), 'Holidays');
  await watchShake(field(page, 'Max budget'));
  await button(page, 'Create list').click();
  await shook(page);
  // The page is still at home and only the classic list has a tile, so the refused press created
  // nothing.
  expect(new URL(page.url()).pathname).toBe('/');
  await expect(tiles(page).count()).resolves.toBe(1);

  await field(page, 'Max budget').click();
  // The caret goes to the end, Backspace takes away the 0 and the digits typed make it 250.
  await page.keyboard.press('End');
  await page.keyboard.press('Backspace');
  await page.keyboard.type('250');
  await button(page, 'Create list').click();
  budgetId = await openedListId(page);
  await backHome(page);
  const created = tile(page, budgetId);
  for (const text of ['Holidays', '0 items', 'budget', '0.0%']) {
    await created.getByText(text, { exact: true }).waitFor();
  }
});

it('draws two tiles side by side and keeps them so, on a reload and right after sign-in', async () => {
  const { page } = owner;
  await page.reload();
  // nth counts from zero, so this waits for the second tile; the check needs both of them.
  await tiles(page).nth(1).waitFor();
  // Past the end of the tiles' entering animations.
  await expect(layoutFault(page, gridFault, null, 3000)).resolves.toBeNull();

  // A second device of the same user starts with empty storage, so its lists arrive after sign-in
  // instead of being there when the page loads.
  const { page: signedIn } = await signInInBrowser(ownerEmail);
  await tiles(signedIn).nth(1).waitFor();
  await expect(layoutFault(signedIn, gridFault, null, 3000)).resolves.toBeNull();
});

it('fades the tiles in from below on a reload, one after the other', async () => {
  const { page } = owner;
  // Each cell's entering animation, as the browser runs it, recorded as it starts.
  await page.addInitScript(() => {
    // An init script runs at each later navigation before the app's own code, so the reload below
    // starts with an empty record and misses no animation.
    const started: object[] = [];
    // Put on window because the test reads the record from outside this function.
    Object.assign(window, { enteringStarted: started });
    document.addEventListener(
      'animationstart',
      (event) => {
        const cell = event.target as HTMLElement;
        // Only an element with a tile as its direct child is a grid cell. Other animations on the
        // page find no tile here and are skipped.
        const tile = cell.querySelector(':scope > [data-testid^="shoppingListItem-"]');
        // Takes the animation that moves the cell itself.
        const effect = cell
          .getAnimations()
          .map((animation) => animation.effect)
          .find((each) => each instanceof KeyframeEffect && each.target === cell);
        if (!tile || !(effect instanceof KeyframeEffect)) return;
        const { delay, duration, easing, fill } = effect.getTiming();
        const frames = effect
          .getKeyframes()
          .map(({ offset, opacity, transform }) => ({ offset, opacity, transform }));
        // Stores plain values, because an animation effect cannot be passed from the page to the
        // test.
        started.push({
          tile: tile.getAttribute('data-testid'),
          delay,
          duration,
          easing,
          fill,
          frames,
        });
      },
      true,
    );
  });
  await page.reload();
  const ids = [classicId, budgetId].map((id) => `shoppingListItem-${id}`);
  // One entry is expected for each of the two lists made so far.
  await page.waitForFunction(
    () => (window as unknown as { enteringStarted: object[] }).enteringStarted.length === 2,
  );
  const started = await page.evaluate(
    () => (window as unknown as { enteringStarted: object[] }).enteringStarted,
  );
  // The test does not assume which list comes first. It takes the order from the page, and the
  // sorted comparison makes sure that both tiles are there.
  const order = await tiles(page).evaluateAll((nodes) =>
    nodes.map((node) => node.getAttribute('data-testid')),
  );
  expect([...order].sort()).toEqual([...ids].sort());
  const frames = [
    { offset: 0, opacity: '0', transform: 'translateY(16px)' },
    { offset: 1, opacity: '1', transform: 'translateY(0px)' },
  ];
  // Delays grow by 100 with the position: the first tile runs from 0 to 300 ms, the second from
  // 100 to 400. The second needs "backwards" to stay invisible during its delay, while the first
  // has no delay to cover, so its fill is left open. The entries must also have started in the
  // order of the tiles.
  expect(started).toEqual(
    order.map((tile, index) => ({
      tile,
      delay: index * 100,
      duration: 300,
      easing: 'linear',
      fill: index === 0 ? expect.any(String) : 'backwards',
      frames,
    })),
  );
});

it('joins by code from a second user: empty and upper-case codes are refused, the right one joins', async () => {
  const email = uniqueEmail('member');
  memberEmail = email;
  // The account is made at the server. Its token is kept for the later test that sets the username
  // and the display name.
  memberToken = (await signUpUser(e2e.serverUrl, { email, password: PASSWORD })).token;
  member = await signInInBrowser(email);
  const { page } = member;
  await page.getByText(EMPTY).waitFor();
  await openSheet(page, headerPicture(page));
  await page.getByText('Join', { exact: true }).click();
  await page.getByText('Join a shopping list').waitFor();
  // The code field keeps to its place, clear of "Join" beside it.
  const code = (await field(page, 'Enter list code').boundingBox())!;
  const place = (await field(page, 'Enter list code').locator('..').boundingBox())!;
  const join = (await button(page, 'Join').boundingBox())!;
  // The field must not reach past its container, nor the container past the left edge of the
  // button; half a pixel is allowed for rounding.
  expect(code.x + code.width).toBeLessThanOrEqual(place.x + place.width + 0.5);
  expect(place.x + place.width).toBeLessThanOrEqual(join.x + 0.5);

  await watchShake(field(page, 'Enter list code'));
  await button(page, 'Join').click();
  await shook(page);
  // An empty code only shakes the field. A message appears only for a code that was looked up and
  // refused.
  await expect(page.getByRole('alert').count()).resolves.toBe(0);

  // The same id in capitals counts as a different code, so letter case matters.
  await typeInto(field(page, 'Enter list code'), classicId.toUpperCase());
  await button(page, 'Join').click();
  await page.getByRole('alert').getByText('Invalid list code').waitFor();
  await expect(tiles(page).count()).resolves.toBe(0);

  await field(page, 'Enter list code').click();
  // Selects the refused code so that typing replaces it instead of adding to it.
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(classicId);
  // Editing the code takes the message away before the next attempt.
  await expect(page.getByRole('alert').count()).resolves.toBe(0);
  await button(page, 'Join').click();
  await page.getByText(JOINED).waitFor();
  await noSheet(page);
  await tile(page, classicId).getByText('Groceries', { exact: true }).waitFor();

  // Neither user has a name yet, so a circle shows the first letter of the e-mail address as a
  // capital.
  const ownerNick = ownerEmail[0].toUpperCase();
  const memberNick = email[0].toUpperCase();
  // The owner's page is not reloaded: the second circle has to arrive by syncing.
  await owner.page.waitForFunction(
    (id) =>
      document.querySelectorAll(
        `[data-testid="shoppingListItem-${id}"] [data-testid="listCollaborators-circle"]`,
      ).length === 2,
    classicId,
  );
  // The owner comes first and the one who joined comes after.
  await expect(initials(owner.page, classicId)).resolves.toEqual([ownerNick, memberNick]);
});

it('a long press that the browser turns into a scroll asks nothing, then or at the next tap', async () => {
  // Another device of the member, with touch switched on, so the shared member page keeps its
  // mouse input.
  const { page } = await signInInBrowser(memberEmail, { hasTouch: true });
  // A finger held on the tile past the long press, then moved up: the browser takes the touch
  // for a scroll and cancels the pointer. Then a tap on the empty grid.
  const box = (await tile(page, classicId).boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  // Raw touch events go through the DevTools protocol, because the touchscreen helper can only tap
  // and cannot hold or drag.
  const touch = await page.context().newCDPSession(page);
  const finger = (dy: number) => [{ x, y: y + dy }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: finger(0) });
  // Holds the finger still long enough for the long press to be recognised.
  await page.waitForTimeout(500);
  // Ten steps of 20 pixels move the finger up by 200, far enough for the browser to treat it as a
  // scroll.
  for (let step = 1; step <= 10; step++) {
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: finger(-20 * step),
    });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // With this viewport the tap lands at 195, 744, below the tile. A long press left pending by the
  // cancelled touch would ask its question now.
  await page.touchscreen.tap(PHONE.width / 2, PHONE.height - 100);
  // Gives a dialog time to appear before none is counted.
  await page.waitForTimeout(500);
  await expect(page.getByRole('alertdialog').count()).resolves.toBe(0);
});

it('a long press asks before leaving; Cancel keeps the list, Yes leaves it for both devices', async () => {
  const { page } = member;
  const longPress = async () => {
    // Measured anew at each press, since the tile may have moved since the last one.
    const box = (await tile(page, classicId).boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    // A dialog that was just answered fades out over the whole page before the tile is reachable.
    await page.waitForFunction(
      (at) =>
        !!document
          .elementFromPoint(at.x, at.y)
          ?.closest(`[data-testid="shoppingListItem-${at.id}"]`),
      { id: classicId, x, y },
    );
    await page.mouse.move(x, y);
    await page.mouse.down();
    // The button is held for half a second, which the app has to take as a long press and not as a
    // tap that opens the list.
    await page.waitForTimeout(500);
    await page.mouse.up();
    await page.getByRole('alertdialog', { name: Copies.wouldYouLikeToDeleteList }).waitFor();
  };
  await longPress();
  await button(page, 'Yes, delete.').waitFor();
  await button(page, 'Cancel').click();
  await page.getByRole('alertdialog').waitFor({ state: 'hidden' });
  expect(new URL(page.url()).pathname).toBe('/');
  await tile(page, classicId).waitFor();

  await longPress();
  await button(page, 'Yes, delete.').click();
  // Waits until the tile has left the document, not merely until it is hidden.
  await tile(page, classicId).waitFor({ state: 'detached' });
  await page.getByText(EMPTY).waitFor();
  // The owner keeps the list, but with nobody to share it the tile shows no circles at all, not
  // even the owner's own.
  await owner.page.waitForFunction(
    (id) =>
      !document.querySelector(
        `[data-testid="shoppingListItem-${id}"] [data-testid="listCollaborators-circle"]`,
      ),
    classicId,
  );
});

it('greets by the username set at the server, and by the display name over it', async () => {
  const { page } = member;
  // The time in base 36 gives a short name that differs from run to run.
  const username = `ann_${Date.now().toString(36)}`;
  await setUsername(e2e.serverUrl, memberToken, username);
  await page.reload();
  // The greeting is one text on two lines; matching ignores the line break.
  await page.getByText(`Welcome\n${username}`, { exact: true }).waitFor();
  // The username stays set, so the greeting below shows that the display name takes precedence
  // over it.
  const named = await api(
    e2e.serverUrl,
    'PATCH',
    '/auth/me',
    { unsafeMetadata: { displayName: 'Ann Lee' } },
    memberToken,
  );
  // Checked here so that a refused change is not mistaken for a wrong greeting.
  expect(named.status).toBe(200);
  await page.reload();
  await page.getByText('Welcome\nAnn Lee', { exact: true }).waitFor();
});

it('offline, a reload draws the grid from the device copy; a list made offline reaches the server', async () => {
  const { context, page } = owner;
  const link = await serverLink(context);
  // Cut off before the reload, so the new page cannot open a connection and has to draw the lists
  // from what the browser stored.
  link.down();
  await page.reload();
  await tile(page, classicId).getByText('Groceries', { exact: true }).waitFor();
  await tile(page, budgetId).getByText('Holidays', { exact: true }).waitFor();

  // The id is read from the route while the server is out of reach, so the app must have made it
  // by itself.
  const picnicId = await createList(page, 'Pantrio (Classic)', 'Picnic');
  await backHome(page);
  await tile(page, picnicId).getByText('Picnic', { exact: true }).waitFor();
  // The page is not reloaded after this; the app has to reconnect and send the new list on its
  // own.
  link.up();

  // The member can join by this id only if the list has reached the server, which makes the join
  // the proof of the upload.
  const joiner = member.page;
  await openSheet(joiner, headerPicture(joiner));
  await joiner.getByText('Join', { exact: true }).click();
  await typeInto(field(joiner, 'Enter list code'), picnicId);
  // Joins with Enter, where the earlier test pressed the button.
  await joiner.keyboard.press('Enter');
  await tile(joiner, picnicId).getByText('Picnic', { exact: true }).waitFor();
});
