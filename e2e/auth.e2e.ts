/*
 * Drives the app in browser pages against a running server, through sign-up, sign-in, password
 * reset, offline attempts and a join link. Tests get a browser context from openApp, which records
 * the page's authentication calls, sockets and uncaught errors and adds the page to a shared list.
 * afterEach closes what is on that list and fails the test if a page threw. Accounts that must
 * exist beforehand are made by direct calls to the server, under an address unique to the test.
 * expectHome and signOut move between the two states: the first waits for a stored session and a
 * user store's socket, the second ends the session at the server and reloads.
 */
import { randomUUID } from 'crypto';
import type { BrowserContext, Page } from 'playwright-core';

import { SESSION_KEY } from '@/auth/AuthClient';
import { Copies } from '@/constants/Copies';

import {
  latestCode,
  setUsername,
  signInUser,
  signUpUser,
  uniqueEmail,
} from '../test/support/accounts';

import { signInThroughScreen, signUpThroughScreens } from './support/authScreens';
import { button, field } from './support/controls';
import { shook, watchShake } from './support/shake';
import { typeInto } from './support/typeInto';

const PASSWORD = 'correct-horse-1';

type Opened = {
  context: BrowserContext;
  page: Page;
  /** Calls the page made to the authentication service, as "METHOD /path". */
  authCalls: string[];
  /** Addresses of the sync sockets the page opened: the signed-in area mounts them. */
  sockets: string[];
  /**
   * Uncaught exceptions of the page. afterEach checks them, so a test need not look at them
   * itself.
   */
  errors: Error[];
};

/**
 * Pages of the running test. The list is emptied after each test, or the next one would report
 * these errors again.
 */
let opened: Opened[] = [];

/**
 * A new context has empty storage, so the app starts signed out. The listeners are attached before
 * the navigation, because calls and sockets of the first load would otherwise go unrecorded.
 */
async function openApp(path = '/'): Promise<Opened> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const result: Opened = { context, page, authCalls: [], sockets: [], errors: [] };
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Requests to other origins are passed over. The query is dropped, so a sign-out is recorded
    // as "POST /auth/sign-out".
    if (url.origin === e2e.serverUrl && url.pathname.startsWith('/auth/')) {
      result.authCalls.push(`${request.method()} ${url.pathname}`);
    }
  });
  page.on('websocket', (socket) => result.sockets.push(socket.url()));
  page.on('pageerror', (error) => result.errors.push(error));
  // Listed before the navigation, so that afterEach closes the context even when loading the page
  // fails.
  opened.push(result);
  await page.goto(e2e.webUrl + path);
  return result;
}

afterEach(async () => {
  // Errors are collected before the list is emptied, and the assertion comes last, so a failure
  // here leaves no context open and nothing behind for the next test.
  const errors = opened.flatMap((app) => app.errors);
  await Promise.all(opened.map((app) => app.context.close()));
  opened = [];
  expect(errors).toEqual([]);
});

const message = (page: Page) => page.getByRole('alert');

async function signInScreen(page: Page) {
  await page.getByText(Copies.signInAccount).waitFor();
}

async function storedSession(page: Page): Promise<{ id: string; token: string } | null> {
  // The callback runs in the page and cannot see this module's constants, so the key is passed in
  // as an argument. A missing entry gives null.
  const text = await page.evaluate((key) => window.localStorage.getItem(key), SESSION_KEY);
  return text ? JSON.parse(text) : null;
}

const isUserStore = (url: string) => url.includes('/userSettingsStore-user_');

/** The signed-in area is up: the session is stored and the user's stores are syncing. */
async function expectHome(app: Opened) {
  const { page } = app;
  await page.waitForFunction((key) => window.localStorage.getItem(key), SESSION_KEY);
  await page.getByText(Copies.signInAccount).waitFor({ state: 'hidden' });
  expect(new URL(page.url()).pathname).toBe('/');
  // The socket may have opened before this point, and waiting for an event that has passed would
  // time out. The recorded addresses are therefore checked first, and the event is awaited only
  // when none of them matches.
  if (!app.sockets.some(isUserStore)) {
    await page.waitForEvent('websocket', { predicate: (socket) => isUserStore(socket.url()) });
  }
}

/** Ends the session at the server, as another device's sign-out would; the kit notices on start. */
async function signOut(app: Opened) {
  const session = await storedSession(app.page);
  expect(session).not.toBeNull();
  // Sent from the test process, not from the page, so the page still holds its stored session when
  // it reloads. The app has to find out by itself that the session has ended and clear it.
  const response = await fetch(`${e2e.serverUrl}/auth/sign-out`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${session!.token}` },
  });
  expect(response.status).toBe(204);
  await app.page.reload();
  await signInScreen(app.page);
  expect(await storedSession(app.page)).toBeNull();
}

describe('sign-up', () => {
  it('with the e-mailed code opens home, survives a reload, and signs in again by e-mail', async () => {
    const email = uniqueEmail('signup');
    const app = await openApp();
    const { page } = app;
    await signInScreen(page);
    // Without exact, the text would also match as a part of longer texts and in any letter case.
    await page.getByText('Sign Up', { exact: true }).click();
    await signUpThroughScreens(page, email, PASSWORD);
    await expectHome(app);

    // The sockets of the first load would satisfy expectHome at once. Emptying the list makes it
    // wait for one opened after the reload.
    app.sockets.length = 0;
    await page.reload();
    await expectHome(app);

    await signOut(app);
    await signInThroughScreen(page, email, PASSWORD);
    await expectHome(app);
  });

  it('a wrong code shows the message under emptied cells; the right one then opens home', async () => {
    const email = uniqueEmail('wrongcode');
    const app = await openApp('/signUp');
    const { page } = app;
    await typeInto(field(page, 'Email'), email);
    await typeInto(field(page, 'Password'), PASSWORD);
    await field(page, 'Password').press('Enter');
    const codeInput = field(page, 'One-Time Password');
    await codeInput.waitFor();
    // Asked for only once the code field is showing, when the form has been sent and the code
    // requested.
    const code = await latestCode(e2e.serverUrl, email, 'sign_up');
    // Raises the sixth digit by one and wraps 9 to 0: 482915 becomes 482916 and 123459 becomes
    // 123450. The result has the same length and cannot equal the real code.
    const wrong = code.slice(0, 5) + String((Number(code[5]) + 1) % 10);

    await typeInto(codeInput, wrong);
    await message(page).getByText('Incorrect code.').waitFor();
    expect(await codeInput.inputValue()).toBe('');

    // One wrong attempt must not use up the code: the same one is still accepted.
    await typeInto(codeInput, code);
    await expectHome(app);
  });

  it('an invalid e-mail shows the message with "Email address" in words', async () => {
    const app = await openApp('/signUp');
    const { page } = app;
    await typeInto(field(page, 'Email'), 'not-an-address');
    await typeInto(field(page, 'Password'), PASSWORD);
    // Submits by the button, where the test above submits with Enter.
    await button(page, 'Create account').click();
    await message(page).getByText('Email address must be a valid email address.').waitFor();
  });
});

describe('sign-in', () => {
  it('signs in by username set at the server', async () => {
    const email = uniqueEmail('byname');
    // The first eight characters of a UUID are hex digits that come before its first dash, so the
    // name holds only letters, digits and the underscore.
    const username = `ann_${randomUUID().slice(0, 8)}`;
    const { token } = await signUpUser(e2e.serverUrl, { email, password: PASSWORD });
    await setUsername(e2e.serverUrl, token, username);

    const app = await openApp();
    await signInScreen(app.page);
    await signInThroughScreen(app.page, username, PASSWORD);
    await expectHome(app);
  });

  it("a wrong password shows the service's message under the fields", async () => {
    const email = uniqueEmail('wrongpass');
    await signUpUser(e2e.serverUrl, { email, password: PASSWORD });
    const app = await openApp();
    await signInScreen(app.page);
    await signInThroughScreen(app.page, email, 'not-the-password');
    await message(app.page)
      .getByText(
        'The email address, username or password is incorrect. Try again, or reset your password.',
      )
      .waitFor();
    expect(await storedSession(app.page)).toBeNull();
  });

  // Each row gives the name for the title, the two values typed and the label of the field that
  // must shake. The address needs no account, since no sign-in call may go out.
  it.each([
    ['identifier', '', PASSWORD, 'Username or email'],
    ['password', 'someone@example.com', '', 'Password'],
  ])('an empty %s shakes its field and the service is not called', async (_, id, pass, label) => {
    const app = await openApp();
    const { page } = app;
    await signInScreen(page);
    await typeInto(field(page, 'Username or email'), id);
    await typeInto(field(page, 'Password'), pass);
    // Set up before the press, so that the shake the press causes is seen from its start.
    await watchShake(field(page, label));
    await button(page, 'Sign In').click();
    await shook(page);
    // Read after the shake, when the press has been handled. Only POST calls count, so other
    // requests the page makes to the service do not fail the test.
    expect(app.authCalls.filter((call) => call.startsWith('POST'))).toEqual([]);
  });
});

describe('password reset', () => {
  it('sets a new password with the e-mailed code, signs in, and the old password is refused', async () => {
    const email = uniqueEmail('reset');
    const newPassword = 'new-horse-battery-2';
    await signUpUser(e2e.serverUrl, { email, password: PASSWORD });
    const app = await openApp();
    const { page } = app;
    await signInScreen(page);
    await page.getByText('Forgot password?').click();
    await typeInto(field(page, 'Email'), email);
    await button(page, 'Reset password').click();

    await page
      .getByText('Enter the verification code sent to your email and create a password')
      .waitFor();
    // The code field opens empty: the e-mail typed on the step before stays behind.
    expect(await field(page, 'Verification code').inputValue()).toBe('');
    await typeInto(
      field(page, 'Verification code'),
      await latestCode(e2e.serverUrl, email, 'reset_password'),
    );
    await typeInto(field(page, 'New password'), newPassword);
    await button(page, 'Verify').click();
    // The reset itself signs the user in, without passing the sign-in screen.
    await expectHome(app);

    await signOut(app);
    await signInThroughScreen(page, email, PASSWORD);
    await message(page)
      .getByText(/incorrect/)
      .waitFor();
    // The new password is checked by a direct call, while the screen still shows the refusal of
    // the old one.
    await signInUser(e2e.serverUrl, email, newPassword);
  });
});

describe('text fields', () => {
  it("draw the typed text, the label and the hint in the app's face, as the title is", async () => {
    const { page } = await openApp('/forgotPassword');
    const email = field(page, 'Email');
    await typeInto(email, 'ann@example.com');
    const faceOf = (text: string) =>
      page.getByText(text, { exact: true }).evaluate((node) => getComputedStyle(node).fontFamily);
    const title = await page
      .getByText(/^Forgot your password/)
      .evaluate((node) => getComputedStyle(node).fontFamily);
    // The title is the reference: it shows that the computed family carries the app's own face
    // names before the others are compared.
    expect(title).toBe('Bold');
    expect({
      typed: await email.evaluate((node) => getComputedStyle(node).fontFamily),
      label: await faceOf('Email'),
      hint: await faceOf(
        "If your email address is valid, we'll send you a link to reset your password.",
      ),
    }).toEqual({ typed: 'Regular', label: 'Regular', hint: 'Regular' });
  });
});

describe('offline', () => {
  it.each([
    ['sign-in', '/', 'Sign In', ['Username or email', 'Password']],
    ['sign-up', '/signUp', 'Create account', ['Email', 'Password']],
    ['password reset', '/forgotPassword', 'Reset password', ['Email']],
  ])('%s shows the offline toast', async (_, path, action, labels) => {
    const app = await openApp(path);
    const { page, context } = app;
    // One kind of value fills each field, the password too; it only has to get past the form's own
    // checks.
    for (const label of labels) await typeInto(field(page, label), uniqueEmail('offline'));
    // Cut off only after the page has loaded and the fields are filled, because the app could not
    // be loaded without a network.
    await context.setOffline(true);
    await button(page, action).click();
    await page.getByText(Copies.offline).waitFor();
    // The failure is told by the toast alone, with no message under the fields.
    expect(await message(page).count()).toBe(0);
  });
});

describe('join link', () => {
  it('opened signed out, goes on to the join route with its list id after sign-in', async () => {
    const email = uniqueEmail('joinlink');
    await signUpUser(e2e.serverUrl, { email, password: PASSWORD });
    // No list has this id. The test follows the link only as far as the route and does not join
    // anything.
    const listId = randomUUID();
    const joinPath = `/list/new/joinListDeviceCamera?listId=${listId}`;
    const app = await openApp(joinPath);
    const { page } = app;
    await signInScreen(page);
    // The signed-in area sent the visitor to sign-in, and the address bar lost the link.
    expect(new URL(page.url()).pathname).toBe('/');
    await signInThroughScreen(page, email, PASSWORD);
    // The address bar held just "/" during sign-in, so the target must have been kept elsewhere.
    // Both the path and the id have to come back.
    await page.waitForURL(
      (url) =>
        url.pathname === '/list/new/joinListDeviceCamera' &&
        url.searchParams.get('listId') === listId,
    );
  });
});
