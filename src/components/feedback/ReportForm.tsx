/*
 * Lays out a sheet with a title, a description, one text field and a submit button, all worded by
 * the props or the shared copies. The text, the error mark and the sending belong to
 * useReportSubmit; the component only connects them to the field and the button. The keyboard's
 * submit key and the button end in the same send.
 */
import { useRef } from 'react';
import { StyleSheet, type TextInput as PlainTextInput } from 'react-native';

import { useReportSubmit } from '@/components/feedback/useReportSubmit';
import { Button } from '@/components/ui/Button';
import { FormSheetGrabber } from '@/components/ui/FormSheetGrabber';
import { FormSheetHeader } from '@/components/ui/FormSheetHeader';
import { Text } from '@/components/ui/Text';
import { TextInput } from '@/components/ui/TextInput';
import { View } from '@/components/ui/View';
import { isIOS, MEDIUM_MAX_MULTIPLIER } from '@/constants/AppConstants';
import { CommonStyles } from '@/constants/CommonStyles';
import { Copies } from '@/constants/Copies';

export type ReportFormProps = {
  label: string;
  description: string;
  /** Feedback is marked as a report; a feature request is not. */
  isReport: boolean;
  /**
   * Toast text for a successful send; a failed one shows its error instead.
   */
  thanks: string;
};

/** The form sheet that sends one free text to the report endpoint. */
export function ReportForm({ label, description, isReport, thanks }: ReportFormProps) {
  const { text, setText, hasError, clearError, isBusy, send } = useReportSubmit({
    isReport,
    thanks,
  });
  const inputRef = useRef<PlainTextInput>(null);

  // clearError is passed as onAnimationEnd, so hasError returns to false and the next empty send
  // can turn it on again.
  return (
    <View style={CommonStyles.flex}>
      <FormSheetGrabber />
      <View transparent style={[CommonStyles.paddingHorizontal, styles.content]}>
        <FormSheetHeader label={label} />
        <Text maxFontSizeMultiplier={MEDIUM_MAX_MULTIPLIER} style={styles.description}>
          {description}
        </Text>
        <TextInput
          ref={inputRef}
          accessibilityLabel={Copies.message}
          placeholder={Copies.message}
          value={text}
          error={hasError}
          onAnimationEnd={clearError}
          onChangeText={setText}
          returnKeyType="done"
          autoComplete="off"
          onSubmitEditing={() => {
            // Focus is dropped before sending, whatever the outcome, so it also goes when an empty
            // text is refused.
            inputRef.current?.blur();
            send();
          }}
        />
        <Button label={Copies.submit} onPress={send} isLoading={isBusy} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { gap: 16, paddingTop: isIOS ? 24 : 0 },
  description: { lineHeight: 18 },
});
