import { useCallback, useState } from 'react';
import { Keyboard } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';

import { useLeaveOnce } from '@/components/product/useLeaveOnce';
import { updateSharedValue } from '@/components/ui/updateSharedValue';
import { HAPTIC_TYPES } from '@/constants/AppConstants';
import { triggerHaptic } from '@/services/haptics';

/**
 * The edit screens' way out. Every change is stored already, so leaving only checks the fields:
 * the first empty one shakes and the screen stays; otherwise it leaves on the next frame.
 */
export function useEditorExit<F extends string>() {
  const [error, setError] = useState<F>();
  const opacityLoader = useSharedValue(0);
  const { isLeaving, leave } = useLeaveOnce();
  const clearError = useCallback(() => setError(undefined), []);

  /** `fields` in the order they are checked: each with whether it is empty. */
  const check = (fields: readonly (readonly [F, boolean])[]) => {
    if (isLeaving()) return;
    const empty = fields.find(([, isEmpty]) => isEmpty);
    if (empty) {
      setError(empty[0]);
      triggerHaptic(HAPTIC_TYPES.REJECT);
      return;
    }
    Keyboard.dismiss();
    updateSharedValue(opacityLoader, 1);
    triggerHaptic(HAPTIC_TYPES.SOFT);
    leave(true);
  };

  return { error, clearError, opacityLoader, check };
}
