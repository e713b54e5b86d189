import { HAPTIC_TYPES } from '@/constants/AppConstants';
import { emptyField, type FieldError } from '@/hooks/useFormSubmit';
import { triggerHaptic } from '@/services/haptics';

/** The first empty field, in the order given, as the form's error, rejected with a haptic. */
export function rejectEmpty<F extends string>(texts: Record<F, string>): FieldError<F> | undefined {
  const error = emptyField(texts);
  if (error) triggerHaptic(HAPTIC_TYPES.REJECT);
  return error;
}
