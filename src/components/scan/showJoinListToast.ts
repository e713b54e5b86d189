import Toast from 'react-native-toast-message';

import { toastTopOffset } from '@/components/ui/toastConfig';
import { Copies } from '@/constants/Copies';

const JOIN_TOAST_TIME = 4500;

/** The welcome shown once a list was joined, for a screen whose top inset is `top`. */
export function showJoinListToast(top: number) {
  Toast.show({
    type: 'success',
    text1: Copies.joinListSuccess,
    text1Style: { textAlign: 'center', letterSpacing: 0.1, lineHeight: 22 },
    visibilityTime: JOIN_TOAST_TIME,
    swipeable: true,
    topOffset: toastTopOffset(top),
  });
}
