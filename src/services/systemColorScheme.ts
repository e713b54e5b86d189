import { Appearance } from 'react-native';

/** Lets native pieces (status bar, alerts, pickers) follow the app's chosen scheme. */
export function applySystemColorScheme(scheme: 'light' | 'dark'): void {
  Appearance.setColorScheme(scheme);
}
