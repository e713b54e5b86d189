import { fireEvent, screen } from 'expo-router/testing-library';

import { TextInput } from '@/components/ui/TextInput';

export const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

export const submit = (label: string) => fireEvent(screen.getByLabelText(label), 'submitEditing');

export const pressCheck = () => fireEvent.press(screen.getByTestId('productForm-check'));

export const pressClose = () => fireEvent.press(screen.getByTestId('formSheetHeader-close'));

/** Whether the field with this label is in its error state (the state that shakes it). */
export const hasError = (label: string) =>
  screen.UNSAFE_getAllByType(TextInput).find((field) => field.props.placeholder === label)?.props
    .error;

/** What the field with this label shows. */
export const shown = (label: string) => screen.getByLabelText(label).props.value;

export const chooseUnit = (unit: string) =>
  fireEvent(screen.getByTestId('picker-native'), 'valueChange', unit);
