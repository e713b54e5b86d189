/*
 * Plays a friend who joins lists that the owner has already put on the server, either by scanning
 * a QR code or by opening a link. The two accounts and the connection to the friend's index are
 * made once and shared, so joined lists pile up in that index, and a test that needs a list makes
 * one under a fresh id. Such a test opens the app in its own browser context, acts on the page,
 * then compares the screen with the synced stores. openApp registers the context and its findings,
 * which the hook after each test closes and judges.
 */
import { randomUUID } from 'crypto';
import path from 'path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { getShoppingListsStoreId } from '@protocol';
import { SESSION_KEY } from '@/auth/AuthClient';
import { Copies } from '@/constants/Copies';
import { getJoinListLink } from '@/stores/joinListLink';
import { COLLABORATORS_TABLE, addProduct } from '@/stores/shoppingList';
import { LISTS_TABLE, createShoppingListsStore } from '@/stores/shoppingLists';

import { signUpUser, type TestUser } from '../test/support/accounts';
import {
  connectStore,
  openListRoom,
  type ListRoom,
  type StoreClient,
} from '../test/support/syncClient';
import { makeTempDir } from '../test/support/tempDir';
import { waitFor } from '../test/support/wait';
import { signInThroughScreen } from './support/authScreens';
import { button } from './support/controls';
import { writeQRVideo } from './support/fakeCamera';

/**
 * Opened directly with a listId query, and compared with the page's pathname afterwards to show
 * that a refused id led to no navigation.
 */
const JOIN_ROUTE = '/list/new/joinListDeviceCamera';
const JOINED = 'Good job "collaborator" 💪';
const ITEMS = ['oat milk', 'rye bread'];
// The store page the export's update check reads (the build's default).
const STORE_PAGE = 'https://play.google.com/store/apps/details?id=com.pantrio.app';
// Long enough for the join route's 500 ms wait and its two frames, many times over.
const JOIN_ROUTE_SETTLES = 2000;

let owner: TestUser;
let friend: TestUser;
/** The friend's list index, as the server has it. */
let friendsIndex: StoreClient;
/**
 * These stay connected until the end of the suite, because expectJoined still reads a list's room
 * for the friend's row long after ownersList has returned.
 */
const rooms: ListRoom[] = [];
const videoDir = makeTempDir();

beforeAll(async () => {
  [owner, friend] = await Promise.all([
    signUpUser(e2e.serverUrl, { email: `owner.${randomUUID()}@example.com` }),
    signUpUser(e2e.serverUrl, { email: `friend.${randomUUID()}@example.com` }),
  ]);
  // Needs the friend's user id and token, so it cannot run beside the sign-ups above.
  friendsIndex = await connectStore(
    e2e.serverUrl,
    getShoppingListsStoreId(friend.userId),
    friend.token,
    createShoppingListsStore(),
  );
});

afterAll(async () => {
  // The optional call covers a setup that failed before the index was connected; splice hands over
  // the rooms and empties the array in one go.
  await Promise.all([friendsIndex?.destroy(), ...rooms.splice(0).map((room) => room.close())]);
});

/** A list the owner made on another device, with its items, already on the server. */
async function ownersList(name: string) {
  const listId = randomUUID();
  const room = await openListRoom(e2e.serverUrl, listId, owner.token);
  rooms.push(room);
  const now = new Date().toISOString();
  const nickname = owner.email.split('@')[0];
  // One transaction, so that the values, the owner's row and the items are announced together and
  // not as a half-filled list.
  room.store.transaction(() => {
    room.store.setValues({
      listId,
      name,
      description: '',
      emoji: '🥛',
      color: '#666666',
      createdAt: now,
      updatedAt: now,
      createdBy: nickname,
      listType: 'classic',
      goal: 0,
    });
    room.setRow(COLLABORATORS_TABLE, owner.userId, { nickname });
    // The position in ITEMS becomes the order: oat milk gets 0 and rye bread 1.
    ITEMS.forEach((item, order) =>
      addProduct(room.store, randomUUID(), owner.userId, {
        name: item,
        quantity: 1,
        units: '',
        notes: '',
        order,
        price: 0,
      }),
    );
  });
  return { listId, room };
}

/**
 * Reads the local copy of the index at this moment without waiting. A positive check has to poll
 * it, and a negative one means something only after a pause.
 */
const hasJoined = (listId: string) => friendsIndex.store.hasRow(LISTS_TABLE, listId);

/**
 * The friend is in the list: on its screen with the owner's items, in the friend's index and
 * among the list's collaborators.
 */
async function expectJoined(page: Page, listId: string, room: ListRoom) {
  // Page, index and collaborators are separate pieces of state that settle at different moments,
  // so each step has its own wait.
  await page.waitForURL(`**/list/${listId}`);
  for (const item of ITEMS) await page.getByText(item, { exact: true }).waitFor();
  await waitFor(() => hasJoined(listId), 'the list is in the friend’s index');
  await room.until(
    (store) => store.hasRow(COLLABORATORS_TABLE, friend.userId),
    'the friend is among the list’s collaborators',
  );
}

/**
 * One running app. The listeners set up in openApp keep adding to the arrays while the page lives,
 * so their contents count from the moment they are read.
 */
type Opened = {
  context: BrowserContext;
  page: Page;
  /** Addresses the page asked for beyond this machine; each was refused. */
  foreign: string[];
  /** Paths the page fetched from the web export. */
  fetched: string[];
  errors: Error[];
};

let opened: Opened[] = [];
let cameras: Browser[] = [];

afterEach(async () => {
  // Both lists are gathered before the contexts close, so nothing raised by the closing itself is
  // counted.
  const errors = opened.flatMap((app) => app.errors);
  const foreign = opened.flatMap((app) => app.foreign);
  await Promise.all(opened.map((app) => app.context.close()));
  await Promise.all(cameras.map((camera) => camera.close()));
  // Reset ahead of the assertions: a failed expect throws, and the next test would otherwise
  // inherit these closed contexts and their errors.
  opened = [];
  cameras = [];
  expect(errors).toEqual([]);
  // The home screen's update check reads the store's page, refused here as well; nothing else
  // the app does may leave this machine.
  expect(foreign.filter((address) => address !== STORE_PAGE)).toEqual([]);
});

/** A Chromium whose camera films a QR code of `text`. */
async function cameraFilming(text: string): Promise<Browser> {
  // The film is picked by launch flags, so a different code needs a browser of its own, and the
  // random file name keeps the videos apart.
  const flags = writeQRVideo(text, path.join(videoDir, `${randomUUID()}.y4m`));
  const camera = await launchBrowser(flags);
  cameras.push(camera);
  return camera;
}

/**
 * The app at `url` in a new context of `on` (the suite's Chromium unless given), signed in as
 * the friend unless `signedIn` is false, with the camera allowed when `camera` is true. Every
 * request that would leave this machine is refused and recorded.
 */
async function openApp(
  url: string,
  {
    on = browser,
    camera = false,
    signedIn = true,
  }: { on?: Browser; camera?: boolean; signedIn?: boolean } = {},
): Promise<Opened> {
  // Stored as JSON under the app's own session key before the first page load, so the app starts
  // signed in without passing the sign-in screen.
  const session = { id: friend.sessionId, token: friend.token };
  const context = await on.newContext({
    storageState: {
      cookies: [],
      origins: signedIn
        ? [
            {
              origin: e2e.webUrl,
              localStorage: [{ name: SESSION_KEY, value: JSON.stringify(session) }],
            },
          ]
        : [],
    },
  });
  if (camera) await context.grantPermissions(['camera'], { origin: e2e.webUrl });
  const page = await context.newPage();
  const app: Opened = { context, page, foreign: [], fetched: [], errors: [] };
  // Compares the host without the port, so the web export and the sync server both count as local.
  const local = (address: string) => new URL(address).hostname === '127.0.0.1';
  // Set before the first navigation, so the page's very first request is already checked.
  await context.route('**/*', (route) => {
    const address = route.request().url();
    if (local(address)) return route.continue();
    app.foreign.push(address);
    return route.abort();
  });
  // Web sockets do not pass through context.route, so their addresses are collected from the
  // page's event.
  page.on('websocket', (socket) => {
    if (!local(socket.url())) app.foreign.push(socket.url());
  });
  page.on('request', (request) => {
    const address = new URL(request.url());
    // The origin includes the port, which leaves out requests to a server on another port. The
    // query is dropped, so callers look for a bare path.
    if (address.origin === e2e.webUrl) app.fetched.push(address.pathname);
  });
  page.on('pageerror', (error) => app.errors.push(error));
  // Registered before the navigation, so the context is closed even when goto fails.
  opened.push(app);
  await page.goto(e2e.webUrl + url);
  return app;
}

const pathname = (page: Page) => new URL(page.url()).pathname;

const closeButton = (page: Page) => page.getByRole('button', { name: 'Close', exact: true });

const headerPicture = (page: Page) =>
  page.getByRole('button').filter({ has: page.locator('img[src*="create_list"]') });

/** From home, as a person goes: the create-or-join sheet, "Join", then "Scan QR". */
async function goToScanner(page: Page) {
  await headerPicture(page).click();
  await page.getByText('Pick an action to start').waitFor();
  // Exact, because a plain text match also accepts longer texts that contain the word, such as
  // "Join list".
  await page.getByText('Join', { exact: true }).click();
  await button(page, 'Scan QR').click();
}

async function openScanner(on: Browser, { camera = true } = {}) {
  const app = await openApp('/', { on, camera });
  await goToScanner(app.page);
  await app.page.waitForURL('**/list/new/scan');
  return app;
}

/**
 * Records, from now on, whether the join button ever stood inside the window rather than
 * below it.
 */
async function watchJoinButton(page: Page) {
  await page.evaluate(() => {
    const record = window as unknown as { joinShown: boolean };
    // The flag lives on the window and a full page load would lose it, so call this once the
    // scanner is open.
    record.joinShown = false;
    const sample = () => {
      const join = [...document.querySelectorAll('[role="button"]')].find(
        (element) => element.textContent === 'Join list',
      );
      // Being in the document is not enough, as the button may wait below the edge. In a window
      // 720 high, a bottom at 900 does not count and one at 700 does. The flag is never set back,
      // so a brief appearance is kept.
      if (join && join.getBoundingClientRect().bottom <= window.innerHeight) {
        record.joinShown = true;
      }
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
}

/**
 * Polls until the flag turns true, whereas joinButtonWasShown reads it once, which is what a test
 * of absence needs. Without watchJoinButton that read gives undefined and fails a comparison with
 * false.
 */
const joinButtonShown = (page: Page) =>
  page.waitForFunction(() => (window as unknown as { joinShown: boolean }).joinShown);

const joinButtonWasShown = (page: Page) =>
  page.evaluate(() => (window as unknown as { joinShown: boolean }).joinShown);

/** The camera is reading frames: its detector loaded its engine, from the app itself. */
async function scanning(app: Opened) {
  await waitFor(() => app.fetched.includes('/zxing_reader.wasm'), 'the scanner loaded its engine');
  await app.page.locator('video').waitFor();
}

describe('joining by QR scan', () => {
  it('fills the screen with the camera, offers the list of the code in view, and joins it', async () => {
    const { listId, room } = await ownersList('Camera groceries');
    const app = await openScanner(await cameraFilming(getJoinListLink(listId)));
    const { page } = app;
    // Watching starts before the wait for the engine, since the button may rise as soon as a frame
    // is read.
    await watchJoinButton(page);
    await scanning(app);
    expect(await page.locator('video').boundingBox()).toEqual({
      x: 0,
      y: 0,
      ...page.viewportSize(),
    });
    await joinButtonShown(page);

    await button(page, 'Join list').click();
    await page.getByText(JOINED).waitFor();
    await expectJoined(page, listId, room);
    // Detached, not just hidden: the Close button has to leave the document once the list is open.
    await closeButton(page).waitFor({ state: 'detached' });
  });

  it('offers the list id that stands before a further query item', async () => {
    const { listId, room } = await ownersList('Query groceries');
    // The join is checked under the bare id, so reading on to the end of the code, "&from=share"
    // included, would fail here.
    const app = await openScanner(await cameraFilming(`${getJoinListLink(listId)}&from=share`));
    await watchJoinButton(app.page);
    await joinButtonShown(app.page);
    await button(app.page, 'Join list').click();
    await expectJoined(app.page, listId, room);
  });

  it.each([
    ['a code without "listId="', (id: string) => `https://example.com/lists?id=${id}`],
    ['a code whose id is not a list code', (id: string) => getJoinListLink(id.toUpperCase())],
  ])('never offers to join %s', async (_case, codeOf) => {
    const { listId } = await ownersList('Unreadable groceries');
    const app = await openScanner(await cameraFilming(codeOf(listId)));
    await watchJoinButton(app.page);
    // The pause below proves something only if the camera is already reading, so the engine and
    // the video come first.
    await scanning(app);
    await app.page.waitForTimeout(2000);
    expect(await joinButtonWasShown(app.page)).toBe(false);
    expect(hasJoined(listId)).toBe(false);
  });

  it('asks for the camera until it is allowed, and says so once it is refused', async () => {
    const app = await openScanner(browser, { camera: false });
    const { page } = app;
    await page.getByText(Copies.askPermission).waitFor();
    await page.locator('svg[width="64"][viewBox="0 0 512 512"]').waitFor();
    await button(page, 'Grant permissions').click();
    await page.getByText(Copies.permissionsDenied).waitFor();
    // The button stays after the refusal, so the user can ask again.
    await button(page, 'Grant permissions').waitFor();
    expect(await page.locator('video').count()).toBe(0);
  });
});

describe('joining by link', () => {
  it('joins after a moment, toasts, and leaves the list over home', async () => {
    const { listId, room } = await ownersList('Linked groceries');
    const { page } = await openApp(`${JOIN_ROUTE}?listId=${listId}`);
    await page.getByText(JOINED).waitFor();
    await expectJoined(page, listId, room);

    // The app was opened straight on the join route, so home lies behind the list only if joining
    // put it there.
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/');
    await page.getByText('Linked groceries').waitFor();
  });

  it('joins once the user has signed in, when the link opened the app signed out', async () => {
    const { listId, room } = await ownersList('Signed-out groceries');
    const { page } = await openApp(`${JOIN_ROUTE}?listId=${listId}`, { signedIn: false });
    await page.getByText(Copies.signInAccount).waitFor();
    // The link is not opened again after this, so its list id has to survive the sign-in.
    await signInThroughScreen(page, friend.email, friend.password);
    await page.getByText(JOINED).waitFor();
    await expectJoined(page, listId, room);
  });

  // Ids are lower-case UUIDs of 36 characters; the first case changes the letters' case and the
  // second makes 37 characters.
  it.each([
    ['in upper case', (id: string) => id.toUpperCase()],
    ['with a character more', (id: string) => `${id}0`],
  ])('with a list id %s stays on its spinner and joins nothing', async (_case, idOf) => {
    const { listId } = await ownersList('Unlinked groceries');
    // Earlier tests may have left lists in this shared index, so the ids are compared before and
    // after. That also catches a row under the altered id, which a lookup of listId would
    // overlook.
    const joinedBefore = friendsIndex.store.getRowIds(LISTS_TABLE);
    const { page } = await openApp(`${JOIN_ROUTE}?listId=${idOf(listId)}`);
    await page.getByRole('progressbar').waitFor();
    await page.waitForTimeout(JOIN_ROUTE_SETTLES);
    expect(pathname(page)).toBe(JOIN_ROUTE);
    // Waited for again after the pause, to show that the spinner is still there and did not give
    // way to another state.
    await page.getByRole('progressbar').waitFor();
    expect(await page.getByText(JOINED).count()).toBe(0);
    expect(friendsIndex.store.getRowIds(LISTS_TABLE)).toEqual(joinedBefore);
  });
});
