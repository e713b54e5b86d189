import Feather from '@expo/vector-icons/Feather';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { loadFonts } from '@/services/loadFonts';

// Every face the screens draw with, the icon sets' too: an icon set loads its font on first use
// otherwise, and draws nothing until then (offline, nothing at all).
const FONTS = {
  Light: require('@/assets/fonts/Manrope-Light.ttf'),
  Regular: require('@/assets/fonts/Manrope-Regular.ttf'),
  Medium: require('@/assets/fonts/Manrope-Medium.ttf'),
  SemiBold: require('@/assets/fonts/Manrope-SemiBold.ttf'),
  Bold: require('@/assets/fonts/Manrope-Bold.ttf'),
  RegularItalic: require('@/assets/fonts/Manrope-RegularItalic.otf'),
  ...Ionicons.font,
  ...Feather.font,
  ...MaterialIcons.font,
};

let settled = false;

/**
 * Settles once every face has loaded, or once one has failed: the screens then draw in the system
 * font rather than behind a spinner that never ends. Loading starts with this module, which the
 * app's entry loads before the router reads its routes.
 */
export const fontsSettled: Promise<void> = loadFonts(FONTS)
  .catch(() => {})
  .then(() => {
    settled = true;
  });

/** Whether `fontsSettled` has settled: the root then draws the app in its first render. */
export const haveFontsSettled = () => settled;
