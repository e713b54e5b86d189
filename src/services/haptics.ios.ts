import { impactAsync, ImpactFeedbackStyle } from 'expo-haptics';

import { HAPTIC_TYPES, type HapticType } from '@/constants/AppConstants';

const IMPACT_STYLES: Record<string, ImpactFeedbackStyle> = {
  [HAPTIC_TYPES.CONFIRM]: ImpactFeedbackStyle.Light,
  [HAPTIC_TYPES.REJECT]: ImpactFeedbackStyle.Rigid,
  [HAPTIC_TYPES.LONG_PRESS]: ImpactFeedbackStyle.Heavy,
  [HAPTIC_TYPES.TOGGLE_ON]: ImpactFeedbackStyle.Soft,
  [HAPTIC_TYPES.TOGGLE_OFF]: ImpactFeedbackStyle.Soft,
  [HAPTIC_TYPES.SOFT]: ImpactFeedbackStyle.Soft,
};

/** Plays one impact for `type` without waiting for it. */
export function triggerHaptic(type: HapticType): void {
  const style = IMPACT_STYLES[type];
  if (style === undefined) return;
  // A device without the impact never holds up or breaks the caller's flow.
  impactAsync(style).catch(() => {});
}
