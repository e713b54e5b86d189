/*
 * Checks how GoalField turns typed text into digits and when a new goal from its parent still
 * changes the shown text. The field reports bare digits through onChangeGoal and shows them after
 * a dollar prefix.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { GoalField } from '../GoalField';

const field = (goal: string, onChangeGoal: (goal: string) => void) => (
  <GoalField
    goal={goal}
    onChangeGoal={onChangeGoal}
    error={false}
    onAnimationEnd={() => {}}
    onSubmitEditing={() => {}}
  />
);

/**
 * The callback and the view are returned so that a test can rerender the same mounted field with
 * another goal.
 */
const renderField = () => {
  const onChangeGoal = jest.fn();
  const view = render(field('1', onChangeGoal));
  return { onChangeGoal, view, field: screen.getByLabelText('Max budget') };
};

describe('GoalField', () => {
  it('shows the goal after the dollar sign', () => {
    expect(renderField().field.props.value).toBe('$ 1');
  });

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

  it('follows a new goal until the user types, then keeps what was typed', () => {
    const { onChangeGoal, view, field: shown } = renderField();
    view.rerender(field('80', onChangeGoal));
    expect(screen.getByLabelText('Max budget').props.value).toBe('$ 80');
    fireEvent.changeText(shown, '$ 805');
    // The parent first repeats 80, then sends 70; neither replaces the typed 805, because typing
    // has ended the field's following of its prop.
    view.rerender(field('80', onChangeGoal));
    view.rerender(field('70', onChangeGoal));
    expect(screen.getByLabelText('Max budget').props.value).toBe('$ 805');
  });
});
