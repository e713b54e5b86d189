import { showToast } from '@/components/ui/toast/showToast';
import { Copies } from '@/constants/Copies';

const ERROR_TOAST_TIME = 3000;

/** "Something went wrong. Please try again.", for a screen whose top inset is `top`. */
export function showErrorToast(top: number) {
  showToast(top, { type: 'error', text: Copies.error, visibilityTime: ERROR_TOAST_TIME });
}
