/*
 * Puts two report sheets through the same cases, with the report call and the signed-in user
 * mocked. openSheet stacks the sheet over a profile and a home screen, so a test can tell going
 * home from going back one step. The cases make `post` hang, fail or succeed and read the outcome
 * from the field's props and the spied toast.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { ActivityIndicator, Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { deferred } from '@/components/auth/__tests__/screenHelpers';
import { TextInput } from '@/components/ui/TextInput';
import { LeaveFeedbackScreen } from '@/routes/(index)/leaveFeedback';
import { RequestFeatureScreen } from '@/routes/(index)/requestFeature';
import { postReportIdea } from '@/services/report';

/**
 * The name has to begin with "mock": jest lifts jest.mock above this line and lets a factory use
 * only such outer variables. The value is read when useUser is called, by which time it has been
 * assigned.
 */
const mockUser = { id: 'user_42', primaryEmailAddress: null, createdAt: new Date(0) };

jest.mock('@/auth/hooks', () => ({ useUser: () => ({ isLoaded: true, user: mockUser }) }));
// A bare mock returns undefined, and the send reads `error` from the result, so a test that sends
// has to program an answer first.
jest.mock('@/services/report', () => ({ postReportIdea: jest.fn() }));

const post = postReportIdea as jest.Mock;
const FIELD = 'Your message...';
const ERROR = 'Something went wrong. Please try again.';

const cases = [
  {
    name: 'feedback',
    route: '/leaveFeedback',
    title: 'Leave feedback',
    isReport: true,
    thanks: 'Thank you for your feedback! 😊',
  },
  {
    name: 'a feature request',
    route: '/requestFeature',
    title: 'Inspire us',
    isReport: false,
    thanks: 'Thanks for your suggestion! We’ll consider it for future updates. 😊',
  },
];

/** Home, the profile above it and the sheet above both, as the app stacks them. */
async function openSheet(route: string, title: string) {
  renderRouter(
    {
      index: () => <Text>home</Text>,
      profile: () => <Text>profile</Text>,
      leaveFeedback: LeaveFeedbackScreen,
      requestFeature: RequestFeatureScreen,
    },
    { initialUrl: '/' },
  );
  const { router } = jest.requireActual('expo-router');
  // The void makes the callback return nothing, so act treats it as synchronous. Each push has its
  // own act, so the profile is in place before the sheet goes on top.
  act(() => void router.push('/profile'));
  act(() => void router.push(route));
  await screen.findByText(title);
}

/**
 * Finds the TextInput component and not the host element, as `error` is a prop of the component.
 */
const field = () =>
  screen.UNSAFE_getAllByType(TextInput).find((input) => input.props.placeholder === FIELD)!;
const type = (text: string) => fireEvent.changeText(screen.getByLabelText(FIELD), text);
const pressSubmit = () => fireEvent.press(screen.getByText('Submit'));

let show: jest.SpyInstance;

beforeEach(() => {
  post.mockReset();
  show = jest.spyOn(Toast, 'show').mockImplementation(() => {});
});

afterEach(() => show.mockRestore());

describe.each(cases)('sending $name', ({ route, title, isReport, thanks }) => {
  it('an empty text shakes the field and sends nothing; typing clears the mark', async () => {
    await openSheet(route, title);
    pressSubmit();
    expect(field().props.error).toBe(true);
    expect(post).not.toHaveBeenCalled();
    type('a');
    expect(field().props.error).toBe(false);
  });

  it('blanks are sent as they are, with the user id, busy until the answer', async () => {
    // Kept unresolved so that the busy state can be seen while the send is running.
    const answer = deferred<object>();
    post.mockReturnValue(answer.promise);
    await openSheet(route, title);
    // Three blanks are not an empty text, so they pass the check and must arrive untrimmed.
    type('   ');
    fireEvent(screen.getByLabelText(FIELD), 'submitEditing');
    expect(post).toHaveBeenCalledWith({ userId: 'user_42', feedback: '   ', isReport });
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator).length).toBeGreaterThan(0);
    // A second submit during the first must be dropped, which leaves the count at one.
    fireEvent(screen.getByLabelText(FIELD), 'submitEditing');
    expect(post).toHaveBeenCalledTimes(1);
    // An object without `error` counts as success. Resolving inside act lets the updates that
    // follow finish within this test.
    await act(async () => answer.resolve({}));
  });

  it('a failure keeps the sheet and the text; sending again thanks the user and goes home', async () => {
    // The first answer resolves with an error and does not reject; the send turns it into a thrown
    // one. The second has no error and succeeds.
    post.mockResolvedValueOnce({ error: ERROR }).mockResolvedValueOnce({});
    await openSheet(route, title);
    type('the list does not sync');
    await act(async () => pressSubmit());
    expect(show).toHaveBeenLastCalledWith(
      expect.objectContaining({ type: 'error', text1: ERROR, visibilityTime: 3000 }),
    );
    expect(field().props.value).toBe('the list does not sync');
    // getByText throws when nothing matches, so this is a check even without an expect.
    screen.getByText(title);

    await act(async () => pressSubmit());
    expect(post).toHaveBeenCalledTimes(2);
    expect(show).toHaveBeenLastCalledWith(
      expect.objectContaining({
        type: 'info',
        text1: thanks,
        visibilityTime: 3000,
        swipeable: true,
      }),
    );
    await screen.findByText('home');
    // A single step back would leave the profile on top, so its absence shows that the whole stack
    // was dismissed.
    expect(screen.queryByText('profile')).toBeNull();
  });
});
