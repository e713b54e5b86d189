/*
 * Hands out a callback that raises the offline notice straight through the toast library, placed
 * by the current top inset.
 */
import { useCallback } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { toastTopOffset } from '@/components/ui/toastConfig';
import { Copies } from '@/constants/Copies';

const OFFLINE_TOAST_TIME = 4500;

/** The notice shown when the authentication service is out of reach. */
export function useOfflineToast() {
  const { top } = useSafeAreaInsets();
  // The inset is the only dependency, so callers hold the same function until it changes.
  return useCallback(
    () =>
      Toast.show({
        type: 'info',
        text1: Copies.offline,
        text1Style: { lineHeight: 18 },
        visibilityTime: OFFLINE_TOAST_TIME,
        swipeable: true,
        topOffset: toastTopOffset(top),
      }),
    [top],
  );
}
