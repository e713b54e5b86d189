import type { SharedValue } from 'react-native-reanimated';

/** Sets an animated value (to a number or an animation) from ordinary code. */
export function updateSharedValue<T>(sharedValue: SharedValue<T>, value: T): void {
  sharedValue.value = value;
}
