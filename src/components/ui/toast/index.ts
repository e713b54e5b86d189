export { showErrorToast } from './showErrorToast';
export { showJoinListToast } from './showJoinListToast';
export { showToast, type ToastOptions } from './showToast';
export { toastConfig, toastTopOffset } from './toastConfig';
export { useOfflineToast } from './useOfflineToast';
export { useShowToast } from './useShowToast';
