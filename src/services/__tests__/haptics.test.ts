/*
 * Runs the two builds' triggerHaptic against one mocked impactAsync: the plain build must never
 * call it, the iOS build calls it once per known type. The later cases settle that promise
 * differently, pending or rejected, to show that the caller neither waits for it nor hears of its
 * failure.
 */
import { impactAsync } from 'expo-haptics';

import { HAPTIC_TYPES, type HapticType } from '@/constants/AppConstants';
import { triggerHaptic } from '@/services/haptics';
import { triggerHaptic as triggerIOSHaptic } from '@/services/haptics.ios';

// The haptics engine is native: its impact is a stand-in whose answer each test decides.
jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics'),
  impactAsync: jest.fn(() => Promise.resolve()),
}));
const impact = impactAsync as jest.Mock;

// mockReset also drops the factory's implementation, so the resolved promise is set again; without
// it impactAsync would return undefined and the `.catch` on it would throw.
beforeEach(() => impact.mockReset().mockResolvedValue(undefined));

describe('triggerHaptic', () => {
  it('plays nothing in the Android build', () => {
    Object.values(HAPTIC_TYPES).forEach(triggerHaptic);
    expect(impact).not.toHaveBeenCalled();
  });

  // The engine's impact styles by their names on the platform.
  it.each([
    ['confirm', 'light'],
    ['reject', 'rigid'],
    ['longPress', 'heavy'],
    ['toggle-on', 'soft'],
    ['toggle-off', 'soft'],
    ['soft', 'soft'],
  ])('iOS: "%s" plays one %s impact', (type, style) => {
    triggerIOSHaptic(type as HapticType);
    expect(impact.mock.calls).toEqual([[style]]);
  });

  it('iOS: an unknown type plays nothing', () => {
    triggerIOSHaptic('tap' as HapticType);
    expect(impact).not.toHaveBeenCalled();
  });

  it('iOS: returns before the impact has played, and two calls start two impacts', () => {
    // This promise never settles, so a trigger that waited for it could not start the second
    // impact.
    impact.mockReturnValue(new Promise(() => {}));
    expect(triggerIOSHaptic(HAPTIC_TYPES.SOFT)).toBeUndefined();
    triggerIOSHaptic(HAPTIC_TYPES.SOFT);
    expect(impact).toHaveBeenCalledTimes(2);
  });

  it('iOS: an impact the device does not offer stops nothing and reports nothing', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    impact.mockRejectedValue(new Error('ImpactFeedbackStyle is unavailable'));
    expect(() => triggerIOSHaptic(HAPTIC_TYPES.REJECT)).not.toThrow();
    // Node reports an unhandled rejection only after the pending microtasks have run, so the
    // listener stays on for one more event loop turn.
    await new Promise((resolve) => setImmediate(resolve));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
