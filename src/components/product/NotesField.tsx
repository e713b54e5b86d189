/*
 * Draws the notes input shared by the adding and editing forms; it holds no text itself, showing
 * the value it is given and reporting changes to the parent.
 */
import { forwardRef } from 'react';
import type { TextInput as PlainTextInput } from 'react-native';

import { TextInput } from '@/components/ui/TextInput';
import { CommonStyles } from '@/constants/CommonStyles';
import { Copies } from '@/constants/Copies';

export type NotesFieldProps = {
  value: string;
  onChangeText: (notes: string) => void;
  /** Runs after the field has blurred on "done". */
  onSubmitEditing: () => void;
};

/** The free notes of an item or expense; "done" saves. */
export const NotesField = forwardRef<PlainTextInput, NotesFieldProps>(function NotesField(
  { value, onChangeText, onSubmitEditing },
  ref,
) {
  // The ref reaches the inner input, which lets the expense form focus the notes after the amount.
  // A parent that needs no focus control can leave it out.
  return (
    <TextInput
      ref={ref}
      accessibilityLabel={Copies.notesPlaceholder}
      placeholder={Copies.notesPlaceholder}
      withValue
      value={value}
      onChangeText={onChangeText}
      textAlignVertical="top"
      returnKeyType="done"
      submitBehavior="blurAndSubmit"
      onSubmitEditing={onSubmitEditing}
      containerStyle={CommonStyles.marginHorizontal}
    />
  );
});
