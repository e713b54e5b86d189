import { useCallback, useState } from 'react';

import { setColorSchemeOverride } from '@/hooks/useColorScheme';
import { DARK_THEME_KEY, useTheme } from '@/hooks/useTheme';
import { setKeyValue } from '@/services/secureStorage';

/**
 * The dark-theme switch: on exactly when "dark" is stored, off with nothing stored whatever the
 * system's scheme. Flipping it stores the choice and turns the app's scheme at once.
 */
export function useDarkModeSwitch(): [boolean | undefined, (on: boolean) => void] {
  const [darkMode, setDarkMode] = useState<boolean>();
  useTheme(useCallback((stored: string) => setDarkMode(stored === 'dark'), []));

  const changeDarkMode = useCallback((on: boolean) => {
    setDarkMode(on);
    // The scheme changes all the same; a lost write only means the next start uses the old one.
    setKeyValue(DARK_THEME_KEY, on ? 'dark' : 'light').catch(() => {});
    setColorSchemeOverride(on ? 'dark' : 'light');
  }, []);

  return [darkMode, changeDarkMode];
}
