import { StyleSheet } from 'react-native';

import { WIDTH } from '@/constants/AppConstants';

/** How far a swiped row opens, uncovering its bin. */
export const MAX_OPENING = 90;
/** How far a pointer moves sideways before a press turns into a swipe. */
export const SWIPE_THRESHOLD = 10;
// Touches that start at the left edge belong to the system back gesture.
export const LEFT_EDGE = 24;

/** A closed row ignores drags to the right, an open row drags to the left. */
export function pointsAway(isOpen: boolean, translationX: number) {
  'worklet';
  return isOpen ? translationX < 0 : translationX > 0;
}

/** Where a drag by `translationX` moves the row: between closed and fully open. */
export function swipeTarget(translationX: number) {
  'worklet';
  return Math.min(0, Math.max(-MAX_OPENING, translationX));
}

export const swipeRowStyles = StyleSheet.create({
  container: { width: WIDTH, overflow: 'hidden' },
  deleteArea: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    width: 100,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bin: { alignItems: 'center', justifyContent: 'center' },
});
