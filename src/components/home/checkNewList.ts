import { amountValue } from '@/components/ui/amountDigits';
import { LIST_TYPES, type ListType } from '@/constants/AppConstants';
import type { FieldError } from '@/hooks/useFormSubmit';

export type NewListField = 'goal' | 'listName';

/**
 * The new-list sheet's test of its fields: a budget list needs a goal that is not zero and no
 * larger than an expense amount may be, every list a name (blanks count). The budget comes first,
 * so with both wrong only it is named.
 */
export function checkNewList(
  listType: ListType,
  goal: string,
  name: string,
): FieldError<NewListField> | undefined {
  const goalIsSet = listType === LIST_TYPES.budget ? !!amountValue(goal) : Number(goal) !== 0;
  if (!goalIsSet) return { field: 'goal' };
  if (!name) return { field: 'listName' };
}
