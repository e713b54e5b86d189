/*
 * Checks how the goal field shows its value behind a dollar sign, and that typed text reaches the
 * caller as bare digits.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { GoalField } from '../GoalField';

const renderField = () => {
  const onChangeGoal = jest.fn();
  render(
    <GoalField
      goal="1"
      onChangeGoal={onChangeGoal}
      error={false}
      onAnimationEnd={() => {}}
      onSubmitEditing={() => {}}
    />,
  );
  return { onChangeGoal, field: screen.getByLabelText('Max budget') };
};

describe('GoalField', () => {
  it('shows the goal after the dollar sign', () => {
    expect(renderField().field.props.value).toBe('$ 1');
  });

  // Separators are dropped, not read as decimals: "$ 2.500,00" becomes "250000". The `goal` prop
  // stays "1" here, so the new text shown comes from the field itself.
  it.each([
    ['$ 15', '15'],
    ['1,000', '1000'],
    ['$ 2.500,00', '250000'],
    ['$ ', ''],
  ])('keeps only the digits of %p', (typed, digits) => {
    const { onChangeGoal, field } = renderField();
    fireEvent.changeText(field, typed);
    expect(onChangeGoal).toHaveBeenLastCalledWith(digits);
    expect(screen.getByLabelText('Max budget').props.value).toBe(`$ ${digits}`);
  });
});
