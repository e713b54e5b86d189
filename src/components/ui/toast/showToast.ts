import type { TextStyle } from 'react-native';
import Toast from 'react-native-toast-message';

import { toastTopOffset } from '@/components/ui/toast/toastConfig';

export type ToastOptions = {
  type: 'success' | 'error' | 'info';
  text: string;
  visibilityTime: number;
  /** Added to the kit's text style, e.g. the line height of a longer text. */
  textStyle?: TextStyle;
  onHide?: () => void;
};

/** A swipeable toast at the app's placement, for a screen whose top inset is `top`. */
export function showToast(
  top: number,
  { type, text, visibilityTime, textStyle, onHide }: ToastOptions,
) {
  Toast.show({
    type,
    text1: text,
    ...(textStyle ? { text1Style: textStyle } : {}),
    visibilityTime,
    swipeable: true,
    topOffset: toastTopOffset(top),
    onHide,
  });
}
