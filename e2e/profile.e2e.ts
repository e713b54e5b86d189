/*
 * Drives the app in a real browser from its profile screen and checks each outcome twice where it
 * can: on the page, and on the server through its API, its SQLite files or a sync client acting as
 * another device. Most tests share one account made before them all, so what one test sets on it
 * is still there for the next; the deletion tests and the one about another device's update sign
 * up users of their own. Browsers and sync clients are registered as they open, and the hook after
 * each test closes them and fails the test on any uncaught page error.
 */
import path from 'node:path';

import Database from 'better-sqlite3';
import type { BrowserContext, Page, WebSocketRoute } from 'playwright-core';
import { PNG } from 'pngjs';

import { getShoppingListsStoreId, getUserSettingsStoreId } from '@protocol';
import { SESSION_KEY, USER_KEY } from '@/auth/AuthClient';
import { Copies } from '@/constants/Copies';

import { api } from '../test/support/api';
import { PASSWORD, setUsername, signUpUser, type TestUser } from '../test/support/accounts';
import { connectStore, openListRoom, type StoreClient } from '../test/support/syncClient';
import { waitFor } from '../test/support/wait';

import { layoutFault } from './support/layout';
import { startSignedIn } from './support/session';
import { typeInto } from './support/typeInto';

/**
 * `errors` is filled by a page listener for as long as the page lives, so it is worth reading only
 * at the end of a test.
 */
type Opened = { context: BrowserContext; page: Page; errors: Error[] };

let opened: Opened[] = [];
const closers: (() => Promise<void>)[] = [];
/**
 * Shared by the tests and not reset between them. The username test needs it to have no username
 * yet, so it must run before the row layout test, which sets one.
 */
let me: TestUser;

/** The app in a fresh browser at the profile, signed in as `user` with a session of its own. */
async function openApp(
  user: TestUser,
  prepare?: (context: BrowserContext) => Promise<unknown>,
): Promise<Opened> {
  const context = await browser.newContext();
  // Runs before any page exists, so routes set here already cover the app's first requests and
  // sockets.
  await prepare?.(context);
  const page = await context.newPage();
  const app: Opened = { context, page, errors: [] };
  // Listening starts before sign-in, so an error thrown while the app starts also fails the test.
  page.on('pageerror', (error) => app.errors.push(error));
  // Registered before the sign-in steps: if one of them times out, `afterEach` still closes this
  // context.
  opened.push(app);
  await startSignedIn(page, user);
  // Every start passes through the signed-out area, which lands a signed-in user on home.
  await page.waitForURL(e2e.webUrl + '/');
  // `getItem` gives null until the app has stored its user, and the wait ends at the first
  // non-empty value.
  await page.waitForFunction((key) => window.localStorage.getItem(key), USER_KEY);
  await openProfile(page);
  return app;
}

/** Home's avatar opens the profile. */
async function openProfile(page: Page) {
  // Home has one of two headings: "My Lists", or "Welcome" with exactly one more line, such as the
  // username. Waiting for either makes this work for users with and without lists.
  await page.getByText(/^(My Lists|Welcome\n.+)$/).waitFor();
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await profile(page);
}

/**
 * A reload keeps local storage, so the user stays signed in, but it ends on home and the profile
 * has to be opened again.
 */
async function reloadProfile(page: Page) {
  await page.reload();
  await page.waitForURL(e2e.webUrl + '/');
  await openProfile(page);
}

/** A second device of a user in node: a sync client of one room. */
async function device(user: TestUser, storeId: string): Promise<StoreClient> {
  const client = await connectStore(e2e.serverUrl, storeId, user.token);
  // The client stays connected until the test ends, so a test can go on reading its store without
  // closing it.
  closers.push(() => client.destroy());
  return client;
}

beforeAll(async () => {
  me = await signUpUser(e2e.serverUrl);
});

afterEach(async () => {
  // Collected before anything is closed, but asserted last: a failing `expect` throws, and
  // browsers and clients left open would then leak into the next test.
  const errors = opened.flatMap((app) => app.errors);
  await Promise.all(opened.map((app) => app.context.close()));
  // `splice(0)` empties the list while handing over its content, so no closer runs a second time
  // after a later test.
  await Promise.all(closers.splice(0).map((close) => close()));
  opened = [];
  expect(errors).toEqual([]);
});

// A settings row's name carries its icon's glyph before the label.
const button = (page: Page, label: string) =>
  page.getByRole('button', { name: new RegExp(`^\\W*${label}$`) });
/**
 * A locator looks the element up anew at each use, so these helpers stay valid across reloads and
 * re-renders.
 */
const usernameField = (page: Page) => page.getByRole('textbox', { name: 'Set username' });
const toast = (page: Page, text: string) => page.getByText(text, { exact: true });

/** In the page: the first settings row among `labels` whose icon is not left of its label. */
function rowFault(labels: string[]): string | null {
  // Divs without child elements are the ones holding the text itself; their wrappers have the same
  // text and would be counted too. The function runs in the page, so it can use its argument and
  // browser globals but nothing else from this module.
  const texts = Array.from(document.querySelectorAll('div')).filter(
    (element) => element.childElementCount === 0 && labels.includes(element.textContent!),
  );
  // A missing row is a fault of its own; without this the loop would pass over it and report
  // nothing.
  if (texts.length < labels.length) return `only ${texts.length} of the rows are drawn`;
  for (let i = 0; i < texts.length; i++) {
    const label = texts[i];
    // Relies on the row's structure: the icon is the first child of the element two levels above
    // the label. Another wrapper around the label would make this measure the wrong element.
    const icon = label.parentElement!.parentElement!.firstElementChild!;
    // An absolutely placed icon takes no room in the row, so it is reported whatever the measured
    // gap happens to be.
    if (getComputedStyle(icon).position === 'absolute') {
      return `the icon of "${label.textContent}" is placed absolutely`;
    }
    // With the icon's right edge at 48 and the label's left edge at 40 the gap is -8, reported as
    // "runs 8 under its icon". A gap of 0, where they just touch, passes.
    const gap = label.getBoundingClientRect().left - icon.getBoundingClientRect().right;
    if (gap < 0) return `"${label.textContent}" runs ${-gap} under its icon`;
  }
  return null;
}

/**
 * Takes the "Account" text as the sign that the profile is drawn.
 */
async function profile(page: Page) {
  await page.getByText('Account', { exact: true }).waitFor();
}

function png(width: number, height: number): Buffer {
  const image = new PNG({ width, height });
  // Fills all four channels of every pixel, alpha included, giving one flat, slightly transparent
  // grey. Such an image compresses to far less than the 2 MB limit.
  image.data.fill(200);
  return PNG.sync.write(image);
}

/** Whether the server keeps a room of this store id. */
function roomExists(storeId: string): boolean {
  // Opens the running server's own database file, read-only so that a test cannot change what the
  // server works with.
  const db = new Database(path.join(e2e.dataDir, 'rooms.sqlite3'), { readonly: true });
  try {
    // `get` returns undefined when no row matches, so any row at all means the room is stored.
    return db.prepare('SELECT 1 FROM rooms WHERE store_id = ?').get(storeId) !== undefined;
  } finally {
    db.close();
  }
}

/**
 * Returns the reports of earlier tests as well, so callers pick out their own by its text.
 * `is_report` is a number because SQLite keeps booleans as 0 and 1.
 */
function reports(): { user_id: string | null; feedback: string; is_report: number }[] {
  const db = new Database(path.join(e2e.dataDir, 'pantrio.sqlite3'), { readonly: true });
  try {
    return db.prepare('SELECT user_id, feedback, is_report FROM reports ORDER BY id').all() as [];
  } finally {
    db.close();
  }
}

describe('profile', () => {
  it('shows the e-mail address and the join date', async () => {
    const { page } = await openApp(me);
    await page.getByText(me.email, { exact: true }).waitFor();
    const { body } = await api(e2e.serverUrl, 'GET', '/auth/me', undefined, me.token);
    // Builds the expected text from the server's own timestamp. The two-digit day means the fifth
    // of a month reads "05".
    const joined = new Intl.DateTimeFormat('en-GB', {
      day: '2-digit',
      month: 'long',
      year: 'numeric',
    }).format(new Date(body.user.createdAt));
    await page.getByText(`Joined ${joined}`, { exact: true }).waitFor();
  });

  it('sets a username by the service rules: too short, taken, then a good one', async () => {
    const other = await signUpUser(e2e.serverUrl);
    // The time in base 36 is 8 characters, so the name is new on each run and, at 13 characters,
    // well within the allowed 4 to 36.
    const taken = `taken${Date.now().toString(36)}`;
    await setUsername(e2e.serverUrl, other.token, taken);
    const { page } = await openApp(me);

    // Expects the refused text to stay while the toast shows and the field to become empty
    // afterwards. Empty is right only because the account has no username yet; with one, the field
    // would go back to that name.
    const refusedThenRestored = async (text: string, message: string) => {
      await typeInto(usernameField(page), text);
      await page.keyboard.press('Enter');
      await toast(page, message).waitFor();
      await expect(usernameField(page).inputValue()).resolves.toBe(text);
      // The field gives way to the name in force once the toast has gone.
      await waitFor(
        async () => (await usernameField(page).inputValue()) === '',
        'the field is empty again',
      );
    };
    // Three characters, one below the minimum.
    await refusedThenRestored('abc', 'Username must be between 4 and 36 characters long.');
    // The name was registered in lower case, so being refused in upper case shows that names are
    // compared without regard to case.
    await refusedThenRestored(taken.toUpperCase(), 'That username is taken. Please try another.');

    // Also covers an underscore and a dot as accepted characters.
    const good = `cart_pilot.${Date.now().toString(36)}`;
    await typeInto(usernameField(page), good);
    await page.keyboard.press('Enter');
    await toast(page, 'Great choice! You can use it to log in faster.').waitFor();
    const { body } = await api(e2e.serverUrl, 'GET', '/auth/me', undefined, me.token);
    // The server must keep the name in two places: as the username and as the display name in the
    // metadata.
    expect(body.user).toMatchObject({ username: good, unsafeMetadata: { displayName: good } });

    await page.reload();
    await page.getByText(`Welcome\n${good}`, { exact: true }).waitFor();
    await openProfile(page);
    await expect(usernameField(page).inputValue()).resolves.toBe(good);
  });

  it('uploads a picked picture, refuses one over 2 MB, and reports a refused upload', async () => {
    const { page } = await openApp(me);
    const edit = button(page, 'Edit profile picture');
    const choose = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
      // The wait for the chooser starts together with the click; started after it, it could miss
      // the event.
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), edit.click()]);
      await chooser.setFiles(file);
    };
    // Records the method of each request to the picture's address, to tell a refusal made in the
    // page from one made by the server.
    const uploads: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/auth/me/profile-image')) uploads.push(request.method());
    });

    // 2,500,000 bytes is over the limit whether a megabyte is counted as 1,000,000 or 1,048,576
    // bytes. The empty `uploads` below shows that the page turns the file down without sending it.
    await choose({ name: 'big.png', mimeType: 'image/png', buffer: Buffer.alloc(2_500_000, 1) });
    await toast(page, 'Check file size and try again. Max size is 2 MB.').waitFor();
    expect(uploads).toEqual([]);

    await choose({ name: 'face.png', mimeType: 'image/png', buffer: png(64, 64) });
    const picture = page.getByRole('img', { name: 'Profile picture' });
    await picture.waitFor();
    const { body } = await api(e2e.serverUrl, 'GET', '/auth/me', undefined, me.token);
    expect(body.user.hasImage).toBe(true);
    // The server gives the picture's address as a path, so its base URL is put in front for
    // comparing and fetching.
    await expect(picture.getAttribute('src')).resolves.toBe(e2e.serverUrl + body.user.imageUrl);
    const served = await fetch(e2e.serverUrl + body.user.imageUrl);
    expect(served.headers.get('content-type')).toBe('image/png');

    // Small and declared as PNG, so it passes the page's size check and is refused only after
    // being sent. That makes two POSTs in all, `face.png` and this one; filtering by method leaves
    // out any other request to the address, such as a CORS preflight.
    await choose({ name: 'fake.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') });
    await toast(page, Copies.error).waitFor();
    expect(uploads.filter((method) => method === 'POST')).toHaveLength(2);
  });

  it('turns dark at once and stays dark; list settings reach a second device', async () => {
    const { page } = await openApp(me);
    const settings = await device(me, getUserSettingsStoreId(me.userId));
    // Reads the second device's own copy of the store, so a changed value here has travelled from
    // the browser through the server.
    const cell = (id: string) => settings.store.getCell('userSettings', me.userId, id);
    // The computed colour of one text stands in for the whole theme, so the test need not know any
    // colour value.
    const accountColor = () =>
      page
        .getByText('Account', { exact: true })
        .evaluate((element) => getComputedStyle(element).color);

    // The theme must be light at this point, since the click below toggles it and the switch is
    // later expected to be on.
    const lightText = await accountColor();
    await page.getByRole('switch', { name: 'Dark theme' }).click();
    await waitFor(async () => (await accountColor()) !== lightText, 'the text turns light');
    const darkText = await accountColor();
    await reloadProfile(page);
    await expect(page.getByRole('switch', { name: 'Dark theme' }).isChecked()).resolves.toBe(true);
    await expect(accountColor()).resolves.toBe(darkText);

    for (const [label, id] of [
      ['Show recommended', 'showRecommended'],
      ['Ask for empty list', 'askForEmptyList'],
    ]) {
      const toggle = page.getByRole('switch', { name: label });
      // Off until the user's settings row exists, then the stored value.
      const before = await toggle.isChecked();
      // With `before` false, the first click must bring true to the other device and the second
      // click false. The strict comparison means a cell that does not exist yet matches neither.
      // The second click also leaves the shared account's setting as it was.
      await toggle.click();
      await waitFor(() => cell(id) === !before, `${id} is flipped on the second device`);
      await toggle.click();
      await waitFor(() => cell(id) === before, `${id} is back on the second device`);
    }
  });

  it('keeps every row’s label beside its icon once a switch has flipped or the username changed', async () => {
    const { page } = await openApp(me);
    const labels = ['Dark theme', 'Show recommended', 'Ask for empty list', 'Share Pantrio'];
    // Past the end of the icons' entering animations.
    const settled = 2500;
    // Each change makes the screen draw again, so the rows are measured after every one of them
    // and not just once at the end.
    await page.getByRole('switch', { name: 'Show recommended' }).click();
    await expect(layoutFault(page, rowFault, labels, settled)).resolves.toBeNull();
    await page.getByRole('switch', { name: 'Ask for empty list' }).click();
    await expect(layoutFault(page, rowFault, labels, settled)).resolves.toBeNull();

    await typeInto(usernameField(page), `row_keeper.${Date.now().toString(36)}`);
    await page.keyboard.press('Enter');
    await toast(page, 'Great choice! You can use it to log in faster.').waitFor();
    await expect(layoutFault(page, rowFault, labels, settled)).resolves.toBeNull();
  });

  it('shows the update row above the e-mail row while hasUpdate is true', async () => {
    const { page } = await openApp(me);
    const settings = await device(me, getUserSettingsStoreId(me.userId));
    const row = page.getByText('Download update', { exact: true });
    await page.getByText(me.email, { exact: true }).waitFor();
    // Checked only after the e-mail row is visible; on a page still loading, the update row would
    // be missing for the wrong reason.
    expect(await row.count()).toBe(0);

    settings.store.setCell('userSettings', me.userId, 'hasUpdate', true);
    await row.waitFor();
    // Compares drawn positions, since order in the document does not prove order on screen: the
    // lower edge of the update row must not reach past the upper edge of the e-mail.
    const above = await row.evaluate((update, email) => {
      const other = Array.from(document.querySelectorAll('div')).find(
        (element) => element.textContent === email,
      );
      return update.getBoundingClientRect().bottom <= other!.getBoundingClientRect().top;
    }, me.email);
    expect(above).toBe(true);

    // Checks that the row goes away live, and also leaves the shared account without a pending
    // update for the tests that follow.
    settings.store.setCell('userSettings', me.userId, 'hasUpdate', false);
    await row.waitFor({ state: 'hidden' });
  });

  it('keeps the update another device found: the browser asks no store and writes nothing', async () => {
    const user = await signUpUser(e2e.serverUrl);
    const phone = await device(user, getUserSettingsStoreId(user.userId));
    phone.store.setCell('userSettings', user.userId, 'hasUpdate', true);
    // A separate client of the same room. Once it sees the value, the server must have passed it
    // on, so the browser started next cannot run ahead of the phone's write.
    const server = await device(user, getUserSettingsStoreId(user.userId));
    await waitFor(
      () => server.store.getCell('userSettings', user.userId, 'hasUpdate') === true,
      'the phone’s answer reached the server',
    );
    const storeRequests: string[] = [];
    const { page } = await openApp(user, async (context) => {
      // Set before the app starts, so a request made during start-up would be recorded too; it is
      // aborted so that nothing goes out to the network.
      await context.route('https://play.google.com/**', (route) => {
        storeRequests.push(route.request().url());
        return route.abort();
      });
    });
    await page.getByText('Download update', { exact: true }).waitFor();
    await page.goBack();
    await page.waitForURL(e2e.webUrl + '/');
    // There is no event to wait for when the point is that nothing happens, so the app gets a
    // fixed time in which it could still write or ask.
    await page.waitForTimeout(1500);
    expect(phone.store.getCell('userSettings', user.userId, 'hasUpdate')).toBe(true);
    expect(storeRequests).toEqual([]);
  });

  it('opens the privacy policy in a new page and shares the app', async () => {
    const { context, page } = await openApp(me);
    // Set on the context rather than the page, because the policy opens in a new page that a
    // page's route would not cover.
    await context.route('https://example.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>policy</p>' }),
    );
    // Replaces the browser's share function with one that records its data and succeeds at once.
    // It lives in the loaded document, so a reload before the share button is pressed would lose
    // it.
    await page.evaluate(() => {
      const record = window as unknown as { shared: unknown[] };
      record.shared = [];
      navigator.share = (data) => {
        record.shared.push(data);
        return Promise.resolve();
      };
    });
    await profile(page);

    const [policy] = await Promise.all([
      context.waitForEvent('page'),
      page.getByText('Privacy Policy', { exact: true }).click(),
    ]);
    await policy.waitForLoadState();
    expect(policy.url()).toBe('https://example.com/pantrio/privacy');
    // The web build is the Android build: its footer has no terms link.
    expect(await page.getByText('Terms of Use', { exact: true }).count()).toBe(0);

    await button(page, 'Share Pantrio').click();
    await waitFor(
      () => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared.length > 0),
      'the share sheet is asked',
    );
    const shared = await page.evaluate(() => (window as unknown as { shared: unknown[] }).shared);
    const title =
      '🛍️ Pantrio: The easiest way to share and sync shopping lists! Download now free!';
    expect(shared).toEqual([
      {
        title,
        text: `${title}\n\nhttps://example.com/pantrio/download`,
        url: 'https://example.com/pantrio/download',
      },
    ]);
  });
});

describe('feedback and feature requests', () => {
  // Each case gives the profile row's label, the sheet's title, the toast after success, and
  // whether the message is sent as a report.
  it.each([
    ['Leave feedback', 'Leave feedback', 'Thank you for your feedback! 😊', true],
    [
      'Request feature',
      'Inspire us',
      'Thanks for your suggestion! We’ll consider it for future updates. 😊',
      false,
    ],
  ])(
    '%s: a failed send keeps the sheet and the text; sending again reaches the server',
    async (row, title, thanks, isReport) => {
      const { page } = await openApp(me);
      await button(page, row).click();
      const field = page.getByRole('textbox', { name: 'Your message...' });
      await field.waitFor();
      // For feedback, the row and the sheet's title have the same text; the last match is the
      // sheet's.
      await page.getByText(title, { exact: true }).last().waitFor();
      const sent: string[] = [];
      page.on('request', (request) => {
        if (request.url() === `${e2e.serverUrl}/report`) sent.push(request.postData() ?? '');
      });

      // Submitting with an empty field must send no request.
      await button(page, 'Submit').click();
      expect(sent).toEqual([]);

      // The spaces at both ends must survive in the field, the request and the database, which
      // shows that the text is not trimmed. The time makes it unique among all stored reports.
      const text = `  ${row} from the journey ${Date.now()} `;
      await typeInto(field, text);
      // The failing attempt is still recorded in `sent`, as the request event fires before the
      // abort. This is why the last entry is the one compared below.
      await page.route(`${e2e.serverUrl}/report`, (route) => route.abort('connectionrefused'));
      await button(page, 'Submit').click();
      await toast(page, Copies.error).waitFor();
      await expect(field.inputValue()).resolves.toBe(text);

      await page.unroute(`${e2e.serverUrl}/report`);
      await button(page, 'Submit').click();
      await toast(page, thanks).waitFor();
      await waitFor(() => new URL(page.url()).pathname === '/', 'home is shown');

      const userId = me.userId.replace('user_', '');
      // A feature request leaves `isReport` out instead of sending false, and the server stores it
      // as 0. The bodies are compared as JSON strings, so the order of the keys counts as well.
      const expected = isReport
        ? { userId, feedback: text, isReport: true }
        : { userId, feedback: text };
      expect(sent[sent.length - 1]).toBe(JSON.stringify(expected));
      expect(reports().filter((report) => report.feedback === text)).toEqual([
        { user_id: userId, feedback: text, is_report: isReport ? 1 : 0 },
      ]);
    },
  );
});

describe('leaving', () => {
  it('sign-out asks, lands on sign-in, and the old token is refused', async () => {
    const { page } = await openApp(me);
    // Taken from the browser before signing out, because the app runs on a session of its own and
    // not on `me.token`.
    const session = JSON.parse(
      (await page.evaluate((key) => window.localStorage.getItem(key), SESSION_KEY))!,
    );

    await button(page, 'Sign out').click();
    const dialog = page.getByRole('alertdialog', { name: 'Are you sure you want to sign out?' });
    // Cancelling must close the dialog and leave the user signed in on the profile; the second
    // round then confirms.
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'hidden' });
    await profile(page);

    await button(page, 'Sign out').click();
    await dialog.getByRole('button', { name: 'Sign out' }).click();
    await page.getByText(Copies.signInAccount).waitFor();
    // A 401 shows that the session has ended on the server, not merely been forgotten by the
    // browser.
    const refused = await api(e2e.serverUrl, 'GET', '/auth/me', undefined, session.token);
    expect(refused.status).toBe(401);
  });
});

/**
 * A new user with a list shared with a friend and a list of the user's own, each holding one
 * item on the server, both in the user's index, and a row of settings.
 */
async function userWithLists() {
  const user = await signUpUser(e2e.serverUrl);
  const friend = await signUpUser(e2e.serverUrl);
  // The shared list starts with the friend as its sole collaborator. The user gets it through the
  // index alone and is added as a member once the app opens it.
  const sharedId = crypto.randomUUID();
  const ownId = crypto.randomUUID();
  const fill = async (listId: string, owner: TestUser, name: string, item: string) => {
    const room = await openListRoom(e2e.serverUrl, listId, owner.token);
    room.store.transaction(() => {
      room.store.setValues({ name, listType: 'classic', emoji: '🛒', color: '#2e99ff' });
      room.setRow('collaborators', owner.userId, { nickname: name });
      room.setRow('products', crypto.randomUUID(), { name: item, quantity: 1, order: 0 });
    });
    // Reads through a new connection, so the item is known to be on the server before the writing
    // room closes.
    await waitFor(
      async () => (await serverList(listId, friend)).products === 1,
      `${name} is stored`,
    );
    await room.close();
  };
  await fill(sharedId, friend, 'Shared', 'milk');
  await fill(ownId, user, 'Mine', 'bread');
  const index = await device(user, getShoppingListsStoreId(user.userId));
  for (const listId of [sharedId, ownId]) {
    index.store.setRow('lists', listId, { id: listId, initialContentJson: '{}' });
  }
  const settings = await device(user, getUserSettingsStoreId(user.userId));
  settings.store.setRow('userSettings', user.userId, { userId: user.userId });
  // The deletion test later asserts that these rooms are gone, which would prove nothing if they
  // had not been stored in the first place.
  await waitFor(
    () =>
      roomExists(getUserSettingsStoreId(user.userId)) &&
      roomExists(getShoppingListsStoreId(user.userId)),
    'the user’s rooms exist',
  );
  return { user, friend, sharedId, ownId };
}
type UserWithLists = Awaited<ReturnType<typeof userWithLists>>;

/** A list as the server holds it now, read by `reader`'s device. */
async function serverList(listId: string, reader: TestUser) {
  // Opens a new room for each reading, so the result comes from the server and not from a copy
  // kept earlier. Reading does not make `reader` a member, which is how the friend can inspect the
  // user's own list too.
  const room = await openListRoom(e2e.serverUrl, listId, reader.token);
  try {
    return {
      members: Object.keys(room.rows('collaborators')).sort(),
      products: Object.keys(room.rows('products')).length,
    };
  } finally {
    await room.close();
  }
}

const accountStatus = async (user: TestUser) =>
  (await api(e2e.serverUrl, 'GET', '/auth/me', undefined, user.token)).status;

/**
 * The profile row and the dialog's button have the same name, so the second click is looked up
 * inside the dialog. It returns without waiting for the outcome, which each test checks for
 * itself.
 */
async function confirmDeletion(page: Page) {
  await button(page, 'Delete account').click();
  const dialog = page.getByRole('alertdialog', {
    name: 'Are you sure you want to delete your account?',
  });
  await dialog.getByText('This action cannot be undone.').waitFor();
  await dialog.getByRole('button', { name: 'Delete account' }).click();
}

/** The app shows both lists with their items, and the server holds the user in both, whole. */
async function expectWhole(page: Page, { user, friend, sharedId, ownId }: UserWithLists) {
  // The page must be on the profile with home just before it in the history, as the step back
  // below depends on it.
  expect(await accountStatus(user)).toBe(200);
  // Android's back button: the profile's chevron has no name to find it by.
  await page.goBack();
  for (const name of ['Shared', 'Mine']) {
    await page.getByText(name, { exact: true }).waitFor();
  }
  expect(await page.getByText('1 item', { exact: true }).count()).toBe(2);
  // Polled, because the lists may be given back to the server a little after the page shows them.
  // Membership must match exactly: friend and user in the shared list, the user alone in the
  // other.
  await waitFor(async () => {
    const [shared, own] = await Promise.all([
      serverList(sharedId, friend),
      serverList(ownId, friend),
    ]);
    return (
      shared.members.join() === [friend.userId, user.userId].sort().join() &&
      shared.products === 1 &&
      own.members.join() === user.userId &&
      own.products === 1
    );
  }, 'the server holds both lists whole, with the user in them');
  const index = await device(user, getShoppingListsStoreId(user.userId));
  expect(index.store.getRowIds('lists').sort()).toEqual([sharedId, ownId].sort());
}

/** The page's app with every list room out of reach while `reachable()` is false. */
const listRoomsCut =
  (reachable: () => boolean, sockets: WebSocketRoute[]) => (context: BrowserContext) =>
    context.routeWebSocket(/shoppingListStore-/, (socket) => {
      // Asked at each new connection, so turning the flag off does not touch sockets already open;
      // the caller closes those through `sockets`.
      if (!reachable()) return socket.close();
      socket.connectToServer();
      sockets.push(socket);
    });

describe('account deletion', () => {
  it('goes with every list as the server holds it, then the account and its rooms', async () => {
    const given = await userWithLists();
    const { user, friend, sharedId, ownId } = given;
    // The shared list's room takes the user's leaving and closes unsaved, as a room that cannot
    // store it does (4004): the leaving must be sent again.
    let dropLeaving = false;
    const { page } = await openApp(user, (context) =>
      context.routeWebSocket(new RegExp(`shoppingListStore-${sharedId}`), (socket) => {
        // Once `onMessage` is set, messages from the page are no longer forwarded by themselves
        // and must be sent on by hand; those from the server still pass through.
        const server = socket.connectToServer();
        socket.onMessage((message) => {
          if (dropLeaving && String(message).includes('collaborators')) {
            // Works once: the flag is cleared before closing, so the app's next connection carries
            // the same change through.
            dropLeaving = false;
            void socket.close({ code: 4004, reason: 'Room cannot save' });
            void server.close();
          } else {
            server.send(message);
          }
        });
      }),
    );
    // The app's joining also writes to `collaborators`. Arming the drop before that has arrived
    // would swallow the joining instead of the leaving.
    await waitFor(
      async () => (await serverList(sharedId, friend)).members.includes(user.userId),
      'the shared list counts the user',
    );
    dropLeaving = true;
    await confirmDeletion(page);
    await toast(page, Copies.accountDeleted).waitFor({ timeout: 30_000 });
    await page.getByText(Copies.signInAccount).waitFor();

    // The shared list loses just the user and keeps its item for the friend, while the user's own
    // list is emptied altogether.
    await expect(serverList(sharedId, friend)).resolves.toEqual({
      members: [friend.userId],
      products: 1,
    });
    await expect(serverList(ownId, friend)).resolves.toEqual({ members: [], products: 0 });
    expect(roomExists(getUserSettingsStoreId(user.userId))).toBe(false);
    expect(roomExists(getShoppingListsStoreId(user.userId))).toBe(false);
    // Signing in with the right password fails, so the account itself is gone and not just its
    // sessions.
    const signIn = await api(e2e.serverUrl, 'POST', '/auth/sign-ins', {
      identifier: user.email,
      password: PASSWORD,
    });
    expect(signIn.status).toBe(422);
  });

  it('with the list rooms out of reach, changes nothing and asks to try again', async () => {
    const given = await userWithLists();
    let reachable = true;
    const sockets: WebSocketRoute[] = [];
    const { page } = await openApp(
      given.user,
      listRoomsCut(() => reachable, sockets),
    );
    // Seeing both items on home proves that the list rooms are connected, so there are live
    // sockets to cut.
    await page.goBack();
    await page.getByText('Mine', { exact: true }).waitFor();
    await waitFor(
      async () => (await page.getByText('1 item', { exact: true }).count()) === 2,
      'both lists show their item',
    );
    await page.getByRole('button', { name: 'Profile', exact: true }).click();
    await profile(page);

    // The sockets cut while the authentication service still answers.
    reachable = false;
    await Promise.all(sockets.splice(0).map((socket) => socket.close()));
    await confirmDeletion(page);
    await toast(page, Copies.error).waitFor({ timeout: 30_000 });

    // Lets the app reach its list rooms again. The devices that `expectWhole` reads with connect
    // from node and were not affected by the cut.
    reachable = true;
    await expectWhole(page, given);
  });

  it('when the service refuses to delete the account, gives every list back', async () => {
    const given = await userWithLists();
    // Answers just the DELETE with a failure and lets other requests through, so the session keeps
    // working. The page and the server have different origins, so without the allow-origin header
    // the browser would hide the answer and the app would see a network failure instead of a 500.
    const { page } = await openApp(given.user, (context) =>
      context.route(`${e2e.serverUrl}/auth/me`, (route) =>
        route.request().method() === 'DELETE'
          ? route.fulfill({
              status: 500,
              contentType: 'application/json',
              headers: { 'Access-Control-Allow-Origin': e2e.webUrl },
              body: JSON.stringify({
                errors: [{ code: 'internal_error', message: 'Something went wrong.', meta: {} }],
              }),
            })
          : route.continue(),
      ),
    );
    await confirmDeletion(page);
    await toast(page, Copies.error).waitFor({ timeout: 30_000 });

    await expectWhole(page, given);
    // Home must not show its empty state either, now that the lists are back.
    expect(await page.getByText(/^Oops, it’s a little empty here!/).count()).toBe(0);
  });

  it('cut off before the account went, leaves it whole at the next start', async () => {
    const given = await userWithLists();
    const { user, friend, sharedId } = given;
    const { context, page } = await openApp(user);
    // The account's deletion never gets an answer: the app is closed while it waits.
    await context.route(`${e2e.serverUrl}/auth/me`, (route) =>
      route.request().method() === 'DELETE' ? undefined : route.continue(),
    );
    await confirmDeletion(page);
    // The user's absence from the shared list proves that the deletion is under way; reloading
    // sooner could interrupt it before it had changed anything to restore.
    await waitFor(
      async () => !(await serverList(sharedId, friend)).members.includes(user.userId),
      'the user has left the shared list',
    );

    // The route stays: the app's request, left waiting, must never reach the server.
    await reloadProfile(page);
    // The account must still answer with 200, and both lists must have the user back as a member
    // after nothing more than a new start.
    await expectWhole(page, given);
  });
});
