import { act, fireEvent, screen } from 'expo-router/testing-library';
import { ActivityIndicator } from 'react-native';
import Toast from 'react-native-toast-message';

import { TextInput } from '@/components/ui/TextInput';

export const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

export const submit = (label: string) => fireEvent(screen.getByLabelText(label), 'submitEditing');

export const press = (text: string) => fireEvent.press(screen.getByText(text));

/** Whether the field with this label is in its error state (the state that shakes it). */
export const hasFieldError = (label: string) =>
  screen.UNSAFE_getAllByType(TextInput).find((field) => field.props.placeholder === label)?.props
    .error;

export const isBusy = () => screen.UNSAFE_queryAllByType(ActivityIndicator).length > 0;

export const OFFLINE_TOAST = {
  type: 'info',
  text1: '🛜 Please check your internet connection and try again.',
  text1Style: { lineHeight: 18 },
  visibilityTime: 4500,
  swipeable: true,
  topOffset: 20,
};

export const spyOnToast = () => jest.spyOn(Toast, 'show').mockImplementation(() => {});

/** A promise with its settle functions, to look at a screen while a call is still running. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Lets a handler finish what it does after the screen has gone (its own move home), so that no
 * queued move of the router leaks into the next test. The router's test renderer fakes timers.
 */
export const settle = () => act(() => jest.runOnlyPendingTimersAsync());
