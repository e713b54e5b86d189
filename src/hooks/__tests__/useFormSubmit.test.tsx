/*
 * Exercises the form-submit hook: one send at a time, the busy flag, the error it leaves, and the
 * haptic and toast that go with each kind of failure. Haptics are replaced by a module mock and
 * `Toast.show` by a spy; both start each test without recorded calls, so a call count covers one
 * test only.
 */
import { act, renderHook } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { AuthResponseError, AuthRuntimeError } from '@/auth/errors';
import { HAPTIC_TYPES } from '@/constants/AppConstants';
import { Copies } from '@/constants/Copies';
import { emptyField, useFormSubmit, type SubmitOptions } from '@/hooks/useFormSubmit';
import { triggerHaptic } from '@/services/haptics';

jest.mock('@/services/haptics', () => ({ triggerHaptic: jest.fn() }));

const refused = new AuthResponseError(422, [
  { code: 'form_code_incorrect', message: 'Incorrect code.', longMessage: '', meta: {} },
]);
const offline = new AuthRuntimeError('network_error', 'The server could not be reached.');

let toast: jest.SpyInstance;
// `mockClear` drops the recorded calls but keeps the haptic mock in place, while the toast spy is
// set up anew here and taken off after each test.
beforeEach(() => {
  jest.mocked(triggerHaptic).mockClear();
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
});
afterEach(() => toast.mockRestore());

/**
 * Given up front so the provider draws its children at once instead of waiting for a native
 * measurement. A top of 47 lies between 21 and 59, so a toast is placed at 47 + 8 = 55.
 */
const INSETS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

const renderForm = (ready = true) =>
  renderHook(() => useFormSubmit<'name'>(ready), {
    wrapper: ({ children }) => (
      <SafeAreaProvider initialMetrics={INSETS}>{children}</SafeAreaProvider>
    ),
  });

it('runs one send for two presses in the same frame, and none before it is ready', async () => {
  // Takes 10 ms, so the first send is still pending when the second is asked for.
  const action = jest.fn(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));
  const { result } = renderForm();
  await act(async () => {
    const first = result.current.submit(action);
    const second = result.current.submit(action);
    // Nothing has rendered between the two calls and the flag still reads false, so rendered state
    // alone could not hold back the second press.
    expect(result.current.isBusy).toBe(false);
    await Promise.all([first, second]);
  });
  expect(action).toHaveBeenCalledTimes(1);

  // Uses the same mock, so a count that stays at one shows that this form sent nothing.
  const notReady = renderForm(false);
  await act(() => notReady.result.current.submit(action));
  expect(action).toHaveBeenCalledTimes(1);
});

it('is busy while the send runs, and free again after it failed', async () => {
  // Set when the action runs, which lets the test decide when the send fails.
  let fail!: (error: unknown) => void;
  const { result } = renderForm();
  let sent!: Promise<void>;
  act(() => {
    sent = result.current.submit(() => new Promise((_, reject) => (fail = reject)));
  });
  expect(result.current.isBusy).toBe(true);
  // Awaiting `sent` must not throw: the hook takes in the rejection and reports it through
  // `error`.
  await act(async () => {
    fail(refused);
    await sent;
  });
  expect(result.current.isBusy).toBe(false);
  expect(result.current.error).toEqual({ message: 'Incorrect code.' });
});

it('a failed check shows its error and sends nothing', async () => {
  const action = jest.fn(async () => {});
  const { result } = renderForm();
  // The object the check returns becomes the hook's error as it is.
  await act(() => result.current.submit(action, { check: () => emptyField({ name: '' }) }));
  expect(result.current.error).toEqual({ field: 'name' });
  expect(action).not.toHaveBeenCalled();
  act(() => result.current.clearError());
  expect(result.current.error).toEqual({});
});

// The columns are the case name, the failure, the options, whether a haptic is due, and the error
// left behind. With no network the error stays empty, because the toast tells the user instead.
it.each<[string, unknown, SubmitOptions<'name'>, boolean, unknown]>([
  ['a refusal, by default', refused, {}, true, { message: 'Incorrect code.' }],
  [
    'a refusal, haptic offline only',
    refused,
    { rejectHaptic: 'offline' },
    false,
    { message: 'Incorrect code.' },
  ],
  ['no network, haptic offline only', offline, { rejectHaptic: 'offline' }, true, {}],
  ['no network, never a haptic', offline, { rejectHaptic: 'never' }, false, {}],
  [
    'another failure',
    new Error('boom'),
    { formatMessage: (text) => `[${text}]` },
    true,
    { message: '[Something went wrong. Please try again.]' },
  ],
])('%s: haptic and error as asked', async (_, failure, options, haptic, error) => {
  const onFailure = jest.fn();
  const { result } = renderForm();
  await act(() => result.current.submit(() => Promise.reject(failure), { ...options, onFailure }));
  expect(triggerHaptic).toHaveBeenCalledTimes(haptic ? 1 : 0);
  if (haptic) expect(triggerHaptic).toHaveBeenCalledWith(HAPTIC_TYPES.REJECT);
  // The callback gets the original failure, even where the form shows a general text.
  expect(onFailure).toHaveBeenCalledWith(failure);
  expect(result.current.error).toEqual(error);
  // Comparing the whole list of calls also proves that the toast was shown just once.
  if (failure === offline) {
    expect(toast.mock.calls).toEqual([
      [expect.objectContaining({ text1: Copies.offline, topOffset: 55 })],
    ]);
  } else expect(toast).not.toHaveBeenCalled();
});

// The order is that of the object's keys, so callers list the fields as the form shows them.
it('emptyField names the first empty field in the order given', () => {
  expect(emptyField({ email: '', password: '' })).toEqual({ field: 'email' });
  expect(emptyField({ email: 'a', password: '' })).toEqual({ field: 'password' });
  expect(emptyField({ email: 'a', password: 'b' })).toBeUndefined();
});
