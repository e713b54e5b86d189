import { forwardRef, useState } from 'react';
import type { TextInput as PlainTextInput } from 'react-native';

import { amountDigits, amountText } from '@/components/ui/amountDigits';
import { RECOMMENDATIONS_ACCESSORY_ID } from '@/components/product/recommendations';
import { TextInput } from '@/components/ui/TextInput';
import { CommonStyles } from '@/constants/CommonStyles';
import { Copies } from '@/constants/Copies';

export type AmountFieldProps = {
  /** The amount's digits; the field shows them after the dollar prefix. */
  digits: string;
  /** Called with the digits of each change the field takes. */
  onChangeDigits: (digits: string) => void;
  error: boolean;
  onAnimationEnd: () => void;
  onSubmitEditing: () => void;
};

/**
 * The whole-dollar amount of an expense, typed on the number pad. A change that brings a decimal
 * separator or a sign is refused: the field shakes and keeps what it showed.
 */
export const AmountField = forwardRef<PlainTextInput, AmountFieldProps>(function AmountField(
  { digits, onChangeDigits, error, onAnimationEnd, onSubmitEditing },
  ref,
) {
  const [refused, setRefused] = useState(false);
  return (
    <TextInput
      ref={ref}
      accessibilityLabel={Copies.expenseAmountPlaceholder}
      placeholder={Copies.expenseAmountPlaceholder}
      withValue
      value={amountText(digits)}
      onChangeText={(text) => {
        const next = amountDigits(text);
        if (next === undefined) setRefused(true);
        else onChangeDigits(next);
      }}
      error={error || refused}
      onAnimationEnd={() => {
        setRefused(false);
        onAnimationEnd();
      }}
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
