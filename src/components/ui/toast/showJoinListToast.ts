import { showToast } from '@/components/ui/toast/showToast';
import { Copies } from '@/constants/Copies';

const JOIN_TOAST_TIME = 4500;

/** The welcome shown once a list was joined, for a screen whose top inset is `top`. */
export function showJoinListToast(top: number) {
  showToast(top, {
    type: 'success',
    text: Copies.joinListSuccess,
    textStyle: { textAlign: 'center', letterSpacing: 0.1, lineHeight: 22 },
    visibilityTime: JOIN_TOAST_TIME,
  });
}
