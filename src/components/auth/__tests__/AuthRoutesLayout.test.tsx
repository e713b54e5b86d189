/*
 * Renders the auth routes over the fake kit and checks what the layout shows, or where it leads,
 * while loading, signed out and signed in. The join-link tests also set the URL that launched the
 * app and check that its list id opens the join route once a user is signed in. Kit state and
 * launch link are set before rendering, and `beforeEach` puts both back to their defaults.
 */
import * as Linking from 'expo-linking';
import { act, screen } from 'expo-router/testing-library';
import { ActivityIndicator } from 'react-native';

import { Colors } from '@/constants/Colors';
import { setColorSchemeOverride } from '@/hooks/useColorScheme';
import { setNavigationBarColor } from '@/services/navigationBar';

import { kit } from './fakeAuthKit';
import { HOME, renderAuthRoutes } from './renderAuthRoutes';
import { press, settle, type } from './screenHelpers';

// Jest lifts this call above the imports, so the factory has to `require` the fake itself. The
// `kit` imported above is from the same module, so what a test sets there is what the screens see.
jest.mock('@/auth', () => require('./fakeAuthKit').authModule);
jest.mock('@/services/navigationBar', () => ({ setNavigationBarColor: jest.fn() }));

const LIST_ID = '0b7e1c2d-3f4a-4b5c-8d6e-7f8091a2b3c4';
const JOIN_LINK = `pantrio://list/new/joinListDeviceCamera?listId=${LIST_ID}`;

/**
 * Sets the link that the app was opened with; null is a plain start.
 */
const launchedWith = (link: string | null) =>
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(link);

beforeEach(() => {
  kit.reset();
  launchedWith(null);
});

describe('AuthRoutesLayout', () => {
  it('shows only a spinner until the kit has loaded, then sign-in', async () => {
    kit.reset({ isLoaded: false });
    renderAuthRoutes();
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(Colors.light.tint);
    expect(screen.queryByText('Sign In to Pantrio')).toBeNull();
    act(() => kit.setState({ isLoaded: true }));
    expect(await screen.findByText('Sign In to Pantrio')).toBeOnTheScreen();
  });

  it('sends a signed-in user home', async () => {
    kit.reset({ isSignedIn: true });
    const router = renderAuthRoutes();
    expect(await screen.findByText(HOME)).toBeOnTheScreen();
    expect(router.getSegments()).toEqual(['(index)']);
  });

  it('paints the navigation bar with the background of the scheme in force', async () => {
    renderAuthRoutes();
    await screen.findByText('Sign In to Pantrio');
    expect(setNavigationBarColor).toHaveBeenLastCalledWith(Colors.light.background);
    act(() => setColorSchemeOverride('dark'));
    expect(setNavigationBarColor).toHaveBeenLastCalledWith(Colors.dark.background);
    // Goes back to light, the scheme whose colours the tests here expect at the start.
    act(() => setColorSchemeOverride('light'));
  });

  describe('join-link resume', () => {
    // In the second row the id has to end at the `&`, and `from=qr` must not reach the route's
    // parameters.
    it.each([
      ['the join link', JOIN_LINK, LIST_ID],
      ['a link with more after the id', `${JOIN_LINK}&from=qr`, LIST_ID],
    ])('at a signed-in start, %s goes on to the join route', async (_, link, listId) => {
      launchedWith(link);
      kit.reset({ isSignedIn: true });
      const router = renderAuthRoutes();
      // The move to the join route follows the launch link, which arrives through a promise, so
      // the path is read only after things settle.
      await settle();
      expect(router.getPathname()).toBe('/list/new/joinListDeviceCamera');
      expect(router.getSearchParams()).toEqual({ listId });
    });

    // None of these rows holds an id: no link at all, no query, and a `listId=` followed directly
    // by `&`.
    it.each([
      ['no launch link', null],
      ['a link without a list id', 'pantrio://list/new/joinListDeviceCamera'],
      ['an empty list id', 'pantrio://list/new/joinListDeviceCamera?listId=&x=1'],
    ])('%s stays home', async (_, link) => {
      launchedWith(link);
      kit.reset({ isSignedIn: true });
      const router = renderAuthRoutes();
      await settle();
      expect(screen.getByText(HOME)).toBeOnTheScreen();
      expect(router.getSegments()).toEqual(['(index)']);
    });

    // The link is present from the start but must have no effect until the sign-in is complete.
    it('waits while signed out, and resumes after the sign-in moved home', async () => {
      launchedWith(JOIN_LINK);
      kit.signIn.create.mockResolvedValue({
        id: 'si_1',
        status: 'complete',
        createdSessionId: 's',
      });
      const router = renderAuthRoutes();
      // Gives a redirect that comes too early the time to show itself before the sign-in screen is
      // checked.
      await settle();
      expect(screen.getByText('Sign In to Pantrio')).toBeOnTheScreen();
      type('Username or email', 'ann@example.com');
      type('Password', 'secret-pass');
      press('Sign In');
      expect(await screen.findByText(`join ${LIST_ID}`)).toBeOnTheScreen();
      await settle();
      expect(router.getPathname()).toBe('/list/new/joinListDeviceCamera');
    });
  });
});
