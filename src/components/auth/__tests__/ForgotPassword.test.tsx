/*
 * Drives both steps of the password reset over the fake kit: asking for a code by e-mail, then
 * sending that code with a new password. `openReset` reaches the first step through the sign-in
 * screen, and `reachStep2` goes on from there. Each step is tried with empty fields, a good
 * answer, a refusal and a network failure. Refusals appear as an alert on the screen, network
 * failures as a toast.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { ForgotPassword } from '@/routes/(auth)/forgotPassword';

import { kit, networkError, responseError } from './fakeAuthKit';
import { HOME, renderAuthRoutes, renderAuthScreen } from './renderAuthRoutes';
import {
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

/**
 * Belongs to step 1 and gives way to a service message, so the tests use it to tell which of the
 * two is showing.
 */
const CAPTION = "If your email address is valid, we'll send you a link to reset your password.";
const STEP_2 = 'Enter the verification code sent to your email and create a password';
const STRATEGY = 'reset_password_email_code';

/**
 * Starts at sign-in and not at the reset itself, which leaves a screen behind it for the back
 * button to return to.
 */
async function openReset() {
  renderAuthRoutes('/(auth)');
  await screen.findByText('Sign In to Pantrio');
  press('Forgot password?');
  await screen.findByText("Forgot your password?\nDon't worry, we got you!");
}

/**
 * Sets its own answer for `signIn.create`, so a test that starts here has only
 * `attemptFirstFactor` to prepare.
 */
async function reachStep2() {
  kit.signIn.create.mockResolvedValue({ id: 'si_1', status: 'needs_first_factor' });
  await openReset();
  type('Email', 'ann@example.com');
  submit('Email');
  await screen.findByText(STEP_2);
}

beforeEach(() => kit.reset());

describe('ForgotPassword, request', () => {
  it('an empty e-mail shakes the field, keeps the caption and calls nothing', async () => {
    await openReset();
    press('Reset password');
    expect(hasFieldError('Email')).toBe(true);
    // A missing e-mail is marked on the field alone; it does not count as a message that would
    // replace the caption.
    expect(screen.getByText(CAPTION)).toBeOnTheScreen();
    expect(kit.signIn.create).not.toHaveBeenCalled();
  });

  it('asks the service for a reset code and shows step 2', async () => {
    await reachStep2();
    expect(kit.signIn.create).toHaveBeenCalledWith({
      strategy: STRATEGY,
      identifier: 'ann@example.com',
    });
    expect(screen.queryByText(CAPTION)).toBeNull();
  });

  // The service writes `email_address`, and the user must read "Email address". The step 2 test
  // with a refused code expects the opposite: there the text stays as it came.
  it("a service message takes the caption's place, with the e-mail field named in words", async () => {
    kit.signIn.create.mockRejectedValue(
      responseError('email_address must be a valid email address.'),
    );
    await openReset();
    type('Email', 'nobody');
    press('Reset password');
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Email address must be a valid email address.',
    );
    expect(screen.queryByText(CAPTION)).toBeNull();
    // Typing drops the message, and the caption returns to its place.
    type('Email', 'nobody@example.com');
    expect(screen.getByText(CAPTION)).toBeOnTheScreen();
  });

  it('a network failure shows the offline toast', async () => {
    // The spy is set before the request, since a toast shown earlier would not be recorded.
    const show = spyOnToast();
    kit.signIn.create.mockRejectedValue(networkError());
    await openReset();
    type('Email', 'ann@example.com');
    press('Reset password');
    await waitFor(() => expect(show).toHaveBeenCalledWith(OFFLINE_TOAST));
    expect(screen.queryByText(STEP_2)).toBeNull();
    // A failed request has to end the busy state as well, not only a successful one.
    expect(isBusy()).toBe(false);
  });

  it('before the kit has loaded, requesting does nothing', async () => {
    kit.reset({ isLoaded: false });
    // Rendered without the layout, which would show only its spinner while the kit is not loaded.
    renderAuthScreen(ForgotPassword);
    type('Email', 'ann@example.com');
    expect(screen.getByRole('button', { name: 'Reset password' })).toBeDisabled();
    // The keyboard's submit does not pass through the disabled button, so it needs a check of its
    // own.
    submit('Email');
    expect(kit.signIn.create).not.toHaveBeenCalled();
  });
});

describe('ForgotPassword, new password', () => {
  // Each row leaves one field empty and fills the other: with code '' and password 'new-secret',
  // the field marked must be 'Verification code'.
  it.each([
    ['code', '', 'new-secret', 'Verification code'],
    ['new password', '123456', '', 'New password'],
  ])('an empty %s shakes that field and calls nothing', async (_, code, password, field) => {
    await reachStep2();
    type('Verification code', code);
    type('New password', password);
    press('Verify');
    expect(hasFieldError(field)).toBe(true);
    expect(kit.signIn.attemptFirstFactor).not.toHaveBeenCalled();
  });

  it('a complete reset activates the session and opens home', async () => {
    kit.signIn.attemptFirstFactor.mockResolvedValue({
      id: 'si_1',
      status: 'complete',
      createdSessionId: 'sess_2',
    });
    await reachStep2();
    type('Verification code', '123456');
    type('New password', 'new-secret');
    // Submits from the keyboard here, while the tests after this one press the button, so both
    // ways are used.
    submit('New password');
    expect(await screen.findByText(HOME)).toBeOnTheScreen();
    expect(kit.signIn.attemptFirstFactor).toHaveBeenCalledWith({
      strategy: STRATEGY,
      code: '123456',
      password: 'new-secret',
    });
    expect(kit.setActive).toHaveBeenCalledWith({ session: 'sess_2' });
    // Lets the move home finish before the next test resets the kit.
    await settle();
  });

  it('a status other than complete changes nothing but the busy state', async () => {
    kit.signIn.attemptFirstFactor.mockResolvedValue({ id: 'si_1', status: 'needs_new_password' });
    await reachStep2();
    type('Verification code', '123456');
    type('New password', 'new-secret');
    press('Verify');
    // Waiting for the call comes first: `isBusy()` is also false before a request starts, so on
    // its own the next wait could pass too early.
    await waitFor(() => expect(kit.signIn.attemptFirstFactor).toHaveBeenCalled());
    await waitFor(() => expect(isBusy()).toBe(false));
    expect(kit.setActive).not.toHaveBeenCalled();
    expect(screen.getByText(STEP_2)).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it("a refused code shows the service's message unchanged", async () => {
    // Starts with `email_address` like the message in step 1, to show that this step does not
    // reword it.
    kit.signIn.attemptFirstFactor.mockRejectedValue(
      responseError('email_address code is incorrect', 'form_code_incorrect'),
    );
    await reachStep2();
    type('Verification code', '000000');
    type('New password', 'new-secret');
    press('Verify');
    expect(await screen.findByRole('alert')).toHaveTextContent('email_address code is incorrect');
  });

  it('a network failure shows the offline toast', async () => {
    const show = spyOnToast();
    kit.signIn.attemptFirstFactor.mockRejectedValue(networkError());
    await reachStep2();
    type('Verification code', '123456');
    type('New password', 'new-secret');
    press('Verify');
    await waitFor(() => expect(show).toHaveBeenCalledWith(OFFLINE_TOAST));
    // The service gave no answer, so there is no message of its own to show.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // Both steps count as one screen for going back, so a single press leads from step 2 to sign-in.
  it('back from step 2 leaves the screen, not for step 1', async () => {
    await reachStep2();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Sign In to Pantrio')).toBeOnTheScreen();
  });
});
