/*
 * Runs the sign-in screen over the fake kit: the checks before a request, the possible answers of
 * `signIn.create`, and the links to sign-up and the password reset. Empty fields stop the form
 * before the service is asked, and only a status of 'complete' may lead to `setActive`.
 * `openSignIn` goes through the routes, so a complete sign-in can be followed as far as home.
 */
import { act, screen, waitFor } from 'expo-router/testing-library';

import { kit, networkError, responseError } from './fakeAuthKit';
import { HOME, renderAuthRoutes, renderAuthScreen } from './renderAuthRoutes';

import { SignIn } from '@/routes/(auth)/index';
import {
  deferred,
  hasFieldError,
  isBusy,
  OFFLINE_TOAST,
  press,
  settle,
  spyOnToast,
  submit,
  type,
} from './screenHelpers';

jest.mock('@/auth', () => require('./fakeAuthKit').authModule);

const IDENTIFIER = 'Username or email';
const PASSWORD = 'Password';

async function openSignIn() {
  renderAuthRoutes();
  await screen.findByText('Sign In to Pantrio');
}

beforeEach(() => kit.reset());

describe('SignIn', () => {
  // The last row leaves both fields empty. Only the identifier may be marked then, because the
  // form reports one error at a time, starting from the top.
  it.each([
    ['identifier', '', 'secret-pass', IDENTIFIER],
    ['password', 'ann@example.com', '', PASSWORD],
    ['identifier first when both', '', '', IDENTIFIER],
  ])(
    'an empty %s shakes that field only and calls nothing',
    async (_, identifier, password, field) => {
      await openSignIn();
      type(IDENTIFIER, identifier);
      type(PASSWORD, password);
      press('Sign In');
      expect(hasFieldError(field)).toBe(true);
      // Checks whichever field the row does not name, so a form that marked both would fail.
      expect(hasFieldError(field === IDENTIFIER ? PASSWORD : IDENTIFIER)).toBe(false);
      expect(kit.signIn.create).not.toHaveBeenCalled();
    },
  );

  it('typing clears a field error', async () => {
    await openSignIn();
    // Nothing has been typed, so this press marks the identifier, as in the last row of the table
    // above.
    press('Sign In');
    expect(hasFieldError(IDENTIFIER)).toBe(true);
    type(IDENTIFIER, 'a');
    expect(hasFieldError(IDENTIFIER)).toBe(false);
  });

  it('a complete sign-in activates the session and opens home', async () => {
    kit.signIn.create.mockResolvedValue({
      id: 'si_1',
      status: 'complete',
      createdSessionId: 'sess_1',
    });
    await openSignIn();
    // A plain username, with no `@`, has to reach the service as it was typed.
    type(IDENTIFIER, 'ann');
    type(PASSWORD, 'secret-pass');
    // The keyboard's submit on the password field has to do the same as the button.
    submit(PASSWORD);
    expect(await screen.findByText(HOME)).toBeOnTheScreen();
    expect(kit.signIn.create).toHaveBeenCalledWith({ identifier: 'ann', password: 'secret-pass' });
    expect(kit.setActive).toHaveBeenCalledWith({ session: 'sess_1' });
    await settle();
  });

  it('a sign-in that is not complete only ends the busy state', async () => {
    // Holds the request open, so the busy state can be seen before the answer ends it.
    const answer = deferred<unknown>();
    kit.signIn.create.mockReturnValue(answer.promise);
    await openSignIn();
    type(IDENTIFIER, 'ann@example.com');
    type(PASSWORD, 'secret-pass');
    press('Sign In');
    expect(isBusy()).toBe(true);
    // Resolving inside an awaited `act` lets the screen take in the answer before the next check
    // runs.
    await act(async () =>
      answer.resolve({ id: 'si_1', status: 'needs_second_factor', createdSessionId: null }),
    );
    expect(isBusy()).toBe(false);
    expect(screen.getByText('Sign In')).toBeOnTheScreen();
    // The answer carries no session id, so there is nothing to activate.
    expect(kit.setActive).not.toHaveBeenCalled();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it("shows the service's message unchanged, and typing clears it", async () => {
    kit.signIn.create.mockRejectedValue(
      responseError(
        'Password is incorrect. Try again, or use another method.',
        'form_password_incorrect',
      ),
    );
    await openSignIn();
    type(IDENTIFIER, 'ann@example.com');
    type(PASSWORD, 'wrong-pass');
    press('Sign In');
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Password is incorrect. Try again, or use another method.',
    );
    // One more character is enough to take the message away; no new request is needed.
    type(PASSWORD, 'wrong-pass2');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a network failure shows the offline toast and no message', async () => {
    const show = spyOnToast();
    kit.signIn.create.mockRejectedValue(networkError());
    await openSignIn();
    type(IDENTIFIER, 'ann@example.com');
    type(PASSWORD, 'secret-pass');
    press('Sign In');
    await waitFor(() => expect(show).toHaveBeenCalledWith(OFFLINE_TOAST));
    // The alert is kept for what the service says, and here it said nothing.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(isBusy()).toBe(false);
  });

  it('before the kit has loaded, the button is disabled and submitting does nothing', async () => {
    kit.reset({ isLoaded: false });
    // The layout would show a spinner in place of the screen in this state, so the screen is
    // rendered by itself.
    renderAuthScreen(SignIn);
    type(IDENTIFIER, 'ann@example.com');
    type(PASSWORD, 'secret-pass');
    expect(screen.getByRole('button', { name: 'Sign In' })).toBeDisabled();
    // Both ways in are tried: the keyboard's submit, which a disabled button does not stop, and
    // the press.
    submit(PASSWORD);
    press('Sign In');
    expect(kit.signIn.create).not.toHaveBeenCalled();
  });

  it('leads to sign-up and to the password reset', async () => {
    await openSignIn();
    press('Sign Up');
    expect(await screen.findByText('Create Pantrio account')).toBeOnTheScreen();
    // This press is on the sign-up screen, where 'Sign In' leads back and does not send a form.
    press('Sign In');
    await screen.findByText('Sign In to Pantrio');
    press('Forgot password?');
    expect(
      await screen.findByText("Forgot your password?\nDon't worry, we got you!"),
    ).toBeOnTheScreen();
  });
});
