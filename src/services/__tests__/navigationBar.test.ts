/*
 * Checks that one colour has two effects: the root view's background takes it unchanged, and the
 * bar's buttons take the contrasting style, light on #151718 and dark on #ffffff.
 */
import * as NavigationBar from 'expo-navigation-bar';
import * as SystemUI from 'expo-system-ui';

import { setNavigationBarColor } from '../navigationBar';

jest.mock('expo-navigation-bar', () => ({ setStyle: jest.fn() }));
jest.mock('expo-system-ui', () => ({ setBackgroundColorAsync: jest.fn(async () => {}) }));

it.each([
  ['#151718', 'light'],
  ['#ffffff', 'dark'],
])('on Android, shows %s behind the bar with %s buttons', (color, style) => {
  setNavigationBarColor(color);
  expect(SystemUI.setBackgroundColorAsync).toHaveBeenCalledWith(color);
  expect(NavigationBar.setStyle).toHaveBeenCalledWith(style);
});
