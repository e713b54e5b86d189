import { useEffect } from 'react';

import { checkForUpdate } from '@/services/checkForUpdate';
import { useUserData, useUserSettings } from '@/stores';

/**
 * Whether the stores hold a newer version, as last found by any of the user's devices. Each
 * mount checks again and writes this device's answer.
 */
export function useHasUpdate(): boolean {
  const [userId] = useUserData();
  const [hasUpdate, setHasUpdate] = useUserSettings(userId, 'hasUpdate');
  useEffect(() => {
    checkForUpdate().then(setHasUpdate, () => setHasUpdate(false));
  }, [setHasUpdate]);
  return hasUpdate === true;
}
