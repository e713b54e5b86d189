import { useSyncExternalStore } from 'react';

import { useSystemColorScheme } from '@/hooks/useSystemColorScheme';
import { applySystemColorScheme } from '@/services/systemColorScheme';

export type ColorScheme = 'light' | 'dark';

// The user's choice lasts for the run of the app; the system scheme applies until one is made.
let override: ColorScheme | null = null;
const listeners = new Set<() => void>();

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const getOverride = () => override;

export function setColorSchemeOverride(scheme: ColorScheme): void {
  if (override === scheme) return;
  override = scheme;
  applySystemColorScheme(scheme);
  listeners.forEach((listener) => listener());
}

/** The scheme in force: the override when set, else the system's, else light. */
export function useColorScheme(): ColorScheme {
  const chosen = useSyncExternalStore(subscribe, getOverride, getOverride);
  const system = useSystemColorScheme();
  return chosen ?? (system === 'dark' ? 'dark' : 'light');
}
