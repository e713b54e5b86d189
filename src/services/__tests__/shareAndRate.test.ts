/*
 * Loads the share and rate modules as a chosen platform's build would have them, then presses
 * their buttons against mocked platform calls. A press that goes through must log its screen view,
 * even when the sheet is dismissed or no review prompt is available. A press that fails must
 * resolve all the same, leaving a console error and no view.
 */
import * as StoreReview from 'expo-store-review';
import { Linking, Share } from 'react-native';

import { logScreen } from '@/services/analytics';

jest.mock('@/services/analytics', () => ({ logScreen: jest.fn() }));
jest.mock('expo-store-review', () => ({ isAvailableAsync: jest.fn(), requestReview: jest.fn() }));

const TITLE = '🛍️ Pantrio: The easiest way to share and sync shopping lists! Download now free!';
const DOWNLOAD = 'https://example.com/pantrio/download';

/** The module as the given platform's build has it. */
function load<T>(path: string, ios: boolean): T {
  let loaded!: T;
  // The isolated registry evaluates `path` anew on each call, so one platform's copy is not reused
  // for the other. doMock is not hoisted as jest.mock is, which lets its factory use `ios`; the
  // other constants stay real.
  jest.isolateModules(() => {
    jest.doMock('@/constants/AppConstants', () => ({
      ...jest.requireActual('@/constants/AppConstants'),
      isIOS: ios,
    }));
    loaded = require(path);
  });
  return loaded;
}

type ShareModule = typeof import('@/services/shareApp');
type RateModule = typeof import('@/services/rateApp');

let share: jest.SpyInstance;
let error: jest.SpyInstance;

beforeEach(() => {
  // The mock lives on between tests, and the failure cases expect no call at all, so earlier calls
  // must go.
  (logScreen as jest.Mock).mockClear();
  share = jest.spyOn(Share, 'share');
  // The spy both records the error and keeps the expected failures out of the test output.
  error = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  share.mockRestore();
  error.mockRestore();
});

describe('onPressShare', () => {
  // React Native's share sheet uses `url` on iOS only, so the Android message carries the address
  // in its text, while on iOS the message is the title alone.
  it.each([
    ['Android', false, `${TITLE}\n\n${DOWNLOAD}`],
    ['iOS', true, TITLE],
  ])('on %s offers the title, the message and the download page', async (_, ios, message) => {
    share.mockResolvedValue({ action: Share.dismissedAction });
    const { onPressShare } = load<ShareModule>('@/services/shareApp', ios);
    await onPressShare();
    expect(share).toHaveBeenCalledWith({ title: TITLE, message, url: DOWNLOAD });
    // A dismissed sheet counts as well as a shared one.
    expect(logScreen).toHaveBeenCalledWith('shareAppScreen');
  });

  it('a refusing share sheet is logged as an error and logs no screen view', async () => {
    share.mockRejectedValue(new Error('no sheet'));
    const { onPressShare } = load<ShareModule>('@/services/shareApp', false);
    await onPressShare();
    expect(error).toHaveBeenCalled();
    expect(logScreen).not.toHaveBeenCalled();
  });
});

describe('onPressRate', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])(
    'with the review prompt available: %p, asks %i times and logs the view',
    async (available, asks) => {
      (StoreReview.isAvailableAsync as jest.Mock).mockResolvedValue(available);
      // The count starts again for each row: the first row asks once, and that call would
      // otherwise spoil the 0 expected in the second.
      (StoreReview.requestReview as jest.Mock).mockReset().mockResolvedValue(undefined);
      const { onPressRate } = load<RateModule>('@/services/rateApp', false);
      await onPressRate();
      expect(StoreReview.requestReview).toHaveBeenCalledTimes(asks);
      expect(logScreen).toHaveBeenCalledWith('rateAppScreen');
    },
  );

  it("on iOS opens the App Store's write-review page", async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { onPressRate } = load<RateModule>('@/services/rateApp.ios', true);
    await onPressRate();
    expect(open).toHaveBeenCalledWith(
      'https://apps.apple.com/app/pantrio/id0000000000?action=write-review',
    );
    expect(logScreen).toHaveBeenCalledWith('rateAppScreen');
    // afterEach restores only the share and console spies, so this one is put back here.
    open.mockRestore();
  });

  it('a missing review module is logged as an error and logs no screen view', async () => {
    (StoreReview.isAvailableAsync as jest.Mock).mockRejectedValue(new Error('no module'));
    const { onPressRate } = load<RateModule>('@/services/rateApp', false);
    await onPressRate();
    expect(error).toHaveBeenCalled();
    expect(logScreen).not.toHaveBeenCalled();
  });
});
