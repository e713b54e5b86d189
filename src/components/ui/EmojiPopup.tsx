import { EmojiPopup as NativeEmojiPopup } from 'react-native-emoji-popup';
import type { ComponentProps } from 'react';

export type EmojiPopupProps = ComponentProps<typeof NativeEmojiPopup>;

/** Wraps a trigger; a tap opens the system's emoji picker and reports the chosen emoji. */
export function EmojiPopup(props: EmojiPopupProps) {
  return <NativeEmojiPopup {...props} />;
}
