import type { AlertButton } from 'react-native';

import { enqueueAlert } from '@/services/alertQueue';

export type { AlertButton };

// react-native-web's Alert draws nothing: the app's own dialog (AlertHost) shows it instead.
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  enqueueAlert(title, message, buttons);
}
