/**
 * Defines the light and dark palettes and the colours that are the same in both. The light palette
 * is the source of the names: `ColorName` is taken from its keys and the dark one is typed by it,
 * so a name present on one side alone does not compile.
 */
const light = {
  text: '#11181C',
  background: '#ffffff',
  fadeBackground: 'rgba(255,255,255,0.5)',
  tint: '#0a7ea4',
  icon: '#687076',
  tabIconDefault: '#687076',
  boxBackgroundColor: '#f1f1f1',
  placeholder: '#bdbdbf',
  separator: '#c9c9c9',
  buttonText: '#ffffff',
  lightLinearAccent: '#b9ecff',
  linearOffset1: '#06bdff',
  linearOffset2: '#2e99ff',
  linearOffset3: '#646dff',
  linearOffset4: '#894fff',
  shadow: '#000000',
  lightError: '#ffbebe',
  error: '#e80808',
  border: '#e6e6e6',
  empty: '#f2f2f2',
  dangerColor: '#ec4339',
  qr: '#ffffff',
  grab: '#c5c5c7',
  green: '#1cb04d',
  keyboard: '#d1d4d9',
  lightOrange: '#ffe6c0',
  orange: '#FF8C00',
  segmentPill: '#ffffff',
  segmentBackground: '#eeeeef',
};

export type ColorName = keyof typeof light;

/**
 * Some entries are equal in both schemes, such as `qr`, which stays white, while `shadow` turns
 * from black to white.
 */
const dark: Record<ColorName, string> = {
  text: '#ECEDEE',
  background: '#151718',
  fadeBackground: 'rgba(21,23,24,0.35)',
  tint: '#ffffff',
  icon: '#9BA1A6',
  tabIconDefault: '#9BA1A6',
  boxBackgroundColor: '#1f2225',
  placeholder: '#8b898b',
  separator: '#6d6d6d',
  buttonText: '#ffffff',
  lightLinearAccent: '#103151',
  linearOffset1: '#06bdff',
  linearOffset2: '#2e99ff',
  linearOffset3: '#646dff',
  linearOffset4: '#894fff',
  shadow: '#ffffff',
  lightError: '#432d2d',
  error: '#fb4646',
  border: '#5a5e61',
  empty: '#202020',
  dangerColor: '#ec4339',
  qr: '#ffffff',
  grab: '#c5c5c7',
  green: '#139c41',
  keyboard: '#303131',
  lightOrange: '#3e1e00',
  orange: '#ff7b00',
  segmentPill: '#696969',
  segmentBackground: '#313136',
};

/**
 * Read by scheme, then by name: `Colors.dark.text` is '#ECEDEE'.
 */
export const Colors: { light: Record<ColorName, string>; dark: Record<ColorName, string> } = {
  light,
  dark,
};

// Fixed colours that do not follow the scheme.
export const WHITE = '#ffffff';
export const BLACK = '#000000';
export const TRANSPARENT = 'transparent';
/**
 * The toast look uses these three for both fill and border under white text, so a pale shade would
 * make the text hard to read.
 */
export const SUCCESS_TOAST_COLOR = '#37b281';
export const ERROR_TOAST_COLOR = '#e2442e';
export const INFO_TOAST_COLOR = '#3191b6';
