import { forwardRef, useState } from 'react';
import type { TextInput as PlainTextInput } from 'react-native';

import { TextInput, type TextInputProps } from '@/components/ui/TextInput';
import { useShoppingListValue } from '@/stores';

export type ListTextFieldProps = Omit<TextInputProps, 'value' | 'withValue' | 'onChangeText'> & {
  listId: string;
  valueId: 'name' | 'description';
};

/**
 * A field over one of the list's texts. It reads the value itself rather than taking it from
 * the sheet: a sheet's content is drawn through a portal that gets the sheet's props a render
 * late, and a stale value handed in there would undo fast typing. In a sheet it needs the
 * list's store handed on (`ListStoreScope`). The field shows its own text and writes every
 * change through, and takes up a value that changed elsewhere (a member's edit, a value that
 * arrived by synchronisation after the sheet was drawn).
 */
export const ListTextField = forwardRef<PlainTextInput, ListTextFieldProps>(function ListTextField(
  { listId, valueId, ...rest },
  ref,
) {
  const [value, setValue] = useShoppingListValue(listId, valueId);
  const [text, setText] = useState(value ?? '');
  const [followed, setFollowed] = useState(value);
  if (value !== followed) {
    setFollowed(value);
    setText(value ?? '');
  }
  const onChangeText = (next: string) => {
    setText(next);
    setFollowed(next);
    setValue(next);
  };
  return <TextInput ref={ref} {...rest} withValue value={text} onChangeText={onChangeText} />;
});
