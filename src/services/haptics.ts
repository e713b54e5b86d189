import type { HapticType } from '@/constants/AppConstants';

// Android and web builds play no haptics.
export function triggerHaptic(_type: HapticType): void {}
