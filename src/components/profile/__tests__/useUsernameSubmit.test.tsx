/*
 * Drives the username field of the rendered profile header, with the user, the haptics and the
 * toast replaced by mocks. A test sets the shared mock user, renders, types and submits, then
 * reads what reached `update`, the toast spy and the field. Toasts do not hide by themselves here,
 * so a test that waits for the old name fires the hiding through `lastToast`.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import Toast from 'react-native-toast-message';

import { AuthResponseError } from '@/auth/errors';
import { ProfileHeader } from '@/components/profile/ProfileHeader';
import { triggerHaptic } from '@/services/haptics';

/**
 * The name has to begin with `mock`: Jest lifts `jest.mock` calls above the other code and refuses
 * factories that use outer variables named otherwise.
 */
const mockUser = {
  id: 'user_1',
  username: null as string | null,
  unsafeMetadata: {} as Record<string, unknown>,
  hasImage: false,
  imageUrl: '',
  update: jest.fn(),
  setProfileImage: jest.fn(),
};

jest.mock('@/auth', () => ({
  ...jest.requireActual('@/auth/errors'),
  useUser: () => ({ isLoaded: true, isSignedIn: true, user: mockUser }),
}));
jest.mock('@/services/haptics', () => ({ triggerHaptic: jest.fn() }));

const FIELD = 'Set username';

function openHeader(shown: { username?: string; displayName?: string } = {}) {
  // Both fields are written on each call, so no name leaks in from the test before. This comes
  // before rendering because the field takes its first text from the name at mount.
  mockUser.username = shown.username ?? null;
  mockUser.unsafeMetadata = shown.displayName ? { displayName: shown.displayName } : {};
  renderRouter({ index: ProfileHeader });
}

const field = () => screen.getByLabelText(FIELD);

function submit(text: string) {
  // The change has to be rendered before the submit, whose handler compares the text of the latest
  // render with the shown name.
  fireEvent.changeText(field(), text);
  fireEvent(field(), 'submitEditing');
}

/** The last toast's call, and its hiding as the kit would report it. */
function lastToast(show: jest.SpyInstance) {
  const options = show.mock.calls[show.mock.calls.length - 1][0];
  return { options, hide: () => act(() => void options.onHide?.()) };
}

let show: jest.SpyInstance;

beforeEach(() => {
  // Resetting also drops the resolved or rejected answer that a test gave `update`; the haptics
  // mock has none, so clearing its calls is enough.
  mockUser.update.mockReset();
  (triggerHaptic as jest.Mock).mockClear();
  show = jest.spyOn(Toast, 'show').mockImplementation(() => {});
});

afterEach(() => show.mockRestore());

describe('username submit', () => {
  it('starts with the display name, else the username, and allows at most 36 characters', () => {
    openHeader({ username: 'cart_pilot', displayName: 'Cart Pilot' });
    expect(field().props.value).toBe('Cart Pilot');
    expect(field().props.maxLength).toBe(36);
    // The field's text is state set at mount, so the second name needs a new mount to show.
    screen.unmount();
    openHeader({ username: 'cart_pilot' });
    expect(field().props.value).toBe('cart_pilot');
  });

  it.each([
    ['the unchanged name', { username: 'cart_pilot' }, 'cart_pilot'],
    ['an empty field with no name', {}, ''],
  ])('%s sends nothing', async (_, shown, text) => {
    openHeader(shown);
    submit(text);
    // Lets pending promises settle, so that a late call would still be caught below.
    await act(async () => {});
    expect(mockUser.update).not.toHaveBeenCalled();
    expect(show).not.toHaveBeenCalled();
  });

  // The lengths lie just outside 4 to 36. `fireEvent` calls the handler directly, so 37 characters
  // get past the field's `maxLength`.
  it.each([
    ['3', 'abc'],
    ['37', 'a'.repeat(37)],
  ])(
    '%s characters: the limits toast, and the field shows the name again when it hides',
    (_, text) => {
      openHeader({ username: 'cart_pilot' });
      submit(text);
      const { options, hide } = lastToast(show);
      expect(options).toMatchObject({
        type: 'info',
        text1: 'Username must be between 4 and 36 characters long.',
        text1Style: { lineHeight: 18 },
        visibilityTime: 3000,
        swipeable: true,
      });
      expect(triggerHaptic).toHaveBeenCalledWith('reject');
      expect(mockUser.update).not.toHaveBeenCalled();
      expect(field().props.value).toBe(text);
      hide();
      expect(field().props.value).toBe('cart_pilot');
    },
  );

  it("a refused name shows the service's message and gives way to the old name", async () => {
    const message = 'That username is taken. Please try another.';
    mockUser.update.mockRejectedValue(
      new AuthResponseError(422, [
        { code: 'form_identifier_exists', message, longMessage: message, meta: {} },
      ]),
    );
    openHeader({ username: 'cart_pilot' });
    submit('taken_name');
    await act(async () => {});
    const { options, hide } = lastToast(show);
    expect(options).toMatchObject({ type: 'error', text1: message, visibilityTime: 3000 });
    expect(triggerHaptic).toHaveBeenCalledWith('reject');
    hide();
    expect(field().props.value).toBe('cart_pilot');
  });

  it('a good name is written as username and display name and praised', async () => {
    mockUser.update.mockResolvedValue(mockUser);
    openHeader();
    submit('new_name');
    await act(async () => {});
    expect(mockUser.update).toHaveBeenCalledWith({
      username: 'new_name',
      unsafeMetadata: { displayName: 'new_name' },
    });
    expect(lastToast(show).options).toMatchObject({
      type: 'success',
      text1: 'Great choice! You can use it to log in faster.',
      visibilityTime: 2500,
    });
    expect(field().props.value).toBe('new_name');
  });

  it('clearing a set name clears both at the service and shows no toast', async () => {
    mockUser.update.mockResolvedValue(mockUser);
    openHeader({ username: 'cart_pilot', displayName: 'cart_pilot' });
    // Empty text is exempt from the length limits when a name is set, so it reaches `update`.
    submit('');
    await act(async () => {});
    expect(mockUser.update).toHaveBeenCalledWith({ username: '', unsafeMetadata: {} });
    expect(show).not.toHaveBeenCalled();
  });
});
