import { useEffect } from 'react';

import { getKeyValue } from '@/services/secureStorage';

export const DARK_THEME_KEY = 'darkTheme';

/** Hands the stored theme choice, when there is one, to `callback`. */
export function useTheme(callback?: (stored: string) => void): void {
  useEffect(() => {
    // A failed read leaves the scheme as it is; there is nothing to tell the user.
    getKeyValue(DARK_THEME_KEY).then(
      (stored) => {
        if (stored && callback) callback(stored);
      },
      () => {},
    );
  }, [callback]);
}
