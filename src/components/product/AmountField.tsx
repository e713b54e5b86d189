import { forwardRef } from 'react';
import type { TextInput as PlainTextInput } from 'react-native';

import { amountText } from '@/components/product/amountDigits';
import { RECOMMENDATIONS_ACCESSORY_ID } from '@/components/product/recommendations';
import { TextInput } from '@/components/ui/TextInput';
import { CommonStyles } from '@/constants/CommonStyles';
import { Copies } from '@/constants/Copies';

export type AmountFieldProps = {
  /** The amount's digits; the field shows them after the dollar prefix. */
  digits: string;
  onChangeText: (text: string) => void;
  error: boolean;
  onAnimationEnd: () => void;
  onSubmitEditing: () => void;
};

/** The whole-dollar amount of an expense, typed on the number pad. */
export const AmountField = forwardRef<PlainTextInput, AmountFieldProps>(function AmountField(
  { digits, onChangeText, error, onAnimationEnd, onSubmitEditing },
  ref,
) {
  return (
    <TextInput
      ref={ref}
      accessibilityLabel={Copies.expenseAmountPlaceholder}
      placeholder={Copies.expenseAmountPlaceholder}
      withValue
      value={amountText(digits)}
      onChangeText={onChangeText}
      error={error}
      onAnimationEnd={onAnimationEnd}
      keyboardType="number-pad"
      spellCheck={false}
      returnKeyType="next"
      submitBehavior="blurAndSubmit"
      onSubmitEditing={onSubmitEditing}
      inputAccessoryViewID={RECOMMENDATIONS_ACCESSORY_ID}
      containerStyle={CommonStyles.marginHorizontal}
    />
  );
});
