// The signed-out screens driven as a person does.
import type { Page } from 'playwright-core';

import { latestCode } from '../../test/support/accounts';

import { button, field } from './controls';
import { typeInto } from './typeInto';

/** On the sign-up screen: the e-mail, the password, "Create account", then the e-mailed code. */
export async function signUpThroughScreens(page: Page, email: string, password: string) {
  await typeInto(field(page, 'Email'), email);
  await typeInto(field(page, 'Password'), password);
  await button(page, 'Create account').click();
  await page.getByText('Enter the verification code sent to your email').waitFor();
  const code = await latestCode(e2e.serverUrl, email, 'sign_up');
  await typeInto(field(page, 'One-Time Password'), code);
}

/** On the sign-in screen: the username or e-mail, the password, then "Sign In". */
export async function signInThroughScreen(page: Page, identifier: string, password: string) {
  await typeInto(field(page, 'Username or email'), identifier);
  await typeInto(field(page, 'Password'), password);
  await button(page, 'Sign In').click();
}
