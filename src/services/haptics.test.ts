/*
 * Checks the table from haptic type to impact style, taking both sides from the constants and the
 * library's enum. Each known type must give exactly one call with its style on iOS, and none in
 * the plain build.
 */
import { impactAsync, ImpactFeedbackStyle } from 'expo-haptics';

import { HAPTIC_TYPES, type HapticType } from '@/constants/AppConstants';
import { triggerHaptic } from '@/services/haptics';
import { triggerHaptic as triggerIOSHaptic } from '@/services/haptics.ios';

jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics'),
  impactAsync: jest.fn(() => Promise.resolve()),
}));
const impact = impactAsync as jest.Mock;

// mockClear forgets the calls but keeps the factory's resolved promise, which the iOS trigger
// needs for its `.catch`.
beforeEach(() => impact.mockClear());

describe('triggerHaptic', () => {
  it('plays nothing in the Android build', () => {
    Object.values(HAPTIC_TYPES).forEach(triggerHaptic);
    expect(impact).not.toHaveBeenCalled();
  });

  it.each([
    [HAPTIC_TYPES.CONFIRM, ImpactFeedbackStyle.Light],
    [HAPTIC_TYPES.REJECT, ImpactFeedbackStyle.Rigid],
    [HAPTIC_TYPES.LONG_PRESS, ImpactFeedbackStyle.Heavy],
    [HAPTIC_TYPES.TOGGLE_ON, ImpactFeedbackStyle.Soft],
    [HAPTIC_TYPES.TOGGLE_OFF, ImpactFeedbackStyle.Soft],
    [HAPTIC_TYPES.SOFT, ImpactFeedbackStyle.Soft],
  ])('iOS: "%s" plays one %s impact', (type, style) => {
    triggerIOSHaptic(type);
    expect(impact.mock.calls).toEqual([[style]]);
  });

  it('iOS: an unknown type plays nothing', () => {
    // The cast gets a value past the type check that the style table lacks, so the lookup gives
    // undefined and the trigger returns early.
    triggerIOSHaptic('tap' as HapticType);
    expect(impact).not.toHaveBeenCalled();
  });
});
