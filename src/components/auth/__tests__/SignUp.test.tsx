/*
 * Drives the sign-up screen through a test router while the authentication calls are jest mocks
 * held in `kit`. A case programs the answers of those mocks, opens the screen, types and presses,
 * then checks what is shown and which calls were made. Code-step cases mostly start from
 * reachCodeStep, which leaves the screen waiting for six digits. The mocks and the loaded and
 * signed-in flags are shared by the whole module, so they are reset before each test.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { TextInput } from '@/components/ui/TextInput';
import { SignUp } from '@/routes/(auth)/signUp';

import { kit, networkError, responseError } from './fakeAuthKit';
import { HOME, renderAuthRoutes, renderAuthScreen } from './renderAuthRoutes';
import {
  hasFieldError,
  isBusy,
  OFFLINE_TOAST,
  press,
  settle,
  spyOnToast,
  type,
} from './screenHelpers';

// Jest lifts this call above the imports, so the factory cannot use the imported `kit` and
// requires the module itself. Both ways reach the same module instance, which is why answers set
// on `kit` in a test are the ones the screen gets.
jest.mock('@/auth', () => require('./fakeAuthKit').authModule);

const CODE_STEP = 'Enter the verification code sent to your email';
/**
 * A function and not a constant, because the input exists only once the code step is shown and
 * each lookup has to see the latest render.
 */
const codeInput = () => screen.getByLabelText('One-Time Password');
const enterCode = (code: string) => fireEvent.changeText(codeInput(), code);

async function openSignUp() {
  renderAuthRoutes('/signUp');
  await screen.findByText('Create Pantrio account');
}

/**
 * Goes through the form with valid credentials. It leaves attemptEmailAddressVerification
 * unprogrammed, so a test sets that answer itself before it enters a full code. Waiting for the
 * code text also proves that both service calls have resolved, as codeSent is set after them.
 */
async function reachCodeStep() {
  kit.signUp.create.mockResolvedValue({ id: 'su_1', status: 'missing_requirements' });
  kit.signUp.prepareEmailAddressVerification.mockResolvedValue({
    id: 'su_1',
    status: 'missing_requirements',
  });
  await openSignUp();
  type('Email', 'new@example.com');
  type('Password', 'secret-pass');
  press('Create account');
  await screen.findByText(CODE_STEP);
}

// Restores the loaded, signed-out state and the default setActive, which signs the user in.
// Without it, an answer programmed in one test would still be in force in the next.
beforeEach(() => kit.reset());

describe('SignUp, form step', () => {
  // The columns are the word for the title, the typed e-mail, the typed password and the field
  // that must be marked. That last name is matched against the placeholder, while typing finds the
  // field by its label.
  it.each([
    ['e-mail', '', 'secret-pass', 'Email'],
    ['password', 'new@example.com', '', 'Password'],
  ])('an empty %s shakes that field and calls nothing', async (_, email, password, field) => {
    await openSignUp();
    type('Email', email);
    type('Password', password);
    press('Create account');
    // Read at once, without waiting: the empty-field check comes before any service call, so the
    // mark is there when the press returns.
    expect(hasFieldError(field)).toBe(true);
    expect(kit.signUp.create).not.toHaveBeenCalled();
  });

  it('creates the sign-up, asks for the e-mail code and shows the code step', async () => {
    await reachCodeStep();
    expect(kit.signUp.create).toHaveBeenCalledWith({
      emailAddress: 'new@example.com',
      password: 'secret-pass',
    });
    expect(kit.signUp.prepareEmailAddressVerification).toHaveBeenCalledWith({
      strategy: 'email_code',
    });
    // The form's button is gone, so the code step takes the place of the form and is not added to
    // it.
    expect(screen.queryByText('Create account')).toBeNull();
  });

  // The second row holds the parameter name twice and expects only the first to turn into words,
  // since replace with a string pattern changes one occurrence. The third row has no such name and
  // must come through unchanged.
  it.each([
    [
      'create',
      'email_address must be a valid email address.',
      'Email address must be a valid email address.',
    ],
    [
      'create',
      'email_address is taken; email_address is in use.',
      'Email address is taken; email_address is in use.',
    ],
    ['prepare', 'Too many requests.', 'Too many requests.'],
  ])(
    "a refused %s shows the service's message with the e-mail field named in words: %p",
    async (step, message, shown) => {
      if (step === 'create') kit.signUp.create.mockRejectedValue(responseError(message));
      else {
        // Here create has to succeed, so that the refusal comes from the second call of the same
        // press.
        kit.signUp.create.mockResolvedValue({ id: 'su_1', status: 'missing_requirements' });
        kit.signUp.prepareEmailAddressVerification.mockRejectedValue(
          responseError(message, 'too_many_requests'),
        );
      }
      await openSignUp();
      type('Email', 'x');
      type('Password', 'secret-pass');
      press('Create account');
      expect(await screen.findByRole('alert')).toHaveTextContent(shown);
      expect(screen.queryByText(CODE_STEP)).toBeNull();
    },
  );

  it('a network failure shows the offline toast and stays on the form', async () => {
    const show = spyOnToast();
    kit.signUp.create.mockRejectedValue(networkError());
    await openSignUp();
    type('Email', 'new@example.com');
    type('Password', 'secret-pass');
    press('Create account');
    // The rejection is handled after the press has returned, so the toast is awaited. The check
    // for a missing alert would pass too early without this wait.
    await waitFor(() => expect(show).toHaveBeenCalledWith(OFFLINE_TOAST));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('Create account')).toBeOnTheScreen();
  });

  it('"Sign In" goes back to sign-in', async () => {
    renderAuthRoutes('/(auth)');
    await screen.findByText('Sign In to Pantrio');
    press('Sign Up');
    await screen.findByText('Create Pantrio account');
    press('Sign In');
    expect(await screen.findByText('Sign In to Pantrio')).toBeOnTheScreen();
  });

  it('opened by its own address, back leads to sign-in', async () => {
    // Starting at the sign-up address itself gives the case in which there is no earlier screen to
    // return to.
    await openSignUp();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Sign In to Pantrio')).toBeOnTheScreen();
  });

  it('before the kit has loaded, creating does nothing', async () => {
    // Replaces the state set by beforeEach. It has to come before the render, so that the first
    // render already sees isLoaded as false.
    kit.reset({ isLoaded: false });
    renderAuthScreen(SignUp);
    type('Email', 'new@example.com');
    type('Password', 'secret-pass');
    expect(screen.getByRole('button', { name: 'Create account' })).toBeDisabled();
    // Submitting from the second text field is another way to send than the button, and it must be
    // held back as well while the kit is not loaded.
    fireEvent(screen.UNSAFE_getAllByType(TextInput)[1], 'submitEditing');
    expect(kit.signUp.create).not.toHaveBeenCalled();
  });
});

describe('SignUp, code step', () => {
  it('six digits verify the code, activate the session and open home', async () => {
    kit.signUp.attemptEmailAddressVerification.mockResolvedValue({
      id: 'su_1',
      status: 'complete',
      createdSessionId: 'sess_9',
      createdUserId: 'user_9',
    });
    await reachCodeStep();
    // Five digits must send nothing; the sixth completes the code and sends it without a button.
    enterCode('12345');
    expect(kit.signUp.attemptEmailAddressVerification).not.toHaveBeenCalled();
    enterCode('123456');
    expect(await screen.findByText(HOME)).toBeOnTheScreen();
    expect(kit.signUp.attemptEmailAddressVerification).toHaveBeenCalledWith({ code: '123456' });
    expect(kit.setActive).toHaveBeenCalledWith({ session: 'sess_9' });
    // Home may appear as soon as setActive changes the signed-in flag, while verify still has its
    // own router.replace to run.
    await settle();
  });

  it("a wrong code shows the service's message under emptied cells, and typing clears it", async () => {
    kit.signUp.attemptEmailAddressVerification.mockRejectedValue(
      responseError('Incorrect code', 'form_code_incorrect'),
    );
    await reachCodeStep();
    enterCode('000000');
    expect(await screen.findByRole('alert')).toHaveTextContent('Incorrect code');
    expect(codeInput()).toHaveProp('value', '');
    expect(isBusy()).toBe(false);
    // One digit is too short to be sent, so the message goes away because of the typing and not
    // because of a new attempt.
    enterCode('1');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a status other than complete stays on the code step and logs the result', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    // The status and the missing session id each rule out the success branch of verify.
    const result = { id: 'su_1', status: 'missing_requirements', createdSessionId: null };
    kit.signUp.attemptEmailAddressVerification.mockResolvedValue(result);
    await reachCodeStep();
    enterCode('123456');
    // Once the result is logged, verify has passed the point where it would have called setActive,
    // so the negative check below means something.
    await waitFor(() => expect(debug).toHaveBeenCalledWith('Error verifying account', result));
    expect(kit.setActive).not.toHaveBeenCalled();
    expect(screen.getByText(CODE_STEP)).toBeOnTheScreen();
    expect(isBusy()).toBe(false);
  });

  it('a network failure shows the offline toast and empties the cells', async () => {
    const show = spyOnToast();
    kit.signUp.attemptEmailAddressVerification.mockRejectedValue(networkError());
    await reachCodeStep();
    enterCode('123456');
    await waitFor(() => expect(show).toHaveBeenCalledWith(OFFLINE_TOAST));
    expect(codeInput()).toHaveProp('value', '');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('the cells take no input while the kit has not loaded', async () => {
    kit.signUp.create.mockResolvedValue({ id: 'su_1', status: 'missing_requirements' });
    kit.signUp.prepareEmailAddressVerification.mockResolvedValue({ id: 'su_1', status: '' });
    renderAuthScreen(SignUp);
    type('Email', 'new@example.com');
    type('Password', 'secret-pass');
    press('Create account');
    await screen.findByText(CODE_STEP);
    // The flag drops only after the code step is reached, because the form sends nothing while the
    // kit is not loaded. The act call lets the subscribed hooks render before the checks.
    act(() => kit.setState({ isLoaded: false }));
    expect(codeInput()).toHaveProp('editable', false);
    enterCode('123456');
    expect(kit.signUp.attemptEmailAddressVerification).not.toHaveBeenCalled();
  });
});
