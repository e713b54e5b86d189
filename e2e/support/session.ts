import type { Page } from 'playwright-core';

import { SESSION_KEY } from '@/auth/AuthClient';

import { signInUser, type TestUser } from '../../test/support/accounts';

/** Starts the app in `page` signed in as `user` with a session of its own, as on a return visit. */
export async function startSignedIn(page: Page, user: TestUser) {
  const session = await signInUser(e2e.serverUrl, user.email);
  await page.goto(e2e.webUrl + '/');
  // Babel rewrites destructuring and async code, and the page has none of its helpers.
  await page.evaluate((entry) => window.localStorage.setItem(entry.key, entry.value), {
    key: SESSION_KEY,
    value: JSON.stringify({ id: session.sessionId, token: session.token }),
  });
  await page.goto(e2e.webUrl + '/');
}
