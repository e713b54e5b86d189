import { StyleSheet } from 'react-native';
import { BaseToast, type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import {
  ERROR_TOAST_COLOR,
  INFO_TOAST_COLOR,
  SUCCESS_TOAST_COLOR,
  WHITE,
} from '@/constants/Colors';

/** Where a toast starts for a screen whose safe-area top inset is `top`. */
export function toastTopOffset(top: number): number {
  if (top <= 20) return top + 20;
  if (top <= 59) return top + 8;
  // Tall insets (notches, islands) leave room for the toast inside the inset itself.
  return 32;
}

const styles = StyleSheet.create({
  box: {
    borderWidth: StyleSheet.hairlineWidth,
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderRadius: 12,
  },
  content: { paddingHorizontal: 15, borderRadius: 10 },
  text: { fontSize: 14, fontFamily: 'SemiBold', color: WHITE },
});

// The look comes after the caller's props, so a show call can only add to the text's style.
// Without a line count the kit's own default holds.
function look(color: string, text1NumberOfLines?: number) {
  const box = [styles.box, { borderColor: color, borderLeftColor: color }];
  const content = [styles.content, { backgroundColor: color }];
  return function Toast({ text1Style, ...props }: ToastConfigParams<unknown>) {
    return (
      <BaseToast
        {...props}
        style={box}
        contentContainerStyle={content}
        text1Style={[styles.text, text1Style]}
        text1NumberOfLines={text1NumberOfLines}
      />
    );
  };
}

export const toastConfig: ToastConfig = {
  success: look(SUCCESS_TOAST_COLOR, 2),
  error: look(ERROR_TOAST_COLOR),
  info: look(INFO_TOAST_COLOR, 2),
};
