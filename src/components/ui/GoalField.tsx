import { forwardRef, useState } from 'react';
import type { TextInput as PlainTextInput } from 'react-native';

import { TextInput } from '@/components/ui/TextInput';
import { Copies } from '@/constants/Copies';

const PREFIX = '$ ';

export type GoalFieldProps = {
  goal: string;
  onChangeGoal: (goal: string) => void;
  error: boolean;
  onAnimationEnd: () => void;
  onSubmitEditing: () => void;
};

/**
 * The maximum budget in whole dollars after a "$ " sign; anything typed that is not a digit is
 * dropped. It shows `goal` until the user types, then keeps the shown text itself: a sheet's
 * content is drawn through a portal, where a value held by the sheet arrives a render late and
 * would undo fast typing.
 */
export const GoalField = forwardRef<PlainTextInput, GoalFieldProps>(function GoalField(
  { goal, onChangeGoal, error, onAnimationEnd, onSubmitEditing },
  ref,
) {
  const [typed, setTyped] = useState<string>();
  const digits = typed ?? goal;
  return (
    <TextInput
      ref={ref}
      accessibilityLabel={Copies.limitList}
      placeholder={Copies.limitList}
      value={`${PREFIX}${digits}`}
      withValue
      error={error}
      onAnimationEnd={onAnimationEnd}
      keyboardType="number-pad"
      returnKeyType="next"
      onChangeText={(text) => {
        const next = text.replace(/\D/g, '');
        setTyped(next);
        onChangeGoal(next);
      }}
      onSubmitEditing={onSubmitEditing}
    />
  );
});
