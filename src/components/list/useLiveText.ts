import { useState } from 'react';

/**
 * A text field over a shared value: the field shows its own text, writes every change through,
 * and takes up a value that changed elsewhere (a member's edit, a value that arrived by
 * synchronisation after the sheet was drawn).
 */
export function useLiveText(
  value: string | undefined,
  setValue: (next: string) => void,
): [string, (next: string) => void] {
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
  return [text, onChangeText];
}
