import type { AlertButton } from 'react-native';

export type PendingAlert = {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
};

// The platform's alert offers a lone "OK" when it is given no buttons.
const DEFAULT_BUTTONS: AlertButton[] = [{ text: 'OK' }];

let queue: PendingAlert[] = [];
let lastId = 0;
const listeners = new Set<() => void>();

const notify = () => listeners.forEach((listener) => listener());

export function subscribeToAlerts(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The alert to show now; later ones wait until it is answered. */
export function getCurrentAlert(): PendingAlert | undefined {
  return queue[0];
}

export function enqueueAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  lastId += 1;
  queue = [
    ...queue,
    { id: lastId, title, message, buttons: buttons?.length ? buttons : DEFAULT_BUTTONS },
  ];
  notify();
}

/** Closes the alert, then runs the chosen button's action, which may show another alert. */
export function answerAlert(id: number, button: AlertButton): void {
  if (!queue.some((alert) => alert.id === id)) return;
  queue = queue.filter((alert) => alert.id !== id);
  notify();
  button.onPress?.();
}
