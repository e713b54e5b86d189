import { useCallback } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { toastTopOffset } from '@/components/ui/toastConfig';

export type ToastOptions = {
  type: 'success' | 'error' | 'info';
  text: string;
  visibilityTime: number;
  /** The longer texts of the profile set their line height. */
  lineHeight?: number;
  onHide?: () => void;
};

/** A swipeable toast at the app's placement below the top inset. */
export function useShowToast() {
  const { top } = useSafeAreaInsets();
  return useCallback(
    ({ type, text, visibilityTime, lineHeight, onHide }: ToastOptions) =>
      Toast.show({
        type,
        text1: text,
        ...(lineHeight ? { text1Style: { lineHeight } } : {}),
        visibilityTime,
        swipeable: true,
        topOffset: toastTopOffset(top),
        onHide,
      }),
    [top],
  );
}
