/*
 * Tests screen naming, screen logging, the tracking permission run and the hook that ties them to
 * the app. Calls end up in a recording sink as pairs of method name and argument, which the
 * helpers split into screen views and set-up calls. Time is faked, so a case must advance a frame
 * before a view is recorded and flush promises before the permission run is complete. The sink and
 * the permission mock are renewed before each case.
 */
import { act, renderRouter } from 'expo-router/testing-library';
import { router, Slot } from 'expo-router';
import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';
import { AppState, Text } from 'react-native';

import {
  askForTrackingPermission,
  createRecordingAnalyticsSink,
  formatScreenNameForAnalytics,
  logScreen,
  setAnalyticsSink,
  useSetupTracking,
  type AnalyticsCall,
  type RecordingAnalyticsSink,
} from '@/services/analytics';

// The permission prompt is native; every test decides how it answers.
jest.mock('expo-tracking-transparency', () => ({
  ...jest.requireActual('expo-tracking-transparency'),
  requestTrackingPermissionsAsync: jest.fn(),
}));
const requestPermission = requestTrackingPermissionsAsync as jest.Mock;

const LIST = '0f8fad5b-d9cb-469f-a165-70867728950e';
/**
 * Written in capitals, unlike the list id, so the cases also cover ids in upper case.
 */
const PRODUCT = '7C9E6679-7425-40DE-944B-E07FC1F90AE7';
const GRANTED = {
  analytics_storage: true,
  ad_storage: true,
  ad_user_data: true,
  ad_personalization: true,
};

let sink: RecordingAnalyticsSink;
/**
 * Keeps the argument of each view call and drops other calls; testing the method name also narrows
 * the type of the argument.
 */
const screenViews = () =>
  sink.calls.flatMap((call) => (call[0] === 'logScreenView' ? [call[1]] : []));
const setupCalls = () => sink.calls.filter(([method]) => method !== 'logScreenView');
/**
 * Fake animation frames come 16 ms apart, so 20 ms passes one and not two from a fresh request.
 */
const nextFrame = () => act(() => jest.advanceTimersByTime(20));
/**
 * An async act with an empty body waits for queued promise steps and the renders they cause.
 */
const flushPromises = () => act(async () => {});

beforeEach(() => {
  jest.useFakeTimers();
  sink = createRecordingAnalyticsSink();
  setAnalyticsSink(sink);
  // The reset also drops rejections set by an earlier case, so a granted answer is the default
  // everywhere.
  requestPermission.mockReset().mockResolvedValue({ status: 'granted', granted: true });
});

// The sink and the timers are global to the module and the run, so both are put back.
afterEach(() => {
  setAnalyticsSink(null);
  jest.useRealTimers();
});

describe('formatScreenNameForAnalytics', () => {
  // The last rows must come out unchanged: a segment that is no UUID, an unknown ending, an id one
  // character short, and a known path with more behind it. A pattern matching only part of a path
  // would rename some of them.
  it.each([
    [`/list/${LIST}`, '/listScreen'],
    [`/list/${PRODUCT}`, '/listScreen'],
    [`/list/${LIST}/product/${PRODUCT}`, '/editProductScreen'],
    [`/list/${LIST}/collaborators`, '/collaboratorsScreen'],
    [`/list/${LIST}/product/new`, '/newProductScreen'],
    ['/list/new/scan', '/cameraScreen'],
    ['/list/new/joinListDeviceCamera', '/joinListDeviceCameraScreen'],
    ['/profile', '/profile'],
    ['/leaveFeedback', '/leaveFeedback'],
    ['/list/not-a-uuid', '/list/not-a-uuid'],
    [`/list/${LIST}/somethingElse`, `/list/${LIST}/somethingElse`],
    [`/list/${LIST.slice(1)}`, `/list/${LIST.slice(1)}`],
    ['/list/new/scan/more', '/list/new/scan/more'],
  ])('%s is named %s', (path, name) => {
    expect(formatScreenNameForAnalytics(path)).toBe(name);
  });
});

describe('logScreen', () => {
  // Names may come without a leading slash. It is added before the lookup, so "list/" and an id
  // still becomes "/listScreen".
  it.each([
    ['rateAppScreen', '/rateAppScreen'],
    ['/profile', '/profile'],
    [`list/${LIST}`, '/listScreen'],
  ])('%s is logged as %s on the next frame', (name, logged) => {
    logScreen(name);
    // Nothing may be recorded yet, which shows that the log waits for the frame.
    expect(screenViews()).toEqual([]);
    nextFrame();
    expect(screenViews()).toEqual([{ screen_name: logged, screen_class: logged }]);
  });
});

describe('askForTrackingPermission', () => {
  // The denied answer is returned to the caller, yet the same two calls follow as after a granted
  // one.
  it('asks, then turns collection on, then grants every consent, whatever the answer', async () => {
    requestPermission.mockResolvedValue({ status: 'denied', granted: false });
    await expect(askForTrackingPermission()).resolves.toBe('denied');
    expect(setupCalls()).toEqual<AnalyticsCall[]>([
      ['setAnalyticsCollectionEnabled', true],
      ['setConsent', GRANTED],
    ]);
  });

  // Each row breaks one step and lists the calls that still get through. The replaced sink methods
  // reject without recording, so a failing consent leaves only the collection switch in the list.
  it.each<[string, () => void, AnalyticsCall[]]>([
    ['the permission request', () => requestPermission.mockRejectedValue(new Error('x')), []],
    [
      'the collection switch',
      () => {
        sink.setAnalyticsCollectionEnabled = () => Promise.reject(new Error('x'));
      },
      [],
    ],
    [
      'the consent',
      () => {
        sink.setConsent = () => Promise.reject(new Error('x'));
      },
      [['setAnalyticsCollectionEnabled', true]],
    ],
  ])('a failure of %s ends the run there', async (_step, fail, sent) => {
    fail();
    await expect(askForTrackingPermission()).rejects.toThrow('x');
    expect(setupCalls()).toEqual(sent);
  });
});

describe('useSetupTracking', () => {
  function Layout() {
    useSetupTracking();
    return <Slot />;
  }
  const Screen = () => <Text>screen</Text>;

  const renderApp = () =>
    renderRouter(
      {
        _layout: Layout,
        index: Screen,
        profile: Screen,
        'list/[listId]/index': Screen,
      },
      { initialUrl: `/list/${LIST}` },
    );

  // Takes the handler from the latest subscription, since the mock keeps earlier calls too. Cases
  // call it directly to act out a change of app state.
  const appStateListener = () => {
    const calls = (AppState.addEventListener as jest.Mock).mock.calls;
    return calls[calls.length - 1][1] as (state: string) => void;
  };

  it('sets up once on first show and logs a view per route change, after its frame', async () => {
    renderApp();
    await flushPromises();
    nextFrame();
    // One run makes two set-up calls, the collection switch and the consent.
    expect(setupCalls()).toHaveLength(2);
    expect(screenViews()).toEqual([{ screen_name: '/listScreen', screen_class: '/listScreen' }]);

    // The push alone adds no view; the count stays at 1 until the next frame passes.
    act(() => router.push('/profile'));
    expect(screenViews()).toHaveLength(1);
    nextFrame();
    expect(screenViews().map((view) => view.screen_name)).toEqual(['/listScreen', '/profile']);
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });

  it('runs the whole set-up again on each return to the foreground, and only then', async () => {
    renderApp();
    await flushPromises();
    const onChange = appStateListener();

    // Leaving the foreground passes through these states, and neither may start another run.
    await act(async () => onChange('background'));
    await act(async () => onChange('inactive'));
    expect(requestPermission).toHaveBeenCalledTimes(1);

    await act(async () => onChange('active'));
    expect(requestPermission).toHaveBeenCalledTimes(2);
    expect(setupCalls()).toEqual([
      ['setAnalyticsCollectionEnabled', true],
      ['setConsent', GRANTED],
      ['setAnalyticsCollectionEnabled', true],
      ['setConsent', GRANTED],
    ]);
  });

  it('stays silent when a run fails, and the next return to the foreground tries again', async () => {
    // Only the first request fails; the second falls back to the granted default. No set-up call
    // is recorded until the app becomes active again.
    requestPermission.mockRejectedValueOnce(new Error('unavailable'));
    renderApp();
    await flushPromises();
    expect(setupCalls()).toEqual([]);

    await act(async () => appStateListener()('active'));
    expect(setupCalls()).toEqual([
      ['setAnalyticsCollectionEnabled', true],
      ['setConsent', GRANTED],
    ]);
  });

  it('drops its app-state subscription when the layout goes away', async () => {
    const { unmount } = renderApp();
    await flushPromises();
    // The mocked listener's return value is the subscription, fetched before the unmount that
    // should remove it.
    const subscription = (AppState.addEventListener as jest.Mock).mock.results.at(-1)?.value;
    unmount();
    expect(subscription.remove).toHaveBeenCalledTimes(1);
  });
});
