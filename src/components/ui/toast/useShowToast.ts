/*
 * Binds the toast call to the current safe-area inset, so callers pass only the options.
 */
import { useCallback } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showToast, type ToastOptions } from '@/components/ui/toast/showToast';

/** `showToast` placed below this screen's top inset. */
export function useShowToast() {
  const { top } = useSafeAreaInsets();
  // Keeps its identity until the inset changes.
  return useCallback((options: ToastOptions) => showToast(top, options), [top]);
}
