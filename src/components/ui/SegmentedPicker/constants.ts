import { ReduceMotion } from 'react-native-reanimated';

export const INIT_SHIFT = 2;
export const SEGMENT_HEIGHT = 32;
export const SEGMENT_MARGIN = 4;
export const ANIM_CONFIG = { damping: 80, stiffness: 250, reduceMotion: ReduceMotion.System };

/** How long a list of this many items waits before it applies a filter: longer lists wait longer. */
export function getFilterDelay(itemCount: number): number {
  if (itemCount <= 10) return 150;
  if (itemCount <= 20) return 200;
  if (itemCount <= 30) return 250;
  return 350;
}
