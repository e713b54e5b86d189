import { useEffect, useRef } from 'react';

import { checkForUpdate } from '@/services/updateCheck';
import { useUserData, useUserSettings } from '@/stores';

/**
 * Whether the stores hold a newer version, as last found by any of the user's devices. Each
 * mount checks once; an answer is written, a check that got none leaves the stored one as it is.
 */
export function useHasUpdate(): boolean {
  const [userId] = useUserData();
  const [hasUpdate, setHasUpdate] = useUserSettings(userId, 'hasUpdate');
  const answer = useRef<boolean>(undefined);
  const write = useRef(setHasUpdate);

  // The settings store and the user may come after the check has answered: the answer is
  // written once they are there.
  useEffect(() => {
    write.current = setHasUpdate;
    if (answer.current !== undefined) setHasUpdate(answer.current);
  }, [setHasUpdate]);

  useEffect(() => {
    void checkForUpdate().then((found) => {
      if (found === undefined) return;
      answer.current = found;
      write.current(found);
    });
  }, []);

  return hasUpdate;
}
