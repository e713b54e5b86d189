import * as NavigationBar from 'expo-navigation-bar';
import * as SystemUI from 'expo-system-ui';

import { getContrastColor } from '@/constants/getContrastColor';

/**
 * Android draws the app edge to edge, so the navigation bar has no colour of its own any more:
 * the root view's background shows through it, and its buttons take the style that stands out.
 */
export function setNavigationBarColor(color: string): void {
  SystemUI.setBackgroundColorAsync(color).catch(() => {});
  NavigationBar.setStyle(getContrastColor(color) === '#FFF' ? 'light' : 'dark');
}
