import { useCallback } from 'react';

import { useShowToast } from '@/components/ui/toast/useShowToast';
import { Copies } from '@/constants/Copies';

const OFFLINE_TOAST_TIME = 4500;

/** The notice shown when the authentication service is out of reach. */
export function useOfflineToast() {
  const showToast = useShowToast();
  return useCallback(
    () =>
      showToast({
        type: 'info',
        text: Copies.offline,
        textStyle: { lineHeight: 18 },
        visibilityTime: OFFLINE_TOAST_TIME,
      }),
    [showToast],
  );
}
