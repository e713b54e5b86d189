import { Keyboard } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';

import { rejectEmpty } from '@/components/product/rejectEmpty';
import { useLeaveOnce } from '@/components/product/useLeaveOnce';
import { updateSharedValue } from '@/components/ui/updateSharedValue';
import { HAPTIC_TYPES } from '@/constants/AppConstants';
import { useFormSubmit } from '@/hooks/useFormSubmit';
import { triggerHaptic } from '@/services/haptics';

/**
 * The edit screens' way out. Every change is stored already, so leaving only checks the fields:
 * the first empty one shakes and the screen stays; otherwise it leaves on the next frame.
 */
export function useEditorExit<F extends string>() {
  const { error, clearError, submit } = useFormSubmit<F>();
  const opacityLoader = useSharedValue(0);
  const { isLeaving, leave } = useLeaveOnce();

  /** The fields' texts in the order they are checked. */
  const check = (texts: Record<F, string>) => {
    if (isLeaving()) return;
    void submit(
      async () => {
        Keyboard.dismiss();
        updateSharedValue(opacityLoader, 1);
        triggerHaptic(HAPTIC_TYPES.SOFT);
        leave(true);
      },
      { check: () => rejectEmpty(texts) },
    );
  };

  return { error: error.field, clearError, opacityLoader, check };
}
