import { Alert, type AlertButton } from 'react-native';

export type { AlertButton };

/** The platform's alert: a title, an optional message and its buttons, left to right. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}
